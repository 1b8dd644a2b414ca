// Decodes the treadmill's notifications into the live model. A notification
// holds one or more frames
//   F8 · type · payload · check byte · FD
// back to back; a frame ends where FD is directly followed by F8. Frames carry
// no length field, but the treadmill sends each type at one length (its last
// payload byte plus check byte and FD; a B2 frame is its byte 2 + 5): a
// shorter frame is dropped whole, so it never half-applies, and the rest of
// the notification is still decoded. The check byte is never tested. Bytes
// outside an enumeration's table decode to null.
//
// A frame may arrive split over two notifications, and a piece that begins
// with F8 and ends with FD looks whole when the split fell next to a payload
// byte of that value. So the length decides: a held start whose next piece
// brings it to exactly its type's length, ending in FD, takes that piece as
// its rest even when the piece begins with F8; and a single frame shorter
// than its type's length (cut right after a payload FD) is held as a start
// rather than dropped. The same goes inside a notification: a payload may
// hold the pair FD F8 (a record's start time can), so a frame of a known type
// ends at its type's length when an FD stands there before the next F8 or the
// notification's end, and only otherwise at its first FD F8.
import { propertyList, type IProperty } from '#/yq_blue/src/2/0/property';
import { BlueModel } from '#/yq_blue/src/blue_model';
import { LogLevel, LogUtil } from '#/yq_blue/src/blue_log';
import { Bus, type EventBus } from '#/yq_blue/src/bus';
import type { Clock } from '#/yq_blue/src/protocol';
import { RecordEvent } from '#/yq_blue/src/record_event';
import { ChildLock } from '#/yq_framework/hardware/child_lock';
import { Correct } from '#/yq_framework/hardware/correct';
import { byIndex, byWire } from '#/yq_framework/hardware/enum_value';
import { GoalType } from '#/yq_framework/hardware/goal_type';
import { Mode } from '#/yq_framework/hardware/mode';
import { OtaCode } from '#/yq_framework/hardware/ota_code';
import { RemoteControlKey } from '#/yq_framework/hardware/remote_control_key';
import { Sensitivity } from '#/yq_framework/hardware/sensitivity';
import { StartupType } from '#/yq_framework/hardware/startup_type';
import { Status } from '#/yq_framework/hardware/status';
import { Tutorial } from '#/yq_framework/hardware/tutorial';
import { Unit } from '#/yq_framework/hardware/unit';

interface ParseOptions {
  /** Called with true after each frame decoded, with false when the notification is rejected. */
  onParse?: (decoded: boolean) => void;
  /** Allows an unfinished notification to be held and joined with the next pieces. */
  verify?: boolean;
}

interface ParserOptions {
  /** The phone's time in milliseconds since the epoch (older record frames are relative to it). */
  now?: Clock;
  /** Where record events go; the app-wide bus unless a test gives its own. */
  bus?: EventBus;
}

const TYPE_STATUS = 0xa2;
const TYPE_INFO = 0xa5;
const TYPE_PARAMETERS = 0xa6;
const TYPE_RECORD = 0xa7;
const TYPE_OTA_CODE = 0xa8;
const TYPE_OTA_PROGRESS = 0xa9;
const TYPE_PROPERTIES = 0xb2;

// Length of each type's frame: its highest payload position read, + check
// byte + FD + 1. For B2 it is the shortest one; its own length is byte 2 + 5.
const FRAME_LENGTH: ReadonlyMap<number, number> = new Map([
  [TYPE_STATUS, 16 + 3],
  [TYPE_INFO, 16 + 3],
  [TYPE_PARAMETERS, 14 + 3],
  [TYPE_RECORD, 17 + 3],
  [TYPE_OTA_CODE, 3 + 3],
  [TYPE_OTA_PROGRESS, 3 + 3],
  [TYPE_PROPERTIES, 2 + 3],
]);

// A B2 frame: F8, B2, L, L entry bytes, check byte, FD.
const PROPERTIES_FRAME_OVERHEAD = 5;

