// The record download and its merge into the workout table, against the
// cloud stand-in: the commit time, the skip rules, and a second phone.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cloudHarness, type CloudHarness } from '#fixtures/cloud/cloud_harness';
import { Provider } from '#/ov/model/provider';
import { Record } from '#/ov/model/record';
import { RecordControlModel } from '#/ov/model/record_control_model';
import { SpKey } from '#/ov/model/sp_key';
import { readCloudRecord, skipReason, UserDao } from '#/ov/net/user_dao';

let h: CloudHarness;
/**
 * Id of the user seeded before each test; the seeded cloud records, the local rows and the commit
 * time key all go by it.
 */
let uid: number;
/**
 * Whole seconds, as record times are, and read once, so that seeded starts and the expected row
 * texts are built from the same number.
 */
const NOW = Math.floor(Date.now() / 1000);
const DAY = 86_400;

beforeAll(async () => {
  h = await cloudHarness();
});
afterAll(() => h.close());
// The order matters: the database is closed and let go before its file is removed, the new run
// starts on emptied preferences, and the sign-in comes last because it needs the seeded user and
// opens that user's workout database.
beforeEach(async () => {
  h.standIn.reset();
  await h.ports.preferences.clear();
  await Provider.db?.close();
  Provider.db = null;
  for (const { name } of await h.ports.files.list()) await h.ports.files.remove(name);
  await h.newRun();
  uid = h.standIn.seedUser({ email: 'walker@orvane.test', password: 'pw' }).id;
  await UserDao.login('walker@orvane.test', 'pw');
});

/**
 * Each row becomes "time:dist:sid", so a row without a cloud id ends in a bare colon. The texts
 * are sorted, which frees the comparisons from the order in which the table returns its rows.
 */
const rows = async () =>
  (await new RecordControlModel().search({ conditions: {} }))
    .map((r) => `${r['time']}:${r['dist']}:${r['sid']}`)
    .sort();
/**
 * `extra` is spread last, so it can replace a default such as `did` as well as add a member such
 * as `id`. The cloud calls the distance `distance`, the local row `dist`.
 */
const cloud = (time: number, distance = 150, extra: object = {}) => ({ did: 'T1', cal: 40, time, dur: 600, distance, step: 2000, model: 'K5', ...extra });
/**
 * One entry for each GET, so the list tells how many downloads went out as well as the commit time
 * each one sent. The sign-in before each test is a POST and does not show up here.
 */
const downloads = () => h.standIn.requests.filter((r) => r.method === 'GET').map((r) => r.query.timestamp);

describe('the commit time', () => {
  it('the first download sends 0, the next the commit time of the first reply', async () => {
    h.standIn.seedRecords(uid, [cloud(NOW - 3 * DAY)]);
    expect(await UserDao.downloadRecord()).toBe(true);
    expect(await UserDao.downloadRecord()).toBe(true);
    // One seeded record gives commit time 1, which the second request sends back as the text "1".
    expect(downloads()).toEqual(['0', '1']);
    expect(h.sp.getString(SpKey.commitTimeKey(uid))).toBe('1');
  });

  it('without a stored user no request is sent', async () => {
    // The sign-in before this test set the app user too; taking away the stored one must be enough
    // to stop the download before it reaches the cloud.
    await h.sp.remove(SpKey.user);
    expect(await UserDao.downloadRecord()).toBe(false);
    expect(downloads()).toEqual([]);
  });

  it('a merge that fails on the database keeps the old commit time, so the same list comes again', async () => {
    h.standIn.seedRecords(uid, [cloud(NOW - 3 * DAY), cloud(NOW - 2 * DAY)]);
    const open = Provider.db;
    // `Provider.db` is not set to null here, so the reply still arrives and the failure comes in
    // the merge. That is why the first attempt counts as a request in the list below.
    await open?.close();
    expect(await UserDao.downloadRecord()).toBe(false);
    expect(h.sp.hasKey(SpKey.commitTimeKey(uid))).toBe(false);
    await Provider.init();
    expect(await UserDao.downloadRecord()).toBe(true);
    expect(downloads()).toEqual(['0', '0']);
    expect((await rows()).length).toBe(2);
  });

  it('a reply without a result, or none at all, stores nothing and answers false', async () => {
    // Each fault serves one request, in the order set: the first download gets a code 200 with no
    // result, the second no reply. The array below awaits its two calls one after the other, which
    // keeps that pairing.
    h.standIn.setFault('GET record', { kind: 'code', code: 200 }, 1);
    h.standIn.setFault('GET record', { kind: 'hang' }, 1);
    expect([await UserDao.downloadRecord(), await UserDao.downloadRecord()]).toEqual([false, false]);
    expect(h.sp.hasKey(SpKey.commitTimeKey(uid))).toBe(false);
  });
});

