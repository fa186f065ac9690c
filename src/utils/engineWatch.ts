import { getCurrentInstance, onUnmounted } from 'vue';
import { chatEngine, type ChatEngine, type StoreKey, type StoreNameValue, type StoreValue, type Watcher, type WatchOptions } from '@/platform/chat';

/**
 * Follows one key of a chat engine store for the life of the calling component: the
 * handler gets the current value at once (when there is one), then every change, and stops
 * when the component unmounts. Returns the stop, for a component that stops earlier.
 */
export function useEngineWatch<S extends StoreNameValue, K extends StoreKey<S>>(
  store: S,
  key: K,
  handler: Watcher<StoreValue<S, K>>,
  engine: Pick<ChatEngine, 'watch' | 'unwatch'> = chatEngine,
): () => void {
  // A fresh function per call, so two components that share a handler stop apart.
  const own: Watcher<StoreValue<S, K>> = (value) => handler(value);
  const options = { [key]: own } as unknown as WatchOptions<S>;
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    engine.unwatch(store, options);
  };
  engine.watch(store, options);
  if (getCurrentInstance()) onUnmounted(stop);
  return stop;
}
