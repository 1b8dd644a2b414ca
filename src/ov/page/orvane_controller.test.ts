// The home controller on the simulated treadmill, with the real link, device
// controller, application object and bus, under fake timers. Pages, dialogs,
// bodies and the record services are small fakes that write what they were
// asked into one log, so each test reads as the screen would show it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnglishNewModeEvent } from '#/ov/event/english_new_mode_event';
import { HttpErrorEvent } from '#/ov/event/http_error_event';
import { LocaleEvent } from '#/ov/event/locale_event';
import { RecordNeedDownLoad } from '#/ov/event/record_need_download';
import { $en } from '#/ov/generated/string_table';
import { generatedLocalizationsDelegate } from '#/ov/generated/localizations_delegate';
import { DeviceUpgrade } from '#/ov/model/device_upgrade';
import { SpKey } from '#/ov/model/sp_key';
import { User } from '#/ov/model/user';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import { OrvaneStatus as StatusFired } from '#/ov/page/orvane_status';
import { HomeController } from '#/ov/page/orvane_controller';
import type { HomeDeps, HomeRecords } from '#/ov/page/orvane_deps';
import type { HomeTotals } from '#/ov/page/orvane_scope';
import { SpUtil } from '#/ov/util/sp_util';
import { Tools } from '#/ov/util/tools';
import { Application } from '#/ov/widget/application';
import type { HomeBodyHandle } from '#/ov/widget/orvane/home_parts';
import { OrvaneStatus } from '#/ov/widget/orvane/home_rules';
import { createSimulatedBluetooth, type SimulatedBluetooth } from '#/platform/bluetooth/simulated';
import type { PlatformKind } from '#/platform/device/port';
import { installPorts } from '#/platform/ports';
import { createSimulatedPorts } from '#/platform/simulated_ports';
import { BlueDevice } from '#/yq_blue/src/blue_device';
import { BlueEvent } from '#/yq_blue/src/blue_event';
import { LogUtil as BlueLog } from '#/yq_blue/src/blue_log';
import { Bus } from '#/yq_blue/src/bus';
import { DeviceEvent } from '#/yq_blue/src/device_event';
import { RecordEvent } from '#/yq_blue/src/record_event';
import { DeviceModel } from '#/yq_framework/hardware/device_model';
import { Mode } from '#/yq_framework/hardware/mode';
import { Status } from '#/yq_framework/hardware/status';
import { Response } from '#/yq_framework/plugin/response';
import { advance } from '#fixtures/treadmill/link_harness';
import { SimulatedTreadmill, type TreadmillConfig } from '#fixtures/treadmill/simulated_treadmill';

const NOW = Date.UTC(2026, 11, 30, 9, 0, 0);
const REMEMBERED = 'string:{"1":"SIM-K5-0001","2":"Orvane K5","3":2}';
const USER = 'string:{"id":42,"height":1.7}';

interface Options {
  treadmill?: TreadmillConfig;
  platform?: PlatformKind;
  remembered?: boolean;
  prefs?: Record<string, string>;
  adapter?: 'on' | 'off';
  records?: Partial<HomeRecords>;
  ota?: () => Promise<DeviceUpgrade | undefined>;
  internal?: boolean;
  v3d?: boolean;
  searchResult?: string;
  started?: boolean;
}

/** A body that logs what the controller asks of it. */
function fakeBody(name: string, log: string[]): HomeBodyHandle {
  return {
    refreshData: (o) => log.push(o?.record ? `${name}.refresh ${o.record.dist}/${o.record.time}/${o.record.cal}` : `${name}.refresh`),
    choose: (pos) => log.push(`${name}.choose ${pos}`),
    modeEnable: (e, s) => log.push(`${name}.enable ${e} ${s}`),
    startAnimation: () => log.push(`${name}.flip`),
  };
}

class World {
  readonly log: string[] = [];
  /** Only the body calls, kept apart: the mirror chooses every second. */
  readonly bodyLog: string[] = [];
  loading = 0;
  readonly controller: HomeController;
  readonly app = Application.getInstance();
  pagesOpen: string[] = [];
  private closers = new Map<string, () => void>();
  k5Mounted = true;
  v3Mounted = true;

