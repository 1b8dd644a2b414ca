/*
 * Feeds hand-built byte notifications to a `Parser` and checks what reaches its `blueModel`, the
 * `onParse` callback and, for records, the event bus. The frame constants are whole frames;
 * `withBytes` derives variants from them by position, and `parseAll` sends notifications in order
 * to one parser and collects the callback results. Each case builds its own parser, because held
 * pieces, the model and the last status carry over from one notification to the next. Cases that
 * check record events await `flush` first. Log lines go to one array for the whole file, which a
 * case replaces before it checks log text.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { LogLevel, LogUtil } from '#/yq_blue/src/blue_log';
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
 * No hook empties this between tests, so it gathers the output of every parser in the file until a
 * test assigns a new array.
 */
let lines: string[] = [];
beforeAll(() => {
  // The parser's developer lines, as a debug build writes them.
  LogUtil._logLevel = LogLevel.debug;
  // The closure looks up `lines` at each call, so the array a test assigns later receives the
  // output. A bound `lines.push` would go on filling the first array.
  LogUtil.setPrinter((line) => lines.push(line));
});

/**
 * Phone time in milliseconds. In seconds it is 1,600,000,000, or 0x5F5E1000, the same instant that
 * `RECORD_NEW` carries as its start.
 */
const NOW_MS = 1_600_000_000_000;

/**
 * Positions count from the F8 byte at 0, and the numbers in the comments are the keys to give
 * `withBytes`. The frame is 19 bytes long, with the check byte at 17 and the end byte at 18.
 * Values of several bytes put the high byte first: 00 01 2C is 300.
 */
const STATUS = [
  0xf8, // start
  0xa2, // status
  0x01, // 2: run
  0x23, // 3: speed 35 tenths
  0x01, // 4: mode manual
  0x00, 0x00, 0x78, // 5–7: time 120 s
  0x00, 0x00, 0x64, // 8–10: distance 100 × 10 m
  0x00, 0x01, 0x2c, // 11–13: steps 300
  0x00, 0x00, // 14–15: not used
  0x02, // 16: key up
  0x5a, // check byte, not tested
  0xfd, // end
];

/**
 * Sending this first sets the protocol version to 20, which changes how later record frames are
 * laid out and stops the calorie estimate from status frames. Tests that need the older behaviour
 * change position 16. The model code is plain ASCII: 0x47 is G and 0x59 is Y.
 */
const INFO = [
  0xf8, 0xa5,
  0x00, // 2: not used
  0x47, 0x59, // 3–4: model code "GY"
  0x00, 0x00, // 5–6
  0x28, // 7: sport speed 40
  0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, // 8–14
  0x0c, // 15: firmware 12
  0x14, // 16: protocol 20
  0x00, // check
  0xfd,
];

/**
 * The fields checked for this frame do not overlap with those checked for `STATUS`, so a test that
 * sends both can tell which of the two was decoded.
 */
const PARAMETERS = [
  0xf8, 0xa6,
  0x01, // 2: goal dist
  0x00, 0x00, 0x64, // 3–5: goal value 100
  0x01, // 6: correction start
  0x3c, // 7: max speed 60
  0x0a, // 8: start-up speed 10
  0x01, // 9: intelligent
  0x02, // 10: sensitivity medium
  0x1f, // 11: panel items
  0x00, // 12: child lock off
  0x01, // 13: imperial
  0x50, // 14: maxW 80
  0x00, // check
  0xfd,
];

// Record of a treadmill below protocol 20: times relative to its own clock.
const RECORD_OLD = [
  0xf8, 0xa7,
  0x00, 0x0e, 0x10, // 2–4: treadmill clock 3600 s
  0x00, 0x02, 0x58, // 5–7: record offset 600 s
  0x00, 0x07, 0x08, // 8–10: duration 1800 s
  0x00, 0x00, 0x64, // 11–13: distance 100
  0x00, 0x05, 0xdc, // 14–16: steps 1500
  0x03, // 17: records held
  0x00, // check
  0xfd,
];

/**
 * Has the same type byte and the same 20 bytes of length as `RECORD_OLD`, so the frame itself does
 * not tell the layouts apart. The protocol version from an earlier info frame does, which is why
 * tests that check these values send `INFO` first. 0x1B5F is 7007 hundredths, expected as 70 whole
 * kcal.
 */
const RECORD_NEW = [
  0xf8, 0xa7,
  0x5f, 0x5e, 0x10, 0x00, // 2–5: start 1,600,000,000
  0x07, 0x08, // 6–7: duration 1800
  0x00, 0x64, // 8–9: distance 100
  0x05, 0xdc, // 10–11: steps 1500
  0x00, 0x00, 0x1b, 0x5f, // 12–15: 7007 hundredths of kcal
  0x00, // 16: not used
  0x02, // 17: records held
  0x00, // check
  0xfd,
];

/**
 * Works on a copy, so the shared frame constants stay intact for later tests. Values are not cut
 * to 8 bits, which lets a test put in 0x1F8. A position past the end would lengthen the copy
 * instead of failing, so keys must stay inside the frame.
 */
function withBytes(frame: readonly number[], changes: Record<number, number>): number[] {
  const copy = [...frame];
  for (const [position, value] of Object.entries(changes)) copy[Number(position)] = value;
  return copy;
}

/**
 * The result has one entry per callback, not per notification, so its length need not match the
 * number of arguments. It is complete on return only because the callbacks run during `parse`.
 */
function parseAll(parser: Parser, ...notifications: number[][]): boolean[] {
  const calls: boolean[] = [];
  for (const n of notifications) parser.parse(n, { onParse: (ok) => calls.push(ok) });
  return calls;
}

