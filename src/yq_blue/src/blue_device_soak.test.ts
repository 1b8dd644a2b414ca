// One simulated hour of a running belt with commands every few seconds: every
// command is answered, and gc leaves no subscription or timer behind.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlueEvent } from '#/yq_blue/src/blue_event';
import { LogUtil } from '#/yq_blue/src/blue_log';
import { Bus } from '#/yq_blue/src/bus';
import { Mode } from '#/yq_framework/hardware/mode';
import type { Response } from '#/yq_framework/plugin/response';
import { advance, linkHarness } from '#fixtures/treadmill/link_harness';

let restoreLog: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2024, 4, 1, 8, 0, 0));
  // Keeps the function that puts the previous printer back; without the swap, a debug build would
  // print lines for about 4500 polls.
  restoreLog = LogUtil.setPrinter(() => {});
});

afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

describe('an hour of polling', () => {
  it('answers every command and returns subscriptions and timers to their starting count after gc', async () => {
    // Read before the harness is built, so the harness's own subscriptions must be gone at the end
    // too. The timer count is read after building it, so timers started by its construction belong
    // to the baseline.
    const busBefore = Bus.eventBus.subscriptionCount;
    const h = linkHarness({ modelCode: 'H6', settings: { maxSpeed: 80 } });
    const timersBefore = vi.getTimerCount();
    await h.connect();
    await advance(800 * 5);
    h.tm.setBelt('run');

    const answers: Response[] = [];
    let sent = 0;
    const hour = 3600_000;
    const step = 4000;
    for (let t = 0; t < hour; t += step) {
      const i = sent++;
      // The loop sends 3,600,000 / 4000 = 900 commands, in turn speed, display and mode. Speeds
      // run from 2.0 (i = 0) to 5.9 (i = 39) and display values stay within 0 to 31.
      const command = i % 3 === 0 ? h.device.setSpeed(2 + (i % 40) / 10) : i % 3 === 1 ? h.device.setDisplay(i % 32) : h.device.setMode(Mode.manual);
      // Not awaited, because the fake clock moves only in the `advance` below: an answer that
      // needs time to pass could never arrive while the loop waited here.
      void command.then((r) => answers.push(r));
      await advance(step);
    }
    await advance(2000);

    expect(answers).toHaveLength(sent);
    expect(answers.every((r) => r.code === 0)).toBe(true);
    expect(h.blueEvents).toEqual([BlueEvent.blue_on, BlueEvent.connecting, BlueEvent.connect_success]);
    expect(h.tm.snapshot().timeS).toBeGreaterThanOrEqual(3600);
    // the poll kept its pace: about one frame every 800 ms
    expect(h.tm.received.length).toBeGreaterThan(hour / 800);
    expect(h.tm.rejectedFrames()).toEqual([]);

    h.tm.setBelt('ready');
    await advance(5000);
    h.dispose();
    await advance(1000);
    expect(vi.getTimerCount()).toBe(timersBefore);
    expect(h.liveCentralSubscriptions()).toBe(0);
    expect(Bus.eventBus.subscriptionCount).toBe(busBefore);
  });
});
