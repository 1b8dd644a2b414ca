// Belt correction against a real link and the simulated treadmill, on fake
// timers: the correction frames and when they go, the step timer's phases
// and blinking, and the page's end.
import { describe, expect, it } from 'vitest';
import { S } from '#/ov/generated/string_table';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import { CorrectController, type CorrectSnapshot } from '#/ov/page/settings/correct_controller';
import { correctLines } from '#/ov/page/settings/correct_page';
import { SpUtil } from '#/ov/util/sp_util';
import { SimulatedPreferences } from '#/platform/preferences/simulated';
import { advance, linkHarness, commandAnswered, setUpLinkTests, type LinkHarness } from '#fixtures/treadmill/link_harness';

const START = Date.UTC(2024, 4, 1, 8);
let h: LinkHarness | undefined;
setUpLinkTests(START, () => {
  h?.dispose();
  h = undefined;
});

/**
 * What the controller asked of its surroundings. Closing and going home are counted rather than
 * flagged, so a repeated call shows up in a test.
 */
interface Page {
  controller: CorrectController;
  sp: SpUtil;
  events: string[];
  toasts: string[];
  closed: number;
  wentHome: number;
  pageName: string;
  /** Correction frames received, as "at ms: start|stop" from the first press. */
  frames(): string[];
  at(): CorrectSnapshot;
}

/**
 * Opens the page on a connected link, with the preferences opened before start() reads the unit
 * from them. Times in frames() count from the moment after this setup, which equals the first
 * press when a test presses without advancing the clock.
 */
async function openPage(stored: Record<string, string> = {}): Promise<Page> {
  h = linkHarness({ modelCode: 'K5', protocolVersion: 16 });
  await h.connect();
  await advance(2000);
  const sp = new SpUtil(new SimulatedPreferences({ initial: stored }));
  await sp.open();
  const opened = Date.now();
  const page: Page = {
    controller: undefined as unknown as CorrectController,
    sp,
    events: [],
    toasts: [],
    closed: 0,
    wentHome: 0,
    pageName: 'CorrectPage',
    // Keeps each correction frame that reached the treadmill, accepted or not; a value other than
    // 1 in byte 6 reads as a stop.
    frames: () =>
      h!.tm.received
        .filter((f) => f.bytes[1] === 0xa6 && f.bytes[2] === 0x02)
        .map((f) => `${f.at - opened}: ${f.bytes[6] === 1 ? 'start' : 'stop'}`),
    at: () => page.controller.getSnapshot(),
  };
  // Built after the page object because the callbacks write into it; at() looks the controller up
  // on each call, so the placeholder is gone by then.
  page.controller = new CorrectController({
    engine: DeviceEngine.instance,
    sp,
    strings: () => S,
    report: (e) => page.events.push(e),
    toast: (text) => page.toasts.push(text),
    close: () => (page.closed += 1),
    goHome: () => (page.wentHome += 1),
    setPageName: (name) => (page.pageName = name),
  });
  page.controller.start();
  return page;
}

describe('the unit of step 2', () => {
  it.each([
    ['nothing stored: stores metric', {}, true, 'Orvane is operating at 4km/h', 0],
    ['metric stored', { prop_unit: 'int:0' }, true, 'Orvane is operating at 4km/h', 0],
    ['imperial stored', { prop_unit: 'int:1' }, false, 'Orvane is operating at 2.50mi/h', 1],
  ])('%s', async (_name, stored, isMetric, line, after) => {
    const page = await openPage(stored);
    expect(page.at().isMetric).toBe(isMetric);
    // start() writes the missing unit without waiting for the write, and leaves a stored one
    // untouched.
    expect(page.sp.getInt('prop_unit')).toBe(after);
    // The snapshot is made by hand, so the text of step 2 is checked without a press. The imperial
    // speed is 60 / 12 / 2 = 2.5, printed with two decimals.
    expect(correctLines(S, { progress: 2, opacityLevel: 0, isMetric })[0]).toBe(line);
  });
});

