// What the home offers and opens around its treadmill: the search when no
// treadmill is remembered, the firmware offer and the new-user guides after a
// binding or a V3 connection, the insurance page once in the internal
// flavour, the settings (refused while the belt moves), and the double back
// press that ends the app.
//
// No firmware offer starts while the search or the firmware update page is
// open: a connection made there would offer what the page is already doing.
import { SpKey } from '#/ov/model/sp_key';
import { backEndsApp, firmwareCheckAsks, latestVersionOf, settingsRefused } from '#/ov/page/orvane_rules';
import type { HomeScope } from '#/ov/page/orvane_scope';
import { SEARCH_RESULT } from '#/ov/page/search_controller';
import { Tools } from '#/ov/util/tools';

const BACK_PRESS_WINDOW_MS = 1000;
const DELAYED_PAGE_MS = 1000;

export class HomeOffers {
  latestVersion = 0;
  firmwareUrl = '';
  private canOfferUpdate = true;
  private insureScheduled = false;
  private lastBackPress = 0;

  /** `endPage` ends the whole home page, as a second back press does before the app exits. */
  constructor(
    private readonly scope: HomeScope,
    private readonly endPage: () => void,
  ) {}

  /** No treadmill remembered: the search, and after a binding there the firmware offer. */
  openSearch(): void {
    const { scope } = this;
    scope.deps.analytics.event('orvane_search');
    this.canOfferUpdate = false;
    void scope.deps.nav.openSearch().then((result) => {
      this.canOfferUpdate = true;
      if (scope.disposed || result !== SEARCH_RESULT) return;
      this.offerFirmware();
    });
  }

  /** A V3 treadmill connected: the firmware offer, unless the search or the firmware page is open. */
  offerOnConnection(): void {
    if (this.canOfferUpdate) this.offerFirmware();
  }

  /** The firmware check unless the user asked not to be reminded; then, or instead, the V3 guide. */
  private offerFirmware(): void {
    if (this.scope.app.sp?.getBool(SpKey.v3dShowUpdate) ?? true) this.checkDeviceUpdate();
    else this.jumpV3DNewMode();
  }

  checkDeviceUpdate(): void {
    const { scope } = this;
    const { app, engine } = scope;
    if (!engine.blueInstance || !engine.isConnected) return;
    const model = engine.blueModel;
    if (!firmwareCheckAsks(model.model, model.ver)) return;
    const ver = model.ver;
    scope.deps.otaUpgrade().then(
      (answer) => {
        if (scope.disposed) return;
        if (answer) {
          if (answer.latest_version !== null && answer.latest_version !== undefined) {
            const latest = latestVersionOf(answer.latest_version);
            if (latest === undefined) {
              scope.log(`latest_version ${answer.latest_version} is no version`);
              return;
            }
            this.latestVersion = latest + (app.DEBUG && scope.snapshot.isV3 ? 1 : 0);
          }
          this.firmwareUrl = answer.url ?? '';
          scope.update({});
          if (this.latestVersion > ver) {
            this.showUpgrade(ver);
            return;
          }
        }
        this.jumpV3DNewMode();
      },
      (error: unknown) => {
        // An offer the service sent in another shape counts as no offer.
        scope.log(`firmware query failed: ${String(error)}`);
        if (!scope.disposed) this.jumpV3DNewMode();
      },
    );
  }

  private showUpgrade(ver: number): void {
    const { deps, app } = this.scope;
    const s = deps.strings();
    deps.analytics.event('setting_firmware');
    deps.dialogs.showUpdateAlert(
      s.dialog_content1_firmware.replace('%d', String(this.latestVersion)),
      s.dialog_content2_firmware.replace('%d', String(ver)),
      {
        onPressed: () => this.showProgressDialog(),
        onPressRemindLater: () => this.jumpV3DNewMode(),
        onPressDontShowAgain: () => {
          void app.sp?.putBool(SpKey.v3dShowUpdate, false);
          this.jumpV3DNewMode();
        },
      },
    );
  }

  showProgressDialog(): void {
    const { app, deps } = this.scope;
    this.canOfferUpdate = false;
    const version = app.DEBUG ? app.deviceVer + 1 : this.latestVersion;
    void deps.nav.openFirmware(version, this.firmwareUrl).then(() => {
      this.canOfferUpdate = true;
    });
  }

  /** A first binding's success dialog asks for the K5 guide. */
  onEnglishNewMode(): void {
    if (!Tools.isNewModeInSP() && this.scope.app.isCanRunning && !this.scope.snapshot.isV3) this.jumpNewMode();
  }

  jumpNewMode(): void {
    const { app, deps } = this.scope;
    if (app.isDoingNewMode) return;
    app.isDoingNewMode = true;
    app.isCanRunning = false;
    void deps.nav.openNewMode();
  }

  jumpV3DNewMode(): void {
    const { scope } = this;
    if (Tools.isNewModeV3InSP() !== false) return;
    if (scope.app.isCanRunning !== true || !scope.snapshot.isV3) return;
    if (scope.engine.blueModel.ver >= 4) scope.later(DELAYED_PAGE_MS, () => this.jumpNewMode());
  }

  checkIsShowInsure(): void {
    const { scope } = this;
    if (!scope.engine.blueInstance || !scope.engine.isConnected) return;
    if (!scope.deps.isInternalFlavor() || scope.app.sp?.hasKey(SpKey.isFistInsure)) return;
    if (this.insureScheduled) return;
    this.insureScheduled = true;
    scope.later(DELAYED_PAGE_MS, () => void scope.deps.nav.openInsure());
  }

  /** The settings button of the app bar. */
  goSetting(): void {
    const { app, deps, engine } = this.scope;
    const model = engine.blueModel;
    if (settingsRefused(Tools.isDeviceV3(), model.speed, model.status)) {
      deps.nav.popUntilHome();
      deps.dialogs.toast(deps.strings().runing);
      return;
    }
    deps.analytics.event('orvane_setting');
    app.isCanRunning = false;
    void deps.nav.openSetting();
  }

  /** The back key on the home page; answers whether the page may go (never: a second press ends the app). */
  onBackPressed(): boolean {
    const { deps } = this.scope;
    const now = deps.nowMicros?.() ?? Date.now() * 1000;
    if (backEndsApp(this.lastBackPress, now)) {
      this.endPage();
      deps.exitApp();
      return false;
    }
    this.lastBackPress = now;
    deps.dialogs.toast(deps.strings().toast_home_back);
    this.scope.later(BACK_PRESS_WINDOW_MS, () => {
      this.lastBackPress = 0;
    });
    return false;
  }
}