// Frames are at most 20 bytes and two may share a notification; pieces
// that do not form a whole notification within this many bytes are garbage.
const MAX_JOINED_LENGTH = 64;

// Record frames of treadmills below protocol 20 use relative times and 3-byte fields.
const PROTOCOL_2_0 = 20;

const KCAL_PER_KM = 70.3;

/** Bytes of one notification; every value already reduced to 0–255. */
type Bytes = ArrayLike<number>;

/**
 * One frame inside a notification, read in place: `at(i)` is byte i of the
 * frame. Avoids copying each frame out of the notification on every poll.
 */
class Frame {
  constructor(
    private readonly data: Bytes,
    private readonly offset: number,
    readonly length: number,
  ) {}

  at(position: number): number {
    return this.data[this.offset + position];
  }

  /** The unsigned big-endian value of `count` bytes from `position`. */
  be(position: number, count: number): number {
    let value = 0;
    for (let i = this.offset + position, end = i + count; i < end; i++) value = value * 256 + this.data[i];
    return value;
  }
}

/** The notification as bytes 0–255 (only the low 8 bits of each value count), copied only when needed. */
function asBytes(input: readonly number[] | Uint8Array): Bytes {
  if (input instanceof Uint8Array) return input;
  for (let i = 0; i < input.length; i++) {
    const value = input[i];
    if (!(value >= 0 && value <= 255 && value === (value | 0))) return input.map((v) => v & 0xff);
  }
  return input;
}

function nowSeconds(now: Clock): number {
  return Math.trunc(now() / 1000);
}

function isWhole(bytes: Bytes): boolean {
  return bytes.length > 0 && bytes[0] === Parser.startCode && bytes[bytes.length - 1] === Parser.endCode;
}

function concat(a: Bytes, b: Bytes): number[] {
  return [...Array.from(a), ...Array.from(b)];
}

/**
 * The length of the frame that `start` begins, when its type tells it (B2:
 * once its byte 2 is there); undefined for an unknown type, where guessing
 * could swallow the next frame.
 */
function frameLength(start: Bytes, at = 0): number | undefined {
  if (start.length < at + 2 || start[at] !== Parser.startCode) return undefined;
  if (start[at + 1] === TYPE_PROPERTIES) return start.length > at + 2 ? start[at + 2] + PROPERTIES_FRAME_OVERHEAD : undefined;
  return FRAME_LENGTH.get(start[at + 1]);
}

/**
 * Where the frame that begins at `at` ends in a whole notification: after
 * its type's length when an FD stands there and the next frame or the
 * notification's end follows, whatever FD F8 its payload holds; otherwise
 * after the first FD F8 (a frame of another length, or an unknown type).
 */
function frameEnd(data: Bytes, at: number): number {
  const length = frameLength(data, at);
  if (length !== undefined) {
    const end = at + length;
    if (end <= data.length && data[end - 1] === Parser.endCode && (end === data.length || data[end] === Parser.startCode)) return end;
  }
  for (let i = at; i < data.length - 1; i++) if (data[i] === Parser.endCode && data[i + 1] === Parser.startCode) return i + 1;
  return data.length;
}

/** One frame (no FD F8 inside) that is shorter than its type's length: the start of a split frame. */
function isCutFrame(bytes: Bytes): boolean {
  const length = frameLength(bytes);
  if (length === undefined || bytes.length >= length) return false;
  for (let i = 0; i < bytes.length - 1; i++) if (bytes[i] === Parser.endCode && bytes[i + 1] === Parser.startCode) return false;
  return true;
}

export class Parser {
  static readonly startCode = 0xf8;
  static readonly endCode = 0xfd;

  /** The live model; the connection replaces it with an empty one at every disconnection. */
  blueModel = new BlueModel();
  /** The start of a frame that arrived split, waiting for the rest. */
  buffer: readonly number[] = [];

