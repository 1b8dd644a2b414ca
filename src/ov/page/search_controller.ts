// The device search without its view: scanning for the family's treadmills,
// the 30 s time-out, the adapter going off and on, connecting the tapped
// treadmill and binding it once the link reports success. The page draws the
// snapshot and hands taps in; everything that reaches outside (Bluetooth, the
// controller, dialogs, preferences, analytics) comes in through `SearchDeps`,
// so the whole flow runs under fake timers in tests.
//
// No state of the page is a dead end: whenever nothing is being searched the
// snapshot says why (`notice`) and the page offers to search again, and a
// connection that fails, times out or loses the adapter closes the overlay
// (or the success dialog it had not yet been acknowledged) with the link's
// failure message.
import type { AdapterState, Authorisation, BluetoothPort, ScanResult, Subscription } from '#/platform/bluetooth/port';
import type { PlatformKind } from '#/platform/device/port';
import type { StringTable } from '#/ov/generated/string_table';
import type { Device } from '#/ov/model/device';
import { peripheralOf, protoDeviceFromJson, protoDeviceToJson } from '#/ov/model/proto_device';
import { SpKey } from '#/ov/model/sp_key';
import { bindingRecord, deviceFromScan, notYqDevice, sameRemoteId } from '#/ov/page/search_rules';
import { DeviceUtil } from '#/ov/util/device_util';
import { LogUtil } from '#/ov/util/log_util';
import type { SpUtil } from '#/ov/util/sp_util';
import type { Peripheral } from '#/platform/bluetooth/port';
import { BlueEvent } from '#/yq_blue/src/blue_event';
import type { BlueModel } from '#/yq_blue/src/blue_model';
import type { EventBus, Unsubscribe } from '#/yq_blue/src/bus';

const TAG = 'Search';

/** The page name written while the search is on screen. */
const SEARCH_PAGE_NAME = 'Search';
/** The home page's name, written at binding so that the home screen no longer closes the search. */
const HOME_PAGE_NAME = 'Orvane';
/** The route result that asks the home screen to check for firmware and open the new-user guide. */
export const SEARCH_RESULT = 'CheckUpdateAndNewMode';

const START_DELAY_MS = 1000;
const SCAN_TIMEOUT_MS = 30_000;
const SUCCESS_DIALOG_DELAY_MS = 1000;

/** What the search reads and writes of the application object. */
export interface SearchApp {
  blueState: BlueEvent;
  currentPageName: string;
  deviceName: string | undefined;
  isCanRunning: boolean;
  readonly IS_V3D: boolean;
  readonly sp: SpUtil | undefined;
  fetchWifiInfo(): Promise<unknown>;
}

export interface SearchEngine {
  checkGps(strings?: StringTable): Promise<boolean>;
  cancelSubscription(): void;
  connect(device: Peripheral): void;
  readonly blueModel: BlueModel;
}

export interface SearchAnalytics {
  logConnectSuccess(model: string, page: string): void;
  logConnectFailed(page: string, reason: string): void;
}

export interface SearchDeps {
  bluetooth: BluetoothPort;
  platform: PlatformKind;
  engine: SearchEngine;
  app: SearchApp;
  bus: EventBus;
  analytics: SearchAnalytics;
  strings: () => StringTable;
  toast(text: string): void;
  showLoading(text: string): void;
  dismissLoading(): void;
  /** The dialog service's message by name ("blue_off"). */
  showMessage(message: string): void;
  showGpsDialog(): void;
  showSuccessDialog(): void;
  /** Takes the success dialog away again (the link failed before the user acknowledged it). */
  closeSuccessDialog(): void;
  /** Closes every loading overlay and shows the text as a toast. */
  failConnection(text: string): void;
  /** Ends the link's connection and its retries, as the home screen does after a failure. */
  closeLink(): void;
}

/**
 * Why nothing is being searched or why the last connection ended:
 * the adapter is off, the app may not use Bluetooth, the phone has no
 * adapter, or the link failed.
 */
type SearchNotice = 'blue_off' | 'unauthorised' | 'unavailable' | 'link_failed';

interface SearchSnapshot {
  readonly devices: readonly Device[];
  readonly timedOut: boolean;
  /** True only while a scan runs: the spinner turns exactly then. */
  readonly scanning: boolean;
  readonly notice: SearchNotice | null;
  /** The first second is over: from then on a page without a scan says why. */
  readonly started: boolean;
}

