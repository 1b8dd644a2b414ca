// Feeds the parser random and mutated notifications, seeded so a failure
// repeats, and checks that it never throws and the model keeps its types; and
// feeds it good frames split over two notifications, which must decode as the
// whole frame does.
import { describe, expect, it } from 'vitest';
import { seededRandom } from '#fixtures/seeded_random';
import type { BeltState, StoredRecord } from '#fixtures/treadmill/treadmill_belt';
import { infoFrame, parameterFrame, propertyFrames, recordFrame, statusFrame, type TreadmillView } from '#fixtures/treadmill/treadmill_answers';
import { A5, A8, A9, bigEndian, treadmillFrame } from '#fixtures/treadmill/treadmill_frames';
import type { TreadmillSettings } from '#fixtures/treadmill/treadmill_settings';
import { LogUtil } from '#/yq_blue/src/blue_log';
import { BlueModel } from '#/yq_blue/src/blue_model';
import { EventBus } from '#/yq_blue/src/bus';
import { Parser } from '#/yq_blue/src/parser';
import { RecordEvent } from '#/yq_blue/src/record_event';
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

/**
 * One well-formed frame for each type the parser decodes, at its exact length, for mutations to
 * start from. The B2 seed has L = 12, so it is 12 + 5 = 17 bytes long. The check byte is left 0
 * because the parser never tests it. The A5 seed carries 20 at byte 16, which switches later
 * record frames to the 2.0 layout.
 */
const SEEDS = [
  [0xf8, 0xa2, 1, 35, 1, 0, 0, 120, 0, 0, 100, 0, 1, 44, 0, 0, 2, 0, 0xfd],
  [0xf8, 0xa5, 0, 0x47, 0x59, 0, 0, 40, 0, 0, 0, 0, 0, 0, 0, 12, 20, 0, 0xfd],
  [0xf8, 0xa6, 1, 0, 0, 100, 1, 60, 10, 1, 2, 31, 0, 1, 80, 0, 0xfd],
  [0xf8, 0xa7, 0x5f, 0x5e, 0x10, 0, 7, 8, 0, 100, 5, 220, 0, 0, 27, 88, 0, 2, 0, 0xfd],
  [0xf8, 0xa8, 0, 1, 0, 0xfd],
  [0xf8, 0xa9, 0, 50, 0, 0xfd],
  [0xf8, 0xb2, 12, 0x0c, 0x23, 0x0d, 0, 0x78, 0x0b, 0, 4, 0xd2, 0x04, 0, 0x81, 0, 0xfd],
];

/**
 * A quarter of the results are noise and the rest join one to three seed frames, each with up to
 * four mutations. Every choice is drawn from `next`, so adding or reordering a draw changes all
 * notifications after it.
 */
function notification(next: () => number): number[] {
  const pick = (n: number) => Math.floor(next() * n);
  const kind = pick(4);
  if (kind === 0) {
    // Pure noise, sometimes wrapped as a frame so it reaches the decoder.
    const bytes = Array.from({ length: pick(40) }, () => pick(256));
    // The length test keeps the F8 and the FD in two different places; a single byte could not
    // hold both.
    if (next() < 0.7 && bytes.length > 1) {
      bytes[0] = 0xf8;
      bytes[bytes.length - 1] = 0xfd;
    }
    return bytes;
  }
  const frames: number[][] = [];
  for (let f = 0, count = 1 + pick(3); f < count; f++) {
    // The spread copies the seed, since the mutations below edit the array in place and would
    // otherwise pile up in SEEDS.
    const frame = [...SEEDS[pick(SEEDS.length)]];
    for (let m = 0, mutations = pick(5); m < mutations; m++) {
      // Positions run from 1 to length − 2, so the outer F8 and FD survive every mutation. The
      // shortest seed has 6 bytes and at most 4 can be deleted, so the last deletion still finds 3
      // bytes and `pick` never gets 0.
      const position = 1 + pick(frame.length - 2);
      const action = pick(4);
      if (action === 0) frame[position] = pick(256);
      else if (action === 1) frame.splice(position, 1);
      else if (action === 2) frame.splice(position, 0, pick(256));
      else frame[position] = [0x00, 0xff, 0xfd, 0xf8, 0x1c, 0x1d][pick(6)];
    }
    frames.push(frame);
  }
  // Frames are laid back to back, as the parser expects them. A cut for kind 3 may fall anywhere
  // from 0 to the full length, so empty and complete notifications occur too.
  const bytes = frames.flat();
  // Now and then a cut notification, as a split write would give.
  return kind === 3 ? bytes.slice(0, pick(bytes.length + 1)) : bytes;
}

/**
 * A read past the end of a frame gives undefined, which arithmetic turns into NaN; the
 * safe-integer test catches both.
 */
const isByteCount = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
const isOptionalCount = (v: unknown) => v === null || isByteCount(v);
/**
 * Null passes because bytes outside a table decode to null, but undefined fails, which exposes a
 * table indexed beyond its end.
 */
const isOneOf = (values: readonly unknown[]) => (v: unknown) => v === null || values.includes(v);

