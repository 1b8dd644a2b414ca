// Start-up and the root of the view tree. The common start-up opens the
// preferences store, the workout databases, locks portrait and starts the
// crash hook and Umeng analytics, each step after the one before; the root is
// mounted once 1 s has passed and the store is open, so every read it makes
// at start sees the stored values. The root view draws the root state
// (`app_state`), which owns the language choice, the `LocaleEvent`
// subscription and the link's device object for the run, and knows the named
// routes, whose pages reach that state through `appKey` there, not here.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { AppConfig, AppFlavor, type AppConfigData } from '#/ov/app_config';
import { AppState, type AppViewSettings } from '#/ov/app_state';
import { generatedLocalizationsDelegate, type AppLocale } from '#/ov/generated/localizations_delegate';
import { StringsProvider } from '#/ov/generated/strings_provider';
import { CrashNone } from '#/ov/interface/crash_none';
import { Provider } from '#/ov/model/provider';
import { ProviderNativeAndroid } from '#/ov/model/provider_native_android';
import { ProviderNativeIOS } from '#/ov/model/provider_native_ios';
import { SpKey } from '#/ov/model/sp_key';
import { signOutDamagedUser } from '#/ov/model/stored_user';
import { loadDeviceEngine } from '#/ov/page/device_engine/device_engine_loader';
import { LaunchPage } from '#/ov/page/launch';
import { setIosFonts } from '#/ov/theming/theme_data';
import { chooseLanguage, initialLocale, parseLocaleTag } from '#/ov/util/language_selection';
import { observeScreens } from '#/ov/util/analytics_util';
import { LogUtil } from '#/ov/util/log_util';
import { SpUtil } from '#/ov/util/sp_util';
import { Tools } from '#/ov/util/tools';
import { Application } from '#/ov/widget/application';
import { ports } from '#/platform/ports';
import { pageRoute, rootNavigator } from '#/toolkit/navigator/navigator';
import { NavigatorView } from '#/toolkit/navigator/navigator_view';
import { lazyPage, type LazyPage } from '#/toolkit/navigator/lazy_page';
import { CHUNK_RETRY, waitAtMost } from '#/toolkit/load_with_retry';

const TAG = 'Main';

/** The root is never mounted sooner than this after start. */
const ROOT_MOUNT_DELAY_MS = 1000;

/** The opened preferences store, set by the common start-up. */
export let sp: SpUtil | undefined;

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
  // Guide completions reach the cloud profile, sent again until it takes them; the cloud client loads on first use.
  Tools.updateProfile = (fields) =>
    import('#/ov/net/profile_outbox')
      .then(({ ProfileOutbox }) => ProfileOutbox.send(fields))
      .then(({ reply }) => reply && { code: reply.code ?? 0 });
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

/** The locale the root's first build will show: the stored choice, else the root's initial locale. */
function startLocale(store: SpUtil | undefined): AppLocale {
  return chooseLanguage({ language: store?.getInt(SpKey.language), sysLanguage: store?.getInt(SpKey.sysLanguage) }, initialLocale).locale;
}

/** The root view. */
function MyApp() {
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
