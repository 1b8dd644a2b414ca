// Live values in a view against the simulated treadmill: one commit per model
// the link publishes, and snapshots that later frames cannot change.
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBlueModel } from '#/ov/model/use_blue_model';
import { LogUtil } from '#/yq_blue/src/blue_log';
import type { BlueModelSnapshot } from '#/yq_blue/src/live_model';
import { linkHarness, type LinkHarness } from '#fixtures/treadmill/link_harness';

let h: LinkHarness;
let restoreLog: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2024, 4, 1, 8, 0, 0));
  restoreLog = LogUtil.setPrinter(() => {});
});

afterEach(() => {
  cleanup();
  h?.dispose();
  restoreLog();
  vi.useRealTimers();
});

/**
 * The async form lets promise callbacks run between timers, and `act` applies the React updates
 * they cause before the next assertion reads the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Filled on each render and not emptied between tests, so entries are picked by counting from the
 * end.
 */
const seen: BlueModelSnapshot[] = [];
function LiveSpeed() {
  const model = useBlueModel();
  seen.push(model);
  return (
    <p>
      speed <output data-testid="speed">{model.speed}</output> time <output data-testid="time">{model.time}</output>
    </p>
  );
}

describe('useBlueModel', () => {
  it('commits once per published model, showing its values, and keeps each snapshot as it was', async () => {
    h = linkHarness({ settings: { startupSpeed: 20 } });
    let commits = 0;
    render(
      <Profiler id="live" onRender={() => (commits += 1)}>
        <LiveSpeed />
      </Profiler>,
    );
    await act(() => h.connect());
    await advance(800 * 5);
    expect(h.device.isConnected).toBe(true);
    h.tm.setBelt('run');
    // Mounting and connecting can commit too, so the count restarts here, next to the reading of
    // `firedBefore`; both then cover the same ten 800 ms steps.
    commits = 0;
    const firedBefore = h.modelFirings();
    await advance(800 * 10);
    const fired = h.modelFirings() - firedBefore;
    // Without this floor, a link that publishes nothing would pass the next check as 0 equal to 0.
    expect(fired).toBeGreaterThan(5);
    expect(commits).toBe(fired);
    expect(Number(screen.getByTestId('speed').textContent)).toBe(h.tm.snapshot().speed);
    expect(Number(screen.getByTestId('time').textContent)).toBeGreaterThan(0);

    // With one render per firing, the last `fired` entries belong to the measured steps: for 10
    // firings, `at(-10)` is the first of them and `at(-1)` the newest.
    const earlier = seen.at(-fired)!;
    expect(Object.isFrozen(earlier)).toBe(true);
    expect(earlier.time).toBeLessThan(seen.at(-1)!.time); // later frames made new snapshots, not changes
  });

  it('shows the empty model once the link is reset', async () => {
    h = linkHarness();
    render(<LiveSpeed />);
    await act(() => h.connect());
    await advance(800 * 5);
    h.tm.setBelt('run');
    await advance(800 * 3);
    // Shows that the time had left 0, so the 0 expected after the close comes from the reset and
    // not from the first render.
    expect(Number(screen.getByTestId('time').textContent)).toBeGreaterThan(0);
    act(() => h.device.close());
    await advance(100);
    expect(screen.getByTestId('time').textContent).toBe('0');
  });
});
