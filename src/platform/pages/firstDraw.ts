/**
 * Work that must not compete with the start: it runs once the first page has been drawn and the
 * browser has a quiet moment (or after a short wait where it never reports one).
 */
type Fn = () => void;

let drawn = false;
const waiting: Fn[] = [];

function whenIdle(fn: Fn): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(fn, { timeout: 2000 });
  else setTimeout(fn, 50);
}

function flush(): void {
  for (const fn of waiting.splice(0)) {
    try {
      fn();
    } catch (e) {
      console.error('[app] deferred start-up work failed', e);
    }
  }
}

/** The page host calls this when a page has mounted; the first call counts. */
export function markPageDrawn(): void {
  if (drawn) return;
  drawn = true;
  // the frame after mounting is the one that shows the page
  const frame = globalThis.requestAnimationFrame ?? ((cb: () => void) => setTimeout(cb, 16));
  frame(() => whenIdle(flush));
}

/** Runs `fn` after the first page has been drawn; at once (on the next quiet moment) when it already has. */
export function afterFirstDraw(fn: Fn): void {
  waiting.push(fn);
  if (drawn && waiting.length === 1) whenIdle(flush);
}
