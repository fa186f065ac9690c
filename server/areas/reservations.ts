// A mentor's reservation settings: a count for each day (the counts the booking calendar reads,
// `dayCapacities`), for each month, for a whole year and for date ranges of the mentor's own.
// Past days and months are listed as not settable (`yuyue_status` 2) and refused in a save. A day
// or month without a count of its own is listed with 0, and the page sends 0 for it: a saved 0
// leaves it without one (a day then takes the calendar's default).
import type { FastifyInstance } from 'fastify';
import type { State } from '../db.ts';
import { fail, int, ok, routes, text, type Ctx } from '../http.ts';
import { accounts } from '../seed/accounts.ts';
import { fmtDate } from '../views.ts';

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const MAX_RANGES = 50;
const DAY = 86400;

const TIPS: Record<number, string> = {
  1: '选择日期后填写人数，未设置或设为0的日期默认每天可预约3人',
  2: '按月设置每月可预约的总人数，已过去的月份不可设置',
  3: '设置全年可预约的总人数',
  4: '按时间段设置可预约人数，结束时间不能早于开始时间',
};

interface Range {
  begin_date: string;
  end_date: string;
  num: number;
}

interface Kept {
  /** `${uid}:${YYYY-MM}` -> count */
  months: Map<string, number>;
  /** `${uid}:${YYYY}` -> count */
  years: Map<string, number>;
  ranges: Map<number, Range[]>;
}

// Kept per seeded state, so a reset of the stand-in starts these settings afresh too.
const perState = new WeakMap<State, Kept>();

const pad = (n: number) => String(n).padStart(2, '0');
const monthKey = (y: number, m: number) => `${y}-${pad(m)}`;

function kept(state: State): Kept {
  let k = perState.get(state);
  if (!k) {
    // The first mentor has a count for this month and one range of its own.
    const now = Math.floor(Date.now() / 1000);
    const today = new Date(now * 1000);
    const uid = accounts.mentor.id;
    k = {
      months: new Map([[`${uid}:${monthKey(today.getFullYear(), today.getMonth() + 1)}`, 20]]),
      years: new Map(),
      ranges: new Map([[uid, [{ begin_date: fmtDate(now + 7 * DAY), end_date: fmtDate(now + 13 * DAY), num: 4 }]]]),
    };
    perState.set(state, k);
  }
  return k;
}

/** A count as sent: a whole number 0 to 99, as a number or its text. */
function count(v: unknown): number | undefined {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d{1,2}$/.test(t) ? Number(t) : undefined;
}

/** A real calendar day "YYYY-MM-DD". */
function isDay(v: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  const [y, m, d] = v.split('-').map(Number) as [number, number, number];
  const day = new Date(y, m - 1, d);
  return day.getFullYear() === y && day.getMonth() === m - 1 && day.getDate() === d;
}

function localMidnightMs(date: string): number {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d).getTime();
}

type Entry = { date: string; num: number };

