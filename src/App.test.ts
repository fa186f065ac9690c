import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onMounted, ref } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { setStorageSync } from '@/platform/storage';

// What the start-up does, in order; the chat layer's import waits until a test opens the gate.
const t = vi.hoisted(() => {
  const events: string[] = [];
  let open: () => void = () => undefined;
  let gate = Promise.resolve();
  return {
    events,
    closeGate: () => (gate = new Promise<void>((r) => (open = r))),
    openGate: () => open(),
    waitGate: () => gate,
  };
});

vi.mock('@/utils/checkversion', () => ({ checkVersion: () => t.events.push('version check') }));
vi.mock('@/utils/WebSocket', () => ({ connectNotifier: () => t.events.push('notifier') }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
// A page records its route when it mounts (the Home tab may still be the shared pending page).
const page = () => {
  const Page = defineComponent({
    setup() {
      const el = ref<HTMLElement>();
      onMounted(() => t.events.push('page ' + el.value?.closest<HTMLElement>('[data-route]')?.dataset.route));
      return () => h('p', { ref: el }, 'page');
    },
  });
  return { default: Page };
};
vi.mock('@/pages/tabbar/Home/index.vue', () => page());
vi.mock('@/platform/pages/PendingPage.vue', () => page());
vi.mock('@/pages/login/index.vue', () => page());

function mockChatLayer() {
  // a fresh module per test: the import in each test runs the factory anew
  vi.doMock('@/utils/chatLayerEntry', async () => {
    t.events.push('chat import');
    await t.waitGate();
    t.events.push('chat arrived');
    const chat = {
      registerPlugin: () => t.events.push('offline push'),
      on: (name: string) => t.events.push('listen ' + name),
    };
    return {
      CHAT_EVENT: { KICKED_OUT: 'kickedOut' },
      createChat: () => chat,
      loginService: { logout: async () => void t.events.push('chat logout') },
      contactInfoButtons: {},
      runChatLogin: () => t.events.push('chat login'),
    };
  });
}

async function start() {
  const el = document.createElement('div');
  document.body.append(el);
  const { startApp } = await import('./start');
  return startApp(el);
}

/** Waits until the events hold `last`, then flushes what follows it in the same turn. */
async function until(last: string) {
  // loading the app's modules afresh takes a while when the whole suite runs
  await vi.waitFor(() => expect(t.events).toContain(last), { timeout: 8000 });
  await flushPromises();
}

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  vi.resetModules();
  mockChatLayer();
  t.events.length = 0;
  t.closeGate();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  t.openGate();
  document.body.innerHTML = '';
});

describe('start-up with the chat layer loaded on demand', { timeout: 20_000 }, () => {
  it('with a token: the first page draws before the chat import and the version check start, then the chat steps run in the hooks’ order', async () => {
    setStorageSync('token', 'tok');
    setStorageSync('userinfo', { id: 7, im_uid: 'tv10001' });
    const app = await start();
    await until('chat import');
    await until('version check');
    const at = (e: string) => t.events.indexOf(e);
    expect(at('page pages/tabbar/Home/index')).toBeLessThan(at('chat import'));
    expect(t.events).not.toContain('chat arrived');
    expect(t.events.filter((e) => !e.startsWith('chat'))).toEqual(['notifier', 'page pages/tabbar/Home/index', 'version check']);

    t.openGate();
    await until('chat arrived');
    // launch: the SDK instance with offline push; first show: the kicked-out listener; after the first draw: the login
    expect(t.events.slice(at('chat arrived'))).toEqual(['chat arrived', 'offline push', 'listen kickedOut', 'chat login']);

    // a later show subscribes at once, between the version check and the notifier, and logs in no more
    t.events.length = 0;
    setVisibility('hidden');
    setVisibility('visible');
    expect(t.events).toEqual(['version check', 'listen kickedOut', 'notifier']);
    app.unmount();
  });

  it('without a token: the sign-in page draws and nothing loads the chat layer, until a sign-in starts the chat login', async () => {
    const app = await start();
    await until('page pages/login/index');
    const { signOut } = await import('./utils/session');
    signOut();
    await flushPromises();
    // the sign-out had no chat layer to log out of
    expect(t.events.filter((e) => e !== 'page pages/login/index')).toEqual(['version check']);

    t.events.length = 0;
    const { initChatLogin } = await import('./utils/chatLayer');
    initChatLogin();
    t.openGate();
    await until('chat arrived');
    // the launch step and the listener of the first show, waiting since start-up, run before the login
    expect(t.events).toEqual(['chat import', 'chat arrived', 'offline push', 'listen kickedOut', 'chat login']);
    app.unmount();
  });
});
