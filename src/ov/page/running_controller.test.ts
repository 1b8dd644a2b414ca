// The running screen's flow on the real bus under fake timers: the models it
// keeps and hands to the track, the one-second track start, leaving on a belt
// stop or a link loss (one toast, one return home), and its end.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $en } from '#/ov/generated/string_table';
import { RunningController, type RunningTrack } from '#/ov/page/running_controller';
import { EMPTY_BLUE_SNAPSHOT } from '#/ov/util/use_blue_model';
import { SimulatedKeepAwake } from '#/platform/keep_awake/simulated';
import { BlueEvent } from '#/yq_blue/src/blue_event';
import { BlueModel } from '#/yq_blue/src/blue_model';
import { EventBus } from '#/yq_blue/src/bus';
import { DeviceEvent } from '#/yq_blue/src/device_event';
import { Mode } from '#/yq_framework/hardware/mode';

/**
 * Runs `RunningController` on a real `EventBus` under fake timers. `page` builds one controller
 * per test and lets the track, the toast and the return home write into a single `log`, so a test
 * checks their order as well as their count. The tests call `start`, fire events, let them through
 * with `delivered`, and move the clock by hand to reach the track's start. `goHome` only logs here
 * and disposes nothing, so the controller stays subscribed after leaving and its guard against a
 * second exit is put to work.
 */
function page({ trackOnScreen = true }: { trackOnScreen?: boolean } = {}) {
  const bus = new EventBus();
  const log: string[] = [];
  const track: RunningTrack = {
    startAnimation: () => log.push('track start'),
    stopAnimation: () => log.push('track stop'),
    setDeviceData: (kmh, metres) => log.push(`track ${kmh} km/h ${metres} m`),
  };
  const keepAwake = new SimulatedKeepAwake();
  const app = { currentPageName: 'Running' };
  const controller = new RunningController({
    bus,
    strings: () => $en,
    toast: (text) => log.push(`toast ${text}`),
    goHome: () => log.push('home'),
    track: () => (trackOnScreen ? track : null),
    keepAwake,
    app,
  });
  return { bus, log, controller, keepAwake, app };
}

/**
 * Subscriptions are made by class, so the values are laid over a real `BlueModel` rather than
 * fired as a plain object.
 */
function model(values: Partial<BlueModel>): BlueModel {
  return Object.assign(new BlueModel(), values);
}

/** Lets the bus deliver what was fired. */
const delivered = () => vi.advanceTimersByTimeAsync(0);

// The fake clock must be in place before `start`, which arms the one-second timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('while open', () => {
  it('shows the empty model until the first one arrives, then each model, and feeds the track', async () => {
    const { bus, log, controller } = page();
    controller.start();
    // Identity, not equality: until a model arrives the controller hands out the shared empty
    // snapshot itself.
    expect(controller.getSnapshot()).toBe(EMPTY_BLUE_SNAPSHOT);
    expect(controller.getSnapshot()).toMatchObject({ distance: 0, time: 0, goalValue: 0, mode: null });
    let redraws = 0;
    controller.subscribe(() => (redraws += 1));
    const live = model({ speed: 45, distance: 123, time: 60, mode: Mode.auto });
    bus.fire(live);
    await delivered();
    expect(controller.getSnapshot()).toMatchObject({ speed: 45, distance: 123, mode: Mode.auto });
    // 45 tenths of km/h become 4.5 km/h, and 123 units of 10 m become 1230 m.
    expect(log).toEqual(['track 4.5 km/h 1230 m']);
    // The link updates its model in place: the snapshot taken stays as it was.
    live.speed = 50;
    expect(controller.getSnapshot().speed).toBe(45);
    // A repeat of the same values feeds the track but redraws nothing.
    bus.fire(model({ speed: 45, distance: 123, time: 60, mode: Mode.auto }));
    await delivered();
    // The controller feeds the track before it compares snapshots; equal values give back the same
    // snapshot object, so it returns without calling the listeners.
    expect(redraws).toBe(1);
    expect(log).toHaveLength(2);
  });

  it('starts the track one second after the page opens', async () => {
    const { log, controller } = page();
    controller.start();
    await vi.advanceTimersByTimeAsync(999);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['track start']);
  });

  it('keeps the screen awake until the page ends', async () => {
    const { controller, keepAwake } = page();
    controller.start();
    await delivered();
    expect(keepAwake.awake).toBe(true);
    controller.dispose();
    await delivered();
    expect(keepAwake.awake).toBe(false);
  });

  it('ignores the belt starting and the link connecting', async () => {
    const { bus, log, controller } = page();
    controller.start();
    bus.fire(DeviceEvent.start);
    bus.fire(BlueEvent.connecting);
    bus.fire(BlueEvent.connect_success);
    bus.fire(BlueEvent.blue_on);
    await delivered();
    expect(log).toEqual([]);
  });
});

