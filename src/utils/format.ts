/** Date, duration and phone texts, in the phone's local time. */

function toDate(time: number | string | Date): Date {
  if (time instanceof Date) return time;
  if (typeof time === 'string' && /^\d+$/.test(time)) return new Date(Number(time));
  if (typeof time === 'string' && /^\d{4}-\d{1,2}-\d{1,2}( |$)/.test(time)) {
    // "2026-03-07" and "2026-03-07 09:05:03" are local times (Date would read the first as UTC)
    const [d, t = '0:0:0'] = time.split(' ');
    const [y, m, day] = d.split('-').map(Number);
    const [hh = 0, mm = 0, ss = 0] = t.split(':').map(Number);
    return new Date(y, m - 1, day, hh, mm, ss);
  }
  return new Date(time);
}

const pad = (n: number) => String(n).padStart(2, '0');

function parts(time: number | string | Date) {
  const d = toDate(time);
  return { y: String(d.getFullYear()), m: pad(d.getMonth() + 1), d: pad(d.getDate()), date: d };
}

/** 1: y-m-d; 3: y年m月; 4: y/m/d; other kinds: y-m. */
export function formatDate(time: number | string | Date, kind = 1): string {
  const p = parts(time);
  if (kind === 1) return `${p.y}-${p.m}-${p.d}`;
  if (kind === 3) return `${p.y}年${p.m}月`;
  if (kind === 4) return `${p.y}/${p.m}/${p.d}`;
  return `${p.y}-${p.m}`;
}

/** 1: y/m/d; other kinds: y-m-d. */
export function formatSlashDate(time: number | string | Date, kind = 1): string {
  const p = parts(time);
  return kind === 1 ? `${p.y}/${p.m}/${p.d}` : `${p.y}-${p.m}-${p.d}`;
}

/** y-m-d hh:mm:ss of a millisecond time. */
export function formatDateTime(ms: number): string {
  const p = parts(ms);
  const d = p.date;
  return `${p.y}-${p.m}-${p.d} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** d天h小时, then m分 when there are minutes or no days and hours; seconds are dropped. */
export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0));
  const d = Math.floor(s / 86400);
  const h = Math.floor((s % 86400) / 3600);
  const m = Math.floor((s % 3600) / 60);
  let text = `${d}天${h}小时`;
  if (m > 0 || (d === 0 && h === 0)) text += `${m}分`;
  return text;
}

/** 138****0000 for an 11-digit number; anything else unchanged ('' for none). */
export function maskMobile(mobile: string | number | undefined | null): string {
  const t = mobile === undefined || mobile === null ? '' : String(mobile);
  return /^\d{11}$/.test(t) ? t.slice(0, 3) + '****' + t.slice(7) : t;
}

/** A server field as text: '' for a missing one (undefined or null). */
export function fieldText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}
