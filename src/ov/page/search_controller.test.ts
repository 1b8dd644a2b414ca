// The device search against simulated treadmills on the simulated radio, with
// the real device controller and link: listing, the time-out, the adapter
// going off and on, the tap and the binding.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $en } from '#/ov/generated/string_table';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import { offersSearchAgain, SearchController, type SearchApp, type SearchDeps } from '#/ov/page/search_controller';
import { SpUtil } from '#/ov/util/sp_util';
import { Application } from '#/ov/widget/application';
import type { AdapterState, Authorisation } from '#/platform/bluetooth/port';
import { createSimulatedBluetooth, type SimulatedBluetooth } from '#/platform/bluetooth/simulated';
import type { PlatformKind } from '#/platform/device/port';
import { SimulatedPreferences } from '#/platform/preferences/simulated';
import { BlueDevice } from '#/yq_blue/src/blue_device';
import { BlueEvent } from '#/yq_blue/src/blue_event';
import { LogUtil as BlueLog } from '#/yq_blue/src/blue_log';
import { Bus } from '#/yq_blue/src/bus';
import { advance } from '#fixtures/treadmill/link_harness';
import { SimulatedTreadmill, type TreadmillConfig } from '#fixtures/treadmill/simulated_treadmill';

/**
 * The id is in upper case on purpose. Binding keeps it as it is in the stored record but
 * lower-cases it for `deviceDid`, and the duplicate test pairs it with the same address in lower
 * case.
 */
const K5: TreadmillConfig = { id: 'C8:FD:19:0A:1B:2C', name: 'Orvane-K5', modelCode: 'K5' };

interface World {
  bluetooth: SimulatedBluetooth;
  treadmills: SimulatedTreadmill[];
  prefs: SimulatedPreferences;
  app: SearchApp;
  search: SearchController;
  /** Everything the page was asked to show, in order. */
  shown: string[];
  analytics: string[];
}

/**
 * Kept at module level so that `afterEach` can dispose the page that was opened last. A test that
 * opens two pages disposes the first one itself.
 */
let world: World | undefined;
let restore: Array<() => void> = [];

/**
 * Builds the simulated radio, link, preferences and page, then returns right after `start()`. The
 * one-second start timer is armed by then but has not fired, so the times in the tests count from
 * this return.
 */
async function open(
  treadmills: TreadmillConfig[],
  {
    platform = 'android',
    adapter = 'on',
    authorisation = 'granted',
    gps = true,
  }: { platform?: PlatformKind; adapter?: AdapterState; authorisation?: Authorisation; gps?: boolean } = {},
): Promise<World> {
  const sims = treadmills.map((c) => new SimulatedTreadmill(c));
  const bluetooth = createSimulatedBluetooth(sims, { adapter, authorisation });
  BlueDevice.newInstance(bluetooth, { platform });
  // Both entries are asserted on later: the user id 42 must turn up as the link's `connectId`, and
  // `isShowMaxGuide` is present so that its removal by the binding can be seen.
  const prefs = new SimulatedPreferences({ initial: { user: 'string:{"id":42,"height":1.7}', isShowMaxGuide: 'bool:true' } });
  const sp = new SpUtil(prefs);
  await sp.open();
  const application = Application.getInstance();
  // `Application` is a singleton that outlives the test, so its previous preferences are
  // remembered here and put back by the undo step below.
  const previousSp = application.sp;
  application.initSp(sp);
  restore.push(() => {
    application.sp = previousSp;
  });
  // Let the link's own adapter report pass before the page listens.
  await advance(0);
  // A plain object rather than the real application, so a test can set `blueState` by hand. Any
  // adapter state other than 'on' starts as `blue_off`, including 'unavailable'; the controller
  // copies the value in its constructor.
  const app: SearchApp = {
    blueState: adapter === 'on' ? BlueEvent.blue_on : BlueEvent.blue_off,
    currentPageName: 'Search',
    deviceName: undefined,
    isCanRunning: false,
    IS_V3D: true,
    sp,
    fetchWifiInfo: async () => undefined,
  };
  const shown: string[] = [];
  const analytics: string[] = [];
  const engine = DeviceEngine.instance;
  const deps: SearchDeps = {
    bluetooth,
    platform,
    engine: {
      // The real controller, but for the location check, which has a table of its own.
      checkGps: async () => gps,
      cancelSubscription: () => engine.cancelSubscription(),
      connect: (d) => engine.connect(d),
      // A getter, because `bind` needs the model as it stands when the link reports success, not
      // as it was when these dependencies were put together.
      get blueModel() {
        return engine.blueModel;
      },
    },
    app,
    bus: Bus.eventBus,
    analytics: {
      logConnectSuccess: (model, page) => analytics.push(`success ${model} ${page}`),
      logConnectFailed: (page, reason) => analytics.push(`failed ${page} ${reason}`),
    },
    strings: () => $en,
    // Toasts, overlays and dialogs all go into the one `shown` list, so a test can check their
    // order relative to each other as well as their presence.
    toast: (text) => shown.push(`toast ${text}`),
    showLoading: (text) => shown.push(`loading ${text}`),
    dismissLoading: () => shown.push('dismiss'),
    showMessage: (message) => shown.push(`message ${message}`),
    showGpsDialog: () => shown.push('gps dialog'),
    showSuccessDialog: () => shown.push('success dialog'),
    closeSuccessDialog: () => shown.push('success dialog closed'),
    failConnection: (text) => shown.push(`failed: ${text}`),
    closeLink: () => BlueDevice.instance?.close(),
  };
  const search = new SearchController(deps);
  search.start();
  world = { bluetooth, treadmills: sims, prefs, app, search, shown, analytics };
  return world;
}

