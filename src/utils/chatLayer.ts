/**
 * The chat layer (the chat client and engine, the kit's globals and services, the ticket
 * signing, the call plugin and its glue) is not part of the app shell: it loads with one
 * dynamic import, started by the chat login, after which the first page draws without
 * waiting for it. Every road to the chat goes through this loader and so waits for the
 * same import.
 */
import { appContext } from '@/appContext';
import type { ChatClient } from '@/platform/chat';
import { showToast } from '@/platform/feedback';
import type { CallPlugin } from '@/platform/plugins';

export type ChatLayer = typeof import('./chatLayerEntry');
type Step = (layer: ChatLayer) => void;

let layer: ChatLayer | undefined;
let loading: Promise<ChatLayer> | undefined;
/** Steps waiting for the layer, in the order they were asked for; a step asked twice runs once. */
const waiting = new Set<Step>();

function run(step: Step, l: ChatLayer): void {
  try {
    step(l);
  } catch (e) {
    console.error('[chat] a step of the chat layer failed', e);
  }
}

/** Starts the import once and resolves when the layer has arrived and its waiting steps have run. */
export function loadChatLayer(): Promise<ChatLayer> {
  loading ??= import('./chatLayerEntry').then(
    (m) => {
      layer = m;
      const steps = [...waiting];
      waiting.clear();
      for (const step of steps) run(step, m);
      return m;
    },
    (e: unknown) => {
      // The next road to the chat tries again; waiting steps stay queued for it.
      loading = undefined;
      console.warn('[chat] the chat layer did not load', (e as { message?: string })?.message ?? e);
      throw e;
    },
  );
  return loading;
}

/** Runs a step with the layer: at once when it is loaded, otherwise when it arrives. Asking loads nothing. */
export function whenChatLayer(step: Step): void {
  if (layer) run(step, layer);
  else waiting.add(step);
}

/** Runs a step only when the layer is loaded or on its way; a layer never asked for needs nothing undone. */
export function ifChatLayerStarted(step: Step): void {
  if (layer) run(step, layer);
  else if (loading) waiting.add(step);
}

/** Starts the chat login and returns at once; the login runs when the layer has arrived. */
export function initChatLogin(): void {
  whenChatLayer((l) => l.runChatLogin());
  loadChatLayer().catch(() => undefined);
}

/**
 * The chat SDK instance and the call plugin, once the chat layer has arrived and the chat
 * login has made them; a page's chat action waits for them instead of finding nothing.
 * When the layer cannot load, the toast "网络异常" says so and nothing is returned.
 */
export async function chatReady(): Promise<{ chat?: ChatClient; callKit?: CallPlugin } | undefined> {
  try {
    await loadChatLayer();
  } catch {
    showToast({ title: '网络异常', icon: 'none' });
    return undefined;
  }
  return { chat: appContext.chatIm, callKit: appContext.callKit };
}
