/*
 * Runs the feedback form's functions against a fake network, fake choosers and a recorded log of
 * toasts and loading calls. The form tests build a new form, set the state they need on it
 * directly, and read the outcome from the form, the log and the recorded requests. The media stubs
 * and the failing set are shared, so beforeEach puts them back to a known state. A file has to be
 * in failing before the add function runs for its upload to fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerLocalFile } from '@/platform/network';
import { respondWith, requests } from '@/platform/testing/network';
import { feedbackLog, toasts } from '@/platform/testing/feedback';
import { addPictures, addVideo, chooseType, createFeedbackForm, previewOf, submitFeedback, type Attachment } from './feedback';

/**
 * vi.mock calls are moved above the imports, so the stubs their factories refer to are made in
 * vi.hoisted, which is moved up as well.
 */
const media = vi.hoisted(() => ({ pickImages: vi.fn(), pickVideo: vi.fn(), uploadFile: vi.fn() }));
vi.mock('@/platform/network', async (orig) => ({
  ...(await orig<object>()),
  ...(await import('@/platform/testing/network')),
  uploadFile: (o: unknown) => media.uploadFile(o),
}));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
vi.mock('@/platform/media', async (orig) => ({
  ...(await orig<object>()),
  pickImages: (o: unknown) => media.pickImages(o),
  pickVideo: (o: unknown) => media.pickVideo(o),
}));

/** A picked file; uploads of files named "bad…" fail. */
function picked(name: string, type = 'image/png') {
  const file = new File(['x'], name, { type });
  return { path: registerLocalFile(file), file, name };
}
/**
 * Holds the File objects themselves, so an upload fails by identity and the file's name plays no
 * part.
 */
const failing = new Set<Blob>();

beforeEach(() => {
  failing.clear();
  media.pickImages.mockReset();
  media.pickVideo.mockReset();
  // mockReset also drops the implementation, so the default is installed again before each test. A
  // failure is a resolved reply with status 500, not a rejection.
  media.uploadFile.mockReset().mockImplementation(async (o: { file: Blob }) => ({ statusCode: failing.has(o.file) ? 500 : 200, data: '' }));
});

const imgs = (n: number): Attachment[] => Array.from({ length: n }, (_, i) => ({ url: 'http://x/' + i + '.png', type: 'img' }));

