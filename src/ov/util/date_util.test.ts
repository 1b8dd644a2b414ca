// Runs in the test configuration's zone, Asia/Shanghai (UTC+8, no clock changes).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateFormat, DateUtil } from '#/ov/util/date_util';

/**
 * Milliseconds of a wall-clock time in the process's zone. The month counts from 1 here and from 0
 * in Date, hence the subtraction: local(2020, 5, 6) is midnight on 6 May. Parts out of range roll
 * over instead of failing.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime();
/**
 * No two parts are alike, so a cut that takes the wrong piece cannot pass by chance.
 */
const SAMPLE = local(2020, 5, 6, 12, 34, 56, 789);

/**
 * Fakes Date alone and leaves real timers running. At the default 15:00 it is 07:00 in UTC, so the
 * local and UTC dates agree unless a test picks another hour.
 */
function today(y: number, mo: number, d: number, h = 15): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(local(y, mo, d, h));
}

afterEach(() => {
  // A clock left fixed would carry its day into the tests that follow.
  vi.useRealTimers();
});

describe('DateUtil text cuts', () => {
  it('runs in the fixed test zone', () => {
    // The offset is UTC minus local time in minutes, so eight hours ahead gives -480. In another
    // zone many expectations below would fail for that reason alone.
    expect(new Date(0).getTimezoneOffset()).toBe(-480);
  });

  it.each([
    [DateFormat.NORMAL, '2020-05-06 12:34:56'],
    [DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE, '2020-05-06 12:34'],
    [DateFormat.YEAR_MONTH_DAY, '2020-05-06'],
    [DateFormat.YEAR_MONTH, '2020-05'],
    [DateFormat.MONTH_DAY, '05-06'],
    [DateFormat.MONTH_DAY_HOUR_MINUTE, '05-06 12:34'],
    [DateFormat.HOUR_MINUTE_SECOND, '12:34:56'],
    [DateFormat.HOUR_MINUTE, '12:34'],
    [DateFormat.ZH_DEFAULT, '2020年05月06日 12时34分56秒789毫秒'],
    [DateFormat.ZH_NORMAL, '2020年05月06日 12时34分56秒'],
    [DateFormat.ZH_YEAR_MONTH_DAY_HOUR_MINUTE, '2020年05月06日 12时34分'],
    [DateFormat.ZH_YEAR_MONTH_DAY, '2020年05月06日'],
    [DateFormat.ZH_YEAR_MONTH, '2020年05月'],
    [DateFormat.ZH_MONTH_DAY, '05月06日'],
    [DateFormat.ZH_MONTH_DAY_HOUR_MINUTE, '05月06日 12时34分'],
    [DateFormat.ZH_HOUR_MINUTE_SECOND, '12时34分56秒'],
    [DateFormat.ZH_HOUR_MINUTE, '12时34分'],
  ])('%s', (format, text) => {
    expect(DateUtil.getDateStrByMs(SAMPLE, { format })).toBe(text);
    // The expected answer comes from the member's name, so a new Chinese format must be named with
    // the ZH_ prefix to fit this table.
    expect(DateUtil.isZHFormat(format)).toBe(format.name.startsWith('ZH_'));
  });

  it('cuts NORMAL by default and names its formats "DateFormat.<member>"', () => {
    expect(DateUtil.getDateStrByMs(SAMPLE)).toBe('2020-05-06 12:34:56');
    expect(String(DateFormat.ZH_MONTH_DAY)).toBe('DateFormat.ZH_MONTH_DAY');
  });

  it('shows the epoch in UTC or in local wall time', () => {
    expect(DateUtil.getDateStrByMs(0, { isUtc: true })).toBe('1970-01-01 00:00:00');
    expect(DateUtil.getDateStrByMs(0)).toBe('1970-01-01 08:00:00');
  });

  it('keeps microseconds and the UTC mark only in the whole Chinese text', () => {
    const micro = { ms: SAMPLE, isUtc: false, microsecond: 123 };
    // The 123 microseconds follow the 789 milliseconds directly, giving 789123 before the unit.
    expect(DateUtil.getDateStrByDateTime(micro, { format: DateFormat.ZH_DEFAULT })).toBe('2020年05月06日 12时34分56秒789123毫秒');
    expect(DateUtil.getDateStrByDateTime(micro, { format: DateFormat.NORMAL })).toBe('2020-05-06 12:34:56');
    // 12:34 in Shanghai is 04:34 in UTC, and the Z lands between the digits and the unit.
    expect(DateUtil.getDateStrByMs(SAMPLE, { isUtc: true, format: DateFormat.ZH_DEFAULT })).toBe('2020年05月06日 04时34分56秒789Z毫秒');
    expect(DateUtil.getDateStrByMs(SAMPLE, { isUtc: true, format: DateFormat.ZH_NORMAL })).toBe('2020年05月06日 04时34分56秒');
  });

  it('gives nothing for nothing and for an instant outside the calendar', () => {
    expect(DateUtil.getDateStrByDateTime(null)).toBeUndefined();
    expect(DateUtil.getDateStrByDateTime(undefined)).toBeUndefined();
    expect(DateUtil.getDateStrByMs(Number.NaN)).toBeUndefined();
    // Date reaches 8.64e15 milliseconds either side of the epoch, so 9e15 is a number but no
    // instant.
    expect(DateUtil.getDateStrByMs(9e15)).toBeUndefined();
  });

  it('cuts a text shorter than the format without failing', () => {
    expect(DateUtil.formatDateTime('2020-05', DateFormat.NORMAL)).toBe('2020-05');
    // The hours would begin after the ten characters of the date, so nothing is left to cut.
    expect(DateUtil.formatZHDateTime('2020-05-06', DateFormat.ZH_HOUR_MINUTE)).toBe('');
  });
});

