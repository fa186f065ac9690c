/**
 * Following a quote to the message it answers: found by its place in the shown list, looking
 * in older pages while it is not there yet, then brought into view and made to blink.
 */

/** Older pages loaded at most while looking for a message. */
export const FOLLOW_MAX_PAGES = 10;

export interface FollowList {
  /** The message's place in the shown list, or -1. */
  indexOf(ID: string): number;
  /** Whether the message's row is drawn with its top in view. */
  inView(ID: string): boolean;
  /** Loads the next older page into the list; false when there is none (the history's start) or it failed. */
  loadOlder(): Promise<boolean>;
  scrollToIndex(index: number): void;
  blink(ID: string): void;
  /** The message was not found. */
  notFound(): void;
}

/** Resolves true once the message is in view and blinking, false when it was not found. */
export async function followMessage(ID: string, list: FollowList, maxPages = FOLLOW_MAX_PAGES): Promise<boolean> {
  let index = ID ? list.indexOf(ID) : -1;
  for (let pages = 0; ID && index < 0 && pages < maxPages; pages++) {
    if (!(await list.loadOlder())) break;
    index = list.indexOf(ID);
  }
  if (index < 0) {
    list.notFound();
    return false;
  }
  if (!list.inView(ID)) list.scrollToIndex(index);
  list.blink(ID);
  return true;
}