describe('feedback form: pictures and video', () => {
  it('with 3 pictures held the chooser allows 2 more; a failed upload is counted and the others stay', async () => {
    const f = createFeedbackForm();
    f.attach = imgs(3);
    f.sheetOpen = true;
    const good = picked('good.png');
    const bad = picked('bad.png');
    failing.add(bad.file);
    media.pickImages.mockResolvedValue([good, bad]);
    await addPictures(f, 'camera');
    expect(media.pickImages).toHaveBeenCalledWith({ count: 2, source: 'camera' });
    expect(f.attach).toHaveLength(4);
    expect(f.attach[3]).toMatchObject({ type: 'img', url: expect.stringMatching(/\.png$/) });
    // One of the two uploads succeeded. addPictures shows no toast itself on this path, so the
    // text comes out of uploadPictures.
    expect(toasts().at(-1)?.title).toBe('成功了1张!失败了1张');
    expect(feedbackLog.some((e) => e.kind === 'hideLoading')).toBe(true);
    expect(f.sheetOpen).toBe(false);
  });

  it.each([
    ['a sixth picture', 'camera', imgs(5), '只能上传五张'],
    ['a sixth album picture', 'album', imgs(5), '只能上传五张'],
    ['a second video', 'video', [{ url: 'http://x/v.mp4', type: 'video' as const }], '只能上传一个视频'],
  ])('%s is refused and closes the sheet', async (_n, source, attach, text) => {
    const f = createFeedbackForm();
    // A copy, because a push into the table's own array would also lengthen attach, and the length
    // check below would then compare the array with itself.
    f.attach = [...attach];
    f.sheetOpen = true;
    await (source === 'video' ? addVideo(f) : addPictures(f, source as 'camera' | 'album'));
    expect([toasts().at(-1)?.title, f.sheetOpen, f.attach.length]).toEqual([text, false, attach.length]);
    expect(media.pickImages).not.toHaveBeenCalled();
    expect(media.pickVideo).not.toHaveBeenCalled();
  });

  it('cancelling a chooser changes nothing and keeps the sheet open', async () => {
    const f = createFeedbackForm();
    f.sheetOpen = true;
    media.pickImages.mockResolvedValue([]);
    media.pickVideo.mockResolvedValue(null);
    await addPictures(f, 'album');
    await addVideo(f);
    expect([f.sheetOpen, f.attach, toasts()]).toEqual([true, [], []]);
  });

  it('a failed video upload hides the loading indicator, adds nothing and says so', async () => {
    const f = createFeedbackForm();
    const video = picked('clip.mp4', 'video/mp4');
    failing.add(video.file);
    media.pickVideo.mockResolvedValue(video);
    await addVideo(f);
    expect(f.attach).toEqual([]);
    expect(feedbackLog.at(-2)?.kind).toBe('hideLoading');
    expect(toasts().at(-1)?.title).toBe('成功了0张!失败了1张');
    // The same file now uploads, which shows that the failed attempt did not use up the one video
    // place.
    failing.clear();
    await addVideo(f);
    expect(f.attach).toEqual([{ url: expect.stringMatching(/\.mp4$/), type: 'video' }]);
  });
});

describe('feedback form: type and submission', () => {
  it('choosing a type replaces the text; an empty attachment list is sent as "[]"', async () => {
    const f = createFeedbackForm();
    chooseType(f, { id: 1, name: '功能建议' });
    f.content = '功能建议：希望加个夜间模式';
    chooseType(f, { id: 2, name: '系统问题' });
    expect(f.content).toBe('系统问题：');
    await submitFeedback(f);
    expect(requests[0]?.data).toEqual({ category: '系统问题', content: '系统问题：', attach: '[]', telephone: '' });
  });

  it('ignores taps while the submission is on its way, and shows a refusal', async () => {
    let release!: () => void;
    respondWith(() => new Promise((r) => (release = () => r({ statusCode: 200, data: { code: 0, msg: '请输入反馈内容', data: null }, header: {} }))));
    const f = createFeedbackForm();
    const first = submitFeedback(f);
    expect(await submitFeedback(f)).toBe(false);
    // release is assigned when the responder runs, so pending microtasks get a turn before it is
    // called.
    await Promise.resolve();
    release();
    expect(await first).toBe(false);
    expect(requests).toHaveLength(1);
    expect(toasts().at(-1)?.title).toBe('请输入反馈内容');
  });
});

describe('previewOf', () => {
  const v = { url: 'v', type: 'video' as const };
  const p = (url: string) => ({ url, type: 'img' as const });
  // Checks the step from a position among all attachments to one among the pictures. With [v, a,
  // b] and tapped 2, one picture stands before b, so current is 1. The last row takes the short
  // path for lists of at most one entry.
  it.each([
    ['video first, second picture', [v, p('a'), p('b')], 2, { urls: ['a', 'b'], current: 1 }],
    ['video first, first picture', [v, p('a'), p('b')], 1, { urls: ['a', 'b'], current: 0 }],
    ['video in the middle', [p('a'), v, p('b')], 2, { urls: ['a', 'b'], current: 1 }],
    ['video last', [p('a'), p('b'), v], 1, { urls: ['a', 'b'], current: 1 }],
    ['a single picture', [p('a')], 0, { urls: ['a'], current: 0 }],
  ])('%s', (_n, attach, tapped, expected) => {
    expect(previewOf(attach, tapped)).toEqual(expected);
  });
});
