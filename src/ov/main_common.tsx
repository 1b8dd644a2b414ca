// Start-up and the root of the view tree. The common start-up opens the
// preferences store, the workout databases, locks portrait and starts the
// crash hook and Umeng analytics, each step after the one before; the root is
// mounted once 1 s has passed and the store is open, so every read it makes
// at start sees the stored values. The root state owns the language choice,
// the `LocaleEvent` subscription and the link's device object for the run.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { AppConfig, AppFlavor, type AppConfigData } from '#/ov/app_config';
import { LocaleEvent } from '#/ov/event/locale_event';
import { generatedLocalizationsDelegate, type AppLocale } from '#/ov/generated/localizations_delegate';
import { StringsProvider } from '#/ov/generated/strings_provider';
import { CrashNone } from '#/ov/interface/crash_none';
import { Provider } from '#/ov/model/provider';
import { ProviderNativeAndroid } from '#/ov/model/provider_native_android';
import { ProviderNativeIOS } from '#/ov/model/provider_native_ios';
import { SpKey } from '#/ov/model/sp_key';
import { signOutDamagedUser } from '#/ov/model/stored_user';
import { User } from '#/ov/model/user';
import { ErrorHandler } from '#/ov/net/error_handler';
import { loadDeviceEngine, loadedDeviceEngine } from '#/ov/page/device_engine/device_engine_loader';
import { LaunchPage } from '#/ov/page/launch';
import { changeThemeController } from '#/ov/theming/change_theme_controller';
import { setIosFonts } from '#/ov/theming/theme_data';
import {
  chooseLanguage,
  FOLLOW_PHONE,
  initialLocale,
  isLocaleIndex,
  mapPhoneLocale,
  parseLocaleTag,
  supportedLocales,
  type PhoneLocale,
} from '#/ov/util/language_selection';
import { AnalyticsUtil, observeScreens } from '#/ov/util/analytics_util';
import { LogUtil } from '#/ov/util/log_util';
import { SpUtil } from '#/ov/util/sp_util';
import { Tools } from '#/ov/util/tools';
import { Application } from '#/ov/widget/application';
import { ports } from '#/platform/ports';
import type { Unsubscribe } from '#/platform/subscription';
import { Bus } from '#/yq_blue/src/bus';
import { DeviceModel } from '#/yq_framework/hardware/device_model';
import { pageRoute, rootNavigator } from '#/toolkit/navigator/navigator';
import { NavigatorView } from '#/toolkit/navigator/navigator_view';
import { lazyPage, type LazyPage } from '#/toolkit/navigator/lazy_page';
import { CHUNK_RETRY, waitAtMost } from '#/toolkit/load_with_retry';

const TAG = 'Main';

/** The root is never mounted sooner than this after start. */
export const ROOT_MOUNT_DELAY_MS = 1000;
/** How long after the phone's locale is recorded the root switches to it. */
export const SYS_LANGUAGE_APPLY_MS = 500;

/** The opened preferences store, set by the common start-up. */
export let sp: SpUtil | undefined;

/** The mounted root's state: pages that end the app run its `dispose` through it. */
export const appKey: { currentState: AppState | undefined } = { currentState: undefined };

// Settles once the first start-up step is over, opened or failed; the root
// waits for it so that its reads never meet a store that is still opening.
let preferencesStep: Promise<void> = Promise.resolve();

function logFailure(what: string): (error: unknown) => void {
  return (error) => LogUtil.v(`${what} failed: ${String(error)}`, { tag: TAG });
}

/**
 * The start-up of every build: steps in order, each after the one before.
 * Completes at once; the body runs on through the crash hook.
 */
export function mainCommon(config: AppConfigData): Promise<void> {
  let settle!: () => void;
  preferencesStep = new Promise<void>((resolve) => (settle = resolve));
  const app = Application.getInstance();
  app.crash ??= new CrashNone();
  app.crash.postCatchedException(() =>
    // A failed step ends the start-up there; the root still mounts, and the
    // failure goes where unhandled errors go, never to the user.
    commonBody(config, settle).catch((error: unknown) => console.error('start-up failed', error)),
  );
  return Promise.resolve();
}

async function commonBody(config: AppConfigData, preferencesDone: () => void): Promise<void> {
  try {
    sp = await SpUtil.getInstance();
    Application.getInstance().initSp(sp);
    // Before the root reads the sign-in flag, so the sign-in page shows instead of a home that could store nothing.
    void signOutDamagedUser(sp);
  } finally {
    preferencesDone();
  }
  await Provider.init();
  const { device, orientation, umengAnalytics } = ports();
  if (device.platform === 'android') await ProviderNativeAndroid.init();
  else if (device.platform === 'ios') await ProviderNativeIOS.init();
  LogUtil.v('lock portrait', { tag: TAG });
  orientation.lockPortrait().catch(logFailure('portrait lock'));
  await Application.getInstance().crash?.init();
  umengAnalytics
    .init(config.umengAppKeys, device.platform === 'ios' ? 'IOS' : 'Android')
    .catch(logFailure('Umeng start'));
}

