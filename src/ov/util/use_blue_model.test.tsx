// The live model's store: frozen copies that change only with the values,
// a bus subscription only while someone listens, and a view over it against
// the simulated treadmill (the gallery's live values use the same store).
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlueModelStore, EMPTY_BLUE_SNAPSHOT, useBlueModel, type BlueSnapshot } from '#/ov/util/use_blue_model';
import { LogUtil } from '#/yq_blue/src/blue_log';
import { BlueModel } from '#/yq_blue/src/blue_model';
import { EventBus } from '#/yq_blue/src/bus';
import { Mode } from '#/yq_framework/hardware/mode';
import { linkHarness, type LinkHarness } from '#fixtures/treadmill/link_harness';

/**
 * Works on real timers only; under fake ones the promise would wait until someone advanced the
 * clock.
 */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BlueModelStore', () => {
  it('answers a frozen copy of the link model, the same copy while the values stay', () => {
    const live = new BlueModel();
    const store = new BlueModelStore(() => new EventBus(), () => live);
    const first = store.getSnapshot();
    expect(first).toEqual(EMPTY_BLUE_SNAPSHOT);
    expect(Object.isFrozen(first)).toBe(true);
    live.steps = 0;
    expect(store.getSnapshot()).toBe(first);
    // Nobody has subscribed, so the next getSnapshot compares with the live model itself and sees
    // mode go from null to auto without any bus event.
    live.mode = Mode.auto;
    expect(store.getSnapshot()).not.toBe(first);
    expect(store.getSnapshot().mode).toBe(Mode.auto);
  });

  it('tells its listeners of models on the bus that change a value, and leaves the bus with the last one', async () => {
    const bus = new EventBus();
    const store = new BlueModelStore(() => bus, () => new BlueModel());
    let calls = 0;
    const stop = store.subscribe(() => (calls += 1));
    // The first listener opens the store's single bus subscription; later ones would only join the
    // listener set.
    expect(bus.subscriptionCount).toBe(1);
    const model = Object.assign(new BlueModel(), { speed: 45, maxSpeed: 60 });
    bus.fire(model);
    bus.fire(Object.assign(new BlueModel(), { speed: 45, maxSpeed: 60 }));
    await delivered();
    expect(calls).toBe(1);
    expect(store.getSnapshot()).toMatchObject({ speed: 45, maxSpeed: 60 });
    stop();
    expect(bus.subscriptionCount).toBe(0);
  });
});

describe('useBlueModel against the simulated treadmill', () => {
  let h: LinkHarness | undefined;
  // Starts as a no-op so that afterEach can call it even when a test ends before the printer is
  // replaced.
  let restoreLog = () => {};

  afterEach(() => {
    // Unmounting comes first, so the view drops its store subscription while the harness is still
    // there; real timers return last, after everything that may hold a fake one is gone.
    cleanup();
    h?.dispose();
    h = undefined;
    restoreLog();
    vi.useRealTimers();
  });

  // The async form lets promises settle between timers, and act flushes the React updates they
  // cause before the caller looks at the screen.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('redraws only for models that change a value, shows the latest, and keeps each snapshot as it was', async () => {
    // Fake timers must be in place before the harness is built, or timers it starts would run on
    // the real clock.
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2024, 4, 1, 8, 0, 0));
    restoreLog = LogUtil.setPrinter(() => {});
    h = linkHarness({ settings: { startupSpeed: 20 } });
    const seen: BlueSnapshot[] = [];
    function LiveSpeed() {
      // With no store passed, this follows liveBlueModel, the shared store on the app's own bus
      // and device engine.
      const model = useBlueModel();
      // One entry per render, which lets the end of the test find the snapshot drawn before the
      // measured window.
      seen.push(model);
      return (
        <p>
          speed <output data-testid="speed">{model.speed}</output> time <output data-testid="time">{model.time}</output>
        </p>
      );
    }
    let commits = 0;
    render(
      <Profiler id="live" onRender={() => (commits += 1)}>
        <LiveSpeed />
      </Profiler>,
    );
    await act(() => h!.connect());
    await advance(800 * 5);
    h.tm.setBelt('run');
    await advance(800 * 3);
    // Redraws from connecting and starting the belt are dropped here, so both counts cover the
    // same eight seconds (10 × 800 ms).
    commits = 0;
    const firedBefore = h.modelFirings();
    await advance(800 * 10);
    const fired = h.modelFirings() - firedBefore;
    expect(fired).toBeGreaterThan(5);
    // The time moves once a second and the models come every 800 ms: some repeat the one before.
    expect(commits).toBeGreaterThan(0);
    expect(commits).toBeLessThan(fired);
    expect(Number(screen.getByTestId('speed').textContent)).toBe(h.tm.snapshot().speed);
    expect(Number(screen.getByTestId('time').textContent)).toBeGreaterThan(0);

    // The window's renders are the last `commits` entries. With 7 commits they sit at -7 to -1, so
    // -8 is the snapshot drawn just before the window.
    const earlier = seen.at(-commits - 1)!;
    expect(Object.isFrozen(earlier)).toBe(true);
    expect(earlier.time).toBeLessThan(seen.at(-1)!.time); // later frames made new snapshots, not changes
  });
});
