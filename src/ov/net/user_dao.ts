// The app's calls to the cloud service: sign-in, registration, codes, the
// password reset, the profile update, the firmware offer, and the record
// upload and download. Each builds its operation path and body, goes through
// the request layer, and turns the envelope into what its caller needs; a
// failed request completes with nothing (or false), its reason shown by the
// network error handler. Passwords leave the phone only as MD5 digests.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { DeviceUpgrade } from '#/ov/model/device_upgrade';
import { Provider } from '#/ov/model/provider';
import { ProfileEditsKept } from '#/ov/event/profile_edits_kept';
import { Record, type RecordMap } from '#/ov/model/record';
import { RecordControlModel } from '#/ov/model/record_control_model';
import { SpKey } from '#/ov/model/sp_key';
import { readStoredUser } from '#/ov/model/stored_user';
import { overUnsent, unsentMembers } from '#/ov/model/unsent_profile';
import { User, type UserJson } from '#/ov/model/user';
import { implausibleWorkout } from '#/ov/model/workout_bounds';
import type { ApiException } from '#/ov/net/api_exception';
import type { OvResponse } from '#/ov/net/base_response';
import { HttpManager } from '#/ov/net/http_util';
import { currentSignInSession } from '#/ov/net/sign_in_session';
import { LogUtil } from '#/ov/util/log_util';
import { SpUtil } from '#/ov/util/sp_util';
import { Application } from '#/ov/widget/application';
import { Bus } from '#/yq_blue/src/bus';

const TAG = 'UserDao';

/** "user/api/v2/login" for "login". */
function apiPath(operation: string): string {
  return `user/api/${Application.getInstance().API_VERSION ?? 'v2'}/${operation}`;
}

/** MD5 of the password's UTF-8 bytes, 32 lower-case hexadecimal digits. */
export function passwordDigest(password: string): string {
  return bytesToHex(md5(utf8ToBytes(password)));
}

/** The upload body of one record, members in the service's order. */
export function recordBody(did: string, record: RecordMap, updateRecord: boolean, nowMs: number = Date.now()): { [key: string]: unknown } {
  const dur = record.dur ?? 0;
  return {
    did,
    cal: record.cal,
    // A record with its own start time sends it; otherwise it ended just now.
    time: updateRecord ? record.time : Math.floor(nowMs * 0.001 - dur),
    dur: record.dur,
    distance: record.dist,
    step: record.step,
    sid: record.sid,
    model: record.model,
  };
}

async function preferences(): Promise<SpUtil> {
  return Application.getInstance().sp ?? (await SpUtil.getInstance());
}

/**
 * Makes the profile of a successful sign-in the app's user and opens that
 * user's workout database. Edits this phone made that the cloud has not
 * taken yet are written over the downloaded profile rather than lost to it,
 * and sent again.
 */
async function signedIn(reply: OvResponse, waitForStore: boolean): Promise<User> {
  // A reply whose result is not a profile fails the call; the screen closes its dialog.
  const downloaded = new User(reply.result as UserJson);
  const app = Application.getInstance();
  const sp = waitForStore ? await SpUtil.getInstance() : (app.sp ?? (await SpUtil.getInstance()));
  const unsent = downloaded.id === null ? {} : unsentMembers(sp, downloaded.id);
  const user = overUnsent(downloaded, unsent);
  app.user = user;
  void sp.putString(SpKey.user, user.toString());
  await Provider.init();
  // Sent again by the profile outbox, which is built on these calls and so
  // hears of them rather than being called; after the requests already on
  // their way, not waited for.
  if (user.id !== null && Object.keys(unsent).length > 0) Bus.eventBus.fire(new ProfileEditsKept(user.id));
  return user;
}

// ---- the download merge ---------------------------------------------------------

/** A downloaded record's members as the merge reads them; a member of the wrong type makes it unusable. */
interface CloudRecordJson {
  readonly id: unknown;
  readonly did?: string;
  readonly model?: string;
  readonly distance?: number;
  readonly time?: number;
  readonly step?: number;
  readonly cal?: number;
  readonly dur?: number;
}

const INTEGER_MEMBERS = ['distance', 'time', 'step', 'cal', 'dur'] as const;
const TEXT_MEMBERS = ['did', 'model'] as const;

