/*
 * Starts the whole app on simulated ports and a fake clock, then checks what is mounted, stored,
 * sent and shown at given moments. `load` prepares a fresh copy of the app without starting it;
 * `boot` also starts it and notes when the tree mounts. A test then moves time with `advance` and
 * looks at the document, the stored preferences and the calls the ports recorded. Two steps recur:
 * the first 1000 ms bring the root and the launch page, the next 1000 ms bring the home or the
 * sign-in page.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformKind } from '#/platform/device/port';
import type { SimulatedPorts } from '#/platform/simulated_ports';
import { SimulatedSqlite } from '#/platform/sqlite/simulated';
import { DAMAGED_STORED_USERS } from '#fixtures/account/damaged_users';

// Every test loads the app afresh, so the singletons (preferences store,
// application object, event bus, navigator) start empty as on a new launch.

interface BootOptions {
  /** Preferences as the system keeps them (the store's typed text). */
  prefs?: Record<string, string>;
  platform?: PlatformKind;
  localeTag?: string;
  /** The system store answers only when this settles. */
  storeOpens?: Promise<void>;
  /**
   * Every string table is loaded before the app starts (the default), so
   * the fake clock alone decides when a language shows; false leaves the
   * translations to be fetched as in a real start.
   */
  tablesLoaded?: boolean;
  /**
   * Laid over `EXTERNAL_ENV`, so a test names only the variables it changes.
   */
  env?: Record<string, string>;
  /** The key store's values before the start. */
  secrets?: Record<string, string>;
}

/**
 * The build variables each test starts from: the external flavour, with V3 support switched on.
 */
const EXTERNAL_ENV = {
  VITE_FLAVOR: 'external',
  VITE_BASE_URL: 'https://api.example/',
  VITE_V3_SUPPORT: 'true',
  VITE_UMENG_ANDROID_KEY: 'a9c1e07f3b68d2f4c05ab8e3',
  VITE_UMENG_IOS_KEY: 'e1f8b3a6c40d97e2b8f0a1c6',
};

/**
 * Prepares the app but does not start it, so a test can still spy on a start-up step, replace the
 * crash hook or put files in place before it calls `runApp`.
 */
async function load(options: BootOptions = {}) {
  // From here on each app module is evaluated anew on import. Modules with state must therefore be
  // imported dynamically after this line; a static import at the top would be bound to a different
  // copy, with singletons the running app does not use.
  vi.resetModules();
  const { installPorts } = await import('#/platform/ports');
  const { createSimulatedPorts } = await import('#/platform/simulated_ports');
  const ports: SimulatedPorts = createSimulatedPorts({
    preferences: { initial: options.prefs ?? {} },
    device: { platform: options.platform ?? 'android', localeTag: options.localeTag ?? 'en-US' },
    secrets: options.secrets,
  });
  if (options.storeOpens) {
    // Bound and kept before the property is overwritten, as the wrapper still needs the real read.
    // If the gate rejects, the read rejects with the same error, which is how a store that fails
    // to open is played.
    const getAll = ports.preferences.getAll.bind(ports.preferences);
    const gate = options.storeOpens;
    ports.preferences.getAll = async () => {
      await gate;
      return getAll();
    };
  }
  // Comes before the imports of the app modules, so whatever asks for a port while it is being
  // imported finds the simulated one.
  installPorts(ports);
  if (options.tablesLoaded !== false) await (await import('#/ov/generated/string_table')).loadAllTables();
  const main = await import('#/ov/main_common');
  const { appKey } = await import('#/ov/app_state');
  // Page chunks arrive on the real clock; the app fetches them during the splash.
  await main.preloadPages();
  const { appConfigFromEnv } = await import('#/ov/app_config');
  const { Application } = await import('#/ov/widget/application');
  const { Bus } = await import('#/yq_blue/src/bus');
  const { LocaleEvent } = await import('#/ov/event/locale_event');
  const { Provider } = await import('#/ov/model/provider');
  const { ProviderNativeAndroid } = await import('#/ov/model/provider_native_android');
  const { ProviderNativeIOS } = await import('#/ov/model/provider_native_ios');
  const { BlueDevice } = await import('#/yq_blue/src/blue_device');
  const config = appConfigFromEnv({ ...EXTERNAL_ENV, ...options.env });
  return { ports, main, appKey, config, Application, Bus, LocaleEvent, Provider, ProviderNativeAndroid, ProviderNativeIOS, BlueDevice };
}

type Loaded = Awaited<ReturnType<typeof load>>;

