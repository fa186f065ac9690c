/* eslint-disable vue/one-component-per-file */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { ChatEngine, StoreName, TYPES, chatEngine } from '@/platform/chat';
import ConversationNetwork from '@/MavKit/components/MavConversation/conversation-network.vue';
import { useEngineWatch } from './engineWatch';

describe('useEngineWatch', () => {
  it('follows a key from set-up to unmount; two components with one handler stop apart', async () => {
    const engine = new ChatEngine();
    const seen: string[] = [];
    const handler = (id: string) => seen.push(id);
    const Child = defineComponent({
      setup() {
        useEngineWatch(StoreName.CONV, 'currentConversationID', handler, engine);
        return () => h('i');
      },
    });
    const both = ref(true);
    const w = mount(defineComponent({ setup: () => () => h('div', [h(Child), both.value ? h(Child) : null]) }));
    expect(seen).toEqual(['', '']);
    both.value = false;
    await nextTick();
    engine.update(StoreName.CONV, 'currentConversationID', 'C2Ctv10002');
    expect(seen).toEqual(['', '', 'C2Ctv10002']);
    w.unmount();
    engine.update(StoreName.CONV, 'currentConversationID', '');
    expect(seen).toHaveLength(3);
  });
});

describe('conversation-network', () => {
  it.each([
    [TYPES.NET_STATE_DISCONNECTED, true],
    [TYPES.NET_STATE_CONNECTING, true],
    [TYPES.NET_STATE_CONNECTED, false],
  ])('while the state is %s the notice shows: %s', async (state, shown) => {
    chatEngine.update(StoreName.USER, 'netStateChange', state);
    const w = mount(ConversationNetwork);
    expect(w.find('[data-test=conversation-network]').exists()).toBe(shown);
    if (shown) expect(w.text()).toBe('!网络异常，请您检查网络设置');
    w.unmount();
  });
});
