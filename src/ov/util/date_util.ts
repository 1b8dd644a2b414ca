// Date texts, running times and the day spans of the ten-day summary. Every
// text is cut from one base form, "2020-05-06 12:34:56.789" (a Chinese variant
// replaces the separators by 年月日时分秒). Local time unless a caller asks for
// UTC. Days and weeks are counted in calendar days of the local zone, so a
// day that is 23 or 25 hours long around a clock change still starts at local
// midnight.

/** One instant, shown in local time or in UTC. */
interface DateTime {
  /** Milliseconds since the Unix epoch. */
  readonly ms: number;
  readonly isUtc: boolean;
  /** 0 to 999; shown after the milliseconds only when not 0. */
  readonly microsecond?: number;
}

/** A cut of the base text (or of its Chinese variant) from `start` to `end`, end exclusive. */
export class DateFormat {
  static readonly NORMAL = new DateFormat('NORMAL', false, 0, 19);
  static readonly YEAR_MONTH_DAY_HOUR_MINUTE = new DateFormat('YEAR_MONTH_DAY_HOUR_MINUTE', false, 0, 16);
  static readonly YEAR_MONTH_DAY = new DateFormat('YEAR_MONTH_DAY', false, 0, 10);
  static readonly YEAR_MONTH = new DateFormat('YEAR_MONTH', false, 0, 7);
  static readonly MONTH_DAY = new DateFormat('MONTH_DAY', false, 5, 10);
  static readonly MONTH_DAY_HOUR_MINUTE = new DateFormat('MONTH_DAY_HOUR_MINUTE', false, 5, 16);
  static readonly HOUR_MINUTE_SECOND = new DateFormat('HOUR_MINUTE_SECOND', false, 11, 19);
  static readonly HOUR_MINUTE = new DateFormat('HOUR_MINUTE', false, 11, 16);
  static readonly ZH_DEFAULT = new DateFormat('ZH_DEFAULT', true, 0, undefined);
  static readonly ZH_NORMAL = new DateFormat('ZH_NORMAL', true, 0, 21);
  static readonly ZH_YEAR_MONTH_DAY_HOUR_MINUTE = new DateFormat('ZH_YEAR_MONTH_DAY_HOUR_MINUTE', true, 0, 18);
  static readonly ZH_YEAR_MONTH_DAY = new DateFormat('ZH_YEAR_MONTH_DAY', true, 0, 11);
  static readonly ZH_YEAR_MONTH = new DateFormat('ZH_YEAR_MONTH', true, 0, 8);
  static readonly ZH_MONTH_DAY = new DateFormat('ZH_MONTH_DAY', true, 5, 11);
  static readonly ZH_MONTH_DAY_HOUR_MINUTE = new DateFormat('ZH_MONTH_DAY_HOUR_MINUTE', true, 5, 18);
  static readonly ZH_HOUR_MINUTE_SECOND = new DateFormat('ZH_HOUR_MINUTE_SECOND', true, 12, 21);
  static readonly ZH_HOUR_MINUTE = new DateFormat('ZH_HOUR_MINUTE', true, 12, 18);

  static readonly values: readonly DateFormat[] = Object.freeze([
    DateFormat.NORMAL,
    DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE,
    DateFormat.YEAR_MONTH_DAY,
    DateFormat.YEAR_MONTH,
    DateFormat.MONTH_DAY,
    DateFormat.MONTH_DAY_HOUR_MINUTE,
    DateFormat.HOUR_MINUTE_SECOND,
    DateFormat.HOUR_MINUTE,
    DateFormat.ZH_DEFAULT,
    DateFormat.ZH_NORMAL,
    DateFormat.ZH_YEAR_MONTH_DAY_HOUR_MINUTE,
    DateFormat.ZH_YEAR_MONTH_DAY,
    DateFormat.ZH_YEAR_MONTH,
    DateFormat.ZH_MONTH_DAY,
    DateFormat.ZH_MONTH_DAY_HOUR_MINUTE,
    DateFormat.ZH_HOUR_MINUTE_SECOND,
    DateFormat.ZH_HOUR_MINUTE,
  ]);

