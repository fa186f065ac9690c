/*
 * Checks the message elements and the helpers they draw from: splitting text into emoji and links,
 * time lines, picture and video sizes, and the mounted components. The helper groups are tables of
 * input and expected output, with rows placed on either side of a limit. The component group
 * mounts elements with plain records and reads their text, styles and emitted events. Opening the
 * video page is caught by a navigation mock, so its address can be compared.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { TYPES } from '@/platform/chat';
import { emojiToText, splitEmojiText, textToEmojiCodes, emojiUrl } from '../../../common/emoji';
import { textParts } from './text';
import { timeText, timestampLine } from './timestamp';
import { imageBox, videoBox, videoPageAddress } from './media';
import { rpx } from '@/utils/rpx';
import MessageBubble from './message-bubble.vue';
import MessageRevoked from './message-revoked.vue';
import MessageProgress from './message-progress.vue';
import MessageVideo from './message-video.vue';
import MessageImage from './message-image.vue';
import MessageFile from './message-file.vue';
import MessageLocation from './message-location.vue';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }));
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), navigateTo: (o: { url: string }) => (nav.navigateTo(o.url), Promise.resolve(true)) }));

/**
 * Flattens the parts to short strings: an emoji as its file name in angle brackets, a link in
 * square brackets, plain text as it is. Square brackets in a text part therefore look like a
 * link's, as in "[note] ok ".
 */
const show = (parts: ReturnType<typeof textParts>) => parts.map((p) => (p.kind === 'emoji' ? `<${p.src.slice(emojiUrl.length)}>` : p.kind === 'link' ? `[${p.text}]` : p.text));

describe('text pieces', () => {
  it.each([
    ['a word, Smile and a word', 'hi[MavEmoji_Smile]yo', ['hi', '<emoji_6@2x.png>', 'yo']],
    ['a bracketed word before Ok', '[note] ok [MavEmoji_Ok]', ['[note] ok ', '<emoji_49@2x.png>']],
    ['the first and the last emoji', '[MavEmoji_Expect][MavEmoji_Like]', ['<emoji_0@2x.png>', '<emoji_61@2x.png>']],
    ['an unknown name stays text', 'a[MavEmoji_Nope]b', ['a[MavEmoji_Nope]b']],
    ['a "[" that opens no code', '1 [ 2 [MavEmoji_Sun', ['1 [ 2 [MavEmoji_Sun']],
    ['a code does not span lines', '[MavEmoji_Sm\nile]', ['[MavEmoji_Sm\nile]']],
    ['an address with a query and spaces links up to the last word', 'see https://a.example.com/p?x=1&y=2 and more', ['see ', '[https://a.example.com/p?x=1&y=2 and more]']],
    ['an address before a comma ends at the comma', 'go http://a.b.cn/x, now', ['go ', '[http://a.b.cn/x]', ', now']],
    ['only the first address of a run is linked', 'http://a.com, http://b.com', ['[http://a.com]', ', http://b.com']],
    ['the first address of each run', 'http://a.com,[MavEmoji_Sun]x http://b.com,', ['[http://a.com]', ',', '<emoji_51@2x.png>', 'x ', '[http://b.com]', ',']],
    ['markup stays text', '<img src=x onerror=alert(1)>', ['<img src=x onerror=alert(1)>']],
    ['an empty text', '', []],
  ])('%s', (_name, text, expected) => {
    expect(show(textParts(text))).toEqual(expected);
  });

  it('emoji codes turn into display names and back', () => {
    // Codes and names without a match come through both directions unchanged.
    expect(emojiToText('好[MavEmoji_Smile][MavEmoji_X]')).toBe('好[微笑][MavEmoji_X]');
    expect(textToEmojiCodes('好[微笑][其他]')).toBe('好[MavEmoji_Smile][其他]');
    expect(splitEmojiText('x')).toEqual([{ kind: 'text', text: 'x' }]);
  });
});

describe('time lines', () => {
  // Saturday 2027-03-20 15:00 local time.
  const now = new Date(2027, 2, 20, 15, 0);
  // Months count from 0 as in `Date`, so 2 is March, and the result is in seconds, the unit of
  // message times.
  const at = (...a: [number, number, number, number?, number?]) => new Date(a[0], a[1], a[2], a[3] ?? 0, a[4] ?? 0).getTime() / 1000;
  // The day boundaries are calendar days, not spans of 24 hours. With today 20 March, 14 March is
  // six days back and still gets its weekday; 13 March gets month and day, and another year adds
  // the year.
  it.each([
    ['today 00:00', at(2027, 2, 20), '00:00'],
    ['yesterday 00:00', at(2027, 2, 19), '昨天 00:00'],
    ['yesterday 23:59', at(2027, 2, 19, 23, 59), '昨天 23:59'],
    ['exactly six days before today', at(2027, 2, 14), '星期日 00:00'],
    ['seven days before, this year', at(2027, 2, 13, 9, 5), '3/13 09:05'],
    ['the first of January', at(2027, 0, 1), '1/1 00:00'],
    ['last year', at(2026, 11, 31, 23, 0), '2026/12/31 23:00'],
  ])('%s', (_name, t, text) => expect(timeText(t, now)).toBe(text));

  // The limit is a gap of 600 seconds, inclusive: 1599 − 1000 = 599 shows nothing, 1600 − 1000 =
  // 600 shows a line. A time of zero or below gives none.
  it.each([
    [1000, 0, true],
    [1599, 1000, false],
    [1600, 1000, true],
    [0, 0, false],
    [-5, 0, false],
  ])('current %d after %d shows a line: %s', (curr, prev, shown) => {
    expect(timestampLine(curr, prev, now) !== '').toBe(shown);
  });
});

