// The home screen without its view, as the page sees it: one controller made
// of the home's parts, each in its own module beside this one:
//   connection   the remembered treadmill, the connect button, link events;
//   mirror       the one-second mirror of the treadmill's mode, belt and unit;
//   commands     mode and start/stop under their 5 s watchdog, the running screen;
//   offers       the search, firmware offer, guides, insurance, settings, back key;
//   record flow  uploads, downloads, the earlier app's import, the totals.
// Here they are built on one scope (the services, the snapshot, the pending
// tasks), the page's bus events are handed to them, and the page's start and
// end are run.
//
// The controller owns every subscription and timer of the page and releases
// them all in `dispose`. The link, the device controller, the application
// object and the bus are the app's own singletons; everything that draws or
// reaches the cloud (dialogs, pages, the bodies, the record services) comes in
// through `HomeDeps`, so the whole screen runs under fake timers in tests.
import { EnglishNewModeEvent } from '#/ov/event/english_new_mode_event';
import { HttpErrorEvent } from '#/ov/event/http_error_event';
import { LocaleEvent } from '#/ov/event/locale_event';
import { RecordNeedDownLoad } from '#/ov/event/record_need_download';
import { HomeCommands } from '#/ov/page/orvane_commands';
import { HomeConnection } from '#/ov/page/orvane_connection';
import type { HomeDeps } from '#/ov/page/orvane_deps';
import { HomeMirror } from '#/ov/page/orvane_mirror';
import { HomeOffers } from '#/ov/page/orvane_offers';
import { HomeRecordFlow } from '#/ov/page/orvane_record_flow';
import { HomeScope, type HomeSnapshot } from '#/ov/page/orvane_scope';
import { OrvaneStatus as OrvaneStatusFired } from '#/ov/page/orvane_status';
import { Tools } from '#/ov/util/tools';
import type { OrvaneStatus } from '#/ov/widget/orvane/home_rules';
import { BlueEvent } from '#/yq_blue/src/blue_event';
import { BlueModel } from '#/yq_blue/src/blue_model';
import { Bus, type Unsubscribe } from '#/yq_blue/src/bus';
import { DeviceEvent } from '#/yq_blue/src/device_event';
import { RecordEvent } from '#/yq_blue/src/record_event';

const LOCALE_REFRESH_MS = 500;
/** Service codes of an expired sign-in. */
const SIGN_IN_EXPIRED = new Set([14, 18]);

export class HomeController {
  private readonly scope: HomeScope;
  private readonly mirror: HomeMirror;
  private readonly commands: HomeCommands;
  private readonly offers: HomeOffers;
  private readonly records: HomeRecordFlow;
  private readonly connection: HomeConnection;
  private subscriptions: Unsubscribe[] = [];
  private recordSubscription: Unsubscribe | undefined;
  private started = false;

  constructor(deps: HomeDeps) {
    const scope = new HomeScope(deps);
    this.scope = scope;
    this.mirror = new HomeMirror(scope);
    this.commands = new HomeCommands(scope);
    this.offers = new HomeOffers(scope, () => this.dispose());
    this.records = new HomeRecordFlow(scope);
    this.connection = new HomeConnection(scope, {
      mirror: this.mirror,
      commands: this.commands,
      offers: this.offers,
      records: this.records,
    });
  }

  // ---- view side -------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => this.scope.subscribe(listener);

  getSnapshot = (): HomeSnapshot => this.scope.snapshot;

  get state(): HomeSnapshot {
    return this.scope.snapshot;
  }

  /** Subscriptions, timers and pending tasks the controller holds; all 0 after `dispose`. */
  liveCounts(): { subscriptions: number; timers: number; tasks: number } {
    return {
      subscriptions: this.subscriptions.length,
      timers: [this.mirror.running, this.records.polling, this.connection.scanning].filter(Boolean).length,
      tasks: this.scope.pendingTasks,
    };
  }

