// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { multipart, useStandin } from './harness.ts';
import { config } from './config.ts';
import { policySignature } from './oss.ts';
import { buildUploadForm, policyText } from '../src/utils/uploadForm.ts';

/**
 * Posts signed upload forms to the object storage and reads the keys back over HTTP to see what
 * was really stored. Helpers build each form from the inside out: a policy in base64, a signature
 * over that text, then the multipart body. The first group uses policies that limit only time and
 * size, the second the policy the app itself signs, and the third forms that repeat fields or
 * change their letter case. Tests reuse the same keys, so each one needs to start with an empty
 * store.
 */
const standin = useStandin();

/**
 * The only condition is the size, so such a policy allows any key. The default maximum of 1000 MiB
 * lies far above the 20 MiB the server keeps.
 */
const policyOf = (expiration: string, max = 1048576000) =>
  Buffer.from(JSON.stringify({ expiration, conditions: [['content-length-range', 0, max]] })).toString('base64');
const inAnHour = () => new Date(Date.now() + 3_600_000).toISOString();
/** The policy the app signs for an upload to `key` starting now. */
const bound = (key: string) => Buffer.from(policyText(new Date(), key)).toString('base64');

/**
 * 16 bytes, which matters for the row with a maximum of 4. The server doesn't inspect the content;
 * the stored type comes from the key's extension.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

function form(over: Record<string, string> = {}) {
  // A policy given in `over` is taken first, so that the signature below covers it. A signature
  // given in `over` still wins, because `over` is spread last.
  const policy = over.policy ?? policyOf(inAnHour());
  return {
    fileName: 'a.png',
    key: 'uploads/app/20263/20263795342.png',
    policy,
    OSSAccessKeyId: config.ossAccessKeyId,
    success_action_status: '200',
    signature: policySignature(policy, config.ossAccessKeySecret),
    ...over,
  };
}

/**
 * Pairs are accepted beside a record because a record cannot hold the same field name twice.
 */
const upload = (fields: Record<string, string> | [string, string][], data = png) =>
  standin.app.inject({ method: 'POST', url: '/oss', ...multipart(fields, { name: 'a.png', type: 'image/png', data }) });

describe('object-storage form upload', () => {
  it('stores a signed upload and serves it at /oss/<key>, until a reset', async () => {
    const res = await upload(form());
    expect(res.statusCode).toBe(200);
    const got = await standin.app.inject({ method: 'GET', url: '/oss/uploads/app/20263/20263795342.png' });
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-type']).toBe('image/png');
    expect(got.headers['x-content-type-options']).toBe('nosniff');
    expect(got.rawPayload.equals(png)).toBe(true);
    // Stored files belong to the data state that the reset replaces, so they vanish with it.
    await standin.app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await standin.app.inject({ method: 'GET', url: '/oss/uploads/app/20263/20263795342.png' })).statusCode).toBe(404);
  });

  // Each row breaks one thing and leaves the earlier checks satisfied. The bad keys, for example,
  // come with a valid signature and a policy that names no key, so the key check itself must
  // answer 400. Spreading `form()` and then replacing the policy keeps the old signature, while
  // passing the policy to `form` signs it anew.
  it.each([
    ['a wrong signature', () => form({ signature: policySignature(policyOf(inAnHour()), 'another secret') }), 403, 'SignatureDoesNotMatch'],
    ['a signature of another policy', () => ({ ...form(), policy: policyOf(new Date(Date.now() + 7_200_000).toISOString()) }), 403, 'SignatureDoesNotMatch'],
    ['an unknown key id', () => form({ OSSAccessKeyId: 'LTAIsomeoneElse000000000' }), 403, 'InvalidAccessKeyId'],
    ['no signature', () => form({ signature: '' }), 403, 'AccessDenied'],
    ['an expired policy', () => form({ policy: policyOf(new Date(Date.now() - 1000).toISOString()) }), 403, 'Policy expired'],
    ['a file above the policy range', () => form({ policy: policyOf(inAnHour(), 4) }), 403, 'content-length-range'],
    ['a policy that is not JSON', () => form({ policy: Buffer.from('nope').toString('base64') }), 403, 'Invalid JSON'],
    ['a key that leaves its folder', () => form({ key: 'uploads/../../etc/passwd' }), 400, 'InvalidObjectName'],
    ['an absolute key', () => form({ key: '/uploads/a.png' }), 400, 'InvalidObjectName'],
  ])('refuses %s', async (_name, fields, status, code) => {
    // The fields are built here and not with the table, so expiry times count from the moment the
    // row runs.
    const res = await upload(fields());
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(code);
    expect(res.body).not.toContain(config.ossAccessKeySecret);
    // A refused form must leave nothing behind under the default key.
    expect((await standin.app.inject({ method: 'GET', url: '/oss/uploads/app/20263/20263795342.png' })).statusCode).toBe(404);
  });

  it('answers 204 when no success status is asked, and refuses a form without file', async () => {
    expect((await upload(form({ success_action_status: '' }))).statusCode).toBe(204);
    // The form is properly signed but has no file part, so the missing file alone causes the 400.
    const res = await standin.app.inject({ method: 'POST', url: '/oss', ...multipart(form()) });
    expect(res.statusCode).toBe(400);
  });

  it('serves a stored file of an unknown type only as a download', async () => {
    // The part is declared as `image/png`, yet the type follows the key: `.html` is not among the
    // known extensions and falls back to a plain binary type.
    expect((await upload(form({ key: 'uploads/app/20263/x.html' }), Buffer.from('<script>alert(1)</script>'))).statusCode).toBe(200);
    const got = await standin.app.inject({ method: 'GET', url: '/oss/uploads/app/20263/x.html' });
    expect(got.headers['content-type']).toBe('application/octet-stream');
    expect(got.headers['content-disposition']).toBe('attachment');
  });
});

