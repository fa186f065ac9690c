/**
 * The chat service's login ticket (user signature), computed on the phone: HMAC-SHA256
 * over the identity fields, packed as JSON, deflated and Base64-encoded with URL-safe
 * substitutes.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { zlibSync, strToU8 } from 'fflate';

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]);
  return btoa(s);
}

export function makeChatTicket(appId: number, userID: string, key: string, validitySeconds: number, nowSeconds = Math.floor(Date.now() / 1000)): string {
  if (!userID || !key) return '';
  const content =
    'TLS.identifier:' + userID + '\n' + 'TLS.sdkappid:' + appId + '\n' + 'TLS.time:' + nowSeconds + '\n' + 'TLS.expire:' + validitySeconds + '\n';
  const sig = base64(hmac(sha256, strToU8(key), strToU8(content)));
  const json = JSON.stringify({
    'TLS.ver': '2.0',
    'TLS.identifier': userID,
    'TLS.sdkappid': appId,
    'TLS.expire': validitySeconds,
    'TLS.time': nowSeconds,
    'TLS.sig': sig,
  });
  return base64(zlibSync(strToU8(json))).replace(/\+/g, '*').replace(/\//g, '-').replace(/=/g, '_');
}
