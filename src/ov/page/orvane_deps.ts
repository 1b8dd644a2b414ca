// What the home screen needs of the app, as one contract: the pages it opens,
// the dialogs and toasts, the record services, analytics, the bodies on
// screen and a few hooks of the root. The home page wires the app's own
// services into it (`appHomeDeps`); tests and the sync soak hand in fakes, so
// the whole screen runs under fake timers.
import type { StringTable } from '#/ov/generated/string_table';
import type { DeviceUpgrade } from '#/ov/model/device_upgrade';
import type { RecordSums } from '#/ov/model/record_control_model';
import type { HomeBodyHandle } from '#/ov/widget/orvane/home_parts';
import type { BluetoothPort } from '#/platform/bluetooth/port';
import type { PlatformKind } from '#/platform/device/port';
import type { StatusBarContent } from '#/platform/status_bar/port';
import type { RecordEvent } from '#/yq_blue/src/record_event';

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