describe('the policy the app signs', () => {
  // The policy stays bound to `a.png` whatever `over` changes, so another key or a missing field
  // breaks a condition while the signature still matches.
  const own = (over: Record<string, string> = {}) => form({ policy: bound('uploads/app/20263/a.png'), key: 'uploads/app/20263/a.png', 'x-oss-forbid-overwrite': 'true', ...over });
  const stored = async (key: string) => (await standin.app.inject({ method: 'GET', url: '/oss/' + key })).rawPayload;

  // An empty no-overwrite field counts the same as a missing one, and neither equals the value the
  // policy demands.
  it.each([
    ['another key in the same folder', { key: 'uploads/app/20263/b.png' }, 403, 'Policy Condition failed'],
    ['a key outside the uploads', { key: 'static/logo.png' }, 403, 'Policy Condition failed'],
    ['a form without the no-overwrite field', { 'x-oss-forbid-overwrite': '' }, 403, 'Policy Condition failed'],
  ])('refuses %s', async (_name, over, status, text) => {
    const res = await upload(own(over));
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain('<Code>AccessDenied</Code>');
    expect(res.body).toContain(text);
  });

  it('stores the signed key once, and refuses to overwrite it', async () => {
    expect((await upload(own())).statusCode).toBe(200);
    // `own()` signs a fresh policy, so the refusal comes from the key being taken and not from an
    // old form.
    const again = await upload(own(), Buffer.from('another picture'));
    expect(again.statusCode).toBe(409);
    expect(again.body).toContain('<Code>FileAlreadyExists</Code>');
    expect((await stored('uploads/app/20263/a.png')).equals(png)).toBe(true);
  });
});

