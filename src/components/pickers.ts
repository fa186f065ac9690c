/** Helpers of the shared pickers. */

/**
 * A date bound as the server gives it (a timestamp in ms or s, or a "y-m[-d]" text) as a
 * Date; 0, empty and anything else that is not a date give undefined (no bound).
 */
export function boundDate(v: unknown): Date | undefined {
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? undefined : v;
  if (typeof v === 'string' && /^\d{4}-\d{1,2}(-\d{1,2})?$/.test(v)) {
    const [y, m, d = 1] = v.split('-').map(Number);
    return new Date(y, m - 1, d);
  }
  // 0 means "not loaded"; dates before 1970 are negative timestamps
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : NaN;
  if (!Number.isFinite(n) || n === 0) return undefined;
  return new Date(Math.abs(n) < 1e11 ? n * 1000 : n);
}
