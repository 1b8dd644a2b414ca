// The home's one-second mirror on the simulated treadmill: it follows the
// treadmill again after the link dropped or the treadmill went, and a
// disconnection stops it only without the V3-support flag.
import { describe, expect, it, vi } from 'vitest';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import { OrvaneStatus } from '#/ov/widget/orvane/home_rules';
import { BlueDevice } from '#/yq_blue/src/blue_device';
import { Mode } from '#/yq_framework/hardware/mode';
import { home, setUpHomeTests, treadmillTakes } from '#fixtures/treadmill/home_rig';
import { advance } from '#fixtures/treadmill/link_harness';

// Builds a home on a simulated treadmill, moves time on by hand and reads the outcome from the
// controller's state, its live timer count and the log of selector calls. The cases change the
// link, the belt or the power, then leave the one-second tick time to show the change.
setUpHomeTests();

describe('mirror', () => {
  it('a link drop mid-workout: the link reconnects by itself, and within 2 s of it the mirror follows the treadmill again', async () => {
    const w = await home();
    await advance(1600);
    await w.connect();
    w.tm.setBelt('run');
    await advance(2000);
    expect(w.controller.state.isHomeRuning).toBe(true);
    w.tm.dropLink();
    await advance(0);
    expect(w.controller.state.status).toBe(OrvaneStatus.offline);
    // Reconnecting takes no fixed time here, so the wait goes in 100 ms steps; the test makes no
    // second connect call.
    await vi.waitUntil(async () => {
      await advance(100);
      return w.controller.state.status === OrvaneStatus.online;
    });
    // Emptied after the reconnection, so the choice found below must come from a later tick. While
    // offline, a tick for a non-V3 treadmill returns before it touches the selector or the button.
    w.bodyLog.length = 0;
    w.tm.setBelt('stop');
    await treadmillTakes(Mode.auto);
    await advance(1000);
    expect(w.bodyLog).toContain('k5.choose 2');
    expect(w.controller.state.isHomeRuning).toBe(false);
  }, 30_000);

  it('a treadmill gone mid-workout: offline, the selector back, the link closed; a tap reconnects and the mirror moves within 2 s', async () => {
    const w = await home();
    await advance(1600);
    await w.connect();
    w.tm.setBelt('run');
    await advance(2000);
    w.tm.setPowered(false);
    // Capped at 200 steps of 500 ms, 100 s in all, so a button that stays fails the next check
    // instead of looping on.
    for (let i = 0; i < 200 && w.controller.state.isHomeRuning; i += 1) await advance(500);
    expect(w.controller.state.isHomeRuning).toBe(false);
    expect(w.controller.state.status).toBe(OrvaneStatus.offline);
    w.tm.setPowered(true);
    await advance(20_000);
    expect(DeviceEngine.instance.isConnected).toBe(false);
    w.clear();
    await w.connect();
    w.bodyLog.length = 0;
    await treadmillTakes(Mode.standby);
    await advance(1000);
    expect(w.bodyLog).toContain('k5.choose 0');
  }, 30_000);

  it('with the V3-support flag unset a disconnection stops the mirror; with it set the mirror runs on', async () => {
    for (const v3d of [false, true]) {
      const w = await home({ v3d });
      await advance(1600);
      await w.connect();
      w.tm.setPowered(false);
      await advance(60_000);
      // The flag stands in the pair so that a failure shows which round broke.
      expect([v3d, w.controller.liveCounts().timers > 0]).toEqual([v3d, v3d]);
      w.controller.dispose();
      BlueDevice.instance?.gc();
    }
  });
});
