// The speed ruler's flow under fake timers: the first line, touch-down and
// drags, the English hold at the maximum, and what the drag end sends or
// opens, with and without the guide key and with a reported maximum of 0.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $en } from '#/ov/generated/string_table';
import { SpeedRulerController, type RulerModel } from '#/ov/widget/runing/speed_ruler_controller';
import { Mode } from '#/yq_framework/hardware/mode';

/** 540 high sheet: V3 lines 19.5 high (18 lines), 29.25 in the automatic mode. */
const SHEET = 540;

interface Options {
  v3?: boolean;
  mode?: Mode | null;
  /**
   * In tenths of a km/h, as the model reports it, while the speeds reported and sent are in km/h:
   * 60 here stands against 6.0 there.
   */
  maxSpeed?: number;
  english?: boolean;
  guideOff?: boolean;
}

/**
 * Builds a controller whose services only write down what they were asked. log keeps guide,
 * loading, send, dismiss and toast in one list, so the tests can check their order; reported holds
 * the speeds given to the sheet.
 */
function ruler({ v3 = true, mode = Mode.manual, maxSpeed = 60, english = false, guideOff = false }: Options = {}) {
  // The mapped type removes readonly, so a test can change the maximum while a command is under
  // way. The controller gets the model through a function that returns this same object.
  const model: { -readonly [K in keyof RulerModel]: RulerModel[K] } = { mode, maxSpeed };
  const log: string[] = [];
  const reported: number[] = [];
  const sent: number[] = [];
  const controller = new SpeedRulerController(
    {
      v3,
      model: () => model,
      callBack: (kmh) => reported.push(kmh),
      isEnglish: () => english,
      guideOff: () => guideOff,
      showMaxGuide: () => log.push('guide'),
      showLoading: (text) => log.push(`loading ${text}`),
      dismissLoading: () => log.push('dismiss'),
      // Resolves without a timer, so the only wait in a send is the controller's own delay.
      setSpeed: async (kmh) => {
        sent.push(kmh);
        log.push(`send ${kmh}`);
      },
      toast: (text) => log.push(`toast ${text}`),
      strings: () => $en,
      speedValue: (tenths) => (tenths / 10).toFixed(1),
    },
    SHEET,
  );
  return { controller, model, log, reported, sent };
}

/**
 * Has to match the controller's own line height for drags to land on the expected line: 0.65 of
 * 540 is 351, shared by 18 lines, which gives 19.5 each.
 */
const V3_LINE = (0.65 * SHEET) / 18;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the first line', () => {
  it.each([
    [true, Mode.manual, 7.6, 16],
    [true, Mode.auto, 7.6, 12],
    [false, Mode.manual, 6.5, 1],
    [false, Mode.manual, 4.2, 6],
  ])('V3 %s, %s at %s km/h: line 2 at first, then line %s', async (v3, mode, speed, line) => {
    const { controller } = ruler({ v3, mode });
    controller.start(speed);
    expect(controller.currentLine).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.currentLine).toBe(line);
  });
});

describe('touch and drag', () => {
  it('reports the touched line, then each line the finger reaches', () => {
    const { controller, reported } = ruler();
    controller.down(4, 400);
    controller.update(400 - 2.9 * V3_LINE);
    controller.update(400 + 10 * V3_LINE);
    expect(reported).toEqual([2.0, 3.0, 0.5]);
    expect(controller.currentLine).toBe(1);
  });

  it('holds V3 at 6.0 km/h in the automatic mode however far up the finger goes', () => {
    const { controller, reported } = ruler({ mode: Mode.auto });
    const autoLine = (0.65 * SHEET) / 12;
    controller.down(10, 400);
    controller.update(400 - 5 * autoLine);
    expect(controller.currentLine).toBe(12);
    expect(reported).toEqual([5.0, 6.0]);
  });

  it('keeps an English drag on the first line above the maximum until the finger lifts', () => {
    const { controller, reported } = ruler({ english: true, maxSpeed: 60 });
    controller.down(10, 400);
    controller.update(400 - 2 * V3_LINE);
    controller.update(400 - 3 * V3_LINE);
    controller.update(400 - 5 * V3_LINE);
    controller.update(400);
    expect(reported).toEqual([5.0, 6.0, 6.5]);
    expect(controller.currentLine).toBe(13);
  });

  it('follows the finger past the maximum in other languages', () => {
    const { controller, reported } = ruler({ english: false, maxSpeed: 60 });
    controller.down(10, 400);
    controller.update(400 - 5 * V3_LINE);
    controller.update(400);
    expect(reported).toEqual([5.0, 7.5, 5.0]);
  });
});

