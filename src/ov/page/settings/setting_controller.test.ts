// The settings list's flows with the app's services faked at their edges: the
// row actions and the no-connection question, the firmware check, unbinding
// and sign-out (with the real cookie clean-up over the simulated key store).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '#/ov/generated/string_table';
import { LocaleEvent } from '#/ov/event/locale_event';
import { DeviceUpgrade } from '#/ov/model/device_upgrade';
import { SpKey } from '#/ov/model/sp_key';
import { User } from '#/ov/model/user';
import { OrvaneStatus } from '#/ov/page/orvane_status';
import { SettingController, type SettingApp, type SettingDeps } from '#/ov/page/settings/setting_controller';
import { forgetSignInCookies } from '#/ov/net/sign_out_cookies';
import { HttpClientFactory } from '#/ov/net/http_client_factory';
import { installPorts } from '#/platform/ports';
import { createSimulatedPorts } from '#/platform/simulated_ports';
import { Application } from '#/ov/widget/application';
import { SpUtil } from '#/ov/util/sp_util';
import { SimulatedPreferences } from '#/platform/preferences/simulated';
import type { SimulatedSecureStore } from '#/platform/secure_store/simulated';
import { BlueEvent } from '#/yq_blue/src/blue_event';
import { BlueModel } from '#/yq_blue/src/blue_model';
import { Bus } from '#/yq_blue/src/bus';

/**
 * What one test drives and inspects. The fakes close over this object: a test changes `link` to
 * move the treadmill, reads `log`, `fired`, `question` and `offer` for what the controller did,
 * and calls `onPressed` itself to play the user's answer.
 */
interface World {
  controller: SettingController;
  deps: SettingDeps;
  sp: SpUtil;
  app: SettingApp;
  secrets: SimulatedSecureStore;
  /** Everything the list did outside itself, in order. */
  log: string[];
  /**
   * Read afresh by the fake engine on each access, so a change here is live at once, while the
   * drawn rows stay as they were until the controller rebuilds.
   */
  link: { connected: boolean; model: BlueModel };
  fired: string[];
  question?: { message: string; onPressed?: () => void; rightBtnStr?: string };
  offer?: { latest: string; current: string; onPressed: () => void };
  titles(): string[];
}

/**
 * The event bus is shared by every test, so each world leaves its unsubscribers here; a listener
 * left behind would go on reacting to later tests' events.
 */
const offs: Array<() => void> = [];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // `splice(0)` empties the list as it hands over its entries, so nothing is undone twice. This
  // runs before the real timers return because disposing may clear a timer made by the fake clock.
  for (const off of offs.splice(0)) off();
  vi.useRealTimers();
});

/**
 * Builds a started controller whose first firmware check has already run. The defaults are a
 * connected K5 at version 7, user 42 and no firmware offer.
 */