/** Starts the app as `main` does and records when the view tree mounts. */
async function boot(options: BootOptions = {}) {
  const loaded = await load(options);
  // Taken after `load`, so `mountedAfter` counts from the call to `runApp`.
  const start = Date.now();
  const record = { mountedAfter: undefined as number | undefined };
  // Not awaited: the start waits on a clock that only the test moves, through `advance`, so
  // waiting for it here could hang.
  void loaded.main.runApp(loaded.config, (tree) => {
    record.mountedAfter = Date.now() - start;
    render(tree);
  });
  return { ...loaded, record };
}

/**
 * Moves the fake clock and lets promise callbacks run along the way, with `act` flushing the React
 * updates. `advance(0)` passes no time but still runs the promise steps that are ready.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A promise that the test settles from outside. The executor runs synchronously, so both functions
 * are assigned before the return, which is what the `!` marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Takes the last `data-route` element in document order as the top page. The result is undefined
 * when there is no route, or when the top one holds no named page.
 */
function pageOnTop(): string | undefined {
  const layers = document.querySelectorAll<HTMLElement>('[data-route]');
  return layers.length ? layers[layers.length - 1].querySelector<HTMLElement>('[data-page-name]')?.dataset.pageName : undefined;
}

/**
 * The preferences in their stored form, where the type stands before the value, as in `int:0` or
 * `bool:true`. Assertions on it check the type as well.
 */
function stored(app: Loaded): Record<string, string> {
  return app.ports.preferences.snapshot();
}

// The fake clock is set before any app is loaded, so the app's timers and the `Date.now()` calls
// in `boot` run on the same time.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The tree is unmounted while the fake clock it was started under is still in place; real timers
  // return after that.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('mounting the root', () => {
  it('mounts at 1 s when the store opened sooner', async () => {
    const store = deferred();
    const app = await boot({ storeOpens: store.promise });
    await advance(300);
    store.resolve();
    // 300 + 699 = 999 ms, one short of the full second: the store is open by now, yet the root
    // must still wait.
    await advance(699);
    expect(app.record.mountedAfter).toBeUndefined();
    await advance(1);
    expect(app.record.mountedAfter).toBe(1000);
    expect(pageOnTop()).toBe('LaunchPage');
  });

  it('waits past 1 s for a slow store, so a signed-in user is still recognised', async () => {
    const store = deferred();
    const app = await boot({ storeOpens: store.promise, prefs: { islogin: 'bool:true' } });
    await advance(2500);
    expect(app.record.mountedAfter).toBeUndefined();
    store.resolve();
    // No time is added here. The one-second minimum has long passed, so the mount follows as soon
    // as the store answers, and `mountedAfter` is 2500 rather than 3500.
    await advance(0);
    expect(app.record.mountedAfter).toBe(2500);
    // The unit write reaches the store instead of being lost on a closed one.
    expect(stored(app).prop_unit).toBe('int:0');
    await advance(1000);
    expect(pageOnTop()).toBe('Orvane');
  });

  it('still mounts when the store fails to open, and reads nothing from it', async () => {
    const store = deferred();
    // The data says signed in, but the read is going to fail, so the flag never reaches the app
    // and the start must end on the sign-in page.
    const app = await boot({ storeOpens: store.promise, prefs: { islogin: 'bool:true' } });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    store.reject(new Error('disk gone'));
    await advance(1000);
    expect(app.record.mountedAfter).toBe(1000);
    await advance(1000);
    expect(pageOnTop()).toBe('LoginPage');
  });
});

describe('launch page', () => {
  // Of these four cases only a stored `bool:true` leads to the home. A missing flag and an
  // unreadable one such as `bool:yes` count as signed out.
  it.each([
    ['signed in', { islogin: 'bool:true' }, 'Orvane'],
    ['signed out', { islogin: 'bool:false' }, 'LoginPage'],
    ['never signed in', {}, 'LoginPage'],
    ['a damaged flag', { islogin: 'bool:yes' }, 'LoginPage'],
  ])('%s: replaces itself 1 s after it shows', async (_name, prefs, target) => {
    await boot({ prefs });
    await advance(1000); // root mounts, launch page shows
    await advance(999);
    expect(pageOnTop()).toBe('LaunchPage');
    await advance(1);
    expect(pageOnTop()).toBe(target);
    // The launch page has left the history.
    expect(document.querySelectorAll('[data-route]')).toHaveLength(1);
  });
});

