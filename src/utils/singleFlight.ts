import { ref, type Ref } from 'vue';

export interface SingleFlight<A extends unknown[], R> {
  /** Runs the action unless a run is still open; a tap during a run does nothing and yields undefined. */
  run: (...args: A) => Promise<R | undefined>;
  /** True while a run is open (bind it to a button's loading or disabled state). */
  busy: Ref<boolean>;
}

/**
 * The busy guard of every button that creates, pays, refunds, cancels or sends: taps while the
 * action's promise is open are ignored. An action that throws still frees the guard.
 */
export function useSingleFlight<A extends unknown[], R>(action: (...args: A) => Promise<R> | R): SingleFlight<A, R> {
  const busy = ref(false);
  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    try {
      return await action(...args);
    } finally {
      busy.value = false;
    }
  }
  return { run, busy };
}

/**
 * A refresh with at most one run open: a call while a run is open asks for one more run
 * after it ends (however many calls came), so the last call's state is always fetched.
 */
export function coalesced(action: () => Promise<unknown>): () => void {
  let running = false;
  let again = false;
  const start = (): void => {
    running = true;
    again = false;
    void Promise.resolve()
      .then(action)
      .catch(() => undefined)
      .finally(() => {
        running = false;
        if (again) start();
      });
  };
  return () => {
    if (running) again = true;
    else start();
  };
}
