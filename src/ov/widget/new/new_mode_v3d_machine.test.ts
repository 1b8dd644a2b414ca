// The V3 guide driven by the simulated V3 treadmill over the real link, from
// its introduction to the finish, and its texts in both units.
import { describe, expect, it } from 'vitest';
import { S } from '#/ov/generated/string_table';
import { NewModel } from '#/ov/page/new_mode/new_model';
import { Tools } from '#/ov/util/tools';
import { NewModeV3DMachine, v3StepScreen, type V3DNewModeStep } from '#/ov/widget/new/new_mode_v3d_machine';
import { ViewModel } from '#/ov/page/new_mode/view_model';
import { guideRig, type GuideRig } from '#fixtures/treadmill/guide_rig';
import { setUpLinkTests } from '#fixtures/treadmill/link_harness';
import { Response } from '#/yq_framework/plugin/response';
import { BlueModel } from '#/yq_blue/src/blue_model';

/**
 * Tests that use the treadmill assign their rig here rather than to a local, so the callback below
 * can dispose it. It stays undefined for tests that build no rig, hence the optional call.
 */
let rig: GuideRig<NewModeV3DMachine> | undefined;
setUpLinkTests(Date.UTC(2027, 0, 1), () => {
  rig?.dispose();
  rig = undefined;
});

describe('the V3 guide on the simulated treadmill', () => {
  it('walks from the introduction to the finish, telling the treadmill each stage once, and stores the guide as done', async () => {
    rig = await guideRig({ family: 'V3', userId: 42 });
    const { machine, h } = rig;
    // A function, not a value: each call reads the machine's current step and speed, so the same
    // helper serves every stage of the walk.
    const screen = () => v3StepScreen(machine.step, machine.getSnapshot().speed, S, (kmh) => Tools.speedUnit(kmh));
    expect([machine.step, screen().title, screen().buttonText]).toEqual(['introduce', 'How to use A mode', 'Start']);

    machine.pressButton();
    // The step moves at once, before the treadmill has answered the mode.
    expect(machine.step).toBe('change_mode');
    await rig.seconds(2);
    expect(machine.step).toBe('change_mode');
    // No mode button has been seen, so the step button only shows the toast; leaving change_mode
    // is left to a tick that carries the button id.
    machine.pressButton();
    expect(rig.log).toContain('toast Please switch to the A mode');

    h.tm.pressButton(8192);
    await rig.seconds(1);
    expect(machine.step).toBe('speed_up_1');
    h.tm.setBelt('run');
    // The treadmill takes tenths of km/h: 25 is 2.5 km/h, below the 4.0 target, so four seconds of
    // ticks leave the step where it is.
    h.tm.setSpeed(25);
    await rig.seconds(4);
    expect(machine.step).toBe('speed_up_1');
    expect(screen().prompt).toBe('Goal: Accelerating to 4.0km/h, Current speed2.5km/h');
    expect(screen().upperTip).toBe(S.newmode3_auto_tip1);

    // Three passes: up to 4.0, down below 1.0.
    const passes: [number, V3DNewModeStep][] = [
      [40, 'speed_down_1'],
      [9, 'speed_up_2'],
      [40, 'speed_down_2'],
      [9, 'speed_up_3'],
      [40, 'speed_down_3'],
      [9, 'end'],
    ];
    for (const [speed, next] of passes) {
      h.tm.setSpeed(speed);
      // Two seconds cover more than one tick, yet the step moves only once: 40 ends a speed-up but
      // is not below 1.0, and 9 ends a slow-down but does not reach 4.0.
      await rig.seconds(2);
      expect(machine.step).toBe(next);
    }
    // Further ticks on the end step must not repeat step3_end; the list below would show a
    // duplicate.
    await rig.seconds(5);
    expect(rig.guideCommands()).toEqual(['mode newer', 'step3_begin', 'step3_end']);
    expect(screen().prompt).toBe('Congratulations,\nyou have completed\nbeginner\'s guide\nEnjoy yourself');

    // The press sends finish with the page's closing as its callback and marks the guide done. The
    // stored key carries the user id given to the rig, 42.
    machine.pressButton();
    expect(await rig.stored()).toMatchObject({ newMode_V3_42: 'string:1' });
    expect(rig.profileUpdates).toEqual([{ guide: true }]);
    expect(rig.log.slice(-2)).toEqual(['event newMode_step_Tutorial.finish', 'loading']);
    await rig.seconds(1);
    expect(rig.log.slice(-2)).toEqual(['loading closed', 'close']);
    expect(rig.guideCommands().at(-1)).toBe('finish');
    // No prompt at all in the V3 guide.
    expect(rig.played()).toEqual([]);
  });

  it('moves on at once when the belt already runs at 4.0 km/h as the first speed-up begins', async () => {
    rig = await guideRig({ family: 'V3' });
    rig.h.tm.setBelt('run');
    rig.h.tm.setSpeed(45);
    const ticks: V3DNewModeStep[] = [];
    // Records the step at each publish, not each change. The first entry comes from the button
    // press itself, the following ones from ticks, and later ticks repeat speed_down_1, which is
    // why only three entries are compared.
    rig.machine.subscribe(() => ticks.push(rig!.machine.step));
    rig.machine.pressButton();
    rig.h.tm.pressButton(1);
    // The speed of 4.5 km/h already meets the target, but a tick makes at most one transition, so
    // speed_up_1 is still published once before it is passed.
    await rig.seconds(3);
    // One tick leaves change_mode, the very next one the first speed-up.
    expect(ticks.slice(0, 3)).toEqual(['change_mode', 'speed_up_1', 'speed_down_1']);
  });
});

