// The settings list without its view: the rows for the family and the
// connection, the firmware check with its red dot, each row's action, the
// unbinding and the sign-out. Everything outside comes in through
// `SettingDeps`, so the list runs against the simulated treadmill under fake
// timers without a browser.
import type { StringTable } from '#/ov/generated/string_table';
import type { DeviceUpgrade } from '#/ov/model/device_upgrade';
import { SpKey } from '#/ov/model/sp_key';
import type { User } from '#/ov/model/user';
import type { GuideOrigin } from '#/ov/page/new_mode/new_mode_controller';
import { OrvaneStatus } from '#/ov/page/orvane_status';
import {
  itemAt,
  logOutInList,
  NEEDS_CONNECTION,
  parseLatestVersion,
  ROW_EVENT,
  settingItems,
  type SettingAction,
  type SettingItem,
} from '#/ov/page/settings/setting_rows';
import { LogUtil } from '#/ov/util/log_util';
import type { SpUtil } from '#/ov/util/sp_util';
import type { QuestionOptions } from '#/ov/event/dialog_event';
import { BlueEvent } from '#/yq_blue/src/blue_event';
import type { BlueModel } from '#/yq_blue/src/blue_model';
import type { EventBus, Unsubscribe } from '#/yq_blue/src/bus';

const TAG = 'SettingPage';

export interface SettingEngine {
  readonly isConnected: boolean;
  readonly blueModel: BlueModel;
  /** Whether the link's device object exists. */
  readonly hasDevice: boolean;
  debugDisconnected(options?: { isNeedUnbind?: boolean }): Promise<void>;
  clear(): void;
}

/** What the list reads and writes of the application object. */
export interface SettingApp {
  isCanRunning: boolean;
  isRunning: boolean;
  isNewModeInSP: boolean;
  isNewModeV3InSP: boolean;
  user: User | undefined;
  readonly DEBUG: boolean;
  readonly deviceVer: number;
  readonly APP_VERSION: string | undefined;
  fetchWifiInfo(): Promise<unknown>;
}

/** The pages the list opens; the page wires each to its route. */
export interface SettingNavigation {
  openTarget(isV3: boolean): void;
  openNewMode(origin: GuideOrigin): void;
  openCorrect(): void;
  openProperties(): void;
  openPersonal(): void;
  openLanguage(): void;
  openReset(): void;
  openSearch(): void;
  openFirmware(version: number, url: string): void;
  /** The sign-in screen, every other route removed. */
  goToLogin(): void;
}

export interface SettingDeps {
  engine: SettingEngine;
  app: SettingApp;
  sp: SpUtil | undefined;
  bus: EventBus;
  isV3: () => boolean;
  fireThemeK5: () => void;
  /** The cloud's firmware offer for the connected model; nothing when the request failed. */
  otaUpgrade: () => Promise<DeviceUpgrade | undefined>;
  strings: () => StringTable;
  toast(text: string): void;
  showMessage2(message: string, options: QuestionOptions): void;
  showUnBindDeviceMessage(message: string, options: QuestionOptions): void;
  showMakeSureUpdate(latest: string, current: string, options: { onPressed: () => void }): void;
  report(event: string): void;
  /** Clears the analytics service's signed-in user. */
  signOffAnalytics(): void;
  forgetSignInCookies(): Promise<void>;
  nav: SettingNavigation;
}

export interface SettingSnapshot {
  readonly isV3: boolean;
  readonly connected: boolean;
  readonly items: readonly SettingItem[];
  readonly latestVersion: number;
  /** The live firmware version, for the red dot. */
  readonly liveVersion: number;
  readonly logOutInList: boolean;
  readonly appVersion: string;
}

export class SettingController {
  private snapshot: SettingSnapshot;
  private readonly listeners = new Set<() => void>();
  private blueSubscription: Unsubscribe | undefined;
  private checkTimer: ReturnType<typeof setTimeout> | undefined;
  private open = false;
  private latestVersion = 0;
  private firmwareUrl = '';
  private readonly appVersion: string;