/** Moves the clock in steps of 100 ms until the page has reported how the connection went. */
async function untilConnectReported(w: World): Promise<void> {
  // Ends on a success or a failure alike, so the caller still has to assert which one came. It
  // suits only the first report of a test: once `analytics` holds an entry, it returns after a
  // single step. A step is far shorter than the 1000 ms dialog delay, so the success dialog is
  // still pending on return.
  await vi.waitUntil(async () => {
    await advance(100);
    return w.analytics.length > 0;
  });
}

function names(w: World): string[] {
  return w.search.state.devices.map((d) => d.name);
}

beforeEach(() => {
  // The fake clock must be in place before `open` runs, because the controller arms its start
  // timer with the global `setTimeout`.
  vi.useFakeTimers();
  restore = [BlueLog.setPrinter(() => {})];
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // The page goes first, while the link and the fake clock still exist, since `dispose` stops the
  // scan and clears timers. Tests that have already disposed their page are fine: a second call
  // finds the handles null and no scan running.
  world?.search.dispose();
  world = undefined;
  BlueDevice.instance?.gc();
  // Undone in reverse, so the log printer, which was replaced first, comes back last.
  for (const undo of restore.reverse()) undo();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('listing', () => {
  it('starts scanning 1 s after opening and lists only the family’s treadmills, each once', async () => {
    // The second entry has K5's address in lower case and is dropped as a duplicate, so ids must
    // compare without regard to case. 'Treadmill-X' and the empty name fail the name test, which
    // runs before the duplicate test.
    const w = await open([
      K5,
      { id: 'c8:fd:19:0a:1b:2c', name: 'Orvane-K5 again' },
      { id: 'AA:00:00:00:00:01', name: 'BRIVEX Pad' },
      { id: 'AA:00:00:00:00:02', name: 'Treadmill-X' },
      { id: 'AA:00:00:00:00:03', name: '' },
    ]);
    await advance(999);
    expect(w.search.isScanning).toBe(false);
    await advance(1);
    expect(w.search.isScanning).toBe(true);
    await advance(3000);
    expect(names(w)).toEqual(['Orvane-K5', 'BRIVEX Pad']);
  });

  it('Bluetooth off at the start shows the toast and no scan; leaving within the first second does nothing', async () => {
    const w = await open([K5], { adapter: 'off' });
    await advance(1000);
    expect([w.search.isScanning, w.shown]).toEqual([false, ['toast Turn on Bluetooth first']]);
    w.search.dispose();
    const early = await open([K5]);
    // `dispose` clears the start timer, so neither a scan nor a toast follows even though the
    // clock then runs well past the first second.
    early.search.dispose();
    await advance(5000);
    expect([early.search.isScanning, early.shown]).toEqual([false, []]);
  });

  it('a failed location check shows the location dialog without holding up the scan', async () => {
    const w = await open([K5], { gps: false });
    // No time needs to pass: the location check runs in a microtask queued by `start()`, so its
    // dialog appears while the start timer is still pending.
    await advance(0);
    expect(w.shown).toEqual(['gps dialog']);
    await advance(1100);
    expect(names(w)).toEqual(['Orvane-K5']);
  });

  it('Bluetooth off empties the list and stops the scan; on again lists the same treadmill again', async () => {
    const w = await open([K5]);
    await advance(1100);
    expect(names(w)).toEqual(['Orvane-K5']);
    // `blue_off` must empty the accepted results as well as the visible list. If the accepted ones
    // stayed, the duplicate test would reject the treadmill when it is found again.
    w.bluetooth.setAdapterState('off');
    await advance(0);
    expect([names(w), w.search.isScanning]).toEqual([[], false]);
    w.bluetooth.setAdapterState('on');
    // 100 ms is enough because `blue_on` starts a scan at once; the one-second delay applies only
    // to opening the page.
    await advance(100);
    expect(names(w)).toEqual(['Orvane-K5']);
  });
});

describe('time-out', () => {
  it('30 s of scanning with nothing found stops the scan and offers search again', async () => {
    const w = await open([]);
    // The scan starts at 1000 ms and the check is due 30,000 ms later, at 31,000. This stops at
    // 30,999, one millisecond before it.
    await advance(1000 + 29_999);
    expect([w.search.state.timedOut, w.search.isScanning]).toEqual([false, true]);
    await advance(1);
    expect([w.search.state.timedOut, w.search.isScanning]).toEqual([true, false]);
    w.search.searchAgain();
    expect([w.search.state.timedOut, w.search.isScanning]).toEqual([false, true]);
  });

  it('search again with Bluetooth off shows the blue_off message', async () => {
    const w = await open([]);
    await advance(31_000);
    // `searchAgain` reads `blueState` from the app object, not the controller's own copy, which
    // changes only through bus events. Setting the field is therefore enough, and the simulated
    // radio stays on.
    w.app.blueState = BlueEvent.blue_off;
    w.search.searchAgain();
    expect([w.shown, w.search.isScanning]).toEqual([['message blue_off'], false]);
  });

  it('a scan started again before the time-out keeps its full 30 s: the older check is cancelled', async () => {
    const w = await open([]);
    // The first scan starts at 1000 ms, so its check is due at 31,000. Searching again at 21,000
    // cancels it and arms a new one for 51,000. The steps below look at 31,000, 50,999 and 51,000.
    await advance(1000 + 20_000);
    w.search.searchAgain();
    // Where the first scan's check would have fired.
    await advance(10_000);
    expect([w.search.state.timedOut, w.search.isScanning]).toEqual([false, true]);
    await advance(19_999);
    expect(w.search.state.timedOut).toBe(false);
    await advance(1);
    expect(w.search.state.timedOut).toBe(true);
  });

  it('with a treadmill found nothing changes at 30 s and the scan goes on', async () => {
    const w = await open([K5]);
    // The check was armed because the list was empty when the scan began. It still fires at 31,000
    // ms but returns early, since a result has been accepted by then.
    await advance(31_000);
    expect([w.search.state.timedOut, w.search.isScanning, names(w)]).toEqual([false, true, ['Orvane-K5']]);
  });
});

describe('tap and binding', () => {
  it('a tap with Bluetooth off shows the toast and starts no connection', async () => {
    const w = await open([K5]);
    await advance(1100);
    w.bluetooth.setAdapterState('off');
    await advance(0);
    // The device is written out by hand because switching Bluetooth off has just emptied the list.
    // `onTap` shows the toast and returns before it builds a record or calls `connect`.
    w.search.onTap({ name: 'Orvane-K5', did: K5.id!, remoteId: K5.id!, type: 2 });
    await advance(2000);
    expect(w.shown).toEqual(['toast Please turn on the bluetooth first.']);
    expect(DeviceEngine.instance.device).toBeNull();
  });

  it('binds the tapped treadmill on connect_success and shows the success dialog a second later', async () => {
    const w = await open([K5]);
    await advance(1100);
    const [device] = w.search.state.devices;
    w.search.onTap(device);
    expect(w.shown).toEqual(['loading Connecting…']);
    await advance(100);
    // Connected with the stored user's id (42), the device rebuilt from the stored record.
    expect(DeviceEngine.instance.device).toEqual({ id: 'C8:FD:19:0A:1B:2C', name: 'Orvane-K5' });
    expect(BlueDevice.instance?.connectId).toBe(42);
    await untilConnectReported(w);
    expect(w.analytics).toEqual(['success K5 Search']);
    const all = await w.prefs.getAll();
    // This is the record made at the tap, held until the link reported success. The id keeps its
    // upper case here, while `deviceDid` is stored in lower case.
    expect(all.proto_device).toBe('string:{"1":"C8:FD:19:0A:1B:2C","2":"Orvane-K5","3":2}');
    expect(all.deviceDid).toBe('string:c8:fd:19:0a:1b:2c');
    expect(all.isShowMaxGuide).toBeUndefined();
    // The short name is the last four hex digits of the address: C8:FD:19:0A:1B:2C gives 1B2C. The
    // page name changes at the binding itself, a second before the success dialog appears.
    expect([w.app.deviceName, w.app.isCanRunning, w.app.currentPageName]).toEqual(['1B2C', true, 'Orvane']);
    expect(w.shown).toEqual(['loading Connecting…']);
    await advance(1000);
    expect(w.shown).toEqual(['loading Connecting…', 'dismiss', 'success dialog']);
  });

  it('the success timer after the page has closed closes the loading overlay but shows no dialog', async () => {
    const w = await open([K5]);
    await advance(1100);
    w.search.onTap(w.search.state.devices[0]);
    await untilConnectReported(w);
    // `dispose` leaves the success timer running on purpose. Its callback dismisses the overlay
    // first and only then checks whether the page is still there before showing the dialog.
    w.search.dispose();
    await advance(1000);
    expect(w.shown).toEqual(['loading Connecting…', 'dismiss']);
  });

  it('binds once per tap: a reconnection after a drop shows no second success dialog', async () => {
    const w = await open([K5]);
    await advance(1100);
    w.search.onTap(w.search.state.devices[0]);
    await untilConnectReported(w);
    await advance(1000);
    expect(w.shown).toEqual(['loading Connecting…', 'dismiss', 'success dialog']);
    // The link retries by itself and reports connect_success again.
    w.treadmills[0].dropLink();
    await vi.waitUntil(async () => {
      await advance(100);
      return DeviceEngine.instance.isConnected;
    });
    // Longer than the one-second dialog delay, so a second binding would have had time to show
    // itself. `bind` clears the tapped device the first time, which makes it ignore the later
    // `connect_success`.
    await advance(3000);
    expect(w.shown).toEqual(['loading Connecting…', 'dismiss', 'success dialog']);
    expect(w.analytics).toEqual(['success K5 Search']);
  });

  it('a connect_success before any tap binds nothing', async () => {
    const w = await open([K5]);
    Bus.eventBus.fire(BlueEvent.connect_success);
    await advance(2000);
    const all = await w.prefs.getAll();
    // Without a tapped device `bind` returns before it touches anything, so the seeded
    // `isShowMaxGuide` is still there and the page name is unchanged.
    expect([all.proto_device, all.isShowMaxGuide, w.app.currentPageName, w.shown]).toEqual([undefined, 'bool:true', 'Search', []]);
  });

  it.each([
    [BlueEvent.connect_failed, 'BlueEvent.connect_failed'],
    [BlueEvent.read_timeout, 'BlueEvent.read_timeout'],
    [BlueEvent.error, 'BlueEvent.error'],
  ])('%s is reported to analytics with the reason %s', async (event, reason) => {
    const w = await open([]);
    // No tap is needed: the failure is logged before `linkFailed` checks whether the page has an
    // attempt of its own. The reason is the event's `toString()`.
    Bus.eventBus.fire(event);
    await advance(0);
    expect(w.analytics).toEqual([`failed Search ${reason}`]);
  });
});

describe('no dead ends', () => {
  const connecting = 'loading Connecting…';

  it.each<[string, (w: World) => void, string]>([
    ['a treadmill that never answers times out', (w) => w.treadmills[0].setFaults({ silent: true }), 'Bluetooth is disconnected,\n please reconnect'],
    ['a treadmill powered off after it was listed fails', (w) => w.treadmills[0].setPowered(false), 'Bluetooth is disconnected,\n please reconnect'],
  ])('%s: the overlay goes with the link’s message, the row stays and a second tap binds', async (_name, fault, text) => {
    const w = await open([K5]);
    await advance(1100);
    // The fault is set only after the treadmill has been listed, so the row exists and it is the
    // connection that fails, not the search.
    fault(w);
    w.search.onTap(w.search.state.devices[0]);
    // The limit is raised above the one-second default of `vi.waitUntil` to allow more polls, each
    // of which moves the fake clock on by 100 ms.
    await vi.waitUntil(
      async () => {
        await advance(100);
        return w.shown.length > 1;
      },
      { timeout: 5000 },
    );
    // There is no separate 'dismiss' entry, because `failConnection` is the call that also closes
    // the overlay. The success timer was never armed, as `bind` did not run.
    expect(w.shown).toEqual([connecting, `failed: ${text}`]);
    expect([w.search.state.notice, names(w)]).toEqual(['link_failed', ['Orvane-K5']]);
    // The link was closed: no retry connects behind the page's back.
    await advance(10_000);
    expect([w.shown.length, DeviceEngine.instance.isConnected]).toEqual([2, false]);

    // Both faults are lifted whichever one was set, since the two cases share this body.
    w.treadmills[0].setFaults({ silent: false });
    w.treadmills[0].setPowered(true);
    w.search.onTap(w.search.state.devices[0]);
    expect(w.search.state.notice).toBeNull();
    await vi.waitUntil(async () => {
      await advance(100);
      // Looks for the success entry itself, because the first attempt may already have logged a
      // failure and a plain length check would end the wait too early.
      return w.analytics.includes('success K5 Search');
    });
    await advance(1000);
    expect(w.shown.slice(2)).toEqual([connecting, 'dismiss', 'success dialog']);
  });

  it('Bluetooth switched off during the attempt ends it and the page asks to turn it on; on again scans again', async () => {
    const w = await open([K5]);
    await advance(1100);
    w.search.onTap(w.search.state.devices[0]);
    w.bluetooth.setAdapterState('off');
    await advance(0);
    // Whichever the link reports first (the drop or the adapter), the attempt ends once.
    expect(w.shown).toHaveLength(2);
    // Only the prefix is checked, since the text depends on which event came first. That event
    // clears `connecting`, so `linkFailed` returns early for the next one and the list stays at
    // two entries.
    expect(w.shown[1]).toMatch(/^failed: /);
    // `linkFailed` sets 'link_failed', but the refresh after `blue_off` replaces it: a radio
    // notice takes precedence over a link failure.
    expect([w.search.state.notice, w.search.state.scanning, offersSearchAgain(w.search.state)]).toEqual(['blue_off', false, true]);
    w.bluetooth.setAdapterState('on');
    await advance(100);
    expect([w.search.state.notice, w.search.state.scanning, names(w)]).toEqual([null, true, ['Orvane-K5']]);
  });

  it('a treadmill that answers the first frames and goes silent takes the success dialog back', async () => {
    const w = await open([K5]);
    await advance(1100);
    // Enough answers for the model code, then nothing.
    w.treadmills[0].setFaults({ stopAnsweringAfter: 3 });
    w.search.onTap(w.search.state.devices[0]);
    await untilConnectReported(w);
    await advance(1000);
    expect(w.shown).toEqual([connecting, 'dismiss', 'success dialog']);
    await vi.waitUntil(async () => {
      await advance(500);
      return w.shown.length > 3;
    });
    // The binding was not yet acknowledged, so the later read time-out still counts against this
    // page. The success dialog is closed before the failure text is shown.
    expect(w.shown.slice(3)).toEqual(['success dialog closed', 'failed: Bluetooth is disconnected,\n please reconnect']);
    expect(w.analytics).toEqual(['success K5 Search', 'failed Search BlueEvent.read_timeout']);
    // The binding had already set the page name to 'Orvane'. The failure sets it back to 'Search',
    // because the search is still the page on screen.
    expect([w.search.state.notice, w.app.currentPageName]).toEqual(['link_failed', 'Search']);
  });

  it('once acknowledged, a later failure is the home screen’s business', async () => {
    const w = await open([K5]);
    await advance(1100);
    w.search.onTap(w.search.state.devices[0]);
    await untilConnectReported(w);
    await advance(1000);
    // Clears `awaitingAck`. `connecting` was already cleared by the binding, so `linkFailed` now
    // returns at its first check and the screen stays as it is.
    w.search.acknowledged();
    Bus.eventBus.fire(BlueEvent.read_timeout);
    await advance(0);
    expect(w.shown).toEqual([connecting, 'dismiss', 'success dialog']);
  });

  it('a failure of a connection the page did not start changes nothing on it', async () => {
    const w = await open([K5]);
    await advance(1100);
    Bus.eventBus.fire(BlueEvent.connect_failed);
    await advance(0);
    // Without a tap neither `connecting` nor `awaitingAck` is set, so the event is logged but the
    // page shows no toast and no notice.
    expect([w.shown, w.search.state.notice]).toEqual([[], null]);
  });

  // The order of the checks decides the notice: refused permission, then missing adapter, then
  // Bluetooth off. 'unavailable' therefore wins although `open` sets `blueState` to `blue_off` in
  // that case too.
  it.each<[string, { adapter?: AdapterState; authorisation?: Authorisation }, string]>([
    ['Bluetooth off', { adapter: 'off' }, 'blue_off'],
    ['no adapter', { adapter: 'unavailable' }, 'unavailable'],
    ['permission refused', { authorisation: 'denied' }, 'unauthorised'],
  ])('%s at the start: no spinner, a notice and the search-again offer after the first second', async (_name, radio, notice) => {
    const w = await open([K5], radio);
    await advance(999);
    expect([w.search.state.notice, offersSearchAgain(w.search.state)]).toEqual([null, false]);
    await advance(1);
    // Lets pending promise callbacks run, such as the one that resets `scanning` when a scan could
    // not start.
    await advance(0);
    expect([w.search.state.scanning, w.search.state.notice, offersSearchAgain(w.search.state)]).toEqual([false, notice, true]);
  });

  it('permission refused: search again asks again, and once granted the treadmill is listed', async () => {
    const w = await open([K5], { authorisation: 'denied' });
    await advance(1100);
    w.search.searchAgain();
    await advance(0);
    // With the permission denied, `searchAgain` goes straight to a new scan instead of the
    // 'blue_off' message, which is why `shown` stays empty.
    expect([w.search.state.notice, w.search.state.scanning, w.shown]).toEqual(['unauthorised', false, []]);
    w.bluetooth.setAuthorisation('granted');
    await advance(0);
    // Granting the permission only clears the notice through the authorisation listener; the scan
    // itself waits for the next `searchAgain`.
    expect(w.search.state.notice).toBeNull();
    w.search.searchAgain();
    await advance(100);
    expect([w.search.state.scanning, names(w)]).toEqual([true, ['Orvane-K5']]);
  });

  it('nothing found: the spinner stops at the time-out and search again starts it', async () => {
    const w = await open([]);
    await advance(1000 + 30_000);
    expect([w.search.state.scanning, offersSearchAgain(w.search.state)]).toEqual([false, true]);
    w.search.searchAgain();
    expect([w.search.state.scanning, offersSearchAgain(w.search.state)]).toEqual([true, false]);
  });
});

describe('iOS', () => {
  it('lists by the address in the manufacturer data and skips a treadmill that sends none', async () => {
    // On this platform the scan id is not the address. `did` comes from the manufacturer bytes, so
    // 0xc8, 0xfd, 0x19 and so on become 'c8:fd:19:…', while `remoteId` keeps the scan id. The
    // second treadmill has no bytes to build an address from and is skipped.
    const w = await open(
      [
        { id: '6F1E-UUID-A', name: 'Orvane-K5', manufacturerData: { 0x05f0: [0xc8, 0xfd, 0x19, 0x0a, 0x1b, 0x2c] } },
        { id: '6F1E-UUID-B', name: 'Orvane-K3', manufacturerData: {} },
      ],
      { platform: 'ios' },
    );
    await advance(1100);
    expect(w.search.state.devices).toEqual([{ name: 'Orvane-K5', did: 'c8:fd:19:0a:1b:2c', remoteId: '6F1E-UUID-A', type: 2 }]);
  });
});
