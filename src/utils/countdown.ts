/** Countdowns of whole seconds, one tick a second. */
import { getCurrentInstance, onUnmounted, ref } from 'vue';
import { onUnload } from '@/platform/pages/hooks';

/**
 * Counts `seconds` down once a second: each tick that finds time left takes a second off and
 * hands over the rest; the first tick that finds none stops and calls `onEnd`. Returns the stop function.
 */
export function countDown(seconds: unknown, tick: (left: number) => void, onEnd?: () => void): () => void {
  let left = Math.max(0, Math.floor(Number(seconds) || 0));
  const timer = setInterval(() => {
    if (left <= 0) {
      clearInterval(timer);
      onEnd?.();
      return;
    }
    left -= 1;
    tick(left);
  }, 1000);
  return () => clearInterval(timer);
}

/**
 * A page's one countdown text: `start` stops the running countdown before it starts the new one,
 * shows `first` until the first tick, then `format` of the seconds left, and `expired` once none are.
 * It stops when the page unloads.
 */
export function useCountdown(format: (seconds: number) => string, expired: string) {
  const text = ref('');
  let stopRunning: (() => void) | undefined;
  const stop = () => {
    stopRunning?.();
    stopRunning = undefined;
  };
  const start = (seconds: unknown, first: string) => {
    stop();
    text.value = first;
    stopRunning = countDown(
      seconds,
      (left) => (text.value = format(left)),
      () => {
        stopRunning = undefined;
        text.value = expired;
      },
    );
  };
  if (getCurrentInstance()) {
    onUnload(stop);
    onUnmounted(stop);
  }
  return { text, start, stop };
}