async function world(options: { connected?: boolean; v3?: boolean; model?: string; ver?: number; stored?: Record<string, string>; offer?: DeviceUpgrade | Error; user?: boolean } = {}): Promise<World> {
  const sp = new SpUtil(new SimulatedPreferences({ initial: options.stored ?? {} }));
  await sp.open();
  const model = new BlueModel();
  model.model = options.model ?? 'K5';
  model.ver = options.ver ?? 7;
  const log: string[] = [];
  const fired: string[] = [];
  const ports = createSimulatedPorts({ secrets: { cookie: 'session=abc' }, toast: { overlay: false } });
  // `forgetSignInCookies` is the real function and takes no arguments, so the ports, the
  // application's key store and the client factory are set up globally, anew for each world.
  installPorts(ports);
  Application.getInstance().initSp(sp);
  HttpClientFactory.resetInstance();
  const secrets = ports.secureStore;
  const app: SettingApp = {
    isCanRunning: true,
    isRunning: true,
    isNewModeInSP: true,
    isNewModeV3InSP: true,
    user: options.user === false ? undefined : new User({ id: 42, height: 1.75 }),
    DEBUG: false,
    deviceVer: model.ver,
    APP_VERSION: 'V2.4.0',
    fetchWifiInfo: () => Promise.resolve(),
  };
  // Shared by `isV3` and `fireThemeK5`: once unbinding fires the theme, the next rebuilt snapshot
  // belongs to the K5 family.
  let v3 = options.v3 ?? false;
  // The cast covers a half-built object: `deps`, `controller` and `titles` are filled in below,
  // since the fakes need `w` to exist first.
  const w = { sp, app, secrets, log, fired, link: { connected: options.connected ?? true, model } } as World;
  w.deps = {
    engine: {
      // A getter, because a plain property would keep the value from construction and a later drop
      // of the link would go unseen.
      get isConnected() {
        return w.link.connected;
      },
      get blueModel() {
        return w.link.model;
      },
      hasDevice: true,
      // There is no `await` inside, so the log entry and the dropped link are in place before the
      // call returns. Sign-out relies on that for its log order, as it does not wait for the
      // promise.
      debugDisconnected: async (o) => {
        log.push(`disconnect${o?.isNeedUnbind ? ' unbind' : ''}`);
        w.link.connected = false;
        w.link.model = new BlueModel();
      },
      clear: () => log.push('clear'),
    },
    app,
    sp,
    bus: Bus.eventBus,
    isV3: () => v3,
    fireThemeK5: () => {
      v3 = false;
      log.push('theme K5');
    },
    otaUpgrade: async () => {
      // Logged before the failure is thrown, so a failed request still counts as asked.
      log.push('otaUpgrade');
      if (options.offer instanceof Error) throw options.offer;
      return options.offer;
    },
    strings: () => S,
    toast: (text) => log.push(`toast ${text}`),
    // Only stores the question; nothing is confirmed until the test calls `onPressed`. The unbind
    // question lands in the same field, the later one replacing the earlier.
    showMessage2: (message, o) => (w.question = { message, ...o }),
    showUnBindDeviceMessage: (message, o) => (w.question = { message, ...o }),
    showMakeSureUpdate: (latest, current, o) => (w.offer = { latest, current, ...o }),
    report: (event) => log.push(`event ${event}`),
    signOffAnalytics: () => log.push('analytics sign-off'),
    forgetSignInCookies,
    nav: {
      openTarget: (isV3) => log.push(`open ${isV3 ? 'TargetPageV3' : 'TargetPage'}`),
      openNewMode: (origin) => log.push(`open NewMode ${origin}`),
      openCorrect: () => log.push('open CorrectPage'),
      openProperties: () => log.push('open PerferencePage'),
      openPersonal: () => log.push('open PersonalPage'),
      openLanguage: () => log.push('open LanguagePage'),
      openReset: () => log.push('open ReSetPasswordPage'),
      openSearch: () => log.push('open Search'),
      openFirmware: (version, url) => log.push(`open ProgressDialog ${version} ${url}`),
      goToLogin: () => log.push('loginpage'),
    },
  };
  w.controller = new SettingController(w.deps);
  w.titles = () => w.controller.getSnapshot().items.map((it) => it.title);
  offs.push(Bus.eventBus.on(OrvaneStatus, (status) => fired.push(status.toString())));
  offs.push(Bus.eventBus.on(LocaleEvent, () => fired.push('LocaleEvent')));
  // Harmless after a test has disposed the controller itself, since `dispose` returns at once when
  // the list is not open.
  offs.push(() => w.controller.dispose());
  w.controller.start();
  // `start` puts the firmware check on a zero-delay timer. The async advance fires it and lets its
  // promises settle, so the offer is stored before the test's first tap.
  await vi.advanceTimersByTimeAsync(0);
  return w;
}

describe('open and close', () => {
  it('keeps the running screen shut while open and rebuilds the rows on a link event', async () => {
    const w = await world();
    expect(w.app.isCanRunning).toBe(false);
    expect(w.titles()).toHaveLength(9);
    w.link.connected = false;
    // Changing the link alone redraws nothing; it is this event that makes the controller rebuild
    // the rows.
    Bus.eventBus.fire(BlueEvent.connect_failed);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.titles()).toEqual(['label_Personal', 'language', 'setting_reset_password']);
    w.controller.dispose();
    expect(w.app.isCanRunning).toBe(true);
  });
});

