/** The solution a share page was opened for, read from its query. */
import type { SharedSolution } from '@/MavKit/components/MavChat/utils/sendMessage';
import { isWebAddress } from '@/components/richText';

const DIGITS = /^\d+$/;

/**
 * The picture's address, the solution's id and its mentor's id, or undefined when the picture
 * is not a web address or an id is not a number: such a share is never sent.
 */
export function sharedSolutionOf(query: Record<string, string | undefined>): SharedSolution | undefined {
  const { img = '', id = '', uid = '' } = query;
  return isWebAddress(img) && DIGITS.test(id) && DIGITS.test(uid) ? { img, id, uid } : undefined;
}