describe('DateUtil.getDateMsByTimeStr', () => {
  it.each([
    ['a date alone is local midnight', '2020-05-06', local(2020, 5, 6)],
    ['a local date-time', '2020-05-06 12:34:56.789', SAMPLE],
    ['with T and microseconds', '2020-05-06T12:34:56.789123', SAMPLE],
    ['UTC', '2020-05-06T04:34:56.789Z', SAMPLE],
    ['an offset', '2020-05-06T12:34:56.789+08:00', SAMPLE],
    ['a negative offset', '2020-05-06T00:34:56.789-04:00', SAMPLE],
    ['the basic form', '20200506', local(2020, 5, 6)],
    ['a leap day', '2020-02-29', local(2020, 2, 29)],
    ['hours and minutes only', '2020-05-06 12:34', local(2020, 5, 6, 12, 34)],
  ])('%s', (_label, text, ms) => {
    // The three zoned rows name one instant: 04:34 UTC is 12:34 at +08:00 and 00:34 at -04:00. A
    // date alone differs from Date.parse, which would take it as UTC midnight, 08:00 here. Digits
    // beyond the milliseconds are dropped.
    expect(DateUtil.getDateMsByTimeStr(text)).toBe(ms);
  });

  // Parts out of range are refused, not rolled over as the Date constructor does, which would turn
  // 29 February 2021 into 1 March.
  it.each(['', 'abc', '2020/05/06', '2020-13-01', '2021-02-29', '2020-04-31', '2020-05-06 24:00', '2020-05-06 12:60', '2020-05-06T12:00+25:00'])(
    'gives nothing for %j',
    (text) => {
      expect(DateUtil.getDateMsByTimeStr(text)).toBeUndefined();
    },
  );
});

