/*
 * Drives the mounted chat toolbar from its item list to what each tap causes: calls, dialling,
 * file and custom messages, and the step-draft popup. Network, feedback, navigation, file choice
 * and dialling are replaced, while the engine's store and the extension bus are the real ones, so
 * a test changes conversation by writing to the store. `auth`, `drafts` and `replies` act as a
 * small server that the reply handlers read at request time. Anything the toolbar loads on
 * mounting must therefore be set before `mountToolbar`, and replies to later taps before the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ConversationModel, CoreConst, StoreName, chatEngine, coreBus, type ExtensionProvider } from '@/platform/chat';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { answerModal, openModals, toasts } from '@/platform/testing/feedback';
import { requests, respondWith } from '@/platform/testing/network';
import { mountPage } from '@/platform/testing/page';
import { ChatTypeState } from '../../server/ChatTypeState';
import { toolbarPages, type ToolbarItem } from './toolbar';
import Toolbar from './index.vue';

// Vitest lifts `vi.mock` calls above the imports, so the toolbar already receives the replacements
// when it is loaded. Feedback is swapped whole; the modules below keep their other exports by
// spreading the original.
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
/**
 * `vi.hoisted` creates the mock before the lifted factory runs; a plain `const` would not be
 * initialised yet if the factory touched it.
 */
const nav = vi.hoisted(() => vi.fn(() => Promise.resolve(true)));
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), navigateTo: nav }));
const dialler = vi.hoisted(() => vi.fn(() => false));
const chooser = vi.hoisted(() => vi.fn());
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<object>()), chooseDocuments: chooser }));
vi.mock('@/platform/device', async (orig) => ({ ...(await orig<object>()), makePhoneCall: dialler }));

/**
 * Collects what the kit's click listeners receive. It is emptied before each test, so indexes such
 * as `callClicks[1]` count from the start of a test.
 */
const callClicks: unknown[] = [];
// The kit's call glue offers one voice-call entry per instance, plus an entry the toolbar leaves out.
const callProvider: ExtensionProvider = {
  // The second voice entry records "second" instead of its parameters, so a tap that reached the
  // wrong one of the two would show in `callClicks`. With `filterVoice` the provider offers
  // nothing.
  onGetExtension: (_id, params?: { filterVoice?: boolean }) =>
    params?.filterVoice
      ? []
      : [
          { weight: 1000, text: '语音通话', icon: 'kit.svg', data: { name: 'voiceCall' }, listener: { onClicked: (p: unknown) => callClicks.push(p) } },
          { weight: 1000, text: '语音通话', icon: 'kit.svg', data: { name: 'voiceCall' }, listener: { onClicked: () => callClicks.push('second') } },
          { weight: 10, text: '搜索', data: { name: 'search' } },
        ],
};

type Json = Record<string, unknown>;
/**
 * `undefined` makes the rights request answer with code 0 and no data, which stands for a failed
 * reply.
 */
let auth: Json | undefined;
/**
 * One inner array per server page; page 1 of a request is index 0.
 */
let drafts: Json[][];
let replies: Record<string, (data: Json) => Json | undefined>;

function pathOf(url: string) {
  return url.replace(/^.*\/api\/v1/, '');
}

/**
 * Group ids carry the prefix "GROUP", so `GROUPg1` gives the group id `g1` by cutting five
 * characters. Both the id and the model are written, as the store holds them under separate keys.
 */
function useConversation(id: string) {
  const model = new ConversationModel(
    chatEngine,
    id.startsWith('GROUP') ? { conversationID: id, groupProfile: { groupID: id.slice(5) } as never } : { conversationID: id },
  );
  chatEngine.update(StoreName.CONV, 'currentConversationID', id);
  chatEngine.update(StoreName.CONV, 'currentConversation', model);
}

