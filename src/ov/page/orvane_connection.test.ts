// The home's connection on the simulated treadmill: the connect button, the
// search when nothing is remembered, failed and lost connections with their
// toasts, the binding forgotten by the settings, and what a V3 treadmill gets
// when it connects.
import { describe, expect, it, vi } from 'vitest';
import { SpKey } from '#/ov/model/sp_key';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import { OrvaneStatus as StatusFired } from '#/ov/page/orvane_status';
import { Tools } from '#/ov/util/tools';
import { OrvaneStatus } from '#/ov/widget/orvane/home_rules';
import { Bus } from '#/yq_blue/src/bus';
import { Mode } from '#/yq_framework/hardware/mode';
import { home, REMEMBERED, setUpHomeTests, treadmillTakes } from '#fixtures/treadmill/home_rig';
import { advance } from '#fixtures/treadmill/link_harness';
import { SimulatedTreadmill } from '#fixtures/treadmill/simulated_treadmill';

setUpHomeTests();

/** Switches the treadmill off and taps the connect button; settles once the wait is over. */
async function tapWithTheTreadmillOff(w: Awaited<ReturnType<typeof home>>): Promise<void> {
  await advance(1600);
  w.tm.setPowered(false);
  w.controller.connectDown();
  await vi.waitUntil(async () => {
    await advance(500);
    return w.loading === 0;
  });
}

describe('connection', () => {
  it('with nothing remembered the connect button opens the search, and its binding result starts the firmware check once', async () => {
    let queries = 0;
    const w = await home({
      remembered: false,
      searchResult: 'CheckUpdateAndNewMode',
      ota: async () => {
        queries += 1;
        return undefined;
      },
    });
    await advance(1600);
    w.clear();
    w.controller.connectDown();
    expect(w.log).toEqual(['event orvane_search', 'open search']);
    // The search binds the treadmill: the home hears the connection, but offers nothing yet.
    await w.sp.putString(SpKey.protoDevice, REMEMBERED.slice('string:'.length));
    DeviceEngine.instance.connect({ id: 'SIM-K5-0001' });
    await vi.waitUntil(async () => {
      await advance(100);
      return w.controller.state.status === OrvaneStatus.online;
    });
    expect(queries).toBe(0);
    w.close('search');
    await advance(0);
    expect(queries).toBe(1);
  });

  it('a tap on the connect button connects the remembered treadmill under "Connecting…" and mirrors its mode', async () => {
    const w = await home({ treadmill: { firmwareVersion: 27 } });
    await advance(1600);
    w.clear();
    await w.connect();
    expect(w.log).toEqual(['event orvane_connect', 'loading Connecting…', 'success K5 Orvane', 'dismiss']);
    expect(w.loading).toBe(0);
    // Firmware 27 does not take start and stop. The mode comes a frame after the
    // connection: nothing marked at first, standby at the tick before it, then manual.
    expect(w.bodyLog.slice(0, 5)).toEqual(['k5.enable false false', 'k5.enable true false', 'k5.choose 3', 'k5.choose 0', 'k5.choose 1']);
    expect(new Set(w.bodyLog.slice(4))).toEqual(new Set(['k5.choose 1']));
    await treadmillTakes(Mode.auto);
    w.bodyLog.length = 0;
    await advance(1000);
    expect(w.bodyLog).toEqual(['k5.choose 2']);
  });

  it('Bluetooth going off during a connection attempt ends the wait with a message, no spinner left', async () => {
    const w = await home({ treadmill: { answerDelayMs: 3000 } });
    await advance(1600);
    w.controller.connectDown();
    expect(w.loading).toBe(1);
    w.clear();
    w.bluetooth.setAdapterState('off');
    await advance(100);
    // The link reports the failed attempt and the adapter: either way one message, and the wait is over.
    expect(w.loading).toBe(0);
    expect(w.lines(/toast/)).toHaveLength(1);
    expect(w.controller.state).toMatchObject({ status: OrvaneStatus.offline, blueSwitch: false });
    await advance(20_000);
    expect([w.loading, w.lines(/toast/).length]).toEqual([0, 1]);
  });

  it('a treadmill that never answers ends in the disconnect toast and a closed link, not an endless spinner', async () => {
    const w = await home();
    await tapWithTheTreadmillOff(w);
    expect(w.lines(/toast|failed/)).toEqual([
      'failed Orvane BlueEvent.connect_failed',
      'toast Bluetooth is disconnected,\n please reconnect',
    ]);
    expect(w.controller.state.status).toBe(OrvaneStatus.offline);
    // Closed: no attempt of its own afterwards.
    w.tm.setPowered(true);
    await advance(20_000);
    expect(DeviceEngine.instance.isConnected).toBe(false);
  });

  it.each([
    ['android', [], true],
    ['ios', ['AA:BB'], true],
    ['ios', [], false],
  ] as const)('on %s with other treadmills %j on the air a failed tap shows the toast: %s', async (platform, others, toast) => {
    const w = await home({ platform });
    for (const id of others) w.bluetooth.addPeripheral(new SimulatedTreadmill({ id, name: 'Orvane K5', modelCode: 'K5' }));
    await tapWithTheTreadmillOff(w);
    expect(w.lines(/toast/).length > 0).toBe(toast);
  });

  // The settings list unbinds behind the home's back, as it does in the app:
  // disconnect, back to K5, the binding forgotten, the status fired. Without
  // the event the K5 page still draws none, and the button follows the drawing.
  it.each([
    ['K5', { modelCode: 'K5' }, true],
    ['V3', { modelCode: 'GY', firmwareVersion: 3 }, true],
    ['K5, its event unheard', { modelCode: 'K5' }, false],
  ] as const)('after the settings list unbinds (%s) the home draws none, and its connect button opens the search', async (_family, treadmill, fired) => {
    const w = await home({ treadmill, prefs: { [SpKey.bindDeviceV3]: 'bool:true' } });
    await advance(1600);
    await w.connect();
    await DeviceEngine.instance.debugDisconnected({ isNeedUnbind: true });
    Tools.fireThemeK5();
    for (const key of [SpKey.protoDevice, SpKey.bindDeviceV3, SpKey.deviceModeTheme]) void w.sp.remove(key);
    if (fired) Bus.eventBus.fire(StatusFired.offline);
    await advance(100);
    if (fired) expect(w.controller.state).toMatchObject({ status: OrvaneStatus.none, isV3: false });
    expect(w.controller.buildStatus(w.controller.state.isV3)).toBe(OrvaneStatus.none);
    w.clear();
    w.controller.connectDown();
    expect(w.log).toEqual(['event orvane_search', 'open search']);
    expect(w.loading).toBe(0);
  });
});

describe('V3 treadmill at connection', () => {
  it.each([
    [10, 1, 20],
    [20, 0, undefined],
  ])('start-up speed %i tenths: %i start-up command(s), stored %j', async (startupSpeed, commands, stored) => {
    const w = await home({ treadmill: { modelCode: 'GY', firmwareVersion: 2, settings: { startupSpeed, maxSpeed: 60 } } });
    await advance(1600);
    await w.connect();
    await advance(1500);
    expect(w.tm.received.filter((f) => f.bytes[1] === 0xa6 && f.bytes[2] === 0x04)).toHaveLength(commands);
    expect(w.sp.getInt(SpKey.prop_start_sped)).toBe(stored);
    // Never the manual mode's maximum.
    expect(w.sp.hasKey(SpKey.prop_maxspeedformanualmode)).toBe(false);
    expect(w.controller.state.isV3).toBe(true);
  });
});