  constructor(
    readonly tm: SimulatedTreadmill,
    readonly bluetooth: SimulatedBluetooth,
    readonly sp: SpUtil,
    options: Options,
  ) {
    const log = this.log;
    const page = (name: string, result?: string) =>
      new Promise<string | undefined>((resolve) => {
        this.pagesOpen.push(name);
        log.push(`open ${name}`);
        this.closers.set(name, () => {
          this.pagesOpen = this.pagesOpen.filter((p) => p !== name);
          resolve(result);
        });
      });
    const records: HomeRecords = {
      download: async () => {
        log.push('download');
        return true;
      },
      importEarlier: async () => undefined,
      sum: async () => ({ dist: 0, dur: 0, cal: 0, step: 0 }),
      recordListen: (event, callBack) => {
        log.push(`recordListen ${event.record.join(',')}`);
        setTimeout(callBack, 2000);
      },
      updateRecord: (callBack) => {
        log.push('upload');
        queueMicrotask(() => callBack(false));
      },
      ...options.records,
    };
    const deps: HomeDeps = {
      platform: options.platform ?? 'android',
      bluetooth,
      strings: () => $en,
      dialogs: {
        showLoading: (text) => {
          this.loading += 1;
          log.push(`loading ${text}`);
        },
        dismissLoading: () => {
          if (this.loading > 0) this.loading -= 1;
          log.push('dismiss');
        },
        showMessage: (message, onPressed) => {
          log.push(`message ${message}`);
          this.closers.set('message', () => onPressed?.());
        },
        showUpdateAlert: (latest, current, actions) => {
          log.push(`update alert ${latest} / ${current}`);
          this.closers.set('upgrade', actions.onPressed);
          this.closers.set('remind', actions.onPressRemindLater);
          this.closers.set('never', actions.onPressDontShowAgain);
        },
        toast: (text) => log.push(`toast ${text}`),
        takeDialogContext: () => {},
      },
      nav: {
        openSearch: () => page('search', options.searchResult),
        openRunning: () => page('running').then(() => undefined),
        openNewMode: () =>
          page('guide').then(() => {
            // What the guide does when it ends.
            this.app.isDoingNewMode = false;
            this.app.isCanRunning = true;
          }),
        openSetting: () => page('settings').then(() => undefined),
        openFirmware: (version, url) => page(`firmware ${version} ${url}`).then(() => undefined),
        openInsure: () => page('insure').then(() => undefined),
        popUntilHome: () => {
          this.loading = 0;
          log.push('popUntilHome');
        },
        popTop: () => {
          if (this.loading > 0) this.loading -= 1;
          log.push('popTop');
        },
      },
      records,
      analytics: {
        event: (name) => log.push(`event ${name}`),
        connectFailed: (page, reason) => log.push(`failed ${page} ${reason}`),
        connectSuccess: (model, page) => log.push(`success ${model} ${page}`),
      },
      bodies: {
        k5: () => (this.k5Mounted ? fakeBody('k5', this.bodyLog) : null),
        v3: () => (this.v3Mounted ? fakeBody('v3', this.bodyLog) : null),
      },
      statusBar: () => {},
      otaUpgrade: options.ota ?? (async () => undefined),
      isInternalFlavor: () => options.internal ?? false,
      checkAppUpdate: () => log.push('app update check'),
      exitApp: () => log.push('exit'),
    };
    this.controller = new HomeController(deps);
  }

  close(page: string): void {
    const closer = this.closers.get(page);
    this.closers.delete(page);
    closer?.();
  }

  /** Log lines that match, in order. */
  lines(pattern: RegExp): string[] {
    return this.log.filter((line) => pattern.test(line));
  }

  clear(): void {
    this.log.length = 0;
    this.bodyLog.length = 0;
  }

  /** Taps the connect button and lets the link come up; `settle` lets the first status and settings frames in. */
  async connect(settle = 2000): Promise<void> {
    this.controller.connectDown();
    await vi.waitUntil(async () => {
      await advance(100);
      return this.controller.state.status === OrvaneStatus.online;
    });
    await advance(settle);
  }
}

let world: World | undefined;

/** Changes the treadmill's mode as another phone or its own keys would, outside the home's flows. */
async function treadmillTakes(mode: Mode): Promise<void> {
  const sent = DeviceEngine.instance.setMode(mode);
  await advance(1100);
  await sent;
}

