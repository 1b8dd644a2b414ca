// A frame loop on a hand-driven clock: it runs frame after frame, and every
// way of stopping it (from outside, from inside a frame, before the first
// frame) leaves no frame waiting.
import { describe, expect, it } from 'vitest';
import { everyFrame, type FrameClock } from '#/ov/util/frame_clock';

function handClock() {
  let waiting = new Map<number, (time: number) => void>();
  let next = 1;
  let time = 0;
  const clock: FrameClock = {
    now: () => time,
    setTimeout: () => {
      throw new Error('a frame loop sets no timer');
    },
    clearTimeout: () => {},
    requestFrame: (run) => {
      waiting.set(next, run);
      return next++;
    },
    cancelFrame: (handle) => void waiting.delete(handle as number),
  };
  /** One frame 16 ms after the last. */
  const frame = () => {
    time += 16;
    const due = [...waiting.values()];
    waiting = new Map();
    for (const run of due) run(time);
  };
  return { clock, frame, pending: () => waiting.size };
}

describe('everyFrame', () => {
  it('calls back at each frame with its time until cancelled', () => {
    const h = handClock();
    const times: number[] = [];
    const cancel = everyFrame((time) => times.push(time), h.clock);
    h.frame();
    h.frame();
    h.frame();
    cancel();
    h.frame();
    expect(times).toEqual([16, 32, 48]);
    expect(h.pending()).toBe(0);
  });

  it.each([
    ['inside the first frame', 1],
    ['inside a later frame', 3],
  ])('stops for good when cancelled %s', (_when, frames) => {
    const h = handClock();
    let calls = 0;
    const cancel: () => void = everyFrame(() => {
      calls += 1;
      if (calls === frames) cancel();
    }, h.clock);
    for (let i = 0; i < 5; i += 1) h.frame();
    expect([calls, h.pending()]).toEqual([frames, 0]);
  });

  it('never calls back when cancelled before the first frame', () => {
    const h = handClock();
    let calls = 0;
    everyFrame(() => (calls += 1), h.clock)();
    h.frame();
    expect([calls, h.pending()]).toEqual([0, 0]);
  });
});
