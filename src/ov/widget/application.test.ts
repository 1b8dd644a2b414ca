/*
 * Drives the app-wide object through its start-up and then through Bluetooth, Wi-Fi and
 * stored-data events, checking the state it ends up with. Each test installs simulated ports,
 * obtains a fresh instance and calls `initState`, which subscribes to the shared bus and the
 * connectivity. Events then come from the simulated hardware or straight from the bus, and their
 * delivery has to be flushed before an assertion reads the result. Because the instance and the
 * bus outlive a single test, the instance is reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, linkHarness, type LinkHarness } from '#fixtures/treadmill/link_harness';
import { WifiChange } from '#/ov/event/wifi_change';
import { loadDeviceEngine } from '#/ov/page/device_engine/device_engine_loader';
import { DeviceType } from '#/ov/page/products';
import { AssetUtil } from '#/ov/util/asset_util';
import { SpUtil } from '#/ov/util/sp_util';
import { Application } from '#/ov/widget/application';
import { createSimulatedBluetooth, type SimulatedBluetooth } from '#/platform/bluetooth/simulated';
import type { NetworkType } from '#/platform/connectivity/port';
import { SimulatedConnectivity, type SimulatedWifi } from '#/platform/connectivity/simulated';
import type { PlatformKind } from '#/platform/device/port';
import { installPorts } from '#/platform/ports';
import { createSimulatedPorts } from '#/platform/simulated_ports';
import { SimulatedPreferences } from '#/platform/preferences/simulated';
import { BlueEvent } from '#/yq_blue/src/blue_event';
import { BlueModel } from '#/yq_blue/src/blue_model';
import { Bus } from '#/yq_blue/src/bus';

/**
 * K5 is listed under both `other` and `treadmill`, so the merge has one collision to resolve. The
 * two entries carry different names, which shows which one won.
 */
const CATALOGUE = JSON.stringify({
  other: [{ chip: 2, model: 'J8' }, { chip: 2, model: 'K5', name: 'K5 (other)' }],
  treadmill: [{ chip: 2, model: 'K5', name: 'K5' }],
  ov: [{ chip: 2, model: 'GY' }],
});

interface Setup {
  platform?: PlatformKind;
  /**
   * Link tests pass the harness's own adapter, so the app and the simulated treadmill share one
   * radio.
   */
  bluetooth?: SimulatedBluetooth;
  connectivity?: SimulatedConnectivity;
  /**
   * Text is returned as the catalogue's content; an `Error` makes the read reject instead.
   */
  catalogue?: string | Error;
  prefs?: Record<string, string>;
  /** Whether the device controller's chunk has arrived before the start. */
  linkLoaded?: boolean;
}

async function startApp({ platform = 'android', bluetooth, connectivity, catalogue = CATALOGUE, prefs = {}, linkLoaded = true }: Setup = {}) {
  const ports = createSimulatedPorts({ bluetooth, device: { platform } });
  // The swap must come before `initState`, which subscribes to whichever connectivity the ports
  // hold at that moment.
  if (connectivity) ports.connectivity = connectivity;
  installPorts(ports);
  // Every start replaces the reader, so a broken catalogue from one test does not reach the next
  // test that starts the app.
  AssetUtil.readText = async () => {
    if (catalogue instanceof Error) throw catalogue;
    return catalogue;
  };
  const app = Application.getInstance();
  const sp = new SpUtil(new SimulatedPreferences({ initial: prefs }));
  // The store is opened before it is handed over because `initState` reads the stored user from it
  // synchronously.
  await sp.open();
  app.initSp(sp);
  // The root has the link's chunk before any link exists.
  if (linkLoaded) await loadDeviceEngine();
  return { app, ports };
}

