/*
 * Exercises the record model's merge, cloud, upload and totals queries against a simulated SQLite
 * database. The tests share one piece of state, `Provider.db`: a hook opens it before each test
 * and another closes and clears it afterwards. The model takes that database in its constructor,
 * so models are built inside the tests, once it is open. Records go in through the model's own
 * write methods and are mostly read back with plain SQL, so the expectations describe what the
 * table holds as well as what a call answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Provider } from '#/ov/model/provider';
import { Record, RecordFieldError } from '#/ov/model/record';
import { RecordControlModel } from '#/ov/model/record_control_model';
import { SimulatedFiles } from '#/platform/files/simulated';
import { SimulatedSqlite } from '#/platform/sqlite/simulated';

// New files for each test mean an empty table whose row ids start at 1 again; expectations such as
// `id: 2` rely on that.
beforeEach(async () => {
  const sqlite = new SimulatedSqlite(new SimulatedFiles());
  Provider.db = await sqlite.open('test_ov', { version: 4, onCreate: (tx, v) => Provider._createRecordTable(tx, v) });
});

afterEach(async () => {
  await Provider.db?.close();
  Provider.db = null;
});

/** A treadmill record: "A@100+60" is treadmill A starting at 100 for 60 s. */
function rec(shorthand: string, extra: Partial<Record> = {}): Record {
  // The start may be negative but the duration may not. Shorthand that does not fit makes `exec`
  // answer null, and the destructuring then throws, so a typo fails the test at once.
  const [, did, time, dur] = /^(\w+)@(-?\d+)\+(\d+)$/.exec(shorthand)!;
  // `extra` is spread last and so wins over the shorthand, even with null or a value of the wrong
  // type. The default `sid` of '' makes a record count as waiting for upload.
  return Record.of({ did, uid: '42', sid: '', dist: 10, time: Number(time), step: 20, cal: 3, dur: Number(dur), model: 'K5', ...extra });
}

/**
 * Rows come back by start time, not in the order they were stored, so expected lists must be
 * written in start order.
 */
async function rows(columns = 'did, time, dur, dist') {
  return Provider.db!.query(`SELECT ${columns} FROM record ORDER BY time`);
}

/** Local Unix seconds of a wall-clock time in the zone the test runs in. */
function local(text: string): number {
  // Date-time text without an offset is read as local time, so the result depends on the zone in
  // force at the moment of the call.
  return Math.trunc(new Date(text).getTime() / 1000);
}

/**
 * Taken from the real clock while the file loads, before any hook installs the fixed one.
 */
const FUTURE = Math.trunc(Date.now() / 1000) + 3600;