/** The message of a notice, from the texts the link and the search already use. */
export function noticeText(notice: SearchNotice, s: StringTable): string {
  switch (notice) {
    case 'unauthorised':
      return s.auth_bluetooth_ios;
    case 'link_failed':
      return s.toast_ble_disconnect;
    case 'blue_off':
    case 'unavailable':
      return s.scan_turn_on_ble;
  }
}

/**
 * Whether the page offers to search again: after the time-out, and whenever
 * the scan is not running past the first second (Bluetooth off, permission
 * refused, a scan that could not start).
 */
export function offersSearchAgain(state: SearchSnapshot): boolean {
  return state.timedOut || (state.started && !state.scanning);
}

export class SearchController {
  private snapshot: SearchSnapshot = { devices: [], timedOut: false, scanning: false, notice: null, started: false };
  private readonly listeners = new Set<() => void>();
  /** Accepted scan results, beside the listed devices; the duplicate test runs on them. */
  private accepted: ScanResult[] = [];
  private blueState: BlueEvent;
  private shown = false;
  private blueSubscription: Unsubscribe | null = null;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  /** The one pending time-out check: arming another cancels it, so an old check never stops a newer scan. */
  private timeoutTimer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped at every stop, so results of a stopped scan that arrive late are dropped. */
  private scanGeneration = 0;
  private scanning = false;
  private tapped: Device | null = null;
  private recordJson: string | null = null;
  /** From the tap until the link's outcome: a failure in this time ends the attempt on screen. */
  private connecting = false;
  /** From the binding until the user acknowledges the success dialog (or the page closes). */
  private awaitingAck = false;
  private successTimer: ReturnType<typeof setTimeout> | null = null;
  private successShown = false;
  private adapter: AdapterState = 'unknown';
  private authorisation: Authorisation = 'unknown';
  private radioSubscriptions: Subscription[] = [];
  private started = false;

  constructor(private readonly deps: SearchDeps) {
    this.blueState = deps.app.blueState;
  }

  get state(): SearchSnapshot {
    return this.snapshot;
  }

