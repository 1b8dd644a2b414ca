// The record synchroniser: the one road by which treadmill workouts reach the
// workout database and the cloud. Each treadmill record is stored as a row;
// 2 s after the last record of a burst the caller is called back. An upload
// pass sends every row without a cloud id and deletes a row only once the
// cloud has confirmed it (200 stored, 8 already there); the next download
// brings it back with its cloud id.
//
// A record the treadmill has reported exists nowhere else: it keeps no copy.
// So a store that fails (a full disk, a file that cannot be opened) keeps the
// row in memory and tries again, with the next record, the next upload pass
// and on a back-off, for as long as the app runs; and a row is stored only in
// the file of the user it was read for, waiting while another user is signed
// in.
//
// No record lost, none doubled: a row stays pending through a time-out, a
// reset, a 5xx or an unreadable reply, and is sent again by a later pass; the
// cloud knows a record by its start time and answers 8 to a repeat, which
// then deletes the row. A row leaves the table only while it waits for
// upload: once a download has given it its cloud id (the cloud stored it
// though its reply was lost) it stays, since that download's commit time has
// moved past it. Passes run one at a time: a request for a pass while
// one runs joins it and hears its outcome, so no row is sent twice at once.
// A pass belongs to the user signed in as it starts: it sends only that
// user's rows, from that user's file, and stops as soon as the sign-in
// changes (a sign-out, another sign-in), so no row reaches another account.
import { databaseName, Provider } from '#/ov/model/provider';
import { storedRecordMoves } from '#/ov/model/record_moves';
import { storedUserId } from '#/ov/model/stored_user';
import { RecordControlModel } from '#/ov/model/record_control_model';
import { Record, RecordMap } from '#/ov/model/record';
import { SpKey } from '#/ov/model/sp_key';
import { currentSignInSession } from '#/ov/net/sign_in_session';
import { cloudIdOf, downloadWouldRefuse, UserDao } from '#/ov/net/user_dao';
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

/**
 * The row of one treadmill record, with the start the treadmill reported:
 * where it goes (never ahead of the phone's clock) is the merge rule's.
 */
export function recordRow(event: RecordEvent, did: string, uid: string, model: string | null): Record {
  const [time, dist, dur, step, cal] = event.record;
  return Record.of({ sid: '', did, uid, model, time, dist, dur, step, cal });
}

/** The back-off of a store that failed: 1 s, 2 s, 4 s … up to a minute. */
const RETRY_FIRST_MS = 1000;
const RETRY_LONGEST_MS = 60_000;

