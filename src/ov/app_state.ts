// The root state, below the start-up that mounts it and the pages that end
// the run: it owns the language choice, the `LocaleEvent` subscription and the
// link's device object from the root's mount to `dispose`, and `appKey` hands
// it to the sign-in page and the home, which dispose it before the process
// ends. The root view and the routes live in `main_common`, which builds those
// pages, so this module imports none of them.
import { AppFlavor, type AppConfigData } from '#/ov/app_config';
import { LocaleEvent } from '#/ov/event/locale_event';
import { generatedLocalizationsDelegate, type AppLocale } from '#/ov/generated/localizations_delegate';
import { SpKey } from '#/ov/model/sp_key';
import { User } from '#/ov/model/user';
import { ErrorHandler } from '#/ov/net/error_handler';
import { loadDeviceEngine, loadedDeviceEngine } from '#/ov/page/device_engine/device_engine_loader';
import { changeThemeController } from '#/ov/theming/change_theme_controller';
import {
  chooseLanguage,
  FOLLOW_PHONE,
  initialLocale,
  isLocaleIndex,
  mapPhoneLocale,
  supportedLocales,
  type PhoneLocale,
} from '#/ov/util/language_selection';
import { AnalyticsUtil } from '#/ov/util/analytics_util';
import { LogUtil } from '#/ov/util/log_util';
import type { SpUtil } from '#/ov/util/sp_util';
import { Tools } from '#/ov/util/tools';
import { Application } from '#/ov/widget/application';
import { ports } from '#/platform/ports';
import { rootNavigator } from '#/toolkit/navigator/navigator';
import type { Unsubscribe } from '#/platform/subscription';
import { Bus } from '#/yq_blue/src/bus';
import { DeviceModel } from '#/yq_framework/hardware/device_model';

const TAG = 'Main';

/** How long after the phone's locale is recorded the root switches to it. */
const SYS_LANGUAGE_APPLY_MS = 500;

/** The mounted root's state: pages that end the app run its `dispose` through it. */
export const appKey: { currentState: AppState | undefined } = { currentState: undefined };

function logFailure(what: string): (error: unknown) => void {
  return (error) => LogUtil.v(`${what} failed: ${String(error)}`, { tag: TAG });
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
  private stopProfileOutbox: (() => void) | undefined = undefined;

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
    // Every failed cloud call is shown from the first page on, whichever page
    // comes first: a start that is already signed in goes straight to the
    // home, which never starts the handler itself. A page that asks for the
    // handler later takes it over with its own navigator.
    ErrorHandler.getInstance().initState(rootNavigator);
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
      this.startProfileOutbox();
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

  /**
   * Profile edits the cloud has not taken yet go out again once the cloud's
   * address is known, and whenever the cloud answers again later in the run.
   * Loaded on demand: the cloud client is no part of the first screen.
   */
  private startProfileOutbox(): void {
    import('#/ov/net/profile_outbox').then(({ ProfileOutbox }) => {
      if (this.mounted) this.stopProfileOutbox = ProfileOutbox.start();
    }, logFailure('profile outbox'));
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
    this.stopProfileOutbox?.();
    this.stopProfileOutbox = undefined;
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

/** The family stored under `deviceModeTheme` (0 V3, 1 K5, 2 V3_bt); K5 when absent or unreadable. */
function storedFamily(store: SpUtil | undefined): DeviceModel {
  const index = store?.getInt(SpKey.deviceModeTheme);
  return (index !== undefined ? DeviceModel.values[index] : undefined) ?? DeviceModel.K5;
}
