// No workout lost, doubled or changed, on the cloud or on either of two phones
// of one user. One treadmill reports 1,000 workouts, each to whichever phone
// is connected when it is read, through the link and the home screen's record
// flow (the home controller on the real synchroniser, download and cloud
// client): the home opens with a download, an upload pass and, when rows were
// pending, a second download; 2 s after a burst of records an upload pass and
// then a download; in some runs the download poll besides. Meanwhile the
// cloud stand-in fails a share of the record calls with every fault it has
// (before or after the work), the treadmill now and then reports its newest
// workout again, and the app is killed mid-upload and mid-download (its
// database closed, nothing more sent) and right after a record read (before
// its store could finish), and started again. The phones take
// turns, each turn a run of the app. After a last sync without faults, the
// cloud and each phone's table are compared with what the treadmill reported. SOAK_SEED replays a seed; each soak
// prints one line of counts.
//
// The workouts are dated back from the clock at the start, so each run walks
// other bytes through the link (a start time of 0x6B27FDF8 once lost a
// walk there); the counts line gives that start, and SOAK_START_MS replays it.
//
// Timers and Date are fake and the sockets real: the rig moves the clock only
// while every request in flight is held on purpose, so a replay meets the same
// faults in the same calls, and the app's own 10 s time-outs cost no waiting.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startCloudStandIn, type CloudStandIn } from '#fixtures/cloud/cloud_standin';
import type { Fault } from '#fixtures/cloud/standin_faults';
import { seededRandom } from '#fixtures/seeded_random';
import { homeRecordDeps } from '#fixtures/cloud/home_record_rig';
import { phoneRig, type HoldPoint, type Phone, type PhoneRig } from '#fixtures/cloud/phone_rig';
import { linkHarness } from '#fixtures/treadmill/link_harness';
import { SimulatedTreadmill } from '#fixtures/treadmill/simulated_treadmill';
import type { StoredRecord } from '#fixtures/treadmill/treadmill_belt';
import { RecordNeedDownLoad } from '#/ov/event/record_need_download';
import { Provider } from '#/ov/model/provider';
import { RecordControlModel } from '#/ov/model/record_control_model';
import { DEFAULT_HTTP_SETTINGS } from '#/ov/net/http_client_factory';
import { UserDao } from '#/ov/net/user_dao';
import { HomeController } from '#/ov/page/orvane_controller';
import { LogUtil } from '#/ov/util/log_util';
import { RecordUpdate } from '#/ov/widget/runing/record_update';
import { LogUtil as BlueLog } from '#/yq_blue/src/blue_log';
import { Bus } from '#/yq_blue/src/bus';
import { RecordEvent } from '#/yq_blue/src/record_event';

const SEED = Number(process.env.SOAK_SEED ?? 20270102);
const WORKOUTS = 1000;
const HOUR = 3600;
const EMAIL = 'walker@orvane.test';
const PASSWORD = 'pw';
const TREADMILL = 'SIM-K5-0001';
/** Runs of the app at most, a bound on a soak that would not converge. */
const MAX_RUNS = 3000;

/** Every fault of the stand-in that a cloud can show on its record calls, before and after the work. */
const FAULTS: readonly Fault[] = [
  { kind: 'status', status: 500 },
  { kind: 'status', status: 500, apply: true },
  { kind: 'status', status: 204 },
  { kind: 'nonJson' },
  { kind: 'nonJson', apply: true },
  { kind: 'empty', apply: true },
  { kind: 'nonObject' },
  { kind: 'codeText', apply: true },
  { kind: 'huge', bytes: 3 * 1024 * 1024 },
  { kind: 'hang' },
  { kind: 'hang', apply: true },
  { kind: 'reset' },
  { kind: 'reset', apply: true },
  { kind: 'code', code: 5 },
  { kind: 'code', code: 5, apply: true },
  { kind: 'duplicate' },
  { kind: 'cut' },
  { kind: 'slow', delayMs: 3000 },
  { kind: 'slow', delayMs: 12_000 },
];

/** How one run of the app on one phone goes. */
interface RunPlan {
  readonly phone: Phone;
  /** Workouts walked while no phone was near, reported as the phone connects. */
  readonly waiting: number;
  /** The treadmill reports its newest workout once more as the phone connects. */
  readonly reReport: boolean;
  /** Workouts per burst, each burst after a pause, while the phone is connected. */
  readonly bursts: readonly { pauseMs: number; workouts: number }[];
  /** The home's download poll runs alongside (what `RecordNeedDownLoad` starts). */
  readonly poll?: boolean;
  /**
   * The app is killed at the nth call of a route, as it goes out or as its
   * reply comes; or right after the nth record read, before its store could
   * finish.
   */
  readonly kill?: { readonly route: 'POST' | 'GET'; readonly nth: number; readonly at: HoldPoint } | { readonly route: 'read'; readonly nth: number };
}