describe('start-up steps', () => {
  it('runs each step after the one before, and knows the flavour from the first step on', async () => {
    const app = await load({ platform: 'android' });
    const seen: string[] = [];
    // Holds the records step open, so the test can look at a moment when that step has begun and
    // not yet finished.
    const database = deferred();
    vi.spyOn(app.Provider, 'init').mockImplementation(async () => {
      // The store is looked at from inside the step, which shows that it was open when the step
      // began and not merely by the end of the start.
      seen.push(`records store open=${app.Application.getInstance().sp?.isOpen}`);
      await database.promise;
    });
    vi.spyOn(app.ProviderNativeAndroid, 'init').mockImplementation(async () => {
      seen.push(`earlier android app, isChina=${app.Application.getInstance().isChina}`);
    });
    vi.spyOn(app.ProviderNativeIOS, 'init').mockImplementation(async () => {
      seen.push('earlier ios app');
    });
    void app.main.runApp(app.config, () => {});
    await advance(100);
    expect(seen).toEqual(['records store open=true']);
    // After 100 ms the lock and analytics are still untouched: they wait for the database to
    // finish, not for time to pass.
    expect(app.ports.orientation.locked).toBeUndefined();
    expect(app.ports.umengAnalytics.calls).toEqual([]);

    database.resolve();
    // The remaining steps need no time of their own; once the database is done they follow through
    // promises alone.
    await advance(0);
    expect(seen).toEqual(['records store open=true', 'earlier android app, isChina=false']);
    expect(app.ports.orientation.locked).toBe('portrait');
    expect(app.ports.umengAnalytics.calls).toEqual([
      { kind: 'init', appKeys: { android: 'a9c1e07f3b68d2f4c05ab8e3', ios: 'e1f8b3a6c40d97e2b8f0a1c6' }, channel: 'Android' },
    ]);
  });

  // The web platform opens neither of the earlier databases, and its channel is `Android`, the
  // same as on an Android device.
  it.each([
    ['ios', 'earlier ios app', 'IOS'],
    ['web', undefined, 'Android'],
  ] as const)('on %s opens the matching earlier database and names channel %s', async (platform, opened, channel) => {
    const app = await load({ platform });
    const seen: string[] = [];
    // `void` drops the number that `push` returns, so the replacement resolves to nothing.
    vi.spyOn(app.ProviderNativeAndroid, 'init').mockImplementation(async () => void seen.push('earlier android app'));
    vi.spyOn(app.ProviderNativeIOS, 'init').mockImplementation(async () => void seen.push('earlier ios app'));
    void app.main.runApp(app.config, () => {});
    await advance(0);
    expect(seen).toEqual(opened ? [opened] : []);
    expect(app.ports.umengAnalytics.calls[0]).toMatchObject({ kind: 'init', channel });
  });

  it('stops at a failed step without locking, starting the hook or analytics, and mounts all the same', async () => {
    const app = await load();
    const failures: unknown[] = [];
    // Keeps the logged errors instead of printing them. Comparing the whole list later shows that
    // the failure was reported once and that nothing else failed after it.
    vi.spyOn(console, 'error').mockImplementation((_m, error) => void failures.push(error));
    vi.spyOn(app.Provider, 'init').mockRejectedValue(new Error('database locked'));
    let mounted = false;
    void app.main.runApp(app.config, () => void (mounted = true));
    await advance(1000);
    expect(failures).toEqual([new Error('database locked')]);
    expect(app.ports.orientation.locked).toBeUndefined();
    expect(app.ports.umengAnalytics.calls).toEqual([]);
    // The mount does not depend on the steps succeeding; a failed database still leaves the user
    // with a page.
    expect(mounted).toBe(true);
  });

  it('waits for the crash hook before starting analytics', async () => {
    const app = await load();
    const hook = deferred();
    // Replaced between `load` and the start, so the start-up steps find this hook. Its `init`
    // stays pending until the test resolves it.
    app.Application.getInstance().crash = {
      init: () => hook.promise,
      postCatchedException: (body) => void body(),
      checkUpgrade: async () => undefined,
      getUpgradeInfo: async () => undefined,
      installApk: async () => {},
    };
    // Runs the steps without `runApp`, so there is no mount callback and no tree in this test.
    void app.main.mainCommon(app.config);
    await advance(0);
    // The orientation lock is in place while the hook is still pending, so the order is lock,
    // crash hook, analytics.
    expect(app.ports.orientation.locked).toBe('portrait');
    expect(app.ports.umengAnalytics.calls).toEqual([]);
    hook.resolve();
    await advance(0);
    expect(app.ports.umengAnalytics.calls).toHaveLength(1);
  });

  it.each([
    ['internal', true],
    ['external', false],
  ])('the %s flavour sets isChina=%s before any step runs', async (flavor, china) => {
    const app = await load({ env: { VITE_FLAVOR: flavor } });
    // The flag is read right after this call, with no await and no clock movement, so it must be
    // set synchronously, ahead of the first asynchronous step.
    void app.main.runApp(app.config, () => {});
    expect(app.Application.getInstance().isChina).toBe(china);
  });
});

