// Setting and control commands against the simulated treadmill: the frame
// each one writes, and its answer exactly one second later.
import { describe, expect, it } from 'vitest';
import type { BlueDevice } from '#/yq_blue/src/blue_device';
import { ChildLock } from '#/yq_framework/hardware/child_lock';
import { Correct } from '#/yq_framework/hardware/correct';
import { GoalType } from '#/yq_framework/hardware/goal_type';
import { Mode } from '#/yq_framework/hardware/mode';
import { Sensitivity } from '#/yq_framework/hardware/sensitivity';
import { StartupType } from '#/yq_framework/hardware/startup_type';
import { Tutorial } from '#/yq_framework/hardware/tutorial';
import { Unit } from '#/yq_framework/hardware/unit';
import type { Response } from '#/yq_framework/plugin/response';
import { advance, linkHarness, setUpLinkTests, type LinkHarness } from '#fixtures/treadmill/link_harness';
import type { TreadmillConfig } from '#fixtures/treadmill/simulated_treadmill';

let h: LinkHarness;

async function ready(config: TreadmillConfig = {}): Promise<LinkHarness> {
  h = linkHarness(config);
  await h.connect();
  await advance(800 * 5);
  expect(h.device.isConnected).toBe(true);
  return h;
}

/** Runs a command and returns its answer with the time it took. */
async function timed(run: () => Promise<Response>): Promise<{ response: Response; after999: boolean; ms: number }> {
  const start = Date.now();
  let settled = false;
  let response: Response | undefined;
  const pending = run().then((r) => {
    settled = true;
    response = r;
    return r;
  });
  await advance(999);
  const after999 = settled;
  await advance(1);
  await pending;
  return { response: response as Response, after999, ms: Date.now() - start };
}

setUpLinkTests(Date.UTC(2024, 4, 1, 8, 0, 0), () => h?.dispose());

type Case = [string, TreadmillConfig, (d: BlueDevice) => Promise<Response>, number[], number];

const cases: Case[] = [
  // F7 A2 02 (mode) 02 (standby) A6 FD
  ['setMode standby', {}, (d) => d.setMode(Mode.standby), [0xf7, 0xa2, 0x02, 0x02, 0xa6, 0xfd], 0],
  // F7 A2 02 (mode) 04 (correct) A8 FD: reported back as "other", so never a match
  ['setMode correct', {}, (d) => d.setMode(Mode.correct), [0xf7, 0xa2, 0x02, 0x04, 0xa8, 0xfd], -1],
  // F7 A2 04 01 (toggle the belt) A7 FD
  ['startOrStop', {}, (d) => d.startOrStop(), [0xf7, 0xa2, 0x04, 0x01, 0xa7, 0xfd], 0],
  // F7 A2 03 (guide step) 02 (step1_end) A7 FD: no guide-step property before protocol 2.0
  ['setNewStep, protocol 16', { protocolVersion: 16 }, (d) => d.setNewStep(Tutorial.step1_end), [0xf7, 0xa2, 0x03, 0x02, 0xa7, 0xfd], -1],
  ['setNewStep, protocol 20', { protocolVersion: 20 }, (d) => d.setNewStep(Tutorial.step1_end), [0xf7, 0xa2, 0x03, 0x02, 0xa7, 0xfd], 0],
  // F7 A6 03 (max speed) 00 00 00 7B (12.35 km/h → 123) 24 FD
  ['setMax 12.35', {}, (d) => d.setMax(12.35), [0xf7, 0xa6, 0x03, 0x00, 0x00, 0x00, 0x7b, 0x24, 0xfd], 0],
  // F7 A6 04 (start-up speed) 00 00 00 14 (2.0 km/h) BE FD
  ['setMaxStart 2.0', {}, (d) => d.setMaxStart(2.0), [0xf7, 0xa6, 0x04, 0x00, 0x00, 0x00, 0x14, 0xbe, 0xfd], 0],
  // F7 A6 0A (auto-mode maximum) 00 00 00 37 (5.5 km/h) E7 FD
  ['setMaxW 5.5', {}, (d) => d.setMaxW(5.5), [0xf7, 0xa6, 0x0a, 0x00, 0x00, 0x00, 0x37, 0xe7, 0xfd], 0],
  // F7 A6 07 (display items) 00 00 00 05 B2 FD
  ['setDisplay 5', {}, (d) => d.setDisplay(5), [0xf7, 0xa6, 0x07, 0x00, 0x00, 0x00, 0x05, 0xb2, 0xfd], 0],
  // F7 A6 02 (belt correction) 00 00 00 01 (start) A9 FD
  ['setCorrect start', {}, (d) => d.setCorrect(Correct.start), [0xf7, 0xa6, 0x02, 0x00, 0x00, 0x00, 0x01, 0xa9, 0xfd], 0],
  // F7 A6 06 (sensitivity) 00 00 00 03 (low) AF FD
  ['setSensitivity low', {}, (d) => d.setSensitivity(Sensitivity.low), [0xf7, 0xa6, 0x06, 0x00, 0x00, 0x00, 0x03, 0xaf, 0xfd], 0],
  // F7 A6 05 (start-up type) 00 00 00 01 (intelligent) AC FD
  ['setStartupType intelligent', {}, (d) => d.setStartupType(StartupType.intelligent), [0xf7, 0xa6, 0x05, 0x00, 0x00, 0x00, 0x01, 0xac, 0xfd], 0],
  // F7 A6 08 (unit) 00 00 00 01 (imperial) AF FD
  ['setUnit imperial', {}, (d) => d.setUnit(Unit.imperial), [0xf7, 0xa6, 0x08, 0x00, 0x00, 0x00, 0x01, 0xaf, 0xfd], 0],
  // F7 A6 09 (child lock) 00 00 00 01 (on) B0 FD
  ['setChildLock on', {}, (d) => d.setChildLock(ChildLock.on), [0xf7, 0xa6, 0x09, 0x00, 0x00, 0x00, 0x01, 0xb0, 0xfd], 0],
  // F7 A6 01 (target) 02 (calories) 00 01 2C (300) D6 FD
  ['setTarget cal 300', {}, (d) => d.setTarget(GoalType.cal, 300), [0xf7, 0xa6, 0x01, 0x02, 0x00, 0x01, 0x2c, 0xd6, 0xfd], 0],
];

