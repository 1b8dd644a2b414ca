// The transport under the treadmill link: one Bluetooth LE peripheral that
// speaks the treadmill's frames over one GATT service with a notify and a
// write characteristic. It connects with a bounded number of attempts, finds
// the service and both characteristics, switches notifications on, writes
// frames without response and watches that the treadmill answers. Bytes,
// read errors and the end of a series of attempts go to the subclass through
// hooks; everything about frames, the poll and link events lives there.
//
// The central is the platform's Bluetooth port, injected; nothing here
// touches Capacitor.
import type {
  BluetoothPort,
  ConnectionState,
  GattCharacteristic,
  GattService,
  Peripheral,
  Subscription,
} from '#/platform/bluetooth/port';
import type { PlatformKind } from '#/platform/device/port';
import { BlueEvent } from '#/yq_blue/src/blue_event';
import { LogLevel, LogUtil } from '#/yq_blue/src/blue_log';
import { Bus, type Unsubscribe } from '#/yq_blue/src/bus';

const WRITE_CHARACTERISTIC_UUID = '0000fe02-0000-1000-8000-00805f9b34fb';
const NOTIFY_CHARACTERISTIC_UUID = '0000fe01-0000-1000-8000-00805f9b34fb';

/** Notifications shorter than this count as an answer but carry no frame. */
const MIN_FRAME_NOTIFICATION = 5;

interface ConnectOptions {
  /** Handed to `onConnected`; the device controller passes the signed-in user's id. */
  id?: number;
  /** Attempts of one series, and the count of unanswered writes that raises a read error. */
  retry?: number;
}

export abstract class BaseDevice {
  deviceStateSubscription: Subscription | null = null;
  linkEventSubscription: Unsubscribe | null = null;
  notifySubscription: Subscription | null = null;
  /** The peripheral last given to `connect`; kept after a disconnection. */
  device: Peripheral | null = null;
  deviceState: ConnectionState = 'disconnected';
  service: GattService | null = null;
  writeCharacteristic: GattCharacteristic | null = null;
  notifyCharacteristic: GattCharacteristic | null = null;
  /** 0 means "not set": no series of attempts is being managed. */
  retryLimit = 0;
  /** Connection attempts of the current series, then writes since the last notification while none came. */
  attemptCount = 0;
  lastWriteTime = 0;
  lastReadTime = 0;
  firstActivityTime = 0;
  readonly timeout = 6000;

  private connectArgumentId = 0;
  /** Counts reported states, so that a slow reset does not overwrite a newer one. */
  private stateEvents = 0;

  protected constructor(
    protected readonly central: BluetoothPort,
    protected readonly platform: PlatformKind,
  ) {}

  // ---- hooks of the subclass ------------------------------------------------

  abstract onConnecting(): void;
  abstract get serviceUuid(): readonly string[];
  abstract onConnected(id: number): Promise<void>;
  abstract onReadSuccess(bytes: number[]): void;
  abstract onReadError(code: number, message: string): void;
  abstract onDisconnected(): void;
  /** A link that was up went down; the series of attempts goes on as before. */
  protected onLinkLost(): void {}

  // ---- operations -----------------------------------------------------------

  get blueConnected(): boolean {
    return this.deviceState === 'connected';
  }

  /**
   * Starts managing `peripheral`. The first state the peripheral reports
   * (normally disconnected) starts the first attempt, so this returns at once.
   */
  async connect(peripheral: Peripheral | null | undefined, { id = 0, retry = 5 }: ConnectOptions = {}): Promise<void> {
    if (!peripheral) return;
    this.device = peripheral;
    this.connectArgumentId = id;
    this.deviceStateSubscription?.cancel();
    this.deviceStateSubscription = this.central.connectionState(peripheral).listen((state) => this.onDeviceState(state));
    this.linkEventSubscription?.();
    this.linkEventSubscription = Bus.eventBus.on(BlueEvent, (event) => {
      // iOS reports no disconnection when the adapter goes off; stop writing at once.
      if (event === BlueEvent.blue_off && this.platform === 'ios') this.deviceState = 'disconnected';
    });
    if (this.retryLimit === 0) {
      // A new series. A count left by a closed link (its unanswered writes
      // included) would otherwise end this series before its first attempt.
      this.retryLimit = retry;
      this.attemptCount = 0;
    }
  }

  /**
   * Writes one frame without response when the link can. Never throws;
   * resolves true only when the frame was handed to the central.
   */
  async write(frame: ArrayLike<number>): Promise<boolean> {
    const device = this.device;
    const characteristic = this.writeCharacteristic;
    const service = this.service;
    if (!device || !characteristic || !service || !this.blueConnected) return false;
    const bytes = Array.from(frame);
    try {
      await this.central.writeWithoutResponse(device, service.uuid, characteristic.uuid, bytes);
    } catch (error) {
      console.error('treadmill write failed', error);
      return false;
    }
    if (LogUtil.enabled(LogLevel.debug)) LogUtil.log(LogLevel.debug, `write:${LogUtil.bytes(bytes)}`);
    this.lastWriteTime = Date.now();
    if (this.firstActivityTime === 0) this.firstActivityTime = this.lastWriteTime;
    if (this.lastReadTime === 0) {
      this.attemptCount += 1;
      // At or past the limit: a link that connected late starts above the limit's
      // value and would otherwise never report its silence.
      if (this.retryLimit > 0 && this.attemptCount >= this.retryLimit) {
        this.onReadError(-1, `writed ${this.retryLimit} times,and read nothing,please restart orvane or treadmill`);
      }
    } else {
      const interval = this.lastWriteTime - this.lastReadTime;
      if (interval >= this.timeout) {
        const message = `read time out,interval ${interval}`;
        this.onReadError(-1, message);
        LogUtil.log(LogLevel.error, message);
      }
    }
    return true;
  }