describe('root state at start', () => {
  it('writes the unit only when absent and the version on every start', async () => {
    // The older version 0.5 must be overwritten with 1, while the unit, which is absent here, gets
    // its default 0. The second start below has unit 1 stored and must keep it.
    const fresh = await boot({ prefs: { version: 'double:0.5' } });
    await advance(1000);
    expect(stored(fresh)).toMatchObject({ prop_unit: 'int:0', version: 'double:1' });
    // Removes the first tree, so the second start in this test has the document to itself.
    cleanup();

    const imperial = await boot({ prefs: { prop_unit: 'int:1' } });
    await advance(1000);
    expect(stored(imperial)).toMatchObject({ prop_unit: 'int:1', version: 'double:1' });
  });

  it('tells analytics the stored user, and survives a damaged one', async () => {
    // The id is a number in the stored JSON; analytics receives it as the text `42`.
    const app = await boot({ prefs: { user: 'string:{"id":42,"height":1.7,"name":"Ann"}' } });
    await advance(1000);
    expect(app.ports.firebaseAnalytics.calls).toContainEqual({ kind: 'userId', userId: '42' });
    cleanup();

    // JSON cut off in the middle, so it cannot be parsed. The start must still reach the sign-in
    // page and report no user id at all.
    const broken = await boot({ prefs: { user: 'string:{"id":4' } });
    await advance(1000);
    await advance(1000);
    expect(broken.ports.firebaseAnalytics.calls.filter((c) => c.kind === 'userId')).toEqual([]);
    expect(pageOnTop()).toBe('LoginPage');
  });

  it.each([
    // flavour, what Firebase hears from the root, the routes and the pages
    ['internal', []],
    [
      'external',
      [
        { kind: 'userId', userId: '42' },
        // the page reports itself as it starts, just before the root observes the first route
        { kind: 'screen', screenName: 'LaunchPage' },
        { kind: 'screen', screenName: '/' },
        { kind: 'screen', screenName: 'orvane' },
        { kind: 'screen', screenName: 'Orvane' },
      ],
    ],
  ])('the %s flavour reports the user and the screens to Firebase: %j', async (flavor, calls) => {
    // Both flavours start with the same signed-in user and pass through the same pages, so the
    // empty list for `internal` means that reporting is off there, not that there was nothing to
    // report.
    const app = await boot({ env: { VITE_FLAVOR: flavor }, prefs: { user: 'string:{"id":42,"height":1.7}', islogin: 'bool:true' } });
    await advance(1000);
    await advance(1000);
    expect(pageOnTop()).toBe('Orvane');
    expect(app.ports.firebaseAnalytics.calls).toEqual(calls);
  });

  // 0, 1 and 2 select V3, K5 and V3_bt. A missing value and an unknown one such as 7 both fall
  // back to K5.
  it.each([
    [undefined, 'K5'],
    ['int:0', 'V3'],
    ['int:1', 'K5'],
    ['int:2', 'V3_bt'],
    ['int:7', 'K5'],
  ])('deviceModeTheme %s gives the family %s', async (value, family) => {
    // For `undefined` the key is left out altogether, which is the state of a first start.
    const app = await boot({ prefs: value ? { deviceModeTheme: value } : {} });
    await advance(1000);
    expect(app.Application.getInstance().deviceModelTheme.name).toBe(family);
  });

  it('a start that is already signed in shows a failed cloud call on the home, which never starts the handler itself', async () => {
    const app = await boot({ prefs: { user: 'string:{"id":42,"height":1.7}', islogin: 'bool:true' } });
    await advance(1000);
    await advance(1000);
    expect(pageOnTop()).toBe('Orvane');
    // Imported only now, after `load` has reset the modules, so this is the same exception class
    // that the running app uses.
    const { ApiException, ApiExceptionType } = await import('#/ov/net/api_exception');
    const failure = new ApiException();
    failure.type = ApiExceptionType.transport;
    failure.code = -3;
    app.Bus.eventBus.fire(failure);
    await advance(0);
    expect(app.ports.toast.shown.map((t) => t.text)).toContain('Network error, please check the network connection');
  });

  it('copies the build configuration into the application object at the first build', async () => {
    // Only these three are set by the test. The address, V3 support and `isChina: false` follow
    // from the external set.
    const app = await boot({ env: { VITE_DEBUG: 'true', VITE_API_VERSION: 'v2', VITE_APP_VERSION: 'V2.4.0' } });
    await advance(1000);
    expect(app.Application.getInstance()).toMatchObject({
      URL: 'https://api.example/',
      DEBUG: true,
      API_VERSION: 'v2',
      APP_VERSION: 'V2.4.0',
      IS_V3D: true,
      isChina: false,
    });
  });
});

