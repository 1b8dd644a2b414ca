// The record synchroniser: the one road by which treadmill workouts reach the
// workout database and the cloud. Each treadmill record is stored as a row;
// 2 s after the last record of a burst the caller is called back. An upload
// pass sends every row without a cloud id and deletes a row only once the
// cloud has confirmed it (200 stored, 8 already there); the next download
// brings it back with its cloud id.
//
// No record lost, none doubled: a row stays pending through a time-out, a
// reset, a 5xx or an unreadable reply, and is sent again by a later pass; the
// cloud knows a record by its start time and answers 8 to a repeat, which
// then deletes the row. A row leaves the table only while it waits for
// upload: once a download has given it its cloud id (the cloud stored it
// though its reply was lost) it stays, since that download's commit time has
// moved past it. Passes run one at a time: a request for a pass while
// one runs joins it and hears its outcome, so no row is sent twice at once.
import { Provider } from '#/ov/model/provider';
import { RecordControlModel } from '#/ov/model/record_control_model';
import { Record, RecordMap } from '#/ov/model/record';
import { SpKey } from '#/ov/model/sp_key';
import { UserDao } from '#/ov/net/user_dao';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import { LogUtil } from '#/ov/util/log_util';
import { Application } from '#/ov/widget/application';
import type { RecordEvent } from '#/yq_blue/src/record_event';

const TAG = 'RecordUpdate';

/** Quiet time after a record before the caller hears the burst is over. */
const RECORD_DEBOUNCE_MS = 2000;
/** Service codes after which a row may go: stored now, or stored before. */
const CONFIRMED: ReadonlySet<number | null> = new Set([200, 8]);
/** What a row's treadmill or model column holds when nothing is known. */
const MISSING_TEXT = 'null';

/** The treadmill id for a new row: the bound treadmill's stored id, else the connected one's, upper case. */
export function treadmillId(stored: unknown, deviceId: string | undefined): string {
  if (typeof stored === 'string') return stored;
  // A record can arrive after the link dropped; the row must still name something.
  return deviceId ? deviceId.toUpperCase() : MISSING_TEXT;
}

/** The row of one treadmill record, its start never later than now. */
export function recordRow(event: RecordEvent, did: string, uid: string, model: string | null, nowSeconds: number): Record {
  const [time, dist, dur, step, cal] = event.record;
  return Record.of({ sid: '', did, uid, model, time: Math.min(time, nowSeconds), dist, dur, step, cal });
}

export class RecordUpdate {
  private static _instance: RecordUpdate | undefined;

  static getInstance(): RecordUpdate {
    return (RecordUpdate._instance ??= new RecordUpdate());
  }

  static get instance(): RecordUpdate {
    return RecordUpdate.getInstance();
  }

  /** Drops the instance and its timer; for tests only. */
  static resetInstance(): void {
    RecordUpdate._instance?.cancelTimer();
    RecordUpdate._instance = undefined;
  }

  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The pass that runs, if any; a new request joins it. */
  private pass: Promise<boolean | undefined> | undefined;
  /** Stores started by `recordListen` and not yet finished. */
  private readonly stores = new Set<Promise<void>>();
  // Stores run one after another: the merge rule compares a record with the
  // newest stored one, which must already hold the record before it.
  private storeChain: Promise<void> = Promise.resolve();

  private constructor() {}

  /** Whether the debounce timer runs. */
  get waiting(): boolean {
    return this.timer !== undefined;
  }

  /** Resolves once every store started so far has finished (tests and shutdown wait on it). */
  async settled(): Promise<void> {
    while (this.stores.size > 0) await Promise.all([...this.stores]);
  }

  /** Stores one treadmill record (in the background) and restarts the 2 s wait for `callBack`. */
  recordListen(event: RecordEvent, { callBack }: { callBack?: () => void } = {}): void {
    this.cancelTimer();
    const app = Application.getInstance();
    const engine = DeviceEngine.getInstance();
    const row = recordRow(
      event,
      treadmillId(app.sp?.get(SpKey.deviceDid), engine.device?.id),
      String(app.user?.id ?? MISSING_TEXT),
      engine.blueModel.model ?? null,
      Math.floor(Date.now() / 1000),
    );
    if ((row.dist ?? 0) > 0 && (row.dur ?? 0) > 0 && (row.step ?? 0) > 0) {
      const store = this.storeChain.then(async () => {
        try {
          // The file the upload passes read, opened again should its open have failed.
          await Provider.openForRecords(app.user?.id);
          const result = await new RecordControlModel().insert(row);
          LogUtil.v(`stored ${row.toString()} → ${JSON.stringify(result)}`, { tag: TAG });
        } catch (error) {
          LogUtil.v(`store failed ${row.toString()}: ${String(error)}`, { tag: TAG });
        }
      });
      this.storeChain = store;
      this.stores.add(store);
      void store.finally(() => this.stores.delete(store));
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      callBack?.();
    }, RECORD_DEBOUNCE_MS);
  }

  /**
   * Starts an upload pass, or joins the one that runs. `callBack` hears
   * whether the pass found pending rows; it is not called when the pass
   * ended early (no reply, or a database failure), the rows then waiting for
   * the next pass.
   */
  updateRecord({ callBack }: { callBack?: (hadPending: boolean) => void } = {}): void {
    const pass = this.runPass();
    void pass.then((hadPending) => {
      if (hadPending !== undefined) callBack?.(hadPending);
    });
  }

  /** The running pass, or a new one; resolves with whether rows were pending, none when it ended early. */
  runPass(): Promise<boolean | undefined> {
    if (this.pass) return this.pass;
    const pass = this.uploadPending().finally(() => {
      if (this.pass === pass) this.pass = undefined;
    });
    this.pass = pass;
    return pass;
  }

  private async uploadPending(): Promise<boolean | undefined> {
    try {
      // One query object for the whole pass: the row ids it deletes are those
      // of the file it read them from, whatever is opened meanwhile.
      const records = new RecordControlModel();
      const rows = await records.selectedNoUploadRecords();
      for (const row of rows) {
        const id = row['id'];
        const did = typeof row['did'] === 'string' ? row['did'] : '';
        if (typeof id !== 'number') continue;
        if (did === '' || !row['dist'] || !row['dur']) {
          // Nothing the cloud could file: no treadmill, or no walk.
          await records.deleteNoUploadRecord(id);
          continue;
        }
        const map = RecordMap.fromRow(row);
        map.model = map.model ?? MISSING_TEXT;
        const reply = await UserDao.postRecord(did, map, { updateRecord: true });
        if (!reply) {
          LogUtil.v(`upload of row ${id} got no reply; the pass stops, the rest wait`, { tag: TAG });
          return undefined;
        }
        // Deleted only while it still waits: a download may have given it
        // its cloud id since the pass read it.
        if (CONFIRMED.has(reply.code)) await records.deleteNoUploadRecord(id);
        else LogUtil.v(`upload of row ${id} refused with ${reply.code}; kept`, { tag: TAG });
      }
      return rows.length > 0;
    } catch (error) {
      // A closed or failing database: every row not yet confirmed is still pending.
      LogUtil.v(`upload pass failed: ${String(error)}`, { tag: TAG });
      return undefined;
    }
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