  private constructor(
    readonly name: string,
    readonly isChinese: boolean,
    readonly start: number,
    /** None: to the end of the text. */
    readonly end: number | undefined,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `DateFormat.${this.name}`;
  }

  cut(text: string): string {
    return text.substring(this.start, this.end);
  }
}

/** One day of the ten-day summary: Unix seconds of its first and last second, and its label. */
export interface DaySpan {
  start: string;
  end: string;
  time: string;
}

interface DateTextOptions {
  format?: DateFormat;
  /** Accepted and passed along; the separators are always those of the base text. */
  dateSeparate?: string;
  timeSeparate?: string;
}

/** The label of the present day, untranslated in every language. */
export const TODAY_LABEL = '今天';

// ISO 8601 date or date-time: basic or extended form, "T" or a blank before the
// time, optional fraction and zone (Z or ±hh[:mm]).
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function two(value: number): string {
  return String(value).padStart(2, '0');
}

function yearText(year: number): string {
  return year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
}

function isValidMs(ms: number): boolean {
  return Number.isFinite(ms) && !Number.isNaN(new Date(ms).getTime());
}

/** The base text, "2020-05-06 12:34:56.789", with microseconds when not 0 and "Z" for UTC. */
function baseText(dateTime: DateTime): string {
  const date = new Date(dateTime.ms);
  const utc = dateTime.isUtc;
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const month = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
  const day = utc ? date.getUTCDate() : date.getDate();
  const hour = utc ? date.getUTCHours() : date.getHours();
  const minute = utc ? date.getUTCMinutes() : date.getMinutes();
  const second = utc ? date.getUTCSeconds() : date.getSeconds();
  const milli = utc ? date.getUTCMilliseconds() : date.getMilliseconds();
  const micro = dateTime.microsecond ?? 0;
  const fraction = String(milli).padStart(3, '0') + (micro !== 0 ? String(micro).padStart(3, '0') : '');
  return `${yearText(year)}-${two(month)}-${two(day)} ${two(hour)}:${two(minute)}:${two(second)}.${fraction}${utc ? 'Z' : ''}`;
}

/** Local midnight of the calendar day `days` after the local day of `date`. */
function localMidnight(date: Date, days = 0): Date {
  const midnight = new Date(date.getTime());
  midnight.setHours(0, 0, 0, 0);
  // setDate counts calendar days, so the result stays on local midnight
  // across a clock change (a fixed 86,400,000 ms would not).
  midnight.setDate(midnight.getDate() + days);
  return midnight;
}

/** Days in a month counted from 1 (day 0 of the next month is its last day). */
function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

export class DateUtil {
  private constructor() {}

  static getNowDateMs(): number {
    return Date.now();
  }

  static getDateTimeByMs(ms: number, { isUtc = false }: { isUtc?: boolean } = {}): DateTime {
    return { ms, isUtc, microsecond: 0 };
  }

  /** Milliseconds of an ISO 8601 date or date-time (a date alone is local midnight), or none when it does not parse. */
  static getDateMsByTimeStr(text: string): number | undefined {
    const match = ISO_DATE_TIME.exec(text.trim());
    if (!match) return undefined;
    const [, y, mo, d, h, mi, s, fraction, zulu, offsetSign, offsetHours, offsetMinutes] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h ?? 0);
    const minute = Number(mi ?? 0);
    const second = Number(s ?? 0);
    const milli = fraction ? Number(fraction.padEnd(3, '0').slice(0, 3)) : 0;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    if (offsetHours !== undefined && (Number(offsetHours) > 23 || Number(offsetMinutes ?? 0) > 59)) return undefined;

