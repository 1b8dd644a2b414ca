// The guide page without a browser: which road each leave takes by origin,
// platform and connection, what it leaves stored and sent, and the tick.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '#/ov/generated/string_table';
import { User } from '#/ov/model/user';
import { NewModel } from '#/ov/page/new_mode/new_model';
import { GUIDE_TICK_MS, NewModeController, type GuideApp, type GuideOrigin, type QuestionOptions } from '#/ov/page/new_mode/new_mode_controller';
import { ViewModel } from '#/ov/page/new_mode/view_model';
import { SpUtil } from '#/ov/util/sp_util';
import type { PlatformKind } from '#/platform/device/port';
import { SimulatedPreferences } from '#/platform/preferences/simulated';
import { BlueModel } from '#/yq_blue/src/blue_model';
import { Mode } from '#/yq_framework/hardware/mode';
import { RemoteControlKey } from '#/yq_framework/hardware/remote_control_key';
import type { Tutorial } from '#/yq_framework/hardware/tutorial';
import { Response } from '#/yq_framework/plugin/response';

/**
 * Left out, the values mean: opened from home, K5 family, Android, connected, nobody signed in,
 * and an answer after 1000 ms.
 */
interface Setup {
  isWho?: GuideOrigin;
  isV3?: boolean;
  platform?: PlatformKind;
  connected?: boolean;
  userId?: number;
  /** Milliseconds the treadmill takes to answer a step. */
  answerMs?: number;
}

/**
 * Joins a real controller and a real ViewModel and replaces what lies around them. Steps, overlay,
 * events, questions and closing write to one log, so a test can check their order across both
 * objects.
 */
