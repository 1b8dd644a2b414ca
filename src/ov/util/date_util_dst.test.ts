// Day spans and week labels in a zone with clock changes (Berlin: 31 March
// 2024 has 23 hours, 27 October 2024 has 25). Each day must start at local
// midnight and carry its own date.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateUtil } from '#/ov/util/date_util';

let previousZone: string | undefined;

beforeAll(() => {
  previousZone = process.env.TZ;
  // Both `DateUtil` and the checks here read local time, so the zone has to be in place before a
  // test builds its first date.
  process.env.TZ = 'Europe/Berlin';
});

afterAll(() => {
  process.env.TZ = previousZone;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Months count from 1 here and from 0 in `Date`, hence the `mo - 1`.
 */
const local = (y: number, mo: number, d: number, h = 0) => new Date(y, mo - 1, d, h).getTime();

function today(y: number, mo: number, d: number): void {
  // Only `Date` is faked; real timers keep running. Noon leaves the pretended day clear of both
  // midnights.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(local(y, mo, d, 12));
}

/**
 * `end` is a day's last second, so `end + 1` must equal the next `start`: no gap and no overlap.
 */
function expectLocalMidnights(spans: { start: string; end: string }[]): void {
  spans.forEach((span, i) => {
    const start = new Date(Number(span.start) * 1000);
    expect([start.getHours(), start.getMinutes()], `start ${i}`).toEqual([0, 0]);
    if (i > 0) expect(Number(spans[i - 1].end) + 1, `gap before ${i}`).toBe(Number(span.start));
  });
}

describe('day spans across a clock change', () => {
  it('runs in a zone with summer time', () => {
    // The offset is UTC minus local time in minutes, so it is negative east of Greenwich.
    expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(-60);
    expect(new Date(2024, 6, 15).getTimezoneOffset()).toBe(-120);
  });

  it('spring forward: the short day spans 23 hours and earlier days keep their dates', () => {
    today(2024, 4, 3);
    const spans = DateUtil.lastTenDay();
    expect(spans.map((span) => span.time)).toEqual(['03/25', '03/26', '03/27', '03/28', '03/29', '03/30', '03/31', '04/01', '04/02', '今天']);
    expectLocalMidnights(spans);
    // Index 6 lies 6 - 9 = -3 days from today, 3 April, which is 31 March.
    const short = spans[6];
    expect(Number(short.end) - Number(short.start) + 1).toBe(23 * 3600);
    expect(Number(spans[5].end) - Number(spans[5].start) + 1).toBe(86_400);
  });

  it('fall back: the long day spans 25 hours', () => {
    today(2024, 10, 30);
    const spans = DateUtil.lastTenDay();
    expect(spans.map((span) => span.time)).toEqual(['10/21', '10/22', '10/23', '10/24', '10/25', '10/26', '10/27', '10/28', '10/29', '今天']);
    expectLocalMidnights(spans);
    const long = spans[6];
    // Both ends count, hence the `+ 1`: 25 * 3600 = 90,000 seconds.
    expect(Number(long.end) - Number(long.start) + 1).toBe(25 * 3600);
  });

  it.each([
    // Across the October change six days of 24 hours would end at 23:00 of the day before.
    ['2024-10-22', '10/22-10/28'],
    ['2024-10-27', '10/27-11/02'],
    ['2024-03-26', '03/26-04/01'],
    ['2024-03-31', '03/31-04/06'],
  ])('the week starting %s ends on its sixth calendar day: %s', (first, label) => {
    // The first date's label is copied from the text; only the last is computed, as 26 March plus
    // six days gives 04/01.
    expect(DateUtil.dateAsWeek(first)).toBe(label);
  });
});
