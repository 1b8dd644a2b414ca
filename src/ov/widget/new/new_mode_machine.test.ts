// The K5 guide driven by the simulated K5 treadmill over the real link under
// fake timers: the whole walk with what reached the treadmill and the
// speakers, and the timed edges of the walks and the reminder.
import { describe, expect, it } from 'vitest';
import { S } from '#/ov/generated/string_table';
import { Tools } from '#/ov/util/tools';
import type { NewModeMachine } from '#/ov/widget/new/new_mode_machine';
import { guideRig, type GuideRig } from '#fixtures/treadmill/guide_rig';
import { setUpLinkTests } from '#fixtures/treadmill/link_harness';

/**
 * The helpers below reach the treadmill and the machine through this variable, so each test must
 * assign it before calling them.
 */
let rig: GuideRig<NewModeMachine> | undefined;
setUpLinkTests(Date.UTC(2027, 0, 1), () => {
  rig?.dispose();
  rig = undefined;
});

const STOP = 3;
const MODE = 1;
const LONG_MODE = 129;

/**
 * Reads the published snapshot, so a step counts as reached only after the machine has redrawn.
 */
function step(): string {
  return rig!.machine.getSnapshot().step;
}

/** Presses a remote key for one second, as a thumb does. */
async function press(key: number): Promise<void> {
  // The key stays down across one tick, which is when the machine reads it, and is released so
  // that later ticks do not see it again.
  rig!.h.tm.pressKey(key);
  await rig!.seconds(1);
  rig!.h.tm.pressKey(0);
}

/** From the start button to the first walk on the belt (step 1.2). */
async function startWalking(speed: number): Promise<void> {
  // Speeds are in tenths of km/h, so 28 means 2.8. The two seconds leave time for the answers to
  // the mode command and to `step1_begin`. The tick that enters 1.2 also counts if the speed is
  // 2.8 or more, so the walk may return with one second already counted.
  rig!.machine.continuePressed();
  await rig!.seconds(2);
  expect(step()).toBe('1.1');
  rig!.h.tm.setBelt('run');
  rig!.h.tm.setSpeed(speed);
  await rig!.seconds(1);
  expect(step()).toBe('1.2');
}

async function walkTheWholeGuide(): Promise<void> {
  const { machine, h } = rig!;
  await startWalking(28);
  await rig!.seconds(61);
  expect(step()).toBe('1.3');
  // Time for the answers to `step1_end` and then `step2_begin`, the second of which sets the count
  // back to 0 before the next walk.
  await rig!.seconds(3);
  h.tm.setSpeed(40);
  await rig!.seconds(1);
  expect(step()).toBe('1.4');
  // The tick that entered 1.4 did not count, because the counting rule runs before that move. All
  // 61 ticks are needed here to exceed 60.
  await rig!.seconds(61);
  expect(step()).toBe('1.5');
  // Speed 0 moves 1.5 to 1.6 at the next tick, but the Continue label appears only with the answer
  // to `step2_end`.
  h.tm.setBelt('stop');
  await rig!.seconds(3);
  expect([step(), machine.getSnapshot().buttonText]).toEqual(['1.6', S.label_Continue]);

  machine.continuePressed();
  await rig!.seconds(1);
  expect(step()).toBe('2.0');
  // Three ticks move the front-and-back cycle on to 2.0.3, which shows that Continue also works
  // away from 2.0.
  await rig!.seconds(3);
  machine.continuePressed();
  expect(step()).toBe('2.1');
  await press(MODE);
  expect(step()).toBe('2.2');
  await rig!.seconds(9); // the reminder to speed up
  h.tm.setBelt('run');
  // 40 is 4.0 km/h, which ends a speed-up step, and 9 is 0.9, below the 1.0 that ends a slow-down.
  // Each move takes a tick of its own, hence one second per speed.
  for (const [speed, next] of [[40, '2.2.1'], [9, '2.2.2'], [40, '2.2.3'], [9, '2.2.4'], [40, '2.2.5'], [9, '2.3']] as const) {
    h.tm.setSpeed(speed);
    await rig!.seconds(1);
    expect(step()).toBe(next);
  }
  h.tm.setBelt('stop');
  machine.continuePressed();
  await rig!.seconds(1);
  expect(step()).toBe('2.4');
  machine.continuePressed();
  expect(step()).toBe('3.0');
  await press(LONG_MODE);
  expect(step()).toBe('3.1');
  await press(MODE);
  expect(step()).toBe('3.2');
  // 3.2 to 4.0 and 4.0 to 4.1 wait for no answer, so both presses act without time passing.
  machine.continuePressed();
  machine.continuePressed();
  // The speed follows the number format of the app language ("6,0" in German).
  expect([step(), machine.getSnapshot().buttonText, machine.getSnapshot().footerText]).toEqual(['4.1', 'Complete', S.info_max_unlock_unit(Tools.speedUnit(6))]);
  machine.continuePressed();
  await rig!.seconds(1);
}