/** A user id as rows carry it ("42"); none for a row of nobody ("null", empty). */
function rowUserId(uid: unknown): number | undefined {
  if (typeof uid !== 'string' || !/^\d+$/.test(uid)) return undefined;
  const id = Number(uid);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** The user a pass works for: the stored profile's, as the download and start-up read it. */
function storedOwnerId(): number | undefined {
  const sp = Application.getInstance().sp;
  return sp ? storedUserId(sp) : undefined;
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
    const retry = RecordUpdate._instance?.retryTimer;
    if (retry !== undefined) clearTimeout(retry);
    RecordUpdate._instance = undefined;
  }

  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The pass that runs, if any, and the sign-in it runs under; a new request joins it. */
  private pass: Promise<boolean | undefined> | undefined;
  private passSession = -1;
  /** Every pass asked for so far, run one after another. */
  private passChain: Promise<unknown> = Promise.resolve();
  /** Stores started by `recordListen` and not yet finished. */
  private readonly stores = new Set<Promise<void>>();
  // Stores run one after another: the merge rule compares a record with the
  // newest stored one, which must already hold the record before it.
  private storeChain: Promise<void> = Promise.resolve();
  /** Rows read from the treadmill and not yet stored, oldest first. */
  private readonly unsaved: Record[] = [];
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelayMs = RETRY_FIRST_MS;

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
    );
    if ((row.dist ?? 0) > 0 && (row.dur ?? 0) > 0 && (row.step ?? 0) > 0) {
      this.unsaved.push(row);
      this.storeUnsaved();
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      callBack?.();
    }, RECORD_DEBOUNCE_MS);
  }

  /** Tries the rows not yet stored again, in the order they were read; answers when the try is over. */
  storeUnsaved(): Promise<void> {
    const store = this.storeChain.then(() => this.storeEach());
    this.storeChain = store;
    this.stores.add(store);
    void store.finally(() => this.stores.delete(store));
    return store;
  }

  private async storeEach(): Promise<void> {
    const app = Application.getInstance();
    const moves = app.sp ? storedRecordMoves(app.sp) : undefined;
    // A user whose row could not be stored: the rows read after it for that
    // user wait too, so that they go into the table in the order walked.
    const waitingUsers = new Set<string>();
    for (const row of [...this.unsaved]) {
      const uid = row.uid ?? MISSING_TEXT;
      if (waitingUsers.has(uid)) continue;
      try {
        // Only the file of the user it was read for; none while another is signed in.
        if (!(await Provider.openForRecords(rowUserId(uid)))) {
          LogUtil.v(`${row.toString()} waits for its user`, { tag: TAG });
          waitingUsers.add(uid);
          continue;
        }
        const result = await new RecordControlModel().insert(row, { moves });
        this.unsaved.splice(this.unsaved.indexOf(row), 1);
        LogUtil.v(`stored ${row.toString()} → ${JSON.stringify(result)}`, { tag: TAG });
      } catch (error) {
        LogUtil.v(`store failed ${row.toString()}: ${String(error)}; kept to try again`, { tag: TAG });
        waitingUsers.add(uid);
      }
    }
    if (this.unsaved.length === 0) {
      this.retryDelayMs = RETRY_FIRST_MS;
      return;
    }
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== undefined) return;
    const delay = this.retryDelayMs;
    this.retryDelayMs = Math.min(delay * 2, RETRY_LONGEST_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.storeUnsaved();
    }, delay);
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

  /**
   * The running pass, or a new one; resolves with whether rows were pending,
   * none when it ended early. A pass that runs under an earlier sign-in is
   * ending: the new one starts once it has.
   */
  runPass(): Promise<boolean | undefined> {
    if (this.pass && this.passSession === currentSignInSession()) return this.pass;
    const pass = this.passChain.then(() => this.uploadPending()).finally(() => {
      if (this.pass === pass) this.pass = undefined;
    });
    this.pass = pass;
    this.passSession = currentSignInSession();
    this.passChain = pass.catch(() => undefined);
    return pass;
  }

  private async uploadPending(): Promise<boolean | undefined> {
    // Rows still in memory go to the table first, so this pass sends them too.
    if (this.unsaved.length > 0) await this.storeUnsaved();
    const owner = storedOwnerId();
    const session = currentSignInSession();
    const open = Provider.db;
    if (owner === undefined || !open || open.name !== databaseName(String(owner))) {
      LogUtil.v('no pass: no user is stored, or another file is open', { tag: TAG });
      return undefined;
    }
    const sameSignIn = () => currentSignInSession() === session && storedOwnerId() === owner;
    try {
      // One query object for the whole pass: the row ids it deletes are those
      // of the file it read them from, whatever is opened meanwhile.
      const records = new RecordControlModel();
      const rows = await records.selectedNoUploadRecords();
      for (const row of rows) {
        const id = row['id'];
        const did = typeof row['did'] === 'string' ? row['did'] : '';
        if (typeof id !== 'number') continue;
        const rowUser = rowUserId(row['uid']);
        if (rowUser !== undefined && rowUser !== owner) {
          LogUtil.v(`row ${id} is user ${rowUser}'s; it waits for that user`, { tag: TAG });
          continue;
        }
        if (did === '' || !row['dist'] || !row['dur']) {
          // Nothing the cloud could file: no treadmill, or no walk.
          await records.deleteNoUploadRecord(id);
          continue;
        }
        if (!sameSignIn()) {
          LogUtil.v('the sign-in changed; the pass stops, the rest wait for their user', { tag: TAG });
          return undefined;
        }
        const map = RecordMap.fromRow(row);
        map.model = map.model ?? MISSING_TEXT;
        const reply = await UserDao.postRecord(did, map, { updateRecord: true });
        if (!reply) {
          LogUtil.v(`upload of row ${id} got no reply; the pass stops, the rest wait`, { tag: TAG });
          return undefined;
        }
        if (CONFIRMED.has(reply.code)) await this.confirmed(records, id, map, reply.result);
        else LogUtil.v(`upload of row ${id} refused with ${reply.code}; kept`, { tag: TAG });
      }
      return rows.length > 0;
    } catch (error) {
      // A closed or failing database: every row not yet confirmed is still pending.
      LogUtil.v(`upload pass failed: ${String(error)}`, { tag: TAG });
      return undefined;
    }
  }

  /**
   * The cloud holds the row's workout. The row goes only when the next
   * download is certain to bring it back with its cloud id; a row the
   * download would refuse (dated ahead of this phone's clock, which has been
   * put back since) keeps the cloud id instead, or stays pending when the
   * reply names none (sent again, the cloud answers "already stored").
   */
  private async confirmed(records: RecordControlModel, id: number, map: RecordMap, result: unknown): Promise<void> {
    const refused = downloadWouldRefuse(map);
    if (!refused) {
      // Deleted only while it still waits: a download may have given it its
      // cloud id since the pass read it.
      await records.deleteNoUploadRecord(id);
      return;
    }
    const cloudId = cloudIdOf(result);
    if (cloudId === undefined) {
      LogUtil.v(`row ${id} is in the cloud but a download would refuse it (${refused}); kept pending`, { tag: TAG });
      return;
    }
    await records.keepCloudId(id, cloudId);
    LogUtil.v(`row ${id} keeps its cloud id ${cloudId}: a download would refuse it (${refused})`, { tag: TAG });
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
