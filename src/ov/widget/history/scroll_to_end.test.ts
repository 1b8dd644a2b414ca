/*
 * Runs the delayed glide to the end of a list under fake timers, against a fake list that records
 * what it is told. Two clocks are in play: the waits run on the fake timers, while frames are
 * shown by hand with times the test picks. A test asks for the scroll, advances 500 ms so that the
 * first frame is requested, then shows frames and compares the offsets set with those given ahead.
 * A second group checks where a glide from far away starts and when the list hears of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FrameClock } from '#/ov/util/frame_clock';
import { easeOut } from '#/ov/widget/history/history_geometry';
import { glideStart, ScrollToEnd } from '#/ov/widget/history/scroll_to_end';

/** Timers on the fake clock; frames only when the test shows one, at the time it gives. */
function frameClock() {
  let waiting: ((time: number) => void)[] = [];
  const clock: FrameClock = {
    now: () => Date.now(),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    requestFrame: (run) => {
      waiting.push(run);
      return run;
    },
    cancelFrame: (h) => void (waiting = waiting.filter((run) => run !== h)),
  };
  /** A frame at `time`, then (unless told not to) the tasks it queued. */
  const frame = (time: number, tasks = true) => {
    // The queue is emptied before the callbacks run, so a step that requests the next frame lands
    // in the new queue. Looping over `waiting` itself would run the whole glide within one frame,
    // since each step appends another.
    const due = waiting;
    waiting = [];
    for (const run of due) run(time);
    // Advancing by 0 runs the zero-delay task in which the glide gives its next offset ahead;
    // without it that task stays queued, as if the next event came first.
    if (tasks) vi.advanceTimersByTime(0);
  };
  return { clock, frame, get waiting() { return waiting.length; } };
}

function list(end: number, reach?: number) {
  const frames = frameClock();
  const offsets: number[] = [];
  const prepared: number[] = [];
  const readied: { at: number; from: number; to: number }[] = [];
  let stopped = 0;
  let offset = 0;
  const scroller = new ScrollToEnd(
    {
      offset: () => offset,
      endOffset: () => end,
      ...(reach === undefined ? {} : { reach: () => reach, ready: (from: number, to: number) => void readied.push({ at: Date.now(), from, to }) }),
      scrollTo: (o) => {
        offset = o;
        offsets.push(o);
      },
      prepare: (o) => prepared.push(o),
      stopped: () => void stopped++,
    },
    frames.clock,
  );
  // `offset` and `stopped` are getters because the variables behind them are reassigned numbers;
  // plain properties would keep the 0 they had here. The arrays can be shared as they are, being
  // only appended to.
  return { scroller, offsets, prepared, readied, frame: frames.frame, frames, get offset() { return offset; }, get stopped() { return stopped; } };
}

