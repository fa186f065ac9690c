/**
 * The signed browser form of one upload to object storage: names, policy and signature. Only
 * hashing here, so the stand-in's storage tests build the very form the app sends.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

export const POLICY_LIFETIME_MS = 3_600_000;
export const MAX_UPLOAD_BYTES = 1_048_576_000;

export interface UploadForm {
  fileName: string;
  key: string;
  policy: string;
  OSSAccessKeyId: string;
  success_action_status: string;
  /** "true": the storage refuses a key that already holds an object. */
  'x-oss-forbid-overwrite': string;
  signature: string;
}

function base64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

const utf8 = (s: string) => new TextEncoder().encode(s);

/**
 * The policy's JSON text: `expiration` first, then `conditions`. Each upload signs its own policy,
 * which allows only the size range of an upload, the one key it was signed for and no overwrite,
 * so a policy read off one upload cannot replace that object or write anywhere else.
 */
export function policyText(now: Date, key: string): string {
  return JSON.stringify({
    expiration: new Date(now.getTime() + POLICY_LIFETIME_MS).toISOString(),
    conditions: [['content-length-range', 0, MAX_UPLOAD_BYTES], ['eq', '$key', key], { 'x-oss-forbid-overwrite': 'true' }],
  });
}

export function signPolicy(policyBase64: string, secret: string): string {
  return base64(hmac(sha1, utf8(secret), utf8(policyBase64)));
}

/** File name and object key of an upload started at `now` (local time) with random number `rand`. */
export function uploadNames(now: Date, rand: number, extension: string): { fileName: string; key: string } {
  const y = now.getFullYear();
  const m = now.getMonth() + 1;
  const stamp = [y, m, now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds()].join('');
  const fileName = stamp + String(rand) + extension;
  return { fileName, key: 'uploads/app/' + y + m + '/' + fileName };
}

/** The form fields of one upload, in the order the storage receives them. */
export function buildUploadForm(now: Date, rand: number, extension: string, keyId: string, secret: string): UploadForm {
  const { fileName, key } = uploadNames(now, rand, extension);
  const policy = btoa(policyText(now, key));
  return {
    fileName,
    key,
    policy,
    OSSAccessKeyId: keyId,
    success_action_status: '200',
    'x-oss-forbid-overwrite': 'true',
    signature: signPolicy(policy, secret),
  };
}