beforeEach(() => {
  callClicks.length = 0;
  // Registered before any toolbar mounts and removed after each test, so that providers do not
  // pile up on the shared bus and double the entries.
  coreBus.registerExtension(CoreConst.EXTENSION.INPUT_MORE, callProvider);
  ChatTypeState.getInstance().setChatType('C2C');
  useConversation('C2Ctv10001');
  setStorageSync('userinfo', { id: 2, real_name: '王晓明' });
  auth = { solution_auth: 0, custom_auth: 0, custom_message: '' };
  drafts = [
    [
      { id: 1, title: '草稿一', content: [{ num: 1, title: 't', desc: 'd' }] },
      { id: 2, title: '草稿二', content: [] },
    ],
  ];
  // The handlers are functions so that they see the current `auth` and `drafts`, even when a test
  // reassigns them after this setup.
  replies = {
    '/quillo/chatmessage/getButtonAuth': () => (auth ? { code: 200, msg: 'ok', data: auth } : { code: 0, msg: '订单不存在', data: null }),
    '/quillo/addressbook/getPhoneList': () => ({ code: 200, msg: 'ok', data: { phone: ['13912345678', '13800001111'] } }),
    '/quillo/solution/getStepDraftList': (d) => ({
      code: 200,
      msg: 'ok',
      data: { rows: drafts[Number(d.page) - 1] ?? [], totalpages: drafts.filter((p) => p.length).length },
    }),
    '/quillo/solution/deleteStepDraft': (d) => {
      // Deletion rebuilds every page without the given id. `totalpages` counts only pages that
      // still have rows, so it drops to 0 when the last draft goes.
      drafts = drafts.map((p) => p.filter((r) => r.id !== d.ids));
      return { code: 200, msg: '删除成功', data: null };
    },
    '/quillo/solution/confirmSolution': () => ({ code: 200, msg: '发送成功', data: null }),
  };
  // A path with no handler still gets HTTP status 200 with code 404 in its body, so business
  // failures are told by `code`, not by the status.
  respondWith((opts) => ({
    statusCode: 200,
    header: {},
    data: replies[pathOf(opts.url)]?.((opts.data ?? {}) as Json) ?? { code: 404, msg: 'no', data: null },
  }));
  // `mockClear` forgets the calls but keeps the implementations: `nav` still resolves to true and
  // `dialler` still returns false.
  nav.mockClear();
  dialler.mockClear();
});
afterEach(() => coreBus.unregisterExtension(CoreConst.EXTENSION.INPUT_MORE, callProvider));

/**
 * Waits for the requests made on mounting, because the rights decide which items exist and the
 * phone number comes from a reply. `names` reads the item list itself, `titles` what is drawn on
 * each page, where the media entries and the phrases are added.
 */
async function mountToolbar(props: Json = { OrderId: '12', OrderSn: 'SN12', ToUserId: 'tv10001' }) {
  const page = mountPage(Toolbar, { mount: { props } });
  await flushPromises();
  const vm = page.wrapper.vm as unknown as { list: ToolbarItem[]; phone: string; tap: (i: ToolbarItem) => void; drafts: { state: Json } };
  const names = () => vm.list.map((i) => i.data.name);
  const titles = () =>
    page.wrapper.findAll('[data-test="toolbar-page"]').map((p) => p.findAll('[data-test="toolbar-item"]').map((i) => i.attributes('data-title')));
  const item = (name: string) => vm.list.find((i) => i.data.name === name)!;
  return { page, vm, names, titles, item };
}

const MEDIA = ['拍照', '图片', '视频', '录制'];