  /** Switches notifications on and listens to them; throws when the central refuses. */
  async setNotify(): Promise<void> {
    const device = this.device;
    const characteristic = this.notifyCharacteristic;
    const service = this.service;
    if (!device || !characteristic || !service || this.deviceState !== 'connected') return;
    await this.central.enableNotifications(device, service.uuid, characteristic.uuid);
    this.notifySubscription?.cancel();
    this.notifySubscription = this.central.notifications(device, service.uuid, characteristic.uuid).listen(
      (bytes) => this.onNotification(bytes),
      (error) => this.onReadError(-3, error.message),
    );
  }

  /** The base part of a reset: stop listening and disconnect. */
  async cancelSubscription(): Promise<void> {
    this.notifySubscription?.cancel();
    this.notifySubscription = null;
    const statesBefore = this.stateEvents;
    if (this.device) {
      try {
        await this.central.disconnect(this.device);
      } catch (error) {
        console.error('treadmill disconnect failed', error);
      }
    }
    // A state reported while the disconnection was pending is newer than this
    // reset (an attempt may already have connected): keep it.
    if (this.stateEvents === statesBefore) this.deviceState = 'disconnected';
    this.firstActivityTime = 0;
    this.lastWriteTime = 0;
    this.lastReadTime = 0;
  }

  // ---- the series of attempts ----------------------------------------------

  private onDeviceState(state: ConnectionState): void {
    this.stateEvents += 1;
    LogUtil.log(LogLevel.emergency, `device state is ${state}`);
    if (state === 'disconnected') {
      const lost = this.deviceState === 'connected';
      // The drop itself is reported first (the next attempt or the end of the
      // series), then what it ended, so listeners learn why it ended.
      this._onDisconnect();
      if (lost) this.onLinkLost();
    }
    else if (state === 'connected') void this._onConnected(this.connectArgumentId);
    this.deviceState = state;
  }

  /** Retries while attempts remain, else ends the series. */
  protected _onDisconnect(): void {
    if (this.retryLimit === 0) {
      // The link was closed or dropped on request: nothing to retry and
      // nothing more to report.
      this.attemptCount = 0;
      return;
    }
    if (this.attemptCount >= this.retryLimit) {
      this.attemptCount = 0;
      this.retryLimit = 0;
      this.onDisconnected();
      return;
    }
    void this._connect();
  }

  private async _connect(): Promise<void> {
    const device = this.device;
    if (!device) return;
    this.onConnecting();
    void this.cancelSubscription();
    this.attemptCount += 1;
    try {
      await this.central.connect(device);
    } catch {
      // The outcome arrives as a connection state.
    }
  }

  private async _onConnected(id: number): Promise<void> {
    const device = this.device;
    if (!device) return;
    let services: readonly GattService[];
    try {
      services = await this.central.discoverServices(device);
    } catch (error) {
      // A discovery that throws is a failed attempt like one that finds nothing;
      // otherwise the link would stay connected but never set up.
      console.error('service discovery failed', error);
      this._onDisconnect();
      return;
    }
    const wanted = this.serviceUuid;
    for (const service of services) {
      for (const uuid of wanted) if (service.uuid.toLowerCase() === uuid) this.service = service;
    }
    const service = this.service;
    if (!service || !service.characteristics) {
      this._onDisconnect();
      return;
    }
    for (const characteristic of service.characteristics) {
      const uuid = characteristic.uuid.toLowerCase();
      if (uuid === WRITE_CHARACTERISTIC_UUID) this.writeCharacteristic = characteristic;
      else if (uuid === NOTIFY_CHARACTERISTIC_UUID) this.notifyCharacteristic = characteristic;
    }
    if (!this.writeCharacteristic || !this.notifyCharacteristic) {
      this._onDisconnect();
      return;
    }
    this.onConnected(id).catch((error: unknown) => console.error('link set-up failed', error));
  }

  private onNotification(bytes: number[]): void {
    this.attemptCount = 0;
    this.lastReadTime = Date.now();
    if (this.firstActivityTime === 0) this.firstActivityTime = this.lastReadTime;
    if (bytes.length < MIN_FRAME_NOTIFICATION) return;
    if (LogUtil.enabled(LogLevel.debug)) LogUtil.log(LogLevel.debug, `read:${LogUtil.bytes(bytes)}`);
    this.onReadSuccess(bytes);
  }
}