/**
 * Typing the record by `keyof BlueModel` makes the type checker demand an entry for every public
 * member, so a new model field cannot be added without deciding what it may hold.
 */
const FIELD_CHECKS: Record<keyof BlueModel, (v: unknown) => boolean> = {
  sportSpeed: isOptionalCount,
  // Null until an info frame arrives; after that two characters, one for each of bytes 3 and 4.
  model: (v) => v === null || (typeof v === 'string' && v.length === 2),
  ver: isByteCount,
  speed: isByteCount,
  time: isByteCount,
  distance: isByteCount,
  // Not a whole number in general: below protocol 20 it is estimated from the distance, so 100
  // gives 100 × 0.01 × 70.3 = 70.3.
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
  // `keyof` also lists this method, so it needs an entry; the test calls it separately to see that
  // it does not throw.
  toString: () => true,
};

/**
 * Looks both ways: first for own fields of the model that have no check, then for values that fail
 * theirs.
 */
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
      const next = seededRandom(20240611);
      // One parser serves the whole run, so held pieces and model state carry over between
      // notifications. A failure may therefore depend on earlier input, and repeating only the
      // reported bytes may not show it. The fixed clock and separate bus keep the run repeatable
      // and its record events off the app-wide bus.
      const parser = new Parser({ now: () => 1_600_000_000_000, bus: new EventBus() });
      for (let i = 0; i < 100_000; i++) {
        const bytes = notification(next);
        try {
          // About a fifth of the calls turn holding off, which also makes the parser drop any
          // piece it still held.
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
      // Runs after a failure too, so the silent printer does not outlast this test.
      restore();
    }
  });
});

// ---- Split frames -------------------------------------------------------
// Frames as the simulated treadmill builds them, with every value drawn over
// its whole range, so payload bytes F8 and FD turn up where a split can land.

const NOW_S = 1_600_000_000;
const BELT_STATES: readonly BeltState[] = ['ready', 'countdown', 'run', 'pause', 'stop', 'fault', 'sleep', 'lock_off'];
const KEYS = [0, 1, 2, 3, 4, 129];
/**
 * Exclusive bound: ids 0 to 28 are drawn.
 */
const PROPERTY_IDS = 29;

type Pick = (n: number) => number;

/**
 * Each range follows the width of the field on the wire: 256 for one byte, 2 ** 24 for the goal
 * value, which the parser reads from three bytes.
 */
function randomSettings(pick: Pick): TreadmillSettings {
  return {
    maxSpeed: pick(256),
    startupSpeed: pick(256),
    maxW: pick(256),
    startupType: pick(2),
    sensitivity: pick(4),
    childLock: pick(2),
    unit: pick(2),
    panel: pick(256),
    goalType: pick(4),
    goalValue: pick(2 ** 24),
    correct: pick(2),
    handrail: pick(256),
    mcuVersion: pick(2 ** 16),
    initial: pick(256),
  };
}

function randomView(pick: Pick): TreadmillView {
  return {
    belt: BELT_STATES[pick(BELT_STATES.length)],
    speed: pick(256),
    mode: pick(11),
    timeS: pick(2 ** 24),
    distance: pick(2 ** 24),
    steps: pick(2 ** 24),
    calorieHundredths: pick(2 ** 24),
    key: KEYS[pick(KEYS.length)],
    buttonId: pick(2) === 0 ? 0 : pick(2 ** 16),
    tutorial: pick(10),
    settings: randomSettings(pick),
    faults: { badEnumerations: false, noMaxSpeed: false },
  };
}

/**
 * Duration, distance and steps start at 1 because the parser fires no event when one of them is 0.
 * Their top value, 1 + 65534 = 65535, still fits the two bytes of the 2.0 layout.
 */
function randomRecord(pick: Pick): StoredRecord {
  return {
    startTime: NOW_S - pick(2 ** 23),
    durationS: 1 + pick(2 ** 16 - 1),
    distance: 1 + pick(2 ** 16 - 1),
    steps: 1 + pick(2 ** 16 - 1),
    calories: pick(10 ** 6) / 100,
  };
}

/** One frame of each kind the treadmill sends, its values drawn at random. */
const FRAME_KINDS: readonly ((pick: Pick) => number[])[] = [
  (pick) => statusFrame(randomView(pick)),
  (pick) => infoFrame({ modelCode: String.fromCharCode(pick(256), pick(256)), sportSpeed: pick(256), firmwareVersion: pick(256), protocolVersion: pick(256) }),
  (pick) => parameterFrame(randomSettings(pick), { badEnumerations: false, noMaxSpeed: false }),
  // Records of both generations: the protocol version fed before decides how the parser reads them.
  (pick) => recordFrame(randomRecord(pick), pick(256), 10, NOW_S, pick(2 ** 23)),
  (pick) => recordFrame(randomRecord(pick), pick(256), 20, NOW_S, 0),
  () => recordFrame(undefined, 0, 20, NOW_S, 0),
  (pick) => treadmillFrame(A8, [A5, pick(4)]),
  (pick) => treadmillFrame(A9, bigEndian(pick(2 ** 16), 2)),
  (pick) => {
    // Ids may repeat, and the answer may take several frames, of which one is used.
    const ids = Array.from({ length: 1 + pick(8) }, () => pick(PROPERTY_IDS));
    const frames = propertyFrames(ids, randomView(pick));
    return frames[pick(frames.length)];
  },
];