describe('taps', () => {
  // Positions are not indexes into the items: the nine K5 rows answer at 1 to 5 and 7 to 10. At 0,
  // 6 and 11 there is no item, so `tap` returns before reporting or opening anything.
  it.each([
    [1, ['event setting_target', 'open TargetPage']],
    [2, ['event setting_newmode', 'open NewMode seting']],
    [3, ['event setting_correct', 'open CorrectPage']],
    [4, ['event setting_perference', 'open PerferencePage']],
    [7, ['event setting_personal', 'open PersonalPage']],
    [8, ['event setting_language', 'open LanguagePage']],
    [9, ['event setting_resetpassword', 'open ReSetPasswordPage']],
    [0, []],
    [6, []],
    [11, []],
  ])('K5 connected, position %i', async (position, expected) => {
    const w = await world();
    w.controller.tap(position);
    expect(w.log.filter((line) => !line.startsWith('otaUpgrade'))).toEqual(expected);
  });

  it('a row that needs the treadmill asks to search when the link dropped after drawing; belt correction still opens', async () => {
    const w = await world();
    // No event is fired, so the old rows are still drawn and position 1 still finds the target
    // row. `tap` then asks the engine itself and puts the question instead.
    w.link.connected = false;
    w.controller.tap(1);
    expect(w.question?.message).toBe(S.ble_disconnect_running);
    w.question?.onPressed?.();
    w.controller.tap(3);
    // The refused tap reports no event, because the connection is checked before the report; hence
    // `open Search` has none before it.
    expect(w.log.slice(-3)).toEqual(['open Search', 'event setting_correct', 'open CorrectPage']);
  });

  it('V3 not connected without a binding: position 4 searches', async () => {
    const w = await world({ connected: false, v3: true });
    w.controller.tap(4);
    expect(w.log).toEqual(['event setting_search', 'open Search']);
  });
});

describe('firmware', () => {
  it('an offer above the treadmill version shows the dot and the question; upgrade opens the firmware page', async () => {
    const w = await world({ ver: 7, offer: new DeviceUpgrade('https://fw.example/orvane_9.bin', '9') });
    // '9' parses to 9 and, with DEBUG off, is stored unchanged. The live version 7 is below 9, so
    // the tap asks instead of showing the toast.
    expect(w.controller.getSnapshot().latestVersion).toBe(9);
    w.controller.tap(5);
    expect(w.offer).toMatchObject({ latest: 'Latest version: 9', current: 'Current version: 7' });
    w.offer?.onPressed();
    expect(w.log.at(-1)).toBe('open ProgressDialog 9 https://fw.example/orvane_9.bin');
  });

  // In three cases the stored version stays 0, and 7 >= 0 gives the toast; '9b' is dropped whole,
  // its address included. The equal offer stores 7, and 7 >= 7 gives the same toast.
  it.each([
    ['before any answer', undefined, 7, 'K5'],
    ['with an offer that is not a whole number', new DeviceUpgrade('https://x', '9b'), 7, 'K5'],
    ['with an offer equal to the installed version', new DeviceUpgrade('https://x', '7'), 7, 'K5'],
    ['when the reply is no offer at all', new Error('the firmware offer is not an object'), 7, 'K5'],
  ])('says it is the latest version %s', async (_name, offer, ver, model) => {
    const w = await world({ offer, ver, model });
    w.controller.tap(5);
    expect(w.offer).toBeUndefined();
    expect(w.log.at(-1)).toBe(`toast ${S.device_transmission_latest}`);
  });

  it.each([
    ['GY below firmware 3', { model: 'GY', ver: 2 }],
    ['no connection', { connected: false }],
  ])('asks the cloud nothing for %s', async (_name, options) => {
    const w = await world({ ...options, offer: new DeviceUpgrade('u', '9') });
    expect(w.log).not.toContain('otaUpgrade');
  });
});