describe('the item list per role and right', () => {
  // Each expectation lists the titles page by page. Four media entries and up to four list items
  // fill page 1, so with both rights the fifth item, 定制咨询, opens page 2. A customer-service chat
  // has only two list items, which leaves 常用语 on page 1. The text "1" grants a right as the number
  // does, and a failed reply grants none.
  it.each([
    ['a parent (no rights)', { solution_auth: 0, custom_auth: 0 }, 'C2C', [[...MEDIA, '语音通话', '发送文件', '拨打电话'], ['常用语']]],
    [
      'a mentor with both rights',
      { solution_auth: 1, custom_auth: 1 },
      'C2C',
      [
        [...MEDIA, '语音通话', '发送文件', '拨打电话', '生成步骤'],
        ['定制咨询', '常用语'],
      ],
    ],
    [
      'a mentor who may only send steps',
      { solution_auth: '1', custom_auth: 0 },
      'C2C',
      [[...MEDIA, '语音通话', '发送文件', '拨打电话', '生成步骤'], ['常用语']],
    ],
    ['a customer-service chat', { solution_auth: 0, custom_auth: 0 }, 'customerService', [[...MEDIA, '发送文件', '拨打电话', '常用语']]],
    ['a failed rights reply', undefined, 'C2C', [[...MEDIA, '语音通话', '发送文件', '拨打电话'], ['常用语']]],
  ])('%s', async (_name, rights, chatType, pages) => {
    auth = rights;
    ChatTypeState.getInstance().setChatType(chatType);
    const t = await mountToolbar();
    expect(t.titles()).toEqual(pages);
    // A missing item becomes the text "none", so one pattern check covers both cases. Where the
    // entry exists, its picture must be the toolbar's own and not the provider's `kit.svg`.
    expect(t.item('voiceCall')?.icon ?? 'none').toMatch(chatType === 'customerService' ? /none/ : /\/assets\/common\/call\.png$/);
    expect(requests.find((r) => r.url.endsWith('/getButtonAuth'))?.data).toEqual({ order_sn: 'SN12' });
  });

  it('a new conversation rebuilds from the kit items and the file item alone', async () => {
    auth = { solution_auth: 1, custom_auth: 1 };
    const t = await mountToolbar();
    expect(t.names()).toEqual(['voiceCall', 'fileItem', 'DialPhone', 'Generate', 'Questionnaire']);
    useConversation('C2Ctv10004');
    // Nothing is awaited after the switch, so the list has to be rebuilt in step with the store
    // change. The items that came with the server's replies are gone.
    expect(t.names()).toEqual(['voiceCall', 'fileItem']);
  });

  // Six items show the split: `i0` to `i3` stay on page 1, `i4` and `i5` move to page 2. With
  // three items page 2 exists but holds no list items, only the phrases.
  it('pages: the phrases sit on page 1 only while the list has fewer than three items', () => {
    const items = (n: number) => Array.from({ length: n }, (_, i) => ({ data: { name: 'i' + i } }) as ToolbarItem);
    expect(toolbarPages(items(2))).toMatchObject({ second: null, phrasesOnFirst: true });
    expect(toolbarPages(items(3))).toMatchObject({ second: [], phrasesOnFirst: false });
    expect(toolbarPages(items(6)).second?.map((i) => i.data.name)).toEqual(['i4', 'i5']);
  });
});