/** A workout as one copy (the cloud, a phone's table) holds it. */
interface WorkoutCopy {
  readonly time: number;
  readonly did: unknown;
  readonly dist: unknown;
  readonly dur: unknown;
  readonly step: unknown;
  readonly cal: unknown;
}

interface Counts {
  lost: number;
  /** Walks the app was killed on as it read them: the one loss no phone can prevent. */
  lostAsKilled: number;
  doubled: number;
  changed: number;
  extra: number;
}

let standIn: CloudStandIn | undefined;
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await Provider.db?.close();
  Provider.db = null;
  await standIn?.close();
  standIn = undefined;
});

class Soak {
  readonly made: StoredRecord[] = [];
  readonly tm = new SimulatedTreadmill({ id: TREADMILL, name: 'Orvane K5', modelCode: 'K5', protocolVersion: 20 });
  readonly stats = { runs: 0, killedMidUpload: 0, killedMidDownload: 0, killedAfterRead: 0, reReports: 0 };
  /**
   * Walks read in the instant the app was killed: given up by the treadmill,
   * not yet in any file. These may be lost (the treadmill keeps no copy);
   * every other walk must not be.
   */
  readonly readAsKilled = new Set<number>();
  private readonly first: number;

  constructor(
    readonly rig: PhoneRig,
    readonly random: () => number,
    now: number,
  ) {
    this.first = Math.floor(now / 1000) - (WORKOUTS + 10) * HOUR;
  }

  /** The next workout, an hour after the one before. */
  private make(): StoredRecord {
    const i = this.made.length;
    const workout = { startTime: this.first + i * HOUR, durationS: 600 + (i % 7) * 60, distance: 100 + (i % 50), steps: 900 + i, calories: 30 + (i % 11) };
    this.made.push(workout);
    this.tm.addRecord(workout);
    return workout;
  }

  plan(phone: Phone): RunPlan {
    const r = this.random;
    const left = () => WORKOUTS - this.made.length;
    const pick = (most: number) => Math.min(left(), 1 + Math.floor(r() * most));
    const waiting = r() < 0.4 ? pick(6) : 0;
    let planned = waiting;
    const bursts: { pauseMs: number; workouts: number }[] = [];
    for (let b = 1 + Math.floor(r() * 5); b > 0 && left() - planned > 0; b -= 1) {
      const workouts = Math.min(left() - planned, 1 + Math.floor(r() * 12));
      planned += workouts;
      bursts.push({ pauseMs: Math.floor(r() * 4000), workouts });
    }
    const reReport = r() < 0.2;
    const kills = r() < 0.35;
    const where = r();
    const nth = 1 + Math.floor(r() * 4);
    const kill: RunPlan['kill'] = !kills
      ? undefined
      : where < 0.2
        ? { route: 'read', nth }
        : { route: where < 0.6 ? 'POST' : 'GET', nth, at: r() < 0.5 ? 'send' : 'reply' };
    return { phone, waiting, reReport, bursts, kill, poll: r() < 0.3 };
  }