describe('profile edits the cloud has not taken, at start', () => {
  // The stored user and the unsent edit disagree on purpose: weight 65 against 60, gender true
  // against false, so a result shows which one won. The key of the edit ends in the user's id, 42.
  // Language 4 is English, on which the expected toast text depends.
  const SIGNED_IN = {
    user: 'string:{"id":42,"height":1.75,"weight":65,"weight_unit":"kg","gender":true}',
    islogin: 'bool:true',
    profile_unsent_42: 'string:{"weight":60,"gender":false}',
    language: 'int:4',
  };

  /** The cloud behind the dev server's relay: every request it is sent, answered by `answer`. */
  function relay(answer: () => Response | Promise<Response>): { method: string; url: string; body?: string }[] {
    const sent: { method: string; url: string; body?: string }[] = [];
    // The app posts to the relay, and the request meant for the cloud travels as JSON in that
    // post's body. Parsing the body therefore gives the method and address of the cloud request,
    // not those of the relay.
    vi.stubGlobal('fetch', async (_path: string, init: { body: string }) => {
      // Recorded before the answer is made, so a request counts even when `answer` rejects.
      sent.push(JSON.parse(init.body) as { method: string; url: string; body?: string });
      return answer();
    });
    return sent;
  }
  // A function, because a response body can be read only once and each request needs its own.
  // There are two layers: the outer `ok` and `reply` come from the relay, the inner `code` 200
  // from the cloud.
  const taken = () => new Response(JSON.stringify({ ok: true, reply: { status: 200, statusText: 'OK', headers: [], body: '{"code":200,"result":null}' } }));

  // Restoring mocks does not undo a stubbed global, so the replaced `fetch` is put back here.
  afterEach(() => vi.unstubAllGlobals());

  it('a start already signed in shows them and sends them, before anything else, once', async () => {
    const sent = relay(taken);
    const app = await boot({ prefs: SIGNED_IN });
    await advance(1000);
    // Index 0 checks the order: the edit goes out ahead of any other request of this start.
    expect(sent[0]).toMatchObject({ method: 'PUT', url: 'https://api.example/user/api/v2/update', body: '{"weight":60,"gender":false}' });
    // The type prefix is cut off before parsing. Weight 60 and gender false show that the edit was
    // merged into the stored user, whose id is kept.
    expect(JSON.parse(stored(app).user.slice('string:'.length))).toMatchObject({ id: 42, weight: 60, gender: false });
    expect(stored(app)).not.toHaveProperty('profile_unsent_42');
    // Leaves time for the move to the home page. The count must stay at one, since the unsent
    // entry was removed once the cloud had taken it.
    await advance(2000);
    expect(sent.filter((r) => r.method === 'PUT')).toHaveLength(1);
  });

  it('a start that cannot reach the cloud tells the user and keeps them', async () => {
    // `fetch` rejects with a `TypeError` when the network fails, so the app sees the kind of error
    // it would get offline.
    relay(() => Promise.reject(new TypeError('offline')));
    const app = await boot({ prefs: SIGNED_IN });
    await advance(1000);
    await advance(1000);
    expect(pageOnTop()).toBe('Orvane');
    expect(app.ports.toast.shown.map((t) => t.text)).toContain('Network error, please check the network connection');
    expect(stored(app).profile_unsent_42).toBe(SIGNED_IN.profile_unsent_42);
  });

  it('a start that is signed out sends nothing', async () => {
    const sent = relay(taken);
    const app = await boot({ prefs: { ...SIGNED_IN, islogin: 'bool:false' } });
    // Covers the mount and the move off the launch page in one go. Only updates are counted
    // afterwards, so other requests would not fail this test.
    await advance(2000);
    expect(sent.filter((r) => r.method === 'PUT')).toEqual([]);
    expect(stored(app).profile_unsent_42).toBe(SIGNED_IN.profile_unsent_42);
  });

  it('a finished guide that the cloud did not take is kept with them', async () => {
    relay(() => Promise.reject(new TypeError('offline')));
    const app = await boot({ prefs: SIGNED_IN });
    await advance(1000);
    const { Tools } = await import('#/ov/util/tools');
    Tools.setNewModeOnSP();
    await advance(100);
    // The guide flag is added to the entry already waiting: weight and gender from the earlier
    // edit must survive beside it.
    expect(JSON.parse(stored(app).profile_unsent_42.slice('string:'.length))).toEqual({ weight: 60, gender: false, guide: true });
  });
});

