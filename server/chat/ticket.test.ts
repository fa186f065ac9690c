// @vitest-environment node
import { deflateSync, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { makeTicket, verifyTicket } from './ticket.ts';

const APP = 1400000001;
const KEY = '5f2a8c1d9e7b3a6f0c4d8e2b1a9f7c3e6d0b5a8f2c7e1d4b9a6f3c0e8d2b7a5f';
/**
 * A fixed clock in whole seconds, handed to both the maker and the verifier, so no case depends on
 * the machine's time.
 */
const NOW = 1_700_000_000;

/** Unpacks a ticket into its JSON record, lets `edit` change it and packs it again (keeping the old signature). */
function repack(ticket: string, edit: (r: Record<string, unknown>) => void): string {
  const json = inflateSync(Buffer.from(ticket.replace(/\*/g, '+').replace(/-/g, '/').replace(/_/g, '='), 'base64')).toString();
  const record = JSON.parse(json) as Record<string, unknown>;
  edit(record);
  return deflateSync(JSON.stringify(record)).toString('base64').replace(/\+/g, '*').replace(/\//g, '-').replace(/=/g, '_');
}

describe('chat login ticket', () => {
  it('round-trips and carries the documented record', () => {
    const ticket = makeTicket(APP, 'tv10001', KEY, 86400, NOW);
    expect(ticket).toMatch(/^[A-Za-z0-9*\-_]+$/);
    expect(verifyTicket(ticket, APP, KEY, NOW + 86399)).toEqual({ ok: true, userID: 'tv10001' });
    let record: Record<string, unknown> = {};
    // Only the record passed to the callback matters here; the repacked ticket is thrown away.
    repack(ticket, (r) => (record = r));
    expect(record).toMatchObject({ 'TLS.ver': '2.0', 'TLS.identifier': 'tv10001', 'TLS.sdkappid': APP, 'TLS.expire': 86400, 'TLS.time': NOW });
  });

  it('matches a signature computed independently', async () => {
    const { createHmac } = await import('node:crypto');
    // Written out by hand rather than taken from the module, so a change in the order of lines or
    // in the last newline shows up. The signed order puts time before expire, while the JSON
    // record has them the other way round.
    const content = `TLS.identifier:tv10002\nTLS.sdkappid:${APP}\nTLS.time:${NOW}\nTLS.expire:600\n`;
    const sig = createHmac('sha256', KEY).update(content).digest('base64');
    let record: Record<string, unknown> = {};
    repack(makeTicket(APP, 'tv10002', KEY, 600, NOW), (r) => (record = r));
    expect(record['TLS.sig']).toBe(sig);
  });

  // Built while the tests are being collected, because the table below needs it before any test
  // body runs.
  const good = makeTicket(APP, 'tv10001', KEY, 600, NOW);
  // The edited tickets are packed properly, so they get past unpacking and fail at the check named
  // in their row. The stretched one is verified at NOW + 700, when the original 600 seconds are
  // over, and still answers 'bad signature': the signature is checked before the expiry. The
  // undeflated one has only permitted characters and fails in inflating, while 'not a ticket!'
  // already fails on its spaces.
  it.each([
    ['expired', good, APP, KEY, NOW + 600, 'ticket expired'],
    ['another app', good, APP + 1, KEY, NOW, 'app id mismatch'],
    ['another key', good, APP, KEY.replace('5f', '6f'), NOW, 'bad signature'],
    ['identifier swapped', repack(good, (r) => (r['TLS.identifier'] = 'tv10003')), APP, KEY, NOW, 'bad signature'],
    ['validity stretched', repack(good, (r) => (r['TLS.expire'] = 999999)), APP, KEY, NOW + 700, 'bad signature'],
    ['signature missing', repack(good, (r) => delete r['TLS.sig']), APP, KEY, NOW, 'missing signature'],
    ['old version', repack(good, (r) => (r['TLS.ver'] = '1.0')), APP, KEY, NOW, 'unsupported ticket version'],
    ['not deflated', Buffer.from('{"TLS.ver":"2.0"}').toString('base64').replace(/=/g, '_'), APP, KEY, NOW, 'malformed ticket'],
    ['garbage', 'not a ticket!', APP, KEY, NOW, 'malformed ticket'],
    ['not a text', 42, APP, KEY, NOW, 'malformed ticket'],
  ])('refuses a ticket: %s', (_name, ticket, app, key, now, error) => {
    expect(verifyTicket(ticket, app, key, now)).toEqual({ ok: false, error });
  });
});
