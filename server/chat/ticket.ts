// The chat login ticket: an HMAC-SHA256 signature over the user ID, the app ID and
// the validity, packed as deflated JSON in URL-safe base64 ('+' -> '*', '/' -> '-', '=' -> '_').
import { createHmac, timingSafeEqual } from 'node:crypto';
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * With ok true a ticket check carries userID, with ok false it carries error; the type leaves both
 * optional, so callers must look at ok first.
 */
export interface TicketCheck {
  ok: boolean;
  userID?: string;
  error?: string;
}

/**
 * Maker and verifier both sign through here, so the order of lines and the newline after the last
 * one must stay as they are, or issued tickets stop verifying. The key is used as UTF-8 text and
 * is not decoded from hex.
 */
function signature(key: string, userID: string, appId: number, time: number, expire: number): string {
  const content =
    'TLS.identifier:' + userID + '\n' +
    'TLS.sdkappid:' + appId + '\n' +
    'TLS.time:' + time + '\n' +
    'TLS.expire:' + expire + '\n';
  return createHmac('sha256', Buffer.from(key, 'utf8')).update(content, 'utf8').digest('base64');
}

function toUrlSafe(b64: string): string {
  return b64.replace(/\+/g, '*').replace(/\//g, '-').replace(/=/g, '_');
}

function fromUrlSafe(s: string): string {
  return s.replace(/\*/g, '+').replace(/-/g, '/').replace(/_/g, '=');
}

/**
 * The time is rounded down because verifyTicket demands integers: 1700000000.9 is signed and
 * stored as 1700000000. expireSeconds goes in as given, so it has to be a positive integer
 * already.
 */
export function makeTicket(appId: number, userID: string, key: string, expireSeconds: number, nowSeconds: number): string {
  const time = Math.floor(nowSeconds);
  const record = {
    'TLS.ver': '2.0',
    'TLS.identifier': userID,
    'TLS.sdkappid': appId,
    'TLS.expire': expireSeconds,
    'TLS.time': time,
    'TLS.sig': signature(key, userID, appId, time, expireSeconds),
  };
  return toUrlSafe(deflateSync(Buffer.from(JSON.stringify(record), 'utf8')).toString('base64'));
}

export function verifyTicket(ticket: unknown, appId: number, key: string, nowSeconds: number): TicketCheck {
  // Checked before decoding, since Node's base64 decoder skips foreign characters instead of
  // throwing.
  if (typeof ticket !== 'string' || ticket === '' || !/^[A-Za-z0-9*\-_]+$/.test(ticket)) {
    return { ok: false, error: 'malformed ticket' };
  }
  let record: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(inflateSync(Buffer.from(fromUrlSafe(ticket), 'base64')).toString('utf8'));
    // JSON.parse also accepts null, numbers and lists; null would throw at the field reads below,
    // outside the try.
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return { ok: false, error: 'malformed ticket' };
    record = parsed as Record<string, unknown>;
  } catch {
    return { ok: false, error: 'malformed ticket' };
  }
  const userID = record['TLS.identifier'];
  const sdkappid = record['TLS.sdkappid'];
  const time = record['TLS.time'];
  const expire = record['TLS.expire'];
  const sig = record['TLS.sig'];
  if (record['TLS.ver'] !== '2.0') return { ok: false, error: 'unsupported ticket version' };
  if (typeof userID !== 'string' || userID === '') return { ok: false, error: 'missing identifier' };
  if (Number(sdkappid) !== appId) return { ok: false, error: 'app id mismatch' };
  // Number.isInteger is false for anything but a number, which is what makes the casts below hold.
  if (!Number.isInteger(time) || !Number.isInteger(expire) || (expire as number) <= 0) {
    return { ok: false, error: 'bad validity' };
  }
  if (typeof sig !== 'string') return { ok: false, error: 'missing signature' };
  const expected = Buffer.from(signature(key, userID, appId, time as number, expire as number), 'utf8');
  const given = Buffer.from(sig, 'utf8');
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return { ok: false, error: 'bad signature' };
  // Time and expire count only once the signature has vouched for them. A ticket made at
  // 1700000000 for 600 seconds passes at 1700000599 and is refused at 1700000600.
  if ((time as number) + (expire as number) <= nowSeconds) return { ok: false, error: 'ticket expired' };
  return { ok: true, userID };
}