describe('DateUtil day and week labels', () => {
  beforeEach(() => today(2020, 5, 6));

  it.each([
    ['2020-05-06', false, '今天'],
    ['2020-05-06', true, '今天'],
    ['2020-05-05', false, '05/05'],
    ['2020-05-05', true, '20/05/05'],
    ['2019-05-06', false, '05/06'],
    // Parts are used as they stand.
    ['2020-5-6', false, '5/6'],
  ])('dateAsDay(%s, isYear %s) → %s', (text, isYear, label) => {
    // The unpadded "2020-5-6" names the current day and still gets no 今天, so callers must pass
    // padded dates to have today recognised.
    expect(DateUtil.dateAsDay(text, { isYear })).toBe(label);
  });

  it('dateAsDay follows the local date, not the UTC one', () => {
    // 00:30 in Shanghai is still the previous day in UTC.
    vi.setSystemTime(local(2020, 5, 6, 0, 30));
    // The UTC date is still 5 May, at 16:30, so a label based on it would give 今天 to the wrong one
    // of these two days.
    expect(DateUtil.dateAsDay('2020-05-06')).toBe('今天');
    expect(DateUtil.dateAsDay('2020-05-05')).toBe('05/05');
  });

  // The week is the given day and the six after it, not moved to a Monday: 29 December 2020 is a
  // Tuesday and runs to 4 January. The February rows end on 1 March in a leap year and on 28
  // February otherwise.
  it.each([
    ['2020-12-29', false, '12/29-01/04'],
    ['2020-12-29', true, '20/12/29-21/01/04'],
    ['2020-02-24', false, '02/24-03/01'],
    ['2021-02-22', false, '02/22-02/28'],
    ['1999-12-27', true, '99/12/27-00/01/02'],
  ])('dateAsWeek(%s, isYear %s) → %s', (text, isYear, label) => {
    expect(DateUtil.dateAsWeek(text, { isYear })).toBe(label);
  });

  it('dateAsWeek hands back a text that is not a date', () => {
    expect(DateUtil.dateAsWeek('soon')).toBe('soon');
  });
});

describe('DateUtil.lastTenDay', () => {
  it('gives the ten local days up to today, oldest first', () => {
    today(2020, 5, 6);
    const spans = DateUtil.lastTenDay();
    const first = local(2020, 4, 27) / 1000;
    expect(spans.map((span) => span.time)).toEqual(['04/27', '04/28', '04/29', '04/30', '05/01', '05/02', '05/03', '05/04', '05/05', '今天']);
    spans.forEach((span, i) => {
      // Bounds are epoch seconds as text, and the end is the last second of the day, one before
      // the next start. Steps of 86,400 hold because the zone has no clock changes.
      expect(span.start, `start ${i}`).toBe(String(first + i * 86_400));
      expect(span.end, `end ${i}`).toBe(String(first + i * 86_400 + 86_399));
    });
  });

  it('starts today at local midnight also shortly after it', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(local(2021, 1, 1, 0, 0, 1));
    const spans = DateUtil.lastTenDay();
    expect(spans[9]).toEqual({ start: String(local(2021, 1, 1) / 1000), end: String(local(2021, 1, 2) / 1000 - 1), time: '今天' });
    // Nine days before 1 January, so the list crosses the year without showing it.
    expect(spans[0].time).toBe('12/23');
  });
});

describe('DateUtil.getRuningTime', () => {
  // Hours and minutes, with leftover seconds dropped: 3661 s is 1 h 1 min 1 s, shown as 01:01.
  // Hours do not wrap at 24 and may take a third digit, as 360,000 s is 100 h.
  it.each([
    [0, '00:00'],
    [59, '00:00'],
    [60, '00:01'],
    [3599, '00:59'],
    [3600, '01:00'],
    [3661, '01:01'],
    [359_999, '99:59'],
    [360_000, '100:00'],
    [59.9, '00:00'],
    // Not a duration: shown as none rather than as negative minutes.
    [-61, '00:00'],
    [Number.NaN, '00:00'],
  ])('%d s → %s', (seconds, text) => {
    expect(DateUtil.getRuningTime(seconds)).toBe(text);
  });
});
