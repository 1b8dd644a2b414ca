// The home screen without its view: the connection to the remembered
// treadmill, the one-second mirror of its mode and belt, mode and start/stop
// commands under their 5 s watchdog, the firmware offer and the new-user
// guides after a connection, the settings guard, the double back press that
// ends the app, and the record flow (treadmill records to the synchroniser,
// uploads, downloads, the earlier app's import, the totals).
//
// The controller owns every subscription and timer of the page and releases
// them all in `dispose`. The link, the device controller, the application
// object and the bus are the app's own singletons; everything that draws or
// reaches the cloud (dialogs, pages, the bodies, the record services) comes in
// through `HomeDeps`, so the whole screen runs under fake timers in tests.
import { PageName } from '#/ov/base/page_name';
import { EnglishNewModeEvent } from '#/ov/event/english_new_mode_event';
import { HttpErrorEvent } from '#/ov/event/http_error_event';
import { LocaleEvent } from '#/ov/event/locale_event';
import { RecordNeedDownLoad } from '#/ov/event/record_need_download';
import type { StringTable } from '#/ov/generated/string_table';
import type { DeviceUpgrade } from '#/ov/model/device_upgrade';
import { peripheralOf, protoDeviceFromJson } from '#/ov/model/proto_device';
import type { RecordSums } from '#/ov/model/record_control_model';
import { SpKey } from '#/ov/model/sp_key';
import { User } from '#/ov/model/user';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import { OrvaneStatus as OrvaneStatusFired } from '#/ov/page/orvane_status';
import {
  backEndsApp,
  commitTimeOf,
  firmwareCheckAsks,
  HOME_MODES,
  isRepeatRecord,
  isSupportControl,
  latestVersionOf,
  modePosition,
  needsStartupSpeedReset,
  settingsRefused,
  showsRunningButton,
  tapAction,
  V3_STARTUP_SPEED,
} from '#/ov/page/orvane_rules';
import { SEARCH_RESULT } from '#/ov/page/search_controller';
import { LogUtil } from '#/ov/util/log_util';
import { Tools } from '#/ov/util/tools';
import { Application } from '#/ov/widget/application';
import type { HomeBodyHandle } from '#/ov/widget/orvane/home_parts';
import { OrvaneStatus } from '#/ov/widget/orvane/home_rules';
import type { BluetoothPort, Peripheral } from '#/platform/bluetooth/port';
import type { PlatformKind } from '#/platform/device/port';
import type { StatusBarContent } from '#/platform/status_bar/port';
import { BlueEvent } from '#/yq_blue/src/blue_event';
import { BlueModel } from '#/yq_blue/src/blue_model';
import { Bus, type Unsubscribe } from '#/yq_blue/src/bus';
import { DeviceEvent } from '#/yq_blue/src/device_event';
import { RecordEvent } from '#/yq_blue/src/record_event';
import { ChildLock } from '#/yq_framework/hardware/child_lock';
import { Status } from '#/yq_framework/hardware/status';
import { Unit } from '#/yq_framework/hardware/unit';

const TAG = 'Orvane';

export const RECORD_FLOW_DELAY_MS = 500;
export const MIRROR_TICK_MS = 1000;
export const COMMAND_WATCHDOG_MS = 5000;
/** The start tap's dialog waits at most this long after the answer for the treadmill's countdown (3 s) to end. */
export const COUNTDOWN_HOLD_MS = 5000;
export const DOWNLOAD_POLL_MS = 5000;
export const LOCALE_REFRESH_MS = 500;
export const APP_UPDATE_DELAY_MS = 1000;
export const BACK_PRESS_WINDOW_MS = 1000;
export const IOS_SCAN_WINDOW_MS = 2000;
export const IOS_CONNECT_WAIT_MS = 10_000;
export const DELAYED_PAGE_MS = 1000;
/** Service codes of an expired sign-in. */
const SIGN_IN_EXPIRED = new Set([14, 18]);

/** The totals the bodies show: distance in units of 10 m, duration in seconds, kilocalories. */
export interface HomeTotals {
  readonly dist: number;
  readonly time: number;
  readonly cal: number;
}

/** The pages the home opens; each answers when the page closes. */
export interface HomeNavigation {
  openSearch(): Promise<string | undefined>;
  openRunning(): Promise<void>;
  openNewMode(): Promise<void>;
  openSetting(): Promise<void>;
  openFirmware(version: number, url: string): Promise<void>;
  openInsure(): Promise<void>;
  /** Pops every route above the home page, loading dialogs included. */
  popUntilHome(): void;
  /** Closes the top route when there is one above the home. */
  popTop(): void;
}

