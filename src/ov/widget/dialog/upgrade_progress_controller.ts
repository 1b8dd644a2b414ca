// The firmware update page without its view: it downloads the image the cloud
// named into the documents directory (again, also when the file is there),
// checks it, hands it to the link, follows the link's `OtaEvent`s and
// `BlueEvent`s, keeps the screen awake meanwhile, runs the transfer watchdog,
// and closes the page once with one toast. Everything outside comes in
// through `ProgressDialogDeps`, so the page runs under fake timers in tests.
import { PageName } from '#/ov/base/page_name';
import type { StringTable } from '#/ov/generated/string_table';
import { LogUtil } from '#/ov/util/log_util';
import {
  backAllowed,
  firmwareAddressProblem,
  firmwareFileName,
  imageProblem,
  otaReaction,
  storedVersion,
  TRANSFER_WATCHDOG_MS,
  versionProblem,
} from '#/ov/widget/dialog/upgrade_progress_rules';
import type { FilesPort } from '#/platform/files/port';
import type { KeepAwakePort } from '#/platform/keep_awake/port';
import { BlueEvent } from '#/yq_blue/src/blue_event';
import type { EventBus, Unsubscribe } from '#/yq_blue/src/bus';
import { OtaEvent } from '#/yq_blue/src/ota_event';

const TAG = 'ProgressDialog';

/** What the page reads and writes of the application object. */
export interface ProgressDialogApp {
  deviceVer: number;
  currentPageName: string;
  readonly DEBUG: boolean;
}

export interface ProgressDialogDeps {
  /** The firmware version to install; names the file and goes to the link with the image. */
  version: number;
  /** Where the image is downloaded from. */
  url: string | undefined;
  files: Pick<FilesPort, 'exists' | 'writeBytes' | 'list' | 'readBytes'>;
  /** Writes the reply body into the documents file; `total` is -1 when the reply names no length. */
  download(url: string, fileName: string, onProgress: (received: number, total: number) => void): Promise<void>;
  /** Starts the link's transfer; its progress comes back as `OtaEvent`s. */
  setOtaMode(image: Uint8Array, version: number): Promise<void>;
  /** Tells the link to leave firmware-transfer mode, so that its poll runs again. */
  cancelOta(): void;
  bus: Pick<EventBus, 'on'>;
  keepAwake: KeepAwakePort;
  toast(text: string): void;
  /** Removes the page. */
  closePage(): void;
  app: ProgressDialogApp;
  strings(): StringTable;
  /** Debug and simulated builds: the stand-in's plain-http loopback addresses are taken too. */
  allowLoopbackHttp: boolean;
}

interface ProgressDialogSnapshot {
  /** The last transfer progress shown, 0 to 100. */
  readonly progress: number;
  /** The image is read and handed to the link. */
  readonly uploading: boolean;
}

/** Timers the firmware pages hold right now, across every page; the gallery shows it. */
let liveTimers = 0;
export function firmwareTimersAlive(): number {
  return liveTimers;
}

export class ProgressDialogController {
  private snapshot: ProgressDialogSnapshot = { progress: 0, uploading: false };
  private readonly listeners = new Set<() => void>();
  private listen: Unsubscribe | undefined;
  private blueEventSubscription: Unsubscribe | undefined;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  bytes: Uint8Array | undefined;
  /** The page has closed itself or is being removed; every later ending leaves the page beneath alone. */
  isAlreadyPop = false;
  private started = false;
  private disposed = false;
  private transferStarted = false;
  private succeeded = false;
  /** One download-failure toast per download, whatever goes wrong how often. */
  private downloadToastShown = false;

  constructor(private readonly deps: ProgressDialogDeps) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ProgressDialogSnapshot => this.snapshot;

  get progress(): number {
    return this.snapshot.progress;
  }

  /** Starts the page: screen kept awake, download started, link events followed. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.deps.keepAwake.keepAwake().catch((error: unknown) => LogUtil.v(`keep awake failed: ${String(error)}`, { tag: TAG }));
    // Followed before the download starts: a refused address closes the page
    // at once, and its end must find the subscriptions to cancel.
    this.listen = this.deps.bus.on(OtaEvent, (event) => this.onOtaEvent(event.progress));
    this.blueEventSubscription = this.deps.bus.on(BlueEvent, (event) => this.onBlueEvent(event));
    void this.downloadBin().catch((error: unknown) => {
      // The documents directory could not be tested, written or read.
      LogUtil.v(`firmware preparation failed: ${String(error)}`, { tag: TAG });
      this.failDownload();
    });
  }

  /** The system back action: allowed only once the transfer is over. */
  onBackPressed(): boolean {
    return backAllowed(this.snapshot.progress);
  }

