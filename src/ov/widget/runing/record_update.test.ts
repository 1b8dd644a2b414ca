// The record synchroniser: storing treadmill records with the 2 s debounce,
// and upload passes against the cloud stand-in.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cloudHarness, type CloudHarness } from '#fixtures/cloud/cloud_harness';
import { Provider } from '#/ov/model/provider';
import { Record } from '#/ov/model/record';
import { RecordControlModel } from '#/ov/model/record_control_model';
import { SpKey } from '#/ov/model/sp_key';
import { UserDao } from '#/ov/net/user_dao';
import { RecordUpdate, recordRow, treadmillId } from '#/ov/widget/runing/record_update';
import { RecordEvent } from '#/yq_blue/src/record_event';

let h: CloudHarness;
let uid: number;
/**
 * Base for all start times, in seconds. Rows built from it lie at least 1000 s apart while a
 * default workout lasts 600 s, so NOW - 9000 ends at NOW - 8400, before NOW - 8000 begins. Closer
 * starts would overlap and bring the merge rule into tests that are not about it.
 */
const NOW = 1_767_000_000;

beforeAll(async () => {
  h = await cloudHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  h.standIn.reset();
  await h.ports.preferences.clear();
  await h.newRun();
  RecordUpdate.resetInstance();
  uid = h.standIn.seedUser({ email: 'walker@orvane.test', password: 'pw' }).id;
  await UserDao.login('walker@orvane.test', 'pw');
  // Each test starts on an empty table of this user.
  await Provider.db!.execute('DELETE FROM record');
});
// Restores real timers even after a failed test; the next set-up does real requests and database
// work, which could stall on a faked setTimeout.
afterEach(() => vi.useRealTimers());

const pending = () => new RecordControlModel().selectedNoUploadRecords();
/**
 * RecordEvent takes its values by position: start, distance, duration, steps, calories. The
 * defaults are all non-zero, so a test that wants a record dropped must say so.
 */
const event = (time: number, dist = 150, dur = 600, step = 2000, cal = 40) => new RecordEvent([time, dist, dur, step, cal]);

/** Stores rows directly, as earlier runs would have left them. */
async function storeRows(rows: Partial<Record>[]): Promise<void> {
  for (const fields of rows) {
    // The spread comes last, so a test's own fields win over the defaults, including an empty did
    // or a null model. The empty sid is what a row has before the cloud gave it an id.
    await new RecordControlModel().insertOrReplaceByTime(
      Record.of({ did: 'T1', uid: String(uid), sid: '', dist: 150, dur: 600, step: 2000, cal: 40, ...fields } as Parameters<typeof Record.of>[0]),
    );
  }
}

/**
 * Resolves to true or false from the callback, or to undefined when the pass ended early. It
 * counts on runPass joining the pass that updateRecord has just started; a second pass of its own
 * would send rows twice. Whichever resolve comes second has no effect.
 */
function pass(): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    RecordUpdate.instance.updateRecord({ callBack: resolve });
    // A pass that ends early never calls back: look at its own outcome too.
    void RecordUpdate.instance.runPass().then((outcome) => outcome === undefined && resolve(undefined));
  });
}

describe('recordListen', () => {
  it('five records 1 s apart give one callback, 2 s after the fifth', async () => {
    // Only the timeout functions are faked, so the database's own asynchronous work still
    // completes while the test moves the debounce by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const calls: number[] = [];
    // Counted by hand because Date stays real. It is raised after each advance, so a callback
    // firing during an advance sees the value from before it.
    let clock = 0;
    for (let i = 0; i < 5; i += 1) {
      RecordUpdate.instance.recordListen(event(NOW - 100_000 + i * 1000), { callBack: () => calls.push(clock) });
      await vi.advanceTimersByTimeAsync(1000);
      clock += 1000;
    }
    await vi.advanceTimersByTimeAsync(999);
    clock += 999;
    expect(calls).toEqual([]);
    // The fifth record came at 4000 ms, so its callback is due at 6000. The loop ends at 5000 and
    // 999 more gives 5999; this last millisecond fires it, and it notes 5999 because clock is not
    // raised again.
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([5000 + 999]);
    await RecordUpdate.instance.settled();
    expect((await pending()).length).toBe(5);
  });

  it('a record with zero steps is not stored, and its callback still comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let called = false;
    // Zero steps drop a record here, before it reaches the table. A zero-step row already in the
    // table is treated differently: the upload pass sends it.
    RecordUpdate.instance.recordListen(event(NOW - 5000, 150, 600, 0), { callBack: () => (called = true) });
    await vi.advanceTimersByTimeAsync(2000);
    await RecordUpdate.instance.settled();
    expect([called, (await pending()).length]).toEqual([true, 0]);
  });

  // A stored id wins over the connected device and keeps its case; only the device's id is
  // upper-cased. With neither, the result is the text 'null', not a null value.
  it.each([
    ['a stored id, unchanged (also lower case)', 'aa:bb:cc', 'SIM-1', 'aa:bb:cc'],
    ['the connected device, upper case', undefined, 'ab-cd', 'AB-CD'],
    ['no device: the link dropped first', undefined, undefined, 'null'],
  ])('the treadmill id: %s', (_name, stored, device, expected) => {
    expect(treadmillId(stored, device)).toBe(expected);
  });

  it('a record keeps the start the treadmill reported until the merge rule places it', () => {
    expect(recordRow(event(NOW + 500), 'T1', '7', 'K5')).toMatchObject({ time: NOW + 500, did: 'T1', uid: '7', model: 'K5', sid: '' });
  });

  it('without a connected device the record is stored under the remembered id', async () => {
    void h.sp.putString(SpKey.deviceDid, 'remembered-id');
    RecordUpdate.instance.recordListen(event(NOW - 7000));
    await RecordUpdate.instance.settled();
    expect((await pending()).map((r) => r['did'])).toEqual(['remembered-id']);
    RecordUpdate.resetInstance();
  });
});

