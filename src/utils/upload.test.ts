import { describe, it, expect, vi, beforeEach } from 'vitest';
import { keyExtension, uploadToObjectStorage, uploadPictures, uploadCountText, UNSUPPORTED_FILE_TEXT } from './upload';
import { buildUploadForm, uploadNames, policyText, signPolicy } from './uploadForm';
import { feedbackLog, toasts } from '@/platform/testing/feedback';
import { settings } from '@/settings';
import type { UploadOptions } from '@/platform/network';

vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));

const net = vi.hoisted(() => ({
  files: new Map<string, Blob>(),
  uploads: [] as UploadOptions[],
  answer: (() => Promise.resolve({ statusCode: 200, data: '' })) as (o: UploadOptions) => Promise<{ statusCode: number; data: string }>,
}));
vi.mock('@/platform/network', async (orig) => ({
  ...(await orig<typeof import('@/platform/network')>()),
  getLocalFile: (p: string) => net.files.get(p),
  uploadFile: (o: UploadOptions) => {
    net.uploads.push(o);
    return net.answer(o);
  },
}));

beforeEach(() => {
  net.files.clear();
  net.uploads.length = 0;
  net.answer = () => Promise.resolve({ statusCode: 200, data: '' });
  net.files.set('blob:a.jpg', new Blob(['a'], { type: 'image/jpeg' }));
  net.files.set('blob:b.png', new Blob(['b'], { type: 'image/png' }));
  net.files.set('blob:c.jpg', new Blob(['c'], { type: 'image/jpeg' }));
});

