// Command frames written to the treadmill. A frame is
//   F7 · command byte · payload · checksum · FD
// where the checksum is the sum of every byte between F7 and the checksum,
// modulo 256. Builders keep each position as the integer they were given: a
// value above 255 is summed in full and only masked to its low 8 bits by
// `toWireBytes` when the frame is sent, which the treadmill firmware expects.
import type { IProperty } from '#/yq_blue/src/2/0/property';
import { LogUtil } from '#/yq_blue/src/blue_log';
import { ChildLock } from '#/yq_framework/hardware/child_lock';
import { Correct } from '#/yq_framework/hardware/correct';
import { EnumValue } from '#/yq_framework/hardware/enum_value';
import type { GoalType } from '#/yq_framework/hardware/goal_type';
import { Sensitivity } from '#/yq_framework/hardware/sensitivity';
import { StartupType } from '#/yq_framework/hardware/startup_type';
import { Unit } from '#/yq_framework/hardware/unit';

/** The integer-valued parameters of the A6 frame; `wire` is the parameter byte. */
export class ParameterType extends EnumValue {
  static readonly query = new ParameterType(0, 'query', 0x00);
  static readonly panel = new ParameterType(1, 'panel', 0x07);
  static readonly max_speed = new ParameterType(2, 'max_speed', 0x03);
  static readonly startup_speed = new ParameterType(3, 'startup_speed', 0x04);
  static readonly maxw = new ParameterType(4, 'maxw', 0x0a);

  private constructor(index: number, name: string, wire: number) {
    super('ParameterType', index, name, wire);
  }
}

/** Kinds of firmware-transfer frame. */
export class OTA extends EnumValue {
  static readonly hand_shake = new OTA(0, 'hand_shake');
  static readonly ing = new OTA(1, 'ing');
  static readonly end = new OTA(2, 'end');

  private constructor(index: number, name: string) {
    super('OTA', index, name, index);
  }
}

/** A value of an A6 setting: an enumerated setting, or an integer for a `ParameterType`. */
type ParameterValue = Correct | StartupType | Sensitivity | Unit | ChildLock | number;

export type Clock = () => number;

/** Byte j of a k-byte big-endian value, counted from the most significant (shift = 8·(k−1−j)). */
function byteOf(value: number, shift: number): number {
  // Division instead of >> so values beyond 32 bits split the same way.
  return Math.floor(value / 2 ** shift) & 0xff;
}

/**
 * Completes a frame whose positions 1 … n−3 hold the command byte and payload:
 * start byte, checksum over the unmasked values, end byte.
 */
function wrapFrame(frame: number[]): number[] {
  const n = frame.length;
  if (n < 3) throw new RangeError('intList length must >= 3');
  frame[0] = Protocol.F7H;
  let sum = 0;
  for (let i = 1; i <= n - 3; i++) {
    frame[i] ??= 0;
    sum += frame[i];
  }
  frame[n - 2] = ((sum % 256) + 256) % 256;
  frame[n - 1] = Protocol.FDH;
  return frame;
}

/** The bytes that go on the air: start and end bytes restamped, every byte reduced to its low 8 bits. */
export function toWireBytes(frame: readonly number[]): Uint8Array {
  const bytes = Uint8Array.from(frame, (value) => value & 0xff);
  if (bytes.length > 0) {
    bytes[0] = Protocol.F7H;
    bytes[bytes.length - 1] = Protocol.FDH;
  }
  return bytes;
}

export class Protocol {
  static readonly F7H = 0xf7;
  static readonly A2H = 0xa2;
  static readonly A5H = 0xa5;
  static readonly A6H = 0xa6;
  static readonly A7H = 0xa7;
  static readonly A8H = 0xa8;
  static readonly FDH = 0xfd;

  private static readonly B1H = 0xb1;
  private static readonly recordMarker = 0xaa;

  /** `now` gives the phone's time in milliseconds since the epoch; tests pass a fixed one. */
  constructor(private readonly now: Clock = Date.now) {}