/** The workout records as the home moves them: cloud, database, synchroniser. */
export interface HomeRecords {
  /** Downloads and merges the user's changed records; true when the reply was handled. */
  download(): Promise<boolean>;
  /** Imports the earlier app's records when they are due; never throws. */
  importEarlier(): Promise<unknown>;
  sum(): Promise<RecordSums>;
  /** Hands a treadmill record to the synchroniser; `callBack` 2 s after the last of a burst. */
  recordListen(event: RecordEvent, callBack: () => void): void;
  /** One upload pass; `callBack` hears whether rows were pending, and is not called when the pass ended early. */
  updateRecord(callBack: (hadPending: boolean) => void): void;
}

export interface HomeDialogs {
  showLoading(text: string): void;
  dismissLoading(): void;
  /** The dialog service's message ("blue_off" shows the text asking to turn Bluetooth on). */
  showMessage(message: string, onPressed?: () => void): void;
  showUpdateAlert(
    latest: string,
    current: string,
    actions: { onPressed: () => void; onPressRemindLater: () => void; onPressDontShowAgain: () => void },
  ): void;
  toast(text: string): void;
  /** Makes this page the one the dialog service shows its dialogs on. */
  takeDialogContext(): void;
}

export interface HomeAnalytics {
  event(name: string): void;
  connectFailed(page: string, reason: string): void;
  connectSuccess(model: string, page: string): void;
}

export interface HomeDeps {
  platform: PlatformKind;
  bluetooth: BluetoothPort;
  strings: () => StringTable;
  dialogs: HomeDialogs;
  nav: HomeNavigation;
  records: HomeRecords;
  analytics: HomeAnalytics;
  /** The bodies as mounted now; none while that family's body is not on screen. */
  bodies: { k5(): HomeBodyHandle | null; v3(): HomeBodyHandle | null };
  statusBar(content: StatusBarContent): void;
  /** The cloud's firmware offer for the treadmill that connected last; none when no answer came. */
  otaUpgrade(): Promise<DeviceUpgrade | undefined>;
  /** Whether this build is the internal flavour. */
  isInternalFlavor(): boolean;
  /** The app-update check of start-up. */
  checkAppUpdate(): void;
  /** Ends the root's part of the run and the process, without waiting. */
  exitApp(): void;
  /** Microseconds since the epoch. */
  nowMicros?: () => number;
}

/** What the view draws. */
export interface HomeSnapshot {
  readonly status: OrvaneStatus;
  readonly blueSwitch: boolean;
  readonly isHomeRuning: boolean;
  readonly isV3: boolean;
  readonly record: HomeTotals;
}

type Timer = ReturnType<typeof setTimeout>;

export class HomeController {
  private snapshot: HomeSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly app = Application.getInstance();
  private readonly engine = DeviceEngine.getInstance();
  private subscriptions: Unsubscribe[] = [];
  /** One-shot tasks (delays, watchdogs) still pending; all cancelled at the end. */
  private readonly tasks = new Set<Timer>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private downloadTimer: ReturnType<typeof setInterval> | undefined;
  private scanStop: (() => void) | undefined;
  private started = false;
  private disposed = false;

  cachedDevice: string | undefined = undefined;
  private runningShown = false;
  isQuicklyConnect = false;
  scanState: '' | '0' | '1' = '';
  private lastRecordEvent: readonly number[] = [];
  private canOfferUpdate = true;
  private insureScheduled = false;
  private lastBackPress = 0;
  /** A V3 treadmill connected and its start-up speed is not known yet (see `resetStartupSpeed`). */
  private startupCheckPending = false;
  /** The start tap's loading dialog is held through the treadmill's countdown; this ends the hold at the latest. */
  private countdownHold: Timer | undefined;
  latestVersion = 0;
  firmwareUrl = '';

  constructor(private readonly deps: HomeDeps) {
    this.snapshot = {
      status: OrvaneStatus.none,
      blueSwitch: this.app.blueState === BlueEvent.blue_on,
      isHomeRuning: false,
      isV3: Tools.isDeviceV3(),
      record: { dist: 0, time: 0, cal: 0 },
    };
  }

  // ---- view side -------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): HomeSnapshot => this.snapshot;

  get state(): HomeSnapshot {
    return this.snapshot;
  }