  private _lastStatus: Status | null = null;
  private readonly now: Clock;
  private readonly bus: EventBus | undefined;

  constructor({ now = Date.now, bus }: ParserOptions = {}) {
    this.now = now;
    this.bus = bus;
  }

  /** Decodes one notification into `blueModel`. Never throws on device input. */
  parse(bytes: readonly number[] | Uint8Array, { onParse, verify = true }: ParseOptions = {}): void {
    const data = asBytes(bytes);
    if (verify && this.completesBuffer(data)) {
      // The rest of the held frame, though it may begin with a payload byte F8:
      // decoded as the one frame it completes.
      const frame = concat(this.buffer, data);
      this.buffer = [];
      if (this._doParse(new Frame(frame, 0, frame.length))) onParse?.(true);
      return;
    }
    if (isWhole(data)) {
      if (verify && isCutFrame(data)) {
        // Cut right after a payload byte FD: too short to decode, so keep it for its rest.
        this.buffer = Array.from(data);
        return;
      }
      this.buffer = [];
      this.decodeWhole(data, onParse);
      return;
    }
    if (verify && data.length > 0 && data[0] === Parser.startCode && data.length < MAX_JOINED_LENGTH) {
      // The start of a frame split over notifications: keep it, say nothing yet.
      // A frame still half-received is abandoned: its rest is lost, and joining
      // it to this one would decode a frame the treadmill never sent.
      if (this.buffer.length > 0) LogUtil.debugPrint('split frame abandoned for a new one');
      this.buffer = Array.from(data);
      return;
    }
    if (verify && this.buffer.length > 0) {
      const joined = concat(this.buffer, data);
      if (isWhole(joined)) {
        this.buffer = [];
        this.decodeWhole(joined, onParse);
        return;
      }
      if (joined.length < MAX_JOINED_LENGTH) {
        this.buffer = joined;
        return;
      }
    }
    this.buffer = [];
    onParse?.(false);
  }

  /** The held start and `data` make exactly one frame of the held type, ending in FD. */
  private completesBuffer(data: Bytes): boolean {
    if (this.buffer.length === 0 || data.length === 0 || data[data.length - 1] !== Parser.endCode) return false;
    return frameLength(this.buffer) === this.buffer.length + data.length;
  }

  /** Status byte of the A2 frame; 4 repeats the last status (fault when there was none). */
  state(byte: number): Status {
    let status: Status;
    switch (byte) {
      case 0:
        status = Status.ready;
        break;
      case 1:
        status = Status.run;
        break;
      case 2:
        status = Status.pause;
        break;
      case 3:
        status = Status.stop;
        break;
      case 4:
        status = this._lastStatus ?? Status.fault;
        break;
      case 5:
        status = Status.sleep;
        break;
      case 255:
        status = Status.lock_off;
        break;
      default:
        status = Status.other;
    }
    this._lastStatus = status;
    return status;
  }

  private decodeWhole(data: Bytes, onParse: ((decoded: boolean) => void) | undefined): void {
    let h = 0;
    let end = frameEnd(data, h);
    while (end < data.length) {
      if (this._doParse(new Frame(data, h, end - h))) onParse?.(true);
      h = end;
      end = frameEnd(data, h);
    }
    if (this._doParse(new Frame(data, h, data.length - h))) onParse?.(true);
    if (h > 0) LogUtil.debugPrint('机器一次性返回了多条数据');
  }