describe('taps', () => {
  it('a voice call one-to-one carries the tag; in a group it waits for the member choice and goes untagged', async () => {
    const t = await mountToolbar();
    t.vm.tap(t.item('voiceCall'));
    expect(callClicks).toEqual([{ userIDList: ['tv10001'], type: 1, cloudCustomData: '12,SN12' }]);
    useConversation('GROUPg1');
    t.vm.tap(t.item('voiceCall'));
    // Still one click: in a group the tap alone does not reach the kit's listener, which is called
    // only once the member selector submits.
    expect(callClicks).toHaveLength(1);
    const selection = { groupID: 'g1', userIDList: ['tv10002'], type: 1 };
    t.page.wrapper.findComponent({ name: 'user-selector' }).vm.$emit('submit', selection);
    expect(callClicks[1]).toEqual(selection);
  });

  it('dials the first number of the phone list, and an empty number when there is none', async () => {
    const t = await mountToolbar();
    expect(requests.find((r) => r.url.endsWith('/getPhoneList'))?.data).toEqual({ user_id: 'tv10001' });
    t.vm.tap(t.item('DialPhone'));
    expect(dialler).toHaveBeenLastCalledWith('13912345678');
    // Handlers are looked up per request, so replacing this one changes the reply for the next
    // toolbar while the first keeps the number it has loaded.
    replies['/quillo/addressbook/getPhoneList'] = () => ({ code: 200, msg: 'ok', data: { phone: [] } });
    const u = await mountToolbar();
    u.vm.tap(u.item('DialPhone'));
    expect(dialler).toHaveBeenLastCalledWith('');
    expect(toasts()).toEqual([]);
  });

  // `sizeHolp` is text in the chosen file and must arrive as the number 12 in the sent one. One
  // file above the limit stops the whole choice, including `a.pdf`, which is within it.
  it.each([
    [
      'one-to-one: each chosen file to the peer, untagged',
      'C2Ctv10001',
      { res: [{ name: 'a.pdf', sizeHolp: '12', type: 'pdf', path: 'blob:a' }], tooLarge: [] },
      [['tv10001', 'C2C', 12]],
      [],
    ],
    ['in a group: to the group', 'GROUPg1', { res: [{ name: 'a.pdf', sizeHolp: '12', type: 'pdf', path: 'blob:a' }], tooLarge: [] }, [['g1', 'GROUP', 12]], []],
    [
      'a file above the limit: nothing is sent',
      'C2Ctv10001',
      { res: [{ name: 'a.pdf', sizeHolp: '12', type: 'pdf', path: 'blob:a' }], tooLarge: [{ name: 'big.pdf', size: 11e6 }] },
      [],
      ['文件大小超出了限制,如果上传文件,最大限制是100MB'],
    ],
    ['cancelled: nothing', 'C2Ctv10001', { res: [], tooLarge: [] }, [], []],
  ])('"发送文件" %s', async (_n, conversation, choice, expected, shown) => {
    chooser.mockResolvedValue(choice);
    const send = vi.spyOn(chatEngine.chatService, 'sendFileMessage').mockResolvedValue({ code: 0, data: {} } as never);
    const t = await mountToolbar({ OrderId: '12', OrderSn: 'SN12', ToUserId: conversation.startsWith('C2C') ? 'tv10001' : '' });
    // The conversation changes after mounting, so the receiver has to be read at the tap: `g1`
    // with type GROUP in the second case, although the toolbar was mounted in a one-to-one chat.
    useConversation(conversation);
    t.vm.tap(t.item('fileItem'));
    await flushPromises();
    expect(chooser.mock.calls[0][0]).toMatchObject({
      size: '10',
      isDown: true,
      types: [{ name: '文档', value: ['doc', 'wps', 'docx', 'xls', 'xlsx', 'pdf'] }],
    });
    expect(send.mock.calls.map(([o]) => [o.to, o.conversationType, (o.payload.file as { size: number }).size])).toEqual(expected);
    // Files go out without the order tag that voice calls and custom messages carry in
    // `cloudCustomData`.
    for (const [o] of send.mock.calls) expect(o).not.toHaveProperty('cloudCustomData');
    expect(toasts().map((x) => x.title)).toEqual(shown);
  });

  it('the invitation goes once while the toolbar stays; a new toolbar asks the server again', async () => {
    auth = { solution_auth: 0, custom_auth: 1, custom_message: '请填写家长定制咨询表' };
    const send = vi.spyOn(chatEngine.chatService, 'sendCustomMessage').mockResolvedValue({ code: 0, data: {} } as never);
    const t = await mountToolbar();
    t.vm.tap(t.item('Questionnaire'));
    t.vm.tap(t.item('Questionnaire')); // while the send is on its way: ignored
    await flushPromises();
    // The second tap came while the first send was pending and is dropped without a word. Only a
    // tap after the finished send, as below, gets the "already sent" toast.
    expect(toasts()).toEqual([]);
    t.vm.tap(t.item('Questionnaire'));
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][0]).toMatchObject({
      cloudCustomData: '12,SN12',
      payload: { data: JSON.stringify({ businessID: 'text_link', text: '请填写家长定制咨询表', link: '/PageMessage/pages/Questionnaire/index?id=12' }) },
    });
    expect(send.mock.calls[0][1]).toEqual({ offlinePushInfo: { title: '王晓明', description: '请填写家长定制咨询表', extension: '请填写家长定制咨询表' } });
    expect(toasts().map((x) => x.title)).toEqual(['已发送过一次']);
    // The memory of a sent invitation belongs to the mounted toolbar, so a fresh one may send
    // again as long as the server still grants the right.
    t.page.wrapper.unmount();
    const u = await mountToolbar();
    u.vm.tap(u.item('Questionnaire'));
    await flushPromises();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a failed invitation can be sent again', async () => {
    auth = { solution_auth: 0, custom_auth: 1, custom_message: 'm' };
    // The first send rejects and the later ones succeed. A failure must release the guard against
    // double taps and must not mark the invitation as sent, or the second tap would be ignored.
    const send = vi
      .spyOn(chatEngine.chatService, 'sendCustomMessage')
      .mockRejectedValueOnce({ code: 2800, message: 'offline' })
      .mockResolvedValue({ code: 0, data: {} } as never);
    const t = await mountToolbar();
    t.vm.tap(t.item('Questionnaire'));
    await flushPromises();
    t.vm.tap(t.item('Questionnaire'));
    await flushPromises();
    expect(send).toHaveBeenCalledTimes(2);
    expect(toasts()).toEqual([]);
  });
});

