// The running track in fake time: lap periods, how a lane walks towards a far
// period, how the lanes take turns, the distance marks, and that a track
// stopped early or run for an hour stays in bounds.
import { describe, expect, it } from 'vitest';
import {
  enqueuePeriod,
  lapPeriodMs,
  LANE_QUEUE_LIMIT,
  nextRun,
  RunWayModel,
} from '#/ov/widget/runing/run_way_model';
import type { FrameClock } from '#/ov/util/frame_clock';

/** A clock whose frames come every 16 ms when time moves; timers fire in order. */
class FakeFrames implements FrameClock {
  t = 0;
  private frames = new Map<number, (now: number) => void>();
  private timers: { due: number; run: () => void }[] = [];
  private nextId = 1;

  now = () => this.t;
  requestFrame = (callback: (now: number) => void) => {
    const id = this.nextId++;
    this.frames.set(id, callback);
    return id;
  };
  cancelFrame = (id: unknown) => void this.frames.delete(id as number);
  setTimeout = (run: () => void, ms: number) => {
    const timer = { due: this.t + ms, run };
    this.timers.push(timer);
    return timer;
  };
  clearTimeout = (timer: unknown) => {
    this.timers = this.timers.filter((t) => t !== timer);
  };

  get pendingTimers(): number {
    return this.timers.length;
  }

  get pendingFrames(): number {
    return this.frames.size;
  }

  advance(ms: number): void {
    const end = this.t + ms;
    while (this.t < end) {
      this.t = Math.min(end, this.t + 16);
      const due = this.timers.filter((timer) => timer.due <= this.t);
      this.timers = this.timers.filter((timer) => timer.due > this.t);
      for (const timer of due) timer.run();
      const frames = [...this.frames.values()];
      this.frames.clear();
      for (const frame of frames) frame(this.t);
    }
  }
}

interface Run {
  lane: 1 | 2;
  duration: number;
  at: number;
}

function track() {
  const clock = new FakeFrames();
  const runs: Run[] = [];
  // A 640 high phone at 3 physical pixels per logical one: runs end at 960.
  const model = new RunWayModel({
    screenHeight: 640,
    devicePixelRatio: 3,
    clock,
    onRunStart: (lane, duration, at) => runs.push({ lane, duration, at }),
  });
  return { clock, model, runs, titles: () => model.getLook().lanes.map((lane) => lane.title) };
}

describe('lap period', () => {
  it.each([
    [9, 1600],
    [6, 1600],
    [3, 3200],
    [1, 9600],
    [0, 96000],
    [-2, 96000],
  ])('%s km/h gives %s ms', (kmh, ms) => {
    expect(lapPeriodMs(kmh)).toBeCloseTo(ms, 6);
  });
});

describe('a lane walking towards its queued period', () => {
  it('takes a period within 1600 ms at once and drops it from the queue', () => {
    expect(nextRun(3000, [3200, 1600])).toEqual({ duration: 3200, queue: [1600] });
  });

  it('reaches a far period over several runs, keeping it queued until the last', () => {
    const durations: number[] = [];
    let state = { duration: 3000, queue: [9600] as readonly number[] };
    while (state.queue.length > 0) {
      state = nextRun(state.duration, state.queue);
      durations.push(state.duration);
    }
    // Steps of a third (2178, 1459), then half of 2963 (1481.5 rounds to 1482), then the rest.
    expect(durations).toEqual([5178, 6637, 8119, 9600]);
  });

  it('walks down as it walks up', () => {
    expect(nextRun(9600, [1600]).duration).toBe(9600 - 2640);
  });

  it('keeps without a queued period', () => {
    expect(nextRun(4200, [])).toEqual({ duration: 4200, queue: [] });
  });
});

describe('queued periods', () => {
  it('skip a repeat of the last one and keep only the latest few', () => {
    expect(enqueuePeriod([1600], 1600)).toEqual([1600]);
    expect(enqueuePeriod([1600, 3200], 1600)).toEqual([1600, 3200, 1600]);
    let queue: readonly number[] = [];
    for (let period = 1000; period < 1000 + 20 * 10; period += 10) queue = enqueuePeriod(queue, period);
    expect(queue).toHaveLength(LANE_QUEUE_LIMIT);
    expect(queue.at(-1)).toBe(1190);
  });
});