  /** Decodes one frame; false when it is too short for its type and was dropped. */
  private _doParse(frame: Frame): boolean {
    const type = frame.at(1);
    const minLength = FRAME_LENGTH.get(type);
    if (minLength !== undefined && frame.length < minLength) return false;
    const model = this.blueModel;
    switch (type) {
      case TYPE_STATUS:
        this.decodeStatus(frame, model);
        return true;
      case TYPE_INFO:
        model.ver = frame.at(15);
        model.model = String.fromCharCode(frame.at(3), frame.at(4));
        model.sportSpeed = frame.at(7);
        model.protocolVersion = frame.at(16);
        LogUtil.debugPrint(`model:${model.model}`);
        return true;
      case TYPE_PARAMETERS:
        this.decodeParameters(frame, model);
        return true;
      case TYPE_RECORD:
        this.decodeRecord(frame, model);
        return true;
      case TYPE_OTA_CODE:
        model.otaCode = byIndex(OtaCode.values, frame.at(3)) ?? OtaCode.finished;
        return true;
      case TYPE_OTA_PROGRESS:
        model.otaProgress = frame.be(2, 2);
        return true;
      case TYPE_PROPERTIES:
        return this.decodeProperties(frame);
      default:
        // Other types are the treadmill's business; the frame still counts as received.
        return true;
    }
  }

  private decodeStatus(frame: Frame, model: BlueModel): void {
    model.status = this.state(frame.at(2));
    const mode = frame.at(4) <= 3 ? Mode.values[frame.at(4)] : Mode.other;
    model.mode = mode;
    if (mode !== Mode.newer) model.buttonId = null;
    model.speed = frame.at(3);
    model.time = frame.be(5, 3);
    model.distance = frame.be(8, 3);
    model.steps = frame.be(11, 3);
    // Protocol 2.0 treadmills report calories as a property; older ones get an estimate.
    if (model.protocolVersion < PROTOCOL_2_0) model.calorie = model.distance * 0.01 * KCAL_PER_KM;
    model.key = Parser._keyValue(frame.at(16));
  }

  private decodeParameters(frame: Frame, model: BlueModel): void {
    model.goalType = frame.at(2) <= 2 ? GoalType.values[frame.at(2)] : GoalType.dist_ten;
    model.goalValue = frame.be(3, 3);
    model.correct = frame.at(6) === 0 ? Correct.stop : Correct.start;
    model.maxSpeed = frame.at(7);
    model.startupSpeed = frame.at(8);
    model.startupType = frame.at(9) === 0 ? StartupType.remote_control : StartupType.intelligent;
    // 0 is "not set"; bytes beyond the table are treated the same.
    model.sensitivity = byWire(Sensitivity.values, frame.at(10));
    model.panel = frame.at(11);
    model.childLock = frame.at(12) === 0 ? ChildLock.off : ChildLock.on;
    model.unit = frame.at(13) === 0 ? Unit.metric : Unit.imperial;
    model.maxW = frame.at(14);
    LogUtil.debugPrint(`a6 correct byte ${frame.at(6)}`);
  }

  private decodeRecord(frame: Frame, model: BlueModel): void {
    model.recordCount = frame.at(17);
    let start: number;
    let duration: number;
    let distance: number;
    let steps: number;
    let calories: number;
    if (model.protocolVersion < PROTOCOL_2_0) {
      // Older treadmills give the record's time relative to their own clock
      // (BE3 at 2–4) and the record's offset (BE3 at 5–7); the phone's clock anchors both.
      start = nowSeconds(this.now) - frame.be(2, 3) + frame.be(5, 3);
      duration = frame.be(8, 3);
      distance = frame.be(11, 3);
      steps = frame.be(14, 3);
      calories = Math.floor(distance * 0.01 * KCAL_PER_KM);
    } else {
      start = frame.be(2, 4);
      duration = frame.be(6, 2);
      distance = frame.be(8, 2);
      steps = frame.be(10, 2);
      calories = Math.floor(frame.be(12, 4) / 100);
    }
    LogUtil.debugPrint(`timeStamp ${start},dist ${distance},dur ${duration}, steps ${steps},cal ${calories}`);
    if (distance !== 0 && duration !== 0 && steps !== 0) {
      LogUtil.log(LogLevel.info, 'eventbus fire record SyncRecordStyle.auto');
      (this.bus ?? Bus.eventBus).fire(new RecordEvent([start, distance, duration, steps, calories]));
    }
    let zeros = 0;
    for (let i = 2; i <= frame.length - 3; i++) if (frame.at(i) === 0) zeros++;
    LogUtil.debugPrint(`count:${zeros}`);
    if (zeros === frame.length - 4) {
      // An all-zero payload: the treadmill holds no (more) records.
      model.needSyncRecord = false;
      model.totalCount = 0;
    } else {
      model.needSyncRecord = true;
      if (model.totalCount === 0) model.totalCount = model.recordCount;
    }
  }