  constructor(private readonly deps: SettingDeps) {
    this.appVersion = deps.app.APP_VERSION ?? '';
    this.snapshot = this.build();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SettingSnapshot => this.snapshot;

  start(): void {
    if (this.open) return;
    this.open = true;
    const { app } = this.deps;
    app.fetchWifiInfo().catch((error: unknown) => LogUtil.v(`wifi info failed: ${String(error)}`, { tag: TAG }));
    this.checkTimer = setTimeout(() => {
      this.checkTimer = undefined;
      void this.checkDeviceUpdate();
    }, 0);
    // Every link event redraws, and a redraw rebuilds the rows from the connection.
    this.blueSubscription = this.deps.bus.on(BlueEvent, () => this.redraw());
    // While the list is open the home screen may not open the running screen.
    app.isCanRunning = false;
    this.redraw();
  }

  dispose(): void {
    if (!this.open) return;
    this.open = false;
    this.deps.app.isCanRunning = true;
    this.blueSubscription?.();
    this.blueSubscription = undefined;
    if (this.checkTimer !== undefined) clearTimeout(this.checkTimer);
    this.checkTimer = undefined;
    this.listeners.clear();
  }

  redraw(): void {
    this.snapshot = this.build();
    for (const listener of [...this.listeners]) listener();
  }

  private build(): SettingSnapshot {
    const { engine, sp } = this.deps;
    const isV3 = this.deps.isV3();
    const connected = engine.isConnected;
    const model = engine.blueModel;
    const items = settingItems({
      connected,
      isV3,
      firmwareVersion: model.ver,
      hasProtoDevice: sp?.hasKey(SpKey.protoDevice) ?? false,
      hasBindDeviceV3: sp?.hasKey(SpKey.bindDeviceV3) ?? false,
    });
    return {
      isV3,
      connected,
      items,
      latestVersion: this.latestVersion,
      liveVersion: model.ver,
      logOutInList: logOutInList({ connected, isV3 }),
      appVersion: this.appVersion,
    };
  }

  // ---- firmware ---------------------------------------------------------------

  private async checkDeviceUpdate(): Promise<void> {
    const { engine } = this.deps;
    if (!engine.hasDevice || !engine.isConnected) return;
    const model = engine.blueModel;
    // Early V3 firmware cannot take an update over the air.
    if (model.model === 'GY' && model.ver < 3) return;
    let offer: DeviceUpgrade | undefined;
    try {
      offer = await this.deps.otaUpgrade();
    } catch (error) {
      // A reply that is no offer counts as no answer.
      LogUtil.v(`firmware offer unreadable: ${String(error)}`, { tag: TAG });
    }
    if (!offer) return;
    const latest = parseLatestVersion(offer.latest_version);
    if (offer.latest_version !== undefined && offer.latest_version !== null) {
      // A version that is not a whole number means the offer cannot be trusted at all.
      if (latest === undefined) return;
      this.latestVersion = latest + (this.deps.app.DEBUG && !this.snapshot.isV3 ? 1 : 0);
    }
    this.firmwareUrl = offer.url ?? '';
    if (this.open) this.redraw();
  }

  private showUpgrade(): void {
    const { app, engine } = this.deps;
    const s = this.deps.strings();
    const live = engine.blueModel.ver;
    const debugOffer = app.DEBUG && this.latestVersion > 0;
    if (!debugOffer && live >= this.latestVersion) {
      this.deps.toast(s.device_transmission_latest);
      return;
    }
    this.deps.showMakeSureUpdate(
      s.dialog_content1_firmware.replace('%d', String(this.latestVersion)),
      s.dialog_content2_firmware.replace('%d', String(live)),
      { onPressed: () => this.deps.nav.openFirmware(app.DEBUG ? app.deviceVer + 1 : this.latestVersion, this.firmwareUrl) },
    );
  }

  // ---- taps -------------------------------------------------------------------

  tap(position: number): void {
    const item = itemAt(this.snapshot.items, position);
    if (!item) return;
    if (NEEDS_CONNECTION.has(item.action) && !this.deps.engine.isConnected) {
      this.showNoConnect();
      return;
    }
    const event = ROW_EVENT[item.action];
    if (event !== undefined) this.deps.report(event);
    this.act(item.action);
  }

  private act(action: SettingAction): void {
    const { nav } = this.deps;
    switch (action) {
      case 'target':
        nav.openTarget(this.snapshot.isV3);
        return;
      case 'newMode':
        nav.openNewMode('seting');
        return;
      case 'correct':
        nav.openCorrect();
        return;
      case 'properties':
        nav.openProperties();
        return;
      case 'firmware':
        this.showUpgrade();
        return;
      case 'personal':
        nav.openPersonal();
        return;
      case 'language':
        nav.openLanguage();
        return;
      case 'reset':
        nav.openReset();
        return;
      case 'search':
        nav.openSearch();
        return;
      case 'disassociate': {
        const s = this.deps.strings();
        this.deps.showUnBindDeviceMessage(s.device_disassociate_tip, {
          rightBtnStr: s.device_disassociate,
          onPressed: () => void this.unbind(),
        });
        return;
      }
    }
  }

  private showNoConnect(): void {
    const s = this.deps.strings();
    this.deps.showMessage2(s.ble_disconnect_running, { onPressed: () => this.deps.nav.openSearch() });
  }

  // ---- unbinding and sign-out ---------------------------------------------------

  /** Forgets the treadmill: its guide flag for the signed-in user, the link, the family and the binding. */
  async unbind(): Promise<void> {
    const { app, sp, engine } = this.deps;
    const user = app.user;
    if (user) {
      if (this.snapshot.isV3) {
        void sp?.remove(SpKey.newModeV3Key(user.id ?? 0));
        app.isNewModeV3InSP = false;
      } else {
        app.isNewModeInSP = false;
        void sp?.remove(SpKey.newModeKey(user.id ?? 0));
      }
    }
    await engine.debugDisconnected({ isNeedUnbind: true });
    this.deps.fireThemeK5();
    void sp?.remove(SpKey.protoDevice);
    void sp?.remove(SpKey.bindDeviceV3);
    void sp?.remove(SpKey.deviceModeTheme);
    this.deps.bus.fire(OrvaneStatus.offline);
    if (this.open) this.redraw();
  }

  /** The log-out button: asks first. */
  askLogOut(): void {
    const s = this.deps.strings();
    this.deps.showMessage2(s.setting_log_out_tip, { onPressed: () => void this.logOut() });
  }

  /**
   * Signs out; the stored user, the remembered treadmill and the guide flags
   * stay. The sign-in screen opens without waiting for the disconnection, but
   * only once the sign-in cookie is gone, so nothing can be sent with it after.
   */
  async logOut(): Promise<void> {
    const { app, engine, sp } = this.deps;
    const isV3 = this.snapshot.isV3;
    if (this.deps.isV3()) engine.clear();
    void engine.debugDisconnected();
    this.deps.report('setting_loginOut');
    this.deps.signOffAnalytics();
    if (isV3) app.isNewModeV3InSP = false;
    else app.isNewModeInSP = false;
    app.user = undefined;
    app.isCanRunning = true;
    app.isRunning = false;
    void sp?.putBool(SpKey.isLogin, false);
    await this.deps.forgetSignInCookies();
    this.deps.nav.goToLogin();
  }
}
