// The device controller: the one facade through which screens reach the
// treadmill link. It creates and releases the link's device object, connects
// it with the signed-in user's id, forwards every setting and control command
// and hands the link's `Response` back untouched, and exposes the link's
// connected flag, live model, Bluetooth device and the device object itself.
//
// It keeps no state of its own: the device object lives in the link's own
// single-instance slot and every call looks it up there, so a `gc` followed by
// a new `newInstance` is picked up without the controller noticing. Commands are
// deliberately not guarded by the connection: the link answers every setting
// command after its wait, from the live model, connected or not.
import type { Peripheral } from '#/platform/bluetooth/port';
import { User, type UserJson } from '#/ov/model/user';
import { LogUtil } from '#/ov/util/log_util';
import { PermissionUtil } from '#/ov/util/permission_util';
import { Application } from '#/ov/widget/application';
import type { StringTable } from '#/ov/generated/string_table';
import { BlueDevice } from '#/yq_blue/src/blue_device';
import { BlueModel } from '#/yq_blue/src/blue_model';
import type { ChildLock } from '#/yq_framework/hardware/child_lock';
import type { Correct } from '#/yq_framework/hardware/correct';
import type { GoalType } from '#/yq_framework/hardware/goal_type';
import type { Mode } from '#/yq_framework/hardware/mode';
import type { Sensitivity } from '#/yq_framework/hardware/sensitivity';
import type { StartupType } from '#/yq_framework/hardware/startup_type';
import type { Tutorial } from '#/yq_framework/hardware/tutorial';
import type { Unit } from '#/yq_framework/hardware/unit';
import { Response } from '#/yq_framework/plugin/response';

const TAG = 'DeviceEngine';

/** The connect id the link uses when none is given. */
export const DEFAULT_CONNECT_ID = 0;

/**
 * The user id of the record stored under "user" (JSON text, or an already
 * decoded object); undefined when nothing readable is stored.
 */
export function storedUserId(stored: unknown): number | undefined {
  if (typeof stored !== 'string' && (typeof stored !== 'object' || stored === null)) return undefined;
  try {
    return new User(stored as string | UserJson).id ?? undefined;
  } catch {
    return undefined;
  }
}

/** A real number in its decimal form with a fraction, as the debug lines print speeds ("6.0"). */
function speedText(kmh: number): string {
  return Number.isInteger(kmh) ? kmh.toFixed(1) : String(kmh);
}

export class DeviceEngine {
  private static _instance: DeviceEngine | undefined;

  static getInstance(): DeviceEngine {
    DeviceEngine._instance ??= new DeviceEngine();
    return DeviceEngine._instance;
  }

  static get instance(): DeviceEngine {
    return DeviceEngine.getInstance();
  }

  private constructor() {}

  // ---- lifecycle and connection --------------------------------------------

  /** Creates the link's device object over the installed ports; an existing one is kept. */
  newInstance(): void {
    BlueDevice.newInstance();
  }

  /**
   * Starts connecting `device` with the stored user's id; returns at once and
   * the outcome arrives as `BlueEvent`s. `retry` is accepted for the callers'
   * sake and not passed on, so the link keeps its default of five attempts.
   */
  connect(device: Peripheral, { retry: _retry }: { retry?: number } = {}): void {
    const blue = BlueDevice.instance;
    if (!blue) {
      LogUtil.v('connect: no link device object, nothing to connect', { tag: TAG });
      return;
    }
    let id = storedUserId(Application.getInstance().sp?.get('user'));
    if (id === undefined) {
      // Callers connect only while someone is signed in; a missing or damaged
      // record must still not keep the treadmill from connecting.
      LogUtil.v(`connect: no readable stored user, connecting with id ${DEFAULT_CONNECT_ID}`, { tag: TAG });
      id = DEFAULT_CONNECT_ID;
    }
    void blue.connect(device, { id }).catch((error: unknown) => LogUtil.v(`connect failed: ${String(error)}`, { tag: TAG }));
  }

  /** Resets the link's connection state and disconnects, without waiting. */
  cancelSubscription(): void {
    void BlueDevice.instance?.cancelSubscription();
  }

  /** Drops the connection and tells every listener it failed. `isNeedUnbind` changes nothing. */
  async debugDisconnected({ isNeedUnbind: _isNeedUnbind }: { isNeedUnbind?: boolean } = {}): Promise<void> {
    LogUtil.v('BlueDevice解绑成功', { tag: TAG });
    await BlueDevice.instance?.debugDisconnected();
  }

  clear(): void {
    LogUtil.v('panelDevice clear', { tag: TAG });
  }

  /** Releases the link's device object; `blueInstance` is absent afterwards. */
  gc(): void {
    BlueDevice.instance?.gc();
    this.clear();
  }

  // ---- getters ---------------------------------------------------------------