describe('setting and control commands', () => {
  it.each(cases)('%s writes its frame and answers after exactly 1000 ms', async (_name, config, run, frame, code) => {
    await ready(config);
    const before = h.tm.received.length;
    const { response, after999, ms } = await timed(() => run(h.device));
    expect(h.tm.received[before]).toMatchObject({ bytes: frame, accepted: true });
    expect(after999).toBe(false);
    expect(ms).toBe(1000);
    expect(response.code).toBe(code);
  });

  it('setSpeed on a running belt: F7 A2 01 2D (4.5 km/h) D0 FD, reported back as the belt speed', async () => {
    await ready();
    h.tm.setBelt('run');
    const { response } = await timed(() => h.device.setSpeed(4.5));
    expect(h.tm.acceptedFrames()).toContainEqual([0xf7, 0xa2, 0x01, 0x2d, 0xd0, 0xfd]);
    expect(response.toString()).toBe('BaseResponse{code: 0, msg: 设置成功}');
  });

  it('setTarget with the right type but another reported value answers -1', async () => {
    await ready({ settings: { goalType: 2, goalValue: 200 } });
    h.tm.setFaults({ silent: true });
    const { response } = await timed(() => h.device.setTarget(GoalType.cal, 300));
    expect(h.device.blueModel.goalType).toBe(GoalType.cal);
    expect(response.code).toBe(-1);
  });

  it('keeps the status query off during the wait, while queued frames still go out', async () => {
    await ready();
    h.device.commandQueue.push([0xf7, 0xa7, 0xaa, 0xff, 0x50, 0xfd]);
    h.tm.setFaults({ silent: true });
    const before = h.tm.received.length;
    const pending = h.device.setDisplay(5);
    await advance(999);
    // the command itself, then the queued record read; no status query
    expect(h.tm.received.slice(before).map((f) => f.bytes[1])).toEqual([0xa6, 0xa7]);
    await advance(1);
    await pending;
    await advance(800);
    expect(h.tm.received.at(-1)?.bytes[1]).toBe(0xa2);
  });
});

describe('commands that never reach the treadmill', () => {
  it('answers -1 after 1000 ms on a link that is not connected, even when the empty model matches', async () => {
    h = linkHarness();
    const { response, ms } = await timed(() => h.device.setDisplay(0));
    expect([response.code, ms]).toEqual([-1, 1000]);
    expect(h.tm.received).toEqual([]);
  });

  it('answers -1 when the write fails, even when the model already holds the value', async () => {
    await ready({ settings: { panel: 0 } });
    expect(h.device.blueModel.panel).toBe(0);
    h.failNext('writeWithoutResponse');
    const { response } = await timed(() => h.device.setDisplay(0));
    expect(response.code).toBe(-1);
  });

  it('answers -1 and does not hang when the link drops in the middle of the wait', async () => {
    await ready();
    let response: Response | undefined;
    void h.device.setMax(10).then((r) => (response = r));
    await advance(500);
    expect(h.device.blueModel.maxSpeed).toBe(100); // the treadmill took it
    h.tm.dropLink();
    await advance(499);
    expect(response).toBeUndefined();
    await advance(1);
    expect(response?.code).toBe(-1);
  });

  it('answers -1 when the link drops during the wait, although the empty model holds the requested 0', async () => {
    await ready({ settings: { panel: 3 } });
    const pending = h.device.setDisplay(0);
    await advance(500);
    expect(h.device.blueModel.panel).toBe(0); // the treadmill took it
    h.tm.dropLink();
    await advance(500);
    expect(h.device.blueModel.panel).toBe(0); // the empty model of the reset
    expect((await pending).code).toBe(-1);
  });
});
