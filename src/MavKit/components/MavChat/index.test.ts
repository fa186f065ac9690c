/*
 * Mounts the chat page in a page harness and drives it through load, show, hide and unload against
 * the shared chat engine. `makeCurrent` sets the engine's current conversation, while the stubbed
 * `switchConversation` only records the requested IDs in `switched`. The store therefore never
 * follows a switch by itself, and each test sets up the conversation it needs before opening the
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ConversationModel, CoreConst, StoreName, TYPES, chatEngine, coreBus } from '@/platform/chat';
import { mountPage } from '@/platform/testing/page';
import { ChatTypeState } from './server/ChatTypeState';
import MavChat from './index.vue';

const conv = (conversationID: string, extra: Partial<ConversationModel> = {}) => new ConversationModel(chatEngine, { conversationID, ...extra });
/**
 * The ID and the model are separate store entries with separate readers, so they must change
 * together; undefined resets the ID to ''.
 */
function makeCurrent(c: ConversationModel | undefined) {
  chatEngine.update(StoreName.CONV, 'currentConversationID', c?.conversationID ?? '');
  chatEngine.update(StoreName.CONV, 'currentConversation', c);
}

let switched: string[] = [];
beforeEach(() => {
  switched = [];
  vi.spyOn(chatEngine.conversationService, 'switchConversation').mockImplementation(async (id: string) => {
    switched.push(id);
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The engine outlives a test, so a conversation left current would leak into the next one.
afterEach(() => makeCurrent(undefined));

async function open(query: Record<string, string> = { id: '1', OrderSn: 'TV1' }) {
  const page = mountPage(MavChat, { query });
  await page.load();
  await page.show();
  return page;
}

describe('the chat page and its conversation', () => {
  it.each([
    ['a one-to-one chat with a remark', conv('C2Ctv2', { remark: '小雨妈妈', userProfile: { userID: 'tv2', nick: '李静', avatar: '' } }), '小雨妈妈'],
    ['a one-to-one chat without a remark', conv('C2Ctv2', { userProfile: { userID: 'tv2', nick: '李静', avatar: '' } }), '李静'],
  ])('%s shows its title', async (_name, c, title) => {
    makeCurrent(c);
    const page = await open();
    expect(page.wrapper.get('[data-test=chat-title]').text()).toBe(title);
    expect(page.wrapper.find('[data-test=chat-more]').exists()).toBe(false);
    // The type is held in an app-wide singleton, which the page must have set while opening.
    expect(ChatTypeState.getInstance().getChatType()).toBe(TYPES.CONV_C2C);
    page.wrapper.unmount();
  });

  it('a group opened with only `conversationID` shows its name and "更多", which opens its management', async () => {
    const onClicked = vi.fn();
    const provider = { onGetExtension: () => [{ weight: 100, text: '更多', data: {}, listener: { onClicked } }] };
    const spy = vi.spyOn(coreBus, 'getExtensionList').mockImplementation((id: string, params?: unknown) => {
      // Checked inside the stub, so a lookup with another extension ID or filter fails where it is
      // made.
      expect([id, params]).toEqual([CoreConst.EXTENSION.CHAT_HEADER, { filterManageGroup: false }]);
      return provider.onGetExtension();
    });
    makeCurrent(conv('GROUPg1', { groupProfile: { groupID: 'g1', name: '家长互助群' } as never }));
    const page = await open({ conversationID: 'GROUPg1' });
    expect(page.wrapper.get('[data-test=chat-title]').text()).toBe('家长互助群');
    await page.wrapper.get('[data-test=chat-more]').trigger('click');
    // The listener gets the bare group ID, without the "GROUP" prefix of the conversation ID.
    expect(onClicked).toHaveBeenCalledWith({ groupID: 'g1' });
    spy.mockRestore();
    page.wrapper.unmount();
  });

  it('covered by another chat, it takes its own conversation back when shown again', async () => {
    makeCurrent(conv('C2Ctv2', { userProfile: { userID: 'tv2', nick: '李静', avatar: '' } }));
    const page = await open();
    await page.hide();
    makeCurrent(conv('C2Ctv9', { userProfile: { userID: 'tv9', nick: '别人', avatar: '' } }));
    // While hidden, the page keeps its own title although the store already names another chat.
    expect(page.wrapper.get('[data-test=chat-title]').text()).toBe('李静');
    await page.show();
    // The exact list also shows that the first opening requested no switch: only the return does.
    expect(switched).toEqual(['C2Ctv2']);
  });

  it('on its end it clears the conversation, unless it is another page\'s by then', async () => {
    makeCurrent(conv('C2Ctv2'));
    const first = await open();
    await first.unload();
    // Switching to '' is how the page clears the conversation.
    expect(switched).toEqual(['']);
    switched = [];
    makeCurrent(conv('C2Ctv3'));
    const second = await open();
    await second.hide();
    // Another page has taken over by now, so clearing here would empty that page's chat.
    makeCurrent(conv('C2Ctv4'));
    await second.unload();
    second.wrapper.unmount();
    // Lets late promise callbacks run first, so a delayed switch would still be caught.
    await flushPromises();
    expect(switched).toEqual([]);
  });

  it('the input\'s "more" button flips the toolbar; a value sets it', async () => {
    makeCurrent(conv('C2Ctv2'));
    const page = await open();
    const vm = page.wrapper.vm as unknown as { handleToolbarListShow: (v?: boolean) => void; isToolbarShow: boolean };
    expect(vm.isToolbarShow).toBe(false);
    // Three calls without a value go false, true, false, true; an odd number ends open.
    vm.handleToolbarListShow();
    vm.handleToolbarListShow();
    vm.handleToolbarListShow();
    expect(vm.isToolbarShow).toBe(true);
    // An explicit false has to be told apart from no argument, which would flip instead.
    vm.handleToolbarListShow(false);
    expect(vm.isToolbarShow).toBe(false);
    page.wrapper.unmount();
  });
});
