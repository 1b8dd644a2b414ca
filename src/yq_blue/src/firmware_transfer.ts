// The link's firmware transfer: the handshake, the image in numbered 15-byte
// blocks and the end frame, each step driven by the transfer code and progress
// the treadmill reports, with progress and the outcome fired as `OtaEvent`s.
// While a transfer runs (`upgrade` is set) the connection's poll is silent and
// every good frame comes here (`goUpgrade`) instead of being published. After
// a success the treadmill's identity is read again 2 s later.
//
// `BlueDevice` owns one transfer and reaches it through its own members
// (`setOtaMode`, `cancelOta`, `otaHandShake`, `otaIng`, `otaEnd`, `upgrade`);
// the transfer reaches the link only through `TransferLink`.
import type { PlatformKind } from '#/platform/device/port';
import type { BlueModel } from '#/yq_blue/src/blue_model';
import { LogLevel, LogUtil } from '#/yq_blue/src/blue_log';
import { Bus } from '#/yq_blue/src/bus';
import { OtaEvent } from '#/yq_blue/src/ota_event';
import { OTA, type Protocol } from '#/yq_blue/src/protocol';
import { Upgrade } from '#/yq_blue/src/upgrade';
import { OtaCode } from '#/yq_framework/hardware/ota_code';

/** After a successful transfer, the identity is read again this much later. */
const OTA_REREAD_DELAY_MS = 2000;
/** iOS needs these pauses around the end frame of a firmware transfer. */
const IOS_OTA_END_WAIT_MS = 2000;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** What the transfer needs of the connection it runs on. */
interface TransferLink {
  readonly platform: PlatformKind;
  readonly protocol: Protocol;
  /** The parser's live model: later frames change it, the end of a transfer clears its transfer values. */
  parserModel(): BlueModel;
  /** The model readers see (`BlueDevice.blueModel`). */
  liveModel(): BlueModel;
  /** Writes one frame through the transport, restamped and masked. */
  write(frame: number[]): Promise<unknown>;
  setPollEnabled(on: boolean): void;
  /** Queues the information, status and parameter queries for the poll. */
  queueIdentityRead(): void;
}

