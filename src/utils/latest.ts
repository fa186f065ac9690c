/**
 * Hands out tickets for loads that may overlap: only the newest ticket is current, so a page
 * applies the answer of its latest load and drops the answers of the loads it replaced.
 */
export interface Latest {
  /** A new ticket; the earlier ones stop being current. */
  next: () => () => boolean;
  /** No ticket handed out so far stays current. */
  drop: () => void;
}

export function createLatest(): Latest {
  let n = 0;
  return {
    next() {
      const mine = ++n;
      return () => mine === n;
    },
    drop() {
      n++;
    },
  };
}
