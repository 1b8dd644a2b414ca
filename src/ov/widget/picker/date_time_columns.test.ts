/*
 * Checks the picker's column arithmetic in both directions: from a date to a row and its text, and
 * from a chosen row back to a date. The cases share one config and build dates from local-time
 * parts, which the code reads back with local getters, so the results don't hang on the time zone.
 * Most expected values sit at edges: leap years, short months, noon and midnight.
 */
import { describe, expect, it } from 'vitest';
import { ColumnKind, daysInMonth, entryCount, entryText, intToStr, rowForValue, valueAfterSelect, type DateColumnsConfig } from '#/ov/widget/picker/date_time_columns';

/**
 * `yearEnd` is exclusive: 2019 - 1930 gives 89 rows, and the last one, row 88, reads 2018.
 */
const config: DateColumnsConfig = { yearBegin: 1930, yearEnd: 2019, months: Array.from({ length: 12 }, (_, i) => `${i + 1}`), isNumberMonth: false, ampm: ['AM', 'PM'] };

describe('month lengths', () => {
  it.each([
    [2000, 2, 29],
    [2024, 2, 29],
    [1900, 2, 28],
    [2023, 2, 28],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it('the day column follows the month of the value', () => {
    expect(entryCount(ColumnKind.day, new Date(2024, 1, 10), config)).toBe(29);
    expect(entryCount(ColumnKind.year, new Date(), config)).toBe(89);
    expect(entryText(ColumnKind.year, 88, config)).toBe('2018');
  });
});

describe('choosing a row', () => {
  // The moved column takes its value from `row`; `selecteds` is consulted only for the AM/PM
  // column.
  const change = (kinds: number[], selecteds: number[], column: number, row: number, keepSeconds = false) => ({ kinds, selecteds, column, row, keepSeconds });

  it('holds the day to the new month: 31 March moved to April is 30 April', () => {
    // Row 3 is month 4, so the day becomes min(31, 30). Unclamped, `Date` would roll 31 April over
    // to 1 May.
    const next = valueAfterSelect(new Date(2023, 2, 31, 8, 30), change([0, 1, 2], [93, 3, 30], 1, 3), config);
    expect([next.getFullYear(), next.getMonth() + 1, next.getDate()]).toEqual([2023, 4, 30]);
  });

  it('keeps the seconds only when asked', () => {
    const value = new Date(2020, 0, 1, 1, 1, 45);
    expect(valueAfterSelect(value, change([4], [5], 0, 5), config).getSeconds()).toBe(0);
    expect(valueAfterSelect(value, change([4], [5], 0, 5, true), config).getSeconds()).toBe(45);
  });

  it('29 February moved to 2023 is 28 February', () => {
    // Row 93 gives 1930 + 93 = 2023. It lies past the config's last row, but `valueAfterSelect`
    // does no range check.
    const next = valueAfterSelect(new Date(2024, 1, 29), change([0, 1, 2], [94, 1, 28], 0, 93), config);
    expect([next.getFullYear(), next.getMonth() + 1, next.getDate()]).toEqual([2023, 2, 28]);
  });
});

describe('12-hour columns follow the usual clock', () => {
  const kinds = [ColumnKind.hour12, ColumnKind.amPm];
  // Goes from hour to row to text: hour 0 lands on row 11, shown as "12", and hour 13 on row 0,
  // shown as "01".
  const shown = (hour: number) => {
    const d = new Date(2020, 0, 1, hour);
    return `${entryText(ColumnKind.hour12, rowForValue(ColumnKind.hour12, d, config), config)} ${entryText(ColumnKind.amPm, rowForValue(ColumnKind.amPm, d, config), config)}`;
  };

  it.each([
    [0, '12 AM'],
    [1, '01 AM'],
    [11, '11 AM'],
    [12, '12 PM'],
    [13, '01 PM'],
    [23, '11 PM'],
  ])('hour %i shows %s', (hour, text) => {
    expect(shown(hour)).toBe(text);
  });

  it.each([
    // hour-12 row, AM/PM row → hour of the day
    [11, 0, 0],
    [11, 1, 12],
    [0, 0, 1],
    [0, 1, 13],
    [10, 1, 23],
  ])('row %i with AM/PM row %i gives hour %i', (row, ap, hour) => {
    // The starting hour 9 plays no part: row 10 reads as 11, and PM makes it 23.
    const next = valueAfterSelect(new Date(2020, 0, 1, 9), { kinds, selecteds: [row, ap], column: 0, row, keepSeconds: false }, config);
    expect(next.getHours()).toBe(hour);
  });

  it.each([
    [9, 1, 21],
    [21, 0, 9],
    [0, 1, 12],
    [12, 0, 0],
  ])('hour %i switched to AM/PM row %i becomes %i', (from, ap, to) => {
    // PM is read from `selecteds`, not from `row`, so both must carry `ap`. The hour shifts by 12
    // from the old value, and the hour-12 row 0 is ignored.
    const next = valueAfterSelect(new Date(2020, 0, 1, from), { kinds, selecteds: [0, ap], column: 1, row: ap, keepSeconds: false }, config);
    expect(next.getHours()).toBe(to);
  });

  it('without an AM/PM column row 11 is hour 12', () => {
    const next = valueAfterSelect(new Date(2020, 0, 1, 3), { kinds: [ColumnKind.hour12], selecteds: [11], column: 0, row: 11, keepSeconds: false }, config);
    expect(next.getHours()).toBe(12);
  });
});

describe('entry texts', () => {
  it.each([
    [7, '07'],
    [10, '10'],
  ])('two digits: %i → %s', (n, s) => expect(intToStr(n)).toBe(s));

  it('days have no leading zero and months come from the list', () => {
    expect(entryText(ColumnKind.day, 6, config)).toBe('7');
    expect(entryText(ColumnKind.month, 0, { ...config, months: ['Jan'] })).toBe('Jan');
    expect(entryText(ColumnKind.month, 0, { ...config, months: ['Jan'], isNumberMonth: true })).toBe('1');
    // 42 is no column kind, so the default branch answers with empty text instead of throwing.
    expect(entryText(42, 0, config)).toBe('');
  });
});
