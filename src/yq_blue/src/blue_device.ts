// The app's single treadmill connection. It watches the Bluetooth adapter,
// keeps the live model current through an 800 ms poll with a command queue
// that survives disconnections, decides when the link is ready, turns belt
// changes into `DeviceEvent`s, reads the treadmill's stored workouts, reports
// read errors as `BlueEvent`s, answers every setting command with a
// `Response`, and runs firmware transfers (firmware_transfer.ts; during one
// the poll is silent and every good frame drives the transfer instead).
import type { AdapterState, BluetoothPort, Subscription } from '#/platform/bluetooth/port';
import type { PlatformKind } from '#/platform/device/port';
import { ports, portsInstalled } from '#/platform/ports';
import { propertyTable } from '#/yq_blue/src/2/0/property';
import { BaseDevice } from '#/yq_blue/src/base_device';
import { BlueEvent } from '#/yq_blue/src/blue_event';
import { LogLevel, LogUtil } from '#/yq_blue/src/blue_log';
import { BlueModel } from '#/yq_blue/src/blue_model';
import { Bus } from '#/yq_blue/src/bus';
import { DeviceEvent } from '#/yq_blue/src/device_event';
import { FirmwareTransfer } from '#/yq_blue/src/firmware_transfer';
import { Parser } from '#/yq_blue/src/parser';
import { ParameterType, Protocol, toWireBytes } from '#/yq_blue/src/protocol';
import { SyncRecordStyle } from '#/yq_blue/src/sync_record_style';
import type { Upgrade } from '#/yq_blue/src/upgrade';
import type { ChildLock } from '#/yq_framework/hardware/child_lock';
import type { Correct } from '#/yq_framework/hardware/correct';
import type { GoalType } from '#/yq_framework/hardware/goal_type';
import type { Mode } from '#/yq_framework/hardware/mode';
import { OtaCode } from '#/yq_framework/hardware/ota_code';
import type { Sensitivity } from '#/yq_framework/hardware/sensitivity';
import type { StartupType } from '#/yq_framework/hardware/startup_type';
import { Status } from '#/yq_framework/hardware/status';
import type { Tutorial } from '#/yq_framework/hardware/tutorial';
import type { Unit } from '#/yq_framework/hardware/unit';
import { Response } from '#/yq_framework/plugin/response';

export const SERVICE_UUIDS: readonly string[] = Object.freeze([
  '0000fee7-0000-1000-8000-00805f9b34fb',
  '0000fe00-0000-1000-8000-00805f9b34fb',
]);

const POLL_INTERVAL_MS = 800;
/** How long a command waits for the treadmill to report the new value. */
const COMMAND_WAIT_MS = 1000;
/** A record read after a stop is queued only when the previous one is at least this old. */
const RECORD_READ_SPACING_MS = 3000;
const PROTOCOL_2_0 = 20;