  /** One run of the app on a phone: from start to a kill or to a quiet end. */
  async run(plan: RunPlan): Promise<void> {
    const { rig, tm } = this;
    const phone = plan.phone;
    this.stats.runs += 1;
    await rig.activate(phone);
    RecordUpdate.resetInstance();
    const flows = new Set<Promise<unknown>>();
    let started = false;
    const track = <T,>(flow: Promise<T>): Promise<T> => {
      started = true;
      flows.add(flow);
      void flow.finally(() => flows.delete(flow)).catch(() => undefined);
      return flow;
    };
    let killed = false;
    const kill = plan.kill;
    let stopReadKill = () => {};
    if (kill?.route === 'read') {
      // Heard before the home's own handler: the app ends the moment the record
      // is read, and what it had not written yet goes with it.
      let reads = 0;
      const sqlite = phone.ports.sqlite;
      const open = sqlite.open.bind(sqlite);
      stopReadKill = Bus.eventBus.on(RecordEvent, (event) => {
        if (!killed && ++reads < kill.nth) return;
        killed = true;
        this.readAsKilled.add(event.record[0]);
        phone.http.ended = true;
        sqlite.open = () => Promise.reject(new Error('the app has ended'));
        void Provider.db?.close();
      });
      const restore = stopReadKill;
      stopReadKill = () => {
        restore();
        sqlite.open = open;
      };
    } else if (kill) {
      let seen = 0;
      let target: unknown;
      phone.http.holdAt = (request, point) => {
        if (killed || request.method !== kill.route || !request.url.includes('/record')) return false;
        if (point === 'send' && ++seen === kill.nth) target = request;
        if (request !== target || point !== kill.at) return false;
        killed = true;
        return true;
      };
    }
    if (plan.reReport && this.made.length > 0) {
      tm.addRecord(this.made[this.made.length - 1]);
      this.stats.reReports += 1;
    }
    for (let i = 0; i < plan.waiting; i += 1) this.make();
    const link = linkHarness({}, { treadmill: tm });
    const controller = new HomeController(homeRecordDeps(link.bluetooth, track));
    controller.start();
    await link.connect();
    // Some runs also get the home's download poll, a download every 5 s until the commit time moves.
    if (plan.poll) Bus.eventBus.fire(new RecordNeedDownLoad());
    // Quiet: the flows are over, and the link has had its chance to read what
    // the belt's last stop left (it asks at most every 3 s; what it did not
    // ask for stays on the treadmill for the next connection).
    let lastStop = Date.now();
    const quiet = () =>
      started && flows.size === 0 && !RecordUpdate.instance.waiting && !tm.answering && phone.http.inFlight.size === 0 && Date.now() - lastStop >= 4000;

    // While connected: bursts of workouts, each read as the belt stops.
    for (const burst of plan.bursts) {
      if (killed) break;
      await this.advanceWhile(burst.pauseMs, () => !killed);
      if (killed) break;
      for (let i = 0; i < burst.workouts; i += 1) this.make();
      tm.setBelt('run');
      await this.advanceWhile(1600, () => !killed);
      tm.setBelt('stop');
      lastStop = Date.now();
    }
    await rig.advanceUntil(() => killed || quiet(), 600_000, `run ${this.stats.runs} on ${phone.name}`);

    // The end of the run: killed where it stood, or closed once all was quiet.
    // A workout already given up by the treadmill must reach the table first:
    // losing it would be the link's doing, not the sync's.
    if (killed) {
      if (kill?.route === 'POST') this.stats.killedMidUpload += 1;
      else if (kill?.route === 'read') this.stats.killedAfterRead += 1;
      else this.stats.killedMidDownload += 1;
      await rig.advanceUntil(() => !tm.answering, 10_000, 'the treadmill answers');
    }
    await new Promise((resolve) => setImmediate(resolve));
    await RecordUpdate.instance.settled();
    controller.dispose();
    link.dispose();
    RecordUpdate.resetInstance();
    phone.http.ended = true;
    await Provider.db?.close();
    phone.http.release();
    // What the ended app still had going fails on its closed database.
    await rig.advanceUntil(() => flows.size === 0 && phone.http.inFlight.size === 0, 60_000, 'the ended run winds down');
    await rig.advance(200);
    stopReadKill();
  }

  private async advanceWhile(ms: number, going: () => boolean): Promise<void> {
    for (let spent = 0; spent < ms && going(); spent += 20) await this.rig.advance(20);
  }

  get done(): boolean {
    return this.made.length >= WORKOUTS && this.tm.records.length === 0;
  }
}

/**
 * One copy's rows, one per record, against what the treadmill reported. The
 * model code is not compared: a row that came down from the cloud has none,
 * as the download stores it.
 */
function compare(made: readonly StoredRecord[], copies: readonly WorkoutCopy[], readAsKilled: ReadonlySet<number>): Counts {
  const byTime = new Map(made.map((w) => [w.startTime, w]));
  const times = new Map<number, number>();
  for (const copy of copies) times.set(copy.time, (times.get(copy.time) ?? 0) + 1);
  const same = (copy: WorkoutCopy, w: StoredRecord) =>
    copy.did === TREADMILL && copy.dist === w.distance && copy.dur === w.durationS && copy.step === w.steps && copy.cal === w.calories;
  const missing = made.filter((w) => !times.has(w.startTime));
  return {
    lost: missing.filter((w) => !readAsKilled.has(w.startTime)).length,
    lostAsKilled: missing.filter((w) => readAsKilled.has(w.startTime)).length,
    doubled: [...times.values()].filter((n) => n > 1).length,
    changed: copies.filter((copy) => byTime.has(copy.time) && !same(copy, byTime.get(copy.time)!)).length,
    extra: copies.filter((copy) => !byTime.has(copy.time)).length,
  };
}