describe('upload names', () => {
  it.each([
    { at: [2026, 2, 7, 9, 5, 3], rand: 42, ext: '.jpg', fileName: '20263795342.jpg', folder: 'uploads/app/20263/' },
    { at: [2025, 11, 31, 23, 59, 59], rand: 9999, ext: '.png', fileName: '202512312359599999.png', folder: 'uploads/app/202512/' },
    { at: [2026, 0, 1, 0, 0, 0], rand: 0, ext: '.mp4', fileName: '2026110000.mp4', folder: 'uploads/app/20261/' },
  ])('$fileName', ({ at, rand, ext, fileName, folder }) => {
    const [y, mo, d, h, mi, s] = at;
    expect(uploadNames(new Date(y, mo, d, h, mi, s), rand, ext)).toEqual({ fileName, key: folder + fileName });
  });

  it('policy text, field order and signature for a fixed moment, key and key pair', () => {
    const now = new Date(Date.UTC(2026, 2, 7, 1, 5, 3));
    const key = 'uploads/app/20263/20263795347.jpg';
    const text =
      '{"expiration":"2026-03-07T02:05:03.000Z","conditions":[["content-length-range",0,1048576000],["eq","$key","uploads/app/20263/20263795347.jpg"],{"x-oss-forbid-overwrite":"true"}]}';
    expect(policyText(now, key)).toBe(text);
    // computed independently with another HMAC-SHA1 implementation
    expect(signPolicy(btoa(text), 'standinSecret00000000000000001')).toBe('L+/g1VrkgjTrm4E2LuR7bifIvak=');
    const form = buildUploadForm(now, 7, '.jpg', 'LTAIstandinKey0000000001', 'standinSecret00000000000000001');
    expect(Object.keys(form)).toEqual(['fileName', 'key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'x-oss-forbid-overwrite', 'signature']);
    expect(form).toMatchObject({ OSSAccessKeyId: 'LTAIstandinKey0000000001', success_action_status: '200', 'x-oss-forbid-overwrite': 'true' });
    // the form's policy binds the form's own key
    expect(atob(form.policy)).toBe(policyText(now, form.key));
    expect(form.signature).toBe(signPolicy(form.policy, 'standinSecret00000000000000001'));
  });

  it.each([
    ['.JPG', 'image/jpeg', '.jpg'],
    ['.jpeg', '', '.jpeg'],
    ['.mov', undefined, '.mov'],
    ['.1:5300/4f1c-9e', 'image/png', '.png'], // a blob path cut at its last "."
    ['.exe', 'image/webp', '.webp'],
    ['', 'video/quicktime', '.mov'],
    ['.html', 'text/html', undefined],
    ['.svg', 'image/svg+xml', undefined],
    ['.php', '', undefined],
  ])('key extension of %j with type %j is %j', (ext, type, want) => {
    expect(keyExtension(ext, type)).toBe(want);
  });
});

describe('uploadToObjectStorage', () => {
  it('posts the signed form with the file last and resolves with endpoint + "/" + key; never logs the secret', async () => {
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error'), vi.spyOn(console, 'info')];
    logged.forEach((s) => s.mockImplementation(() => undefined));
    net.answer = (o) => {
      o.onProgress?.({ progress: 50, totalBytesSent: 1, totalBytesExpectedToSend: 2 });
      return Promise.resolve({ statusCode: 200, data: '' });
    };
    const url = await uploadToObjectStorage('blob:a.jpg', '.jpg');
    const [up] = net.uploads;
    expect(up.url).toBe(settings.ossEndpoint);
    expect(up.name).toBe('file');
    expect(Object.keys(up.formData!)).toEqual(['fileName', 'key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'x-oss-forbid-overwrite', 'signature']);
    expect(up.fileName).toBe(up.formData!.fileName);
    expect(url).toBe(settings.ossEndpoint + '/' + up.formData!.key);
    // the one key the signed policy binds
    expect(up.formData!.key).toMatch(/^uploads\/app\/\d{5,6}\/\d{9,18}\.jpg$/);
    expect(atob(up.formData!.policy)).toContain(`["eq","$key","${up.formData!.key}"]`);
    expect(feedbackLog).toEqual([{ kind: 'loading', title: '已上传50%', mask: true }]);
    const text = JSON.stringify(logged.flatMap((s) => s.mock.calls));
    for (const secret of [settings.ossAccessKeySecret, up.formData!.signature, up.formData!.policy].filter(Boolean)) expect(text).not.toContain(secret);
  });

  it('with progress 2 shows no loading indicator', async () => {
    net.answer = (o) => {
      o.onProgress?.({ progress: 10, totalBytesSent: 1, totalBytesExpectedToSend: 10 });
      return Promise.resolve({ statusCode: 200, data: '' });
    };
    await uploadToObjectStorage('blob:b.png', '.png', 2);
    expect(feedbackLog).toEqual([]);
  });

  it.each([
    ['a refusal by the storage', () => Promise.resolve({ statusCode: 403, data: '<Error/>' }), 'uploadFile:fail status 403'],
    ['a transport failure', () => Promise.reject({ errMsg: 'uploadFile:fail timeout' }), 'uploadFile:fail timeout'],
  ])('rejects on %s', async (_name, answer, errMsg) => {
    net.answer = answer;
    await expect(uploadToObjectStorage('blob:a.jpg', '.jpg')).rejects.toEqual({ errMsg });
  });

  it('refuses a file that is neither a known picture nor video, with a toast and no upload', async () => {
    net.files.set('blob:page.html', new Blob(['<script>'], { type: 'text/html' }));
    await expect(uploadToObjectStorage('blob:page.html', '.html')).rejects.toMatchObject({ errMsg: expect.stringContaining('unsupported') });
    expect(net.uploads).toHaveLength(0);
    expect(toasts().map((t) => t.title)).toEqual([UNSUPPORTED_FILE_TEXT]);
  });
});

describe('uploadPictures', () => {
  it('keeps the successful URLs in pick order and reports both numbers', async () => {
    net.answer = (o) => Promise.resolve({ statusCode: o.file && (o.file as Blob).type === 'image/png' ? 500 : 200, data: '' });
    const urls = await uploadPictures(['blob:a.jpg', 'blob:b.png', 'blob:c.jpg']);
    const keys = net.uploads.map((u) => u.formData!.key);
    expect(urls).toEqual([settings.ossEndpoint + '/' + keys[0], settings.ossEndpoint + '/' + keys[2]]);
    expect(feedbackLog.filter((e) => e.kind !== 'loading').map((e) => [e.kind, e.title])).toEqual([
      ['hideLoading', undefined],
      ['toast', '成功了2张!失败了1张'],
    ]);
  });

  it('with report false leaves the indicator and the toast to the caller; a file outside the fixed list counts as failed', async () => {
    net.files.set('blob:d.bmp', new Blob(['d'], { type: 'image/bmp' }));
    const urls = await uploadPictures(['blob:a.jpg', 'blob:d.bmp'], { report: false });
    expect(urls).toHaveLength(1);
    expect(feedbackLog.filter((e) => e.kind === 'hideLoading' || (e.kind === 'toast' && e.title !== UNSUPPORTED_FILE_TEXT))).toEqual([]);
    expect(uploadCountText(1, 1)).toBe('成功了1张!失败了1张');
  });
});