  /**
   * The A2 family: status query (00 00), set speed (01, tenths of km/h), set
   * mode (02, `Mode.wire`), guide step (03, `Tutorial.wire`), start/stop (04 01).
   */
  a2Command({ b2 = 0, b3 = 0 }: { b2?: number; b3?: number } = {}): number[] {
    return wrapFrame([0, Protocol.A2H, b2, b3, 0, 0]);
  }

  /**
   * Info frame: the phone's time in whole Unix seconds (4 bytes) and the low
   * 16 bits of the connect id. The treadmill answers with its A5 frame.
   */
  a5Info(id: number): number[] {
    const nowMs = this.now();
    const seconds = Math.trunc(nowMs / 1000);
    LogUtil.debugPrint(`a5Info time ${new Date(nowMs).toISOString()} seconds ${seconds}`);
    return wrapFrame([
      0,
      Protocol.A5H,
      byteOf(seconds, 24),
      byteOf(seconds, 16),
      byteOf(seconds, 8),
      byteOf(seconds, 0),
      byteOf(id, 8),
      byteOf(id, 0),
      0,
      0,
    ]);
  }

  /**
   * A6 parameter frame: F7 A6 p 00 00 00 v sum FD. An enumerated `value`
   * picks its own parameter byte whatever `key` says; an integer goes to the
   * parameter that `key` names. Both defaults give the parameter query.
   */
  a6Parameter({ key = ParameterType.query, value = 0 }: { key?: ParameterType; value?: ParameterValue } = {}): number[] {
    let p: number;
    let v: number;
    if (value instanceof Correct) {
      p = 0x02;
      v = value.wire;
      LogUtil.debugPrint(`a6Parameter correct ${value.toString()} byte ${v}`);
    } else if (value instanceof StartupType) {
      p = 0x05;
      v = value.wire;
    } else if (value instanceof Sensitivity) {
      p = 0x06;
      v = value.wire;
    } else if (value instanceof Unit) {
      p = 0x08;
      v = value.wire;
    } else if (value instanceof ChildLock) {
      p = 0x09;
      v = value.wire;
    } else {
      p = key.wire;
      // The query carries no value, whatever integer came with it.
      v = key === ParameterType.query ? 0 : value;
    }
    return wrapFrame([0, Protocol.A6H, p, 0, 0, 0, v, 0, 0]);
  }

  /** Workout target: F7 A6 01 g H M L sum FD; bits above 23 of `value` are dropped. */
  setTarget(goalType: GoalType, value: number): number[] {
    return wrapFrame([0, Protocol.A6H, 0x01, goalType.wire, byteOf(value, 16), byteOf(value, 8), byteOf(value, 0), 0, 0]);
  }

  /** Record read: F7 A7 AA count sum FD; 255 asks for the newest record. */
  a7Result({ count = 255 }: { count?: number } = {}): number[] {
    return wrapFrame([0, Protocol.A7H, Protocol.recordMarker, count, 0, 0]);
  }

  /** Property query of protocol 2.0: F7 B1 k id1 … idk sum FD. */
  b1GetProp(properties: readonly IProperty[]): number[] {
    return wrapFrame([0, Protocol.B1H, properties.length, ...properties.map((p) => p.id), 0, 0]);
  }

  /**
   * Firmware-transfer frames. `end`: F7 A8 A5 4D FD. `hand_shake`: F7 A8 A5
   * and the first three entries of `valueList` (model code characters, then
   * the firmware version). Data (`ing` or none): F7, every entry of
   * `valueList` (block number high, low, 15 image bytes), sum, FD; it has no
   * command byte.
   */
  ota({ progress = null, valueList = null }: { progress?: OTA | null; valueList?: readonly number[] | null } = {}): number[] {
    if (progress === OTA.end) return wrapFrame([0, Protocol.A8H, Protocol.A5H, 0, 0]);
    if (progress === OTA.hand_shake) {
      if (!valueList || valueList.length < 3) throw new RangeError('the handshake needs the model code and version');
      return wrapFrame([0, Protocol.A8H, Protocol.A5H, valueList[0], valueList[1], valueList[2], 0, 0]);
    }
    if (!valueList) throw new RangeError('a firmware data frame needs its bytes');
    return wrapFrame([0, ...valueList, 0, 0]);
  }
}