describe('the four steps', () => {
  it('start goes at the first press, step 3 comes on the 101st tick, stop goes at Complete and again at the end', async () => {
    const page = await openPage();
    page.controller.press();
    expect(page.at()).toMatchObject({ progress: 2, showButton: false });
    // The first tick toggles the blink (99 divides by 3): the belt picture fades in.
    await advance(100);
    expect(page.at().opacityLevel).toBe(1);
    await advance(9900);
    expect(page.at()).toMatchObject({ progress: 2, showButton: false });
    // The count reached 0 on the 100th tick, at 10.0 s; the next tick finds it there and moves to
    // step 3.
    await advance(100);
    // 34 toggles in step 2 leave the hint on the right side.
    expect(page.at()).toMatchObject({ progress: 3, showButton: true, opacityLevel: 0 });
    expect(correctLines(S, page.at())).toEqual([S.info_belt_to_right, S.info_belt_cali_right]);

    // Step 3 swaps every 10 ticks: 1.2 s during its first minute (from 11.18 s),
    // 5 s after it (the slower phase starts at 70.1 s, its first swap at 74.6 s).
    await advance(1080);
    expect(page.at().opacityLevel).toBe(1);
    await advance(1100);
    expect(page.at().opacityLevel).toBe(1);
    await advance(100);
    expect(page.at().opacityLevel).toBe(0);
    // 12,380 ms have passed since the press, so this lands exactly on the first swap of the slower
    // phase. Its ticks are 500 ms apart, and ten of them make the 5 s until the next swap.
    await advance(74_600 - 12_380);
    const slow = page.at().opacityLevel;
    await advance(4900);
    expect(page.at().opacityLevel).toBe(slow);
    await advance(100);
    expect(page.at().opacityLevel).not.toBe(slow);

    page.controller.press();
    expect(page.at()).toMatchObject({ progress: 4, showButton: true });
    // The arrows loop, 200 ms a picture.
    const arrows: number[] = [];
    // The frame is read before each wait, so the first value is the starting picture and the
    // fourth shows the wrap from 2 back to 0.
    for (let i = 0; i < 4; i++) {
      arrows.push(page.at().arrowFrame);
      await advance(200);
    }
    expect(arrows).toEqual([0, 1, 2, 0]);

    page.controller.press();
    expect(page.at().showButton).toBe(false);
    expect(page.closed).toBe(0);
    // The page closes when the stop is answered, not at the press, hence the wait before counting.
    await advance(1000);
    expect(page.closed).toBe(1);
    page.controller.dispose();
    await advance(1000);
    expect(page.events).toEqual(['correct_progress_1', 'correct_progress_3', 'correct_progress_4']);
    const frameLines = page.frames();
    expect(frameLines[0]).toBe('0: start');
    // One stop comes from the press at step 4 and the other from dispose(), which sends its own
    // whatever step the page was on.
    expect(frameLines.slice(1).map((line) => line.split(': ')[1])).toEqual(['stop', 'stop']);
    expect(page.pageName).toBe('SettingPage');
  });

  it('leaving early (the back question confirmed) sends one stop and leaves no timer running', async () => {
    const page = await openPage();
    page.controller.press();
    await advance(3000);
    page.controller.dispose();
    // The second call returns at once, so the treadmill gets one stop and not two.
    page.controller.dispose();
    const before = page.at();
    await advance(20_000);
    // Each state change builds a new snapshot object, so getting the same object back proves that
    // nothing was set in those 20 s, not even to equal values.
    expect(page.at()).toBe(before);
    expect(page.frames().map((line) => line.split(': ')[1])).toEqual(['start', 'stop']);
  });

  it('the first step has no timer and sends nothing', async () => {
    const page = await openPage();
    await advance(30_000);
    expect(page.at()).toMatchObject({ progress: 1, opacityLevel: 0, showButton: true });
    expect(page.frames()).toEqual([]);
  });
});

describe('the start, by the treadmill\'s answer', () => {
  it.each([
    // case, how the answer goes, start frames the treadmill took, step after the answer, then 10 s later, toasts
    ['answered', 'answered', 1, 2, 3, []],
    ['-1 with the link up', 'silent', 1, 1, 1, [S.info_setting_failed]],
    ['the link dropped at the reply', 'drop', 0, 1, 1, [S.info_setting_failed]],
    ['not connected at the press', 'gone', 0, 1, 1, [S.info_setting_failed]],
  ] as const)('%s', async (_case, link, taken, atAnswer, later, toasts) => {
    const page = await openPage();
    await commandAnswered(h!, link, () => page.controller.press());
    // Long enough for a failed start to be answered, which takes about 1 s, yet short of the 10.1
    // s at which step 2 would end by itself.
    await advance(1100);
    // Unlike frames(), this counts accepted start frames only. The silent case has one and still
    // returns to step 1, because the answer's code decides, not the arrival of the frame.
    const started = h!.tm.received.filter((f) => f.accepted && f.bytes[1] === 0xa6 && f.bytes[2] === 0x02 && f.bytes[6] === 1);
    expect.soft(started.length).toBe(taken);
    expect.soft(page.at()).toMatchObject({ progress: atAnswer, showButton: atAnswer === 1 });
    expect.soft(page.toasts).toEqual(toasts);
    // A start that was taken has passed the 101st tick by now and shows step 3. After a failure
    // the step timer was cancelled, so the page stays at step 1.
    await advance(10_000);
    expect.soft(page.at().progress).toBe(later);
    // A failed start never sets the link check that sends the user home, so it ends in the toast
    // alone.
    expect.soft(page.wentHome).toBe(0);
  });

  it('a link lost once the correction runs ends the steps: the toast, the home screen, no timer left', async () => {
    const page = await openPage();
    page.controller.press();
    await advance(12_000);
    expect(page.at().progress).toBe(3);
    h!.tm.dropLink();
    // The loss is noticed by a step timer tick, and in this phase of step 3 those come every 120
    // ms, so several fit in this wait.
    await advance(600);
    expect.soft(page.toasts).toEqual([S.ble_disconnect_running]);
    expect.soft(page.wentHome).toBe(1);
    const left = page.at();
    await advance(5000);
    // The tick that saw the loss cancelled the timer. Had it kept running, the blinking would have
    // replaced the snapshot.
    expect.soft(page.at()).toBe(left);
    expect.soft(page.wentHome).toBe(1);
    // Going home ends the page; the app is on the home screen, not the settings list.
    page.controller.dispose();
    // dispose() sets the page name again, so the controller must remember the home screen as its
    // return page; otherwise this would read "SettingPage".
    expect.soft(page.pageName).toBe('Orvane');
  });
});