/** The record's members, or why it cannot be merged. */
export function readCloudRecord(item: unknown): CloudRecordJson | string {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return 'not an object';
  const json = item as { readonly [key: string]: unknown };
  const own = (key: string) => (Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined);
  for (const key of INTEGER_MEMBERS) {
    const value = own(key);
    if (value !== undefined && value !== null && !(typeof value === 'number' && Number.isSafeInteger(value))) return `"${key}" is not an integer`;
  }
  for (const key of TEXT_MEMBERS) {
    const value = own(key);
    if (value !== undefined && value !== null && typeof value !== 'string') return `"${key}" is not a text`;
  }
  const pick = <T>(key: string) => (own(key) ?? undefined) as T | undefined;
  return {
    id: own('id'),
    did: pick<string>('did'),
    model: pick<string>('model'),
    distance: pick<number>('distance'),
    time: pick<number>('time'),
    step: pick<number>('step'),
    cal: pick<number>('cal'),
    dur: pick<number>('dur'),
  };
}

/** How far a downloaded record may start ahead of the phone's clock: another phone's clock may run a little ahead. */
const CLOUD_CLOCK_SLACK_S = 86_400;
/** The last second of the year 9999: a start after it is no date any phone's clock could have given. */
const LATEST_PLAUSIBLE_START_S = 253_402_300_799;

const AHEAD_OF_CLOCK = 'starts more than a day ahead of the clock';
const LATER_YEAR = 'dated in a later year';

/**
 * Whether a record was left out only because it starts ahead of this
 * phone's clock. It may be a real workout of a phone whose clock is right
 * while this one's runs behind, so the download that left it out does not
 * move the commit time past it: the next one asks for it again, and stores
 * it once the clock has caught up.
 */
function waitsForTheClock(reason: string | undefined): boolean {
  return reason === AHEAD_OF_CLOCK || reason === LATER_YEAR;
}

const COUNTED_MEMBERS = ['distance', 'dur', 'step', 'cal'] as const;

/**
 * Why a readable downloaded record is not stored, before the database is
 * asked; none when it may be. Besides the empty ones, a record a cloud could
 * only send in error is refused: one starting more than a day ahead of the
 * phone's clock or in a later calendar year (stored, it would look like the
 * treadmill's newest workout and every real one before it would be dropped),
 * one before 1970, one whose cloud id is empty (its row would look unsent
 * and be uploaded and deleted), one with a negative count, and one no walk
 * can produce (a duration over a day and the like: it would push every
 * later walk of its treadmill out of its place).
 */
export function skipReason(json: CloudRecordJson, nowSeconds: number = Math.floor(Date.now() / 1000)): string | undefined {
  if (json.distance === 0) return 'distance 0';
  if (json.time === 0) return 'start time 0';
  if (json.did === '') return 'no treadmill id';
  if (json.id === '') return 'an empty cloud id';
  for (const key of COUNTED_MEMBERS) if ((json[key] ?? 0) < 0) return `a negative "${key}"`;
  const refused = implausibleWorkout({ dist: json.distance ?? 0, dur: json.dur ?? 0, step: json.step ?? 0, cal: json.cal ?? 0 });
  if (refused) return `no walk gives ${refused}`;
  const time = json.time;
  if (time === undefined) return undefined;
  if (time < 0) return 'a start before 1970';
  if (time > LATEST_PLAUSIBLE_START_S) return 'a start after the year 9999';
  if (time > nowSeconds + CLOUD_CLOCK_SLACK_S) return AHEAD_OF_CLOCK;
  if (new Date(time * 1000).getFullYear() > new Date(nowSeconds * 1000).getFullYear()) return LATER_YEAR;
  return undefined;
}

/**
 * Why the download would leave out the workout of a row this phone uploads,
 * checked against this phone's clock now; none when it would bring it back.
 */
export function downloadWouldRefuse(map: RecordMap, nowSeconds?: number): string | undefined {
  return skipReason(
    { id: 'uploaded', did: 'uploaded', distance: map.dist ?? 0, time: map.time ?? 0, step: map.step ?? 0, cal: map.cal ?? 0, dur: map.dur ?? 0 },
    nowSeconds,
  );
}

/** The cloud id an upload's reply names ("result": {"id": …}), if any. */
export function cloudIdOf(result: unknown): string | undefined {
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return undefined;
  const id = (result as { id?: unknown }).id;
  if (id === undefined || id === null || id === '') return undefined;
  return idText(id);
}

/** The text form of the cloud id, whatever JSON value it is. */
function idText(id: unknown): string {
  if (typeof id === 'string') return id;
  if (id === undefined || id === null) return 'null';
  return typeof id === 'object' ? JSON.stringify(id) : String(id);
}