describe('which downloaded records are stored', () => {
  // The third column is the reason for skipping, undefined when the record may be stored. An
  // absent member is not the same as an empty one: the record with just an id and a time passes,
  // while distance 0 or an empty `did` is refused.
  it.each<[string, unknown, string | undefined]>([
    ['distance 0', cloud(NOW - DAY, 0), 'distance 0'],
    ['start time 0', cloud(0), 'start time 0'],
    ['an empty treadmill id', cloud(NOW - DAY, 150, { did: '' }), 'no treadmill id'],
    ['absent members pass', { id: 1, time: NOW - DAY }, undefined],
    ['a distance given as text', cloud(NOW - DAY, 150, { distance: '150' }), '"distance" is not an integer'],
    ['a real duration', cloud(NOW - DAY, 150, { dur: 60.5 }), '"dur" is not an integer'],
    ['a model that is a number', cloud(NOW - DAY, 150, { model: 3 }), '"model" is not a text'],
    ['a list in place of a record', [1, 2], 'not an object'],
  ])('%s', (_name, item, reason) => {
    // A string from `readCloudRecord` is already the reason; anything else is a readable record,
    // which `skipReason` judges next.
    const json = readCloudRecord(item);
    expect(typeof json === 'string' ? json : skipReason(json)).toBe(reason);
  });

  // Hostile or broken records, judged at a fixed clock in mid-year.
  const AT = Math.floor(Date.UTC(2026, 5, 15, 12) / 1000);
  // The limit is inclusive: 86,400 seconds ahead passes, 86,401 does not. Time 1e15 in seconds
  // lies beyond what a Date can hold, so no comparison of years would work on it. The last second
  // of 9999 is still inside the year limit, so there the one-day rule has to refuse it. For ids,
  // the number 0 counts as an id and the empty text does not.
  it.each<[string, unknown, string | undefined]>([
    ['a start a day ahead of the clock', cloud(AT + DAY), undefined],
    ['a start a day and a second ahead', cloud(AT + DAY + 1), 'starts more than a day ahead of the clock'],
    ['a start 20 days ahead', cloud(AT + 20 * DAY), 'starts more than a day ahead of the clock'],
    ['time 1e15, whose year is no number', cloud(1e15), 'a start after the year 9999'],
    ['the last second of the year 9999, far ahead', cloud(253_402_300_799), 'starts more than a day ahead of the clock'],
    ['a start before 1970', cloud(-86_400), 'a start before 1970'],
    ['an empty cloud id', cloud(AT - DAY, 150, { id: '' }), 'an empty cloud id'],
    ['a cloud id 0', cloud(AT - DAY, 150, { id: 0 }), undefined],
    ['a negative distance', cloud(AT - DAY, -150), 'a negative "distance"'],
    ['a negative duration', cloud(AT - DAY, 150, { dur: -600 }), 'a negative "dur"'],
    ['negative steps', cloud(AT - DAY, 150, { step: -1 }), 'a negative "step"'],
    ['negative calories', cloud(AT - DAY, 150, { cal: -40 }), 'a negative "cal"'],
  ])('%s', (_name, item, reason) => {
    const json = readCloudRecord(item);
    // The clock is passed in, so the one-day limit does not move with the day the tests run.
    expect(typeof json === 'string' ? json : skipReason(json, AT)).toBe(reason);
  });

  it.each([
    ['20 days ahead', NOW + 20 * DAY],
    ['at time 1e15', 1e15],
  ])('a record %s is not stored, and the treadmill\'s next workouts are', async (_name, time) => {
    h.standIn.seedRecords(uid, [cloud(time)]);
    // A skipped record is no failure: the download still answers true.
    expect(await UserDao.downloadRecord()).toBe(true);
    for (const start of [NOW - 2 * DAY, NOW - DAY]) {
      await new RecordControlModel().insert(Record.of({ did: 'T1', uid: String(uid), sid: '', dist: 150, time: start, step: 2000, cal: 40, dur: 600, model: 'K5' }));
    }
    // Both local workouts start before the refused record and must go in unhindered; their empty
    // `sid` leaves the trailing colon.
    expect(await rows()).toEqual([`${NOW - 2 * DAY}:150:`, `${NOW - DAY}:150:`]);
  });

  it('a workout left out while this phone\'s clock ran days behind comes down once the clock is right', async () => {
    // Two records, two reasons to be left out: this one is refused just because the clock is
    // wrong, the one at 1e15 under either clock. The first must hold the commit time back, the
    // second must not, or the download would never move on.
    const [walked] = h.standIn.seedRecords(uid, [cloud(NOW - 3600)]);
    h.standIn.seedRecords(uid, [cloud(1e15)]);
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Three days back, the workout of an hour ago starts 2 days and 23 hours ahead of the clock,
      // past the one-day limit.
      vi.setSystemTime((NOW - 3 * DAY) * 1000);
      expect(await UserDao.downloadRecord()).toBe(true);
      expect(await rows()).toEqual([]);
    } finally {
      // In `finally`, so a failed expectation does not leave the later tests on the false clock.
      vi.useRealTimers();
    }
    // The commit time did not pass the workout, so the next download asks for it again.
    expect(h.sp.hasKey(SpKey.commitTimeKey(uid))).toBe(false);
    expect(await UserDao.downloadRecord()).toBe(true);
    expect(await rows()).toEqual([`${NOW - 3600}:150:${walked.id}`]);
    expect(downloads()).toEqual(['0', '0']);
    // Now 2, one for each seeded record, although the one at 1e15 was skipped again.
    expect(h.sp.getString(SpKey.commitTimeKey(uid))).toBe('2');
  });

  it('against the stored rows: a repeat is skipped, another distance at the same start updates, a later year is skipped', async () => {
    // Same start and distance as the first cloud record, but already with a cloud id: the row has
    // to keep "S5".
    await new RecordControlModel().insertOrReplaceByTime(Record.of({ did: 'T1', uid: String(uid), sid: 'S5', dist: 150, time: NOW - 5 * DAY, step: 1, cal: 1, dur: 600 }));
    // Same start as the second cloud record, 150 here against 300 there: the row has to take the
    // cloud's distance and its id.
    await new RecordControlModel().insertOrReplaceByTime(Record.of({ did: 'T1', uid: String(uid), sid: '', dist: 150, time: NOW - 4 * DAY, step: 1, cal: 1, dur: 600 }));
    const nextYear = Math.floor(new Date(new Date().getFullYear() + 1, 5, 1).getTime() / 1000);
    // The holes in the pattern are the repeat and the later year, whose ids appear in no expected
    // row.
    const [, changed, , wrongType, fresh] = h.standIn.seedRecords(uid, [
      cloud(NOW - 5 * DAY),
      cloud(NOW - 4 * DAY, 300),
      cloud(nextYear),
      cloud(NOW - 3 * DAY),
      cloud(NOW - 2 * DAY),
    ]);
    // The distance is spoilt after seeding. One unreadable record is dropped by itself: the
    // records around it are merged and the download still answers true.
    h.standIn.alterRecord(wrongType.id, { distance: 'far' });
    expect(await UserDao.downloadRecord()).toBe(true);
    expect(await rows()).toEqual(
      [`${NOW - 5 * DAY}:150:S5`, `${NOW - 4 * DAY}:300:${changed.id}`, `${NOW - 2 * DAY}:150:${fresh.id}`].sort(),
    );
  });
});

