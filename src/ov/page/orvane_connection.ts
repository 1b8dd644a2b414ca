// The home's connection to the remembered treadmill: the home status (none,
// offline, online) from what is remembered, the connect button (the search
// when nothing is remembered, else a connection under "Connecting…", on iOS
// after a short scan), and every link event: the failures and the adapter
// going off end the wait with their toast and close the link, a success
// switches a GY treadmill to the V3 family and resets its start-up speed.
//
// Each change of the connection goes on to the other parts of the home: the
// mirror starts (and, without the V3-support flag, stops), a start tap's
// countdown hold ends when the link goes, the firmware offer and the
// insurance page follow a connection, and the "Running" button gives way to
// the selector after a disconnection.
import { PageName } from '#/ov/base/page_name';
import { peripheralOf, protoDeviceFromJson } from '#/ov/model/proto_device';
import { SpKey } from '#/ov/model/sp_key';
import type { HomeCommands } from '#/ov/page/orvane_commands';
import type { HomeMirror } from '#/ov/page/orvane_mirror';
import type { HomeOffers } from '#/ov/page/orvane_offers';
import type { HomeRecordFlow } from '#/ov/page/orvane_record_flow';
import { modePosition, needsStartupSpeedReset, V3_STARTUP_SPEED } from '#/ov/page/orvane_rules';
import type { HomeScope } from '#/ov/page/orvane_scope';
import { Tools } from '#/ov/util/tools';
import { OrvaneStatus } from '#/ov/widget/orvane/home_rules';
import type { Peripheral } from '#/platform/bluetooth/port';
import { BlueEvent } from '#/yq_blue/src/blue_event';
import type { BlueModel } from '#/yq_blue/src/blue_model';

const IOS_SCAN_WINDOW_MS = 2000;
const IOS_CONNECT_WAIT_MS = 10_000;

/** What the connection hands on to the other parts of the home. */
interface ConnectionPartners {
  readonly mirror: Pick<HomeMirror, 'selectedDeviceState' | 'stopTimer'>;
  readonly commands: Pick<HomeCommands, 'endCountdownHold'>;
  readonly offers: Pick<HomeOffers, 'openSearch' | 'offerOnConnection' | 'checkIsShowInsure'>;
  readonly records: Pick<HomeRecordFlow, 'blueDisconnectUploadRecord'>;
}

export class HomeConnection {
  cachedDevice: string | undefined = undefined;
  isQuicklyConnect = false;
  scanState: '' | '0' | '1' = '';
  private scanStop: (() => void) | undefined;
  /** A V3 treadmill connected and its start-up speed is not known yet (see `resetStartupSpeed`). */
  private startupCheckPending = false;

  constructor(
    private readonly scope: HomeScope,
    private readonly partners: ConnectionPartners,
  ) {}

  get scanning(): boolean {
    return this.scanStop !== undefined;
  }

  /** The status the page starts with: offline when a treadmill is remembered, else none. */
  updateDeviceState(): void {
    const sp = this.scope.app.sp;
    if (sp?.hasKey(SpKey.protoDevice)) {
      const text = sp.getString(SpKey.protoDevice);
      this.cachedDevice = text;
      this.scope.update({ status: text !== undefined ? OrvaneStatus.offline : OrvaneStatus.none });
    } else {
      this.scope.update({ status: OrvaneStatus.none });
    }
  }

  /**
   * Another page changed the binding behind the home (the settings list after
   * unbinding): the home reads the remembered treadmill again, so that with
   * none left its connect button opens the search instead of a quick connect
   * to a treadmill that is no longer there.
   */
  onStatusFired(): void {
    if (this.scope.engine.isConnected) return;
    this.scope.update({ isV3: Tools.isDeviceV3() });
    this.updateDeviceState();
  }

  /** The status the page is built with: on the K5 family none as soon as no treadmill is remembered. */
  buildStatus(isV3: boolean): OrvaneStatus {
    if (!isV3 && !this.scope.app.sp?.hasKey(SpKey.protoDevice)) return OrvaneStatus.none;
    return this.scope.snapshot.status;
  }

  /** The connect button of either body. */
  connectDown(): void {
    const { app, deps, snapshot } = this.scope;
    const s = deps.strings();
    if (app.blueState === BlueEvent.blue_off) {
      deps.nav.popUntilHome();
      deps.dialogs.toast(s.scan_turn_on_ble);
      return;
    }
    // The status the page was drawn with, so the button does what its label says.
    if (this.buildStatus(snapshot.isV3) === OrvaneStatus.none) {
      this.partners.offers.openSearch();
      return;
    }
    deps.analytics.event('orvane_connect');
    this.isQuicklyConnect = true;
    deps.dialogs.takeDialogContext();
    deps.dialogs.showLoading(s.scan_connecting);
    void this.connect();
  }

  /** The remembered treadmill, rebuilt from its stored record; none when nothing readable is stored. */
  getDevice(): Peripheral | undefined {
    this.cachedDevice = this.scope.app.sp?.getString(SpKey.protoDevice);
    if (this.cachedDevice === undefined) return undefined;
    const record = protoDeviceFromJson(this.cachedDevice);
    return record ? peripheralOf(record) : undefined;
  }

  private async connect(): Promise<void> {
    const { scope } = this;
    const { deps } = scope;
    const device = this.getDevice();
    if (!device) {
      // Nothing to connect to: the wait must not outlive the tap.
      scope.log(`remembered treadmill unreadable: ${String(this.cachedDevice)}`);
      this.isQuicklyConnect = false;
      deps.nav.popUntilHome();
      deps.dialogs.toast(deps.strings().toast_ble_disconnect);
      return;
    }
    if (deps.platform === 'ios') await this.iosScan(device);
    if (scope.disposed) return;
    scope.engine.connect(device);
    if (deps.platform === 'ios') {
      scope.later(IOS_CONNECT_WAIT_MS, () => {
        if (!this.isQuicklyConnect || scope.engine.isConnected) return;
        this.isQuicklyConnect = false;
        deps.dialogs.toast(deps.strings().toast_ble_disconnect);
        deps.nav.popTop();
      });
    }
  }