describe('a whole K5 guide on the simulated treadmill', () => {
  // The first `auto_acc` is the reminder, played because the guide rests for more than 8 s in 2.2.
  // The other two belong to 2.2.2 and 2.2.4.
  const prompts = [
    'start', 'start_3km', 'walk_3km', 'start_4km', 'walk_4km', 'stop_4km', 'phase1',
    'auto_desp', 'auto_switch', 'auto_start', 'auto_acc', 'auto_dec', 'auto_acc', 'auto_dec', 'auto_acc', 'auto_dec', 'auto_stop',
    'phase2', 'to_sleep', 'to_wake', 'waken', 'finish',
  ].map((name) => `assets/audio/${name}.mp3`);

  it.each([
    ['zh', prompts],
    ['zh_TW', prompts],
    ['en', []],
    ['de', []],
  ])('in %s sends every stage once in order, plays %j, and closes the page as done', async (languageCode, played) => {
    rig = await guideRig({ family: 'K5', languageCode, userId: 42 });
    await walkTheWholeGuide();
    expect(rig.guideCommands()).toEqual(['mode newer', 'step1_begin', 'step1_end', 'step2_begin', 'step2_end', 'step3_begin', 'step3_end', 'finish']);
    expect(rig.played()).toEqual(played);
    // The event is reported right after the press. Where the move waits for an answer it still
    // names the old step: 1.0, 1.6 and 2.3. The press in 2.4 already reports 3.0, and 4.1 appears
    // twice, once on arrival and once for the finishing press.
    expect(rig.log.filter((line) => line.startsWith('event newMode_progress_'))).toEqual(
      ['1.0', '1.6', '2.1', '2.3', '3.0', '4.0', '4.1', '4.1'].map((s) => `event newMode_progress_${s}`),
    );
    expect(rig.log.at(-1)).toBe('close');
    expect(await rig.stored()).toMatchObject({ newMode_42: 'string:1' });
    expect(rig.profileUpdates).toEqual([{ guide: true }]);
  });
});

