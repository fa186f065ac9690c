/*
 * Exercises the chat layer loader with a fake entry module that counts its imports and can fail
 * once on demand. The tests record the order in which queued steps run, then check that a failed
 * load keeps the queue for the next attempt. The last one follows a page's request through a
 * failure to a successful retry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const t = vi.hoisted(() => ({ imports: 0, failNext: false }));

beforeEach(() => {
  // The loader keeps its layer, promise and queue in module variables; without the reset, a later
  // test would find the layer already loaded.
  vi.resetModules();
  t.imports = 0;
  t.failNext = false;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.doMock('./chatLayerEntry', async () => {
    t.imports += 1;
    if (t.failNext) {
      // Cleared before throwing, so only one import fails and the retry succeeds.
      t.failNext = false;
      throw new Error('chunk failed');
    }
    return { runChatLogin: () => undefined };
  });
});

const loader = () => import('./chatLayer');

describe('the chat layer loader', () => {
  it('one import for every road; steps run at once when it is loaded and in the asked order when it arrives', async () => {
    const { loadChatLayer, whenChatLayer, ifChatLayerStarted } = await loader();
    const ran: string[] = [];
    const listen = () => ran.push('listen');
    whenChatLayer(() => ran.push('launch'));
    whenChatLayer(listen);
    // The same function reference as above, so the Set of waiting steps holds it once and 'listen'
    // runs once.
    whenChatLayer(listen);
    // Nothing is loaded or loading yet, so this step is dropped and must never show up in `ran`.
    ifChatLayerStarted(() => ran.push('sign-out before any import'));
    const first = loadChatLayer();
    ifChatLayerStarted(() => ran.push('sign-out while loading'));
    expect(ran).toEqual([]);
    const [a, b] = await Promise.all([first, loadChatLayer()]);
    expect(a).toBe(b);
    expect(t.imports).toBe(1);
    expect(ran).toEqual(['launch', 'listen', 'sign-out while loading']);
    ifChatLayerStarted(() => ran.push('sign-out when loaded'));
    expect(ran.at(-1)).toBe('sign-out when loaded');
  });

  it('a failed import is tried again by the next road, and the waiting steps run then', async () => {
    const { loadChatLayer, whenChatLayer } = await loader();
    const ran: string[] = [];
    whenChatLayer(() => ran.push('login'));
    t.failNext = true;
    await expect(loadChatLayer()).rejects.toThrow();
    expect(ran).toEqual([]);
    await loadChatLayer();
    expect(t.imports).toBe(2);
    expect(ran).toEqual(['login']);
  });

  it("a page's chat action waits for the instance the login made; a layer that cannot load says so", async () => {
    vi.doMock('@/platform/feedback', () => import('@/platform/testing/feedback'));
    const { chatReady } = await loader();
    // Imported after the reset, so the test and the loader share one `appContext` instance.
    const { appContext } = await import('@/appContext');
    const { lastToast } = await import('@/platform/testing/feedback');
    t.failNext = true;
    expect(await chatReady()).toBeUndefined();
    expect(lastToast()).toMatchObject({ title: '网络异常' });
    const chat = {} as NonNullable<typeof appContext.chatIm>;
    appContext.chatIm = chat;
    expect((await chatReady())?.chat).toBe(chat);
  });
});
