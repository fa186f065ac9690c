/*
 * Mounts the image previewer over a small picture list and checks where it opens, how each outcome
 * of a save is reported, that a second save tap is ignored while one runs, and that a tap closes
 * it. The download and album functions are replaced by shared mocks, which a test scripts before
 * it taps. Results are read back from the recorded toasts and feedback log and from the
 * component's `close` event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { feedbackLog, toasts } from '@/platform/testing/feedback';
import type { ChatMessageRecord } from '@/utils/messages';

vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
const download = vi.fn();
const saveToAlbum = vi.fn();
// `vi.mock` is hoisted above the constants, so the arrow looks up `download` only when a download
// is made. Passing the mock itself would read it before it is initialised.
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), downloadFile: (o: unknown) => download(o) }));
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<object>()), saveImageToPhotosAlbum: (o: unknown) => saveToAlbum(o) }));

import ImagePreviewer from './index.vue';

const picture = (ID: string, urls: string[]) =>
  ({ ID, type: 'TIMImageElem', payload: { imageInfoArray: urls.map((url) => ({ url, imageUrl: url, width: 40, height: 30, size: 1, sizeType: 1 })) } }) as unknown as ChatMessageRecord;

/**
 * Three, one and no addresses: enough to tell which address is drawn, which is saved, and what
 * happens without one.
 */
const list = [picture('a', ['a0', 'a1', 'a2']), picture('b', ['b0']), picture('c', [])];

function open(current = 'b') {
  return mount(ImagePreviewer, { props: { imageList: list, currentImage: list.find((m) => m.ID === current) } });
}

beforeEach(() => {
  download.mockReset();
  saveToAlbum.mockReset();
});

describe('ImagePreviewer', () => {
  it('opens at the tapped picture, shows the counter and moves the strip to it', () => {
    const w = open('b');
    expect(w.find('.image-previewer-counter').text()).toBe('2 / 3');
    // Picture b has index 1 of 3, so the strip shifts by one third of its width.
    expect(w.find('.image-previewer-strip').attributes('style')).toContain('translateX(-33.3333');
    // Picture a is drawn from its last address, and c, having none, draws no `img`.
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['a2', 'b0']);
  });

  it.each([
    ['a saved picture', 'a', { statusCode: 200, tempFilePath: 'blob:1' }, true, '已保存至相册', 'success'],
    ['a refused save', 'a', { statusCode: 200, tempFilePath: 'blob:1' }, false, undefined, undefined],
    ['a download with status 404', 'b', { statusCode: 404, tempFilePath: '' }, true, '图片下载失败', 'error'],
    ['a failed download', 'b', undefined, true, '图片下载失败', 'error'],
    ['a picture without address', 'c', undefined, true, '图片 url 不存在', 'error'],
  ])('save: %s', async (_name, at, reply, saved, toast, icon) => {
    // A row without a reply makes the download reject; a 404 reply resolves and has to be caught
    // by its status code.
    if (reply) download.mockResolvedValue(reply);
    else download.mockRejectedValue({ errMsg: 'downloadFile:fail' });
    if (saved) saveToAlbum.mockResolvedValue(undefined);
    else saveToAlbum.mockRejectedValue({ errMsg: 'saveImageToPhotosAlbum:fail' });
    const w = open(at);
    await w.find('.image-previewer-save').trigger('click');
    await flushPromises();
    // A refused album save must stay silent, so its row expects an empty toast list.
    expect(toasts().map((t) => [t.title, t.icon])).toEqual(toast ? [[toast, icon]] : []);
    if (at === 'c') expect(download).not.toHaveBeenCalled();
    else {
      // Saving takes the first address, a0, although the strip draws a2.
      expect(download).toHaveBeenCalledWith({ url: at === 'a' ? 'a0' : 'b0' });
      expect(feedbackLog.map((e) => e.kind).slice(0, 2)).toEqual(['loading', 'hideLoading']);
    }
    expect(w.emitted('close')).toBeUndefined();
  });

  it('a second tap on save while the picture downloads starts nothing', async () => {
    let done!: (v: unknown) => void;
    download.mockReturnValue(new Promise((r) => (done = r)));
    saveToAlbum.mockResolvedValue(undefined);
    const w = open('a');
    await w.find('.image-previewer-save').trigger('click');
    await w.find('.image-previewer-save').trigger('click');
    // The download settles only now, so both taps fell while it was pending.
    done({ statusCode: 200, tempFilePath: 'blob:1' });
    await flushPromises();
    expect(download).toHaveBeenCalledTimes(1);
    expect(saveToAlbum).toHaveBeenCalledTimes(1);
  });

  it('a tap on the strip closes', async () => {
    const w = open();
    const strip = w.find('.image-previewer-strip');
    // Touch start and end share one point, so the gesture has no movement and counts as a tap.
    await strip.trigger('touchstart', { touches: [{ pageX: 5, pageY: 5 }], changedTouches: [{ pageX: 5, pageY: 5 }] });
    await strip.trigger('touchend', { touches: [], changedTouches: [{ pageX: 5, pageY: 5 }] });
    expect(w.emitted('close')).toHaveLength(1);
  });
});
