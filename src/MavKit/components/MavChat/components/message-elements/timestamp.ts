/** The time line between messages. */
import { kitTranslate } from '@/platform/chat';

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const DAY_MS = 86400000;
const pad = (n: number) => String(n).padStart(2, '0');

/** The text for a time in seconds, seen at `now`. */
export function timeText(seconds: number, now: Date = new Date()): string {
  const t = new Date(seconds * 1000);
  const clock = `${pad(t.getHours())}:${pad(t.getMinutes())}`;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const d = today - t.getTime();
  if (d <= 0) return clock;
  if (d <= DAY_MS) return `${kitTranslate('time.昨天')} ${clock}`;
  if (d <= 6 * DAY_MS) return `${kitTranslate('time.' + WEEKDAYS[t.getDay()])} ${clock}`;
  if (t.getTime() >= new Date(now.getFullYear(), 0, 1).getTime()) return `${t.getMonth() + 1}/${t.getDate()} ${clock}`;
  return `${t.getFullYear()}/${t.getMonth() + 1}/${t.getDate()} ${clock}`;
}

/** The line above a message: shown for the first message and after a pause of ten minutes or more. */
export function timestampLine(currTime: number, prevTime: number, now?: Date): string {
  if (!(currTime > 0)) return '';
  if (prevTime > 0 && currTime - prevTime < 600) return '';
  return timeText(currTime, now);
}