/**
 * The private bus keeps record events of other tests out of `events`, and the fixed clock makes
 * start times that are worked out from the phone time exact. The returned array is the one the
 * listener pushes to, so it goes on filling after this function returns.
 */
function recorder(): { parser: Parser; events: RecordEvent[] } {
  const bus = new EventBus();
  const events: RecordEvent[] = [];
  bus.on(RecordEvent, (event) => events.push(event));
  return { parser: new Parser({ now: () => NOW_MS, bus }), events };
}

/**
 * Waits for a zero-delay timer, which runs after pending microtasks and after zero-delay timers
 * set earlier, so events delivered after `parse` returns have arrived. Checks that no event was
 * fired need it too: an empty array read at once would prove nothing.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The callback list tells three outcomes apart: true for a frame taken, false for input that is
// rejected, and no entry at all for a piece that is held or a frame dropped as too short.
describe('splitting notifications', () => {
  it('decodes two frames of one notification in order', () => {
    const parser = new Parser();
    // Replaced so that only this notification can supply the log line checked at the end.
    lines = [];
    const calls = parseAll(parser, [...STATUS, ...PARAMETERS]);
    expect(calls).toEqual([true, true]);
    expect(parser.blueModel.speed).toBe(35);
    expect(parser.blueModel.maxSpeed).toBe(60);
    // The Chinese text says that the machine returned several pieces of data at once.
    expect(lines).toContain('机器一次性返回了多条数据');
  });

  // Both frames are decoded into the same model, so speed goes to 35 and then 50, and code that
  // reads the model after `parse` sees only the last value.
  it('lets a later frame of the notification overwrite an earlier one', () => {
    const parser = new Parser();
    parseAll(parser, [...STATUS, ...withBytes(STATUS, { 3: 50 })]);
    expect(parser.blueModel.speed).toBe(50);
  });

  // The parser is new and holds nothing, so bytes without a start cannot be the rest of an earlier
  // frame and are refused at once.
  it.each<[string, number[], boolean[]]>([
    ['does not start with F8', [0x00, ...STATUS.slice(1)], [false]],
    ['starts with F7', [0xf7, ...STATUS.slice(1)], [false]],
    ['empty', [], [false]],
    // The start of a frame is held for its rest; it reports nothing yet.
    ['does not end with FD', STATUS.slice(0, -1), []],
  ])('decodes nothing from a notification that %s', (_name, notification, expectedCalls) => {
    const parser = new Parser();
    // Kept as text because the parser changes its model in place: a saved reference would be the
    // same object and compare equal after any change.
    const before = parser.blueModel.toString();
    expect(parseAll(parser, notification)).toEqual(expectedCalls);
    expect(parser.blueModel.toString()).toBe(before);
  });

  // Only the type byte differs from a good status frame. True therefore means that the frame was
  // accepted, not that any field was set.
  it('counts a frame of an unknown type as decoded without changing the model', () => {
    const parser = new Parser();
    const before = parser.blueModel.toString();
    expect(parseAll(parser, withBytes(STATUS, { 1: 0xa3 }))).toEqual([true]);
    expect(parser.blueModel.toString()).toBe(before);
  });

  // 0x1F8 cut to 8 bits is 0xF8, 0x2FD is 0xFD and 0x123 is 0x23, so the markers match and speed
  // is 35. Such values can occur only in a number list; a `Uint8Array` has already cut them.
  it('compares only the low 8 bits of each value', () => {
    const parser = new Parser();
    expect(parseAll(parser, withBytes(STATUS, { 0: 0x1f8, 18: 0x2fd, 3: 0x123 }))).toEqual([true]);
    expect(parser.blueModel.speed).toBe(0x23);
  });

  // The cut after ten bytes falls inside the distance, with 00 00 in the first piece and 64 in the
  // second. Two notifications give one callback, and the buffer must end up empty so that the
  // frame's bytes do not run into the next one.
  it('joins a frame split over two notifications', () => {
    const parser = new Parser();
    expect(parseAll(parser, STATUS.slice(0, 10), STATUS.slice(10))).toEqual([true]);
    expect(parser.blueModel.steps).toBe(300);
    expect(parser.buffer).toHaveLength(0);
  });

  // `PARAMETERS` is complete in itself, so the ten held status bytes are given up and steps stays
  // 0. When the rest of the status arrives there is nothing left to join it to, which makes it a
  // piece without a start.
  it('drops a held piece when a whole notification arrives, and rejects pieces without a start', () => {
    const parser = new Parser();
    expect(parseAll(parser, STATUS.slice(0, 10), PARAMETERS)).toEqual([true]);
    expect(parser.blueModel.steps).toBe(0);
    expect(parseAll(parser, STATUS.slice(10))).toEqual([false]);
    expect(parser.blueModel.steps).toBe(0);
  });

  // The held 3 bytes and the new 10 make 13, not the 19 of a status frame, so the piece that
  // begins with F8 replaces the held one. Only then do the last 9 bytes complete a frame of the
  // right length.
  it('starts over at a piece that begins a frame, discarding the half-received one', () => {
    const parser = new Parser();
    // a leftover start, then the status frame in two pieces
    const calls = parseAll(parser, [0xf8, 0xa2, 0x01], STATUS.slice(0, 10), STATUS.slice(10));
    expect(calls).toEqual([true]);
    expect(parser.blueModel.speed).toBe(0x23);
    expect(parser.blueModel.time).toBe(120);
    expect(parser.blueModel.status).toBe(Status.run);
    expect(parser.buffer).toHaveLength(0);
  });

  // Exactly one false shows that the parser gives up at the third piece, when 70 bytes have come
  // without an end. Had it given up at 40, the last 30 zeros would have been a piece without a
  // start and added a second false.
  it('gives up on pieces that never end', () => {
    const parser = new Parser();
    const calls = parseAll(parser, STATUS.slice(0, 10), Array(30).fill(0), Array(30).fill(0));
    expect(calls).toEqual([false]);
    expect(parser.buffer).toHaveLength(0);
    expect(parseAll(parser, STATUS)).toEqual([true]);
  });

  // With `verify` off a piece is refused at once instead of waiting for its rest. `parse` is
  // called directly because `parseAll` has no way to pass the option.
  it('does not hold a piece without verify', () => {
    const parser = new Parser();
    const calls: boolean[] = [];
    parser.parse(STATUS.slice(0, 10), { verify: false, onParse: (ok) => calls.push(ok) });
    expect(calls).toEqual([false]);
    expect(parser.buffer).toHaveLength(0);
  });
});

// The status rows split as 3 + 16, 10 + 9 and 8 + 11 bytes, 19 each time. For properties the
// length follows from L: start, type, L, 5 entry bytes, check and end make 10, split as 4 + 6.
describe('a split frame whose pieces each look like a frame', () => {
  // Each piece begins with F8 or ends with FD where the split fell next to
  // a payload byte of that value; together they are one frame of the held
  // type's length, so they are joined.
  it.each<[string, number[], number[], (m: BlueModel) => unknown, unknown]>([
    [
      'status, second piece begins with the speed byte F8',
      [
        0xf8, // start
        0xa2, // status
        0x01, // 2: run
      ],
      [
        0xf8, // 3: speed 248 tenths, not a start byte
        0x01, // 4: manual
        0x00, 0x00, 0x78, // 5–7: time 120 s
        0x00, 0x00, 0x64, // 8–10: distance 100
        0x00, 0x01, 0x2c, // 11–13: steps 300
        0x00, 0x00, // 14–15: not used
        0x02, // 16: key up
        0x5a, // check
        0xfd, // end
      ],
      (m) => [m.status, m.speed, m.mode, m.time, m.distance, m.steps, m.key],
      [Status.run, 248, Mode.manual, 120, 100, 300, RemoteControlKey.up],
    ],
    [
      'status, second piece begins with a distance byte F8',
      [
        0xf8, // start
        0xa2, // status
        0x01, // 2: run
        0x23, // 3: speed 35
        0x01, // 4: manual
        0x00, 0x00, 0x78, // 5–7: time 120 s
        0x00, 0x00, // 8–9: distance, high bytes
      ],
      [
        0xf8, // 10: distance 248, low byte
        0x00, 0x01, 0x2c, // 11–13: steps 300
        0x00, 0x00, // 14–15
        0x02, // 16: key up
        0x5a, // check
        0xfd, // end
      ],
      (m) => [m.speed, m.distance, m.steps, m.key],
      [35, 248, 300, RemoteControlKey.up],
    ],
    [
      'status, first piece ends with the time byte FD',
      [
        0xf8, // start
        0xa2, // status
        0x01, // 2: run
        0x23, // 3: speed 35
        0x01, // 4: manual
        0x00, 0x00, 0xfd, // 5–7: time 253 s, not an end byte
      ],
      [
        0x00, 0x00, 0x64, // 8–10: distance 100
        0x00, 0x01, 0x2c, // 11–13: steps 300
        0x00, 0x00, // 14–15
        0x02, // 16: key up
        0x5a, // check
        0xfd, // end
      ],
      (m) => [m.speed, m.time, m.distance, m.steps],
      [35, 253, 100, 300],
    ],
    [
      'properties, second piece begins with the speed value F8',
      [
        0xf8, // start
        0xb2, // properties
        0x05, // 2: L = 5 entry bytes, so the frame is 10 bytes
        0x0c, // speed id
      ],
      [
        0xf8, // speed 248
        0x0d, 0x00, 0x78, // time 120
        0x00, // check
        0xfd, // end
      ],
      (m) => [m.speed, m.time],
      [248, 120],
    ],
  ])('%s', (_name, first, second, field, expected) => {
    const parser = new Parser();
    // A single true for two notifications shows that neither piece was refused or taken as a frame
    // by itself.
    expect(parseAll(parser, first, second)).toEqual([true]);
    expect(field(parser.blueModel)).toEqual(expected);
    expect(parser.buffer).toHaveLength(0);
    // Nothing left held: the next frame decodes on its own.
    expect(parseAll(parser, STATUS)).toEqual([true]);
    expect(parser.blueModel.speed).toBe(35);
  });

  // The pieces are 9 + 11 and 11 + 9 bytes, both adding up to the 20 of a record frame. The
  // protocol version differs per row so that both record layouts go through the joining.
  it.each<[string, number, number[], number[], number[]]>([
    [
      'a record of protocol 2.0 whose second piece begins with a distance byte F8',
      20,
      [
        0xf8, // start
        0xa7, // record
        0x5f, 0x5e, 0x10, 0x00, // 2–5: start 1,600,000,000
        0x07, 0x08, // 6–7: duration 1800
        0x00, // 8: distance, high byte
      ],
      [
        0xf8, // 9: distance 248, low byte
        0x05, 0xdc, // 10–11: steps 1500
        0x00, 0x00, 0x1b, 0x5f, // 12–15: 7007 hundredths of kcal
        0x00, // 16: not used
        0x02, // 17: records held
        0x00, // check
        0xfd, // end
      ],
      [1_600_000_000, 248, 1800, 1500, 70],
    ],
    [
      'an older record whose first piece ends with a duration byte FD',
      10,
      [
        0xf8, // start
        0xa7, // record
        0x00, 0x0e, 0x10, // 2–4: treadmill clock 3600 s
        0x00, 0x02, 0x58, // 5–7: record offset 600 s
        0x00, 0x06, 0xfd, // 8–10: duration 1789 s
      ],
      [
        0x00, 0x00, 0xf8, // 11–13: distance 248
        0x00, 0x05, 0xdc, // 14–16: steps 1500
        0x02, // 17: records held
        0x00, // check
        0xfd, // end
      ],
      // start 1,600,000,000 − 3600 + 600; calories floor(248 × 0.01 × 70.3)
      [1_599_997_000, 248, 1789, 1500, 174],
    ],
  ])('%s gives its record once', async (_name, protocolVersion, first, second, record) => {
    const { parser, events } = recorder();
    parseAll(parser, withBytes(INFO, { 16: protocolVersion }));
    expect(parseAll(parser, first, second)).toEqual([true]);
    await flush();
    // Comparing the whole list also catches a record that is fired twice. The array holds start,
    // distance, duration, steps and calories, so distance and duration are swapped against their
    // order in the frame.
    expect(events.map((e) => e.record)).toEqual([record]);
    expect(parser.blueModel.recordCount).toBe(2);
  });
});

describe('short frames', () => {
  // Each row reads something its frame would set, and the full-length parse shows that the same
  // frame is otherwise good. In the cut ota code frame the check byte slides to position 3, where
  // a decoder without a length test would read it as the code. In the properties row the cut takes
  // the L byte itself.
  it.each<[string, number[], (parser: Parser) => unknown]>([
    ['status', STATUS, (p) => p.blueModel.status],
    ['info', INFO, (p) => p.blueModel.model],
    ['parameters', PARAMETERS, (p) => p.blueModel.goalType],
    ['record', RECORD_NEW, (p) => p.blueModel.needSyncRecord],
    ['ota code', [0xf8, 0xa8, 0x00, 0x01, 0x00, 0xfd], (p) => p.blueModel.otaCode],
    ['ota progress', [0xf8, 0xa9, 0x00, 0x05, 0x00, 0xfd], (p) => p.blueModel.otaProgress],
    ['properties', [0xf8, 0xb2, 0x00, 0x00, 0xfd], (p) => p.blueModel.toString()],
  ])('drops a %s frame one byte short, and decodes it at full length', (_name, frame, field) => {
    const full = new Parser();
    const short = new Parser();
    const untouched = field(short);
    // Cut a payload byte, keep check byte and end byte.
    const cut = [...frame.slice(0, frame.length - 3), ...frame.slice(-2)];
    // An empty list, not a false: a frame that has both marker bytes but too little payload is
    // dropped without a callback.
    expect(parseAll(short, cut)).toEqual([]);
    expect(field(short)).toEqual(untouched);
    // The whole model has to match a new one, because fields that lie before the missing byte must
    // not be written either.
    expect(short.blueModel.toString()).toBe(new Parser().blueModel.toString());
    expect(parseAll(full, frame)).toEqual([true]);
  });

  it('drops a short frame whole and goes on with the rest of the notification', () => {
    const parser = new Parser();
    // Positions 0 to 15, a check byte and an end byte make 18 bytes. The key byte is missing, so
    // the frame is one short of 19.
    const shortStatus = [...STATUS.slice(0, 16), 0x00, 0xfd];
    expect(parseAll(parser, [...shortStatus, ...PARAMETERS])).toEqual([true]);
    expect(parser.blueModel.status).toBeNull();
    expect(parser.blueModel.speed).toBe(0);
    expect(parser.blueModel.maxSpeed).toBe(60);
    // The dropped status byte did not reach the status memory either: 4 still means fault.
    parseAll(parser, withBytes(STATUS, { 2: 4 }));
    expect(parser.blueModel.status).toBe(Status.fault);
  });
});

describe('status frame (A2)', () => {
  it('decodes every field', () => {
    const parser = new Parser();
    parseAll(parser, STATUS);
    const m = parser.blueModel;
    expect([m.status, m.speed, m.mode, m.time, m.distance, m.steps, m.key]).toEqual([Status.run, 35, Mode.manual, 120, 100, 300, RemoteControlKey.up]);
    expect(m.calorie).toBe(70.3); // protocol 0: 100 × 0.01 × 70.3
  });

  // Byte 4 depends on the status before it, so all bytes of a row go to one parser. After run it
  // leaves run in place; with no earlier status it gives fault. In [4, 4] the second byte finds
  // the fault set by the first and keeps it.
  it.each<[string, number[], Status]>([
    ['4 as the first status is fault', [4], Status.fault],
    ['4 after run stays run', [1, 4], Status.run],
    ['4 after pause and fault stays fault', [4, 4], Status.fault],
    ['0 ready', [0], Status.ready],
    ['2 pause', [2], Status.pause],
    ['3 stop', [3], Status.stop],
    ['5 sleep', [5], Status.sleep],
    ['6 other', [6], Status.other],
    ['254 other', [254], Status.other],
    ['255 lock_off', [255], Status.lock_off],
  ])('status byte %s', (_name, bytes, expected) => {
    const parser = new Parser();
    for (const byte of bytes) parseAll(parser, withBytes(STATUS, { 2: byte }));
    expect(parser.blueModel.status).toBe(expected);
  });

  // The last status is remembered by the parser, not read back from the model. The new model has
  // no status yet, but byte 4 still resolves to run.
  it('keeps the status memory across a new model', () => {
    const parser = new Parser();
    parseAll(parser, STATUS);
    parser.blueModel = new BlueModel();
    parseAll(parser, withBytes(STATUS, { 2: 4 }));
    expect(parser.blueModel.status).toBe(Status.run);
  });

  // Bytes 0 to 3 have modes of their own, and the higher ones tried here give `other`. The
  // property frame differs: there a mode outside the table gives null.
  it.each<[number, Mode]>([
    [0, Mode.auto],
    [1, Mode.manual],
    [2, Mode.standby],
    [3, Mode.newer],
    [4, Mode.other],
    [5, Mode.other],
    [255, Mode.other],
  ])('mode byte %i gives %s', (byte, expected) => {
    const parser = new Parser();
    parseAll(parser, withBytes(STATUS, { 4: byte }));
    expect(parser.blueModel.mode).toBe(expected);
  });

  // The property frame comes first so that there is an id to keep or clear. Mode 3 leaves the 2
  // alone, and mode 1 then resets it to null.
  it('clears the raw button id outside the guide mode only', () => {
    const parser = new Parser();
    const buttonId = [0xf8, 0xb2, 0x03, 0x04, 0x00, 0x02, 0x00, 0xfd]; // B2: buttonId 2
    parseAll(parser, buttonId, withBytes(STATUS, { 4: 3 }));
    expect(parser.blueModel.buttonId).toBe(2);
    parseAll(parser, withBytes(STATUS, { 4: 1 }));
    expect(parser.blueModel.buttonId).toBeNull();
  });

  // The byte is matched as a whole value. 129 is the long press, but 128 and 5 are no key, so the
  // top bit does not mean a long press by itself.
  it.each<[number, RemoteControlKey]>([
    [0, RemoteControlKey.none],
    [1, RemoteControlKey.mode],
    [2, RemoteControlKey.up],
    [3, RemoteControlKey.stop],
    [4, RemoteControlKey.down],
    [5, RemoteControlKey.none],
    [128, RemoteControlKey.none],
    [129, RemoteControlKey.long_mode],
  ])('key byte %i gives %s', (byte, expected) => {
    const parser = new Parser();
    parseAll(parser, withBytes(STATUS, { 16: byte }));
    expect(parser.blueModel.key).toBe(expected);
  });

  // At protocol 20 the second status brings distance 200, for which the estimate would be 140.6,
  // yet calories stay at the earlier 70.3. Distance is checked as well to show that this status
  // was decoded and only the estimate left out.
  it('estimates calories below protocol 20 only', () => {
    const parser = new Parser();
    parseAll(parser, withBytes(INFO, { 16: 10 }), STATUS);
    expect(parser.blueModel.calorie).toBe(70.3);
    parseAll(parser, withBytes(INFO, { 16: 20 }), withBytes(STATUS, { 10: 200 }));
    expect(parser.blueModel.distance).toBe(200);
    expect(parser.blueModel.calorie).toBe(70.3);
  });

  // Three different bytes make any wrong order show: 01 02 03 must give 66,051, and reversed they
  // would give 197,121. FF FF FF covers the largest value, which must not come out negative.
  it('reads 3-byte values big-endian', () => {
    const parser = new Parser();
    parseAll(parser, withBytes(STATUS, { 5: 0xff, 6: 0xff, 7: 0xff, 8: 0x01, 9: 0x02, 10: 0x03 }));
    expect(parser.blueModel.time).toBe(0xffffff);
    expect(parser.blueModel.distance).toBe(0x010203);
  });
});

describe('info frame (A5)', () => {
  it('reads model code, firmware, sport speed and protocol', () => {
    const parser = new Parser();
    // Other tests parse the same info frame, so a line left over from them could satisfy the log
    // check below.
    lines = [];
    parseAll(parser, INFO);
    const m = parser.blueModel;
    expect([m.model, m.ver, m.sportSpeed, m.protocolVersion]).toEqual(['GY', 12, 40, 20]);
    expect(lines).toContain('model:GY');
  });
});

describe('parameter frame (A6)', () => {
  it('decodes every field', () => {
    const parser = new Parser();
    parseAll(parser, PARAMETERS);
    const m = parser.blueModel;
    expect([m.goalType, m.goalValue, m.correct, m.maxSpeed, m.startupSpeed, m.startupType, m.sensitivity, m.panel, m.childLock, m.unit, m.maxW]).toEqual([
      GoalType.dist, 100, Correct.start, 60, 10, StartupType.intelligent, Sensitivity.medium, 0x1f, ChildLock.off, Unit.imperial, 80,
    ]);
  });

  // For correction, start-up type, child lock and unit, the non-zero values tried all select the
  // same setting, even 7 or 9. Goal bytes 3 and 9 both give `dist_ten`. Sensitivity works
  // differently: 0 and values above 3 give null.
  it.each<[string, number, number, unknown, (p: Parser) => unknown]>([
    ['goal 0', 2, 0, GoalType.time, (p) => p.blueModel.goalType],
    ['goal 2', 2, 2, GoalType.cal, (p) => p.blueModel.goalType],
    ['goal 3', 2, 3, GoalType.dist_ten, (p) => p.blueModel.goalType],
    ['goal 9', 2, 9, GoalType.dist_ten, (p) => p.blueModel.goalType],
    ['correction 0', 6, 0, Correct.stop, (p) => p.blueModel.correct],
    ['correction 7', 6, 7, Correct.start, (p) => p.blueModel.correct],
    ['start-up 0', 9, 0, StartupType.remote_control, (p) => p.blueModel.startupType],
    ['start-up 9', 9, 9, StartupType.intelligent, (p) => p.blueModel.startupType],
    ['sensitivity 0', 10, 0, null, (p) => p.blueModel.sensitivity],
    ['sensitivity 1', 10, 1, Sensitivity.high, (p) => p.blueModel.sensitivity],
    ['sensitivity 3', 10, 3, Sensitivity.low, (p) => p.blueModel.sensitivity],
    // Outside the table: treated as not set instead of aborting the frame.
    ['sensitivity 4', 10, 4, null, (p) => p.blueModel.sensitivity],
    ['sensitivity 255', 10, 255, null, (p) => p.blueModel.sensitivity],
    ['child lock 1', 12, 1, ChildLock.on, (p) => p.blueModel.childLock],
    ['child lock 9', 12, 9, ChildLock.on, (p) => p.blueModel.childLock],
    ['unit 0', 13, 0, Unit.metric, (p) => p.blueModel.unit],
    ['unit 9', 13, 9, Unit.imperial, (p) => p.blueModel.unit],
  ])('%s', (_name, position, byte, expected, field) => {
    const parser = new Parser();
    parseAll(parser, withBytes(PARAMETERS, { [position]: byte }));
    expect(field(parser)).toBe(expected);
  });

  // Panel, unit and maxW lie after the sensitivity byte at position 10, so their values show that
  // decoding went on past the 7. The speed shows that the next frame of the notification was
  // reached too.
  it('applies the whole frame when the sensitivity byte is out of table', () => {
    const parser = new Parser();
    expect(parseAll(parser, [...withBytes(PARAMETERS, { 10: 7 }), ...STATUS])).toEqual([true, true]);
    expect([parser.blueModel.panel, parser.blueModel.unit, parser.blueModel.maxW, parser.blueModel.speed]).toEqual([0x1f, Unit.imperial, 80, 35]);
  });
});

describe('record frame (A7)', () => {
  // No info frame is sent, so the parser keeps its initial protocol version and reads the older
  // layout. The record began 600 s into the treadmill's clock, which now shows 3600 s, so the
  // start is 3000 s before the phone time.
  it('decodes an older-generation record against the phone clock', async () => {
    const { parser, events } = recorder();
    parseAll(parser, RECORD_OLD);
    await flush();
    // start = 1,600,000,000 − 3600 + 600; calories = floor(100 × 0.01 × 70.3)
    expect(events.map((e) => e.record)).toEqual([[1_599_997_000, 100, 1800, 1500, 70]]);
    expect([parser.blueModel.recordCount, parser.blueModel.needSyncRecord, parser.blueModel.totalCount]).toEqual([3, true, 3]);
  });

  it('decodes a protocol-2.0 record', async () => {
    const { parser, events } = recorder();
    parseAll(parser, INFO, RECORD_NEW);
    await flush();
    expect(events.map((e) => e.record)).toEqual([[1_600_000_000, 100, 1800, 1500, 70]]);
    expect(parser.blueModel.recordCount).toBe(2);
  });

  // One zero among steps, distance and duration is enough to hold back the event. The counters
  // still follow position 17, so the records the treadmill reports as held are not lost from the
  // count.
  it.each<[string, Record<number, number>]>([
    ['zero steps', { 10: 0, 11: 0 }],
    ['zero distance', { 8: 0, 9: 0 }],
    ['zero duration', { 6: 0, 7: 0 }],
  ])('fires no event for %s but still counts', async (_name, changes) => {
    const { parser, events } = recorder();
    parseAll(parser, INFO, withBytes(RECORD_NEW, changes));
    await flush();
    expect(events).toEqual([]);
    expect([parser.blueModel.recordCount, parser.blueModel.needSyncRecord, parser.blueModel.totalCount]).toEqual([2, true, 2]);
  });

  // `totalCount` takes the first count of a read and keeps it while `recordCount` falls: after 5
  // and then 4 it is still 5. A frame with count 0 ends the read and resets both, so the next read
  // can set a new total.
  it('tracks the record count of a read until the treadmill is empty', async () => {
    const { parser, events } = recorder();
    const empty = [0xf8, 0xa7, ...Array(16).fill(0), 0x00, 0xfd];
    parseAll(parser, INFO, empty);
    expect([parser.blueModel.needSyncRecord, parser.blueModel.totalCount]).toEqual([false, 0]);
    parseAll(parser, withBytes(RECORD_NEW, { 17: 5 }));
    expect(parser.blueModel.totalCount).toBe(5);
    parseAll(parser, withBytes(RECORD_NEW, { 17: 4 }));
    expect([parser.blueModel.recordCount, parser.blueModel.totalCount]).toEqual([4, 5]);
    parseAll(parser, withBytes(empty, { 18: 0x33 })); // the check byte is not payload
    expect([parser.blueModel.needSyncRecord, parser.blueModel.totalCount, parser.blueModel.recordCount]).toEqual([false, 0, 0]);
    await flush();
    // Only the two frames with real records fire. The empty ones have zero steps, distance and
    // duration.
    expect(events).toHaveLength(2);
  });
});

// In the third row the pair is split between two fields: duration 07 FD is 2045 s and distance F8
// 64 is 63,588. The start time FD F8 10 00 has its top bit set and has to be read as an unsigned
// number.
describe('a payload that holds the pair FD F8', () => {
  // Frames carry no length, and FD F8 is where one frame ends and the next
  // begins; but any payload can hold those two bytes (a start time of
  // 0x6B27FDF8 does). Cut there, a record frame fell apart into two short
  // frames and the walk, already given up by the treadmill, was lost.
  it.each<[string, Record<number, number>, number[]]>([
    ['in the start time (0x6B27FDF8)', { 2: 0x6b, 3: 0x27, 4: 0xfd, 5: 0xf8 }, [0x6b27fdf8, 100, 1800, 1500, 70]],
    ['at the start time\'s top', { 2: 0xfd, 3: 0xf8 }, [0xfdf81000, 100, 1800, 1500, 70]],
    ['across the duration and the distance', { 7: 0xfd, 8: 0xf8 }, [1_600_000_000, 0xf864, 0x07fd, 1500, 70]],
    ['in the calories', { 13: 0xfd, 14: 0xf8 }, [1_600_000_000, 100, 1800, 1500, Math.floor(0xfdf85f / 100)]],
    ['across the record count and the check byte', { 17: 0xfd, 18: 0xf8 }, [1_600_000_000, 100, 1800, 1500, 70]],
  ])('a record frame with FD F8 %s is one record', async (_where, changes, expected) => {
    const { parser, events } = recorder();
    const calls = parseAll(parser, INFO, withBytes(RECORD_NEW, changes));
    await flush();
    // One true belongs to the info frame and one to the record. Cutting the record at the pair
    // would leave short parts, which add no callback, so the second true would be missing.
    expect(calls).toEqual([true, true]);
    expect(events.map((e) => e.record)).toEqual([expected]);
  });

  // Each notification holds a real frame boundary FD F8 and the same pair inside a payload, and
  // the frame lengths tell them apart: 20 bytes for a record, 19 for a status, and 8 for
  // properties with L = 3. The last column is the number of record events expected.
  it.each<[string, number[], number[], (p: Parser) => unknown, unknown, number]>([
    ['a record, then a status', withBytes(RECORD_NEW, { 4: 0xfd, 5: 0xf8 }), STATUS, (p) => p.blueModel.speed, 35, 1],
    ['a status whose time holds FD F8, then a record', withBytes(STATUS, { 6: 0xfd, 7: 0xf8 }), RECORD_NEW, (p) => p.blueModel.time, 0xfdf8, 1],
    ['a status, then properties whose time holds FD F8', STATUS, [0xf8, 0xb2, 0x03, 0x0d, 0xfd, 0xf8, 0x00, 0xfd], (p) => p.blueModel.time, 0xfdf8, 0],
  ])('two frames in one notification, %s: both decoded', async (_name, first, second, read, value, records) => {
    const { parser, events } = recorder();
    parseAll(parser, INFO);
    expect(parseAll(parser, [...first, ...second])).toEqual([true, true]);
    await flush();
    expect(events).toHaveLength(records);
    expect(read(parser)).toBe(value);
  });

  it('still cuts at FD F8 where a frame is not of its type\'s length', () => {
    // A status frame two bytes short, then a whole one: the short one is dropped, the other decoded.
    const parser = new Parser();
    // This is 17 bytes long. A 19-byte status counted from its start would end on the A2 of the
    // next frame instead of on FD, so the length does not fit and the pair FD F8 marks the
    // boundary.
    const short = [...STATUS.slice(0, 15), 0x00, 0xfd];
    expect(parseAll(parser, [...short, ...withBytes(STATUS, { 3: 50 })])).toEqual([true]);
    expect(parser.blueModel.speed).toBe(50);
  });
});

describe('firmware-transfer frames (A8, A9)', () => {
  // The code is at position 3. Both 3 and 7 give `finished`, so a byte past the known codes does
  // not give null here.
  it.each<[number, OtaCode]>([
    [0, OtaCode.disable],
    [1, OtaCode.enable],
    [2, OtaCode.busy],
    [3, OtaCode.finished],
    [7, OtaCode.finished],
  ])('code byte %i gives %s', (byte, expected) => {
    const parser = new Parser();
    parseAll(parser, [0xf8, 0xa8, 0x00, byte, 0x00, 0xfd]);
    expect(parser.blueModel.otaCode).toBe(expected);
  });

  // Progress takes positions 2 and 3 together, unlike the code frame. 01 02 is 258; with the bytes
  // swapped it would be 513.
  it('reads the progress big-endian', () => {
    const parser = new Parser();
    parseAll(parser, [0xf8, 0xa9, 0x01, 0x02, 0x00, 0xfd]);
    expect(parser.blueModel.otaProgress).toBe(0x0102);
  });
});

describe('property frame (B2)', () => {
  // Works out L from the entry bytes, so the frame always has the matching length of L + 5. Tests
  // in which L disagrees with the content have to write out the frame by hand.
  function afterProperties(...entryBytes: number[]): Parser {
    const parser = new Parser();
    parseAll(parser, [0xf8, 0xb2, entryBytes.length, ...entryBytes, 0x00, 0xfd]);
    return parser;
  }

  // L counts the id bytes as well as the values: 0C 23 is two bytes and 0D 00 78 is three, which
  // makes 5.
  it('stops after L entry bytes', () => {
    const parser = new Parser();
    const calls = parseAll(parser, [
      0xf8, 0xb2,
      0x05, // 5 entry bytes
      0x0c, 0x23, // speed 35
      0x0d, 0x00, 0x78, // time 120
      0x9e, // check byte, would be an id ≥ 29 anyway
      0xfd,
    ]);
    expect(calls).toEqual([true]);
    expect([parser.blueModel.speed, parser.blueModel.time]).toEqual([35, 120]);
  });

  // By its L the frame would be 7 bytes long, but 10 arrive. It is still decoded, and the surplus
  // bytes before the check byte have no effect.
  it('does not read entries beyond L', () => {
    const parser = new Parser();
    parseAll(parser, [
      0xf8, 0xb2,
      0x02, // 2 entry bytes
      0x0c, 0x23, // speed 35
      0x0d, 0x00, 0x78, // time: outside L
      0x00, 0xfd,
    ]);
    expect([parser.blueModel.speed, parser.blueModel.time]).toEqual([35, 0]);
  });

  // The value tables differ from those of the status and parameter frames: state 7 is `lock_off`
  // here while 255 gives null, and child lock 2 or unit 2 give null instead of the non-zero
  // setting. Calories are rounded to one decimal, so 1234 hundredths become 12.3, whereas a record
  // keeps whole kcal. The record id must be read unsigned, as FF FF FF FF is 4,294,967,295.
  it.each<[string, number[], (p: Parser) => unknown, unknown]>([
    ['buttonId 129 is the long mode press', [0x04, 0x00, 0x81], (p) => [p.blueModel.key, p.blueModel.buttonId], [RemoteControlKey.long_mode, 129]],
    ['buttonId 5 is no key', [0x04, 0x00, 0x05], (p) => [p.blueModel.key, p.blueModel.buttonId], [RemoteControlKey.none, 5]],
    ['calorie 1234 hundredths', [0x0b, 0x00, 0x04, 0xd2], (p) => p.blueModel.calorie, 12.3],
    ['calorie 25 hundredths rounds half up', [0x0b, 0x00, 0x00, 0x19], (p) => p.blueModel.calorie, 0.3],
    ['sensitivity 0', [0x12, 0x00], (p) => p.blueModel.sensitivity, null],
    ['sensitivity 2', [0x12, 0x02], (p) => p.blueModel.sensitivity, Sensitivity.medium],
    ['sensitivity 9 is out of table', [0x12, 0x09], (p) => p.blueModel.sensitivity, null],
    ['state 4 is fault', [0x09, 0x04], (p) => p.blueModel.status, Status.fault],
    ['state 7 is lock_off', [0x09, 0x07], (p) => p.blueModel.status, Status.lock_off],
    ['state 255 is out of table', [0x09, 0xff], (p) => p.blueModel.status, null],
    ['mode 10', [0x01, 0x0a], (p) => p.blueModel.mode, Mode.other],
    ['mode 11 is out of table', [0x01, 0x0b], (p) => p.blueModel.mode, null],
    ['tutorial 9', [0x06, 0x09], (p) => p.blueModel.tutorial, Tutorial.step4_end],
    ['tutorial 10 is out of table', [0x06, 0x0a], (p) => p.blueModel.tutorial, null],
    ['child lock 1', [0x10, 0x01], (p) => p.blueModel.childLock, ChildLock.on],
    ['child lock 2 is out of table', [0x10, 0x02], (p) => p.blueModel.childLock, null],
    ['start-up type 2 is out of table', [0x13, 0x02], (p) => p.blueModel.startupType, null],
    ['unit 1', [0x17, 0x01], (p) => p.blueModel.unit, Unit.imperial],
    ['unit 2 is out of table', [0x17, 0x02], (p) => p.blueModel.unit, null],
    ['distance', [0x02, 0x01, 0x00], (p) => p.blueModel.distance, 256],
    ['steps', [0x0a, 0x12, 0x34], (p) => p.blueModel.steps, 0x1234],
    ['max speed', [0x18, 0x3c], (p) => p.blueModel.maxSpeed, 60],
    ['mcu version', [0x16, 0x01, 0x02], (p) => p.blueModel.mcuVersion, 0x0102],
    ['record id uses all 4 bytes', [0x19, 0xff, 0xff, 0xff, 0xff], (p) => p.blueModel.recordId, 0xffffffff],
    ['voltage and current', [0x1b, 0x0c, 0x1c, 0x02], (p) => [p.blueModel.voltage, p.blueModel.electricCurrent], [12, 2]],
  ])('%s', (_name, entries, field, expected) => {
    expect(field(afterProperties(...entries))).toEqual(expected);
  });

  it('skips target, errorCode and null entries by their length', () => {
    const parser = afterProperties(
      0x05, 0x01, 0x02, 0x03, 0x04, // target, 4 bytes, no effect
      0x14, 0x0c, // errorCode 12 — 0x0c is not read as the speed id
      0x00, // null: the id byte only
      0x0c, 0x23, // speed 35
    );
    expect(parser.blueModel.speed).toBe(35);
    // Compared with a parser that got the speed entry alone, so a trace left in the printed model
    // by any of the skipped entries would show.
    expect(parser.blueModel.toString()).toBe(afterProperties(0x0c, 0x23).blueModel.toString());
  });

  // 0x1D is 29. The width of such an entry is not known, so the start of the next one cannot be
  // found and the time behind it stays unread. The speed already read is kept.
  it('stops at an id of 29 or more and keeps what came before', () => {
    const parser = afterProperties(0x0c, 0x23, 0x1d, 0x0d, 0x00, 0x78);
    expect([parser.blueModel.speed, parser.blueModel.time]).toEqual([35, 0]);
  });

  // Unlike an unknown id, an entry that is cut off discards the whole frame: the speed before it
  // is not applied and no callback comes.
  it('drops the whole frame when an entry runs past the payload', () => {
    const parser = new Parser();
    const calls = parseAll(parser, [
      0xf8, 0xb2,
      0x05,
      0x0c, 0x23, // speed 35
      0x19, 0x01, // recordId needs 4 value bytes, only 1 left
      0x00, 0xfd,
    ]);
    expect(calls).toEqual([]);
    expect(parser.blueModel.speed).toBe(0);
  });

  // The bytes 0C 23 would set the speed if they were read, so speed 0 shows that L decides. An
  // empty property frame is valid and differs from a short one, which gives no callback.
  it('decodes nothing for L = 0 yet counts the frame', () => {
    const parser = new Parser();
    expect(parseAll(parser, [0xf8, 0xb2, 0x00, 0x0c, 0x23, 0x00, 0xfd])).toEqual([true]);
    expect(parser.blueModel.speed).toBe(0);
  });
});

describe('reuse after bad input', () => {
  it('decodes a good frame after rejected, short and garbled ones', () => {
    const parser = new Parser();
    // In order: bytes without a start, a piece that is held, a status frame with no payload, and a
    // property frame whose L of 9 runs past its end. Nothing of these may be joined to the good
    // frame that follows.
    parseAll(parser, [0x01, 0x02], STATUS.slice(0, 5), [0xf8, 0xa2, 0xfd], [0xf8, 0xb2, 0x09, 0x19, 0x00, 0xfd]);
    expect(parseAll(parser, STATUS)).toEqual([true]);
    expect(parser.blueModel.steps).toBe(300);
  });
});