async function home(options: Options = {}): Promise<World> {
  const tm = new SimulatedTreadmill({ id: 'SIM-K5-0001', name: 'Orvane K5', modelCode: 'K5', firmwareVersion: 28, ...options.treadmill });
  const bluetooth = createSimulatedBluetooth([tm], { adapter: options.adapter ?? 'on' });
  BlueDevice.newInstance(bluetooth, { platform: options.platform ?? 'android' });
  const initial: Record<string, string> = { user: USER, ...options.prefs };
  if (options.remembered ?? true) initial[SpKey.protoDevice] = REMEMBERED;
  // The theme switch of a V3 connection stores its choice through the ports.
  const ports = createSimulatedPorts({ bluetooth, preferences: { initial }, toast: { overlay: false } });
  installPorts(ports);
  const sp = new SpUtil(ports.preferences);
  await sp.open();
  const app = Application.getInstance();
  app.initSp(sp);
  app.user = new User(sp.getString(SpKey.user)!);
  app.blueState = options.adapter === 'off' ? BlueEvent.blue_off : BlueEvent.blue_on;
  app.IS_V3D = options.v3d ?? true;
  app.currentPageName = 'Orvane';
  await advance(0);
  world = new World(tm, bluetooth, sp, options);
  if (options.started ?? true) world.controller.start();
  return world;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  Application.resetInstance();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const quiet = BlueLog.setPrinter(() => {});
  afterEach(quiet);
});

afterEach(() => {
  world?.controller.dispose();
  world = undefined;
  BlueDevice.instance?.gc();
  Application.resetInstance();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('start', () => {
  it.each([
    [true, OrvaneStatus.offline],
    [false, OrvaneStatus.none],
  ])('a remembered treadmill (%s) shows %s before any connection', async (remembered, status) => {
    const w = await home({ remembered });
    expect(w.controller.state.status).toBe(status);
  });

  it('500 ms after start: one download with the loading dialog, one upload pass, the app-update check 1 s later', async () => {
    const w = await home();
    await advance(499);
    expect(w.log).toEqual([]);
    await advance(1);
    expect(w.log).toEqual(['loading Records are being retrieved...', 'download', 'dismiss', 'upload']);
    await advance(999);
    expect(w.lines(/app update/)).toEqual([]);
    await advance(1);
    expect(w.lines(/app update/)).toEqual(['app update check']);
    expect(w.bodyLog).toEqual(['k5.refresh 0/0/0']);
  });

  it('with rows pending, a second download follows the pass, and the check waits for its totals', async () => {
    let sums = 0;
    const w = await home({
      records: {
        updateRecord: (callBack) => {
          world!.log.push('upload');
          queueMicrotask(() => callBack(true));
        },
        sum: async () => {
          sums += 1;
          return { dist: 150 * sums, dur: 600, cal: 40, step: 2000 };
        },
      },
    });
    await advance(500 + 1000);
    expect(w.log).toEqual([
      'loading Records are being retrieved...',
      'download',
      'dismiss',
      'upload',
      'loading Records are being retrieved...',
      'download',
      'dismiss',
      'app update check',
    ]);
    expect(w.bodyLog).toEqual(['k5.refresh 150/600/40', 'k5.refresh 300/600/40']);
  });

  it('a failed download or import closes its loading dialog, leaves the marker unset and still shows the totals', async () => {
    const w = await home({
      records: {
        download: () => Promise.reject(new Error('no reply')),
        importEarlier: () => Promise.reject(new Error('database closed')),
        sum: async () => ({ dist: 320, dur: 1200, cal: 75, step: 3000 }),
      },
    });
    await advance(500);
    expect([w.loading, w.lines(/loading|dismiss/)]).toEqual([0, ['loading Records are being retrieved...', 'dismiss']]);
    expect(w.bodyLog).toEqual(['k5.refresh 320/1200/75']);
    expect(w.controller.state.record).toEqual<HomeTotals>({ dist: 320, time: 1200, cal: 75 });
    expect(w.sp.hasKey(SpKey.nativeRecordsImportedKey(42))).toBe(false);
  });

  it('a workout database that cannot be read: the totals stay at 0, the upload pass and the app-update check still run', async () => {
    const w = await home({
      records: {
        sum: () => {
          throw new Error('the database is not open');
        },
      },
    });
    await advance(500 + 1000);
    expect([w.loading, w.lines(/upload|app update/), w.controller.state.record]).toEqual([0, ['upload', 'app update check'], { dist: 0, time: 0, cal: 0 }]);
  });

  it('while the guide is open a download neither shows nor closes a loading dialog', async () => {
    const w = await home();
    w.app.isDoingNewMode = true;
    await advance(500);
    expect(w.lines(/loading|dismiss/)).toEqual([]);
  });
});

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
    await advance(1600);
    w.tm.setPowered(false);
    w.controller.connectDown();
    await vi.waitUntil(async () => {
      await advance(500);
      return w.loading === 0;
    });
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
    await advance(1600);
    w.tm.setPowered(false);
    w.controller.connectDown();
    await vi.waitUntil(async () => {
      await advance(500);
      return w.loading === 0;
    });
    expect(w.lines(/toast/).length > 0).toBe(toast);
  });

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
    await vi.waitUntil(async () => {
      await advance(100);
      return w.controller.state.status === OrvaneStatus.online;
    });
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

  it('with the V3-support flag unset a disconnection stops the mirror; with it set the mirror runs on', async () => {
    for (const v3d of [false, true]) {
      const w = await home({ v3d });
      await advance(1600);
      await w.connect();
      w.tm.setPowered(false);
      await advance(60_000);
      expect([v3d, w.controller.liveCounts().timers > 0]).toEqual([v3d, v3d]);
      w.controller.dispose();
      BlueDevice.instance?.gc();
    }
  });
});