describe('the merge rule of insert', () => {
  const NOW = 1_767_000_000;
  beforeEach(() => {
    // Only `Date` is faked. Real timers keep running, so asynchronous work that waits on one still
    // finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW * 1000);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    // stored A@100+60; the new record; what the table holds afterwards
    ['A@161+30', ['A@100+60', 'A@161+30']],
    // No walk is dropped for its date: one that cannot start where the
    // treadmill says goes right after the newest walk has ended.
    ['A@160+30', ['A@100+60', 'A@161+30']], // starts the second the stored one ends
    ['A@150+30', ['A@100+60', 'A@161+30']],
    ['A@40+30', ['A@100+60', 'A@161+30']], // older than the newest: a clock set back
    [`A@${NOW + 7200}+30`, ['A@100+60', `A@${NOW - 30}+30`]], // ahead of the clock: it ended by now
    ['A@100+90', ['A@100+90']], // the same start refreshes the stored row
    ['B@150+30', ['A@100+60', 'B@150+30']], // another treadmill is not compared
    ['B@20+30', ['B@20+30', 'A@100+60']],
    ['B@100+30', ['A@100+60', 'B@101+30']], // another treadmill's walk holds the second: the next free one
  ])('A@100+60 then %s leaves %j', async (incoming, expected) => {
    await new RecordControlModel().insert(rec('A@100+60'));
    // The incoming durations are 30 or 90 and the distance is 7, against 60 and 10 in the stored
    // row. The match on equal counts therefore cannot apply, and only the same treadmill with the
    // same start refreshes.
    await new RecordControlModel().insert(rec(incoming, { dist: 7 }));
    const held = (await rows()).map((r) => `${r['did']}@${r['time']}+${r['dur']}`);
    expect(held).toEqual(expected);
  });

  it('the same walk reported a second off (a treadmill that dates records by the phone) refreshes its row', async () => {
    await new RecordControlModel().insert(rec('A@100+60'));
    // Distance, duration and steps agree and the starts are 1 s apart, within the 60 s duration,
    // so this is the stored walk; calories are not compared. The update leaves `time` alone, which
    // is why the row stays at 100.
    expect(await new RecordControlModel().insert(rec('A@101+60', { cal: 4 }))).toEqual({ id: 1 });
    expect(await rows('time, cal')).toEqual([{ time: 100, cal: 4 }]);
  });

  it('answers the inserted map with its id, the rows refreshed, or nothing for a refusal', async () => {
    const first = rec('A@100+60');
    expect(await new RecordControlModel().insert(first)).toEqual({ ...first.toMap(), id: 1 });
    // Here `id` is the number of rows changed, not a row id; both happen to be 1.
    expect(await new RecordControlModel().insert(rec('A@100+60', { dist: 11, sid: 'S9', model: 'GY' }))).toEqual({ id: 1 });
    expect(await rows('id, dist, sid, model, uid')).toEqual([{ id: 1, dist: 11, sid: 'S9', model: 'GY', uid: '42' }]);
    // The same counts with 60 s are accepted, so it is the duration, one second over a day, that
    // gets this record refused before any lookup or write.
    expect(await new RecordControlModel().insert(rec('A@900+86401'))).toEqual({});
  });

  it('a repeat of the newest record after it synced keeps its cloud id, so no pass sends it again', async () => {
    // The row came down from the cloud; the treadmill then reports the same workout once more.
    await new RecordControlModel().insertOrReplaceByTime(rec('A@100+60', { sid: 'S1' }));
    // The repeat carries an empty `sid`, which NULLIF turns into NULL, so COALESCE falls back to
    // the stored 'S1'.
    expect(await new RecordControlModel().insert(rec('A@100+60', { dist: 12 }))).toEqual({ id: 1 });
    expect(await rows('dist, sid')).toEqual([{ dist: 12, sid: 'S1' }]);
    expect(await new RecordControlModel().selectedNoUploadRecords()).toEqual([]);
  });

  it.each([
    ['a day ahead', FUTURE + 86_400],
    ['at time 1e15', 1e15],
  ])('a stored row of the treadmill starting %s, as older builds downloaded them, does not hold back new records', async (_label, ahead) => {
    await new RecordControlModel().insertOrReplaceByTime(rec(`A@${ahead}+60`, { sid: 'S1' }));
    await new RecordControlModel().insert(rec('A@100+60'));
    // This walk has the same counts as the one at 100, but a match must start between 101 and 221.
    // It is 61 s away, so it is stored as a new walk.
    await new RecordControlModel().insert(rec('A@161+60'));
    expect((await rows()).map((r) => r['time'])).toEqual([100, 161, ahead]);
  });

  it.each([
    ['a missing distance', { dist: null }],
    ['a start time as text', { time: '100' as unknown as number }],
    ['a fractional duration', { dur: 1.5 }],
    ['a treadmill id as a number', { did: 7 as unknown as string }],
  ])('refuses a record with %s before anything is stored', async (_label, bad) => {
    // The check runs inside an async method, so a bad field arrives as a rejected promise, not as
    // a synchronous throw.
    await expect(new RecordControlModel().insert(rec('A@100+60', bad))).rejects.toThrow(RecordFieldError);
    await expect(new RecordControlModel().insertOrReplaceByTime(rec('A@100+60', bad))).rejects.toThrow(RecordFieldError);
    expect(await rows()).toEqual([]);
  });
});