/**
 * A frame with FD F8 inside its payload is cut there even when it arrives
 * whole (frames have no length field); no join can mend that, so the fuzz
 * leaves such frames out.
 */
function readsWhole(frame: readonly number[]): boolean {
  for (let i = 0; i < frame.length - 1; i++) if (frame[i] === Parser.endCode && frame[i + 1] === Parser.startCode) return false;
  return true;
}

function randomFrame(pick: Pick): number[] {
  // Redraws until a frame passes; rejected frames use up random numbers too, but the sequence
  // still repeats for the same seed.
  for (;;) {
    const frame = FRAME_KINDS[pick(FRAME_KINDS.length)](pick);
    if (readsWhole(frame)) return frame;
  }
}

/** Keeps the record events the parser fires, at once rather than on a later microtask. */
class RecordingBus extends EventBus {
  readonly records: (readonly number[])[] = [];

  /**
   * Does not call the base method. The outcomes are compared as soon as parsing returns, so an
   * event delivered later would be missed.
   */
  override fire(event: object): void {
    if (event instanceof RecordEvent) this.records.push(event.record);
  }
}

interface Outcome {
  readonly model: BlueModel;
  readonly records: readonly (readonly number[])[];
  readonly calls: readonly boolean[];
}

/**
 * Each call builds its own parser and bus, so two runs share no state. The clock is fixed because
 * older record frames are dated from it, and a second passing between the runs would look like a
 * difference.
 */
function feed(notifications: readonly (readonly number[])[]): Outcome {
  const bus = new RecordingBus();
  const parser = new Parser({ now: () => NOW_S * 1000, bus });
  const calls: boolean[] = [];
  for (const n of notifications) parser.parse(n, { onParse: (ok) => calls.push(ok) });
  return { model: parser.blueModel, records: bus.records, calls };
}

/** What differs between two outcomes: model fields by name, then records and calls. */
function differences(whole: Outcome, split: Outcome): string[] {
  // `Object.is` compares enumeration values by identity and treats NaN as equal to NaN.
  const found: string[] = (Object.keys(whole.model) as (keyof BlueModel)[]).filter((name) => !Object.is(whole.model[name], split.model[name]));
  if (JSON.stringify(whole.records) !== JSON.stringify(split.records)) found.push('records');
  // The first piece of a split must cause no call and the second exactly one, so a lost frame
  // shows up as, for example, "calls true/true → true".
  if (whole.calls.join() !== split.calls.join()) found.push(`calls ${whole.calls.join('/')} → ${split.calls.join('/')}`);
  return found;
}

/**
 * Seed and trial count can be set from the environment, and the test's title prints both, so a run
 * can be repeated or lengthened.
 */
const SPLIT_SEED = Number(process.env.SPLIT_FUZZ_SEED ?? 20250607);
const SPLIT_TRIALS = Number(process.env.SPLIT_FUZZ_TRIALS ?? 200_000);

describe('frames split over two notifications', () => {
  it(`decode as the whole frame does (${SPLIT_TRIALS} random splits, seed ${SPLIT_SEED})`, () => {
    const restore = LogUtil.setPrinter(() => {});
    try {
      const next = seededRandom(SPLIT_SEED);
      const pick: Pick = (n) => Math.floor(next() * n);
      const wrong: string[] = [];
      for (let trial = 0; trial < SPLIT_TRIALS; trial++) {
        const frame = randomFrame(pick);
        // Cuts from 1 to length − 1, so neither piece is empty.
        const at = 1 + pick(frame.length - 1);
        // Half the time after a whole frame (an info frame sets the record
        // generation), half the time followed by one, so a piece left held
        // would show in the frame after it.
        const before = pick(2) === 0 ? [] : [pick(2) === 0 ? infoFrame({ modelCode: 'GY', sportSpeed: 40, firmwareVersion: 12, protocolVersion: 10 * pick(3) }) : randomFrame(pick)];
        const after = pick(2) === 0 ? [] : [randomFrame(pick)];
        const whole = feed([...before, frame, ...after]);
        // A 19-byte A2 frame cut at 7 is held, then completed by length, 7 + 12 = 19. Cut at 1,
        // the held F8 does not tell the type yet, so the pieces are joined because together they
        // start with F8 and end with FD.
        const split = feed([...before, frame.slice(0, at), frame.slice(at), ...after]);
        const diff = differences(whole, split);
        // Differences are collected instead of stopping at the first, so the final message can
        // give their total and ten examples.
        if (diff.length > 0) wrong.push(`trial ${trial}: [${frame.join(', ')}] cut at ${at}, ${before.length} before, ${after.length} after: ${diff.join(', ')}`);
      }
      expect(wrong.length, `${wrong.length} of ${SPLIT_TRIALS} split frames decoded wrongly; first ones:\n${wrong.slice(0, 10).join('\n')}`).toBe(0);
    } finally {
      restore();
    }
  });
});
