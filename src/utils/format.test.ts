import { describe, it, expect, vi } from 'vitest';
import { formatDate, formatSlashDate, formatDateTime, formatDuration, maskMobile } from './format';

const t = new Date(2026, 0, 5, 9, 5, 3).getTime();

describe('date texts', () => {
  it.each([
    [1, '2026-01-05'],
    [2, '2026-01'],
    [3, '2026年01月'],
    [4, '2026/01/05'],
  ])('formatDate kind %s', (kind, text) => expect(formatDate(t, kind)).toBe(text));

  it('reads date texts as local dates', () => {
    expect(formatDate('2026-01-05')).toBe('2026-01-05');
    expect(formatDate('2026-1-5 23:59:59', 4)).toBe('2026/01/05');
    expect(formatDate(String(t))).toBe('2026-01-05');
  });

  it('formatSlashDate and formatDateTime', () => {
    expect(formatSlashDate(t)).toBe('2026/01/05');
    expect(formatSlashDate(t, 2)).toBe('2026-01-05');
    expect(formatDateTime(t)).toBe('2026-01-05 09:05:03');
    expect(formatDateTime(new Date(2026, 11, 31, 21, 59, 8).getTime())).toBe('2026-12-31 21:59:08');
  });

  it('formatDateTime of a time reads the same whenever it is called', () => {
    vi.useFakeTimers();
    try {
      const shown = [new Date(2020, 5, 1, 0, 0, 0), new Date(2031, 10, 30, 23, 58, 1)].map((now) => {
        vi.setSystemTime(now);
        return formatDateTime(t);
      });
      expect(shown).toEqual(['2026-01-05 09:05:03', '2026-01-05 09:05:03']);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [0, '0天0小时0分'],
    [59, '0天0小时0分'],
    [3600, '0天1小时'],
    [86400, '1天0小时'],
    [86400 + 3600 + 61, '1天1小时1分'],
    [125, '0天0小时2分'],
  ])('formatDuration(%s)', (s, text) => expect(formatDuration(s)).toBe(text));

  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138 1234 567', '138 1234 567'],
    ['', ''],
    [undefined, ''],
  ])('maskMobile(%j)', (m, text) => expect(maskMobile(m)).toBe(text));
});
