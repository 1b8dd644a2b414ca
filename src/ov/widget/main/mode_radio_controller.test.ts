/*
 * Drives a `ModeRadioController` under fake timers and reads its state through `getSnapshot()`.
 * `start` comes first and the items exist one timer turn later, so a test advances by 0 ms before
 * it relies on them. The checks cover which item is marked, whether a tap returns its position or
 * undefined, the angle of the flip over time, and the pictures of the items. Taps depend on how
 * far the flip has run, so the exact milliseconds matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FrameClock } from '#/ov/util/frame_clock';
import { MANUAL_ACTIVE, ModeRadioController, V3_START } from '#/ov/widget/main/mode_radio_controller';

/**
 * Frames are plain 16 ms timers here, so a pending frame counts in `vi.getTimerCount()` and a zero
 * there covers frames as well as timeouts.
 */
const clock: FrameClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  requestFrame: (run) => setTimeout(run, 16),
  cancelFrame: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};
const CAPTIONS = { device_mode_sleep: 'Sleep', device_mode_manual: 'Manual', device_mode_auto: 'Automatic' };

/**
 * The controller comes back started but before its first turn: `items` stays undefined until the
 * caller advances the timers.
 */
function selector({ isV3 = false, support = true, action = true } = {}) {
  const c = new ModeRadioController({ isV3, isSupportControl: support, caption: (k) => CAPTIONS[k] }, clock);
  c.start(() => action);
  return c;
}
const marked = (c: ModeRadioController) => (c.getSnapshot().items ?? []).filter((i) => i.isSelected).map((i) => i.pos);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('mode selector', () => {
  it('appears empty, then with three unmarked items on the next turn', () => {
    const c = selector();
    // The mark chosen here is lost: the items appear a turn later, all unmarked, so a choice has
    // to wait for them.
    c.choose(1);
    c.enable(false, true);
    expect(c.getSnapshot().items).toBeUndefined();
    vi.advanceTimersByTime(0);
    const s = c.getSnapshot();
    expect(s.items?.map((i) => [i.pos, i.text])).toEqual([[0, 'Sleep'], [1, 'Manual'], [2, 'Automatic']]);
    // The start step takes taps from the configured action, whatever `enable` said before.
    expect([marked(c), s.enabled]).toEqual([[], true]);
  });

  it.each([
    [1, [1]],
    [0, [0]],
    [2, [2]],
    [4, []],
    [3, []],
    [-1, []],
  ])('choose %i marks %j', (pos, expected) => {
    const c = selector();
    vi.advanceTimersByTime(0);
    // Position 2 is marked first, so the cases expecting an empty list show that a position
    // without an item clears an earlier mark instead of leaving it.
    c.choose(2);
    c.choose(pos);
    expect(marked(c)).toEqual(expected);
  });

  it('disabling clears the mark and stops taps; the flip still runs on the support flag', () => {
    const c = selector();
    vi.advanceTimersByTime(0);
    c.choose(1);
    c.enable(false, true);
    expect(marked(c)).toEqual([]);
    expect(c.tap(0)).toBeUndefined();
    c.startAnim();
    vi.advanceTimersByTime(250);
    expect(c.getSnapshot().rotateY).toBeGreaterThan(1);
  });

  it('without a configured action it takes no taps until enabled', () => {
    const c = selector({ action: false });
    vi.advanceTimersByTime(0);
    expect(c.tap(1)).toBeUndefined();
    c.enable(true, true);
    expect(c.tap(1)).toBe(1);
  });

  it('the flip turns 3 rad in 500 ms and back; taps go through on the way out, not on the way back', () => {
    const c = selector();
    vi.advanceTimersByTime(0);
    c.startAnim();
    // 240 ms is 15 frames of 16 ms, at which the angle is 3 × 240 / 500 = 1.44 rad.
    vi.advanceTimersByTime(240);
    expect(c.getSnapshot().rotateY).toBeCloseTo(1.44, 1);
    expect(c.tap(2)).toBe(2);
    vi.advanceTimersByTime(300);
    // Past the top: on the way back.
    expect(c.getSnapshot().isFlipping).toBe(true);
    expect(c.tap(2)).toBeUndefined();
    // Now at 240 + 300 + 520 = 1060 ms, several frames beyond the 1000 ms of both halves, so the
    // closing frame has been drawn.
    vi.advanceTimersByTime(520);
    expect(c.getSnapshot()).toMatchObject({ rotateY: 0, isFlipping: false });
    expect(c.tap(2)).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  // A busy page: frames come every 300 ms instead of every 16 ms. The mode
  // command that played the flip answers a second after the tap, and the start
  // tap that follows its loading dialog must not be lost to a late frame.
  it.each([
    ['on the way out', 400, 1],
    ['on the way back', 700, undefined],
    ['once the timeline is back at 0, before the frame that draws it', 1000, 1],
  ])('with late frames a tap %s (%i ms) is judged by the flip as it stands then', (_, at, expected) => {
    const lateClock: FrameClock = { ...clock, requestFrame: (run) => setTimeout(run, 300) };
    const c = new ModeRadioController({ isV3: true, isSupportControl: true, caption: (k) => CAPTIONS[k] }, lateClock);
    c.start(() => true);
    vi.advanceTimersByTime(0);
    c.startAnim();
    // Frames fall at 300, 600 and 900 ms, so none of the chosen moments has its own. At 1000 ms
    // the last one drawn still belongs to the way back, with the next due at 1200, yet the tap has
    // to count.
    vi.advanceTimersByTime(at);
    expect(c.tap(1)).toBe(expected);
    if (expected !== undefined) expect(c.getSnapshot().isFlipping).toBe(false);
  });

  it('without start support the flip does nothing', () => {
    const c = selector({ support: false });
    vi.advanceTimersByTime(0);
    c.startAnim();
    vi.advanceTimersByTime(100);
    expect(c.getSnapshot().rotateY).toBe(0);
  });

  it('the manual item shows the start picture only for a treadmill that may be started from the app', () => {
    const c = selector();
    vi.advanceTimersByTime(0);
    const manual = () => c.getSnapshot().items![1].selectedIconPath;
    c.build((k) => CAPTIONS[k], null, 0, 'ic_start_english');
    expect(manual()).toBe('assets/images/ic_mode_manual_active_53dp.png');
    c.build((k) => CAPTIONS[k], 'K5', 27, 'ic_start_english');
    expect(manual()).toBe(MANUAL_ACTIVE);
    // Compared with the call before, both the number and the picture name change, and the path now
    // carries that name.
    c.build((k) => CAPTIONS[k], 'K5', 28, 'ic_start_japanese');
    expect(manual()).toBe('assets/images/ic_start_japanese.png');
    // Support cleared: the last picture stays.
    c.enable(true, false);
    c.build((k) => CAPTIONS[k], 'K5', 20, 'ic_start_english');
    expect(manual()).toBe('assets/images/ic_start_japanese.png');

    const v3 = selector({ isV3: true });
    vi.advanceTimersByTime(0);
    v3.build((k) => CAPTIONS[k], 'GY', 1, 'ic_start_english');
    expect(v3.getSnapshot().items![1].selectedIconPath).toBe(V3_START);
    expect(v3.getSnapshot().items![0].normalIconPath).toBe('assets/images/brivex/ic_sleep.png');
  });

  it('dispose leaves no timer running', () => {
    const c = selector();
    c.dispose();
    // The first controller is disposed before its first turn, this one in the middle of a flip: a
    // queued start step and a running animation both have to be cleared.
    const d = selector();
    vi.advanceTimersByTime(0);
    d.startAnim();
    d.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