  /** Subscriptions, timers and pending tasks the controller holds; all 0 after `dispose`. */
  liveCounts(): { subscriptions: number; timers: number; tasks: number } {
    return {
      subscriptions: this.subscriptions.length,
      timers: (this.timer ? 1 : 0) + (this.downloadTimer ? 1 : 0) + (this.scanStop ? 1 : 0),
      tasks: this.tasks.size,
    };
  }

  /** The status the page is built with: on the K5 family none as soon as no treadmill is remembered. */
  buildStatus(isV3: boolean): OrvaneStatus {
    if (!isV3 && !this.app.sp?.hasKey(SpKey.protoDevice)) return OrvaneStatus.none;
    return this.snapshot.status;
  }

  /** After each build of the page: its family and the stored unit follow the treadmill. */
  afterBuild(): void {
    if (this.disposed) return;
    const isV3 = Tools.isDeviceV3();
    if (isV3 !== this.snapshot.isV3) this.update({ isV3 });
    this.checkUnit();
  }

  isSupportControl(): boolean {
    const model = this.engine.blueModel;
    return isSupportControl(model.model, model.ver);
  }

  // ---- start and end ---------------------------------------------------------

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.runningShown = false;
    this.deps.statusBar('light');
    this.updateDeviceState();
    this.initSubscriptions();
    this.later(RECORD_FLOW_DELAY_MS, () => {
      void this.downLoadRecord().then(() => this.uploadRecord({ call: () => this.checkNewApk() }));
    });
  }

  private updateDeviceState(): void {
    const sp = this.app.sp;
    if (sp?.hasKey(SpKey.protoDevice)) {
      const text = sp.getString(SpKey.protoDevice);
      this.cachedDevice = text;
      this.update({ status: text !== undefined ? OrvaneStatus.offline : OrvaneStatus.none });
    } else {
      this.update({ status: OrvaneStatus.none });
    }
  }

  private initSubscriptions(): void {
    const bus = Bus.eventBus;
    this.subscriptions.push(
      bus.on(EnglishNewModeEvent, () => this.onEnglishNewMode()),
      bus.on(HttpErrorEvent, (event) => this.onHttpError(event)),
      bus.on(BlueModel, (model) => this.onBlueModel(model)),
      bus.on(DeviceEvent, (event) => this.onDeviceEvent(event)),
      bus.on(BlueEvent, (event) => this.onBlueEvent(event)),
      bus.on(RecordEvent, (event) => this.onRecordEvent(event)),
      bus.on(RecordNeedDownLoad, () => this.doDownLoadRecord()),
    );
    this.later(0, () => this.deps.dialogs.takeDialogContext());
    this.subscriptions.push(bus.on(LocaleEvent, () => this.later(LOCALE_REFRESH_MS, () => this.refreshBody(this.snapshot.record))));
    this.subscriptions.push(bus.on(OrvaneStatusFired, () => this.onStatusFired()));
  }

  /**
   * Another page changed the binding behind the home (the settings list after
   * unbinding): the home reads the remembered treadmill again, so that with
   * none left its connect button opens the search instead of a quick connect
   * to a treadmill that is no longer there.
   */
  private onStatusFired(): void {
    if (this.engine.isConnected) return;
    this.update({ isV3: Tools.isDeviceV3() });
    this.updateDeviceState();
  }

  /** Cancels the subscriptions and the one-second timer, so the page hears nothing more. */
  private destroy(): void {
    for (const cancel of this.subscriptions) cancel();
    this.subscriptions = [];
    this.stopTimer();
  }

  /** The page has gone: everything it started ends, the download poll and pending delays included. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.destroy();
    this.stopDownloadPoll();
    this.stopScan();
    for (const task of this.tasks) clearTimeout(task);
    this.tasks.clear();
    this.listeners.clear();
  }

  stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  // ---- bus handlers of the page ------------------------------------------------

  private onEnglishNewMode(): void {
    if (!Tools.isNewModeInSP() && this.app.isCanRunning && !this.snapshot.isV3) this.jumpNewMode();
  }

  private onHttpError(event: HttpErrorEvent): void {
    if (!SIGN_IN_EXPIRED.has(event.code)) return;
    this.stopDownloadPoll();
    this.destroy();
  }

  private onBlueModel(model: BlueModel): void {
    if (model.speed <= 0 || model.status === Status.stop) this.runningShown = false;
    // The countdown is reported as the status `other`; any other status ends it.
    if (model.status !== Status.other) this.endCountdownHold();
    // The settings come a frame or two after the connection; 0 is no start-up speed a treadmill has.
    if (this.startupCheckPending && model.startupSpeed > 0) {
      this.startupCheckPending = false;
      this.resetStartupSpeed(model);
    }
  }

  private onDeviceEvent(event: DeviceEvent): void {
    if (event === DeviceEvent.start) {
      if (this.app.isCanRunning && !this.runningShown) {
        this.runningShown = true;
        this.pushRunning();
      }
    } else if (event === DeviceEvent.stop) {
      this.runningShown = false;
      // Drawn at once: the mirror compares with this flag, so a change left for
      // a later build would keep the "Running" button on a stopped belt.
      this.update({ isHomeRuning: false });
    }
  }

  private onRecordEvent(event: RecordEvent): void {
    if (isRepeatRecord(event.record, this.lastRecordEvent)) {
      LogUtil.v(`record repeated, dropped: ${event.record.join(',')}`, { tag: TAG });
      return;
    }
    this.lastRecordEvent = [...event.record];
    this.deps.records.recordListen(event, () => this.uploadRecord());
  }

  // ---- bodies -------------------------------------------------------------------

  private body(): HomeBodyHandle | null {
    return this.snapshot.isV3 ? this.deps.bodies.v3() : this.deps.bodies.k5();
  }

  private choose(position: number): void {
    this.body()?.choose(position);
  }

  private refreshBody(record?: HomeTotals): void {
    this.body()?.refreshData(record ? { record } : undefined);
  }

  // ---- connection ----------------------------------------------------------------

  /** The connect button of either body. */
  connectDown(): void {
    const s = this.deps.strings();
    if (this.app.blueState === BlueEvent.blue_off) {
      this.deps.nav.popUntilHome();
      this.deps.dialogs.toast(s.scan_turn_on_ble);
      return;
    }
    // The status the page was drawn with, so the button does what its label says.
    if (this.buildStatus(this.snapshot.isV3) === OrvaneStatus.none) {
      this.deps.analytics.event('orvane_search');
      this.canOfferUpdate = false;
      void this.deps.nav.openSearch().then((result) => {
        this.canOfferUpdate = true;
        if (this.disposed || result !== SEARCH_RESULT) return;
        if (this.mayOfferUpdate()) this.checkDeviceUpdate();
        else this.jumpV3DNewMode();
      });
      return;
    }
    this.deps.analytics.event('orvane_connect');
    this.isQuicklyConnect = true;
    this.deps.dialogs.takeDialogContext();
    this.deps.dialogs.showLoading(s.scan_connecting);
    void this.connect();
  }

  /** The remembered treadmill, rebuilt from its stored record; none when nothing readable is stored. */
  getDevice(): Peripheral | undefined {
    this.cachedDevice = this.app.sp?.getString(SpKey.protoDevice);
    if (this.cachedDevice === undefined) return undefined;
    const record = protoDeviceFromJson(this.cachedDevice);
    return record ? peripheralOf(record) : undefined;
  }

  private async connect(): Promise<void> {
    const device = this.getDevice();
    if (!device) {
      // Nothing to connect to: the wait must not outlive the tap.
      LogUtil.v(`remembered treadmill unreadable: ${String(this.cachedDevice)}`, { tag: TAG });
      this.isQuicklyConnect = false;
      this.deps.nav.popUntilHome();
      this.deps.dialogs.toast(this.deps.strings().toast_ble_disconnect);
      return;
    }
    if (this.deps.platform === 'ios') await this.iosScan(device);
    if (this.disposed) return;
    this.engine.connect(device);
    if (this.deps.platform === 'ios') {
      this.later(IOS_CONNECT_WAIT_MS, () => {
        if (!this.isQuicklyConnect || this.engine.isConnected) return;
        this.isQuicklyConnect = false;
        this.deps.dialogs.toast(this.deps.strings().toast_ble_disconnect);
        this.deps.nav.popTop();
      });
    }
  }

  /** iOS finds a remembered treadmill only after a scan has seen it; the result tells the failure toast apart. */
  private async iosScan(device: Peripheral): Promise<void> {
    this.scanState = '';
    this.stopScan();
    try {
      await this.deps.bluetooth.stopScan();
    } catch (error) {
      LogUtil.v(`scan stop failed: ${String(error)}`, { tag: TAG });
    }
    let listening = true;
    const stop = () => {
      if (!listening) return;
      listening = false;
      this.scanStop = undefined;
      this.deps.bluetooth.stopScan().catch((error: unknown) => LogUtil.v(`scan stop failed: ${String(error)}`, { tag: TAG }));
    };
    this.scanStop = stop;
    this.deps.bluetooth
      .startScan({}, (result) => {
        if (!listening) return;
        if (result.peripheral.id === device.id) this.scanState = '1';
        else if (this.scanState === '') this.scanState = '0';
      })
      .catch((error: unknown) => LogUtil.v(`scan could not start: ${String(error)}`, { tag: TAG }));
    this.later(IOS_SCAN_WINDOW_MS, stop);
  }

  private stopScan(): void {
    this.scanStop?.();
  }

  private failureToastShown(): boolean {
    return this.deps.platform !== 'ios' || this.scanState === '0';
  }

  private onBlueEvent(event: BlueEvent): void {
    const s = this.deps.strings();
    switch (event) {
      case BlueEvent.error:
      case BlueEvent.connect_failed:
      case BlueEvent.read_timeout: {
        this.onBlueStateChange(false);
        if (this.isQuicklyConnect) {
          this.isQuicklyConnect = false;
          this.deps.analytics.connectFailed(PageName.Orvane, event.toString());
          this.deps.nav.popUntilHome();
          if (this.failureToastShown()) this.deps.dialogs.toast(s.toast_ble_disconnect);
        }
        this.later(0, () => this.blueDisconnectUploadRecord());
        const page = this.app.currentPageName;
        if (page === PageName.Search || page === PageName.NewMode) {
          this.deps.dialogs.toast(s.toast_ble_disconnect);
          this.deps.nav.popUntilHome();
        }
        // No retries behind the user's back: the next connection follows a tap.
        this.engine.blueInstance?.close();
        break;
      }
      case BlueEvent.blue_off: {
        this.update({ blueSwitch: false });
        if (this.isQuicklyConnect) {
          this.deps.nav.popUntilHome();
          this.isQuicklyConnect = false;
          if (this.failureToastShown()) this.deps.dialogs.toast(s.scan_turn_on_ble);
        }
        this.onBlueStateChange(false);
        this.later(0, () => this.blueDisconnectUploadRecord());
        const page = this.app.currentPageName;
        if (page !== PageName.Orvane) {
          if (page === PageName.Search) this.deps.nav.popUntilHome();
          this.deps.dialogs.showMessage('blue_off', () => {
            const now = this.app.currentPageName;
            if (now === PageName.ProgressDialog) {
              this.deps.nav.popUntilHome();
            } else if (now === PageName.CorrectPage || now === PageName.NewMode) {
              this.app.currentPageName = PageName.Orvane;
              this.deps.nav.popUntilHome();
            }
          });
        }
        break;
      }
      case BlueEvent.blue_on:
        this.update({ blueSwitch: true });
        break;
      case BlueEvent.connect_success:
        this.onConnectSuccess();
        break;
      case BlueEvent.connecting:
        this.onBlueStateChange(false);
        break;
      default:
        break;
    }
  }

  private onConnectSuccess(): void {
    const model = this.engine.blueModel;
    if (!Tools.isDeviceV3() && model.model === 'GY') {
      Tools.fireThemeV3();
      this.update({ isV3: Tools.isDeviceV3() });
    }
    if (model.model === 'GY') {
      if (this.canOfferUpdate) {
        if (this.mayOfferUpdate()) this.checkDeviceUpdate();
        else this.jumpV3DNewMode();
      }
      this.startupCheckPending = true;
    }
    if (this.isQuicklyConnect) {
      this.deps.analytics.connectSuccess(model.model ?? '', PageName.Orvane);
      this.isQuicklyConnect = false;
      this.deps.dialogs.dismissLoading();
    }
    this.onBlueStateChange(true);
  }

  /**
   * A V3 treadmill starts its belt at 2.0 km/h. The command goes out only when
   * it reports another start-up speed, and the stored start-up speed (never
   * the manual mode's maximum) follows once the treadmill confirmed it.
   */
  private resetStartupSpeed(model: BlueModel): void {
    if (!needsStartupSpeedReset(model.model, model.startupSpeed)) return;
    void this.engine.setMaxStart(V3_STARTUP_SPEED / 10).then((response) => {
      if (response.code === 0) void this.app.sp?.putInt(SpKey.prop_start_sped, V3_STARTUP_SPEED);
    });
  }

  private mayOfferUpdate(): boolean {
    return this.app.sp?.getBool(SpKey.v3dShowUpdate) ?? true;
  }

  onBlueStateChange(connected: boolean): void {
    if (!connected) {
      this.startupCheckPending = false;
      this.endCountdownHold();
    }
    const supported = connected ? this.isSupportControl() : false;
    this.body()?.modeEnable(connected, supported);
    if (connected) this.choose(modePosition(this.engine.blueModel.mode, 'connection'));
    this.deps.statusBar(connected ? 'dark' : 'light');
    this.update({ status: connected ? OrvaneStatus.online : OrvaneStatus.offline });
    if (!this.app.IS_V3D) {
      if (!connected) {
        this.stopTimer();
        return;
      }
      this.checkIsShowInsure();
    }
    this.selectedDeviceState();
  }

  private selectedDeviceState(): void {
    if (this.timer !== undefined || this.disposed) return;
    this.timer = setInterval(() => this.tick(), MIRROR_TICK_MS);
  }

  private tick(): void {
    const isV3 = Tools.isDeviceV3();
    if (isV3 !== this.snapshot.isV3) this.update({ isV3 });
    if (isV3) this.checkUnit();
    if (!isV3 && !(this.snapshot.status === OrvaneStatus.online && this.app.blueState === BlueEvent.blue_on)) {
      if (this.app.blueState !== BlueEvent.blue_on && this.snapshot.blueSwitch) this.update({ blueSwitch: false });
      return;
    }
    if (!this.engine.blueInstance && !isV3) return;
    const model = this.engine.blueModel;
    this.choose(modePosition(model.mode, 'tick'));
    const running = showsRunningButton(model.status, model.speed);
    if (running !== this.snapshot.isHomeRuning) this.update({ isHomeRuning: running });
  }

  /** Keeps the stored unit equal to the one the treadmill reports. */
  checkUnit(): void {
    const sp = this.app.sp;
    const unit = this.engine.blueModel.unit;
    // Nothing reported (no treadmill connected): the stored choice stays.
    if (!sp || unit === null) return;
    const reported = unit === Unit.imperial ? 1 : 0;
    if (!sp.hasKey(SpKey.prop_unit)) {
      void sp.putInt(SpKey.prop_unit, reported);
      return;
    }
    if (sp.getInt(SpKey.prop_unit) !== reported) {
      void sp.putInt(SpKey.prop_unit, reported);
      this.deps.bodies.k5()?.refreshData();
    }
  }

  // ---- mode and start/stop ---------------------------------------------------------

  /** A tap on a selector position of either body. */
  modeClickDown(position: number): void {
    const isV3 = Tools.isDeviceV3();
    if (isV3 !== this.snapshot.isV3) this.update({ isV3 });
    const model = this.engine.blueModel;
    if (this.engine.isConnected && model.childLock === ChildLock.on) {
      this.deps.dialogs.toast(this.deps.strings().child_lock_off);
      return;
    }
    const tapped = HOME_MODES[position];
    if (!tapped) return;
    switch (tapAction(this.isSupportControl(), model.mode, tapped)) {
      case 'startStop':
        this.startOrStop();
        break;
      case 'flipThenMode':
        this.body()?.startAnimation();
        this.setMode(position);
        break;
      case 'mode':
        this.setMode(position);
        break;
    }
  }

  /** A loading dialog and its 5 s watchdog; the returned call ends the wait, and only the first of the two reports. */
  private guarded(): () => boolean {
    const s = this.deps.strings();
    this.deps.dialogs.showLoading(s.loading);
    let pending = true;
    const watchdog = this.later(COMMAND_WATCHDOG_MS, () => {
      if (!pending) return;
      pending = false;
      this.deps.nav.popUntilHome();
      this.deps.dialogs.toast(s.set_mode_error);
    });
    return () => {
      const first = pending;
      pending = false;
      this.cancel(watchdog);
      return first;
    };
  }

  private startOrStop(): void {
    const answered = this.guarded();
    void this.engine.startOrStop().then(() => {
      const first = answered();
      if (this.disposed) return;
      // A start makes the treadmill count down before the belt runs. Its dialog
      // stays until then, so the tap shows as taken: a second tap, natural when
      // nothing seems to happen, would toggle the belt off again.
      if (first && this.engine.blueModel.status === Status.other) {
        this.holdThroughCountdown();
        return;
      }
      this.deps.nav.popUntilHome();
    });
  }

  private holdThroughCountdown(): void {
    this.endCountdownHold({ close: false });
    this.countdownHold = this.later(COUNTDOWN_HOLD_MS, () => {
      this.countdownHold = undefined;
      this.deps.nav.popUntilHome();
    });
  }

  /** The countdown is over (the belt runs, it was called off, the link went): the start tap's dialog closes. */
  private endCountdownHold({ close = true }: { close?: boolean } = {}): void {
    if (this.countdownHold === undefined) return;
    this.cancel(this.countdownHold);
    this.countdownHold = undefined;
    if (close) this.deps.nav.popUntilHome();
  }

  private setMode(position: number): void {
    this.deps.analytics.event(`orvane_setMode_${position}`);
    const mode = HOME_MODES[position];
    const answered = this.guarded();
    void this.engine.setMode(mode).then(() => {
      answered();
      if (this.disposed) return;
      this.deps.nav.popUntilHome();
      const model = this.engine.blueModel;
      if (model.mode === mode) this.choose(position);
      else if (model.childLock === ChildLock.on) this.deps.dialogs.toast(this.deps.strings().child_lock_off);
    });
  }

  /** Opens the running screen; the belt's start and the "Running" button both come here. */
  pushRunning(): void {
    this.app.isRunning = true;
    // Closes a start tap's dialog too.
    this.endCountdownHold({ close: false });
    this.deps.nav.popUntilHome();
    this.later(0, () => {
      void this.deps.nav.openRunning().then(() => {
        this.app.isRunning = false;
        this.update({});
      });
    });
  }

  // ---- firmware, guides, insurance, settings, back ----------------------------------

  checkDeviceUpdate(): void {
    if (!this.engine.blueInstance || !this.engine.isConnected) return;
    const model = this.engine.blueModel;
    if (!firmwareCheckAsks(model.model, model.ver)) return;
    const ver = model.ver;
    this.deps.otaUpgrade().then(
      (answer) => {
        if (this.disposed) return;
        if (answer) {
          if (answer.latest_version !== null && answer.latest_version !== undefined) {
            const latest = latestVersionOf(answer.latest_version);
            if (latest === undefined) {
              LogUtil.v(`latest_version ${answer.latest_version} is no version`, { tag: TAG });
              return;
            }
            this.latestVersion = latest + (this.app.DEBUG && this.snapshot.isV3 ? 1 : 0);
          }
          this.firmwareUrl = answer.url ?? '';
          this.update({});
          if (this.latestVersion > ver) {
            this.showUpgrade(ver);
            return;
          }
        }
        this.jumpV3DNewMode();
      },
      (error: unknown) => {
        // An offer the service sent in another shape counts as no offer.
        LogUtil.v(`firmware query failed: ${String(error)}`, { tag: TAG });
        if (!this.disposed) this.jumpV3DNewMode();
      },
    );
  }

  private showUpgrade(ver: number): void {
    const s = this.deps.strings();
    this.deps.analytics.event('setting_firmware');
    this.deps.dialogs.showUpdateAlert(
      s.dialog_content1_firmware.replace('%d', String(this.latestVersion)),
      s.dialog_content2_firmware.replace('%d', String(ver)),
      {
        onPressed: () => this.showProgressDialog(),
        onPressRemindLater: () => this.jumpV3DNewMode(),
        onPressDontShowAgain: () => {
          void this.app.sp?.putBool(SpKey.v3dShowUpdate, false);
          this.jumpV3DNewMode();
        },
      },
    );
  }

  showProgressDialog(): void {
    this.canOfferUpdate = false;
    const version = this.app.DEBUG ? this.app.deviceVer + 1 : this.latestVersion;
    void this.deps.nav.openFirmware(version, this.firmwareUrl).then(() => {
      this.canOfferUpdate = true;
    });
  }

  jumpNewMode(): void {
    if (this.app.isDoingNewMode) return;
    this.app.isDoingNewMode = true;
    this.app.isCanRunning = false;
    void this.deps.nav.openNewMode();
  }

  jumpV3DNewMode(): void {
    if (Tools.isNewModeV3InSP() !== false) return;
    if (this.app.isCanRunning !== true || !this.snapshot.isV3) return;
    if (this.engine.blueModel.ver >= 4) this.later(DELAYED_PAGE_MS, () => this.jumpNewMode());
  }

  private checkIsShowInsure(): void {
    if (!this.engine.blueInstance || !this.engine.isConnected) return;
    if (!this.deps.isInternalFlavor() || this.app.sp?.hasKey(SpKey.isFistInsure)) return;
    if (this.insureScheduled) return;
    this.insureScheduled = true;
    this.later(DELAYED_PAGE_MS, () => void this.deps.nav.openInsure());
  }

  /** The settings button of the app bar. */
  goSetting(): void {
    const model = this.engine.blueModel;
    if (settingsRefused(Tools.isDeviceV3(), model.speed, model.status)) {
      this.deps.nav.popUntilHome();
      this.deps.dialogs.toast(this.deps.strings().runing);
      return;
    }
    this.deps.analytics.event('orvane_setting');
    this.app.isCanRunning = false;
    void this.deps.nav.openSetting();
  }

  /** The back key on the home page; answers whether the page may go (never: a second press ends the app). */
  onBackPressed(): boolean {
    const now = this.deps.nowMicros?.() ?? Date.now() * 1000;
    if (backEndsApp(this.lastBackPress, now)) {
      this.dispose();
      this.deps.exitApp();
      return false;
    }
    this.lastBackPress = now;
    this.deps.dialogs.toast(this.deps.strings().toast_home_back);
    this.later(BACK_PRESS_WINDOW_MS, () => {
      this.lastBackPress = 0;
    });
    return false;
  }

  // ---- records ---------------------------------------------------------------------

  /**
   * Downloads, imports and then shows the totals. Completes after the download
   * and the import, before the totals are on screen. The loading dialog it
   * opened always closes, whatever became of the download or the import.
   */
  async downLoadRecord({ call, isNeedLoading }: { call?: () => void; isNeedLoading?: boolean } = {}): Promise<void> {
    const withLoading = isNeedLoading === undefined && !this.app.isDoingNewMode;
    if (withLoading) this.deps.dialogs.showLoading(this.deps.strings().records_being_retrieved);
    try {
      const downloaded = await this.deps.records.download();
      LogUtil.v(`download ${String(downloaded)}`, { tag: TAG });
      await this.deps.records.importEarlier();
    } catch (error) {
      LogUtil.v(`download or import failed: ${String(error)}`, { tag: TAG });
    } finally {
      if (withLoading) this.deps.dialogs.dismissLoading();
    }
    if (this.disposed) return;
    // A database that cannot be opened fails the query as it is made; the chain after it must still run.
    void Promise.resolve()
      .then(() => this.deps.records.sum())
      .then(
      (sums) => {
        if (this.disposed) return;
        const record: HomeTotals = { dist: sums.dist ?? 0, cal: sums.cal ?? 0, time: sums.dur ?? 0 };
        this.refreshBody(record);
        this.update({ record });
        call?.();
      },
      (error: unknown) => {
        LogUtil.v(`totals failed: ${String(error)}`, { tag: TAG });
        if (!this.disposed) call?.();
      },
    );
  }

  /** One upload pass and, when rows were pending, a download that brings them back with their cloud id. */
  uploadRecord({ call }: { call?: () => void } = {}): void {
    if (this.disposed) return;
    this.deps.records.updateRecord((hadPending) => {
      if (this.disposed) return;
      if (hadPending) void this.downLoadRecord({ call: () => call?.() });
      else call?.();
    });
  }

  /** The download poll: every 5 s until a new commit time is stored. */
  doDownLoadRecord(): void {
    const noted = this.storedCommitTime();
    if (this.downloadTimer !== undefined) return;
    this.downloadTimer = setInterval(() => {
      void this.downLoadRecord({ isNeedLoading: true }).then(() => {
        const now = this.storedCommitTime();
        if (now > 0 && now !== noted) this.stopDownloadPoll();
      });
    }, DOWNLOAD_POLL_MS);
  }

  private stopDownloadPoll(): void {
    if (this.downloadTimer !== undefined) clearInterval(this.downloadTimer);
    this.downloadTimer = undefined;
  }

  private storedCommitTime(): number {
    const sp = this.app.sp;
    const text = sp?.getString(SpKey.user);
    if (!sp || text === undefined) return 0;
    let id: number | null;
    try {
      id = new User(text).id;
    } catch {
      return 0;
    }
    if (id === null) return 0;
    return commitTimeOf(sp.get(SpKey.commitTimeKey(id)));
  }

  private checkNewApk(): void {
    this.later(APP_UPDATE_DELAY_MS, () => this.deps.checkAppUpdate());
  }

  private blueDisconnectUploadRecord(): void {
    if (this.snapshot.isHomeRuning) this.update({ isHomeRuning: false });
  }

  // ---- plumbing -----------------------------------------------------------------------

  private later(ms: number, run: () => void): Timer {
    const task = setTimeout(() => {
      this.tasks.delete(task);
      if (!this.disposed) run();
    }, ms);
    this.tasks.add(task);
    return task;
  }

  private cancel(task: Timer): void {
    clearTimeout(task);
    this.tasks.delete(task);
  }

  private update(next: Partial<HomeSnapshot>): void {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...next };
    for (const listener of [...this.listeners]) listener();
  }
}