export interface BlueDeviceOptions {
  /** The phone's system; iOS changes the adapter-off handling and the transfer's end. */
  platform?: PlatformKind;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Speeds travel as whole tenths of km/h, the fraction dropped. */
function tenths(kmh: number): number {
  return Math.trunc(kmh * 10);
}

/** Two frames are the same request: equal bytes, or both information queries. */
function sameFrame(a: readonly number[], b: readonly number[]): boolean {
  if (a[1] === Protocol.A5H && b[1] === Protocol.A5H) return true;
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

function defaultPlatform(): PlatformKind {
  return portsInstalled() ? ports().device.platform : 'web';
}

export class BlueDevice extends BaseDevice {
  private static _newInstance: BlueDevice | null = null;

  parser = new Parser();
  readonly protocol = new Protocol();
  private _blueModel = new BlueModel();
  lastA7Time = 0;
  adapterSubscription: Subscription | null;
  readonly syncRecordStyle = SyncRecordStyle.auto;
  connectId = 0;
  pollEnabled = true;
  private _firstConnect = true;
  private _check20GetPropFlag = true;
  pollTimer: ReturnType<typeof setInterval> | null = null;
  preStatus: Status | null = null;
  /** Frames waiting for the poll; kept across disconnections. */
  readonly commandQueue: number[][] = [];
  private readonly transfer = new FirmwareTransfer({
    platform: this.platform,
    protocol: this.protocol,
    parserModel: () => this.parser.blueModel,
    liveModel: () => this._blueModel,
    write: (frame) => this.write(toWireBytes(frame)),
    setPollEnabled: (on) => {
      this.pollEnabled = on;
    },
    queueIdentityRead: () => this.enqueue(this.protocol.a5Info(this.connectId), this.protocol.a2Command(), this.protocol.a6Parameter()),
  });

  private constructor(bluetooth: BluetoothPort, platform: PlatformKind) {
    super(bluetooth, platform);
    this.adapterSubscription = bluetooth.adapterState.listen((state) => this.onAdapterState(state));
  }

  /** The single device object, created on the first call. */
  static newInstance(bluetooth?: BluetoothPort, { platform }: BlueDeviceOptions = {}): BlueDevice {
    BlueDevice._newInstance ??= new BlueDevice(bluetooth ?? ports().bluetooth, platform ?? defaultPlatform());
    return BlueDevice._newInstance;
  }

  /** The device object, or null after `gc`. */
  static get instance(): BlueDevice | null {
    return BlueDevice._newInstance;
  }

  get blueModel(): BlueModel {
    return this._blueModel;
  }

  /** The running firmware transfer's image cursor, or null. */
  get upgrade(): Upgrade | null {
    return this.transfer.upgrade;
  }

  private get _isOtaMode(): boolean {
    return this.upgrade !== null;
  }

  get serviceUuid(): readonly string[] {
    return SERVICE_UUIDS;
  }

  /** The link is up and its set-up is complete. */
  get isConnected(): boolean {
    const model = this._blueModel;
    const connected =
      this.deviceState === 'connected' &&
      !this._firstConnect &&
      (model.protocolVersion < PROTOCOL_2_0 || model.otaCode === OtaCode.enable || !this._check20GetPropFlag);
    return connected;
  }

  // ---- lifecycle ------------------------------------------------------------

  /** Ends the current link; no further attempt follows until the next `connect`. */
  close(): void {
    this.retryLimit = 0;
    this.deviceStateSubscription?.cancel();
    this.deviceStateSubscription = null;
    this.linkEventSubscription?.();
    this.linkEventSubscription = null;
    void this.cancelSubscription();
    this.transfer.drop();
    this.transfer.clearReread();
  }

  /** Drops the link on request and reports it once as `connect_failed`. */
  async debugDisconnected(): Promise<void> {
    this.transfer.drop();
    // A limit of 0 makes the disconnection that follows end the series quietly.
    this.retryLimit = 0;
    void this.cancelSubscription();
    LogUtil.log(LogLevel.emergency, ' eventbus fire BlueEvent.connect_failed');
    Bus.eventBus.fire(BlueEvent.connect_failed);
  }

  /** Ends the object: closes the link, stops watching the adapter, empties the slot. */
  gc(): void {
    this.close();
    this.adapterSubscription?.cancel();
    this.adapterSubscription = null;
    if (BlueDevice._newInstance === this) BlueDevice._newInstance = null;
  }

  /** Resets the connection state and disconnects; the queue is kept. Returns at once. */
  override cancelSubscription(): Promise<void> {
    this.parser.blueModel = new BlueModel();
    this.parser.buffer = [];
    this._blueModel = new BlueModel();
    this.lastA7Time = 0;
    this.preStatus = null;
    this._firstConnect = true;
    this._check20GetPropFlag = true;
    this.pollEnabled = false;
    this.stopPoll();
    void super.cancelSubscription();
    return Promise.resolve();
  }

  // ---- hooks of the transport ---------------------------------------------

  onConnecting(): void {
    LogUtil.log(LogLevel.info, 'eventbus fire BlueEvent.connecting');
    Bus.eventBus.fire(BlueEvent.connecting);
  }

  async onConnected(id: number): Promise<void> {
    try {
      await this.setNotify();
    } catch (error) {
      // Without notifications the link can never be set up: count it as a failed attempt.
      console.error('enabling notifications failed', error);
      this._onDisconnect();
      return;
    }
    this.connectId = id;
    this.pollEnabled = true;
    this.enqueue(this.protocol.a5Info(this.connectId), this.protocol.a2Command(), this.protocol.a6Parameter());
    this._addA7();
    this._createTimer();
  }

  onReadSuccess(bytes: number[]): void {
    void this.handleFrames(bytes).catch((error: unknown) => console.error('treadmill frame handling failed', error));
  }

  onReadError(code: number, _message: string): void {
    this.lastReadTime = this.lastWriteTime;
    if (code === -1) Bus.eventBus.fire(BlueEvent.read_timeout);
    else if (code === -2) Bus.eventBus.fire(BlueEvent.error);
    LogUtil.log(LogLevel.info, `eventbus fire ${code === -1 ? 'BlueEvent.read_timeout' : 'BlueEvent.error'}`);
  }

  onDisconnected(): void {
    this.transfer.drop();
    void this.cancelSubscription();
    LogUtil.log(LogLevel.emergency, ' eventbus fire BlueEvent.connect_failed');
    Bus.eventBus.fire(BlueEvent.connect_failed);
  }

  /**
   * A transfer does not outlive the link it ran on: on the new link nothing
   * would drive it (the poll is silent in transfer mode and the treadmill
   * reports nothing unasked), so it would wait for good. It ends as failed;
   * the new link's set-up and poll follow as usual, and the page may start
   * the transfer again.
   */
  protected override onLinkLost(): void {
    if (this.upgrade) this.transfer.otaReset(false);
  }

  // ---- adapter, poll and receive path --------------------------------------

  private onAdapterState(state: AdapterState): void {
    LogUtil.log(LogLevel.emergency, `BluetoothState is ${state}`);
    if (state === 'off') {
      // iOS reports no disconnection when the adapter goes off.
      const lost = this.deviceState === 'connected';
      void this.cancelSubscription();
      Bus.eventBus.fire(BlueEvent.blue_off);
      if (lost) this.onLinkLost();
    } else if (state === 'on') {
      Bus.eventBus.fire(BlueEvent.blue_on);
    }
  }

  private _createTimer(): void {
    // A peripheral that reports connected twice must not leave two polls running.
    this.stopPoll();
    this.pollTimer = setInterval(() => this.tick(), POLL_INTERVAL_MS);
  }

  private stopPoll(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  /**
   * Queues frames for the poll. A frame equal to one already waiting is not
   * queued again, and a newer information query takes the place of a waiting
   * one (they differ only in the phone's clock), so links that keep dropping
   * before their set-up is sent, or bursts of frames while records are
   * pending, cannot grow the queue: it keeps its order and what it holds
   * across disconnections.
   */
  private enqueue(...frames: number[][]): void {
    for (const frame of frames) {
      const waiting = this.commandQueue.findIndex((queued) => sameFrame(queued, frame));
      if (waiting < 0) this.commandQueue.push(frame);
      else if (frame[1] === Protocol.A5H) this.commandQueue[waiting] = frame;
    }
  }

  private tick(): void {
    if (LogUtil.enabled(LogLevel.info)) LogUtil.log(LogLevel.info, `loop:${this.pollEnabled}  _isOtaMode${this._isOtaMode}  isConnected${this.isConnected}`);
    if (this._isOtaMode || this.deviceState !== 'connected') return;
    const frame = this.commandQueue.shift() ?? (this.pollEnabled ? this.protocol.a2Command() : null);
    if (!frame) return;
    void this.write(toWireBytes(frame));
  }

  private async handleFrames(bytes: number[]): Promise<void> {
    let decoded = false;
    this.parser.parse(bytes, {
      onParse: (ok) => {
        decoded = ok;
      },
    });
    if (!decoded) {
      LogUtil.log(LogLevel.debug, `error get:${LogUtil.bytes(bytes)}`);
      return;
    }
    this._blueModel = this.parser.blueModel;
    if (this._isOtaMode) {
      await this.transfer.goUpgrade(this._blueModel);
      return;
    }
    if (this.pollEnabled && this.isConnected) {
      Bus.eventBus.fire(this._blueModel);
    }
    this._checkModel();
    this._check20GetProp();
    this._checkState();
    this.pollEnabled = true;
    this.preStatus = this._blueModel.status;
  }

  private _checkModel(): void {
    if (!this._firstConnect) return;
    const model = this._blueModel;
    if (!model.model) {
      if (this.lastReadTime - this.firstActivityTime >= 2 * this.timeout) {
        this.onReadError(-2, 'cannot read device model');
        this._firstConnect = false;
      } else {
        LogUtil.log(LogLevel.emergency, `checkModel _blueModel:${model.toString()}`);
      }
      return;
    }
    if (model.protocolVersion >= PROTOCOL_2_0 && model.otaCode === null) {
      this.enqueue(
        this.protocol.b1GetProp([
          propertyTable.maxW,
          propertyTable.handrail,
          propertyTable.mcuVersion,
          propertyTable.initial,
          propertyTable.max,
        ]),
      );
    } else {
      LogUtil.log(LogLevel.emergency, ' eventbus fire BlueEvent.connect_success');
      Bus.eventBus.fire(BlueEvent.connect_success);
    }
    this._firstConnect = false;
  }

  private _check20GetProp(): void {
    const model = this._blueModel;
    if (this._check20GetPropFlag && model.protocolVersion >= PROTOCOL_2_0 && model.otaCode === null && model.maxSpeed !== 0) {
      LogUtil.log(LogLevel.emergency, ' eventbus fire getProp BlueEvent.connect_success');
      Bus.eventBus.fire(BlueEvent.connect_success);
      this._check20GetPropFlag = false;
    }
  }

  private _checkState(): void {
    const model = this._blueModel;
    if (model.needSyncRecord) {
      this.enqueue(this.protocol.a7Result({ count: model.recordCount }));
      return;
    }
    const prev = this.preStatus;
    const cur = model.status;
    const pausesCount = model.model !== 'K5';
    if (prev === Status.other && (cur === Status.run || (cur === Status.pause && pausesCount))) {
      LogUtil.log(LogLevel.emergency, ' eventbus fire DeviceEvent.start');
      Bus.eventBus.fire(DeviceEvent.start);
      return;
    }
    const wasRunning = prev === Status.run || (prev === Status.pause && pausesCount);
    if (wasRunning && (cur === Status.stop || cur === Status.ready || cur === Status.lock_off)) {
      LogUtil.log(LogLevel.emergency, ' eventbus fire DeviceEvent.stop');
      Bus.eventBus.fire(DeviceEvent.stop);
      this._addA7();
    }
  }

  private _addA7(): void {
    const now = Date.now();
    if (now - this.lastA7Time < RECORD_READ_SPACING_MS) return;
    LogUtil.log(LogLevel.info, '发送A7指令去同步数据');
    this.enqueue(this.protocol.a7Result());
    this.lastA7Time = now;
  }

  // ---- setting and control commands ----------------------------------------

  setSpeed(kmh: number): Promise<Response> {
    const v = tenths(kmh);
    return this.command(this.protocol.a2Command({ b2: 1, b3: v }), (m) => m.speed === v);
  }

  setMode(mode: Mode): Promise<Response> {
    return this.command(this.protocol.a2Command({ b2: 2, b3: mode.index }), (m) => m.mode === mode);
  }

  setNewStep(step: Tutorial): Promise<Response> {
    return this.command(this.protocol.a2Command({ b2: 3, b3: step.index }), (m) => m.tutorial === step);
  }

  /** Toggles the belt; any reported status counts as an answer. */
  startOrStop(): Promise<Response> {
    return this.command(this.protocol.a2Command({ b2: 4, b3: 1 }), (m) => m.status !== null);
  }

  setMax(kmh: number): Promise<Response> {
    const v = tenths(kmh);
    return this.command(this.protocol.a6Parameter({ key: ParameterType.max_speed, value: v }), (m) => m.maxSpeed === v);
  }

  setMaxStart(kmh: number): Promise<Response> {
    const v = tenths(kmh);
    return this.command(this.protocol.a6Parameter({ key: ParameterType.startup_speed, value: v }), (m) => m.startupSpeed === v);
  }

  setMaxW(kmh: number): Promise<Response> {
    const v = tenths(kmh);
    return this.command(this.protocol.a6Parameter({ key: ParameterType.maxw, value: v }), (m) => m.maxW === v);
  }

  setDisplay(panel: number): Promise<Response> {
    return this.command(this.protocol.a6Parameter({ key: ParameterType.panel, value: panel }), (m) => m.panel === panel);
  }

  setCorrect(correct: Correct): Promise<Response> {
    return this.command(this.protocol.a6Parameter({ value: correct }), (m) => m.correct === correct);
  }

  setSensitivity(sensitivity: Sensitivity): Promise<Response> {
    return this.command(this.protocol.a6Parameter({ value: sensitivity }), (m) => m.sensitivity === sensitivity);
  }

  setStartupType(startupType: StartupType): Promise<Response> {
    return this.command(this.protocol.a6Parameter({ value: startupType }), (m) => m.startupType === startupType);
  }

  setUnit(unit: Unit): Promise<Response> {
    return this.command(this.protocol.a6Parameter({ value: unit }), (m) => m.unit === unit);
  }

  setChildLock(childLock: ChildLock): Promise<Response> {
    return this.command(this.protocol.a6Parameter({ value: childLock }), (m) => m.childLock === childLock);
  }

  setTarget(goalType: GoalType, value: number): Promise<Response> {
    return this.command(this.protocol.setTarget(goalType, value), (m) => m.goalType === goalType && m.goalValue === value);
  }

  /** Writes the frame at once, waits for the treadmill, and compares what it reports. */
  private async command(frame: number[], reported: (model: BlueModel) => boolean): Promise<Response> {
    const model = this.parser.blueModel;
    const wrote = await this._wrapper(frame);
    // A frame that never left the phone cannot have been answered, whatever the
    // model holds; nor can one whose link was reset during the wait, whose
    // empty model only looks like an answer for requests equal to its initial values.
    const sameLink = this.parser.blueModel === model;
    return this._response(wrote && sameLink && reported(model));
  }

  private async _wrapper(frame: number[]): Promise<boolean> {
    this.pollEnabled = false;
    const wrote = await this.write(toWireBytes(frame));
    await sleep(COMMAND_WAIT_MS);
    this.pollEnabled = true;
    return wrote;
  }

  private _response(ok: boolean): Response {
    return Response.of(ok);
  }

  // ---- firmware transfer ----------------------------------------------------

  /**
   * Starts a transfer of `image` as firmware `version`; completes once the
   * handshake is written. Without a known model code the handshake cannot be
   * built: the start fails with `OtaEvent.failed` and the poll goes on.
   */
  setOtaMode(image: ArrayLike<number>, version: number): Promise<void> {
    return this.transfer.start(image, version);
  }

  /** Leaves a transfer that will not finish and turns the status query back on; no `OtaEvent`. */
  cancelOta(): void {
    this.transfer.cancel();
  }

  otaHandShake(version: number): Promise<void> {
    return this.transfer.handShake(version);
  }

  otaIng(block: number): Promise<void> {
    return this.transfer.sendBlock(block);
  }

  otaEnd(): Promise<void> {
    return this.transfer.sendEnd();
  }
}