    const date = new Date(0);
    let ms: number;
    if (zulu || offsetSign) {
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute, second, milli);
      const offset = offsetSign ? (offsetSign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes ?? 0)) : 0;
      ms = date.getTime() - offset * 60_000;
    } else {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, milli);
      ms = date.getTime();
    }
    return isValidMs(ms) ? ms : undefined;
  }

  /** The cut of the date-time's text that `format` names; none for none or an instant outside the calendar. */
  static getDateStrByDateTime(dateTime: DateTime | null | undefined, options: DateTextOptions = {}): string | undefined {
    if (!dateTime || !isValidMs(dateTime.ms)) return undefined;
    const format = options.format ?? DateFormat.NORMAL;
    const text = baseText(dateTime);
    return DateUtil.isZHFormat(format)
      ? DateUtil.formatZHDateTime(text, format, options.timeSeparate)
      : DateUtil.formatDateTime(text, format, options.dateSeparate, options.timeSeparate);
  }

  static getDateStrByMs(ms: number, options: DateTextOptions & { isUtc?: boolean } = {}): string | undefined {
    return DateUtil.getDateStrByDateTime(DateUtil.getDateTimeByMs(ms, { isUtc: options.isUtc ?? false }), options);
  }

  static isZHFormat(format: DateFormat): boolean {
    return format.isChinese;
  }

  /** Cuts a base text; a Chinese format cuts its Chinese variant. */
  static formatDateTime(text: string, format: DateFormat, _dateSeparate?: string, timeSeparate?: string): string {
    if (format.isChinese) return DateUtil.formatZHDateTime(text, format, timeSeparate);
    return format.cut(text);
  }

  /** Cuts the Chinese variant of a base text; a numeric format keeps it whole. */
  static formatZHDateTime(text: string, format: DateFormat, timeSeparate?: string): string {
    const chinese = DateUtil.convertToZHDateTimeString(text, timeSeparate);
    return format.isChinese ? format.cut(chinese) : chinese;
  }

  /** "2020-05-06 12:34:56.789" → "2020年05月06日 12时34分56秒789毫秒". */
  static convertToZHDateTimeString(text: string, _timeSeparate?: string): string {
    return (
      text
        .replace('-', '年')
        .replace('-', '月')
        .replace(' ', '日 ')
        .replace(':', '时')
        .replace(':', '分')
        .replace('.', '秒') + '毫秒'
    );
  }

  /** "今天" for today's date, else "05/06" (or "20/05/06" with `isYear`), parts as they stand. */
  static dateAsDay(dateText: string, { isYear = false }: { isYear?: boolean } = {}): string {
    const [year = '', month = '', day = ''] = dateText.split('-');
    const today = DateUtil.getDateStrByMs(DateUtil.getNowDateMs(), { format: DateFormat.YEAR_MONTH_DAY });
    if (today === dateText) return TODAY_LABEL;
    return isYear ? `${year.substring(2)}/${month}/${day}` : `${month}/${day}`;
  }

  /**
   * The label of the week that starts on `dateText`: "12/29-01/04", or with
   * `isYear` "20/12/29-21/01/04". A text that is not a date comes back as it is.
   */
  static dateAsWeek(dateText: string, { isYear = false }: { isYear?: boolean } = {}): string {
    const [year = '', month = '', day = ''] = dateText.split('-');
    const firstMs = DateUtil.getDateMsByTimeStr(dateText);
    if (firstMs === undefined) return dateText;
    const last = localMidnight(new Date(firstMs), 6);
    const lastMonthDay = `${two(last.getMonth() + 1)}/${two(last.getDate())}`;
    if (!isYear) return `${month}/${day}-${lastMonthDay}`;
    return `${year.substring(2)}/${month}/${day}-${yearText(last.getFullYear()).substring(2)}/${lastMonthDay}`;
  }

  /** The last ten local calendar days, oldest first; the last one is today. */
  static lastTenDay(): DaySpan[] {
    const today = new Date(DateUtil.getNowDateMs());
    const spans: DaySpan[] = [];
    for (let i = 0; i < 10; i++) {
      const startMs = localMidnight(today, i - 9).getTime();
      const nextMs = localMidnight(today, i - 8).getTime();
      const start = Math.floor(startMs / 1000);
      // The day's last second; 86,399 s after the start except on a clock change.
      const end = Math.floor(nextMs / 1000) - 1;
      const dayText = DateUtil.getDateStrByMs(start * 1000, { format: DateFormat.YEAR_MONTH_DAY }) ?? '';
      spans.push({ start: String(start), end: String(end), time: DateUtil.dateAsDay(dayText) });
    }
    return spans;
  }

  /** Whole seconds as hours and minutes, "hh:mm"; seconds are dropped, hours are not capped. */
  static getRuningTime(seconds: number): string {
    const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
    const minutes = Math.floor(whole / 60);
    return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
  }
}