describe('records from the cloud', () => {
  it('insertOrReplaceByTime replaces the row holding the start time with a new id and no model', async () => {
    await new RecordControlModel().insert(rec('A@100+60'));
    // The start time alone decides the conflict, so a record of treadmill C removes the row of
    // treadmill A. The statement names no `model` column, which leaves it null.
    const id = await new RecordControlModel().insertOrReplaceByTime(rec('C@100+90', { sid: 'S1' }));
    expect(id).toBe(2);
    expect(await rows('id, did, time, dur, sid, model')).toEqual([{ id: 2, did: 'C', time: 100, dur: 90, sid: 'S1', model: null }]);
  });

  it('update1 refreshes the values of the row with the start time and keeps its treadmill, user and model', async () => {
    await new RecordControlModel().insert(rec('A@100+60'));
    expect(await new RecordControlModel().update1(rec('C@100+90', { uid: '7', sid: 'S1', model: 'X', dist: 5 }))).toBe(1);
    // No row starts at 999, and an update never inserts, so the answer is 0 and the table is
    // unchanged.
    expect(await new RecordControlModel().update1(rec('C@999+90'))).toBe(0);
    expect(await rows('did, uid, time, dur, dist, sid, model')).toEqual([{ did: 'A', uid: '42', time: 100, dur: 90, dist: 5, sid: 'S1', model: 'K5' }]);
  });

  it('isRepeatRecord finds a row only when start, distance and duration all agree', async () => {
    await new RecordControlModel().insert(rec('A@100+60'));
    expect(await new RecordControlModel().isRepeatRecord(rec('Z@100+60'))).toEqual([
      { id: 1, did: 'A', uid: '42', sid: '', time: 100, dist: 10, dur: 60, cal: 3, step: 20, model: 'K5' },
    ]);
    expect(await new RecordControlModel().isRepeatRecord(rec('A@100+61'))).toEqual([]);
    expect(await new RecordControlModel().isRepeatRecord(rec('A@100+60', { dist: 11 }))).toEqual([]);
  });
});

describe('records waiting for upload', () => {
  it("selects rows whose cloud id is '' or NULL, oldest row first, and deletes by row id", async () => {
    const model = new RecordControlModel();
    await model.insertOrReplaceByTime(rec('A@300+1', { sid: null }));
    await model.insertOrReplaceByTime(rec('A@100+1', { sid: 'S1' }));
    await model.insertOrReplaceByTime(rec('A@200+1', { sid: '' }));
    // A single space is neither '' nor NULL, so this row counts as having a cloud id.
    await model.insertOrReplaceByTime(rec('A@400+1', { sid: ' ' }));
    // The order is by row id, not start time: the record at 300 was stored first and precedes the
    // one at 200.
    const pending = await new RecordControlModel().selectedNoUploadRecords();
    expect(pending.map((r) => [r['id'], r['sid']])).toEqual([
      [1, null],
      [3, ''],
    ]);
    expect(Object.keys(pending[0])).toEqual(['id', 'did', 'uid', 'sid', 'time', 'dist', 'dur', 'cal', 'step', 'model']);
    expect(await new RecordControlModel().deleteNoUploadRecord(1)).toEqual([]);
    expect((await new RecordControlModel().selectedNoUploadRecords()).map((r) => r['id'])).toEqual([3]);
  });

  it('deleteNoUploadRecord leaves a row that took a cloud id after it was selected', async () => {
    // A pass selected rows 1 to 3; a download then gave row 2 its cloud id before the pass came to delete it.
    for (const [i, sid] of [null, 'S2', ''].entries()) await new RecordControlModel().insertOrReplaceByTime(rec(`A@${100 * (i + 1)}+1`, { sid }));
    // The delete repeats the waiting condition in its own WHERE clause, so id 2 matches nothing
    // and the call still resolves.
    for (const id of [1, 2, 3]) await new RecordControlModel().deleteNoUploadRecord(id);
    expect(await rows('id, sid')).toEqual([{ id: 2, sid: 'S2' }]);
  });
});