describe('the V3 step machine', () => {
  // Builds the machine without a treadmill or clock, so a test decides exactly what each tick
  // sees. The view model is real; `sent` collects the names of the steps it passes on, in order.
  function machineWithTicks() {
    const sent: string[] = [];
    const machine = new NewModeV3DMachine({
      viewModel: new ViewModel({
        setNewStep: async (step) => {
          sent.push(step.name);
          return Response.of(true);
        },
        blueModel: () => new BlueModel(),
        showLoading: () => {},
        dismissLoading: () => {},
        reportEvent: () => {},
        closePage: () => {},
      }),
      setModeNewer: () => {},
      toast: () => {},
      strings: () => S,
      markDone: () => {},
      closePage: () => {},
    });
    // Each tick gets a fresh model with no button unless one is given, so a press lasts for a
    // single tick.
    const tick = (speed: number, buttonId: number | null = null) => {
      const model = new NewModel();
      model.speed = speed;
      model.buttonId = buttonId;
      machine.timerDown(model);
    };
    return { machine, tick, sent };
  }

  it('counts 8192 and 1 as the mode button, not 2, and forgets a press on the next tick', () => {
    const { machine, tick } = machineWithTicks();
    machine.pressButton();
    // The 8192 tick also moves the machine to speed_up_1, where speed 0 keeps it; modePressed is
    // still recomputed there. The null tick between the two valid ids proves that the last true
    // comes from id 1 and is not left over.
    for (const [buttonId, pressed] of [[2, false], [8192, true], [null, false], [1, true]] as const) {
      tick(0, buttonId);
      expect(machine.getSnapshot().modePressed).toBe(pressed);
    }
  });

  // Speeds as the treadmill reports them, tenths times 0.1, at each edge.
  it.each([
    ['speed_up_1', 39, 'speed_up_1'],
    ['speed_up_1', 40, 'speed_down_1'],
    ['speed_down_1', 10, 'speed_down_1'],
    ['speed_down_1', 9, 'speed_up_2'],
  ] as const)('in %s a reported %i tenths of km/h leads to %s', (from, tenths, to) => {
    const { machine, tick } = machineWithTicks();
    machine.pressButton();
    tick(0, 8192);
    // A slow-down can only be reached through the speed-up before it, so one tick at the target
    // passes that first.
    if (from === 'speed_down_1') tick(4.0);
    expect(machine.step).toBe(from);
    // Reaching the target counts but reaching the lower limit does not: 40 tenths give 4.0 and
    // move on, while 10 tenths give 1.0, which is not below 1.0, and stay.
    tick(tenths * 0.1);
    expect(machine.step).toBe(to);
  });

  it('a finish pressed before the last step\'s first tick still tells the treadmill step 3 ended, first and once', async () => {
    const { machine, tick, sent } = machineWithTicks();
    machine.pressButton();
    tick(0, 8192);
    // Six ticks make six transitions. The last one only enters the end step; step3_end would go
    // out on the tick after it.
    for (const speed of [4, 0, 4, 0, 4, 0]) tick(speed);
    expect(machine.step).toBe('end');
    // The press finds step3_end unsent, so it sends that before finish and sets the flag that
    // keeps the next tick from sending it again.
    machine.pressButton();
    tick(0);
    // The view model's setNewStep is async, so pending promise callbacks get a turn before the
    // record is read.
    await Promise.resolve();
    expect(sent).toEqual(['step3_begin', 'step3_end', 'finish']);
  });

  it('sends the end of the stage once, however many ticks the last step sees', async () => {
    const { machine, tick, sent } = machineWithTicks();
    machine.pressButton();
    tick(0, 8192);
    for (const speed of [4, 0, 4, 0, 4, 0]) tick(speed);
    // Only the first of these ticks sends step3_end; the other four find it already sent.
    for (let i = 0; i < 5; i++) tick(0);
    await Promise.resolve();
    expect(machine.step).toBe('end');
    expect(sent).toEqual(['step3_begin', 'step3_end']);
  });
});

