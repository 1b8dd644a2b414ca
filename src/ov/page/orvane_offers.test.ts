// What the home offers and opens on the simulated treadmill: the firmware
// offer and the new-user guides, the insurance page, the settings guard and
// the double back press that ends the app.
import { describe, expect, it, vi } from 'vitest';
import { EnglishNewModeEvent } from '#/ov/event/english_new_mode_event';
import { DeviceUpgrade } from '#/ov/model/device_upgrade';
import { SpKey } from '#/ov/model/sp_key';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import { BlueDevice } from '#/yq_blue/src/blue_device';
import { Bus } from '#/yq_blue/src/bus';
import { DeviceModel } from '#/yq_framework/hardware/device_model';
import { Status } from '#/yq_framework/hardware/status';
import { home, setUpHomeTests } from '#fixtures/treadmill/home_rig';
import { advance } from '#fixtures/treadmill/link_harness';

// Puts a home into a chosen state through stored preferences, treadmill settings and a stubbed
// firmware answer, then connects, fires events or presses back and compares the log of what was
// opened or shown. Time is stepped by hand, since the guide, the insurance page and the back
// window each hang on a one-second delay.
setUpHomeTests();

describe('firmware offer and guides', () => {
  it('firmware below 3: no query; newer firmware: the notice, and "do not remind" skips the next query', async () => {
    let queries = 0;
    const ota = async () => {
      queries += 1;
      return DeviceUpgrade.from({ url: 'https://cloud/orvane_9.bin', latest_version: '9' });
    };
    // Version 2 stops checkDeviceUpdate before it calls the service, so the counter stays at 0.
    const old = await home({ treadmill: { modelCode: 'GY', firmwareVersion: 2 }, ota });
    await advance(1600);
    await old.connect();
    expect(queries).toBe(0);
    old.controller.dispose();
    BlueDevice.instance?.gc();

    const w = await home({ treadmill: { modelCode: 'GY', firmwareVersion: 5 }, ota });
    await advance(1600);
    await w.connect();
    await advance(0);
    expect([queries, w.lines(/update alert/)]).toEqual([1, ['update alert Latest version: 9 / Current version: 5']]);
    // This answer stores false under v3dShowUpdate; on the next connection offerFirmware goes
    // straight to the guide check, so the counter stays at 1.
    w.close('never');
    expect(w.sp.getBool(SpKey.v3dShowUpdate)).toBe(false);
    DeviceEngine.instance.blueInstance?.close();
    await advance(500);
    await w.connect();
    expect(queries).toBe(1);
  });

  it('the V3 guide opens 1 s after a connection without newer firmware, once, for firmware 4 or more', async () => {
    // The service answers 4 for a treadmill at 4, and 4 > 4 is false, so the flow falls through to
    // the guide, which needs version 4 or more.
    const w = await home({ treadmill: { modelCode: 'GY', firmwareVersion: 4, settings: { startupSpeed: 20 } }, ota: async () => DeviceUpgrade.from({ url: 'u', latest_version: '4' }) });
    await advance(1600);
    await w.connect(0);
    await advance(900);
    expect(w.lines(/open guide/)).toEqual([]);
    // 900 + 99 + 1 ms makes up the 1000 ms delay.
    await advance(99);
    await advance(1);
    expect(w.lines(/open guide/)).toEqual(['open guide']);
    expect([w.app.isDoingNewMode, w.app.isCanRunning]).toEqual([true, false]);
  });

  it.each([
    // guide done before, family, what two requests of a first binding open
    [false, 'K5', ['open guide']],
    [true, 'K5', []],
    [false, 'V3', []],
  ] as const)('guide done %s, %s family: a first binding\'s guide request opens %j', async (done, family, opened) => {
    const prefs: Record<string, string> = done ? { [SpKey.newModeKey(42)]: 'string:1' } : {};
    const w = await home({ prefs });
    if (family === 'V3') w.app.deviceModelTheme = DeviceModel.V3;
    // onEnglishNewMode reads the family from the snapshot, not from the app, so the build step has
    // to carry it over before the requests.
    w.controller.afterBuild();
    await advance(1600);
    w.clear();
    Bus.eventBus.fire(new EnglishNewModeEvent());
    // The first request sets isDoingNewMode and clears isCanRunning; either one drops the second.
    Bus.eventBus.fire(new EnglishNewModeEvent());
    await advance(0);
    expect(w.lines(/^open/)).toEqual(opened);
  });
});

describe('insurance, settings and back', () => {
  it('the insurance page: internal flavour only, once per home page, not after it was seen', async () => {
    for (const [internal, seen, opens] of [
      [true, false, 1],
      [false, false, 0],
      [true, true, 0],
    ] as const) {
      // The seen check asks whether the key exists, so a stored false counts as seen.
      const w = await home({ internal, v3d: false, prefs: seen ? { fist_insure: 'bool:false' } : {} });
      await advance(1600);
      await w.connect();
      DeviceEngine.instance.blueInstance?.close();
      await advance(500);
      // The second connection finds insureScheduled already set, so no second page is scheduled.
      await w.connect();
      await advance(1000);
      expect(w.lines(/open insure/)).toHaveLength(opens);
      w.controller.dispose();
      BlueDevice.instance?.gc();
    }
  });

  it.each([
    [false, 10, 'run', 'refused'],
    [false, 0, 'run', 'opens'],
    [true, 0, 'run', 'refused'],
  ] as const)('settings on V3 %s at speed %i with status %s: %s', async (v3, speed, _status, outcome) => {
    const w = await home();
    await advance(1600);
    if (v3) w.app.deviceModelTheme = DeviceModel.V3;
    const model = DeviceEngine.instance.blueModel;
    model.speed = speed;
    model.status = Status.run;
    // The getter is pinned to the edited model, so goSetting reads the speed and status set above.
    vi.spyOn(DeviceEngine.instance, 'blueModel', 'get').mockReturnValue(model);
    w.clear();
    w.controller.goSetting();
    expect(w.log).toEqual(
      outcome === 'refused' ? ['popUntilHome', 'toast Being in motion...'] : ['event orvane_setting', 'open settings'],
    );
    // A refusal returns before isCanRunning is cleared; opening the settings clears it.
    expect(w.app.isCanRunning).toBe(outcome === 'refused');
  });

  it('two back presses 0.5 s apart end the app; presses 1.5 s apart only show the toast twice', async () => {
    const w = await home();
    await advance(1600);
    w.clear();
    w.controller.onBackPressed();
    await advance(1500);
    // The first press was forgotten at 1000 ms, so this one at 1500 ms counts as a first press
    // again; the next, at 2000 ms, falls within its window.
    w.controller.onBackPressed();
    expect(w.log).toEqual(['toast Press again to exit', 'toast Press again to exit']);
    await advance(500);
    w.controller.onBackPressed();
    expect(w.log.at(-1)).toBe('exit');
    // The second press's reset timer still had 500 ms to run; ending the page must drop it too.
    expect(w.controller.liveCounts()).toEqual({ subscriptions: 0, timers: 0, tasks: 0 });
  });
});