describe('totals', () => {
  async function store(...starts: number[]) {
    for (const [i, time] of starts.entries()) {
      // Distances run 100, 101, 102 and so on, so a summed distance shows which records fell into
      // a group. Writing by start time also avoids the merge rule, which could move a start.
      await new RecordControlModel().insertOrReplaceByTime(Record.of({ did: 'A', uid: '42', sid: 'S', dist: 100 + i, time, step: 10, cal: 1, dur: 60 }));
    }
  }

  it('answers one row of nulls on an empty table, and no groups', async () => {
    const model = new RecordControlModel();
    // An aggregate without GROUP BY answers one row even when nothing matches, while a grouped
    // query answers none.
    expect(await model.sum()).toEqual({ dist: null, dur: null, cal: null, step: null });
    expect(await model.selectedTimeData('0', '9999999999')).toEqual({ time: null, dist: null, dur: null, cal: null, step: null });
    expect([await model.daySum(), await model.weekSum(), await model.monthSum()]).toEqual([[], [], []]);
  });

  // The tests run in Asia/Shanghai (UTC+8, no daylight saving).
  it('groups by local day, by the week from Monday to Sunday, and by month', async () => {
    await store(
      local('2026-03-01T23:59:00'), // Sunday: the week of Monday 23 February
      local('2026-03-02T00:01:00'), // Monday: its own week, the next day
      local('2026-03-08T12:00:00'), // Sunday: still the week of 2 March
      local('2026-03-31T23:59:59'),
      local('2026-04-01T00:00:00'),
    );
    const model = new RecordControlModel();
    expect((await model.daySum()).map((r) => [r.dateTime, r.dist])).toEqual([
      ['2026-03-01', 100],
      ['2026-03-02', 101],
      ['2026-03-08', 102],
      ['2026-03-31', 103],
      ['2026-04-01', 104],
    ]);
    // Monday 2 March moves forward to Sunday the 8th, then back six days to the 2nd. The last week
    // joins 31 March and 1 April, 103 + 104 = 207, although they belong to different months.
    expect(await model.weekSum()).toEqual([
      { weekFirstDay: '2026-02-23', dist: 100, dur: 60, cal: 1, step: 10 },
      { weekFirstDay: '2026-03-02', dist: 203, dur: 120, cal: 2, step: 20 },
      { weekFirstDay: '2026-03-30', dist: 207, dur: 120, cal: 2, step: 20 },
    ]);
    expect((await model.monthSum()).map((r) => [r.monthFirstDay, r.dist])).toEqual([
      ['2026-03-01', 406],
      ['2026-04-01', 104],
    ]);
    expect(await model.sum()).toEqual({ dist: 510, dur: 300, cal: 5, step: 50 });
  });

  it('groups in the zone of the moment the query runs, across a change to summer time', async () => {
    const zone = process.env.TZ;
    // The zone must change before `local` is called, so that the starts and the grouping use the
    // same one.
    process.env.TZ = 'Europe/Berlin';
    try {
      // Berlin moves to summer time at 02:00 on Sunday 29 March 2026.
      await store(
        local('2026-03-29T00:30:00'),
        local('2026-03-29T23:30:00'), // 23 hours later by the clock, still Sunday
        local('2026-03-30T00:30:00'), // Monday
      );
      const model = new RecordControlModel();
      // The Monday record shows that the offset is chosen per record: 00:30 in summer time is
      // 22:30 UTC on Sunday, which the winter offset would still count as Sunday.
      expect((await model.daySum()).map((r) => [r.dateTime, r.dist])).toEqual([
        ['2026-03-29', 201],
        ['2026-03-30', 102],
      ]);
      expect((await model.weekSum()).map((r) => [r.weekFirstDay, r.dist])).toEqual([
        ['2026-03-23', 201],
        ['2026-03-30', 102],
      ]);
    } finally {
      process.env.TZ = zone;
    }
  });

  it('sums a span with both ends included, given as decimal text', async () => {
    const start = local('2026-03-02T00:00:00');
    const end = local('2026-03-02T23:59:59');
    // The outer two records lie one second outside the span, so only 101 + 102 = 203 is summed.
    await store(start - 1, start, end, end + 1);
    const span = await new RecordControlModel().selectedTimeData(String(start), String(end));
    expect(span).toMatchObject({ dist: 203, dur: 120 });
    // `time` is selected beside the sums without grouping, so SQLite may take it from either
    // matching row.
    expect([start, end]).toContain(span.time);
    await expect(new RecordControlModel().selectedTimeData('1 OR 1=1', String(end))).rejects.toThrow(RangeError);
  });
});