  /** iOS finds a remembered treadmill only after a scan has seen it; the result tells the failure toast apart. */
  private async iosScan(device: Peripheral): Promise<void> {
    const { scope } = this;
    const { bluetooth } = scope.deps;
    this.scanState = '';
    this.stopScan();
    try {
      await bluetooth.stopScan();
    } catch (error) {
      scope.log(`scan stop failed: ${String(error)}`);
    }
    let listening = true;
    const stop = () => {
      if (!listening) return;
      listening = false;
      this.scanStop = undefined;
      bluetooth.stopScan().catch((error: unknown) => scope.log(`scan stop failed: ${String(error)}`));
    };
    this.scanStop = stop;
    bluetooth
      .startScan({}, (result) => {
        if (!listening) return;
        if (result.peripheral.id === device.id) this.scanState = '1';
        else if (this.scanState === '') this.scanState = '0';
      })
      .catch((error: unknown) => scope.log(`scan could not start: ${String(error)}`));
    scope.later(IOS_SCAN_WINDOW_MS, stop);
  }

  stopScan(): void {
    this.scanStop?.();
  }

  private failureToastShown(): boolean {
    return this.scope.deps.platform !== 'ios' || this.scanState === '0';
  }

  onBlueEvent(event: BlueEvent): void {
    const { scope } = this;
    const { app, deps } = scope;
    const s = deps.strings();
    switch (event) {
      case BlueEvent.error:
      case BlueEvent.connect_failed:
      case BlueEvent.read_timeout: {
        this.onBlueStateChange(false);
        if (this.isQuicklyConnect) {
          this.isQuicklyConnect = false;
          deps.analytics.connectFailed(PageName.Orvane, event.toString());
          deps.nav.popUntilHome();
          if (this.failureToastShown()) deps.dialogs.toast(s.toast_ble_disconnect);
        }
        scope.later(0, () => this.partners.records.blueDisconnectUploadRecord());
        const page = app.currentPageName;
        if (page === PageName.Search || page === PageName.NewMode) {
          deps.dialogs.toast(s.toast_ble_disconnect);
          deps.nav.popUntilHome();
        }
        // No retries behind the user's back: the next connection follows a tap.
        scope.engine.blueInstance?.close();
        break;
      }
      case BlueEvent.blue_off: {
        scope.update({ blueSwitch: false });
        if (this.isQuicklyConnect) {
          deps.nav.popUntilHome();
          this.isQuicklyConnect = false;
          if (this.failureToastShown()) deps.dialogs.toast(s.scan_turn_on_ble);
        }
        this.onBlueStateChange(false);
        scope.later(0, () => this.partners.records.blueDisconnectUploadRecord());
        const page = app.currentPageName;
        if (page !== PageName.Orvane) {
          if (page === PageName.Search) deps.nav.popUntilHome();
          deps.dialogs.showMessage('blue_off', () => {
            const now = app.currentPageName;
            if (now === PageName.ProgressDialog) {
              deps.nav.popUntilHome();
            } else if (now === PageName.CorrectPage || now === PageName.NewMode) {
              app.currentPageName = PageName.Orvane;
              deps.nav.popUntilHome();
            }
          });
        }
        break;
      }
      case BlueEvent.blue_on:
        scope.update({ blueSwitch: true });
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

  /** Each good status frame: the settings come a frame or two after the connection. */
  onBlueModel(model: BlueModel): void {
    // 0 is no start-up speed a treadmill has.
    if (this.startupCheckPending && model.startupSpeed > 0) {
      this.startupCheckPending = false;
      this.resetStartupSpeed(model);
    }
  }

  private onConnectSuccess(): void {
    const { scope } = this;
    const model = scope.engine.blueModel;
    if (!Tools.isDeviceV3() && model.model === 'GY') {
      Tools.fireThemeV3();
      scope.update({ isV3: Tools.isDeviceV3() });
    }
    if (model.model === 'GY') {
      this.partners.offers.offerOnConnection();
      this.startupCheckPending = true;
    }
    if (this.isQuicklyConnect) {
      scope.deps.analytics.connectSuccess(model.model ?? '', PageName.Orvane);
      this.isQuicklyConnect = false;
      scope.deps.dialogs.dismissLoading();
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
    void this.scope.engine.setMaxStart(V3_STARTUP_SPEED / 10).then((response) => {
      if (response.code === 0) void this.scope.app.sp?.putInt(SpKey.prop_start_sped, V3_STARTUP_SPEED);
    });
  }

  onBlueStateChange(connected: boolean): void {
    const { scope, partners } = this;
    if (!connected) {
      this.startupCheckPending = false;
      partners.commands.endCountdownHold();
    }
    const supported = connected ? scope.isSupportControl() : false;
    scope.body()?.modeEnable(connected, supported);
    if (connected) scope.choose(modePosition(scope.engine.blueModel.mode, 'connection'));
    scope.deps.statusBar(connected ? 'dark' : 'light');
    scope.update({ status: connected ? OrvaneStatus.online : OrvaneStatus.offline });
    if (!scope.app.IS_V3D) {
      if (!connected) {
        partners.mirror.stopTimer();
        return;
      }
      partners.offers.checkIsShowInsure();
    }
    partners.mirror.selectedDeviceState();
  }
}
