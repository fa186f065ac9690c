// Bearer tokens: each names one user until it expires, or until the account ends it (a password
// change ends the other devices' tokens, a destroyed account all of them).
import { randomBytes } from 'node:crypto';

interface Held {
  userId: number;
  /** ms since 1970 */
  expiresAt: number;
}

export class Tokens {
  private readonly held = new Map<string, Held>();

  /** A fresh token for the user, good for `lifetimeSeconds`. */
  issue(userId: number, lifetimeSeconds: number, now = Date.now()): string {
    const token = randomBytes(32).toString('hex');
    this.held.set(token, { userId, expiresAt: now + lifetimeSeconds * 1000 });
    return token;
  }

  /** The user the token names now; undefined for an unknown, ended or expired token. */
  get(token: string, now = Date.now()): number | undefined {
    const h = this.held.get(token);
    if (!h) return undefined;
    if (h.expiresAt <= now) {
      this.held.delete(token);
      return undefined;
    }
    return h.userId;
  }

  /** Ends the user's tokens but `keep`; answers how many ended. */
  endFor(userId: number, keep?: string): number {
    let ended = 0;
    for (const [token, h] of this.held) {
      if (h.userId !== userId || token === keep) continue;
      this.held.delete(token);
      ended++;
    }
    return ended;
  }

  /** Lets the user's tokens run out now, as if their lifetime had passed (a test switch). */
  expireFor(userId: number, now = Date.now()): void {
    for (const h of this.held.values()) if (h.userId === userId) h.expiresAt = now;
  }

  clear(): void {
    this.held.clear();
  }
}
