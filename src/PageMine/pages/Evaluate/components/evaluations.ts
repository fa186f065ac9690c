/** What the mentor's evaluation list and details share: their calls, the picture layout and the reply hand-over. */
import { serverCall } from '@/api/call';
import type { EvaluationRecord } from '@/api/types';
import type { PagedRows } from '@/utils/request';

export const fetchMyComments = serverCall<PagedRows<EvaluationRecord>, { page: number }>('GET', '/quillo/comment/getMyList');
export const fetchCommentDetail = serverCall<EvaluationRecord, { id: string }>('GET', '/quillo/comment/getDetail');

/** Storage key: the last reply made on the details page, {id, content}, until the list takes it. */
export const COMMENT_REPLY = 'CommentReply';
export const DETAILS_PAGE = '/PageMine/pages/Evaluate/Details/index';
export const TOAST_MS = 1500;

export interface ReplyHandOver {
  id: string;
  content: string;
}

/** One picture at full width, two side by side, any other number as thumbnails three to a row. */
export function pictureLayout(count: number): 'full' | 'half' | 'grid' {
  return count === 1 ? 'full' : count === 2 ? 'half' : 'grid';
}

export const isAnswered = (e: EvaluationRecord) => Number(e.reply_time) > 0;

/** Marks the evaluation answered with `content`, as the server now keeps it. */
export function markAnswered(e: EvaluationRecord, content: string): void {
  e.reply_time = 1;
  e.reply_content = content;
}

/** Applies a hand-over to the rows whose id is its id (a number and its decimal text alike); says whether one matched. */
export function applyHandOver(rows: EvaluationRecord[], handOver: unknown): boolean {
  if (!handOver || typeof handOver !== 'object') return false;
  const { id, content } = handOver as Partial<ReplyHandOver>;
  if (id === undefined || id === null) return false;
  let matched = false;
  for (const row of rows) {
    if (String(row.id) !== String(id)) continue;
    markAnswered(row, typeof content === 'string' ? content : String(content ?? ''));
    matched = true;
  }
  return matched;
}
