// Every walk the treadmill hands over is kept. The treadmill gives a workout
// up when it is read and keeps no copy, so from that read on only the phone
// holds it: no failure after it (an expired sign-in, another user, wrong
// clocks, a full disk, implausible values) may lose it or file it under
// another user. Each case runs the home's real record flow (home controller,
// synchroniser, download, cloud client) on the link to the simulated
// treadmill and the cloud stand-in, on a fake clock
// (fixtures/cloud/home_record_rig.ts).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordRig, type RecordRigOptions } from '#fixtures/cloud/home_record_rig';
import type { StoredRecord } from '#fixtures/treadmill/treadmill_belt';
import { Record } from '#/ov/model/record';
import { RecordControlModel } from '#/ov/model/record_control_model';
import { RecordUpdate } from '#/ov/widget/runing/record_update';

const HOUR = 3600;
const DAY = 86_400;
/** What erased memory reads as, in a 3-byte field. */
const ERASED = 0xffffff;
/** 2000-01-01 00:00 UTC, where a treadmill's clock starts again after a power cut. */
const CLOCK_RESET = 946_684_800;

let r: RecordRig | undefined;
afterEach(async () => {
  vi.restoreAllMocks();
  await r?.dispose();
  r = undefined;
});

async function rig(options: RecordRigOptions = {}): Promise<RecordRig> {
  r = await RecordRig.start(options);
  return r;
}

const nowS = () => Math.floor(Date.now() / 1000);
/** A walk of the treadmill: its start (on the treadmill's clock), minutes, and counts in proportion. */
function walk(startTime: number, minutes = 20): StoredRecord {
  return { startTime, durationS: minutes * 60, distance: minutes * 8, steps: minutes * 100, calories: minutes * 4 };
}
const starts = (walks: readonly string[]) => walks.map((w) => Number(w.split('+')[0]));

describe('an expired sign-in while walking', () => {
  it('the walk that meets the expiry and the one read while its dialog shows both reach the cloud after the next sign-in', async () => {
    const r = await rig();
    await r.signIn();
    await r.openHome();
    r.standIn.expireSessions();
    const first = nowS() - 2 * HOUR;
    const second = nowS() - HOUR;
    // The first walk's upload meets the expiry (code 18): the dialog shows.
    await r.walk(walk(first));
    // The link is still connected until the dialog's button: the next walk is read meanwhile.
    await r.walk(walk(second));
    expect(await r.phoneWalks()).toEqual([`${first}+1200`, `${second}+1200`]);
    await r.confirmExpiry();
    await r.signIn();
    await r.openHome();
    expect(r.cloudWalks()).toEqual([`${first}+1200`, `${second}+1200`]);
    expect(await r.pendingRows()).toBe(0);
  });
});

describe('another user signs in during an upload pass', () => {
  it("no row of the first user lands in the second's account; the rest wait for their user", async () => {
    const ann = 'ann@orvane.test';
    const bob = 'bob@orvane.test';
    const r = await rig({ users: [ann, bob] });
    await r.signIn(ann);
    await r.openHome();
    // Five walks that could not be uploaded yet.
    r.standIn.setFault('POST record', { kind: 'code', code: 5 });
    const walks = [5, 4, 3, 2, 1].map((h) => walk(nowS() - h * HOUR));
    await r.walk(...walks);
    r.closeHome();
    r.standIn.clearFaults();
    r.standIn.setFault('POST record', { kind: 'slow', delayMs: 150 });
    // A pass that posts one row after another; Ann signs out and Bob in half-way.
    const passing = RecordUpdate.instance.runPass();
    await r.rig.advanceUntil(() => r.standIn.records(r.uid(ann)).length >= 2, 10_000, 'two uploads');
    await r.signOut();
    await r.signIn(bob);
    await passing;
    await r.quiet();
    expect(r.cloudWalks(bob)).toEqual([]);
    // Ann's rows are in her file, pending, until she signs in again.
    await r.signOut();
    await r.signIn(ann);
    await r.openHome();
    expect(r.cloudWalks(ann)).toHaveLength(5);
    expect(r.cloudWalks(bob)).toEqual([]);
  });
});

describe("the treadmill's clock is wrong", () => {
  it.each<[string, (now: number) => StoredRecord[], { kept: number }]>([
    // What the treadmill dates three walks it hands over in one burst, one an hour apart.
    ['4 h ahead', (now) => [3, 2, 1].map((h) => walk(now + 4 * HOUR - h * HOUR)), { kept: 3 }],
    ['2 days ahead', (now) => [3, 2, 1].map((h) => walk(now + 2 * DAY - h * HOUR)), { kept: 3 }],
    ['set back to 2000-01-01 by a power cut', () => [0, 1, 2].map((h) => walk(CLOCK_RESET + h * HOUR)), { kept: 3 }],
  ])('%s: every walk is kept, in the order walked, none ahead of the phone, once in the cloud', async (_name, burst, expected) => {
    const r = await rig();
    await r.signIn();
    // The walk before, with the clock still right.
    const before = nowS() - DAY;
    await r.openHome();
    await r.walk(walk(before));
    await r.restart();
    await r.openHome();
    await r.walk(...burst(nowS()));
    const held = await r.phoneWalks();
    const added = held.filter((w) => Number(w.split('+')[0]) !== before);
    expect(added).toHaveLength(expected.kept);
    expect(new Set(starts(held)).size).toBe(held.length);
    for (const start of starts(held)) expect(start).toBeLessThanOrEqual(nowS());
    expect(r.cloudWalks()).toEqual(held);
  });

  it('a moved walk the treadmill reports again after a restart refreshes its row, not a second one', async () => {
    const r = await rig();
    await r.signIn();
    await r.openHome();
    await r.walk(walk(nowS() - DAY));
    const moved = walk(CLOCK_RESET + HOUR);
    await r.walk(moved);
    await r.restart();
    await r.openHome();
    await r.walk(moved);
    expect(await r.phoneWalks()).toHaveLength(2);
    expect(r.cloudWalks()).toHaveLength(2);
  });
});

