/** The query of the booking list: every reload sends every confirmed filter, sort and keyword. */
export interface BookingQuery {
  group_ids: string;
  tags: string;
  sorttype?: number;
  keywords?: string;
}

export const initialBookingQuery = (): BookingQuery => ({ group_ids: '0', tags: '' });

export const SORT_OPTIONS = [
  { label: '按预约状态', value: 1 },
  { label: '按服务人次', value: 2 },
  { label: '按行业经验', value: 3 },
] as const;

/** The page request: `sorttype` and `keywords` only once set. */
export function bookingRequest(q: BookingQuery, page: number): Record<string, string | number> {
  const out: Record<string, string | number> = { page, group_ids: q.group_ids, tags: q.tags };
  if (q.sorttype !== undefined) out.sorttype = q.sorttype;
  if (q.keywords !== undefined) out.keywords = q.keywords;
  return out;
}