/**
 * Starts the app: the crash hook and the flavour first, then the common
 * start-up, and the view tree once both 1 s has passed and the preferences
 * step is over.
 */
export function runApp(
  config: AppConfigData,
  mount: (tree: ReactElement) => void,
  { startedAt = Date.now() }: { startedAt?: number } = {},
): Promise<void> {
  const app = Application.getInstance();
  app.crash = new CrashNone();
  // The themes are built once, at their first use, and name the iOS system
  // font there; the system must be known before anything draws.
  setIosFonts(ports().device.platform === 'ios');
  // The earlier app's database lies in the folder of the app's own edition;
  // start-up opens it long before the root's first build copies the rest of
  // the configuration, so the flavour must be known from the first moment.
  app.isChina = config.flavor === AppFlavor.internal;
  // Guide completions reach the cloud profile; the cloud client loads on first use.
  Tools.updateProfile = (fields) =>
    import('#/ov/net/user_dao').then(({ UserDao }) => UserDao.userUpdate(fields)).then((reply) => reply && { code: reply.code ?? 0 });
  void mainCommon(config);
  void preloadPages();
  const delay = new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, startedAt + ROOT_MOUNT_DELAY_MS - Date.now())));
  // The table of the language the root starts in is fetched during the wait,
  // so the first build shows it. The root waits for it no longer than one
  // try's time-out: a table still on its way is shown when it arrives, and
  // one that cannot be fetched leaves the English base.
  const firstTable = preferencesStep.then(() =>
    waitAtMost(
      generatedLocalizationsDelegate.prepare(startLocale(Application.getInstance().sp)).catch(logFailure('string table')),
      CHUNK_RETRY.timeoutMs,
    ),
  );
  return Promise.all([delay, preferencesStep, firstTable]).then(() => {
    mount(
      <AppConfig config={config}>
        <MyApp />
      </AppConfig>,
    );
  });
}

/** What the root hands the app view on each build. */
export interface AppViewSettings {
  /** The stored sign-in flag, which picks the launch page's target. */
  readonly isLogin: boolean;
  readonly locale: AppLocale;
}

type Listener = () => void;

/** The root state: alive from the root's mount to `dispose`. */
export class AppState {
  /** The preferences store; none only when it failed to open. */
  readonly spUtil: SpUtil | undefined = Application.getInstance().sp;
  /** The chosen language index; -1 while the app follows the phone. */
  languageIndex = FOLLOW_PHONE;
  locale: AppLocale = initialLocale;
  localeSubscription: Unsubscribe | undefined = undefined;
  config: AppConfigData | undefined = undefined;

  private state: 'new' | 'mounted' | 'disposed' = 'new';
  private version = 0;
  private languageRequests = 0;
  private readonly listeners = new Set<Listener>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  get mounted(): boolean {
    return this.state === 'mounted';
  }

  initState(): void {
    if (this.state !== 'new') return;
    this.state = 'mounted';
    appKey.currentState = this;
    const store = this.spUtil;
    const userText = store?.getString(SpKey.user);
    if (userText !== undefined) {
      try {
        const user = new User(userText);
        AnalyticsUtil.app().setUserId(String(user.id));
      } catch (error) {
        // A damaged profile must not keep the app from starting; sign-in writes a new one.
        logFailure('stored user')(error);
      }
    }
    if (store && !store.hasKey(SpKey.prop_unit)) void store.putInt(SpKey.prop_unit, 0);
    void store?.putDouble(SpKey.version, 1.0);
    this._updateLanguage();
    this.setState();
    this.localeSubscription = Bus.eventBus.on(LocaleEvent, (event) => this.onLocaleEvent(event));
    Application.getInstance().initState().catch(logFailure('application start'));
    // The link's chunk is fetched during the splash and is here by now;
    // should it still be on its way, the device object follows its arrival.
    const engine = loadedDeviceEngine();
    if (engine) engine.newInstance();
    else
      loadDeviceEngine().then((loaded) => {
        if (this.mounted) loaded.newInstance();
      }, logFailure('link chunk'));
    LogUtil.v('initState', { tag: TAG });
  }

