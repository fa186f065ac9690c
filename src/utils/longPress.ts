/**
 * A long press by touch or mouse: a hold of `delay` ms without moving more than
 * `tolerance` px. The click that ends a long press is swallowed, wherever the pointer is
 * let go, so it opens nothing. Bind `down`, `move`, `up` and `cancel` to pointer events.
 */
export interface LongPress {
  down: (e: PointerEvent) => void;
  move: (e: PointerEvent) => void;
  up: () => void;
  cancel: () => void;
}

export const LONG_PRESS_MS = 500;

export function createLongPress(onLongPress: () => void, opts: { delay?: number; tolerance?: number } = {}): LongPress {
  const delay = opts.delay ?? LONG_PRESS_MS;
  const tolerance = opts.tolerance ?? 10;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start: { x: number; y: number } | undefined;

  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
    start = undefined;
  };

  return {
    down(e) {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      cancel();
      start = { x: e.clientX, y: e.clientY };
      timer = setTimeout(() => {
        timer = undefined;
        start = undefined;
        swallowClickAfterRelease();
        onLongPress();
      }, delay);
    },
    move(e) {
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > tolerance) cancel();
    },
    up: cancel,
    cancel,
  };
}

/** Stops the click that the browser makes from the ending press (the first one soon after the release). */
function swallowClickAfterRelease(): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  const released = () => {
    clearTimeout(timer);
    timer = setTimeout(done, 400);
  };
  const done = () => {
    clearTimeout(timer);
    window.removeEventListener('click', stop, true);
    window.removeEventListener('pointerup', released, true);
    window.removeEventListener('pointercancel', released, true);
    window.removeEventListener('pointerdown', done, true);
  };
  window.addEventListener('click', stop, true);
  window.addEventListener('pointerup', released, true);
  window.addEventListener('pointercancel', released, true);
  // a new press means the old one ended, whatever became of its release
  window.addEventListener('pointerdown', done, true);
}
