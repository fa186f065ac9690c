// The access tokens of the WeChat open platform's stand-in: issued at its authorisation, checked
// at a WeChat sign-in and when an account binds a WeChat identity.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// Signs the tokens; a new one each start, so old tokens stop working.
const wxSecret = randomBytes(32);

export const wxSign = (openid: string, unionid: string, expires: number) =>
  createHmac('sha256', wxSecret).update(`${openid}|${unionid}|${expires}`).digest('hex');

/** Checks an access token of the WeChat stand-in against the identity it was issued for. */
export function verifyWxToken(openid: string, unionid: string, token: string, now = Date.now()): boolean {
  const [expiresText, signature = ''] = token.split('.');
  const expires = Number(expiresText);
  if (!Number.isInteger(expires) || expires * 1000 < now) return false;
  const expected = Buffer.from(wxSign(openid, unionid, expires), 'hex');
  const given = Buffer.from(signature, 'hex');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
