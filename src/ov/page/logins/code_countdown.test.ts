// The get-code countdown on a hand-driven frame clock: its texts from 60s to
// the get-code text, late and skipped frames, a second start, and that a
// disposed countdown leaves no frame waiting.
import { describe, expect, it } from 'vitest';
import { CodeCountdown } from '#/ov/page/logins/code_countdown';
import type { FrameClock } from '#/ov/util/frame_clock';

/** Frames run when the test says; `now` moves only with them. The countdown sets no timer. */
class HandClock implements FrameClock {
  /**
   * Starts above zero, so elapsed time must be measured from the start: 999 ms later the clock
   * reads 1999, which taken raw would already count as one second.
   */
  time = 1_000;
  private waiting = new Map<unknown, (time: number) => void>();
  private next = 1;
  requestFrame(callback: (time: number) => void): unknown {
    this.waiting.set(this.next, callback);
    return this.next++;
  }
  cancelFrame(handle: unknown): void {
    this.waiting.delete(handle);
  }
  /**
   * Throwing makes a test fail as soon as the countdown sets a timer.
   */
  setTimeout(): unknown {
    throw new Error('the countdown runs on frames only');
  }
  clearTimeout(): void {}
  now(): number {
    return this.time;
  }
  get pending(): number {
    return this.waiting.size;
  }
  /** One display frame `ms` after the last one. */
  frame(ms: number): void {
    this.time += ms;
    // The callbacks are copied and the map cleared before they run, because a tick requests its
    // next frame from inside its callback. Walking the live map would reach that new entry in the
    // same frame, and clearing afterwards would lose it.
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of due) callback(this.time);
  }
}

function rig() {
  const clock = new HandClock();
  let redraws = 0;
  const countdown = new CodeCountdown(() => (redraws += 1), clock);
  // The count is handed out as a function, since a plain number would stay at 0.
  return { clock, countdown, redraws: () => redraws, label: () => countdown.label('Get code') };
}

describe('CodeCountdown', () => {
  it('shows 60s at the start, 1s last, then the get-code text after 60 s', () => {
    const { clock, countdown, label } = rig();
    expect(label()).toBe('Get code');
    countdown.start();
    expect(label()).toBe('60s');
    const seen = new Set<string>([label()]);
    for (let ms = 0; ms < 60_000; ms += 250) {
      clock.frame(250);
      seen.add(label());
    }
    // The 240 frames of 250 ms make 60 s. The set holds 60 texts from 60s to 1s plus the get-code
    // text, in the order they were first seen.
    expect(seen.size).toBe(61);
    expect([...seen].slice(-2)).toEqual(['1s', 'Get code']);
    expect(countdown.running).toBe(false);
    expect(clock.pending).toBe(0);
  });

  // Elapsed seconds are rounded down: 999 ms counts as 0 and leaves 60, 59,999 ms counts as 59 and
  // leaves 1.
  it.each([
    [999, '60s'],
    [1_000, '59s'],
    [59_999, '1s'],
    [60_000, 'Get code'],
  ])('a first frame %i ms after the start reads %s', (ms, text) => {
    const { clock, countdown, label } = rig();
    countdown.start();
    clock.frame(ms);
    expect(label()).toBe(text);
  });

  it('a frame that comes 20 s late counts the time that passed, not the frames', () => {
    const { clock, countdown, label } = rig();
    countdown.start();
    clock.frame(16);
    clock.frame(20_000);
    // 20,016 ms have passed, which is 20 whole seconds.
    expect(label()).toBe('40s');
    expect(countdown.remaining).toBe(40);
  });

  it('redraws once a second, not on every frame', () => {
    const { clock, countdown, redraws } = rig();
    countdown.start();
    // 125 frames of 16 ms are exactly 2,000 ms, so the last frame brings 58s.
    for (let i = 0; i < 125; i += 1) clock.frame(16);
    // The start, then 59s and 58s.
    expect(redraws()).toBe(3);
  });

  it('a start while running changes nothing; after the minute it starts again', () => {
    const { clock, countdown, label } = rig();
    countdown.start();
    clock.frame(30_000);
    // Had this start reset the clock, 30 s would remain after the next frame and the third start
    // would be ignored.
    countdown.start();
    expect(label()).toBe('30s');
    clock.frame(30_000);
    countdown.start();
    expect(label()).toBe('60s');
  });

  it('dispose mid-countdown cancels the waiting frame and no later start runs', () => {
    const { clock, countdown, label } = rig();
    countdown.start();
    clock.frame(5_000);
    countdown.dispose();
    expect(clock.pending).toBe(0);
    // Disposal is final: the label falls back to the idle text and the object cannot be reused.
    countdown.start();
    expect(clock.pending).toBe(0);
    expect(label()).toBe('Get code');
  });
});
