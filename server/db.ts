// In-memory state of the stand-in server. `reset()` throws everything away and
// reseeds; tokens, SMS codes and test faults live here too so one reset clears all.
import { seedState } from './seed/index.ts';
import type { Fault, Order, PasswordFailures, SmsEntry, State, User, UserGroup } from './records.ts';
import { Tokens } from './tokens.ts';

export type * from './records.ts';

export class Db {
  state!: State;
  /** bearer tokens and the users they name */
  readonly tokens = new Tokens();
  /** mobile -> last code sent */
  readonly smsCodes = new Map<string, SmsEntry>();
  /** mobile -> recent wrong passwords */
  readonly passwordFailures = new Map<string, PasswordFailures>();
  faults: Fault[] = [];
  private nextIds = new Map<string, number>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.state = seedState();
    this.tokens.clear();
    this.smsCodes.clear();
    this.passwordFailures.clear();
    this.faults = [];
    this.nextIds.clear();
  }

  /** Next free id of a table (one above the highest seeded id). */
  nextId(table: keyof State): number {
    let next = this.nextIds.get(table);
    if (next === undefined) {
      const rows = this.state[table] as { id?: number }[];
      next = rows.reduce((max, row) => Math.max(max, row.id ?? 0), 0) + 1;
    }
    this.nextIds.set(table, next + 1);
    return next;
  }

  userById(id: unknown): User | undefined {
    // Only a number or its digits name a user; any other value names nobody.
    const n = typeof id === 'number' ? id : typeof id === 'string' && /^\s*\d+\s*$/.test(id) ? Number(id) : NaN;
    return Number.isFinite(n) ? this.state.users.find((u) => u.id === n) : undefined;
  }

  /** Finds a user by numeric id or by chat user ID (pages send either). */
  userByIdOrImUid(value: unknown): User | undefined {
    if (typeof value === 'string' && value !== '' && !/^\d+$/.test(value)) {
      return this.state.users.find((u) => u.im_uid === value);
    }
    return this.userById(value);
  }

  /** The account of a number; the empty number (that of a destroyed account) names nobody. */
  userByMobile(mobile: unknown): User | undefined {
    return typeof mobile === 'string' && mobile !== '' ? this.state.users.find((u) => u.mobile === mobile) : undefined;
  }

  group(id: number): UserGroup | undefined {
    return this.state.groups.find((g) => g.id === id);
  }

  orderBySn(sn: unknown): Order | undefined {
    return typeof sn === 'string' || typeof sn === 'number' ? this.state.orders.find((o) => o.order_sn === String(sn)) : undefined;
  }
}