describe('leaving', () => {
  it.each([BlueEvent.blue_off, BlueEvent.connect_failed, BlueEvent.read_timeout, BlueEvent.error])(
    'on %s: one toast, the track stops and the page returns home once, whatever follows',
    async (loss) => {
      const { bus, log, controller } = page();
      controller.start();
      bus.fire(loss);
      await delivered();
      bus.fire(DeviceEvent.stop);
      bus.fire(BlueEvent.error);
      await delivered();
      // The toast comes first, then the track's stop, then home. The later stop and error arrive
      // with the leaving flag set and add nothing.
      expect(log).toEqual(['toast The bluetooth has been disconnected, please try again', 'track stop', 'home']);
      // The track's start was cancelled with the leaving.
      await vi.advanceTimersByTimeAsync(2000);
      expect(log).not.toContain('track start');
    },
  );

  it('on a belt stop returns home without a toast; a link error after it adds nothing', async () => {
    const { bus, log, controller } = page();
    controller.start();
    await vi.advanceTimersByTimeAsync(1500);
    bus.fire(DeviceEvent.stop);
    // Both events are delivered in one go, after the track has started at 1000 ms. The stop sets
    // the leaving flag before the loss is handled, so no toast follows.
    bus.fire(BlueEvent.read_timeout);
    await delivered();
    expect(log).toEqual(['track start', 'track stop', 'home']);
  });

  it('closed within the first second never starts the track', async () => {
    const { log, controller } = page();
    controller.start();
    await vi.advanceTimersByTimeAsync(900);
    // The V3 back arrow causes the same pair of calls: `cancelTimer` directly, then `dispose` when
    // the page unmounts. Each logs a stop of the track, so the check below is only for a missing
    // start.
    controller.cancelTimer();
    controller.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(log).not.toContain('track start');
  });

  it('ends by cancelling its subscriptions and naming the home screen as the page on screen', async () => {
    const { bus, log, controller, app } = page();
    controller.start();
    expect(bus.subscriptionCount).toBe(3);
    controller.dispose();
    expect(bus.subscriptionCount).toBe(0);
    expect(app.currentPageName).toBe('Orvane');
    bus.fire(model({ speed: 10 }));
    bus.fire(DeviceEvent.stop);
    await vi.advanceTimersByTimeAsync(2000);
    // The one entry comes from `dispose` itself, which also stops the track. The events fired
    // after it find no handler, and the armed start has been cleared.
    expect(log).toEqual(['track stop']);
  });

  it('without a track on screen still leaves cleanly', async () => {
    const { bus, log, controller } = page({ trackOnScreen: false });
    controller.start();
    bus.fire(model({ speed: 30 }));
    bus.fire(BlueEvent.blue_off);
    await vi.advanceTimersByTimeAsync(2000);
    // A missing track is skipped, so there is no stop entry in the log. The model was fired before
    // the loss, and its snapshot outlives the leaving.
    expect(log).toEqual(['toast The bluetooth has been disconnected, please try again', 'home']);
    expect(controller.getSnapshot().speed).toBe(30);
  });
});

describe('an hour of running', () => {
  it('holds no more than its three subscriptions and one snapshot', async () => {
    const { bus, controller } = page();
    controller.start();
    for (let second = 1; second <= 3600; second += 1) {
      // 0.125 units of 10 m a second is 1.25 m/s, which matches the speed of 4.5 km/h; after 3600
      // s that gives 450 units.
      bus.fire(model({ speed: 45, time: second, distance: Math.floor(second * 0.125), steps: second * 2 }));
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(controller.getSnapshot()).toMatchObject({ time: 3600, distance: 450 });
    expect(bus.subscriptionCount).toBe(3);
    // The controller arms a single timer, the track's start, and it fired in the first second.
    expect(vi.getTimerCount()).toBe(0);
    controller.dispose();
    expect(bus.subscriptionCount).toBe(0);
  });
});