async function makePage(setup: Setup = {}) {
  const prefs = new SimulatedPreferences();
  const sp = new SpUtil(prefs);
  await sp.open();
  // The two flags start as each origin leaves them: from home the running screen is barred and the
  // guide flag set, from 'seting' the other way round.
  const app: GuideApp = {
    user: setup.userId === undefined ? undefined : new User({ id: setup.userId, height: 1.7 }),
    sp,
    isCanRunning: setup.isWho === 'seting',
    isDoingNewMode: setup.isWho !== 'seting',
    currentPageName: 'NewMode',
    isNewModeInSP: false,
    isNewModeV3InSP: false,
  };
  // Read through a function, so setConnected takes effect the next time the controller asks, even
  // in the middle of a test.
  let connected = setup.connected ?? true;
  // One object for the whole test. Changing its fields stands for new values coming in from the
  // treadmill.
  const live = new BlueModel();
  const log: string[] = [];
  const questions: { message: string; options: QuestionOptions }[] = [];
  // Goes up on show and down on dismiss, so 1 means the overlay is open and 0 that each show was
  // matched.
  let loading = 0;
  const viewModel = new ViewModel({
    // Logs the step at once but answers after answerMs of fake time, which lets a test look at the
    // page between sending and answer.
    setNewStep: (step: Tutorial) => {
      log.push(`send ${step.name}`);
      return new Promise((resolve) => setTimeout(() => resolve(Response.of(false)), setup.answerMs ?? 1000));
    },
    blueModel: () => live,
    showLoading: () => {
      loading += 1;
      log.push('loading');
    },
    dismissLoading: () => {
      loading -= 1;
      log.push('loading closed');
    },
    reportEvent: (name) => log.push(`event ${name}`),
    // Writes the same word as the controller's own closePage below, so counting 'close' lines
    // catches a page closed by both.
    closePage: () => log.push('close'),
  });
  const page = new NewModeController({
    isWho: setup.isWho ?? 'home',
    isV3: setup.isV3 ?? false,
    platform: setup.platform ?? 'android',
    isConnected: () => connected,
    blueModel: () => live,
    app,
    viewModel,
    strings: () => S,
    showQuestion: (message, options) => {
      questions.push({ message, options });
      log.push(`ask ${message}`);
    },
    closePage: () => log.push('close'),
    reportEvent: (name) => log.push(`event ${name}`),
  });
  // Waits one microtask for a write just started, then reads the preferences themselves and not
  // the SpUtil above them.
  const stored = async () => {
    await Promise.resolve();
    return prefs.getAll();
  };
  return {
    page,
    app,
    live,
    log,
    questions,
    stored,
    loading: () => loading,
    setConnected: (on: boolean) => (connected = on),
    // Takes the oldest question off the list and runs its confirm action. It throws when nothing
    // was asked, so a missing question fails the test.
    confirm: () => questions.shift()!.options.onPressed(),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// Read row by row, the key is stored on leaving if a user is signed in and the page is either on
// iOS or connected. Android without a link stores nothing for user 42, and iOS with a link stores
// nothing when nobody is signed in. The connection alone decides between closing at once and
// asking first.
describe('leaving the guide', () => {
  // platform, connected, signed in → what is stored, and the road the page takes.
  it.each([
    ['android', false, 42, {}, ['event newMode_backBtn', 'close']],
    ['ios', false, 42, { newMode_42: 'string:1' }, ['event newMode_backBtn', 'close']],
    ['android', true, 42, { newMode_42: 'string:1' }, ['event newMode_backBtn', `ask ${S.info_quit_stop}`]],
    ['ios', true, undefined, {}, ['event newMode_backBtn', `ask ${S.info_quit_stop}`]],
  ] as const)('on %s, connected %s, user %s: stores %o and goes %o', async (platform, connected, userId, keys, road) => {
    const t = await makePage({ platform, connected, userId });
    t.page.start();
    t.page.doCancelNewMode();
    expect(t.log).toEqual(road);
    expect(await t.stored()).toEqual(keys);
    // The flag in memory must agree with the preferences: true exactly when a key was written.
    expect(t.app.isNewModeInSP).toBe(Object.keys(keys).length > 0);
  });

  // The same user id gives newMode_V3_7 here and would give newMode_7 for K5, so finishing one
  // family's guide does not mark the other's as done.
  it('keeps the key of the V3 family apart from the K5 one', async () => {
    const t = await makePage({ isV3: true, userId: 7, connected: false, platform: 'ios' });
    t.page.doCancelNewMode();
    expect(await t.stored()).toEqual({ newMode_V3_7: 'string:1' });
    expect([t.app.isNewModeV3InSP, t.app.isNewModeInSP]).toEqual([true, false]);
  });

  it('back while connected: cancel keeps the guide ticking, but the key is already stored', async () => {
    const t = await makePage({ userId: 42 });
    t.page.start();
    t.page.doCancelNewMode();
    t.questions.length = 0; // the user cancels: the dialog just closes
    await vi.advanceTimersByTimeAsync(3000);
    // Three seconds after the cancelled question the tick still runs. The key was written when
    // back was pressed, before the user had answered.
    expect(t.page.getSnapshot().ticking).toBe(true);
    expect(t.log).not.toContain('close');
    expect(await t.stored()).toEqual({ newMode_42: 'string:1' });
  });

  it('back confirmed: finish is sent under the loading overlay, then the page closes once and the tick stops', async () => {
    const t = await makePage({ userId: 42 });
    t.page.start();
    t.page.doCancelNewMode();
    t.confirm();
    expect(t.loading()).toBe(1);
    // The answer is due at 1000 ms. Nothing may close at 999, and the one millisecond that follows
    // must bring the close, which ties it to the answer and not to the click.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.log.filter((line) => line === 'close')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The first two entries, the back event and the question, are cut off. In the rest the overlay
    // opens before the step is sent and is gone before the page closes.
    expect(t.log.slice(2)).toEqual(['event newMode_step_Tutorial.finish', 'loading', 'send finish', 'loading closed', 'close']);
    expect(t.page.getSnapshot().ticking).toBe(false);
    expect(t.app.isCanRunning).toBe(true);
  });

  it('skip confirmed while connected asks once, then closes exactly one page after the answer to finish', async () => {
    const t = await makePage({ userId: 42 });
    t.page.start();
    t.page.skip();
    expect(t.questions.map((q) => [q.message, q.options.rightBtnStr])).toEqual([[S.jump_over_newmode_tip, S.label_Confirm]]);
    t.confirm();
    await vi.advanceTimersByTimeAsync(1000);
    // Skip leads into leaving, which asks a question of its own while connected. An empty list
    // shows that the user who confirmed the skip is not asked again.
    expect(t.questions).toEqual([]);
    expect(t.log.filter((line) => line === 'close')).toHaveLength(1);
    expect(t.log).toContain('send finish');
  });

  // Skip asks even without a link. Confirming then takes the same road as the back arrow, hence
  // its event in the log, and with nobody to send finish to the page closes directly.
  it('skip confirmed while not connected closes at once and sends nothing', async () => {
    const t = await makePage({ userId: 42, connected: false, platform: 'ios' });
    t.page.skip();
    t.confirm();
    expect(t.log).toEqual([`ask ${S.jump_over_newmode_tip}`, 'event newMode_backBtn', 'close']);
  });
});

describe('closing the page', () => {
  it.each([
    ['home', 'Orvane'],
    ['seting', 'SettingPage'],
  ] as const)('from %s writes the page name %s back and clears the guide flag', async (isWho, name) => {
    const t = await makePage({ isWho });
    const canRunBefore = t.app.isCanRunning;
    t.page.start();
    // Disposed without any leave procedure before it, so the page name and the flags must be given
    // back by dispose itself.
    t.page.dispose();
    expect(t.app.currentPageName).toBe(name);
    expect(t.app.isDoingNewMode).toBe(false);
    // Only the home screen's guide gives the running screen back; the settings list keeps its own gate.
    expect(t.app.isCanRunning).toBe(isWho === 'home' ? true : canRunBefore);
    // No timer may be left behind; a tick that outlived the page would go on changing the app's
    // flags.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the tick', () => {
  it('copies the live values once a second and drives the body; a new model code redraws the page', async () => {
    const t = await makePage();
    // Set before start, so the first tick finds the code unchanged and has no reason to redraw.
    t.live.model = 'K5';
    t.page.start();
    const seen: NewModel[] = [];
    // Each model is copied on arrival, so the record holds that tick's values even if the same
    // object is filled again later.
    t.page.attachBody({ timerDown: (model) => seen.push({ ...model }) });
    const redraws = vi.fn();
    t.page.subscribe(redraws);
    Object.assign(t.live, { speed: 28, key: RemoteControlKey.stop, mode: Mode.newer, buttonId: 8192 });
    await vi.advanceTimersByTimeAsync(GUIDE_TICK_MS);
    // Speed arrives in tenths. The expected value is written as a product because 28 * 0.1 is
    // 2.8000000000000003 in floating point, and a plain 2.8 would not match.
    expect(seen).toEqual([{ speed: 28 * 0.1, modeKey: RemoteControlKey.stop, model: 'K5', mode: Mode.newer, buttonId: 8192 }]);
    // Speed, key, mode and button reach the body through timerDown without a redraw of the page;
    // only the change from K5 to H6 below causes one.
    expect(redraws).not.toHaveBeenCalled();
    t.live.model = 'H6';
    await vi.advanceTimersByTimeAsync(GUIDE_TICK_MS);
    expect(t.page.getSnapshot().model).toBe('H6');
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  // One tick runs with the link up, and the second finds it down and ends the ticking. The link
  // then returns for five more seconds, yet the count stays at 1: a reconnect does not start the
  // tick again.
  it('stops for good when a tick finds the link down, and re-allows the running screen', async () => {
    const t = await makePage({ isWho: 'home' });
    t.page.start();
    const ticks = vi.fn();
    t.page.attachBody({ timerDown: ticks });
    await vi.advanceTimersByTimeAsync(GUIDE_TICK_MS);
    t.setConnected(false);
    await vi.advanceTimersByTimeAsync(GUIDE_TICK_MS);
    t.setConnected(true);
    await vi.advanceTimersByTimeAsync(5 * GUIDE_TICK_MS);
    expect(ticks).toHaveBeenCalledTimes(1);
    expect(t.app.isCanRunning).toBe(true);
    // Leaving now closes at once: no question, no finish.
    t.setConnected(false);
    t.page.doCancelNewMode();
    expect(t.log).toEqual(['event newMode_backBtn', 'close']);
  });
});
