/**
 * The load of one record behind a details page or form (an order, the checkout's payment, a
 * wallet's summary, a mentor's page): whether it is on its way, has arrived or failed. A failure
 * ends the spinner and the page offers another try; actions that need the record check `ready`.
 * A newer load drops the replies of older ones, and nothing changes once the page unloads.
 */
import { computed, getCurrentInstance, onUnmounted, ref, type ComputedRef, type Ref } from 'vue';
import { onUnload } from '@/platform/pages/hooks';
import { isSuccess, type ServerReply } from './request';

export type RecordStatus = 'idle' | 'loading' | 'ready' | 'failed';

export interface RecordLoad<T> {
  status: Ref<RecordStatus>;
  /** The record has arrived (the last load succeeded). */
  ready: ComputedRef<boolean>;
  /** The last load failed: show the retry line in place of the record. */
  failed: ComputedRef<boolean>;
  /** Asks for the record; resolves with its data, or undefined after a failure or when a newer load replaced it. */
  load: () => Promise<T | undefined>;
}

/**
 * `fetch` asks the server; `apply` takes a successful reply's data into the page. A failure keeps
 * the record shown before it (a refresh that fails leaves the page as it was) but reports `failed`
 * only when nothing has arrived yet.
 */
export function useRecordLoad<T>(fetch: () => Promise<ServerReply<T> | undefined>, apply?: (data: T) => void): RecordLoad<T> {
  const status = ref<RecordStatus>('idle');
  let generation = 0;
  let disposed = false;
  let arrived = false;

  async function load(): Promise<T | undefined> {
    if (disposed) return undefined;
    const mine = ++generation;
    if (!arrived) status.value = 'loading';
    const reply = await fetch();
    if (mine !== generation || disposed) return undefined;
    // A success without its record is as good as none.
    if (!isSuccess(reply) || reply.data === null || reply.data === undefined) {
      if (!arrived) status.value = 'failed';
      return undefined;
    }
    arrived = true;
    status.value = 'ready';
    apply?.(reply.data);
    return reply.data;
  }

  if (getCurrentInstance()) {
    const dispose = () => {
      disposed = true;
      generation += 1;
    };
    onUnload(dispose);
    onUnmounted(dispose);
  }
  return { status, ready: computed(() => status.value === 'ready'), failed: computed(() => status.value === 'failed'), load };
}