function cloudRecord(json: CloudRecordJson, userId: number | null): Record {
  return Record.of({
    did: json.did ?? '',
    uid: String(userId),
    sid: idText(json.id),
    dist: json.distance ?? 0,
    time: json.time ?? 0,
    step: json.step ?? 0,
    cal: json.cal ?? 0,
    dur: json.dur ?? 0,
    model: json.model ?? null,
  });
}

/** Records asked for a page; a page that comes back full may have more after it. */
const DOWNLOAD_PAGE_SIZE = 10_000;
/** Pages one download fetches at most, so a cloud that answers full pages for ever cannot hold it for ever. */
const MAX_DOWNLOAD_PAGES = 20;

/**
 * Merges one page of downloaded records, leaving out those that cannot or
 * must not be stored; answers how many were left out only until this
 * phone's clock catches up with them.
 */
async function mergePage(records: RecordControlModel, data: readonly unknown[], userId: number | null): Promise<number> {
  const now = Math.floor(Date.now() / 1000);
  const usable: Record[] = [];
  let waiting = 0;
  for (const item of data) {
    const json = readCloudRecord(item);
    const reason = typeof json === 'string' ? json : skipReason(json, now);
    if (typeof json === 'string' || reason) {
      LogUtil.v(`download: record skipped, ${reason}`, { tag: TAG });
      if (waitsForTheClock(reason)) waiting += 1;
      continue;
    }
    usable.push(cloudRecord(json, userId));
  }
  const outcomes = await records.mergeDownloaded(usable);
  outcomes.forEach((outcome, i) => LogUtil.v(`download: record ${usable[i].sid} ${outcome}`, { tag: TAG }));
  return waiting;
}

// Downloads run one after another: two at once would merge the same list
// twice and race on the commit time.
let downloadChain: Promise<unknown> = Promise.resolve();

export class UserDao {
  private constructor() {}

  static async login(email: string, password: string): Promise<User | undefined> {
    const reply = await HttpManager.doPost({ path: apiPath('login'), data: { email, password: passwordDigest(password) } });
    return reply ? signedIn(reply, false) : undefined;
  }

  static async phoneLogin(phone: string, password: string): Promise<User | undefined> {
    const reply = await HttpManager.doPost({ path: apiPath('login'), data: { phone, password: passwordDigest(password) } });
    return reply ? signedIn(reply, true) : undefined;
  }

  static register(email: string, confirmation: string, password: string): Promise<OvResponse | undefined> {
    return HttpManager.doPost({
      path: apiPath('register'),
      data: { email, confirm_password: passwordDigest(confirmation), password: passwordDigest(password), action: 'register' },
    });
  }

  static phoneRegister(phone: string, code: string, password: string): Promise<OvResponse | undefined> {
    return HttpManager.doPost({ path: apiPath('register'), data: { phone, code, password: passwordDigest(password) } });
  }

  /** True when a reply came and its result is not null (an empty text counts). */
  static async sendSms(phone: string, action: string): Promise<boolean> {
    const reply = await HttpManager.doPost({ path: apiPath('send'), data: { phone, action } });
    return reply !== undefined && reply.result !== null;
  }

  /** Asks the service to mail a password reset; the reply's code, or nothing. */
  static async forgetPwd(email: string): Promise<number | undefined> {
    const reply = await HttpManager.doPost({ path: apiPath('send'), data: { email } });
    return reply?.code ?? undefined;
  }

  static async phoneForgetPwd(phone: string, code: string, password: string): Promise<number | undefined> {
    const reply = await HttpManager.doPut({ path: apiPath('modify'), data: { phone, code, password: passwordDigest(password) } });
    return reply?.code ?? undefined;
  }

  /**
   * Sends the given profile fields unchanged. `onFailure` learns why a failed
   * one failed (no answer, or the cloud's refusal), besides the error handler.
   */
  static userUpdate(
    fields: Readonly<{ [key: string]: unknown }>,
    { onFailure }: { onFailure?: (exception: ApiException) => void } = {},
  ): Promise<OvResponse | undefined> {
    return HttpManager.doPut({ path: apiPath('update'), data: fields, onFailure });
  }

  /** The newest firmware for the treadmill that connected last; fails on a reply that is no offer. */
  static async otaUpgrade(): Promise<DeviceUpgrade | undefined> {
    const reply = await HttpManager.doPost({ path: apiPath('firmware'), data: { model: Application.getInstance().deviceModel } });
    return reply ? DeviceUpgrade.from(reply.result) : undefined;
  }