  get isScanning(): boolean {
    return this.scanning;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SearchSnapshot => this.snapshot;

  // ---- lifecycle -------------------------------------------------------------

  /** The page has started (its name is written by the base page). */
  start(): void {
    if (this.shown) return;
    this.shown = true;
    if (this.deps.app.IS_V3D) {
      this.deps.app.fetchWifiInfo().catch((error: unknown) => LogUtil.v(`wifi info failed: ${String(error)}`, { tag: TAG }));
    }
    // The location check runs beside the scan; the scan never waits for it.
    queueMicrotask(() => {
      if (!this.shown) return;
      this.deps.engine
        .checkGps(this.deps.strings())
        .then((ok) => {
          if (ok !== true && this.shown) this.deps.showGpsDialog();
        })
        .catch((error: unknown) => LogUtil.v(`location check failed: ${String(error)}`, { tag: TAG }));
    });
    this.watchRadio();
    this.blueInit();
  }

  /** Follows the adapter and the authorisation, which tell the notices apart. */
  private watchRadio(): void {
    const { bluetooth } = this.deps;
    this.radioSubscriptions = [
      bluetooth.adapterState.listen(
        (state) => {
          this.adapter = state;
          this.refreshNotice();
        },
        () => {},
      ),
      bluetooth.authorisation.listen(
        (value) => {
          this.authorisation = value;
          this.refreshNotice();
        },
        () => {},
      ),
    ];
  }

  /** The page has closed in whatever way: the scan stops and nothing of it acts any more. */
  dispose(): void {
    this.shown = false;
    this.blueSubscription?.();
    this.blueSubscription = null;
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = null;
    this.clearTimeoutCheck();
    this.cleanScan();
    for (const subscription of this.radioSubscriptions) subscription.cancel();
    this.radioSubscriptions = [];
    this.awaitingAck = false;
    this.listeners.clear();
  }

  private blueInit(): void {
    this.blueSubscription = this.deps.bus.on(BlueEvent, (event) => this.onBlueEvent(event));
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      if (!this.shown) return;
      this.started = true;
      this.update({ started: true });
      this.refreshNotice();
      if (this.blueState === BlueEvent.blue_on) this.doScan();
      else queueMicrotask(() => this.shown && this.deps.toast(this.deps.strings().turn_on_bluetooth_first));
    }, START_DELAY_MS);
  }

  // ---- scanning --------------------------------------------------------------

  doScan(): void {
    this.update({ timedOut: false, notice: this.started ? this.radioNotice() : null });
    this.cleanScan();
    const generation = this.scanGeneration;
    this.setScanning(true);
    this.deps.bluetooth
      .startScan({}, (result) => {
        if (generation === this.scanGeneration) this.onScanResult(result);
      })
      .catch((error: unknown) => {
        LogUtil.v(`scan could not start: ${String(error)}`, { tag: TAG });
        if (generation !== this.scanGeneration) return;
        // Nothing is searched: no time-out to wait for, the page says why at once.
        this.clearTimeoutCheck();
        this.setScanning(false);
        this.refreshNotice();
      });
    if (this.snapshot.devices.length === 0) this.doDelayed();
  }

  /** Arms the time-out check; a check armed before is cancelled. */
  doDelayed(): void {
    this.clearTimeoutCheck();
    this.timeoutTimer = setTimeout(() => {
      this.timeoutTimer = null;
      if (this.accepted.length > 0 || !this.shown) return;
      this.cleanScan();
      this.update({ timedOut: true });
    }, SCAN_TIMEOUT_MS);
  }

  searchAgain(): void {
    // Without the permission the adapter reads as off; a new scan is what
    // asks the phone for the permission again.
    if (this.authorisation === 'denied' || this.deps.app.blueState === BlueEvent.blue_on) this.doScan();
    else this.deps.showMessage('blue_off');
  }

  private clearTimeoutCheck(): void {
    if (this.timeoutTimer !== null) clearTimeout(this.timeoutTimer);
    this.timeoutTimer = null;
  }

  private cleanScan(): void {
    this.scanGeneration += 1;
    if (!this.scanning) return;
    this.setScanning(false);
    this.deps.bluetooth.stopScan().catch((error: unknown) => LogUtil.v(`scan stop failed: ${String(error)}`, { tag: TAG }));
  }

  private setScanning(scanning: boolean): void {
    this.scanning = scanning;
    this.update({ scanning });
  }

  /**
   * The notice that explains an idle page: a refused permission first (the
   * adapter then reads as off or unknown), then a missing adapter, then an
   * adapter switched off. A link failure stays until the next tap or scan.
   * Radio notices wait for the first second, while the page is still starting.
   */
  private refreshNotice(): void {
    const radio = this.started ? this.radioNotice() : null;
    this.update({ notice: radio ?? (this.snapshot.notice === 'link_failed' ? 'link_failed' : null) });
  }

  private radioNotice(): SearchNotice | null {
    if (this.authorisation === 'denied') return 'unauthorised';
    if (this.adapter === 'unavailable') return 'unavailable';
    if (this.blueState !== BlueEvent.blue_on) return 'blue_off';
    return null;
  }

  private onScanResult(result: ScanResult): void {
    if (!this.shown) return;
    if (notYqDevice(result.name)) return;
    if (this.accepted.some((r) => sameRemoteId(r.peripheral.id, result.peripheral.id))) return;
    const device = deviceFromScan(result, this.deps.platform);
    if ('skip' in device) {
      LogUtil.v(device.skip, { tag: TAG });
      return;
    }
    this.accepted = [...this.accepted, result];
    this.update({ devices: [...this.snapshot.devices, device] });
  }

  // ---- tap and binding ------------------------------------------------------

  onTap(device: Device): void {
    this.tapped = device;
    // The record of an earlier tap must never be stored beside this device's id.
    this.recordJson = null;
    this.connecting = false;
    this.deps.engine.cancelSubscription();
    if (this.blueState !== BlueEvent.blue_on) {
      this.deps.toast(this.deps.strings().scan_turn_on_ble);
      return;
    }
    const peripheral = this.saveDevice(device);
    if (!peripheral) return;
    if (this.snapshot.notice === 'link_failed') this.update({ notice: null });
    this.connecting = true;
    this.deps.showLoading(this.deps.strings().scan_connecting);
    this.deps.engine.connect(peripheral);
  }

  /** The user acknowledged the success dialog; link events no longer undo it. */
  acknowledged(): void {
    this.awaitingAck = false;
  }

  /**
   * Holds the record for the binding and rebuilds the peripheral from its
   * stored form, so the page connects with exactly what the home screen will
   * read back later.
   */
  private saveDevice(device: Device): Peripheral | undefined {
    const json = protoDeviceToJson(bindingRecord(device));
    const fresh = protoDeviceFromJson(json);
    if (!fresh) {
      // A device without a remote id cannot be reconnected; refuse it here rather than remember it.
      LogUtil.v(`device ${device.name} has no usable id`, { tag: TAG });
      this.recordJson = null;
      return undefined;
    }
    this.recordJson = json;
    return peripheralOf(fresh);
  }

  private onBlueEvent(event: BlueEvent): void {
    switch (event) {
      case BlueEvent.blue_on:
        this.blueState = BlueEvent.blue_on;
        this.doScan();
        break;
      case BlueEvent.blue_off:
        this.blueState = BlueEvent.blue_off;
        this.cleanScan();
        // Forget what was seen, so that the next scan lists the same treadmills again.
        this.accepted = [];
        this.update({ devices: [] });
        this.linkFailed(this.deps.strings().scan_turn_on_ble);
        this.refreshNotice();
        break;
      case BlueEvent.connect_failed:
      case BlueEvent.read_timeout:
      case BlueEvent.error:
        this.deps.analytics.logConnectFailed(SEARCH_PAGE_NAME, event.toString());
        this.linkFailed(this.deps.strings().toast_ble_disconnect);
        break;
      case BlueEvent.connect_success:
        this.bind();
        break;
      default:
        break;
    }
  }

  /**
   * The link gave up (or the adapter went off) during the attempt, or before
   * the user acknowledged the binding: the overlay or the success dialog goes,
   * the link stops retrying, and the page says what happened. The listed
   * treadmills stay, so the user can connect again at once. Failures of a
   * link the page did not start are not its business.
   */
  private linkFailed(text: string): void {
    if (!this.connecting && !this.awaitingAck) return;
    // The binding had named the home page as the one on screen; the search is again.
    if (this.awaitingAck && this.shown) this.deps.app.currentPageName = SEARCH_PAGE_NAME;
    this.connecting = false;
    this.awaitingAck = false;
    this.tapped = null;
    this.recordJson = null;
    if (this.successTimer !== null) clearTimeout(this.successTimer);
    this.successTimer = null;
    this.deps.closeLink();
    if (this.successShown) this.deps.closeSuccessDialog();
    this.successShown = false;
    this.deps.failConnection(text);
    if (this.shown) this.update({ notice: 'link_failed' });
  }

  private bind(): void {
    const device = this.tapped;
    const json = this.recordJson;
    if (!device || json === null) {
      // Someone else's connection (the home screen's remembered treadmill): nothing to bind here.
      LogUtil.v('connect_success without a tapped device: ignored', { tag: TAG });
      return;
    }
    // One binding per tap: the link reconnects by itself after a drop and
    // reports connect_success again, which must not stack a second success
    // dialog or bind anew.
    this.tapped = null;
    this.recordJson = null;
    this.connecting = false;
    // Until the user has seen and acknowledged it, a link that drops again is
    // reported as a failure instead of leaving "connected" on screen.
    this.awaitingAck = this.shown;
    const { app } = this.deps;
    const sp = app.sp;
    void sp?.remove(SpKey.isShowMaxGuide);
    // Not cancelled by closing the page: the loading overlay must still go.
    this.successTimer = setTimeout(() => {
      this.successTimer = null;
      this.deps.dismissLoading();
      if (this.shown) {
        this.successShown = true;
        this.deps.showSuccessDialog();
      }
    }, SUCCESS_DIALOG_DELAY_MS);
    this.deps.analytics.logConnectSuccess(this.deps.engine.blueModel.model ?? '', SEARCH_PAGE_NAME);
    void sp?.putString(SpKey.protoDevice, json);
    void sp?.putString(SpKey.deviceDid, device.did.toLowerCase());
    app.isCanRunning = true;
    app.deviceName = DeviceUtil.shortName(device.did);
    app.currentPageName = HOME_PAGE_NAME;
  }

  private update(next: Partial<SearchSnapshot>): void {
    const merged = { ...this.snapshot, ...next };
    const before = this.snapshot;
    if (
      merged.devices === before.devices &&
      merged.timedOut === before.timedOut &&
      merged.scanning === before.scanning &&
      merged.notice === before.notice &&
      merged.started === before.started
    ) {
      return;
    }
    this.snapshot = merged;
    for (const listener of [...this.listeners]) listener();
  }
}