describe('themes at start', () => {
  it.each([
    ['ios', 'PingFang SC', 'PingFang SC'],
    ['android', 'KohinoorBold', 'DinMedium'],
  ] as const)('on %s the theme fonts are %s and %s', async (platform, dialogTitle, display1) => {
    await boot({ platform });
    await advance(1000);
    const { changeThemeController } = await import('#/ov/theming/change_theme_controller');
    const theme = changeThemeController().state.themeData;
    expect([theme.dialogTitle?.fontFamily, theme.textTheme.display1?.fontFamily]).toEqual([dialogTitle, display1]);
  });
});

describe('theme of the family', () => {
  // With V3 support the theme follows the family, both at start and after the switch. Without it
  // the theme stays `k5`, whatever family is stored or set later.
  it.each([
    // V3 support in the build, stored family, theme after start, theme after a rebuild in the V3 family
    ['true', undefined, 'k5', 'v3'],
    ['true', 'int:0', 'v3', 'v3'],
    ['false', 'int:0', 'k5', 'k5'],
  ])('V3 support %s, stored family %s: %s at start, %s after a rebuild as V3', async (support, family, atStart, afterRebuild) => {
    const app = await boot({ env: { VITE_V3_SUPPORT: support }, prefs: family ? { deviceModeTheme: family } : {} });
    const { changeThemeController } = await import('#/ov/theming/change_theme_controller');
    const { DeviceModel } = await import('#/yq_framework/hardware/device_model');
    await advance(1000);
    const emitted: string[] = [];
    // Subscribed after the start, so the list holds only the themes emitted from here on.
    changeThemeController().subscribe(() => emitted.push(changeThemeController().state.themeData.name));
    await advance(0);
    expect(changeThemeController().state.themeData.name).toBe(atStart);
    app.Application.getInstance().deviceModelTheme = DeviceModel.V3;
    // Changing the family alone emits nothing to check; the rebuild is what makes the root look at
    // it again.
    await act(async () => app.appKey.currentState!.setState());
    await advance(0);
    expect(changeThemeController().state.themeData.name).toBe(afterRebuild);
    // Each root build sends one event; the theme it emits does not build the root again.
    await advance(5000);
    // If an emitted theme built the root again, each build would send another event and the list
    // would keep growing during these five seconds. The bound of three leaves room for the rebuild
    // itself.
    expect(emitted.length).toBeLessThanOrEqual(3);
    expect(emitted.at(-1)).toBe(afterRebuild);
  });
});