describe('media boxes', () => {
  // Each side is worked out by itself, so proportions may change: 720 × 500 becomes 360 × 500. A
  // width of 600 is already halved while a height of 600 is kept and 601 becomes 300.5. A side
  // that is missing, zero, negative or not a number falls back to 120px wide or 200px high.
  it.each([
    [600, 601, { width: rpx(300), height: rpx(300.5) }],
    [720, 500, { width: rpx(360), height: rpx(500) }],
    [500, 600, { width: rpx(500), height: rpx(600) }],
    [undefined, undefined, { width: '120px', height: '200px' }],
    [0, 0, { width: '120px', height: '200px' }],
    ['', 640, { width: '120px', height: rpx(320) }],
    [-480, 'x', { width: '120px', height: '200px' }],
  ])('video %s × %s', (w, h, box) => expect(videoBox(w, h)).toEqual(box));

  it('pictures keep their proportions inside 180 × 240; a picture without size gets a square', () => {
    // The smaller of the two ratios sets the scale. For 600 × 800 both are 0.3, giving 180 × 240;
    // for 800 × 600 the width decides with 0.225, giving 180 × 135.
    expect(imageBox(600, 800)).toEqual({ width: 180, height: 240 });
    expect(imageBox(800, 600)).toEqual({ width: 180, height: 135 });
    expect(imageBox(0, 0)).toEqual({ width: 140, height: 140 });
  });

  it('the video page gets the address URL-encoded', () => {
    // Without the encoding, "&b=2" would be read as a parameter of the player page and be lost
    // from the video address.
    expect(videoPageAddress('http://h/v.webm?a=1&b=2')).toBe('/MavKit/components/MavChat/video-play?videoUrl=' + encodeURIComponent('http://h/v.webm?a=1&b=2'));
  });
});

