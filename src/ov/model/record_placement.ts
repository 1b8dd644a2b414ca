// Where a walk the treadmill reports is stored: under its own start when
// that start keeps it in order, else under the nearest start that does. No
// walk is dropped for its date: the treadmill keeps no copy once it has
// reported one, so a wrong clock may misdate a walk but never lose it.
//
//   own start ahead of the phone's clock   a walk that is read has ended, so
//                                          it ended by now at the latest
//   own start before the newest walk of    right after that walk has ended
//   that treadmill has ended (a clock set
//   back, a clock ahead read in a burst)
//   never                                  ahead of the phone's clock
//
// Worked example, the newest stored walk 1000–1600, now 5000:
//   own start 2000 → 2000;  own start 900 → 1601;  own start 9000, 600 s → 4400.

/** The walk a new one must follow: the newest plausible one of the same treadmill. */
export interface NewestWalk {
  readonly time: number;
  readonly dur: number;
}

/** The start to store a walk under, before any other walk's hold on that second is looked at. */
export function placedStart(time: number, dur: number, now: number, newest: NewestWalk | undefined): number {
  let start = time > now ? now - dur : time;
  if (newest) start = Math.max(start, newest.time + newest.dur + 1);
  return Math.min(start, now);
}

/**
 * The second nearest `start` that no stored walk holds (start times are
 * unique in the table): `start` itself, else the next later one up to `now`,
 * else the next earlier one.
 */
export function freeSecond(start: number, now: number, taken: ReadonlySet<number>): number {
  for (let second = start; second <= now; second += 1) if (!taken.has(second)) return second;
  let second = start - 1;
  while (taken.has(second)) second -= 1;
  return second;
}