describe('the timed walks', () => {
  it('the remote\'s stop key moves 1.1 on with the belt at rest, and ends phase one while the belt still runs', async () => {
    rig = await guideRig({ family: 'K5' });
    rig.machine.continuePressed();
    await rig.seconds(2);
    await press(STOP);
    expect(step()).toBe('1.2');
    rig.h.tm.setBelt('run');
    rig.h.tm.setSpeed(40);
    // More than enough for both walks at 4.0 km/h. 1.5 then holds, because the belt runs and no
    // stop key is down.
    await rig.seconds(61 + 2 + 61);
    expect(step()).toBe('1.5');
    await press(STOP);
    expect(step()).toBe('1.6');
  });

  it('counts only ticks at 2.8 km/h or more, keeps the count through a dip, and ends at the 61st', async () => {
    rig = await guideRig({ family: 'K5' });
    // 2.7 km/h is above 0, so 1.2 begins, but it is below 2.8, so nothing is counted.
    await startWalking(27);
    await rig.seconds(5);
    expect(rig.machine.getSnapshot().walkSeconds).toBe(0);
    rig.h.tm.setSpeed(28);
    await rig.seconds(30);
    rig.h.tm.setSpeed(20);
    await rig.seconds(5);
    expect(rig.machine.getSnapshot().walkSeconds).toBe(30);
    rig.h.tm.setSpeed(28);
    await rig.seconds(30);
    // 30 + 30 = 60 does not end the walk, since the count must exceed 60. The next tick makes it
    // 61, which is set back to 60 as 1.3 begins.
    expect([step(), rig.machine.getSnapshot().walkSeconds]).toEqual(['1.2', 60]);
    await rig.seconds(1);
    expect([step(), rig.machine.getSnapshot().walkSeconds]).toEqual(['1.3', 60]);
  });

  it('a walker already at 4.0 km/h ends the second walk at once; the late answer still restarts the count and the prompt', async () => {
    rig = await guideRig({ family: 'K5', languageCode: 'zh' });
    await startWalking(40);
    // The tick that entered 1.2 at 4.0 km/h counted 1, so 59 more make 60.
    await rig.seconds(59);
    expect([step(), rig.machine.getSnapshot().walkSeconds]).toEqual(['1.2', 60]);
    await rig.seconds(1);
    // 1.2 ended and 1.3 became 1.4 in the same tick, with the count still at 60.
    expect([step(), rig.machine.getSnapshot().walkSeconds]).toEqual(['1.4', 60]);
    await rig.seconds(1);
    expect(step()).toBe('1.5');
    // The answer to the second walk's start comes in 1.5 and acts there.
    await rig.seconds(1);
    expect(rig.machine.getSnapshot()).toMatchObject({ step: '1.5', walkSeconds: 0, footerText: `${S.info_speed_upto4kmh('4.0km/h')}\n${S.current_speed_tip_unit('4.0km/h')}` });
    expect(rig.played().slice(-3)).toEqual(['assets/audio/walk_4km.mp3', 'assets/audio/stop_4km.mp3', 'assets/audio/start_4km.mp3']);
  });
});

describe('the reminder of the automatic mode', () => {
  // Runs both walks at 4.0 km/h, rests the belt to reach 1.6 and lets its answer arrive. The first
  // Continue leads to 2.0 and the second to 2.1, where the mode key is awaited.
  async function toAutomaticMode(): Promise<void> {
    const { machine, h } = rig!;
    await startWalking(40);
    await rig!.seconds(61 + 2 + 61);
    h.tm.setBelt('stop');
    await rig!.seconds(2);
    machine.continuePressed();
    await rig!.seconds(1);
    machine.continuePressed();
    expect(step()).toBe('2.1');
  }

  it.each([
    ['reaching 4.0 km/h within 8 s cancels it', 7, false],
    ['plays once, 8 s after the mode was pressed', 9, true],
  ])('%s', async (_, secondsAtRest, reminded) => {
    rig = await guideRig({ family: 'K5', languageCode: 'zh' });
    await toAutomaticMode();
    await press(MODE);
    // The key press has already used one of the seconds at rest.
    await rig.seconds(secondsAtRest - 1);
    rig.h.tm.setBelt('run');
    rig.h.tm.setSpeed(40);
    // At a steady 4.0 km/h the machine stays in 2.2.1, so no further prompt follows, and 20 s
    // would reveal a reminder that had not been cancelled.
    await rig.seconds(20);
    const all = rig.played().map((path) => path.replace('assets/audio/', ''));
    // Drops everything up to the prompt of 2.1, leaving only what followed the mode key.
    const played = all.slice(all.lastIndexOf('auto_switch.mp3') + 1);
    expect(played).toEqual(reminded ? ['auto_start.mp3', 'auto_acc.mp3', 'auto_dec.mp3'] : ['auto_start.mp3', 'auto_dec.mp3']);
  });
});
