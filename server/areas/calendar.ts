// A mentor's bookable days: each day takes the mentor's own count (3 when none was set), less
// the orders already booked for it; past days, days off (count 0) and full days are not bookable.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db.ts';
import { fail, int, ok, routes, type Ctx } from '../http.ts';
import { fmtDate } from '../views.ts';

export const DEFAULT_DAY_CAPACITY = 3;
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

export interface CalendarDay {
  title: string;
  day_text: string;
  yuyue_status: number; // 1 bookable, 2 not
  yuyue_status_name: string;
  has_yuyue_count: number;
  yuyue_date: string;
}

/** One day of a mentor's calendar; `date` is YYYY-MM-DD in the server's local time. */
export function calendarDay(db: Db, teacherUid: number, date: string, today = fmtDate(Math.floor(Date.now() / 1000))): CalendarDay {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const day = new Date(y, m - 1, d);
  const own = db.state.dayCapacities.find((c) => c.teacher_uid === teacherUid && c.date === date);
  const capacity = own ? own.num : DEFAULT_DAY_CAPACITY;
  const booked = db.state.orders.filter((o) => o.teacher_uid === teacherUid && o.yuyue_date === date).length;
  const left = Math.max(capacity - booked, 0);
  const why = date < today ? '已过期' : capacity === 0 ? '休息' : left === 0 ? '已约满' : '';
  return {
    title: WEEKDAYS[day.getDay()]!,
    day_text: `${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`,
    yuyue_status: why ? 2 : 1,
    yuyue_status_name: why,
    has_yuyue_count: why ? 0 : left,
    yuyue_date: date,
  };
}

/** Whether `date` is a real day that the mentor can still be booked for. */
export function isBookable(db: Db, teacherUid: number, date: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return false;
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const day = new Date(y, m - 1, d);
  if (day.getFullYear() !== y || day.getMonth() !== m - 1 || day.getDate() !== d) return false;
  return calendarDay(db, teacherUid, date).yuyue_status === 1;
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const { db } = ctx;

  r.get('/quillo/teacher/getYuyueList', 'user', ({ input }) => {
    const teacher = db.userById(input.teacher_uid);
    if (!teacher || teacher.user_type !== 2) return fail('导师不存在');
    const year = int(input.year, 0);
    const month = int(input.month, 0);
    if (year < 2000 || year > 2100 || month < 1 || month > 12) return fail('月份不正确');
    const days = new Date(year, month, 0).getDate();
    const list: CalendarDay[] = [];
    for (let d = 1; d <= days; d++) {
      list.push(calendarDay(db, teacher.id, `${year}-${String(month).padStart(2, '0')}-${String(d).padStart(2, '0')}`));
    }
    return ok({ year, month, list });
  });
}
