/**
 * The app's life: launch once, then show and hide with the page's visibility.
 */
import { setAppVisible } from './pages/stack';

type Fn = () => void;
const handlers = { launch: new Set<Fn>(), show: new Set<Fn>(), hide: new Set<Fn>() };

export const onLaunch = (fn: Fn) => void handlers.launch.add(fn);
export const onAppShow = (fn: Fn) => void handlers.show.add(fn);
export const onAppHide = (fn: Fn) => void handlers.hide.add(fn);

function run(set: Set<Fn>) {
  for (const fn of set) {
    try {
      fn();
    } catch (e) {
      console.error('[app] life-cycle handler failed', e);
    }
  }
}

let started = false;
let visible = true;

function setVisible(v: boolean) {
  if (v === visible) return;
  visible = v;
  if (v) {
    run(handlers.show);
    setAppVisible(true);
  } else {
    setAppVisible(false);
    run(handlers.hide);
  }
}

/** Fires launch and the first show; afterwards the document's visibility drives show and hide. */
export function startAppLife(): void {
  if (started) return;
  started = true;
  run(handlers.launch);
  run(handlers.show);
  document.addEventListener('visibilitychange', () => setVisible(document.visibilityState === 'visible'));
}