describe("the phone's clock put right before the upload", () => {
  it('a walk stored while the clock ran two days ahead stays in the history with its cloud id', async () => {
    const r = await rig();
    const right = Date.now();
    vi.setSystemTime(right + 2 * DAY * 1000);
    await r.signIn();
    await r.openHome();
    // The cloud cannot be reached while the walk is read: it waits for upload.
    r.standIn.setFault('POST record', { kind: 'code', code: 5 });
    const start = nowS() - HOUR;
    await r.walk(walk(start));
    r.standIn.clearFaults();
    vi.setSystemTime(right);
    await r.restart();
    await r.openHome();
    expect(r.cloudWalks()).toEqual([`${start}+1200`]);
    expect(await r.phoneWalks()).toEqual([`${start}+1200`]);
    const [row] = await new RecordControlModel().search({ conditions: {} });
    expect(row['sid']).toBe(String(r.standIn.records(r.uid())[0].id));
  });
});

describe('a store that fails', () => {
  it.each([
    ['once', 1],
    ['for a minute of tries', 7],
  ])('%s ("database or disk is full"): the walk is kept and stored once the disk takes it', async (_name, failures) => {
    const r = await rig();
    await r.signIn();
    await r.openHome();
    const insert = RecordControlModel.prototype.insert;
    let failed = 0;
    vi.spyOn(RecordControlModel.prototype, 'insert').mockImplementation(function (this: RecordControlModel, ...args) {
      if (failed < failures) {
        failed += 1;
        return Promise.reject(new Error('database or disk is full'));
      }
      return insert.apply(this, args);
    });
    const start = nowS() - HOUR;
    await r.walk(walk(start));
    await r.rig.advance(70_000);
    await r.quiet();
    // The next home screen uploads what was stored meanwhile.
    await r.openHome();
    expect(failed).toBe(failures);
    expect(await r.phoneWalks()).toEqual([`${start}+1200`]);
    expect(r.cloudWalks()).toEqual([`${start}+1200`]);
  });
});

describe("the earlier app's import", () => {
  it('a row whose treadmill id is an empty text is imported as one without an id, and uploaded', async () => {
    const r = await rig();
    await r.signIn();
    const start = nowS() - 30 * DAY;
    await new RecordControlModel().insertFromNativeAndroid([Record.of({ did: '', uid: String(r.uid()), dist: 150, time: start, step: 2000, cal: 40, dur: 600 })]);
    await r.openHome();
    expect(r.cloudWalks()).toEqual([`${start}+600`]);
    expect(r.standIn.records(r.uid())[0].did).toBe('null');
  });
});

describe('implausible records', () => {
  // The bad record, how it arrives, and whether the phone still holds it afterwards (an older build's row stays).
  it.each<[string, RecordRigOptions, (r: RecordRig, now: number) => Promise<StoredRecord[]>, boolean]>([
    [
      'a treadmill record of erased memory (duration, distance, steps 0xFFFFFF)',
      { treadmill: { protocolVersion: 10 } },
      async (_r, now) => [{ startTime: now - 30 * 60, durationS: ERASED, distance: ERASED, steps: ERASED, calories: 0 }],
      false,
    ],
    [
      'a downloaded record of 365 days',
      {},
      async (r, now) => {
        r.standIn.seedRecords(r.uid(), [{ did: 'SIM-K5-0001', model: 'K5', time: now - 30 * 60, dur: 365 * DAY, distance: 150, step: 2000, cal: 40 }]);
        return [];
      },
      false,
    ],
    [
      'a row of an older build with a 194-day duration',
      {},
      async (r, now) => {
        await new RecordControlModel().insertOrReplaceByTime(
          Record.of({ did: 'SIM-K5-0001', uid: String(r.uid()), sid: 'old', dist: ERASED, time: now - 30 * 60, step: ERASED, cal: 0, dur: ERASED }),
        );
        return [];
      },
      true,
    ],
  ])('%s: refused or passed over; the walk 20 s after it is stored where it was walked', async (_name, options, bad, kept) => {
    const r = await rig(options);
    await r.signIn();
    const now = nowS();
    const first = await bad(r, now);
    await r.openHome();
    const next = walk(now - 30 * 60 + 20, 5);
    await r.walk(...first, next);
    const held = await r.phoneWalks();
    // An older treadmill's starts are worked out from the phone's clock as the
    // frame is read: a second off when a second turns in between.
    const walked = (copies: readonly string[]) =>
      copies.filter((w) => Number(w.split('+')[1]) <= DAY).map((w) => `${Math.abs(Number(w.split('+')[0]) - next.startTime) <= 1 ? 'walked' : w.split('+')[0]}+${w.split('+')[1]}`);
    expect(walked(held)).toEqual(['walked+300']);
    expect(held.some((w) => Number(w.split('+')[1]) > DAY)).toBe(kept);
    expect(walked(r.cloudWalks())).toEqual(['walked+300']);
  });
});