describe('language at start', () => {
  it('first start with phone locale en_US: records it at once, shows English 500 ms later', async () => {
    const app = await boot({ localeTag: 'en-US' });
    await advance(1000);
    // The phone's English is recorded as index 4, while the user's own choice stays at -1, which
    // means following the phone.
    expect(stored(app)).toMatchObject({ sys_language: 'int:4', language: 'int:-1' });
    expect(document.documentElement.lang).toBe('zh-CN');
    // 499 ms after the mount the document is still Simplified Chinese; the next millisecond
    // completes the 500 ms step and switches it to English.
    await advance(499);
    expect(document.documentElement.lang).toBe('zh-CN');
    await advance(1);
    expect(document.documentElement.lang).toBe('en');
    expect(app.Application.getInstance()).toMatchObject({ languageCode: 'en', isUpdateSysLanguage: true });
  });

  it('a chosen language wins over the phone and leaves the recorded phone locale alone', async () => {
    const app = await boot({ localeTag: 'en-US', prefs: { language: 'int:9', sys_language: 'int:4' } });
    // One second past the mount is well beyond the 500 ms step, so a late switch to the phone's
    // English would be seen here.
    await advance(2000);
    expect(document.documentElement.lang).toBe('de-DE');
    expect(stored(app).sys_language).toBe('int:4');
  });

  it('a change of the phone language during the run is followed only at the next start', async () => {
    const app = await boot({ localeTag: 'en-US' });
    await advance(1000);
    await advance(500);
    expect(document.documentElement.lang).toBe('en');
    await act(async () => app.ports.device.setLocaleTag('de-DE'));
    // Twice the 500 ms step, so that a switch to German would have had time to show.
    await advance(1000);
    expect(document.documentElement.lang).toBe('en');
    expect(stored(app).sys_language).toBe('int:4');
  });

  it('the V3 family does not follow the phone: Simplified Chinese, nothing recorded', async () => {
    const app = await boot({ localeTag: 'en-US', prefs: { deviceModeTheme: 'int:0' } });
    await advance(1000);
    // The second wait also covers the 500 ms step, which must not bring in the phone's English for
    // this family.
    await advance(1000);
    expect(document.documentElement.lang).toBe('zh-CN');
    expect(stored(app)).not.toHaveProperty('sys_language');
    expect(stored(app)).not.toHaveProperty('language');
    expect(app.Application.getInstance().isUpdateSysLanguage).toBe(false);
  });

  it('lays the document out right to left for Arabic', async () => {
    await boot({ prefs: { language: 'int:10' } });
    // A chosen language is there as soon as the root mounts; unlike the phone's language it does
    // not wait for the 500 ms step.
    await advance(1000);
    expect(document.documentElement).toMatchObject({ lang: 'ar', dir: 'rtl' });
  });

  it('a LocaleEvent rebuilds with the stored choice', async () => {
    const app = await boot({ prefs: { language: 'int:4' } });
    await advance(1000);
    // The event carries French, but the stored index 4 decides: the event only prompts the
    // rebuild, and the document stays English.
    app.Bus.eventBus.fire(new app.LocaleEvent({ languageCode: 'fr', countryCode: 'FR' }));
    await advance(0);
    expect(document.documentElement.lang).toBe('en');
  });

  it('shows a language only once its table has arrived, never half-loaded', async () => {
    // The sign-in page's headings that hold a text (its app bar's is empty).
    const headings = () => [...document.querySelectorAll('h1')].map((h) => h.textContent).filter(Boolean).join(' | ');
    const app = await boot({ prefs: { language: 'int:4' }, tablesLoaded: false });
    await advance(1000);
    // The translation arrives through a real import, whose duration the fake clock does not
    // determine, so the test polls instead of advancing by a fixed amount.
    await vi.waitFor(() => expect(document.documentElement.lang).toBe('en'));
    await advance(1000);
    expect(pageOnTop()).toBe('LoginPage');
    const seen: string[] = [];
    // Notes the language together with the headings on screen whenever `lang` changes. A language
    // switched ahead of its texts would be recorded with the old heading.
    const observer = new MutationObserver(() => seen.push(`${document.documentElement.lang} ${headings()}`));
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['lang'] });
    // The choice is stored before the event is fired, because the rebuild reads the stored index
    // and not the locale in the event. Index 6 is French.
    void app.main.sp?.putInt('language', 6);
    app.Bus.eventBus.fire(new app.LocaleEvent({ languageCode: 'fr', countryCode: 'FR' }));
    await vi.waitFor(() => expect(document.documentElement.lang).toBe('fr-FR'));
    observer.disconnect();
    // A single entry means that `lang` changed once, and the heading was already French at that
    // moment.
    expect(seen).toEqual(['fr-FR Se connecter']);
    expect(app.Application.getInstance().languageCode).toBe('fr');
  });

  it('keeps the locale in force when the index is back to "follow the phone" at the 500 ms step', async () => {
    const app = await boot({ localeTag: 'de-DE' });
    await advance(1000);
    const root = app.appKey.currentState!;
    // Index 9 is German, taken from the phone at the mount. The locale itself is to follow at the
    // 500 ms step.
    expect(root.languageIndex).toBe(9);
    // A switch to the V3 family within the 500 ms: the rebuild puts the index
    // back to -1 and the V3 family keeps the phone's locale out.
    const { DeviceModel } = await import('#/yq_framework/hardware/device_model');
    app.Application.getInstance().deviceModelTheme = DeviceModel.V3;
    await act(async () => root.setState());
    expect(root.languageIndex).toBe(-1);
    await advance(500);
    // The flag shows that the step did run. It found the index at -1, which names no language, and
    // so left the German locale as it was.
    expect(app.Application.getInstance().isUpdateSysLanguage).toBe(true);
    expect(root.locale).toEqual({ languageCode: 'de', countryCode: 'DE' });
    expect(document.documentElement.lang).toBe('de-DE');
  });
});