describe('the lanes', () => {
  it('start one second after the track, then each starts the other when its line is halfway', () => {
    const { clock, model, runs } = track();
    model.startAnimation();
    clock.advance(999);
    expect(runs).toEqual([]);
    expect(model.getLook().lanes.every((lane) => lane.hidden)).toBe(true);
    clock.advance(5000);
    // 3000 ms runs: a new line every 1.5 s, on the first frame past each half.
    expect(runs.map((r) => [r.lane, r.duration])).toEqual([
      [1, 3000],
      [2, 3000],
      [1, 3000],
      [2, 3000],
    ]);
    const gaps = runs.slice(1).map((r, i) => r.at - runs[i].at);
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(1500);
    for (const gap of gaps) expect(gap).toBeLessThan(1500 + 32);
    expect(model.getLook().lanes.every((lane) => !lane.hidden)).toBe(true);
  });

  it('follow the speed: each run takes the next queued period', () => {
    const { clock, model, runs } = track();
    model.setDeviceData(6, 0);
    model.startAnimation();
    clock.advance(1000 + 3000);
    expect(runs.slice(0, 3).map((r) => r.duration)).toEqual([1600, 1600, 1600]);
    // The lines move through their whole path in 1600 ms.
    expect(runs[2].at - runs[0].at).toBeGreaterThanOrEqual(1600);
    expect(runs[2].at - runs[0].at).toBeLessThan(1600 + 48);
  });

  it('that never started stay still when the page leaves within two seconds', () => {
    const { clock, model, runs } = track();
    model.startAnimation();
    clock.advance(500);
    model.stopAnimation();
    // Its start a second later is called off, not left to find the track stopped.
    expect(clock.pendingTimers).toBe(0);
    clock.advance(5000);
    expect(runs).toEqual([]);
    expect(clock.pendingFrames).toBe(0);
  });

  it('stop animating when the track stops, mid-run', () => {
    const { clock, model, runs } = track();
    model.startAnimation();
    clock.advance(2000);
    model.stopAnimation();
    const before = runs.length;
    clock.advance(5000);
    expect(runs.length).toBe(before);
    expect(clock.pendingFrames).toBe(0);
    expect(model.getLook().lanes.every((lane) => lane.hidden)).toBe(true);
  });
});

describe('distance marks', () => {
  it('show one number per cycle on lane 2: 100 at the next callback, cleared a full run later, then 200', () => {
    const { clock, model, runs } = track();
    const shown: { title: string; at: number }[] = [];
    model.subscribe(() => {
      const title = model.getLook().lanes[1].title;
      if (title !== (shown.at(-1)?.title ?? '')) shown.push({ title, at: clock.t });
    });
    model.startAnimation();
    clock.advance(1000);
    // The distance jumps from 0 to 250 m: this model takes the mark 100 (lap 2560 ms).
    model.setDeviceData(3.75, 250);
    clock.advance(6000);
    // Further models meanwhile take no new mark while one is on screen.
    expect(shown.map((s) => s.title)).toEqual(['100', '']);
    // Shown at lane 1's first callback, cleared by lane 1's next one, a full run later.
    const lane1Halves = runs.filter((r) => r.lane === 2).map((r) => r.at);
    expect(shown[0].at).toBe(lane1Halves[0]);
    expect(shown[1].at).toBe(lane1Halves[1]);
    expect(shown[1].at - shown[0].at).toBeGreaterThanOrEqual(2560);
    // Only the next model takes 200.
    model.setDeviceData(3.75, 250);
    clock.advance(6000);
    expect(shown.map((s) => s.title)).toEqual(['100', '', '200', '']);
  });

  it('count metres whatever the unit and take at most one mark per model', () => {
    const { clock, model, titles } = track();
    model.startAnimation();
    clock.advance(1000);
    model.setDeviceData(6, 1000);
    clock.advance(1600);
    expect(titles()[1]).toBe('100');
  });

  it('leave the number on lane 2 when the track stops', () => {
    const { clock, model, titles } = track();
    model.startAnimation();
    clock.advance(1000);
    model.setDeviceData(6, 150);
    clock.advance(1600);
    expect(titles()[1]).toBe('100');
    model.stopAnimation();
    expect(titles()[1]).toBe('100');
    expect(model.getLook().lanes[1].hidden).toBe(true);
  });
});

describe('an hour of walking', () => {
  it('keeps the lanes close behind the belt and their queues short', () => {
    const { clock, model, runs } = track();
    model.startAnimation();
    // A model every 800 ms; the speed moves between 2.5 and 5.5 km/h every few seconds.
    for (let second = 0; second < 3600; second += 0.8) {
      const kmh = 2.5 + ((Math.floor(second / 7) * 37) % 31) / 10;
      model.setDeviceData(kmh, second * 1.2);
      clock.advance(800);
    }
    for (const lane of model.lanesState) expect(lane.queue.length).toBeLessThanOrEqual(LANE_QUEUE_LIMIT);
    // Both lanes still take turns at the end of the hour.
    const last = runs.slice(-4).map((r) => r.lane);
    expect(new Set(last)).toEqual(new Set([1, 2]));
    // The last speed reached the lanes within a few runs.
    model.setDeviceData(6, 5000);
    clock.advance(20_000);
    expect(model.lanesState.map((lane) => lane.duration)).toEqual([1600, 1600]);
  });
});
