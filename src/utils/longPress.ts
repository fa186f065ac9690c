/**
 * A long press by touch or mouse: a hold of `delay` ms without moving more than
 * `tolerance` px. The click that ends a long press is swallowed, so it opens nothing.
 * Bind `down`, `move`, `up` and `cancel` to the element's pointer events.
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
  let fired = false;

  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
    start = undefined;
  };

  return {
    down(e) {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      cancel();
      fired = false;
      start = { x: e.clientX, y: e.clientY };
      timer = setTimeout(() => {
        timer = undefined;
        fired = true;
        onLongPress();
      }, delay);
    },
    move(e) {
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > tolerance) cancel();
    },
    up() {
      cancel();
      if (fired) {
        fired = false;
        swallowNextClick();
      }
    },
    cancel() {
      cancel();
      fired = false;
    },
  };
}

/** Stops the next click anywhere (the one the browser makes from the ending press), if it comes soon. */
function swallowNextClick(): void {
  const stop = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  const done = () => {
    window.removeEventListener('click', stop, true);
    clearTimeout(timer);
  };
  window.addEventListener('click', stop, true);
  const timer = setTimeout(done, 400);
}