describe('unbinding', () => {
  // The 42 in the guide keys matches the world's user id. `user` and `prop_unit` are there to show
  // that unbinding leaves them alone.
  const STORED = {
    newMode_V3_42: 'string:1',
    newMode_42: 'string:1',
    proto_device: 'string:{"1":"SIM"}',
    bind_device_v3: 'bool:true',
    deviceModeTheme: 'int:0',
    user: 'string:{"id":42}',
    prop_unit: 'int:0',
  };

  it.each([
    ['V3', true, ['newMode_V3_42']],
    ['K5', false, ['newMode_42']],
  ])('on %s removes the family guide flag and the binding, then shows the K5 rows', async (_family, v3, guideKey) => {
    const w = await world({ v3, stored: STORED });
    // The unbind row sits at position 7 in the connected V3 list and at 10 in the K5 list.
    w.controller.tap(v3 ? 7 : 10);
    expect(w.question).toMatchObject({ message: S.device_disassociate_tip, rightBtnStr: S.device_disassociate });
    w.question?.onPressed?.();
    // The button discards the promise of `unbind`, and the binding keys go only after the awaited
    // disconnection, so the pending work must run before the checks.
    await vi.advanceTimersByTimeAsync(0);
    const removed = Object.keys(STORED).filter((key) => !w.sp.hasKey(key));
    // The order is that of `STORED`, which the filter walks, not the order in which the keys were
    // removed.
    expect(removed).toEqual([...guideKey, 'proto_device', 'bind_device_v3', 'deviceModeTheme']);
    expect(w.log.slice(-3)).toEqual(['event setting_unbundling', 'disconnect unbind', 'theme K5']);
    expect(w.fired).toEqual(['OrvaneStatus.offline']);
    expect(v3 ? w.app.isNewModeV3InSP : w.app.isNewModeInSP).toBe(false);
    expect(w.controller.getSnapshot()).toMatchObject({ isV3: false, connected: false });
    expect(w.titles()).toEqual(['label_Personal', 'language', 'setting_reset_password']);
  });

  it('without a signed-in user leaves every guide flag', async () => {
    const w = await world({ stored: STORED, user: false });
    // Called directly, so no question is involved. With no user there is no id to build a guide
    // key from, and only that step is skipped.
    await w.controller.unbind();
    expect(w.sp.hasKey('newMode_42')).toBe(true);
    expect(w.sp.hasKey('proto_device')).toBe(false);
  });
});

describe('sign-out', () => {
  it('asks, then forgets the user and the sign-in cookie and goes to the sign-in screen', async () => {
    const w = await world({ v3: true, stored: { user: 'string:{"id":42}', proto_device: 'string:x', newMode_V3_42: 'string:1', cookie: 'string:old' } });
    const jar = HttpClientFactory.getInstance().client.cookieJar;
    // Without a Path attribute the cookie's path defaults to /user/api/v2, so it would also go out
    // with the profile request checked below.
    await jar.setCookie('sid=last-user', 'https://api.example/user/api/v2/login');
    w.controller.askLogOut();
    expect(w.question?.message).toBe(S.setting_log_out_tip);
    w.question?.onPressed?.();
    await vi.advanceTimersByTimeAsync(0);
    // `clear` appears only because the family is V3. `loginpage` comes last because `logOut`
    // awaits the cookie clean-up before it navigates.
    expect(w.log).toEqual(['otaUpgrade', 'clear', 'disconnect', 'event setting_loginOut', 'analytics sign-off', 'loginpage']);
    // Only the V3 flag in memory is lowered; the K5 flag keeps its value, and the stored guide key
    // stays as well.
    expect(w.app).toMatchObject({ user: undefined, isCanRunning: true, isRunning: false, isNewModeV3InSP: false, isNewModeInSP: true });
    expect(w.sp.getBool(SpKey.isLogin)).toBe(false);
    expect(await w.secrets.get(SpKey.cookies)).toBeUndefined();
    expect(w.sp.hasKey(SpKey.cookies)).toBe(false);
    expect(await jar.getCookieString('https://api.example/user/api/v2/profile')).toBe('');
    // What the next sign-in needs stays.
    expect(['user', 'proto_device', 'newMode_V3_42'].filter((key) => w.sp.hasKey(key))).toHaveLength(3);
  });

  it('still reaches the sign-in screen when the key store fails', async () => {
    const w = await world();
    // `logOut` awaits the clean-up without a catch, so the sign-in screen is reached only if
    // `forgetSignInCookies` absorbs this rejection itself.
    w.secrets.remove = () => Promise.reject(new Error('locked'));
    await w.controller.logOut();
    expect(w.log.at(-1)).toBe('loginpage');
  });
});
