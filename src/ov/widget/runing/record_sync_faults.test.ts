// No record lost, none doubled. A thousand workouts come from the simulated
// treadmill's record frames through the link and the synchroniser into the
// workout database; then upload passes run while the cloud stand-in fails a
// third of the requests at random (500, a hang past the time-out after it
// stored the record, a reset, a reply sent twice, code 5), and the app is
// "restarted" twice mid-pass (database closed and reopened, a new client).
// After the stand-in recovers and the passes rerun, the cloud must hold each
// record exactly once and no row may be pending. FAULT_SEED replays a run,
// and FAULT_START_MS the clock it started at (the records are dated back
// from it, so each run sends other bytes through the link).
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { cloudHarness, type CloudHarness } from '#fixtures/cloud/cloud_harness';
import { linkHarness, type LinkHarness } from '#fixtures/treadmill/link_harness';
import type { StoredRecord } from '#fixtures/treadmill/treadmill_belt';
import { Provider } from '#/ov/model/provider';
import { RecordControlModel } from '#/ov/model/record_control_model';
import { UserDao } from '#/ov/net/user_dao';
import { RecordUpdate } from '#/ov/widget/runing/record_update';
import { LogUtil as LinkLog } from '#/yq_blue/src/blue_log';
import { Bus } from '#/yq_blue/src/bus';
import { RecordEvent } from '#/yq_blue/src/record_event';

const SEED = Number(process.env.FAULT_SEED ?? 20270101);
const PRODUCED = 1000;
const BATCH = 200;
const HOUR = 3600;

let h: CloudHarness;
let uid: number;

beforeAll(async () => {
  // A short receive time-out keeps the hung replies from taking minutes.
  h = await cloudHarness({ settings: { receiveTimeoutMs: 120, connectTimeoutMs: 500 } });
  uid = h.standIn.seedUser({ email: 'walker@orvane.test', password: 'pw' }).id;
  await UserDao.login('walker@orvane.test', 'pw');
});
afterAll(() => h.close());

const pending = () => new RecordControlModel().selectedNoUploadRecords();
const uploads = () => h.standIn.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/record')).length;

/** The app's life ends mid-pass and starts again: the database closes and reopens, the client is new. */
async function restartMidPass(): Promise<void> {
  for (;;) {
    const before = uploads();
    const pass = RecordUpdate.instance.runPass();
    let ended = false;
    void pass.finally(() => (ended = true));
    while (!ended && uploads() < before + 3) await new Promise((resolve) => setTimeout(resolve, 2));
    if (ended) continue;
    await Provider.db?.close();
    await pass;
    RecordUpdate.resetInstance();
    await h.newRun();
    await Provider.init();
    return;
  }
}

describe('record sync under faults', () => {
  let link: LinkHarness;

  it(`every record reaches the cloud once (seed ${SEED})`, { timeout: 120_000 }, async () => {
    // ---- produce: the treadmill's record frames, on the link's fake clock ----
    const start = process.env.FAULT_START_MS ? Number(process.env.FAULT_START_MS) : Date.now();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(start);
    const restoreLinkLog = LinkLog.setPrinter(() => {});
    const first = Math.floor(start / 1000) - (PRODUCED + 10) * HOUR;
    const records: StoredRecord[] = Array.from({ length: PRODUCED }, (_, i) => ({
      startTime: first + i * HOUR,
      durationS: 600 + (i % 7) * 60,
      distance: 100 + (i % 50),
      steps: 900 + i,
      calories: 30 + (i % 11),
    }));
    link = linkHarness({ protocolVersion: 20, modelCode: 'K5', records: records.slice(0, BATCH) });
    const off = Bus.eventBus.on(RecordEvent, (event) => RecordUpdate.instance.recordListen(event));
    try {
      await link.connect();
      for (let batch = 0; batch * BATCH < PRODUCED; batch += 1) {
        if (batch > 0) {
          // The next workouts come in with the next stop of the belt.
          for (const record of records.slice(batch * BATCH, (batch + 1) * BATCH)) link.tm.addRecord(record);
          link.tm.setBelt('run');
          await vi.advanceTimersByTimeAsync(1600);
          link.tm.setBelt('stop');
        }
        // Bounded, so a record the link never reports fails the count below instead of the time-out.
        const target = Math.min(PRODUCED, (batch + 1) * BATCH);
        for (let polls = 0; link.records.length < target && polls < 4 * BATCH; polls += 1) await vi.advanceTimersByTimeAsync(800);
      }
      await vi.advanceTimersByTimeAsync(2500);
      await RecordUpdate.instance.settled();
    } finally {
      off();
      link.dispose();
      restoreLinkLog();
      vi.useRealTimers();
    }
    expect(link.records).toHaveLength(PRODUCED);
    expect((await pending()).length).toBe(PRODUCED);

    // ---- upload under faults, with two restarts mid-pass ----
    h.standIn.setRandomFaults({
      seed: SEED,
      rate: 1 / 3,
      routes: ['POST record'],
      faults: [
        { kind: 'status', status: 500 },
        { kind: 'hang', apply: true },
        { kind: 'reset' },
        { kind: 'reset', apply: true },
        { kind: 'duplicate' },
        { kind: 'code', code: 5 },
      ],
    });
    let passes = 0;
    let restarts = 0;
    while ((await pending()).length > 0 && passes < 5000) {
      const left = (await pending()).length;
      if ((restarts === 0 && left < PRODUCED * 0.7) || (restarts === 1 && left < PRODUCED * 0.35)) {
        await restartMidPass();
        restarts += 1;
      } else {
        await RecordUpdate.instance.runPass();
      }
      passes += 1;
    }
    // ---- the stand-in recovers; the passes rerun until nothing is pending ----
    h.standIn.clearFaults();
    while ((await RecordUpdate.instance.runPass()) !== false && passes < 6000) passes += 1;

    const cloud = h.standIn.records(uid);
    const times = new Set(cloud.map((r) => r.time));
    const produced = new Set(records.map((r) => r.startTime));
    const lost = [...produced].filter((t) => !times.has(t)).length;
    const counts = {
      seed: SEED,
      start,
      produced: PRODUCED,
      uploaded: cloud.length,
      duplicates: cloud.length - times.size,
      lost,
      stillPending: (await pending()).length,
      uploadRequests: uploads(),
      passes,
      restarts,
      faults: Object.fromEntries(h.standIn.faults.injected),
    };
    console.log(`record sync under faults: ${JSON.stringify(counts)}`);
    expect(restarts).toBe(2);
    expect(counts).toMatchObject({ uploaded: PRODUCED, duplicates: 0, lost: 0, stillPending: 0 });

    // What comes back down is each record once, with its cloud id.
    expect(await UserDao.downloadRecord()).toBe(true);
    const local = await new RecordControlModel().search({ conditions: {} });
    expect(local).toHaveLength(PRODUCED);
    expect(local.every((row) => typeof row['sid'] === 'string' && row['sid'] !== '')).toBe(true);
  });
});