describe('mode and start/stop', () => {
  it.each([
    // firmware, tap, what reaches the treadmill, what the body plays, loading dialogs after the answer
    // (a start keeps its dialog through the treadmill's countdown)
    [28, 1, 'start/stop', [], 1],
    [27, 1, 'mode 1', [], 0],
    [28, 2, 'mode 0', ['k5.flip'], 0],
    [28, 0, 'mode 2', ['k5.flip'], 0],
  ])('K5 firmware %i, tap %i in manual → %s', async (firmwareVersion, position, sent, body, loading) => {
    const w = await home({ treadmill: { firmwareVersion } });
    await advance(1600);
    await w.connect();
    w.tm.received.length = 0;
    w.bodyLog.length = 0;
    w.controller.modeClickDown(position);
    expect(w.loading).toBe(1);
    await advance(1100);
    const a2 = w.tm.received.filter((f) => f.bytes[1] === 0xa2 && f.bytes[2] !== 0);
    expect(a2.map((f) => (f.bytes[2] === 4 ? 'start/stop' : `mode ${f.bytes[3]}`))).toEqual([sent]);
    expect(w.bodyLog.filter((l) => l.endsWith('flip'))).toEqual(body);
    expect(w.loading).toBe(loading);
  });

  // The treadmill counts 3 s down before its belt runs. The start tap's dialog
  // stays up for it, so the tap shows as taken and no second tap (which would
  // stop the belt again) is invited; it closes when the countdown is over.
  it.each([
    // what ends the countdown, the belt then and whether the running screen opens (null: not looked at)
    ['the belt runs', () => {}, 'run', true],
    ['the treadmill calls it off', (tm: SimulatedTreadmill) => tm.setBelt('ready'), 'ready', false],
    ['the link drops', (tm: SimulatedTreadmill) => tm.dropLink(), null, null],
  ] as const)('a start tap holds its loading dialog through the countdown until %s', async (_end, end, beltAfter, running) => {
    const w = await home({ treadmill: { countdownMs: 3000 } });
    await advance(1600);
    await w.connect();
    w.clear();
    w.controller.modeClickDown(1);
    // The answer came after 1 s; the belt still counts down, the dialog is still up.
    await advance(2500);
    expect([w.tm.snapshot().belt, w.loading]).toEqual(['countdown', 1]);
    end(w.tm);
    // Well before the hold's own limit, 5 s after the answer.
    for (let i = 0; i < 20 && w.loading > 0; i += 1) await advance(100);
    expect(w.loading).toBe(0);
    if (beltAfter !== null) expect(w.tm.snapshot().belt).toBe(beltAfter);
    await advance(0);
    if (running !== null) expect(w.lines(/open running/)).toEqual(running ? ['open running'] : []);
    // Nothing of the hold is left to close pages later, and no retry toast came.
    const pops = w.lines(/popUntilHome/).length;
    await advance(10_000);
    expect(w.lines(/popUntilHome/).length).toBe(pops);
    expect(w.lines(/toast Please try again/)).toEqual([]);
  });

  it('a countdown that never ends lets the dialog go 5 s after the answer, without a retry toast', async () => {
    const w = await home({ treadmill: { countdownMs: 60_000 } });
    await advance(1600);
    await w.connect();
    w.clear();
    w.controller.modeClickDown(1);
    await advance(1000 + 4900);
    expect(w.loading).toBe(1);
    await advance(200);
    expect(w.loading).toBe(0);
    expect(w.lines(/toast/)).toEqual([]);
    expect(w.tm.snapshot().belt).toBe('countdown');
  });

  it('with the child lock on no tap sends anything', async () => {
    const w = await home({ treadmill: { settings: { childLock: 1 } } });
    await advance(1600);
    await w.connect();
    w.tm.received.length = 0;
    w.clear();
    for (const position of [0, 1, 2]) w.controller.modeClickDown(position);
    await advance(1100);
    expect(w.tm.received.filter((f) => f.bytes[1] === 0xa2 && f.bytes[2] !== 0)).toEqual([]);
    expect(w.lines(/toast/)).toEqual(Array(3).fill('toast Please close the child lock first'));
  });

  it('no answer within 5 s: the retry toast once; the late answer still selects the mode', async () => {
    const w = await home();
    await advance(1600);
    await w.connect();
    const engine = DeviceEngine.instance;
    const send = engine.setMode.bind(engine);
    vi.spyOn(engine, 'setMode').mockImplementation(
      (mode) => new Promise<Response>((resolve) => setTimeout(() => void send(mode).then(resolve), 5500)),
    );
    w.clear();
    w.controller.modeClickDown(2);
    await advance(4999);
    expect(w.lines(/toast/)).toEqual([]);
    await advance(1);
    expect(w.lines(/toast|popUntilHome/)).toEqual(['popUntilHome', 'toast Please try again']);
    await advance(2000);
    expect(w.lines(/toast/)).toEqual(['toast Please try again']);
    expect(w.bodyLog).toContain('k5.choose 2');
  });

  it('a belt start opens the running screen once per run, and not while another page holds the home', async () => {
    const w = await home();
    await advance(1600);
    await w.connect();
    w.app.isCanRunning = false;
    Bus.eventBus.fire(DeviceEvent.start);
    await advance(10);
    expect(w.lines(/open running/)).toEqual([]);
    w.app.isCanRunning = true;
    Bus.eventBus.fire(DeviceEvent.start);
    Bus.eventBus.fire(DeviceEvent.start);
    await advance(10);
    expect(w.lines(/open running/)).toEqual(['open running']);
    expect(w.app.isRunning).toBe(true);
    w.close('running');
    await advance(0);
    expect(w.app.isRunning).toBe(false);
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
    vi.spyOn(DeviceEngine.instance, 'blueModel', 'get').mockReturnValue(model);
    w.clear();
    w.controller.goSetting();
    expect(w.log).toEqual(
      outcome === 'refused' ? ['popUntilHome', 'toast Being in motion...'] : ['event orvane_setting', 'open settings'],
    );
    expect(w.app.isCanRunning).toBe(outcome === 'refused');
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

  it('firmware below 3: no query; newer firmware: the notice, and "do not remind" skips the next query', async () => {
    let queries = 0;
    const ota = async () => {
      queries += 1;
      return DeviceUpgrade.from({ url: 'https://cloud/orvane_9.bin', latest_version: '9' });
    };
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
    w.close('never');
    expect(w.sp.getBool(SpKey.v3dShowUpdate)).toBe(false);
    DeviceEngine.instance.blueInstance?.close();
    await advance(500);
    await w.connect();
    expect(queries).toBe(1);
  });

  it('the V3 guide opens 1 s after a connection without newer firmware, once, for firmware 4 or more', async () => {
    const w = await home({ treadmill: { modelCode: 'GY', firmwareVersion: 4, settings: { startupSpeed: 20 } }, ota: async () => DeviceUpgrade.from({ url: 'u', latest_version: '4' }) });
    await advance(1600);
    await w.connect(0);
    await advance(900);
    expect(w.lines(/open guide/)).toEqual([]);
    await advance(99);
    await advance(1);
    expect(w.lines(/open guide/)).toEqual(['open guide']);
    expect([w.app.isDoingNewMode, w.app.isCanRunning]).toEqual([true, false]);
  });
});

describe('events of the page', () => {
  it('repeated treadmill records are dropped; each other one reaches the synchroniser and then an upload pass', async () => {
    const w = await home();
    await advance(1600);
    w.clear();
    const fire = (items: number[]) => Bus.eventBus.fire(new RecordEvent(items));
    fire([1000, 150, 600, 2000, 40]);
    fire([1000, 150, 600, 2000, 40]);
    fire([1600, 150, 600, 2000, 40]);
    fire([5000, 150, 600, 2000, 40]);
    fire([5000, 150, 600, 2000]);
    await advance(2000);
    expect(w.lines(/recordListen|upload/)).toEqual([
      'recordListen 1000,150,600,2000,40',
      'recordListen 5000,150,600,2000,40',
      'recordListen 5000,150,600,2000',
      'upload',
      'upload',
      'upload',
    ]);
  });

  it.each([
    [14, 0],
    [18, 0],
    [5, 1],
  ])('HttpErrorEvent %i leaves %i subscription sets live', async (code, left) => {
    const w = await home();
    await advance(1600);
    Bus.eventBus.fire(new RecordNeedDownLoad());
    await advance(0);
    Bus.eventBus.fire(new HttpErrorEvent(code, 'expired'));
    await advance(0);
    expect(w.controller.liveCounts().subscriptions > 0 ? 1 : 0).toBe(left);
    expect(w.controller.liveCounts().timers > 0 ? 1 : 0).toBe(left);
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
    w.controller.afterBuild();
    await advance(1600);
    w.clear();
    Bus.eventBus.fire(new EnglishNewModeEvent());
    Bus.eventBus.fire(new EnglishNewModeEvent());
    await advance(0);
    expect(w.lines(/^open/)).toEqual(opened);
  });

  it('a language change refreshes the body once, 500 ms later', async () => {
    const w = await home();
    await advance(1600);
    w.bodyLog.length = 0;
    Bus.eventBus.fire(new LocaleEvent(generatedLocalizationsDelegate.supportedLocales[0]));
    await advance(499);
    expect(w.bodyLog).toEqual([]);
    await advance(1);
    expect(w.bodyLog).toEqual(['k5.refresh 0/0/0']);
  });

  it('the download poll: one at a time, every 5 s without a loading dialog, until a new commit time is stored', async () => {
    const w = await home();
    await advance(1600);
    w.clear();
    Bus.eventBus.fire(new RecordNeedDownLoad());
    Bus.eventBus.fire(new RecordNeedDownLoad());
    await advance(10_000);
    expect(w.lines(/download|loading/)).toEqual(['download', 'download']);
    await w.sp.putString(SpKey.commitTimeKey(42), '1767000000');
    await advance(5000);
    await advance(20_000);
    expect(w.lines(/download/)).toHaveLength(3);
  });

  it('two back presses 0.5 s apart end the app; presses 1.5 s apart only show the toast twice', async () => {
    const w = await home();
    await advance(1600);
    w.clear();
    w.controller.onBackPressed();
    await advance(1500);
    w.controller.onBackPressed();
    expect(w.log).toEqual(['toast Press again to exit', 'toast Press again to exit']);
    await advance(500);
    w.controller.onBackPressed();
    expect(w.log.at(-1)).toBe('exit');
    expect(w.controller.liveCounts()).toEqual({ subscriptions: 0, timers: 0, tasks: 0 });
  });

  it('the insurance page: internal flavour only, once per home page, not after it was seen', async () => {
    for (const [internal, seen, opens] of [
      [true, false, 1],
      [false, false, 0],
      [true, true, 0],
    ] as const) {
      const w = await home({ internal, v3d: false, prefs: seen ? { fist_insure: 'bool:false' } : {} });
      await advance(1600);
      await w.connect();
      DeviceEngine.instance.blueInstance?.close();
      await advance(500);
      await w.connect();
      await advance(1000);
      expect(w.lines(/open insure/)).toHaveLength(opens);
      w.controller.dispose();
      BlueDevice.instance?.gc();
    }
  });
});

describe('soak', () => {
  it('an hour connected with a workout every ten minutes: every count back to its start when the page closes', async () => {
    const bus = Bus.eventBus;
    const w = await home({ started: false });
    const before = { bus: Bus.eventBus.subscriptionCount, timers: vi.getTimerCount() };
    w.controller.start();
    await advance(1600);
    await w.connect();
    for (let minute = 0; minute < 60; minute += 10) {
      w.controller.modeClickDown(1);
      await advance(4000);
      w.tm.setBelt('run');
      await advance(5 * 60_000);
      w.tm.setBelt('stop');
      await advance(10 * 60_000 - 5 * 60_000 - 4000);
      if (w.pagesOpen.includes('running')) w.close('running');
    }
    expect(w.lines(/recordListen/)).toHaveLength(6);
    w.controller.dispose();
    expect(w.controller.liveCounts()).toEqual({ subscriptions: 0, timers: 0, tasks: 0 });
    // With the link released too, not one subscription or timer of the hour is left behind.
    BlueDevice.instance?.gc();
    await advance(5000);
    expect([bus.subscriptionCount, vi.getTimerCount()]).toEqual([before.bus, before.timers]);
  }, 60_000);
});
