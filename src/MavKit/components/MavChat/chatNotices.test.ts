/*
 * Mounts the chat page with order data in its query, sets storage flags as another page would, and
 * checks which custom messages its show step sends. A stub replaces the chat service's send call
 * and records each draft with its push info, so the tests can read the whole path from flag
 * through notice text and link to the message. Flags have to be stored before the show, because
 * that is when they are read and cleared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { chatEngine } from '@/platform/chat';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { mountPage } from '@/platform/testing/page';
import MavChat from './index.vue';

type Sent = { payload: { data: string; description: string; extension: string }; cloudCustomData: string };
let sent: { draft: Sent; push: unknown }[] = [];

beforeEach(() => {
  sent = [];
  // The stub resolves, so a send takes its success path unless a test overrides it. It looks up
  // the variable at call time, so the fresh array assigned above is the one it fills.
  vi.spyOn(chatEngine.chatService, 'sendCustomMessage').mockImplementation(((draft: Sent, opts: { offlinePushInfo?: unknown }) => {
    sent.push({ draft, push: opts.offlinePushInfo });
    return Promise.resolve({ code: 0, data: {} });
  }) as never);
  setStorageSync('userinfo', { id: 10002, im_uid: 'tv10002', real_name: '王晓明' });
});

/**
 * The notice travels as a JSON string inside the payload, so it is parsed back before comparing.
 */
const texts = () => sent.map((s) => JSON.parse(s.draft.payload.data) as { businessID: string; text: string; link: string });

async function openChat(query: Record<string, string> = { id: '7', OrderSn: 'TV7' }) {
  const page = mountPage(MavChat, { query });
  await page.load();
  return page;
}

describe('notices sent on show', () => {
  // The refusal flag carries its answer as its value, and that text goes into the sentence: "已同意"
  // becomes "我已同意该方案".
  it.each([
    ['MavChatIm', true, '王晓明老师根据您的问卷调查内容量身定制了私人定制方案，快来看看吧！', '/PageMessage/pages/Generate/Details/index?id=7'],
    ['MavChatRefuse', '已同意', '我已同意该方案', '/PageMessage/pages/Generate/Details/index?id=7'],
    ['MavChatRefuse', '已拒绝', '我已拒绝该方案', '/PageMessage/pages/Generate/Details/index?id=7'],
    ['Questionnaire', true, '家长已填写好问卷调查了，快去看看吧！', '/PageMessage/pages/Questionnaire/Details/index?id=7'],
  ])('%s = %s sends one notice, clears the flag, and the next show sends nothing', async (key, value, text, link) => {
    setStorageSync(key, value);
    const page = await openChat();
    await page.show();
    expect(texts()).toEqual([{ businessID: 'text_link', text, link }]);
    expect(sent[0]!.draft.cloudCustomData).toBe('7,TV7');
    expect(sent[0]!.draft.payload).toMatchObject({ description: '', extension: '' });
    expect(sent[0]!.push).toEqual({ title: '王晓明', description: text, extension: text });
    // The flag is overwritten with false, not removed, which is why the second show below finds
    // nothing to send.
    expect(getStorageSync(key)).toBe(false);
    await page.hide();
    await page.show();
    expect(sent).toHaveLength(1);
  });

  it('all three flags in one show send three notices in order', async () => {
    setStorageSync('MavChatIm', true);
    setStorageSync('MavChatRefuse', '已同意');
    setStorageSync('Questionnaire', true);
    const page = await openChat();
    await page.show();
    expect(texts().map((t) => t.text)).toEqual(['王晓明老师根据您的问卷调查内容量身定制了私人定制方案，快来看看吧！', '我已同意该方案', '家长已填写好问卷调查了，快去看看吧！']);
  });

  it('a chat opened without an order tags its notice "," and links "?id="', async () => {
    setStorageSync('Questionnaire', true);
    const page = await openChat({ conversationID: 'GROUPx' });
    await page.show();
    expect(sent[0]!.draft.cloudCustomData).toBe(',');
    expect(texts()[0]!.link).toBe('/PageMessage/pages/Questionnaire/Details/index?id=');
  });

  it('a failed send is only logged and the flag stays cleared', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects one call only. The flag is cleared before the send starts, so a failed notice is not
    // sent again on a later show.
    vi.mocked(chatEngine.chatService.sendCustomMessage).mockRejectedValueOnce({ code: 2024, message: 'chat is not logged in' });
    setStorageSync('MavChatIm', true);
    const page = await openChat();
    await page.show();
    expect(warn).toHaveBeenCalledWith('发送错误', 'chat is not logged in');
    expect(getStorageSync('MavChatIm')).toBe(false);
  });

  it('no flag, no notice', async () => {
    const page = await openChat();
    await page.show();
    expect(sent).toEqual([]);
  });
});