describe('the step-draft popup', () => {
  // Runs after the outer setup and grants the right to steps, without which the `Generate` item
  // that opens the popup is not in the list.
  beforeEach(() => {
    auth = { solution_auth: 1, custom_auth: 0 };
  });

  it('with no drafts opens the step editor at once', async () => {
    // One page with no rows makes `totalpages` 0, and the tap goes straight to the editor instead
    // of showing an empty popup.
    drafts = [[]];
    const t = await mountToolbar();
    t.vm.tap(t.item('Generate'));
    await flushPromises();
    expect(nav).toHaveBeenCalledWith({ url: '/PageMessage/pages/Generate/index?id=12' });
    expect(t.vm.drafts.state.open).toBe(false);
  });

  it('opens with the first draft selected; choices open the editor and the view', async () => {
    const t = await mountToolbar();
    t.vm.tap(t.item('Generate'));
    await flushPromises();
    const rows = t.page.wrapper.findAll('[data-test="draft-row"]');
    expect(rows.map((r) => [r.text(), r.attributes('data-selected')])).toEqual([
      ['草稿一', '1'],
      ['草稿二', '0'],
    ]);
    expect(t.page.wrapper.find('[data-test="drafts-footer"]').text()).toBe('没有更多了');
    // Selecting the second row comes first because edit and view act on the selected draft: both
    // addresses carry its id 2. The new-steps address has no `DetailId`, whatever is selected.
    await rows[1].trigger('click');
    await t.page.wrapper.find('[data-test="draft-edit"]').trigger('click');
    await t.page.wrapper.find('[data-test="draft-view"]').trigger('click');
    await t.page.wrapper.find('[data-test="draft-new"]').trigger('click');
    expect(nav.mock.calls.map((c) => (c as unknown as [{ url: string }])[0].url)).toEqual([
      '/PageMessage/pages/Generate/index?id=12&DetailId=2',
      '/PageMessage/pages/Generate/ViewDetails/index?id=2',
      '/PageMessage/pages/Generate/index?id=12',
    ]);
  });

  it('deleting the last draft keeps the popup open with the new-steps row', async () => {
    // A single draft, so that deleting it empties the list while the popup is open. Unlike an
    // empty list at opening, this must neither close the popup nor hide the new-steps row.
    drafts = [[{ id: 5, title: '唯一', content: [] }]];
    const t = await mountToolbar();
    t.vm.tap(t.item('Generate'));
    await flushPromises();
    await t.page.wrapper.find('[data-test="draft-delete"]').trigger('click');
    expect(openModals()[0]).toMatchObject({ title: '温馨提示', content: '确认要将此草稿删除吗？' });
    answerModal(true);
    await flushPromises();
    expect(requests.find((r) => r.url.endsWith('/deleteStepDraft'))?.data).toEqual({ ids: 5 });
    expect(toasts().map((x) => x.title)).toEqual(['删除成功']);
    expect(t.vm.drafts.state.open).toBe(true);
    expect(t.page.wrapper.findAll('[data-test="draft-row"]')).toHaveLength(0);
    expect(t.page.wrapper.find('[data-test="draft-new"]').exists()).toBe(true);
  });

  it('"确定发送" sends the draft once, closes, and posts the steps notice with the tag', async () => {
    const send = vi.spyOn(chatEngine.chatService, 'sendCustomMessage').mockResolvedValue({ code: 0, data: {} } as never);
    const t = await mountToolbar();
    t.vm.tap(t.item('Generate'));
    await flushPromises();
    const button = t.page.wrapper.find('[data-test="draft-send"]');
    await button.trigger('click');
    // The second click arrives while the question is still open and must not ask again. One modal
    // and, after the answer, one post prove the guard.
    await button.trigger('click');
    expect(openModals()).toHaveLength(1);
    expect(openModals()[0].content).toBe('确定生成该方案步骤并发送给家长吗？');
    answerModal(true);
    await flushPromises();
    const posts = requests.filter((r) => r.url.endsWith('/confirmSolution'));
    // The draft's `content` travels as JSON text in `solution_body`, next to the order id; the
    // draft's own id and title are not sent.
    expect(posts.map((r) => r.data)).toEqual([{ order_id: '12', solution_body: JSON.stringify([{ num: 1, title: 't', desc: 'd' }]) }]);
    expect(t.vm.drafts.state.open).toBe(false);
    expect(toasts().map((x) => x.title)).toEqual(['发送成功']);
    const text = '王晓明老师根据您的问卷调查内容量身定制了私人定制方案，快来看看吧！';
    expect(send.mock.calls[0][0]).toMatchObject({
      cloudCustomData: '12,SN12',
      payload: { data: JSON.stringify({ businessID: 'text_link', text, link: '/PageMessage/pages/Generate/Details/index?id=12' }) },
    });
  });

  it('a refused send shows the reply and sends no notice', async () => {
    // The refusal comes as code 0 in a normal reply. The popup has to stay open, so the selected
    // draft is still at hand, and the parent must get no notice of steps that were not sent.
    replies['/quillo/solution/confirmSolution'] = () => ({ code: 0, msg: '当前订单状态不能发送方案步骤', data: null });
    const send = vi.spyOn(chatEngine.chatService, 'sendCustomMessage');
    const t = await mountToolbar();
    t.vm.tap(t.item('Generate'));
    await flushPromises();
    await t.page.wrapper.find('[data-test="draft-send"]').trigger('click');
    answerModal(true);
    await flushPromises();
    expect(toasts().map((x) => x.title)).toEqual(['当前订单状态不能发送方案步骤']);
    expect(send).not.toHaveBeenCalled();
    expect(t.vm.drafts.state.open).toBe(true);
  });

  it('a saved draft reloads an open popup on the next show and clears the flag', async () => {
    const t = await mountToolbar();
    t.vm.tap(t.item('Generate'));
    await flushPromises();
    drafts = [[{ id: 9, title: '新草稿', content: [] }, ...drafts[0]]];
    // The flag is left in storage and read when the page shows again, so it must be set before
    // `show`. It is cleared on reading, which keeps later shows from reloading for the same draft.
    setStorageSync('SolutionDraftShow', true);
    await t.page.show();
    expect(getStorageSync('SolutionDraftShow')).toBe(false);
    expect(t.page.wrapper.findAll('[data-test="draft-row"]').map((r) => r.text())).toEqual(['新草稿', '草稿一', '草稿二']);
  });

  it('loads the next page at the end of the list, and a reload drops an older page on its way', async () => {
    drafts = [[{ id: 1, title: 'a', content: [] }], [{ id: 2, title: 'b', content: [] }]];
    const t = await mountToolbar();
    t.vm.tap(t.item('Generate'));
    await flushPromises();
    const d = (
      t.page.wrapper.vm as unknown as {
        drafts: { reachEnd: () => Promise<void>; openPopup: () => Promise<void>; state: { rows: { title: string }[]; status: string } };
      }
    ).drafts;
    // Deliberately not awaited: the request for page 2 is still on its way when the reload of page
    // 1 starts on the next line.
    const slow = d.reachEnd();
    const reload = d.openPopup();
    await Promise.all([slow, reload]);
    // If the late reply for page 2 were still accepted, "b" would appear here as well. Reaching
    // the end again then loads page 2 properly, and with both pages in, the status becomes
    // "nomore".
    expect(d.state.rows.map((r) => r.title)).toEqual(['a']);
    await d.reachEnd();
    expect(d.state.rows.map((r) => r.title)).toEqual(['a', 'b']);
    expect(d.state.status).toBe('nomore');
  });
});