describe('the V3 texts', () => {
  // A plain formatter keeps these cases independent of the user's unit setting.
  const metric = (kmh: number) => `${kmh.toFixed(1)}km/h`;
  it.each([
    ['speed_up_1', 2.5, 'Goal: Accelerating to 4.0km/h, Current speed2.5km/h'],
    ['speed_up_2', 3.1, 'Goal: Accelerating to 4.0km/h,Current speed3.1km/h'],
    ['speed_down_2', 0.4, 'Goal: Decelerating till stop.Current speed0.4km/h'],
  ] as const)('%s at %s km/h reads %s', (step, speed, prompt) => {
    // The first speed-up puts a comma and a space before the current speed, the later ones a comma
    // alone, so the expected texts differ on purpose.
    expect(v3StepScreen(step, speed, S, metric).prompt).toBe(prompt);
  });

  it('in imperial shows the target as 2.5 mi/h, while 4.0 km/h still ends the step', async () => {
    rig = await guideRig({ family: 'V3', unit: 1 });
    const text = (step: V3DNewModeStep, kmh: number) => v3StepScreen(step, kmh, S, (v) => Tools.speedUnit(v)).prompt;
    expect(text('speed_up_3', 3.2)).toBe('Goal: Accelerating to 2.5mi/h,Current speed2.0mi/h');
    expect(text('speed_down_3', 0)).toBe('Goal: Decelerating till stop.Current speed0 mi/h');
    rig.machine.pressButton();
    rig.h.tm.pressButton(8192);
    rig.h.tm.setBelt('run');
    // The machine compares km/h whatever the texts show: 3.9 stays in the step and 4.0 ends it.
    rig.h.tm.setSpeed(39);
    await rig.seconds(3);
    expect(rig.machine.step).toBe('speed_up_1');
    rig.h.tm.setSpeed(40);
    await rig.seconds(1);
    expect(rig.machine.step).toBe('speed_down_1');
  });
});