describe('the drag end', () => {
  it('sends the speed 500 ms after the loading dialog and closes it on the answer', async () => {
    const { controller, log } = ruler({ maxSpeed: 60 });
    controller.down(9, 400);
    // Not awaited yet: the promise cannot settle until the fake clock moves, so awaiting it here
    // would hang.
    const done = controller.end();
    expect(log).toEqual(['loading Loading...']);
    await vi.advanceTimersByTimeAsync(499);
    expect(log).toEqual(['loading Loading...']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(log).toEqual(['loading Loading...', 'send 4.5', 'dismiss']);
  });

  it('sends a speed equal to the maximum without the guide', async () => {
    const { controller, log } = ruler({ maxSpeed: 60 });
    controller.down(12, 400);
    const done = controller.end();
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(log).toEqual(['loading Loading...', 'send 6', 'dismiss']);
  });

  it('opens the guide above the maximum while the reminder is on, sends nothing and keeps the line', async () => {
    const { controller, log } = ruler({ maxSpeed: 60 });
    controller.down(14, 400);
    await controller.end();
    // Runs well past the 500 ms delay to show that no send was left waiting behind the guide.
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['guide']);
    expect(controller.currentLine).toBe(14);
  });

  it('with the reminder off sends the speed, then falls back to the maximum with a toast', async () => {
    const { controller, log, reported } = ruler({ maxSpeed: 60, guideOff: true });
    controller.down(14, 400);
    const done = controller.end();
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(log).toEqual(['loading Loading...', 'send 7', 'dismiss', 'toast You have set the maximum speed:6.0']);
    expect(reported.at(-1)).toBe(6);
    expect(controller.currentLine).toBe(12);
  });

  it.each([
    ['the reminder on', false, ['guide']],
    ['the reminder off', true, ['loading Loading...', 'send 0.5', 'dismiss']],
  ])('with a reported maximum of 0 and %s, any speed counts as above it; the answer is not checked', async (_name, guideOff, expected) => {
    const { controller, log } = ruler({ maxSpeed: 0, guideOff });
    // Even the lowest line, 0.5 km/h, is above a maximum of 0. Once sent, it brings neither a
    // toast nor a fall back.
    controller.down(1, 400);
    const done = controller.end();
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(log).toEqual(expected);
  });

  it('reads the maximum as it stands when the answer arrives', async () => {
    const { controller, log, model } = ruler({ maxSpeed: 90 });
    controller.down(16, 400);
    const done = controller.end();
    model.maxSpeed = 70;
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(log.at(-1)).toBe('toast You have set the maximum speed:7.0');
    expect(controller.currentLine).toBe(14);
  });
});

describe('keys and assistive steps', () => {
  it('move one line and send it as a drag end would', async () => {
    const { controller, log } = ruler({ maxSpeed: 90 });
    controller.start(4.0);
    await vi.advanceTimersByTimeAsync(1);
    const done = controller.step(1);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(controller.currentLine).toBe(9);
    expect(log).toEqual(['loading Loading...', 'send 4.5', 'dismiss']);
  });

  it('stop at the top line of the mode', async () => {
    const { controller } = ruler({ v3: false, maxSpeed: 90 });
    controller.down(9, 0);
    const done = controller.step(1);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(controller.currentLine).toBe(9);
  });
});