export class FirmwareTransfer {
  /** The running transfer's image cursor; the link is in transfer mode exactly while it is set. */
  upgrade: Upgrade | null = null;
  /** True until the first "enable" report of the link's life. */
  private otaFirstEnable = true;
  /** The treadmill's progress when the last data frame had been written; never reset. */
  private lastOtaProgress = -1;
  /** The delayed identity re-read after a transfer; cleared when the link closes. */
  private otaRereadTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly link: TransferLink) {}

  /**
   * Starts a transfer of `image` as firmware `version`; completes once the
   * handshake is written. Without a known model code the handshake cannot be
   * built: the start fails with `OtaEvent.failed` and the poll goes on.
   */
  async start(image: ArrayLike<number>, version: number): Promise<void> {
    const modelCode = this.link.parserModel().model ?? this.link.liveModel().model;
    if (!modelCode || modelCode.length < 2 || image.length === 0) {
      LogUtil.log(LogLevel.emergency, 'firmware transfer refused: no model code or an empty image');
      this.upgrade = null;
      this.link.setPollEnabled(true);
      Bus.eventBus.fire(new OtaEvent(OtaEvent.failed));
      return;
    }
    this.link.setPollEnabled(false);
    this.upgrade = new Upgrade(image, version, modelCode);
    await this.handShake(version);
  }

  /**
   * Leaves a transfer that will not finish (the treadmill fell silent, the
   * page closed without success) and turns the status query back on, also
   * after a failed transfer, which leaves it off. No `OtaEvent` is fired.
   */
  cancel(): void {
    if (this.upgrade) {
      const model = this.link.parserModel();
      model.otaCode = null;
      model.otaProgress = 0;
      this.upgrade = null;
      LogUtil.log(LogLevel.emergency, 'firmware transfer aborted');
    }
    this.link.setPollEnabled(true);
  }

  /** The link ended the transfer (closed, dropped on request, attempts exhausted): no `OtaEvent`. */
  drop(): void {
    this.upgrade = null;
  }

  /** The link closed: no identity re-read is left to come. */
  clearReread(): void {
    if (this.otaRereadTimer !== null) clearTimeout(this.otaRereadTimer);
    this.otaRereadTimer = null;
  }

  async handShake(version: number): Promise<void> {
    const code = this.upgrade?.modelCode ?? this.link.liveModel().model ?? '';
    if (code.length < 2) return;
    await this.link.write(this.link.protocol.ota({ progress: OTA.hand_shake, valueList: [code.charCodeAt(0), code.charCodeAt(1), version] }));
  }

  async sendBlock(block: number): Promise<void> {
    const u = this.upgrade;
    if (!u) return;
    const valueList = u.getDestBytes(block);
    u.dataSent = true;
    await this.link.write(this.link.protocol.ota({ progress: OTA.ing, valueList }));
  }

  async sendEnd(): Promise<void> {
    const ios = this.link.platform === 'ios';
    if (ios) await sleep(IOS_OTA_END_WAIT_MS);
    await this.link.write(this.link.protocol.ota({ progress: OTA.end }));
    if (ios) await sleep(IOS_OTA_END_WAIT_MS);
  }

  /** One step of the transfer for one good frame. */
  async goUpgrade(model: BlueModel): Promise<void> {
    const u = this.upgrade;
    if (!u) return;
    if (model.otaCode === OtaCode.enable) {
      if (this.otaFirstEnable) {
        u.retryCount = 0;
        this.otaFirstEnable = false;
      }
      // An image of one block is already "at the last block" before sending it.
      const blocksRemain = u.current !== u.total || !u.dataSent;
      if (blocksRemain) {
        if (model.otaProgress >= u.total) {
          // The treadmill claims blocks beyond the image: a garbled report that
          // would send blocks that do not exist and progress past 100.
          this.otaReset(false);
          return;
        }
        if (this.lastOtaProgress === model.otaProgress) {
          u.retryCount += 1;
          if (u.retryCount >= u.retry) {
            this.otaReset(false);
            return;
          }
        } else {
          u.retryCount = 0;
        }
        await this.sendBlock(model.otaProgress + 1);
        if (this.upgrade !== u) return;
        this.lastOtaProgress = model.otaProgress;
        LogUtil.log(LogLevel.info, `eventbus fire ota progress:${u.progress} otaCode  ${model.otaProgress}`);
        Bus.eventBus.fire(new OtaEvent(u.progress));
        return;
      }
      LogUtil.debugPrint(`_goUpgrade  ${model.otaCode.toString()}`);
      if (u.retryCount <= u.retry) {
        await this.sendEnd();
        if (this.upgrade !== u) return;
        u.retryCount += 1;
        if (u.modelCode === 'J8') this.otaReset(true);
      } else {
        this.otaReset(false);
      }
      return;
    }
    if (model.otaCode === OtaCode.finished) {
      this.otaReset(true);
    } else if (u.retryCount <= u.retry) {
      await this.handShake(u.version);
      if (this.upgrade !== u) return;
      u.retryCount += 1;
    } else {
      this.otaReset(false);
    }
  }

  /** Ends the transfer with success or failure; a success reads the identity again 2 s later. */
  otaReset(ok: boolean): void {
    const u = this.upgrade;
    const model = this.link.parserModel();
    model.otaCode = null;
    model.otaProgress = 0;
    if (ok && u) model.ver = u.version;
    this.upgrade = null;
    this.link.setPollEnabled(ok);
    LogUtil.log(LogLevel.emergency, `ota reset ${ok ? 'success' : 'failed'}`);
    Bus.eventBus.fire(new OtaEvent(ok ? OtaEvent.success : OtaEvent.failed));
    if (!ok) return;
    this.clearReread();
    this.otaRereadTimer = setTimeout(() => {
      this.otaRereadTimer = null;
      this.link.queueIdentityRead();
    }, OTA_REREAD_DELAY_MS);
  }
}