async function soak(seed: number, rate: number) {
  standIn = await startCloudStandIn();
  const uid = standIn.seedUser({ email: EMAIL, password: PASSWORD }).id;
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const quietLink = BlueLog.setPrinter(() => {});
  const debuggable = LogUtil.debuggable;
  LogUtil.debuggable = false;
  const rig = await phoneRig(standIn, ['A', 'B'], { settings: { ...DEFAULT_HTTP_SETTINGS, maxBodyBytes: 2 * 1024 * 1024 } });
  try {
    for (const phone of rig.phones) {
      await rig.activate(phone);
      expect(await UserDao.login(EMAIL, PASSWORD)).toBeDefined();
      await Provider.db?.close();
    }
    const start = process.env.SOAK_START_MS ? Number(process.env.SOAK_START_MS) : Date.now();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(start);
    const random = seededRandom(seed);
    const soak = new Soak(rig, random, start);
    standIn.setRandomFaults({ seed, rate, faults: FAULTS, routes: ['POST record', 'GET record'] });
    const somePhone = () => rig.phones[random() < 0.5 ? 0 : 1];
    while (!soak.done) await soak.run(soak.plan(somePhone()));
    // Nothing new is walked; the phones go on opening the app, still under
    // faults, until the cloud has every workout, so that each upload met them.
    const uploaded = () => new Set(standIn!.records(uid).map((r) => r.time)).size;
    const uploadable = () => {
      const held = new Set(standIn!.records(uid).map((r) => r.time));
      return soak.made.some((w) => !held.has(w.startTime) && !soak.readAsKilled.has(w.startTime));
    };
    while (uploadable() && soak.stats.runs < MAX_RUNS) await soak.run(soak.plan(somePhone()));
    const underFaults = {
      runs: soak.stats.runs,
      uploaded: uploaded(),
      requests: standIn.requests.length,
      faults: Object.fromEntries(standIn.faults.injected),
    };
    // The last sync, without faults: each phone opens its home twice, in turns.
    standIn.clearFaults();
    for (let round = 0; round < 2; round += 1) {
      for (const phone of rig.phones) await soak.run({ phone, waiting: 0, reReport: false, bursts: [] });
    }

    const cloud = standIn.records(uid);
    const cloudId = new Map(cloud.map((r) => [r.time, String(r.id)]));
    const phones: (Counts & { phone: string; pending: number; withoutCloudId: number })[] = [];
    for (const phone of rig.phones) {
      await rig.activate(phone);
      const rows = await new RecordControlModel().search({ conditions: {} });
      phones.push({
        phone: phone.name,
        ...compare(
          soak.made,
          rows.map((row) => ({ time: Number(row['time']), did: row['did'], dist: row['dist'], dur: row['dur'], step: row['step'], cal: row['cal'] })),
          soak.readAsKilled,
        ),
        pending: (await new RecordControlModel().selectedNoUploadRecords()).length,
        withoutCloudId: rows.filter((row) => row['sid'] !== cloudId.get(Number(row['time']))).length,
      });
      await Provider.db?.close();
    }
    return {
      seed,
      start,
      rate: Number(rate.toFixed(3)),
      produced: soak.made.length,
      ...soak.stats,
      readAsKilled: soak.readAsKilled.size,
      underFaults,
      cloud: compare(
        soak.made,
        cloud.map((r) => ({ time: r.time, did: r.did, dist: r.distance, dur: r.dur, step: r.step, cal: r.cal })),
        soak.readAsKilled,
      ),
      phones,
    };
  } finally {
    quietLink();
    LogUtil.debuggable = debuggable;
  }
}

describe('two phones of one user against a failing cloud', () => {
  it.each([
    ['a third', 1 / 3],
    ['half', 1 / 2],
  ])(`with %s of the record calls failing (seed ${SEED}), every workout ends once and unchanged on the cloud and on both phones`, { timeout: 120_000 }, async (_share, rate) => {
    const result = await soak(SEED, rate);
    console.log(`two-phone sync soak: ${JSON.stringify(result)}`);
    expect(result.produced).toBe(WORKOUTS);
    // Only a walk read in the instant the app was killed may be missing.
    const killedOn = expect.any(Number) as number;
    expect(result.cloud).toEqual({ lost: 0, lostAsKilled: killedOn, doubled: 0, changed: 0, extra: 0 });
    expect(result.cloud.lostAsKilled).toBeLessThanOrEqual(result.readAsKilled);
    for (const phone of result.phones) {
      expect(phone).toEqual({ phone: phone.phone, lost: 0, lostAsKilled: result.cloud.lostAsKilled, doubled: 0, changed: 0, extra: 0, pending: 0, withoutCloudId: 0 });
    }
  });
});