describe('the database a record goes to', () => {
  it.each([
    ['none is open (its open failed)', async () => (await Provider.db?.close(), (Provider.db = null))],
    [
      'the file of no user is open',
      async () => {
        // The user entry is taken away only while Provider.init picks a file, then put back. That
        // leaves someone signed in while the open database is not theirs.
        const stored = h.sp.getString(SpKey.user)!;
        await h.sp.remove(SpKey.user);
        await Provider.init();
        await h.sp.putString(SpKey.user, stored);
      },
    ],
  ])('while %s, a record is stored in the signed-in user\'s file, from where the pass uploads it', async (_name, openElsewhere) => {
    await openElsewhere();
    RecordUpdate.instance.recordListen(event(NOW - 7000));
    await RecordUpdate.instance.settled();
    expect(Provider.db?.name).toBe(`${uid}_ov`);
    expect((await pending()).map((r) => r['time'])).toEqual([NOW - 7000]);
    expect(await pass()).toBe(true);
    expect(h.standIn.records(uid).map((r) => r.time)).toEqual([NOW - 7000]);
    RecordUpdate.resetInstance();
  });
});

describe('an upload pass', () => {
  it('deletes rows the cloud confirms with 200 or 8 and keeps those refused with another code', async () => {
    await storeRows([{ time: NOW - 9000 }, { time: NOW - 8000 }, { time: NOW - 7000 }]);
    // The two one-call faults are used up in order: the first row gets code 8 with the work done,
    // the second code 5 without it, and the third an ordinary success. So only NOW - 8000 stays
    // pending, and the cloud holds the other two.
    h.standIn.setFault('POST record', { kind: 'code', code: 8, apply: true }, 1);
    h.standIn.setFault('POST record', { kind: 'code', code: 5 }, 1);
    expect(await pass()).toBe(true);
    expect((await pending()).map((r) => r['time'])).toEqual([NOW - 8000]);
    expect(h.standIn.records(uid).map((r) => r.time).sort()).toEqual([NOW - 9000, NOW - 7000]);
  });

  it('deletes without a request a row with no treadmill id, no distance or no duration; zero steps are sent', async () => {
    await storeRows([
      { time: NOW - 9000, did: '' },
      { time: NOW - 8000, dist: 0 },
      { time: NOW - 7000, dur: 0 },
      { time: NOW - 6000, step: 0 },
    ]);
    expect(await pass()).toBe(true);
    expect(await pending()).toEqual([]);
    // All four rows leave the table, so the table alone cannot tell a dropped row from an uploaded
    // one; the request bodies can.
    expect(h.standIn.requests.filter((r) => r.path.endsWith('/record')).map((r) => JSON.parse(r.body).time)).toEqual([NOW - 6000]);
  });

  it('sends the row as stored: its treadmill id, start time and model ("null" when none)', async () => {
    await storeRows([{ time: NOW - 9000, did: 'aa:bb', model: null, sid: '' }]);
    await pass();
    // Compared as raw text, so field order and number formats count too. The stored dist goes out
    // as distance, and a null model as the string "null".
    expect(h.standIn.requests.at(-1)?.body).toBe(
      `{"did":"aa:bb","cal":40,"time":${NOW - 9000},"dur":600,"distance":150,"step":2000,"sid":"","model":"null"}`,
    );
  });

  // The callback's value says whether there were rows to send, not whether any upload succeeded.
  it('no pending rows calls back false; rows that all fail call back true', async () => {
    expect(await pass()).toBe(false);
    await storeRows([{ time: NOW - 9000 }]);
    h.standIn.setFault('POST record', { kind: 'code', code: 5 });
    expect(await pass()).toBe(true);
    expect((await pending()).length).toBe(1);
  });

  // Unlike a readable refusal such as code 5, these faults stop the pass at the first row, so both
  // rows stay. Where the fault applies the work, the cloud already holds NOW - 9000 when the next
  // pass sends it again, and must still end with one copy.
  it.each([
    ['a time-out after the cloud stored it', { kind: 'hang', apply: true } as const],
    ['a reset', { kind: 'reset' } as const],
    ['a 500', { kind: 'status', status: 500 } as const],
    ['an unreadable reply', { kind: 'nonJson', apply: true } as const],
    ['an empty 204', { kind: 'status', status: 204 } as const],
  ])('%s ends the pass without callback, keeps the rows, and the next pass stores each once', async (_name, fault) => {
    await storeRows([{ time: NOW - 9000 }, { time: NOW - 8000 }]);
    h.standIn.setFault('POST record', fault, 1);
    expect(await pass()).toBeUndefined();
    expect((await pending()).length).toBe(2);
    expect(await pass()).toBe(true);
    expect(await pending()).toEqual([]);
    expect(h.standIn.records(uid).map((r) => r.time).sort()).toEqual([NOW - 9000, NOW - 8000]);
  });

  it('two passes asked at once run as one: each row is sent once', async () => {
    await storeRows([{ time: NOW - 9000 }, { time: NOW - 8000 }, { time: NOW - 7000 }]);
    // Each pass() asks twice, through updateRecord and runPass, so five calls share one pass here:
    // three rows, three requests, and the same outcome for every caller.
    const outcomes = await Promise.all([pass(), pass(), RecordUpdate.instance.runPass()]);
    expect(outcomes).toEqual([true, true, true]);
    expect(h.standIn.requests.filter((r) => r.path.endsWith('/record')).length).toBe(3);
  });

  it('a reply sent twice deletes its row once and the pass goes on', async () => {
    await storeRows([{ time: NOW - 9000 }, { time: NOW - 8000 }]);
    h.standIn.setFault('POST record', { kind: 'duplicate' }, 1);
    expect(await pass()).toBe(true);
    expect([(await pending()).length, h.standIn.records(uid).length]).toEqual([0, 2]);
  });
});