  /** One build of the root; copies the configuration into the application object the first time. */
  build(config: AppConfigData): AppViewSettings {
    if (this.config === undefined) {
      this.config = config;
      LogUtil.v(`==AppConfig== ${config.flavor}`, { tag: TAG });
      LogUtil.v(`==AppConfig==  ${config.DEBUG} ${config.flavor}   stringResource ${config.stringResource}`, { tag: TAG });
      const app = Application.getInstance();
      app.URL = config.URL;
      app.DEBUG = config.DEBUG;
      app.API_VERSION = config.API_VERSION;
      app.APP_VERSION = config.APP_VERSION;
      app.IS_V3D = config.IS_V3D;
      app.isChina = config.flavor === AppFlavor.internal;
      app.deviceModelTheme = storedFamily(this.spUtil);
    }
    this._updateLanguage();
    const v3 = Tools.isDeviceV3();
    LogUtil.v(`updateTheme   ${v3} `, { tag: TAG });
    if (v3) changeThemeController().onV3ThemeChange();
    else changeThemeController().onK5ThemeChange();
    LogUtil.v(`build ${Application.getInstance().languageCode}`, { tag: TAG });
    return { isLogin: this.spUtil?.getBool(SpKey.isLogin) ?? false, locale: this.locale };
  }

  /**
   * Sets the index and locale from the stored choice. A locale whose table
   * has not arrived yet is shown only once it has: until then the locale in
   * force stays, and the table's arrival rebuilds the root.
   */
  _updateLanguage(): void {
    const store = this.spUtil;
    const choice = chooseLanguage(
      { language: store?.getInt(SpKey.language), sysLanguage: store?.getInt(SpKey.sysLanguage) },
      this.locale,
    );
    this.languageIndex = choice.languageIndex;
    if (generatedLocalizationsDelegate.isLoaded(choice.locale)) this.locale = choice.locale;
    else this.whenTableLoaded(choice.locale, () => {});
    Application.getInstance().setLanguage(this.locale.languageCode);
    LogUtil.v(
      `supportedLocale sys_language=${store?.get(SpKey.sysLanguage)}   ${store?.get(SpKey.language)} ${this.locale.languageCode}`,
      { tag: TAG },
    );
  }

  /**
   * The app view's locale-resolution callback: while the app follows the
   * phone and has not yet applied the phone's language in this run, records
   * the mapped locale and switches to it 500 ms later. Always answers none, so
   * the app view keeps the root's locale.
   */
  localeResolution(locale: PhoneLocale | undefined): undefined {
    if (Tools.isDeviceV3() || this.languageIndex >= 0 || Application.getInstance().isUpdateSysLanguage) return undefined;
    LogUtil.v(`deviceLocale  ${locale ? JSON.stringify(locale) : 'null'}  supportedLocales=${JSON.stringify(supportedLocales)}`, {
      tag: TAG,
    });
    const index = mapPhoneLocale(locale, ports().device.platform);
    this.languageIndex = index;
    LogUtil.v(`localIndex  ${index} `, { tag: TAG });
    void this.spUtil?.putInt(SpKey.language, FOLLOW_PHONE);
    void this.spUtil?.putInt(SpKey.sysLanguage, index);
    this.later(SYS_LANGUAGE_APPLY_MS, () => this.applySysLanguage());
    return undefined;
  }

  private applySysLanguage(): void {
    if (!this.mounted) return;
    const app = Application.getInstance();
    app.isUpdateSysLanguage = true;
    LogUtil.v(`isUpdateSysLanguage===${app.isUpdateSysLanguage}`, { tag: TAG });
    // A rebuild in between may have put the index back to "follow the
    // phone" without recording anything new; the list has no entry for
    // that, so the locale in force stays.
    if (!isLocaleIndex(this.languageIndex)) {
      this.setState();
      return;
    }
    const next = supportedLocales[this.languageIndex];
    this.whenTableLoaded(next, () => {
      if (isLocaleIndex(this.languageIndex)) this.locale = supportedLocales[this.languageIndex];
    });
  }

  private onLocaleEvent(event: LocaleEvent): void {
    LogUtil.v('update Local');
    this.whenTableLoaded(event.locale, () => {
      this.locale = event.locale;
      Application.getInstance().setLanguage(event.locale.languageCode);
    });
    LogUtil.v(`eventBus ${event.locale.languageCode}`, { tag: TAG });
  }

  /**
   * Rebuilds with `change` once the locale's table is loaded, so a switch
   * never shows a language before its texts are there. Only the latest
   * request applies; a table that cannot be fetched leaves the language in force.
   */
  private whenTableLoaded(locale: AppLocale, change: () => void): void {
    const request = ++this.languageRequests;
    generatedLocalizationsDelegate.prepare(locale).then(
      () => {
        if (this.mounted && request === this.languageRequests) this.setState(change);
      },
      logFailure(`string table of ${locale.languageCode}`),
    );
  }

  /** Ends the root's part of the run; a second call does nothing. */
  dispose(): void {
    if (this.state === 'disposed') return;
    this.state = 'disposed';
    this.localeSubscription?.();
    this.localeSubscription = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    ErrorHandler.instance.dispose();
    Application.getInstance().dispose();
    // Without the link's chunk there is no device object to release.
    loadedDeviceEngine()?.gc();
    if (appKey.currentState === this) appKey.currentState = undefined;
  }