  /** The page's end: subscriptions, watchdog and keep-awake released; the link leaves transfer mode unless it succeeded. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.isAlreadyPop = true;
    this.blueEventSubscription?.();
    this.blueEventSubscription = undefined;
    this.listen?.();
    this.listen = undefined;
    this.stopWatchdog();
    // The page returns to the settings list's name, also when the home screen opened it.
    this.deps.app.currentPageName = PageName.SettingPage;
    this.deps.keepAwake.allowSleep().catch((error: unknown) => LogUtil.v(`allow sleep failed: ${String(error)}`, { tag: TAG }));
    // A treadmill that fell silent or a page closed mid-way would leave the link
    // in transfer mode with its poll off for good.
    if (this.transferStarted && !this.succeeded) this.deps.cancelOta();
    this.listeners.clear();
  }

  // ---- download --------------------------------------------------------------

  private async downloadBin(): Promise<void> {
    const { url, version } = this.deps;
    const addressProblem = firmwareAddressProblem(url, { allowLoopbackHttp: this.deps.allowLoopbackHttp });
    if (addressProblem || url === undefined) {
      LogUtil.v(`firmware address refused (${addressProblem ?? 'empty'}): ${url ?? ''}`, { tag: TAG });
      this.failDownload();
      return;
    }
    if (versionProblem(version)) {
      LogUtil.v(`firmware version ${version} cannot be sent to the treadmill`, { tag: TAG });
      this.failDownload();
      return;
    }
    const name = firmwareFileName(version);
    if (!(await this.deps.files.exists(name))) await this.deps.files.writeBytes(name, new Uint8Array(0));
    if (this.isAlreadyPop) return;
    await this.requestDeviceUpdate(url, name);
  }

  private async requestDeviceUpdate(url: string, name: string): Promise<void> {
    try {
      await this.deps.download(url, name, (_received, total) => {
        // A reply without a length is reported once, and the download goes on.
        if (total <= 0) this.downloadToast();
      });
    } catch (error) {
      LogUtil.v(`firmware download failed: ${String(error)}`, { tag: TAG });
      this.failDownload();
      return;
    }
    if (this.isAlreadyPop) return;
    // The file downloaded just now, by its exact name: a longer name that
    // merely contains it (orvane_12.bin.old) is another file.
    const entry = (await this.deps.files.list()).find((candidate) => candidate.name === name);
    if (!entry || entry.size <= 0) {
      LogUtil.v(`firmware file ${name} ${entry ? 'is empty' : 'is missing'} after the download`, { tag: TAG });
      this.failDownload();
      return;
    }
    const bytes = await this.deps.files.readBytes(name);
    if (this.isAlreadyPop) return;
    const problem = imageProblem(bytes);
    if (problem) {
      LogUtil.v(`firmware image refused (${problem}, ${bytes.length} bytes)`, { tag: TAG });
      this.failDownload();
      return;
    }
    this.bytes = bytes;
    this.goOta();
  }

  private downloadToast(): void {
    if (this.downloadToastShown || this.isAlreadyPop) return;
    this.downloadToastShown = true;
    this.deps.toast(this.deps.strings().could_not_download_try_again);
  }

  private failDownload(): void {
    if (this.isAlreadyPop) return;
    this.downloadToast();
    this.pop();
  }

  // ---- transfer --------------------------------------------------------------

  private goOta(): void {
    const bytes = this.bytes;
    if (!bytes || this.isAlreadyPop) return;
    this.update({ progress: 0, uploading: true });
    this.transferStarted = true;
    this.deps.setOtaMode(bytes, this.deps.version).catch((error: unknown) => LogUtil.v(`transfer start failed: ${String(error)}`, { tag: TAG }));
    this.armWatchdog();
  }

  /**
   * Fires when the treadmill has reported no new progress for 50 s: at the
   * start, as before, and also when it falls silent mid-transfer, which would
   * otherwise leave the page open for good with back refused.
   */
  private armWatchdog(): void {
    this.stopWatchdog();
    liveTimers += 1;
    this.watchdog = setTimeout(() => {
      this.watchdog = undefined;
      liveTimers -= 1;
      if (this.isAlreadyPop) return;
      LogUtil.v(`no transfer progress for ${TRANSFER_WATCHDOG_MS} ms at ${this.snapshot.progress}%`, { tag: TAG });
      this.deps.toast(this.deps.strings().device_transmission_failed);
      this.pop();
    }, TRANSFER_WATCHDOG_MS);
  }

  private stopWatchdog(): void {
    if (this.watchdog === undefined) return;
    clearTimeout(this.watchdog);
    this.watchdog = undefined;
    liveTimers -= 1;
  }

  private onOtaEvent(value: number): void {
    if (this.isAlreadyPop) return;
    const s = this.deps.strings();
    const reaction = otaReaction(value);
    switch (reaction.kind) {
      case 'failed':
        this.deps.toast(s.device_transmission_failed);
        this.pop();
        return;
      case 'progress':
        if (reaction.progress !== this.snapshot.progress && this.watchdog !== undefined) this.armWatchdog();
        this.update({ progress: reaction.progress });
        return;
      case 'success':
        this.succeeded = true;
        this.update({ progress: 100 });
        this.deps.app.deviceVer = storedVersion(this.deps.version, this.deps.app.DEBUG);
        this.deps.toast(s.device_transmission_success);
        this.pop();
        return;
    }
  }

  private onBlueEvent(event: BlueEvent): void {
    if (this.isAlreadyPop) return;
    // A link that drops mid-transfer first tries to connect again and reports
    // only `connecting`; the treadmill has forgotten the blocks by then and the
    // transfer can never finish, so that counts as the link lost too.
    const lostTransfer = event === BlueEvent.connecting && this.transferStarted;
    if (!lostTransfer && event !== BlueEvent.blue_off && event !== BlueEvent.connect_failed && event !== BlueEvent.read_timeout) return;
    this.deps.toast(this.deps.strings().ble_disconnect_running);
    this.pop();
  }

  /** Closes the page once; every later ending does nothing. */
  private pop(): void {
    if (this.isAlreadyPop) return;
    this.isAlreadyPop = true;
    this.stopWatchdog();
    this.deps.closePage();
  }

  private update(changes: Partial<ProgressDialogSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    for (const listener of this.listeners) listener();
  }
}