describe('elements', () => {
  beforeAll(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterAll(() => vi.restoreAllMocks());

  it('an own failed text shows "!" that asks for a resend; a sending text shows the turning mark', async () => {
    const failed = mount(MessageBubble, { props: { messageItem: { ID: '1', type: TYPES.MSG_TEXT, flow: 'out', status: 'fail' } } });
    await failed.get('[data-test=resend]').trigger('click');
    expect(failed.emitted('resendMessage')).toHaveLength(1);
    const sending = mount(MessageBubble, { props: { messageItem: { ID: '2', type: TYPES.MSG_TEXT, flow: 'out', status: 'unSend' } } });
    expect(sending.find('[data-test=sending]').exists()).toBe(true);
    const image = mount(MessageBubble, { props: { messageItem: { ID: '3', type: TYPES.MSG_IMAGE, flow: 'out', status: 'unSend' } } });
    // Images are not among `SENDING_MARK_TYPES`, so the same status gives them no turning mark.
    expect(image.find('[data-test=sending]').exists()).toBe(false);
  });

  it.each([
    ['own image', TYPES.MSG_IMAGE, 'out', '涉及敏感内容, 发送失败', true],
    ['incoming sound', TYPES.MSG_SOUND, 'in', '涉及敏感内容, 无法收听', false],
    ['incoming text', TYPES.MSG_TEXT, 'in', '涉及敏感内容, 无法查看', false],
  ])('risky %s: notice, fixed picture for media, and a "!" that does nothing', async (_name, type, flow, notice, picture) => {
    // The slot's `i` stands for the element: risky media replace it with the fixed picture, while
    // sound and text keep it above the notice.
    const w = mount(MessageBubble, { props: { messageItem: { ID: 'r', type, flow, status: 'success', hasRiskContent: true } }, slots: { default: '<i class="el" />' } });
    expect(w.get('[data-test=risk-notice]').text()).toBe(notice);
    expect(w.find('.message-bubble-risk-img').exists()).toBe(picture);
    expect(w.find('.el').exists()).toBe(!picture);
    // The "!" appears although the status is "success", because risky content counts as failed.
    // Its tap is swallowed, so no resend is asked for.
    await w.get('[data-test=resend]').trigger('click');
    expect(w.emitted('resendMessage')).toBeUndefined();
  });

  // The offer to edit again needs both an own message and `isEdit`; the incoming row with `isEdit`
  // set does not get it. An empty nick falls back to the sender's ID.
  it.each([
    ['own text', { flow: 'out', from: 'me', revoker: 'me' }, true, '您撤回了一条消息重新编辑'],
    ['own picture', { flow: 'out', from: 'me', revoker: 'me' }, false, '您撤回了一条消息'],
    ['incoming, with a nick', { flow: 'in', from: 'tv2', nick: '李静', revoker: 'tv2' }, true, '李静撤回了一条消息'],
    ['incoming, no nick', { flow: 'in', from: 'tv2', nick: '', revoker: 'tv2' }, false, 'tv2撤回了一条消息'],
  ])('revoked %s', (_name, messageItem, isEdit, text) => {
    expect(mount(MessageRevoked, { props: { messageItem, isEdit } }).text().replace(/\s/g, '')).toBe(text);
  });

  it('an upload at 0.456 shows 46 %; the layer goes once the status changes', async () => {
    const w = mount(MessageProgress, { props: { messageItem: { status: 'unSend', progress: 0.456 } } });
    expect(w.get('[data-test=upload-progress]').text()).toBe('46%');
    // The progress value stays at 0.456, so it is the status alone that removes the layer.
    await w.setProps({ messageItem: { status: 'success', progress: 0.456 } });
    expect(w.find('[data-test=upload-progress]').exists()).toBe(false);
  });

  // An empty box while sending means the picture is not known yet; the failure text appears only
  // once the status is no longer "unSend". Without a size the box is the 140 square, and 400 × 300
  // scales by 0.45 to 180 × 135.
  it.each([
    ['being sent, with its local picture', { status: 'unSend' }, { url: 'blob:http://h/a', width: 400, height: 300 }, 'picture', [180, 135]],
    ['being sent, before its picture is known', { status: 'unSend' }, undefined, '', [140, 140]],
    ['sent, with no address', { status: 'success' }, {}, '图片加载失败', [140, 140]],
    ['failed to send, with no picture', { status: 'fail' }, undefined, '图片加载失败', [140, 140]],
  ])('a picture %s', (_name, messageItem, content, shows, [width, height]) => {
    const w = mount(MessageImage, { props: { messageItem, content } });
    expect([w.find('img').exists() ? 'picture' : w.text(), w.attributes('style')]).toEqual([shows, `width: ${width}px; height: ${height}px;`]);
  });

  it('a video shows the play mark once sent and opens the player with its address', async () => {
    const w = mount(MessageVideo, { props: { content: { remoteVideoUrl: 'http://h/v.webm', snapshotWidth: 600 }, messageItem: { status: 'unSend', progress: 0.5 } } });
    // The snapshot has a width but no height, so 600 is halved and the height takes its fallback.
    expect(w.attributes('style')).toBe(`width: ${rpx(300)}; height: 200px;`);
    expect(w.find('.message-video-play').exists()).toBe(false);
    await w.setProps({ messageItem: { status: 'success', progress: 0.5 } });
    expect(w.find('.message-video-play').exists()).toBe(true);
    await w.trigger('click');
    // The navigation mock is not cleared between tests here, so the check looks at the last call
    // only.
    expect(nav.navigateTo).toHaveBeenLastCalledWith(videoPageAddress('http://h/v.webm'));
  });

  // Sizes use steps of 1024: 52736 / 1024 = 51.5 KB, while 1 stays in bytes. A kept file has its
  // fields as JSON text in `data`, and a script address leaves the link without `href`, though
  // name and size still show.
  it.each([
    ['a live file', { fileName: '练习表.pdf', fileSize: 52736, fileUrl: 'http://h/f.pdf' }, '练习表.pdf51.5 KB', 'http://h/f.pdf'],
    ['a kept file', { data: JSON.stringify({ fileName: '表.png', fileSize: 2048, fileUrl: 'https://h/b.png' }), description: '表.png' }, '表.png2.0 KB', 'https://h/b.png'],
    ['a file with a script address', { fileName: 'x', fileSize: 1, fileUrl: 'javascript:alert(1)' }, 'x1 B', undefined],
  ])('%s shows its name and size', (_name, content, text, href) => {
    const w = mount(MessageFile, { props: { content } });
    expect(w.text().replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
    expect(w.get('a').attributes('href')).toBe(href);
  });

  it.each([
    ['a live place', { description: '海淀区中关村大街1号', latitude: 39.98341, longitude: 116.31621 }, '海淀区中关村大街1号39.9834, 116.3162'],
    ['a kept place', { data: JSON.stringify({ latitude: 1.5, longitude: 2.5 }), description: '某地' }, '某地1.5000, 2.5000'],
  ])('%s shows its description', (_name, content, text) => {
    // Coordinates are shown to four decimals, so 39.98341 reads 39.9834 and 1.5 reads 1.5000.
    // Whitespace is stripped on both sides, so layout does not affect the comparison.
    expect(mount(MessageLocation, { props: { content } }).text().replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
  });
});
