// Feeds the parser random and mutated notifications, seeded so a failure
// repeats, and checks that it never throws and the model keeps its types.
import { describe, it } from 'vitest';
import { LogUtil } from '#/yq_blue/src/blue_log';
import { BlueModel } from '#/yq_blue/src/blue_model';
import { EventBus } from '#/yq_blue/src/bus';
import { Parser } from '#/yq_blue/src/parser';
import { ChildLock } from '#/yq_framework/hardware/child_lock';
import { Correct } from '#/yq_framework/hardware/correct';
import { GoalType } from '#/yq_framework/hardware/goal_type';
import { Mode } from '#/yq_framework/hardware/mode';
import { OtaCode } from '#/yq_framework/hardware/ota_code';
import { RemoteControlKey } from '#/yq_framework/hardware/remote_control_key';
import { Sensitivity } from '#/yq_framework/hardware/sensitivity';
import { StartupType } from '#/yq_framework/hardware/startup_type';
import { Status } from '#/yq_framework/hardware/status';
import { Tutorial } from '#/yq_framework/hardware/tutorial';
import { Unit } from '#/yq_framework/hardware/unit';

// mulberry32: small, fast and good enough to spread bytes.
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SEEDS = [
  [0xf8, 0xa2, 1, 35, 1, 0, 0, 120, 0, 0, 100, 0, 1, 44, 0, 0, 2, 0, 0xfd],
  [0xf8, 0xa5, 0, 0x47, 0x59, 0, 0, 40, 0, 0, 0, 0, 0, 0, 0, 12, 20, 0, 0xfd],
  [0xf8, 0xa6, 1, 0, 0, 100, 1, 60, 10, 1, 2, 31, 0, 1, 80, 0, 0xfd],
  [0xf8, 0xa7, 0x5f, 0x5e, 0x10, 0, 7, 8, 0, 100, 5, 220, 0, 0, 27, 88, 0, 2, 0, 0xfd],
  [0xf8, 0xa8, 0, 1, 0, 0xfd],
  [0xf8, 0xa9, 0, 50, 0, 0xfd],
  [0xf8, 0xb2, 12, 0x0c, 0x23, 0x0d, 0, 0x78, 0x0b, 0, 4, 0xd2, 0x04, 0, 0x81, 0, 0xfd],
];

function notification(next: () => number): number[] {
  const pick = (n: number) => Math.floor(next() * n);
  const kind = pick(4);
  if (kind === 0) {
    // Pure noise, sometimes wrapped as a frame so it reaches the decoder.
    const bytes = Array.from({ length: pick(40) }, () => pick(256));
    if (next() < 0.7 && bytes.length > 1) {
      bytes[0] = 0xf8;
      bytes[bytes.length - 1] = 0xfd;
    }
    return bytes;
  }
  const frames: number[][] = [];
  for (let f = 0, count = 1 + pick(3); f < count; f++) {
    const frame = [...SEEDS[pick(SEEDS.length)]];
    for (let m = 0, mutations = pick(5); m < mutations; m++) {
      const position = 1 + pick(frame.length - 2);
      const action = pick(4);
      if (action === 0) frame[position] = pick(256);
      else if (action === 1) frame.splice(position, 1);
      else if (action === 2) frame.splice(position, 0, pick(256));
      else frame[position] = [0x00, 0xff, 0xfd, 0xf8, 0x1c, 0x1d][pick(6)];
    }
    frames.push(frame);
  }
  const bytes = frames.flat();
  // Now and then a cut notification, as a split write would give.
  return kind === 3 ? bytes.slice(0, pick(bytes.length + 1)) : bytes;
}

const isByteCount = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
const isOptionalCount = (v: unknown) => v === null || isByteCount(v);
const isOneOf = (values: readonly unknown[]) => (v: unknown) => v === null || values.includes(v);

const FIELD_CHECKS: Record<keyof BlueModel, (v: unknown) => boolean> = {
  sportSpeed: isOptionalCount,
  model: (v) => v === null || (typeof v === 'string' && v.length === 2),
  ver: isByteCount,
  speed: isByteCount,
  time: isByteCount,
  distance: isByteCount,
  calorie: (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0,
  steps: isByteCount,
  maxSpeed: isByteCount,
  startupSpeed: isByteCount,
  recordCount: isByteCount,
  needSyncRecord: (v) => typeof v === 'boolean',
  totalCount: isByteCount,
  otaProgress: isByteCount,
  goalType: isOneOf(GoalType.values),
  goalValue: isByteCount,
  panel: isByteCount,
  status: isOneOf(Status.values),
  mode: isOneOf(Mode.values),
  startupType: isOneOf(StartupType.values),
  sensitivity: isOneOf(Sensitivity.values),
  childLock: isOneOf(ChildLock.values),
  unit: isOneOf(Unit.values),
  otaCode: isOneOf(OtaCode.values),
  tutorial: isOneOf(Tutorial.values),
  key: isOneOf(RemoteControlKey.values),
  correct: isOneOf(Correct.values),
  buttonId: isOptionalCount,
  protocolVersion: isByteCount,
  maxW: isOptionalCount,
  initial: isOptionalCount,
  spm: isOptionalCount,
  heartRate: isOptionalCount,
  handrail: isOptionalCount,
  mcuVersion: isOptionalCount,
  ascension: isOptionalCount,
  recordId: isOptionalCount,
  voltage: isOptionalCount,
  electricCurrent: isOptionalCount,
  toString: () => true,
};

function badFields(model: BlueModel): string[] {
  const bad = Object.keys(model).filter((name) => !(name in FIELD_CHECKS));
  for (const [name, check] of Object.entries(FIELD_CHECKS)) {
    if (!check(model[name as keyof BlueModel])) bad.push(`${name}=${String(model[name as keyof BlueModel])}`);
  }
  return bad;
}

describe('parser robustness', () => {
  it('survives 100,000 random and mutated notifications with a well-typed model', () => {
    const restore = LogUtil.setPrinter(() => {});
    try {
      const next = random(20240611);
      const parser = new Parser({ now: () => 1_600_000_000_000, bus: new EventBus() });
      for (let i = 0; i < 100_000; i++) {
        const bytes = notification(next);
        try {
          parser.parse(bytes, { verify: next() < 0.8 });
          parser.blueModel.toString();
        } catch (error) {
          throw new Error(`notification ${i} [${bytes.join(', ')}] threw ${String(error)}`, { cause: error });
        }
        const bad = badFields(parser.blueModel);
        if (bad.length > 0) throw new Error(`notification ${i} [${bytes.join(', ')}] left ${bad.join('; ')}`);
        // The connection starts a fresh model at each disconnection.
        if (i % 997 === 0) parser.blueModel = new BlueModel();
      }
    } finally {
      restore();
    }
  });
});
