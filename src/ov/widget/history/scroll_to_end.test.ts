import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FrameClock } from '#/ov/util/frame_clock';
import { ScrollToEnd } from '#/ov/widget/history/scroll_to_end';

// Frames every 16 ms on the fake clock.
const clock: FrameClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  requestFrame: (run) => setTimeout(run, 16),
  cancelFrame: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

function list(end: number) {
  const offsets: number[] = [];
  let offset = 0;
  const scroller = new ScrollToEnd(
    {
      offset: () => offset,
      endOffset: () => end,
      scrollTo: (o) => {
        offset = o;
        offsets.push(o);
      },
    },
    clock,
  );
  return { scroller, offsets, get offset() { return offset; } };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the scroll after a load', () => {
  it('waits 500 ms, then reaches the end within 100 ms, always moving forward', () => {
    const l = list(340);
    l.scroller.request();
    vi.advanceTimersByTime(499);
    expect(l.offsets).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(l.offsets).toEqual([0]);
    vi.advanceTimersByTime(120);
    expect(l.offset).toBe(340);
    expect(l.offsets.length).toBeGreaterThan(3);
    expect([...l.offsets].sort((a, b) => a - b)).toEqual(l.offsets);
    expect(l.scroller.pending).toBe(false);
  });

  it('a list narrower than the screen stays at its start', () => {
    const l = list(0);
    l.scroller.request();
    vi.advanceTimersByTime(700);
    expect(l.offset).toBe(0);
  });

  it('a second request restarts the wait; cancel stops it', () => {
    const l = list(100);
    l.scroller.request();
    vi.advanceTimersByTime(400);
    l.scroller.request();
    vi.advanceTimersByTime(400);
    expect(l.offsets).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(l.offsets).toEqual([0]);
    l.scroller.cancel();
    vi.advanceTimersByTime(500);
    expect(l.offsets).toEqual([0]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
