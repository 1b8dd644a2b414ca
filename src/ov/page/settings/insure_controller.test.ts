/*
 * Drives the insurance offer's controller and the guide text cutter with no view attached. `open`
 * starts a controller over simulated preferences and a frame clock built on timers, so a test
 * moves time by hand and then reads the snapshot, the preferences and the number of closes. The
 * fake timers have to be in place before `open` runs, because `start` takes its reference time and
 * asks for its first frame there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '#/ov/generated/string_table';
import { loadAllTables } from '#/ov/generated/string_table';
import { guidePieces, InsureController } from '#/ov/page/settings/insure_controller';
import type { FrameClock } from '#/ov/util/frame_clock';
import { SpUtil } from '#/ov/util/sp_util';
import { SimulatedPreferences } from '#/platform/preferences/simulated';

const tables = await loadAllTables();

// Display frames every 16 ms on the fake clock.
const clock: FrameClock = {
  // The members look up `Date.now` and the timer functions when they are called, so this one
  // clock, built as the module loads, still picks up the fakes installed before each test.
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  requestFrame: (run) => setTimeout(() => run(Date.now()), 16),
  cancelFrame: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function open(stored: Record<string, string> = {}) {
  const sp = new SpUtil(new SimulatedPreferences({ initial: stored }));
  await sp.open();
  let closed = 0;
  const controller = new InsureController({ sp, strings: () => S, clock, close: () => (closed += 1) });
  controller.start();
  return { controller, sp, closed: () => closed, at: () => controller.getSnapshot() };
}

describe('first view', () => {
  it('counts down 5 s on the button, refuses back throughout, and only the ready button leaves', async () => {
    const page = await open();
    expect(page.at()).toMatchObject({ seenBefore: false, counting: true, buttonText: '我已完成投保' });
    const labels: string[] = [];
    let now = 0;
    // Frames fall every 16 ms; these are frames at 16, 1008, … and 4992, 5008 ms.
    for (const at of [16, 1008, 2000, 3008, 4000, 4992, 5008]) {
      await vi.advanceTimersByTimeAsync(at - now);
      now = at;
      labels.push(page.at().buttonText);
    }
    // Seconds left are 5 minus the whole seconds elapsed. At 16 ms none have elapsed, giving 5; at
    // 4992 ms four have, so 1 is still shown; at 5008 ms the result is 0 and the ready label
    // replaces the count.
    expect(labels).toEqual(['Completed(5s)', 'Completed(4s)', 'Completed(3s)', 'Completed(2s)', 'Completed(1s)', 'Completed(1s)', S.complete]);
    expect(page.at().counting).toBe(false);
    // The countdown's frames end with it.
    expect(vi.getTimerCount()).toBe(0);
    // The end of the countdown unlocks the button, not the back key: back depends on the stored
    // key, which is absent until `confirm` runs.
    expect(page.controller.canGoBack()).toBe(false);
    page.controller.confirm();
    expect(page.closed()).toBe(1);
    expect(page.sp.getBool('fist_insure')).toBe(false);
  });

  it('a press while counting does nothing; the terms panel leaves the countdown running', async () => {
    const page = await open();
    await vi.advanceTimersByTimeAsync(2000);
    page.controller.confirm();
    page.controller.showTerms(true);
    // 2000 + 3100 ms goes past the frame at 5008 ms, so the countdown finishes behind the open
    // panel.
    await vi.advanceTimersByTimeAsync(3100);
    expect(page.closed()).toBe(0);
    expect(page.sp.hasKey('fist_insure')).toBe(false);
    expect(page.at()).toMatchObject({ termsShown: true, counting: false });
  });
});

it('a later view is a plain page: back allowed, nothing stored', async () => {
  // The stored value is false, yet the view counts as a later one, because the controller asks
  // whether the key exists and never reads its value.
  const page = await open({ fist_insure: 'bool:false' });
  expect(page.at().seenBefore).toBe(true);
  expect(page.controller.canGoBack()).toBe(true);
  page.controller.dispose();
  expect(page.sp.getBool('fist_insure')).toBe(false);
});

describe('the WeChat guide', () => {
  it.each([
    ['English cuts after the 47th character', S.wechat_guide, 'en', [S.wechat_guide.slice(0, 47), S.wechat_guide.slice(47), '']],
    ['a text shorter than the cut shows whole', 'Follow us', 'de', ['Follow us', '', '']],
    ['Chinese: the account name is green', tables.$zh_CN.wechat_guide, 'zh', [tables.$zh_CN.wechat_guide.slice(0, 2), tables.$zh_CN.wechat_guide.slice(2, 7), tables.$zh_CN.wechat_guide.slice(7)]],
  ])('%s', (_name, text, language, pieces) => {
    expect(guidePieces(text, language)).toEqual(pieces);
    // Joining the pieces must give back the input, so a cut may neither drop nor repeat a
    // character.
    expect(guidePieces(text, language).join('')).toBe(text);
  });
});