  setState(change?: () => void): void {
    change?.();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

/** The locale the root's first build will show: the stored choice, else the root's initial locale. */
function startLocale(store: SpUtil | undefined): AppLocale {
  return chooseLanguage({ language: store?.getInt(SpKey.language), sysLanguage: store?.getInt(SpKey.sysLanguage) }, initialLocale).locale;
}

/** The family stored under `deviceModeTheme` (0 V3, 1 K5, 2 V3_bt); K5 when absent or unreadable. */
function storedFamily(store: SpUtil | undefined): DeviceModel {
  const index = store?.getInt(SpKey.deviceModeTheme);
  return (index !== undefined ? DeviceModel.values[index] : undefined) ?? DeviceModel.K5;
}

/** The root view. */
export function MyApp() {
  const config = AppConfig.of();
  const [root] = useState(() => {
    // The root state starts before its first build, as the rest of start-up expects.
    const state = new AppState();
    state.initState();
    return state;
  });
  useSyncExternalStore(root.subscribe, root.getVersion);
  useEffect(() => () => root.dispose(), [root]);
  const settings = root.build(config);
  return <AppView root={root} settings={settings} />;
}

// The pages of the named routes. Each is a chunk of its own, fetched while the
// splash shows (`preloadPages`), so the first screen's load carries none of
// them. A new page: `const xPage = lazyPage(() => import('#/ov/page/x').then((m) => m.X))`,
// listed in `LAZY_PAGES`, its route drawing `<xPage.Page />`.
const loginPage = lazyPage(() => import('#/ov/page/logins/login_page').then((m) => m.LoginPage));
const homePage = lazyPage(() => import('#/ov/page/orvane').then((m) => m.Orvane));
const settingPage = lazyPage(() => import('#/ov/page/settings/setting_page').then((m) => m.SettingPage));

/** Fetched during the splash, the launch page's two targets first. */
const LAZY_PAGES: readonly LazyPage<object>[] = [loginPage, homePage, settingPage];

/**
 * Fetches every lazy page and the link, whose device object the root creates
 * when it mounts; a page that fails is fetched again when its route draws.
 */
export function preloadPages(): Promise<void> {
  const link = loadDeviceEngine().then(() => undefined, logFailure('link chunk'));
  return Promise.all([...LAZY_PAGES.map((page) => page.preload().catch(logFailure('page chunk'))), link]).then(() => undefined);
}

const ROUTES = {
  '/setting': () => pageRoute(() => <settingPage.Page />, { name: '/setting' }),
  orvane: () => pageRoute(() => <homePage.Page />),
  loginpage: () => pageRoute(() => <loginPage.Page />),
};

const ROUTE_PAGES: Readonly<Record<string, LazyPage<object>>> = { '/setting': settingPage, orvane: homePage, loginpage: loginPage };

/** Settles once the named route's page can draw: its chunk is there. Rejects when every try to fetch it failed. */
function routeReady(name: string): Promise<void> {
  return ROUTE_PAGES[name]?.preload() ?? Promise.resolve();
}

/** The app view: routes, localization scope and the phone's language for the root. */
function AppView({ root, settings }: { root: AppState; settings: AppViewSettings }) {
  const { locale, isLogin } = settings;
  useState(() => {
    rootNavigator.registerRoutes(ROUTES);
    if (rootNavigator.routes.length === 0) {
      rootNavigator.push(pageRoute(() => <LaunchPage isLogin={isLogin} whenReady={routeReady} />, { name: '/' }));
    }
    return true;
  });

  useEffect(() => observeScreens(rootNavigator), []);

  // The phone's language is asked first; the root's own locale is offered
  // only after that, so a new install records the phone's choice, not the
  // locale the root starts with.
  const phoneAnswered = useRef(false);
  useEffect(() => {
    let live = true;
    const { device } = ports();
    device.localeTag().then(
      (tag) => {
        if (!live) return;
        phoneAnswered.current = true;
        root.localeResolution(parseLocaleTag(tag));
      },
      (error: unknown) => {
        if (!live) return;
        phoneAnswered.current = true;
        logFailure('phone locale')(error);
        root.localeResolution(undefined);
      },
    );
    const stop = device.onLocaleChange((tag) => root.localeResolution(parseLocaleTag(tag)));
    return () => {
      live = false;
      stop();
    };
  }, [root]);
  useEffect(() => {
    if (phoneAnswered.current) root.localeResolution(locale);
  });

  const direction = generatedLocalizationsDelegate.load(locale).textDirection;
  useLayoutEffect(() => {
    document.documentElement.lang = locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
    document.documentElement.dir = direction;
  }, [locale, direction]);

  return (
    <StringsProvider locale={locale}>
      <NavigatorView />
    </StringsProvider>
  );
}
