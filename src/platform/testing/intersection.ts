/**
 * A stand-in for the browser's IntersectionObserver, which the test DOM does not run. An element
 * is in sight when its box (`getBoundingClientRect`, which a test may stub) has a size and lies
 * within the window; like the browser, the stand-in reports each element once it is observed, and
 * again on `recheck()`.
 */
import { afterEach, beforeEach, vi } from 'vitest';

const observers = new Set<FakeIntersectionObserver>();

function inSight(el: Element): boolean {
  const box = el.getBoundingClientRect();
  return box.height > 0 && box.bottom > 0 && box.bottom - box.height < window.innerHeight;
}

class FakeIntersectionObserver {
  private readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    observers.add(this);
  }
  observe(el: Element) {
    this.targets.add(el);
    queueMicrotask(() => this.report([el]));
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
    observers.delete(this);
  }
  takeRecords() {
    return [];
  }
  report(els: Element[]) {
    const entries = els.filter((el) => this.targets.has(el)).map((target) => ({ target, isIntersecting: inSight(target) }) as IntersectionObserverEntry);
    if (entries.length) this.callback(entries, this as unknown as IntersectionObserver);
  }
  recheck() {
    this.report([...this.targets]);
  }
}

/** Call it in a `describe` block (or a test file's top): every test there gets the stand-in. */
export function useFakeIntersection(): { recheck: () => void } {
  beforeEach(() => void vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver));
  afterEach(() => {
    vi.unstubAllGlobals();
    observers.clear();
  });
  return { recheck: () => observers.forEach((o) => o.recheck()) };
}