const FRAME = 1000 / 60;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the scroll after a load', () => {
  it('waits 500 ms, starts on the next frame, then reaches the end in 100 ms of frames, always moving forward', () => {
    const l = list(340);
    l.scroller.request();
    vi.advanceTimersByTime(499);
    l.frame(0);
    expect(l.offsets).toEqual([]);
    vi.advanceTimersByTime(1);
    // The glide measures from the time this frame carries, so the jump to 1000 does not count as
    // elapsed time and the first step sets the start offset.
    l.frame(1000);
    expect(l.offsets).toEqual([0]);
    expect(l.scroller.gliding).toBe(true);
    // Step i sits i intervals along the curve, so the sixth reaches 6 × 16.67 = 100 ms and is the
    // last: seven offsets, counting the one at the start.
    for (let i = 1; i <= 6; i++) l.frame(1000 + i * FRAME);
    expect(l.offset).toBe(340);
    expect(l.offsets).toHaveLength(7);
    expect([...l.offsets].sort((a, b) => a - b)).toEqual(l.offsets);
    expect(l.scroller.pending).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['on time', [1, 2, 3, 4, 5, 6].map((i) => i * FRAME)],
    // Late by up to an interval: each still sets the offset given ahead for it.
    ['late', [17, 35, 52, 70, 87, 104]],
  ])('after each frame but the last, gives the offset the next frame sets, frames coming %s', (_label, times) => {
    const l = list(7000);
    l.scroller.request();
    vi.advanceTimersByTime(500);
    l.frame(0);
    for (const time of times) l.frame(time);
    expect(l.offset).toBe(7000);
    expect(l.prepared).toEqual(l.offsets.slice(1));
    // The offsets are those of the curve one frame interval apart.
    expect(l.offsets).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => 7000 * easeOut(Math.min(1, (i * FRAME) / 100))));
  });

  it('a frame later than one interval catches up, so the glide ends at most a frame late', () => {
    const l = list(7000);
    l.scroller.request();
    vi.advanceTimersByTime(500);
    l.frame(0);
    l.frame(FRAME);
    // A stall of 50 ms.
    l.frame(FRAME + 50);
    // This frame comes at 66.7 ms. The step had been planned at 33.3 ms, but one interval behind
    // the frame's time is 50 ms, which is larger and wins; the offset given ahead for 33.3 ms is
    // therefore not used.
    expect(l.offset).toBeCloseTo(7000 * easeOut((FRAME + 50 - FRAME) / 100));
    expect(l.offset).not.toBe(l.prepared[1]);
    for (let time = FRAME + 50 + FRAME; l.scroller.pending; time += FRAME) {
      expect(time).toBeLessThan(100 + 2 * FRAME);
      l.frame(time);
    }
    expect(l.offset).toBe(7000);
  });

  it('a list narrower than the screen stays at its start', () => {
    const l = list(0);
    l.scroller.request();
    vi.advanceTimersByTime(500);
    for (let i = 0; i <= 7; i++) l.frame(i * FRAME);
    expect(l.offset).toBe(0);
    expect(l.scroller.pending).toBe(false);
  });

  it('a second request restarts the wait; cancel stops it, and what it was about to give ahead', () => {
    const l = list(100);
    l.scroller.request();
    vi.advanceTimersByTime(400);
    l.scroller.request();
    vi.advanceTimersByTime(400);
    l.frame(800);
    expect(l.offsets).toEqual([]);
    vi.advanceTimersByTime(100);
    l.frame(900);
    expect(l.offsets).toEqual([0]);
    expect(l.prepared).toHaveLength(1);
    // Cancelled between a step and its task: neither the next step nor its offset given ahead comes.
    l.frame(900 + FRAME, false);
    l.scroller.cancel();
    l.frame(900 + 2 * FRAME);
    vi.advanceTimersByTime(500);
    expect(l.offsets).toHaveLength(2);
    expect(l.prepared).toHaveLength(1);
    // Its offset for the step was not given ahead yet: the list has nothing to undo.
    expect(l.stopped).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(l.frames.waiting).toBe(0);
  });

  it('stopped after giving the next offset ahead and before that step, says so once', () => {
    const l = list(7000);
    l.scroller.request();
    vi.advanceTimersByTime(500);
    l.frame(0);
    l.frame(FRAME);
    expect(l.prepared).toHaveLength(2);
    // A new load asks again before the next frame.
    l.scroller.request();
    // `request` cancels first, and that is what reports the stop. Reporting clears the flag, so
    // the `cancel` below stays silent.
    expect(l.stopped).toBe(1);
    l.scroller.cancel();
    expect(l.stopped).toBe(1);
    expect(l.offset).toBe(l.offsets[1]);
  });
});

describe('a glide from far away', () => {
  it.each([
    ['years before the end', 0, 255_000, 360, 254_640],
    ['within reach', 254_800, 255_000, 360, 254_800],
    ['exactly a reach away', 0, 360, 360, 0],
    ['past the end of a list grown shorter', 9_000, 500, 360, 860],
    ['without a reach', 0, 255_000, Infinity, 0],
  ])('starts %s no farther than the reach from its end', (_label, offset, end, reach, start) => {
    // Within the reach, its exact distance included, the offset is kept. From farther away the
    // start is measured back from the end, on the side the list is on: 255 000 − 360 = 254 640
    // from before it, 500 + 360 = 860 from beyond it.
    expect(glideStart(offset, end, reach)).toBe(start);
  });

  it('tells the list the stretch it covers 200 ms before it starts, and then runs within it', () => {
    const l = list(255_000, 360);
    const start = Date.now();
    l.scroller.request();
    vi.advanceTimersByTime(299);
    expect(l.readied).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(l.readied).toEqual([{ at: start + 300, from: 254_640, to: 255_000 }]);
    vi.advanceTimersByTime(200);
    for (let i = 0; l.scroller.pending; i++) l.frame(1000 + i * FRAME);
    expect(l.offsets[0]).toBe(254_640);
    expect(l.offsets.at(-1)).toBe(255_000);
    expect(l.offsets.every((o) => o >= 254_640 && o <= 255_000)).toBe(true);
    expect(l.offsets).toHaveLength(7);
    expect(l.readied).toHaveLength(1);
  });

  it('a request cancelled before the list was told tells it nothing', () => {
    const l = list(255_000, 360);
    l.scroller.request();
    // At 250 ms the timer due at 300 is still waiting, so cancelling has to clear it along with
    // the one due at 500.
    vi.advanceTimersByTime(250);
    l.scroller.cancel();
    vi.advanceTimersByTime(1000);
    expect(l.readied).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