describe('a row waiting for upload that the cloud already holds', () => {
  it('takes the cloud id from the download, so the next pass neither sends nor deletes it', async () => {
    // Its upload was stored by the cloud but the reply never came back.
    await new RecordControlModel().insert(Record.of({ did: 'T1', uid: String(uid), sid: '', dist: 150, time: NOW - DAY, step: 2000, cal: 40, dur: 600, model: 'K5' }));
    const [held] = h.standIn.seedRecords(uid, [cloud(NOW - DAY)]);
    expect(await UserDao.downloadRecord()).toBe(true);
    // One row, not two: the download matches it by start and distance and fills in the empty
    // `sid`. A row that already has an id keeps its own, as "S5" does above.
    expect(await rows()).toEqual([`${NOW - DAY}:150:${held.id}`]);
    expect(await new RecordControlModel().selectedNoUploadRecords()).toEqual([]);
  });
});

describe('a history longer than one page', () => {
  const PAGE = 10_000;
  // Starts lie 600 seconds apart and each workout lasts 300, so none overlap. Even 10,001 of them
  // span about 69 days, which ends the history some 330 days ago, well clear of the rule on future
  // starts.
  const history = (count: number) => Array.from({ length: count }, (_, i) => cloud(NOW - 400 * DAY + i * 600, 150, { dur: 300 }));
  // Reads as page/page size/commit time, for instance "2/10000/0".
  const gets = () => h.standIn.requests.filter((r) => r.method === 'GET').map((r) => `${r.query.page}/${r.query.per_page}/${r.query.timestamp}`);

  it('is fetched page after page while pages come back full, and the commit time is stored once all are merged', { timeout: 60_000 }, async () => {
    h.standIn.seedRecords(uid, history(PAGE + 1));
    expect(await UserDao.downloadRecord()).toBe(true);
    // The second page still asks with commit time 0: the one from the first reply must not be used
    // before the whole history is in.
    expect(gets()).toEqual(['1/10000/0', '2/10000/0']);
    // The sum stands for 10,001 rows at 150 each, 1,500,150; a lost or doubled record would change
    // it.
    expect(await new RecordControlModel().sum()).toMatchObject({ dist: 150 * (PAGE + 1) });
    expect(h.sp.getString(SpKey.commitTimeKey(uid))).toBe(String(PAGE + 1));
  });

  it('a later page that fails keeps the old commit time, so the next download fetches every page again', { timeout: 60_000 }, async () => {
    h.standIn.seedRecords(uid, history(PAGE));
    h.standIn.setFault('GET record', { kind: 'slow', delayMs: 0 }, 1); // the first page as usual
    // Faults are used up in the order set, so this one hits the second page, and the next download
    // meets none.
    h.standIn.setFault('GET record', { kind: 'status', status: 500 }, 1);
    expect(await UserDao.downloadRecord()).toBe(false);
    expect(h.sp.hasKey(SpKey.commitTimeKey(uid))).toBe(false);
    expect(await UserDao.downloadRecord()).toBe(true);
    // Exactly one full page: the empty second page tells it is the last.
    expect(gets()).toEqual(['1/10000/0', '2/10000/0', '1/10000/0', '2/10000/0']);
    // The first page was fetched twice, yet the total is that of 10,000 rows: fetching it again
    // must not double any.
    expect(await new RecordControlModel().sum()).toMatchObject({ dist: 150 * PAGE });
  });

  it('a cloud that answers full pages for ever is left after a bounded number of pages, keeping the old commit time', async () => {
    // Distance 0 makes every record one that is skipped, so the table stays empty while the pages
    // still count as full.
    const full = JSON.stringify({
      code: 200,
      message: 'success',
      result: { commit_time: 99, data: Array.from({ length: PAGE }, (_, i) => ({ id: i + 1, did: 'T1', distance: 0, time: NOW - i, step: 1, cal: 1, dur: 1 })) },
    });
    // Without a count the fault answers each GET, so nothing but the download's own limit ends the
    // loop.
    h.standIn.setFault('GET record', { kind: 'body', body: full });
    expect(await UserDao.downloadRecord()).toBe(false);
    expect(gets().length).toBeLessThanOrEqual(20);
    expect(h.sp.hasKey(SpKey.commitTimeKey(uid))).toBe(false);
  });
});

describe('a second phone', () => {
  it('a fresh install gets every record once, and a second download brings nothing new', async () => {
    const seeded = h.standIn.seedRecords(
      uid,
      Array.from({ length: 50 }, (_, i) => cloud(NOW - (60 - i) * DAY + i)),
    );
    expect(await UserDao.downloadRecord()).toBe(true);
    const first = await rows();
    expect(first).toEqual(seeded.map((r) => `${r.time}:150:${r.id}`).sort());
    expect(await UserDao.downloadRecord()).toBe(true);
    expect(await rows()).toEqual(first);
    const second = h.standIn.requests.filter((r) => r.method === 'GET').at(-1);
    // 50 seeded records make the commit time 50, which the second download must send.
    expect(second?.query.timestamp).toBe(String(seeded.length));
    // Downloaded rows carry their cloud id, so none of them waits to be uploaded back.
    expect(await new RecordControlModel().selectedNoUploadRecords()).toEqual([]);
  });
});
