/**
 * The reservation settings' data: the cells of a day or month list, the custom ranges, and the
 * save built from them. A day or month save takes only the cells of a list that was loaded for
 * the type and period now shown, so a list of another type or month is never sent as this one.
 */
import { serverCall } from '@/api/call';

/** 1 by day, 2 by month, 3 for a year, 4 custom ranges. */
export type SettingType = 1 | 2 | 3 | 4;

/** One day (type 1) or month (type 2) as the list gives it; `num` becomes the entered text once changed here. */
export interface ReservationCell {
  value?: unknown;
  title?: string;
  label?: string | number;
  yuyue_date: string;
  num: number | string;
  /** 2: not settable */
  yuyue_status: number;
}

/** One custom range; rows the server lists are kept with whatever fields they carry. */
export interface ReservationRange {
  begin_date: string;
  /** The chosen begin day in ms; 0 until one is chosen. */
  TimeStamp: number;
  end_date: string;
  num: string | number;
  [field: string]: unknown;
}

export interface ReservationSetting {
  date_type: SettingType;
  /** JSON text of the entries for the type */
  yuyue_date: string;
}

export interface Period {
  year: number;
  month: number;
}

/** A list reply as it was kept, with the type and period it was asked for. */
export interface LoadedList extends Period {
  type: SettingType;
  tips: string;
  cells: ReservationCell[];
}

export const fetchReservationSettings = serverCall<{ tips?: string; list?: unknown[] }, { date_type: SettingType; year?: number; month?: number }>(
  'GET',
  '/quillo/appyuyueconfig/getList',
);
export const saveReservationSettings = serverCall<unknown, ReservationSetting>('POST', '/quillo/appyuyueconfig/save');

/** What the list call sends for a type: the year for types 1 and 2, the month for type 1. */
export function loadQuery(type: SettingType, period: Period): { date_type: SettingType; year?: number; month?: number } {
  if (type === 1) return { date_type: type, year: period.year, month: period.month };
  if (type === 2) return { date_type: type, year: period.year };
  return { date_type: type };
}

export const isLocked = (cell: ReservationCell) => Number(cell.yuyue_status) === 2;

/** The text under a cell and whether a tap selects it. */
export function cellState(cell: ReservationCell, type: 1 | 2): { text: string; selectable: boolean } {
  if (isLocked(cell)) return { text: '不可设置', selectable: false };
  if (cell.num !== 0 && cell.num !== undefined && cell.num !== null) return { text: type === 1 ? `已设${cell.num}人` : `设置${cell.num}人`, selectable: true };
  return { text: '可设置', selectable: true };
}

/** A cell's count as the save sends it: a number, the empty text as 0. */
export const cellCount = (num: unknown): number => Number(num) || 0;

/** Keeps the digits of a typed count, at most `max` of them. */
export function countDigits(typed: string, max?: number): string {
  const digits = typed.replace(/\D/g, '');
  return max === undefined ? digits : digits.slice(0, max);
}

const isEmpty = (v: unknown) => v === '' || v === null;
/** A range with a field left empty (or null). */
export const isIncomplete = (rows: ReservationRange[]) => rows.some((row) => Object.values(row).some(isEmpty));

export interface SaveInput {
  type: SettingType;
  period: Period;
  loaded: LoadedList | undefined;
  /** the year shown in year mode */
  yearText: string;
  yearCount: string;
  rows: ReservationRange[];
}

/**
 * The save of the shown type, 'incomplete' when a custom range lacks a field, or undefined when
 * no list of the shown day or month period has loaded (then nothing is sent).
 */
export function buildSetting({ type, period, loaded, yearText, yearCount, rows }: SaveInput): ReservationSetting | 'incomplete' | undefined {
  const json = (v: unknown) => ({ date_type: type, yuyue_date: JSON.stringify(v) });
  if (type === 1 || type === 2) {
    if (!loaded || loaded.type !== type || loaded.year !== period.year || (type === 1 && loaded.month !== period.month)) return undefined;
    return json(loaded.cells.filter((c) => !isLocked(c)).map((c) => ({ date: c.yuyue_date, num: cellCount(c.num) })));
  }
  if (type === 3) return json([{ date: yearText, num: yearCount }]);
  if (isIncomplete(rows)) return 'incomplete';
  return json(rows);
}
