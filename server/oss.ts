// The object-storage stand-in: browser-form uploads to POST /oss with a signed policy,
// stored files served at GET /oss/<key>.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createHmac, timingSafeEqual } from 'node:crypto';
import { extname } from 'node:path';
import { escapeHtml, type Ctx } from './http.ts';
import type { State } from './db.ts';

/** Largest file the stand-in keeps (the policy may allow more). */
export const STANDIN_MAX_FILE = 20 * 1024 * 1024;

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
};

interface StoredFile {
  type: string;
  data: Buffer;
}

const filesByState = new WeakMap<State, Map<string, StoredFile>>();

export function storedFiles(ctx: Ctx): Map<string, StoredFile> {
  let m = filesByState.get(ctx.db.state);
  if (!m) filesByState.set(ctx.db.state, (m = new Map()));
  return m;
}

/** Object keys: plain path segments of letters, digits, "_", "-" and ".", no "." or ".." segment. */
export function isSafeKey(key: string): boolean {
  if (key.length === 0 || key.length > 1023 || !/^[A-Za-z0-9_.\-/]+$/.test(key)) return false;
  return key.split('/').every((seg) => seg !== '' && seg !== '.' && seg !== '..');
}

export function policySignature(policy: string, secret: string): string {
  return createHmac('sha1', secret).update(policy, 'utf8').digest('base64');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The form fields a policy condition may name ("$key" names the field "key"). */
const fieldOf = (name: unknown) => (typeof name === 'string' && name.startsWith('$') ? name.slice(1) : undefined);

/** The storage's text for a condition the form does not meet. */
const conditionFailed = (c: unknown) => `Invalid according to Policy: Policy Condition failed: ${JSON.stringify(c)}`;

/**
 * A form's text fields by name in lower case: the storage matches field names without regard to
 * letter case, and the policy check and the store both read this one map, so each field has one
 * value for both.
 */
export type FormFields = ReadonlyMap<string, string>;

/** The value of a form field (any letter case of `name`); a missing field is the empty text. */
const fieldValue = (fields: FormFields, name: string) => fields.get(name.toLowerCase()) ?? '';

/**
 * Why the policy refuses a file of `size` bytes with these form `fields` at `now`, or undefined
 * when it allows it. Conditions: ["content-length-range", min, max], ["starts-with", "$field", prefix],
 * ["eq", "$field", value] and {field: value}; a form field missing counts as the empty text.
 */
export function policyRefusal(policyBase64: string, size: number, now: number, fields: FormFields = new Map()): string | undefined {
  let policy: { expiration?: unknown; conditions?: unknown };
  try {
    policy = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8')) as typeof policy;
  } catch {
    return 'Invalid Policy: Invalid JSON.';
  }
  if (!policy || typeof policy !== 'object') return 'Invalid Policy: Invalid JSON.';
  const expires = typeof policy.expiration === 'string' ? Date.parse(policy.expiration) : NaN;
  if (!Number.isFinite(expires)) return 'Invalid Policy: Invalid expiration.';
  if (expires <= now) return 'Invalid according to Policy: Policy expired.';
  if (!Array.isArray(policy.conditions)) return 'Invalid Policy: Invalid conditions.';
  const field = (name: string) => fieldValue(fields, name);
  for (const c of policy.conditions as unknown[]) {
    if (c !== null && typeof c === 'object' && !Array.isArray(c)) {
      const entries = Object.entries(c);
      if (entries.length !== 1 || typeof entries[0]![1] !== 'string') return 'Invalid Policy: Invalid condition.';
      if (field(entries[0]![0]) !== entries[0]![1]) return conditionFailed(c);
      continue;
    }
    if (!Array.isArray(c)) return 'Invalid Policy: Unknown condition.';
    const [op, a, b] = c as [unknown, unknown, unknown];
    if (op === 'content-length-range') {
      if (typeof a !== 'number' || typeof b !== 'number') return 'Invalid Policy: Invalid content-length-range.';
      if (size < a || size > b) return 'Invalid according to Policy: content-length-range.';
    } else if (op === 'starts-with' || op === 'eq') {
      const name = fieldOf(a);
      if (name === undefined || typeof b !== 'string') return 'Invalid Policy: Invalid condition.';
      const value = field(name);
      if (op === 'starts-with' ? !value.startsWith(b) : value !== b) return conditionFailed(c);
    } else {
      return 'Invalid Policy: Unknown condition.';
    }
  }
  return undefined;
}

function refuse(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .header('Content-Type', 'application/xml')
    .send(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${escapeHtml(message)}</Message></Error>`);
}

export function registerObjectStorage(app: FastifyInstance, ctx: Ctx): void {
  void app.register(async (oss) => {
    await oss.register(multipart, { limits: { fileSize: STANDIN_MAX_FILE, files: 1, fields: 12, fieldSize: 8192 } });

    oss.post('/oss', async (req, reply) => {
      if (!req.isMultipart()) return refuse(reply, 400, 'InvalidArgument', 'multipart form expected');
      // One pass over the form into one map of fields; a field given twice (in any letter case)
      // is refused, so no reader can take another copy of it than the policy check took.
      const fields = new Map<string, string>();
      let file: { data: Buffer } | undefined;
      try {
        for await (const part of req.parts()) {
          const name = part.fieldname.toLowerCase();
          if (fields.has(name) || (name === 'file' && file))
            return refuse(reply, 400, 'InvalidArgument', `the form field ${part.fieldname} is given more than once`);
          if (part.type === 'file') {
            if (name !== 'file') return refuse(reply, 400, 'InvalidArgument', 'one file part named file');
            file = { data: await part.toBuffer() };
          } else if (typeof part.value === 'string') {
            fields.set(name, part.value);
          }
        }
      } catch {
        return refuse(reply, 400, 'EntityTooLarge', 'file too large or form broken');
      }
      const field = (name: string) => fieldValue(fields, name);
      const key = field('key');
      const policy = field('policy');
      const accessKeyId = field('OSSAccessKeyId');
      const signature = field('signature');
      if (!file) return refuse(reply, 400, 'InvalidArgument', 'file is missing');
      if (!policy || !signature || !accessKeyId) return refuse(reply, 403, 'AccessDenied', 'policy, signature and OSSAccessKeyId are required');
      if (!sameText(accessKeyId, ctx.config.ossAccessKeyId)) return refuse(reply, 403, 'InvalidAccessKeyId', 'unknown access key');
      if (!sameText(signature, policySignature(policy, ctx.config.ossAccessKeySecret))) {
        return refuse(reply, 403, 'SignatureDoesNotMatch', 'the signature does not match');
      }
      const why = policyRefusal(policy, file.data.length, Date.now(), fields);
      if (why) return refuse(reply, 403, 'AccessDenied', why);
      if (!isSafeKey(key)) return refuse(reply, 400, 'InvalidObjectName', 'bad object key');
      if (field('x-oss-forbid-overwrite').toLowerCase() === 'true' && storedFiles(ctx).has(key)) {
        return refuse(reply, 409, 'FileAlreadyExists', 'The object you specified already exists and can not be overwritten.');
      }
      const type = TYPES[extname(key).toLowerCase()] ?? 'application/octet-stream';
      storedFiles(ctx).set(key, { type, data: file.data });
      const asked = field('success_action_status');
      const status = asked === '200' ? 200 : asked === '201' ? 201 : 204;
      return reply.code(status).send(status === 201 ? `<PostResponse><Key>${key}</Key></PostResponse>` : '');
    });

    oss.get('/oss/*', async (req, reply) => {
      const key = (req.params as { '*'?: string })['*'] ?? '';
      const stored = isSafeKey(key) ? storedFiles(ctx).get(key) : undefined;
      if (!stored) return refuse(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
      reply.header('Content-Type', stored.type).header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'public, max-age=300');
      if (stored.type === 'application/octet-stream') reply.header('Content-Disposition', 'attachment');
      return reply.send(stored.data);
    });
  });
}
