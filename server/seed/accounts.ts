// Seeded accounts. Tests and the sign-in paths import the numbers and the
// shared password from here.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export const SEED_PASSWORD = 'Tarvel123';
/** The one SMS code the stand-in accepts. */
export const SEED_SMS_CODE = '123456';

export const accounts = {
  parent: { id: 10001, mobile: '13800000001' },
  mentor: { id: 10002, mobile: '13800000002' },
  staff: { id: 10003, mobile: '13800000003' },
  mentor2: { id: 10004, mobile: '13800000004' },
  mentor3: { id: 10005, mobile: '13800000005' },
  parent2: { id: 10006, mobile: '13800000006' },
} as const;

export type AccountName = keyof typeof accounts;

const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function checkPassword(stored: string, password: string): boolean {
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let seedHash: string | undefined;
/** Hash of the seed password, computed once so that resets stay fast. */
export function seedPasswordHash(): string {
  seedHash ??= hashPassword(SEED_PASSWORD);
  return seedHash;
}