describe('one value of each form field', () => {
  const victim = 'uploads/app/20263/victim.png';
  const mine = 'uploads/app/20263/mine.png';
  // Differs from both `png` and the text uploaded in the rows, so a comparison tells whose file is
  // stored.
  const victimPicture = Buffer.from('89504e470d0a1a0a76696374696d', 'hex');
  /** The fields a form signed for `key` carries besides the key and the no-overwrite field, named as `name` writes them. */
  const signed = (key: string, name = (n: string) => n): [string, string][] => {
    // The key and the no-overwrite field are left to the rows, which place them before or after
    // these fields, twice, or in other letters.
    const policy = bound(key);
    return [
      [name('fileName'), 'a.png'],
      [name('policy'), policy],
      [name('OSSAccessKeyId'), config.ossAccessKeyId],
      [name('success_action_status'), '200'],
      [name('signature'), policySignature(policy, config.ossAccessKeySecret)],
    ];
  };
  const caps = (n: string) => n.toUpperCase();
  // Gives undefined for a missing key, unlike the helper of the group above, which would return
  // the body of the error answer.
  const stored = async (key: string) => {
    const res = await standin.app.inject({ method: 'GET', url: '/oss/' + key });
    return res.statusCode === 200 ? res.rawPayload : undefined;
  };

  // Field names are lowered before they are stored, so `key` followed by `KEY` is a repeat and
  // gives 400 before any signature is checked. A single `Key` is no repeat: its value meets the
  // policy for `mine` and fails with 403. Capitals alone are accepted, so those forms get as far
  // as the overwrite check, with 409 for the taken key and 200 for the free one.
  it.each<[string, () => [string, string][], number, string]>([
    [
      'another user’s key that may be overwritten, then the own ones in capitals',
      () => [['key', victim], ['x-oss-forbid-overwrite', 'false'], ...signed(mine), ['KEY', mine], ['X-Oss-Forbid-Overwrite', 'true']],
      400,
      'InvalidArgument',
    ],
    [
      'a key outside the uploads, then the own key in capitals',
      () => [['key', 'static/logo.png'], ['x-oss-forbid-overwrite', 'false'], ...signed(mine), ['KEY', mine], ['X-Oss-Forbid-Overwrite', 'true']],
      400,
      'InvalidArgument',
    ],
    ['the key twice in the same case', () => [['key', mine], ['key', victim], ['x-oss-forbid-overwrite', 'true'], ...signed(mine)], 400, 'InvalidArgument'],
    ['the signature twice in two cases', () => [['key', mine], ['x-oss-forbid-overwrite', 'true'], ...signed(mine), ['Signature', 'forged']], 400, 'InvalidArgument'],
    ['a text field named like the file', () => [['File', 'x'], ['key', mine], ['x-oss-forbid-overwrite', 'true'], ...signed(mine)], 400, 'InvalidArgument'],
    ['another user’s key in other letters than the policy names it', () => [['Key', victim], ['x-oss-forbid-overwrite', 'true'], ...signed(mine)], 403, 'Policy Condition failed'],
    ['a form written in capitals, on a key that holds a picture', () => [['KEY', victim], ['X-OSS-FORBID-OVERWRITE', 'true'], ...signed(victim, caps)], 409, 'FileAlreadyExists'],
    ['a form written in capitals, for its own key', () => [['KEY', mine], ['X-OSS-FORBID-OVERWRITE', 'true'], ...signed(mine, caps)], 200, ''],
  ])('%s', async (_name, fields, status, text) => {
    // Puts a picture under `victim` first; the row then tries to store different content.
    expect((await upload([['key', victim], ['x-oss-forbid-overwrite', 'true'], ...signed(victim)], victimPicture)).statusCode).toBe(200);
    const res = await upload(fields(), Buffer.from('the attacker’s picture'));
    expect(res.statusCode).toBe(status);
    // The accepted row expects the empty text, which any body contains, so this line checks only
    // the refusals.
    expect(res.body).toContain(text);
    if (status !== 200) expect(res.headers['content-type']).toBe('application/xml');
    expect((await stored(victim))?.equals(victimPicture)).toBe(true);
    expect(await stored('static/logo.png')).toBeUndefined();
    // `mine` may hold the new content only after a 200. A refused form must store nothing under
    // its second key either.
    expect(await stored(mine)).toEqual(status === 200 ? Buffer.from('the attacker’s picture') : undefined);
  });

  it('takes the form the app sends, once per key', async () => {
    // Built by the app's own code, so a change there that the storage would refuse fails here. The
    // local `form` hides the helper of that name.
    const form = buildUploadForm(new Date(), 42, '.png', config.ossAccessKeyId, config.ossAccessKeySecret);
    expect((await upload({ ...form })).statusCode).toBe(200);
    expect((await stored(form.key))?.equals(png)).toBe(true);
    // The same form is sent again while its policy and signature still hold; only the file already
    // stored under the key stops it.
    expect((await upload({ ...form }, Buffer.from('again'))).statusCode).toBe(409);
  });
});
