// The running screen's own work without a browser: one live model through the
// page's controller into the track, and a second of the track's frames. Before
// the benchmarks, an hour of walking in fake time (a model a second, 60
// frames a second) prints the heap's growth after garbage collection.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { bench, describe } from 'vitest';
import { $en } from '#/ov/generated/string_table';
import { RunningController } from '#/ov/page/running_controller';
import type { FrameClock } from '#/ov/util/frame_clock';
import { RunWayModel } from '#/ov/widget/runing/run_way_model';
import { BlueModel } from '#/yq_blue/src/blue_model';
import { EventBus } from '#/yq_blue/src/bus';

/** Frames on demand: `frames(n)` runs n frames 16.7 ms apart. */
function manualClock(): FrameClock & { frames(n: number): void } {
  let now = 0;
  let pending: ((t: number) => void)[] = [];
  const timers: { due: number; run: () => void }[] = [];
  return {
    now: () => now,
    requestFrame: (callback) => pending.push(callback),
    cancelFrame: () => {},
    setTimeout: (run, ms) => void timers.push({ due: now + ms, run }),
    clearTimeout: () => {},
    frames(n) {
      for (let i = 0; i < n; i += 1) {
        now += 1000 / 60;
        for (const timer of timers.splice(0).filter((t) => t.due <= now || !timers.push(t))) timer.run();
        const due = pending;
        pending = [];
        for (const frame of due) frame(now);
      }
    },
  };
}

async function runningPage() {
  const clock = manualClock();
  const bus = new EventBus();
  const track = new RunWayModel({ screenHeight: 640, devicePixelRatio: 3, clock, onFrame: () => {} });
  const controller = new RunningController({
    bus,
    strings: () => $en,
    toast: () => {},
    goHome: () => {},
    track: () => track,
    keepAwake: { keepAwake: async () => {}, allowSleep: async () => {} },
    app: { currentPageName: 'Running' },
  });
  controller.subscribe(() => {});
  controller.start();
  // The page starts the track after a second of real time; its first lane follows on the track's clock.
  await new Promise((resolve) => setTimeout(resolve, 1100));
  clock.frames(70);
  /** One model through the bus, delivered. */
  const take = async (model: BlueModel) => {
    bus.fire(model);
    await Promise.resolve();
  };
  return { clock, track, controller, take };
}

/** A model as the link keeps it: one object, updated in place. */
const live = new BlueModel();
function walk(second: number): BlueModel {
  live.speed = 40 + (Math.floor(second / 20) % 20);
  live.time = second;
  live.distance = Math.floor(second * 0.125);
  live.steps = second * 2;
  live.calorie = second * 0.07;
  return live;
}

async function hourOfWalking(): Promise<void> {
  setFlagsFromString('--expose_gc');
  const gc = runInNewContext('gc') as () => void;
  const page = await runningPage();
  // Warm up, so that compiled code and first allocations are not counted.
  for (let second = 0; second < 60; second += 1) {
    await page.take(walk(second));
    page.clock.frames(60);
  }
  gc();
  const before = process.memoryUsage().heapUsed;
  for (let second = 60; second < 3660; second += 1) {
    await page.take(walk(second));
    page.clock.frames(60);
  }
  gc();
  const after = process.memoryUsage().heapUsed;
  console.log(`an hour of walking (3600 models, 216 000 frames): heap ${(before / 1048576).toFixed(2)} MB → ${(after / 1048576).toFixed(2)} MB after GC (${((after - before) / 1048576).toFixed(3)} MB)`);
}

await hourOfWalking();
const page = await runningPage();
let second = 0;

describe('running screen without a browser', () => {
  bench('one live model: bus, snapshot, listeners and the track', async () => {
    second += 1;
    await page.take(walk(second));
  });

  bench('one second of track frames (60)', () => {
    page.clock.frames(60);
  });
});