/** Lets bus deliveries and the steps of `initState` run. */
async function settle(): Promise<void> {
  // Only microtasks are flushed, so this works under fake timers too, where waiting on a real
  // timeout would hang. A chain needing more than ten turns would still be unfinished on return.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

afterEach(() => {
  // Resetting also disposes the instance, which cancels its bus subscriptions; otherwise an old
  // instance would keep reacting to events fired by later tests.
  Application.resetInstance();
  vi.useRealTimers();
});

describe('following the link', () => {
  let h: LinkHarness;

  beforeEach(() => {
    // The clock is faked before a test builds its harness, so the link's retry timers run only
    // when `advance` moves time.
    vi.useFakeTimers();
  });
  // Every test in this block has to assign `h`, since this cleanup disposes it unconditionally.
  afterEach(() => h.dispose());

  it('drops a link whose treadmill never told its model code, once, at read_timeout', async () => {
    h = linkHarness({ faults: { silent: true } });
    const { app } = await startApp({ bluetooth: h.bluetooth });
    await app.initState();
    await h.connect();
    // Four unanswered writes reach the retry limit and raise read_timeout.
    await advance(800 * 4);
    expect(h.blueEvents.filter((e) => e === BlueEvent.read_timeout)).toHaveLength(1);
    // The handler starts the disconnect without awaiting it, so a little more time is needed
    // before connect_failed shows up.
    await advance(10);
    expect(h.blueEvents.filter((e) => e === BlueEvent.connect_failed)).toHaveLength(1);
    expect(h.device.deviceState).toBe('disconnected');
    // The app also receives the connect_failed it caused, but only logs it, so another 20 seconds
    // must not produce a second one.
    await advance(20_000);
    expect(h.blueEvents.filter((e) => e === BlueEvent.connect_failed)).toHaveLength(1);
  });

  it('keeps a link whose model code is known when read_timeout arrives', async () => {
    // The treadmill answers at first and then falls silent, so the timeout arrives with the model
    // code already stored. The handler drops a link only when that code is empty.
    h = linkHarness({ modelCode: 'K5', firmwareVersion: 23, faults: { stopAnsweringAfter: 6 } });
    const { app } = await startApp({ bluetooth: h.bluetooth });
    await app.initState();
    await h.connect();
    await advance(800 * 20);
    expect(h.blueEvents).toContain(BlueEvent.read_timeout);
    expect(h.blueEvents).not.toContain(BlueEvent.connect_failed);
    expect(h.device.deviceState).toBe('connected');
  });

  it('copies the model code and firmware version at connect_success', async () => {
    h = linkHarness({ modelCode: 'GY', firmwareVersion: 41 });
    const { app } = await startApp({ bluetooth: h.bluetooth });
    await app.initState();
    expect(app.deviceModel).toBeUndefined();
    await h.connect();
    await advance(800 * 6);
    expect(h.blueEvents).toContain(BlueEvent.connect_success);
    expect([app.deviceModel, app.deviceVer]).toEqual(['GY', 41]);
  });

  it('copies an empty model when connect_success comes before the identity was read', async () => {
    h = linkHarness();
    const { app } = await startApp({ bluetooth: h.bluetooth });
    await app.initState();
    // Without these values the test would prove nothing: a fresh instance already has an undefined
    // model and version 0, exactly what is expected at the end.
    app.deviceModel = 'K5';
    app.deviceVer = 9;
    // Fired by hand with no treadmill connected, so the controller's model is still empty when it
    // is copied.
    Bus.eventBus.fire(BlueEvent.connect_success);
    await settle();
    expect([app.deviceModel, app.deviceVer]).toEqual([undefined, 0]);
  });

  it('follows a connect_success that came before the device controller once the controller is handed over', async () => {
    h = linkHarness();
    const { app } = await startApp({ bluetooth: h.bluetooth, linkLoaded: false });
    await app.initState();
    Bus.eventBus.fire(BlueEvent.connect_success);
    await settle();
    expect(app.deviceModel).toBeUndefined();
    // Handing over the controller replays the queued connect_success synchronously, so the copied
    // values can be checked without settling first.
    app.attachLink({ blueModel: Object.assign(new BlueModel(), { model: 'GY', ver: 41 }), debugDisconnected: async () => {} });
    expect([app.deviceModel, app.deviceVer]).toEqual(['GY', 41]);
  });

  it('is handed the device controller by its loader, in each new run', async () => {
    h = linkHarness({ modelCode: 'GY', firmwareVersion: 41 });
    await startApp({ bluetooth: h.bluetooth });
    // The new instance starts without a controller, so the loader has to hand it over again even
    // though the chunk is already loaded.
    Application.resetInstance();
    // The chunk is there already; the new run's object gets it all the same.
    const { app } = await startApp({ bluetooth: h.bluetooth });
    await app.initState();
    await h.connect();
    await advance(800 * 6);
    expect([app.deviceModel, app.deviceVer]).toEqual(['GY', 41]);
  });

  it('tracks the adapter from the start and from blue_off / blue_on', async () => {
    h = linkHarness({}, { adapter: 'off' });
    const { app } = await startApp({ bluetooth: h.bluetooth });
    await app.initState();
    // The field starts as blue_on, so blue_off here shows that the adapter was really read during
    // the start.
    expect(app.blueState).toBe(BlueEvent.blue_off);
    h.bluetooth.setAdapterState('on');
    await advance(1);
    expect(app.blueState).toBe(BlueEvent.blue_on);
    h.bluetooth.setAdapterState('off');
    await advance(1);
    expect(app.blueState).toBe(BlueEvent.blue_off);
  });

  it('stops following after dispose and leaves no subscription on the bus', async () => {
    h = linkHarness();
    const { app } = await startApp({ bluetooth: h.bluetooth });
    // Counted after the harness is built, so subscriptions that are not the app's own cancel out
    // in the comparison.
    const before = Bus.eventBus.subscriptionCount;
    await app.initState();
    app.dispose();
    expect(Bus.eventBus.subscriptionCount).toBe(before);
    Bus.eventBus.fire(BlueEvent.blue_off);
    await settle();
    expect(app.blueState).toBe(BlueEvent.blue_on);
    app.dispose(); // a second dispose finds nothing to cancel
  });
});

describe('start-up steps', () => {
  it('puts every catalogue entry under its model, later lists winning', async () => {
    const { app } = await startApp();
    await app.initState();
    // A map keeps a key's first position when its value is replaced. K5 is inserted from
    // `treadmill`, GY follows from `ov`, then `other` adds J8 and overwrites K5 in place, giving
    // K5, GY, J8.
    const entries = [...app.deviceConfigs.values()].map((c) => [c.model, c.type, c.name]);
    expect(entries).toEqual([
      ['K5', DeviceType.other, 'K5 (other)'],
      ['GY', DeviceType.ov, undefined],
      ['J8', DeviceType.other, undefined],
    ]);
    // The merge affects only the map; the separate lists keep their own entries, including the K5
    // that lost.
    expect(app.products?.treadmill.map((c) => c.model)).toEqual(['K5']);
  });

  it.each([
    ['missing', new Error('asset assets/device.json is missing (404)')],
    ['not JSON', '{"treadmill": ['],
    ['a list of the wrong shape', '{"treadmill": {"model": "K5"}}'],
    ['an entry without chip', '{"other": [], "treadmill": [{"name": "x"}], "ov": []}'],
  ])('a catalogue that is %s is skipped and the iOS adapter watch still starts', async (_label, catalogue) => {
    const bluetooth = createSimulatedBluetooth([]);
    const { app } = await startApp({ platform: 'ios', bluetooth, catalogue });
    // The catalogue is loaded before the iOS watch starts, so an error escaping from that step
    // would leave the adapter unwatched.
    await expect(app.initState()).resolves.toBeUndefined();
    expect(app.products).toBeUndefined();
    expect(app.deviceConfigs.size).toBe(0);
    const seen: BlueEvent[] = [];
    Bus.eventBus.on(BlueEvent, (e) => seen.push(e));
    bluetooth.setAdapterState('off');
    await settle();
    expect(seen).toContain(BlueEvent.blue_off);
  });

  // The two empty results differ: null comes from a user that was built without an id, while
  // undefined is what the optional chain gives when building the user threw and the field stayed
  // unset.
  it.each([
    ['{"id": 1234, "height": 1.72, "name": "Ann"}', 1234],
    ['{"id": "77", "height": 1.72}', undefined],
    ['{"id": 77}', undefined],
    ['{"height": 1.72}', null],
    ['not json', undefined],
    ['[1, 2]', undefined],
  ])('reads the stored user %s as id %s', async (stored, id) => {
    const { app } = await startApp({ prefs: { user: `string:${stored}` } });
    await app.initState();
    expect(app.user?.id).toBe(id);
  });

  it('ends the start when the adapter state cannot be read, keeping nothing half-made', async () => {
    const bluetooth = createSimulatedBluetooth([]);
    // The error is reported inside `listen`, before a subscription has been returned, so the start
    // must reject first and cancel the subscription afterwards.
    const failing = {
      ...bluetooth,
      adapterState: { listen: (_v: unknown, onError?: (e: Error) => void) => (onError?.(new Error('no radio')), { cancel() {} }) },
    };
    const { app } = await startApp({ bluetooth: failing as unknown as SimulatedBluetooth });
    await expect(app.initState()).rejects.toThrow('no radio');
    // The bus subscription is made only after the adapter state is known, so a rejected read
    // leaves none behind.
    expect(app.blueSubscription).toBeUndefined();
  });
});

describe('iOS adapter watch', () => {
  it('fires the adapter state a second time on the bus and follows the authorisation', async () => {
    const bluetooth = createSimulatedBluetooth([], { adapter: 'on', authorisation: 'granted' });
    const { app } = await startApp({ platform: 'ios', bluetooth });
    await app.initState();
    // Listening begins after the start, so the blue_on fired for the initial adapter state is not
    // recorded.
    const seen: string[] = [];
    Bus.eventBus.on(BlueEvent, (e) => seen.push(e.name));
    bluetooth.setAdapterState('off');
    await settle();
    expect(seen).toEqual(['blue_off']);
    expect(app.blueState).toBe(BlueEvent.blue_off);

    bluetooth.setAuthorisation('denied');
    await settle();
    expect(app.isBlueAuthorized).toBe(false);
    // Losing the authorisation changes only the flag; no adapter event goes out for it.
    expect(seen).toEqual(['blue_off']);

    bluetooth.setAuthorisation('granted');
    bluetooth.setAdapterState('on');
    await settle();
    expect(app.isBlueAuthorized).toBe(true);
    // Only the last entry is compared because granting access again first re-reports the adapter,
    // still off, as another blue_off; the list ends as blue_off, blue_off, blue_on.
    expect(seen.at(-1)).toBe('blue_on');
  });

  it('is not started on Android', async () => {
    const { app } = await startApp({ platform: 'android' });
    await app.initState();
    expect(app.blueStateSubscription).toBeUndefined();
  });
});

describe('Wi-Fi details', () => {
  async function refresh(platform: PlatformKind, type: NetworkType, wifi: SimulatedWifi) {
    const connectivity = new SimulatedConnectivity('wifi', { name: 'Home', accessPoint: 'aa:bb', frequencyMhz: 2437 });
    const { app } = await startApp({ platform, connectivity });
    await app.initState();
    const changes: WifiChange[] = [];
    Bus.eventBus.on(WifiChange, (e) => changes.push(e));
    app.wifiInfo.is2_4G = !app.wifiInfo.is2_4G; // shows whether the refresh wrote the flag
    const flagBefore = app.wifiInfo.is2_4G;
    connectivity.setNetwork(type, wifi);
    await settle();
    return { app, changes, flagBefore };
  }

  // Both limits are exclusive: 2412 and 2484 count as 2.4 GHz, while exactly 2400 and 2500 do not.
  it.each([
    [2412, true],
    [2484, true],
    [2400, false],
    [2500, false],
    [5180, false],
  ])('Android at %i MHz: 2.4 GHz is %s', async (frequencyMhz, is24) => {
    const { app, changes } = await refresh('android', 'wifi', { name: 'Office', accessPoint: '11:22', frequencyMhz });
    expect(app.wifiInfo).toEqual({ mac: '11:22', name: 'Office', is2_4G: is24 });
    expect(changes).toHaveLength(1);
  });

  // On iOS the band is judged from the name alone: a 5 directly followed by G or g means not 2.4
  // GHz. "G5" has them the other way round and so counts as 2.4, even though every case reports
  // 5180 MHz.
  it.each([
    ['Home-5G', false],
    ['cafe5g', false],
    ['Home-2.4', true],
    ['G5', true],
  ])('iOS network %s: 2.4 GHz is %s, whatever the band', async (name, is24) => {
    const { app } = await refresh('ios', 'wifi', { name, frequencyMhz: 5180 });
    expect(app.wifiInfo.is2_4G).toBe(is24);
    expect(app.wifiInfo.name).toBe(name);
  });

  it.each(['mobile', 'none'] as const)('a change to %s empties the name and keeps the rest', async (type) => {
    const connectivity = new SimulatedConnectivity('wifi', { name: 'Home', accessPoint: 'aa:bb', frequencyMhz: 5180 });
    const { app } = await startApp({ connectivity });
    await app.initState();
    // `initState` only subscribes to changes, so the details are fetched once here to have values
    // that the next change could keep or clear.
    await app.fetchWifiInfo();
    expect(app.wifiInfo).toEqual({ mac: 'aa:bb', name: 'Home', is2_4G: false });
    connectivity.setNetwork(type);
    await settle();
    // For a network other than Wi-Fi the refresh clears the name and returns before it reads the
    // access point or the frequency.
    expect(app.wifiInfo).toEqual({ mac: 'aa:bb', name: '', is2_4G: false });
  });

  // The name and access point are written before the frequency is read, so a failure there leaves
  // the new name beside the old band flag. The caught error also ends the handler before it fires
  // the event.
  it('fires no WifiChange and keeps the band when the frequency cannot be read', async () => {
    const { app, changes, flagBefore } = await refresh('android', 'wifi', { name: 'Odd', accessPoint: '33:44' });
    expect(changes).toHaveLength(0);
    expect(app.wifiInfo.is2_4G).toBe(flagBefore);
    expect(app.wifiInfo.name).toBe('Odd');
  });
});

describe('language tests', () => {
  it.each([
    ['en', true, true],
    ['de', false, true],
    ['zh', false, false],
    [undefined, false, false],
  ])('%s: English %s, English or German %s', (code, english, englishOrGerman) => {
    // The language checks need neither ports nor `initState`; an undefined code counts as no
    // language and gives false for both.
    const app = Application.getInstance();
    app.languageCode = code;
    expect([app.isEnglish(), app.isEnglishOrDeutsch()]).toEqual([english, englishOrGerman]);
  });
});
