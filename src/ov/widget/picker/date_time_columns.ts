// Date and time columns of the V3 column picker: which entries each column kind
// lists, which row a date-time shows on, and the date-time a chosen row gives.
// The 12-hour columns follow the usual clock: 00:00 is "12" AM, 12:00 is "12" PM.

export const ColumnKind = {
  year: 0,
  month: 1,
  day: 2,
  hour: 3,
  minute: 4,
  second: 5,
  amPm: 6,
  hour12: 7,
} as const;

/** A number below 10 with a leading zero. */
export function intToStr(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

export function daysInMonth(year: number, month: number): number {
  if ([1, 3, 5, 7, 8, 10, 12].includes(month)) return 31;
  if (month !== 2) return 30;
  if (year % 4 === 0 && year % 100 !== 0) return 29;
  return year % 400 === 0 ? 29 : 28;
}

export interface DateColumnsConfig {
  yearBegin: number;
  yearEnd: number;
  months: readonly string[];
  isNumberMonth: boolean;
  ampm: readonly string[];
}

/** Entries of a column of `kind` while the value is `value` (the day column follows its month). */
export function entryCount(kind: number, value: Date, config: DateColumnsConfig): number {
  switch (kind) {
    case ColumnKind.year:
      return Math.max(0, config.yearEnd - config.yearBegin);
    case ColumnKind.month:
      return 12;
    case ColumnKind.day:
      return daysInMonth(value.getFullYear(), value.getMonth() + 1);
    case ColumnKind.hour:
      return 24;
    case ColumnKind.minute:
    case ColumnKind.second:
      return 60;
    case ColumnKind.amPm:
      return 2;
    case ColumnKind.hour12:
      return 12;
    default:
      return 0;
  }
}

export function entryText(kind: number, row: number, config: DateColumnsConfig): string {
  switch (kind) {
    case ColumnKind.year:
      return `${config.yearBegin + row}`;
    case ColumnKind.month:
      return config.isNumberMonth ? `${row + 1}` : (config.months[row] ?? '');
    case ColumnKind.day:
      return `${row + 1}`;
    case ColumnKind.hour:
    case ColumnKind.minute:
    case ColumnKind.second:
      return intToStr(row);
    case ColumnKind.amPm:
      return config.ampm[row] ?? '';
    case ColumnKind.hour12:
      return intToStr(row + 1);
    default:
      return '';
  }
}

/** The row that shows `value` in a column of `kind`. */
export function rowForValue(kind: number, value: Date, config: DateColumnsConfig): number {
  const hour = value.getHours();
  switch (kind) {
    case ColumnKind.year:
      return value.getFullYear() - config.yearBegin;
    case ColumnKind.month:
      return value.getMonth();
    case ColumnKind.day:
      return value.getDate() - 1;
    case ColumnKind.hour:
      return hour;
    case ColumnKind.minute:
      return value.getMinutes();
    case ColumnKind.second:
      return value.getSeconds();
    case ColumnKind.amPm:
      return hour >= 12 ? 1 : 0;
    case ColumnKind.hour12:
      return hour % 12 === 0 ? 11 : (hour % 12) - 1;
    default:
      return 0;
  }
}

/** Hour of the day for a 12-hour clock reading; `pm` undefined when the picker has no AM/PM column. */
function hourOf12(hour12: number, pm: boolean | undefined): number {
  if (pm === undefined) return hour12;
  if (pm) return hour12 === 12 ? 12 : hour12 + 12;
  return hour12 === 12 ? 0 : hour12;
}

interface SelectionChange {
  kinds: readonly number[];
  selecteds: readonly number[];
  column: number;
  row: number;
  /** Seconds survive a change only for these adapter types. */
  keepSeconds: boolean;
}

/** The date-time after column `column` moved to `row`; the day is held to the new month's length. */
export function valueAfterSelect(value: Date, change: SelectionChange, config: DateColumnsConfig): Date {
  let year = value.getFullYear();
  let month = value.getMonth() + 1;
  let day = value.getDate();
  let hour = value.getHours();
  let minute = value.getMinutes();
  let second = change.keepSeconds ? value.getSeconds() : 0;
  const apColumn = change.kinds.indexOf(ColumnKind.amPm);
  const pm = apColumn < 0 ? undefined : (change.selecteds[apColumn] ?? 0) !== 0;
  const r = change.row;
  switch (change.kinds[change.column]) {
    case ColumnKind.year:
      year = config.yearBegin + r;
      break;
    case ColumnKind.month:
      month = r + 1;
      break;
    case ColumnKind.day:
      day = r + 1;
      break;
    case ColumnKind.hour:
      hour = r;
      break;
    case ColumnKind.minute:
      minute = r;
      break;
    case ColumnKind.second:
      second = r;
      break;
    case ColumnKind.amPm:
      if (pm && hour < 12) hour += 12;
      if (!pm && hour >= 12) hour -= 12;
      break;
    case ColumnKind.hour12:
      hour = hourOf12(r + 1, pm);
      break;
  }
  day = Math.min(day, daysInMonth(year, month));
  const next = new Date(year, month - 1, day, hour, minute, second);
  // Years below 100 would be read as 19xx by the constructor.
  next.setFullYear(year, month - 1, day);
  return next;
}