describe('a damaged stored user while signed in', () => {
  it.each(DAMAGED_STORED_USERS)('%s: signed out cleanly, the sign-in page shows, the start goes on and the files stay', async (_label, user) => {
    // The session cookie is present in both the preferences and the key store, so the test can
    // tell whether signing out clears each of them.
    const app = await load({ prefs: { user, islogin: 'bool:true', cookie: 'string:ov_session=old' }, secrets: { cookie: 'ov_session=abc' } });
    // The user's own file with a workout waiting for upload, from an earlier run.
    const earlier = await new SimulatedSqlite(app.ports.files).open('42_ov', {
      version: 4,
      // The app's own function creates the table, so the file has the layout the app itself writes
      // at version 4.
      onCreate: async (tx) => {
        await app.Provider._createRecordTable(tx, 4);
        await tx.run("INSERT INTO record (did, uid, sid, dist, time, step, cal, dur) VALUES ('A', '42', '', 10, 1000, 20, 3, 60)");
      },
    });
    // Closed before its bytes are read, so the snapshot below is of a finished file that no
    // connection holds open.
    await earlier.close();
    const before = await app.ports.files.readBytes('42_ov');
    // Started by hand rather than through `boot`, since the user's file has to exist before the
    // first start-up step runs.
    void app.main.runApp(app.config, (tree) => render(tree));
    await advance(1000); // root mounts, launch page shows
    await advance(1000);

    expect(pageOnTop()).toBe('LoginPage');
    // Signing out resets the flag but leaves the damaged user text exactly as it was stored.
    expect(stored(app)).toMatchObject({ islogin: 'bool:false', user });
    expect(stored(app)).not.toHaveProperty('cookie');
    expect(app.ports.secureStore.snapshot()).toEqual({});
    // Start-up went on past the database: the earlier app's file, the lock, analytics.
    expect(app.Provider.db?.name).toBe('record_ov');
    expect(app.ports.orientation.locked).toBe('portrait');
    expect(app.ports.umengAnalytics.calls[0]).toMatchObject({ kind: 'init' });
    // Compared byte for byte: the workout waiting for upload must survive, so the file may be
    // neither deleted nor rewritten.
    expect(await app.ports.files.readBytes('42_ov')).toEqual(before);
  });

  it('signed out already: nothing more to do, and the start goes on', async () => {
    const app = await boot({ prefs: { user: 'string:{"id":4', islogin: 'bool:false' }, secrets: { cookie: 'ov_session=abc' } });
    await advance(1000);
    await advance(1000);
    expect(pageOnTop()).toBe('LoginPage');
    // The cookie stays in the key store, which shows that the sign-out was not carried out a
    // second time for a user already signed out.
    expect(app.ports.secureStore.snapshot()).toEqual({ cookie: 'ov_session=abc' });
    expect(app.ports.umengAnalytics.calls[0]).toMatchObject({ kind: 'init' });
  });
});

describe('end of the run', () => {
  it('dispose cancels the subscription, releases the link and clears the handle; once only', async () => {
    const app = await boot();
    await advance(1000);
    // Kept in a variable, because `dispose` clears the handle in `appKey` and the second call
    // below still needs the root.
    const root = app.appKey.currentState!;
    expect(root.localeSubscription).toBeDefined();
    expect(app.BlueDevice.instance).not.toBeNull();
    // The bus is shared, so the count is compared with its value before the call instead of with
    // zero.
    const before = app.Bus.eventBus.subscriptionCount;
    root.dispose();
    expect(app.Bus.eventBus.subscriptionCount).toBeLessThan(before);
    expect(root.localeSubscription).toBeUndefined();
    expect(app.BlueDevice.instance).toBeNull();
    expect(app.appKey.currentState).toBeUndefined();
    // What starts after the end belongs to someone else: a second call leaves it be.
    const { ErrorHandler } = await import('#/ov/net/error_handler');
    const { Navigator } = await import('#/toolkit/navigator/navigator');
    // Starts a new error handler and a new device after the end, both of them things that the
    // first `dispose` would have stopped.
    ErrorHandler.instance.initState(new Navigator());
    const device = app.BlueDevice.newInstance();
    // Counted after the new handler has subscribed; an equal count at the end means the second
    // `dispose` cancelled nothing.
    const after = app.Bus.eventBus.subscriptionCount;
    root.dispose();
    expect(ErrorHandler.instance.isListening).toBe(true);
    expect(app.BlueDevice.instance).toBe(device);
    expect(app.Bus.eventBus.subscriptionCount).toBe(after);
  });
});