describe('an upload the cloud stored without the phone hearing so', () => {
  // Pairs each start time with its cloud id, so one comparison catches a lost row, a doubled row
  // and a wrong or empty id.
  const held = async () => (await new RecordControlModel().search({ conditions: {} })).map((r) => `${r['time']}:${r['sid']}`);
  const cloudIds = () => h.standIn.records(uid).map((r) => `${r.time}:${r.id}`);

  it.each([
    ['the reply lost (a reset after the work)', { kind: 'reset', apply: true } as const],
    ['a hang after the work', { kind: 'hang', apply: true } as const],
    ['a 500 after the work', { kind: 'status', status: 500, apply: true } as const],
    ['code 5 after the work', { kind: 'code', code: 5, apply: true } as const],
    ['a reply cut half-way', { kind: 'cut' } as const],
    ['a reply slower than the time-out', { kind: 'slow', delayMs: 1000 } as const],
  ])('%s: the download between two passes gives the row its cloud id, and it stays', async (_name, fault) => {
    await storeRows([{ time: NOW - 9000 }]);
    h.standIn.setFault('POST record', fault, 1);
    // The outcome is not checked because it differs by case: code 5 is a readable refusal and lets
    // the pass finish, while a reset ends it early.
    await pass();
    expect(await UserDao.downloadRecord()).toBe(true);
    await pass();
    expect(await held()).toEqual(cloudIds());
    // Without this, the comparison above would also hold if both sides were empty.
    expect(cloudIds()).toHaveLength(1);
  });

  it('a download that gives the row its cloud id while its upload is on the way: the confirmation then deletes nothing', async () => {
    await storeRows([{ time: NOW - 9000 }]);
    // The 150 ms delay is short enough for the upload to succeed, yet leaves a gap between the
    // cloud storing the row and the phone hearing of it. The download has to land in that gap.
    h.standIn.setFault('POST record', { kind: 'slow', delayMs: 150 }, 1);
    const passing = pass();
    await vi.waitUntil(() => h.standIn.records(uid).length === 1, { interval: 5 });
    expect(await UserDao.downloadRecord()).toBe(true);
    expect(await passing).toBe(true);
    // The row now carries its cloud id and is the phone's lasting copy, so the late confirmation
    // must not remove it as it would a pending row.
    expect(await held()).toEqual(cloudIds());
  });
});

describe('stores of a burst', () => {
  // The first workout runs from NOW - 9000 to NOW - 8400, and the repeat starts at NOW - 8800.
  // Stores must run one after another: if both looked at the table before either wrote, neither
  // would see the overlap and both would be kept.
  it('see the record before them: an overlapping repeat given right after its record is dropped', async () => {
    // Both arrive before either is stored; the second starts inside the first.
    RecordUpdate.instance.recordListen(event(NOW - 9000, 150, 600));
    RecordUpdate.instance.recordListen(event(NOW - 8800, 150, 600));
    await RecordUpdate.instance.settled();
    expect((await pending()).map((r) => r['time'])).toEqual([NOW - 9000]);
    RecordUpdate.resetInstance();
  });
});