/** The entries of a types 1 and 2 save, or the reason it is refused. */
function entries(list: unknown[], isKey: (d: string) => boolean, isPast: (d: string) => boolean, most: number): Entry[] | string {
  if (list.length > most) return '预约设置格式不正确';
  const out: Entry[] = [];
  for (const item of list) {
    const e = (item ?? {}) as Record<string, unknown>;
    const date = text(e.date);
    const num = count(e.num);
    if (!isKey(date)) return '预约设置格式不正确';
    if (num === undefined) return '可预约人数须为0-99';
    if (isPast(date)) return '不能设置已过去的日期';
    if (out.some((o) => o.date === date)) return '预约设置格式不正确';
    out.push({ date, num });
  }
  return out;
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const { db } = ctx;

  r.get('/quillo/appyuyueconfig/getList', 'mentor', ({ user, input }) => {
    const type = int(input.date_type, 0);
    if (!TIPS[type]) return fail('设置类型不正确');
    const k = kept(db.state);
    const now = new Date();
    const today = fmtDate(Math.floor(now.getTime() / 1000));
    const year = int(input.year, 0);
    if ((type === 1 || type === 2) && (year < 2000 || year > 2100)) return fail('年份不正确');
    if (type === 1) {
      const month = int(input.month, 0);
      if (month < 1 || month > 12) return fail('月份不正确');
      const days = new Date(year, month, 0).getDate();
      const list = [];
      for (let d = 1; d <= days; d++) {
        const date = `${monthKey(year, month)}-${pad(d)}`;
        const own = db.state.dayCapacities.find((c) => c.teacher_uid === user.id && c.date === date);
        list.push({
          value: d,
          title: WEEKDAYS[new Date(year, month - 1, d).getDay()]!,
          label: `${pad(month)}-${pad(d)}`,
          yuyue_date: date,
          num: own ? own.num : 0,
          yuyue_status: date < today ? 2 : 1,
        });
      }
      return ok({ tips: TIPS[1], list });
    }
    if (type === 2) {
      const current = monthKey(now.getFullYear(), now.getMonth() + 1);
      const list = Array.from({ length: 12 }, (_, i) => {
        const key = monthKey(year, i + 1);
        return { value: i + 1, title: '', label: i + 1, yuyue_date: key, num: k.months.get(`${user.id}:${key}`) ?? 0, yuyue_status: key < current ? 2 : 1 };
      });
      return ok({ tips: TIPS[2], list });
    }
    if (type === 3) return ok({ tips: TIPS[3], list: [] });
    const list = (k.ranges.get(user.id) ?? []).map((g) => ({
      begin_date: g.begin_date,
      TimeStamp: localMidnightMs(g.begin_date),
      end_date: g.end_date,
      num: g.num,
    }));
    return ok({ tips: TIPS[4], list });
  });

  r.post('/quillo/appyuyueconfig/save', 'mentor', ({ user, input }) => {
    const type = int(input.date_type, 0);
    if (!TIPS[type]) return fail('设置类型不正确');
    let list: unknown;
    try {
      list = JSON.parse(text(input.yuyue_date));
    } catch {
      return fail('预约设置格式不正确');
    }
    if (!Array.isArray(list)) return fail('预约设置格式不正确');
    const k = kept(db.state);
    const now = new Date();
    const today = fmtDate(Math.floor(now.getTime() / 1000));

    if (type === 1) {
      const got = entries(list, isDay, (d) => d < today, 31);
      if (typeof got === 'string') return fail(got);
      // The page sends 0 for every day without a count: 0 leaves the day to the default.
      for (const { date, num } of got) {
        db.state.dayCapacities = db.state.dayCapacities.filter((c) => !(c.teacher_uid === user.id && c.date === date));
        if (num > 0) db.state.dayCapacities.push({ teacher_uid: user.id, date, num });
      }
      return ok(null, '保存成功');
    }
    if (type === 2) {
      const current = monthKey(now.getFullYear(), now.getMonth() + 1);
      const isMonth = (d: string) => /^\d{4}-(0[1-9]|1[0-2])$/.test(d);
      const got = entries(list, isMonth, (d) => d < current, 12);
      if (typeof got === 'string') return fail(got);
      for (const { date, num } of got) {
        if (num > 0) k.months.set(`${user.id}:${date}`, num);
        else k.months.delete(`${user.id}:${date}`);
      }
      return ok(null, '保存成功');
    }
    if (type === 3) {
      const e = (list.length === 1 ? list[0] : undefined) as Record<string, unknown> | undefined;
      const year = text(e?.date);
      if (!e || (year !== String(now.getFullYear()) && year !== String(now.getFullYear() + 1))) return fail('预约设置格式不正确');
      if (text(e.num).trim() === '') return fail('请输入可预约人数');
      const num = count(e.num);
      if (num === undefined) return fail('可预约人数须为0-99');
      k.years.set(`${user.id}:${year}`, num);
      return ok(null, '保存成功');
    }
    if (list.length > MAX_RANGES) return fail(`自定义预约最多${MAX_RANGES}项`);
    const ranges: Range[] = [];
    for (const item of list) {
      const g = (item ?? {}) as Record<string, unknown>;
      const begin = text(g.begin_date);
      const end = text(g.end_date);
      const num = count(g.num);
      if (!isDay(begin) || !isDay(end)) return fail('请选择开始和结束时间');
      if (end < begin) return fail('结束时间不能早于开始时间');
      if (num === undefined) return fail('可预约人数须为0-99');
      ranges.push({ begin_date: begin, end_date: end, num });
    }
    k.ranges.set(user.id, ranges);
    return ok(null, '保存成功');
  });
}