  /**
   * B2: L (byte 2) = number of entry bytes, then entries of id + value bytes.
   * Entries are read from the payload only; one whose value runs past it
   * makes the frame short, and then none of its entries is applied.
   */
  private decodeProperties(frame: Frame): boolean {
    const length = frame.at(2);
    const payloadEnd = frame.length - 3;
    const entries: [IProperty, number][] = [];
    let i = 3;
    while (i <= payloadEnd && length > 0) {
      const id = frame.at(i);
      if (id >= propertyList.length) break;
      const entry = propertyList[id];
      LogUtil.debugPrint(`prop: ${entry.name}`);
      LogUtil.debugPrint(`prop2: ${entry.name}`);
      if (i + entry.length > payloadEnd) return false;
      if (entry.length >= 1) entries.push([entry, frame.be(i + 1, entry.length)]);
      i += entry.length + 1;
      if (i - 3 === length) break;
    }
    for (const [entry, value] of entries) this._parse2_1Property(entry, value);
    return true;
  }

  /** Applies one protocol-2.0 property value to the model. */
  private _parse2_1Property(entry: IProperty, value: number): void {
    const model = this.blueModel;
    switch (entry.name) {
      case 'mode':
        model.mode = byIndex(Mode.values, value);
        break;
      case 'dist':
        model.distance = value;
        break;
      case 'panel':
        model.panel = value;
        break;
      case 'buttonId':
        model.key = Parser._keyValue(value);
        model.buttonId = value;
        break;
      case 'tutorial':
        model.tutorial = byIndex(Tutorial.values, value);
        break;
      case 'maxW':
        model.maxW = value;
        break;
      case 'initial':
        model.initial = value;
        break;
      case 'state':
        model.status = byIndex(Status.values, value);
        break;
      case 'step':
        model.steps = value;
        break;
      case 'calorie':
        // Hundredths of kcal, kept to the nearest tenth as the treadmill's display shows it.
        model.calorie = Number((value * 0.01).toFixed(1));
        break;
      case 'speed':
        model.speed = value;
        break;
      case 'time':
        model.time = value;
        break;
      case 'spm':
        model.spm = value;
        break;
      case 'heartRate':
        model.heartRate = value;
        break;
      case 'childLock':
        model.childLock = byIndex(ChildLock.values, value);
        break;
      case 'startupSpeed':
        model.startupSpeed = value;
        break;
      case 'sensitivity':
        model.sensitivity = byWire(Sensitivity.values, value);
        break;
      case 'startupType':
        model.startupType = byIndex(StartupType.values, value);
        break;
      case 'handrail':
        model.handrail = value;
        break;
      case 'mcuVersion':
        model.mcuVersion = value;
        break;
      case 'unit':
        model.unit = byIndex(Unit.values, value);
        break;
      case 'max':
        model.maxSpeed = value;
        break;
      case 'recordId':
        model.recordId = value;
        break;
      case 'ascension':
        model.ascension = value;
        break;
      case 'voltage':
        model.voltage = value;
        break;
      case 'electricCurrent':
        model.electricCurrent = value;
        break;
      case 'null':
      case 'target':
      case 'errorCode':
        break;
    }
  }

  /** Remote key byte: 1 mode, 2 up, 3 stop, 4 down, 129 long press of mode, anything else none. */
  private static _keyValue(value: number): RemoteControlKey {
    return byWire(RemoteControlKey.values, value) ?? RemoteControlKey.none;
  }
}