  /** The status the page is built with: on the K5 family none as soon as no treadmill is remembered. */
  buildStatus(isV3: boolean): OrvaneStatus {
    return this.connection.buildStatus(isV3);
  }

  /** After each build of the page: its family and the stored unit follow the treadmill. */
  afterBuild(): void {
    if (this.scope.disposed) return;
    const isV3 = Tools.isDeviceV3();
    if (isV3 !== this.scope.snapshot.isV3) this.scope.update({ isV3 });
    this.mirror.checkUnit();
  }

  isSupportControl(): boolean {
    return this.scope.isSupportControl();
  }

  // ---- the page's actions ------------------------------------------------------

  /** The connect button of either body. */
  connectDown(): void {
    this.connection.connectDown();
  }

  /** A tap on a selector position of either body. */
  modeClickDown(position: number): void {
    this.commands.modeClickDown(position);
  }

  /** The "Running" button of either body. */
  pushRunning(): void {
    this.commands.pushRunning();
  }

  /** The settings button of the app bar. */
  goSetting(): void {
    this.offers.goSetting();
  }

  /** The back key on the home page; answers whether the page may go (never: a second press ends the app). */
  onBackPressed(): boolean {
    return this.offers.onBackPressed();
  }

  // ---- start and end ---------------------------------------------------------

  start(): void {
    if (this.started || this.scope.disposed) return;
    this.started = true;
    this.scope.deps.statusBar('light');
    this.connection.updateDeviceState();
    this.initSubscriptions();
    this.records.startUp();
  }

  private initSubscriptions(): void {
    const bus = Bus.eventBus;
    const { scope, commands, connection, offers, records } = this;
    this.subscriptions.push(
      bus.on(EnglishNewModeEvent, () => offers.onEnglishNewMode()),
      bus.on(HttpErrorEvent, (event) => this.onHttpError(event)),
      bus.on(BlueModel, (model) => {
        commands.onBlueModel(model);
        connection.onBlueModel(model);
      }),
      bus.on(DeviceEvent, (event) => commands.onDeviceEvent(event)),
      bus.on(BlueEvent, (event) => connection.onBlueEvent(event)),
      (this.recordSubscription = bus.on(RecordEvent, (event) => records.onRecordEvent(event))),
      bus.on(RecordNeedDownLoad, () => records.doDownLoadRecord()),
    );
    scope.later(0, () => scope.deps.dialogs.takeDialogContext());
    this.subscriptions.push(bus.on(LocaleEvent, () => scope.later(LOCALE_REFRESH_MS, () => scope.refreshBody(scope.snapshot.record))));
    this.subscriptions.push(bus.on(OrvaneStatusFired, () => connection.onStatusFired()));
  }

  /**
   * An expired sign-in silences the page, but for the treadmill's records:
   * the link stays connected until the dialog's button drops it, and a
   * record read meanwhile exists nowhere else. It is stored in the user's
   * file and uploads after the next sign-in; nothing is sent meanwhile.
   */
  private onHttpError(event: HttpErrorEvent): void {
    if (!SIGN_IN_EXPIRED.has(event.code)) return;
    this.records.stopDownloadPoll();
    this.records.signInExpired();
    this.destroy({ keepRecords: true });
  }

  /** Cancels the subscriptions and the one-second timer, so the page hears nothing more (but records, when kept). */
  private destroy({ keepRecords = false }: { keepRecords?: boolean } = {}): void {
    const kept = keepRecords ? this.recordSubscription : undefined;
    for (const cancel of this.subscriptions) if (cancel !== kept) cancel();
    this.subscriptions = kept ? [kept] : [];
    this.recordSubscription = kept;
    this.mirror.stopTimer();
  }

  /** The page has gone: everything it started ends, the download poll and pending delays included. */
  dispose(): void {
    if (this.scope.disposed) return;
    this.scope.dispose();
    this.destroy();
    this.records.stopDownloadPoll();
    this.connection.stopScan();
  }
}