  /**
   * Uploads one record. Completes with the envelope also when the service
   * reports an error (code 8: the cloud holds it already), with nothing when
   * no readable reply came.
   */
  static postRecord(did: string, record: RecordMap, { updateRecord = false }: { updateRecord?: boolean } = {}): Promise<OvResponse | undefined> {
    return HttpManager.doPost({ path: apiPath('record'), data: recordBody(did, record, updateRecord), unifiedHandle: false, withLoading: true });
  }

  /**
   * Fetches the signed-in user's records changed since the stored commit time
   * and merges them, page after page while a page comes back full. True when
   * every page was handled; false when no user is stored or no database is
   * open, a page got no reply or no result, a merge failed, or the pages did
   * not end within the bound. Only a true download moves the commit time.
   */
  static downloadRecord(): Promise<boolean> {
    const run = downloadChain.then(() => UserDao.downloadOnce());
    downloadChain = run.catch(() => undefined);
    return run;
  }

  private static async downloadOnce(): Promise<boolean> {
    const sp = await preferences();
    const stored = readStoredUser(sp);
    if (stored.state !== 'readable') {
      if (stored.state === 'damaged') LogUtil.v(`download: stored user unreadable: ${stored.reason}`, { tag: TAG });
      return false;
    }
    const { user } = stored;
    const session = currentSignInSession();
    const key = SpKey.commitTimeKey(user.id ?? 0);
    const storedTime = sp.get(key);
    const parsed = typeof storedTime === 'string' && /^-?\d+$/.test(storedTime) ? Number(storedTime) : typeof storedTime === 'number' ? storedTime : 0;
    const timestamp = Number.isSafeInteger(parsed) ? parsed : 0;

    // Every page merges into the database open as the download starts, the
    // one of the user whose commit time it moves, even if a sign-in opens
    // another meanwhile.
    let records: RecordControlModel;
    try {
      records = new RecordControlModel();
    } catch (error) {
      LogUtil.v(`download: no workout database: ${String(error)}`, { tag: TAG });
      return false;
    }
    // The first page's commit time is the one stored: whatever the cloud
    // takes in while the later pages come is newer than it, so the next
    // download asks for it again rather than skipping it.
    let commitTime: unknown;
    let waitingForTheClock = 0;
    for (let page = 1; ; page += 1) {
      if (page > MAX_DOWNLOAD_PAGES) {
        LogUtil.v(`download: still full after ${MAX_DOWNLOAD_PAGES} pages; the stored commit time stays`, { tag: TAG });
        return false;
      }
      const reply = await HttpManager.doGet({ path: apiPath('record'), queryParameters: { page, per_page: DOWNLOAD_PAGE_SIZE, timestamp } });
      if (!reply || reply.result === null) return false;
      if (currentSignInSession() !== session) {
        // The reply may be another user's list: it is not merged into this user's file.
        LogUtil.v('download: the sign-in changed while the page came; nothing merged', { tag: TAG });
        return false;
      }
      const result = reply.result;
      if (typeof result !== 'object' || Array.isArray(result)) {
        LogUtil.v('download: result is not an object', { tag: TAG });
        return false;
      }
      const { commit_time: pageCommitTime, data } = result as { commit_time?: unknown; data?: unknown };
      if (page === 1) commitTime = pageCommitTime;
      if (data === undefined || data === null) break;
      if (!Array.isArray(data)) {
        LogUtil.v('download: data is not a list', { tag: TAG });
        return false;
      }
      try {
        waitingForTheClock += await mergePage(records, data, user.id);
      } catch (error) {
        // The stored commit time stays, so the same list comes again next time.
        LogUtil.v(`download: merge failed: ${String(error)}`, { tag: TAG });
        return false;
      }
      if (data.length < DOWNLOAD_PAGE_SIZE) break;
    }
    // The commit time moves only once every page is merged, so a list that
    // failed half-way is fetched again by the next download. A commit time
    // that is no integer is not stored: every later download parses it.
    if (waitingForTheClock > 0) {
      LogUtil.v(`download: ${waitingForTheClock} records start ahead of the clock; the stored commit time stays`, { tag: TAG });
    } else if (typeof commitTime === 'number' && Number.isSafeInteger(commitTime)) void sp.putString(key, String(commitTime));
    else LogUtil.v(`download: commit_time ${JSON.stringify(commitTime)} is no integer, the stored one stays`, { tag: TAG });
    return true;
  }
}