  get isConnected(): boolean {
    return BlueDevice.instance?.isConnected ?? false;
  }

  /**
   * The live model; replaced at every disconnection, so read it anew each time.
   * Without a device object an empty model, so readers never meet nothing.
   */
  get blueModel(): BlueModel {
    return BlueDevice.instance?.blueModel ?? new BlueModel();
  }

  /** The Bluetooth device last given to `connect`; kept after a disconnection. */
  get device(): Peripheral | null {
    return BlueDevice.instance?.device ?? null;
  }

  get blueInstance(): BlueDevice | null {
    return BlueDevice.instance;
  }

  // ---- location check --------------------------------------------------------

  /**
   * Whether a device search may go ahead: false exactly when, on Android, the
   * location service is off (reported as the permission state "disabled", or
   * asked once the permission is granted). A refused permission answers true
   * after its toast or `onDenied`. `strings` gives the toast's language.
   */
  async checkGps(strings?: StringTable, onDenied?: () => void, util: PermissionUtil = new PermissionUtil()): Promise<boolean> {
    let answer = true;
    if (util.platform !== 'android') return answer;
    let serviceAnswer: Promise<boolean> | undefined;
    const status = await util.checkGpsPermission(
      strings,
      () => {
        serviceAnswer = util.isLocationServiceEnabled();
      },
      { onDenied },
    );
    if (serviceAnswer) answer = await serviceAnswer;
    if (status === 'disabled') answer = false;
    LogUtil.v(`checkGps ${answer}`, { tag: 'PluginManager' });
    return answer;
  }

  // ---- command forwarders ----------------------------------------------------

  setSpeed(kmh: number): Promise<Response> {
    return this.forward((d) => d.setSpeed(kmh));
  }

  setMode(mode: Mode): Promise<Response> {
    return this.forward((d) => d.setMode(mode));
  }

  startOrStop(): Promise<Response> {
    return this.forward((d) => d.startOrStop());
  }

  setTarget(goalType: GoalType, value: number): Promise<Response> {
    LogUtil.v(`setTarget   type:${goalType.toString()}  `, { tag: TAG });
    return this.forward((d) => d.setTarget(goalType, value));
  }

  setCorrect(correct: Correct): Promise<Response> {
    return this.forward((d) => d.setCorrect(correct));
  }

  setUnit(unit: Unit): Promise<Response> {
    return this.forward((d) => d.setUnit(unit));
  }

  setChildLock(childLock: ChildLock): Promise<Response> {
    LogUtil.v(`setChildLock=${childLock.toString()}`, { tag: TAG });
    return this.forward((d) => d.setChildLock(childLock));
  }

  setStartupType(startupType: StartupType): Promise<Response> {
    LogUtil.v(`setStartupType  ${startupType.toString()}`, { tag: TAG });
    return this.forward((d) => d.setStartupType(startupType));
  }

  setSensitivity(sensitivity: Sensitivity): Promise<Response> {
    return this.forward((d) => d.setSensitivity(sensitivity));
  }

  setMax(kmh: number): Promise<Response> {
    return this.forward((d) => d.setMax(kmh));
  }

  setMaxW(kmh: number): Promise<Response> {
    return this.forward((d) => d.setMaxW(kmh));
  }

  setMaxStart(kmh: number): Promise<Response> {
    LogUtil.v(`onCompletePress  setMaxStart   speed=${speedText(kmh)}`, { tag: TAG });
    return this.forward((d) => d.setMaxStart(kmh));
  }

  setDisplay(panel: number): Promise<Response> {
    return this.forward((d) => d.setDisplay(panel));
  }

  setNewStep(step: Tutorial): Promise<Response> {
    return this.forward((d) => d.setNewStep(step));
  }

  /** Hands a firmware image to the link; completes once the link's handshake is written. */
  async setOtaMode(image: ArrayLike<number>, version: number): Promise<void> {
    const blue = BlueDevice.instance;
    if (!blue) {
      LogUtil.v('setOtaMode: no link device object', { tag: TAG });
      return;
    }
    await blue.setOtaMode(image, version);
  }

  /**
   * Abandons a firmware transfer and lets the poll run again; the firmware page
   * calls it when it closes without success, so a treadmill that fell silent
   * mid-transfer cannot leave the link in transfer mode.
   */
  cancelOta(): void {
    BlueDevice.instance?.cancelOta();
  }

  /**
   * The link's own answer, unchanged. Without a device object (before
   * `newInstance` or after `gc`) nothing can be sent: the answer is the
   * link's failure, as for a command the treadmill never confirmed.
   */
  private async forward(send: (device: BlueDevice) => Promise<Response>): Promise<Response> {
    const blue = BlueDevice.instance;
    if (!blue) return Response.of(false);
    return send(blue);
  }
}
