// The device controller: a single facade over the link's device object,
// without state of its own. Screens go through it to reach the treadmill.
import { BlueDevice } from '#/yq_blue/src/blue_device';
import { BlueModel } from '#/yq_blue/src/blue_model';

export class DeviceEngine {
  private static _instance: DeviceEngine | undefined;

  /** The controller; creating it does not create the link's device object. */
  static getInstance(): DeviceEngine {
    return (DeviceEngine._instance ??= new DeviceEngine());
  }

  static get instance(): DeviceEngine {
    return DeviceEngine.getInstance();
  }

  private constructor() {}

  /** Creates the link's single device object unless it exists; it watches the adapter at once. */
  newInstance(): void {
    BlueDevice.newInstance();
  }

  /** Releases the link at the end of the run: disconnect, stop watching the adapter, forget the object. */
  gc(): void {
    BlueDevice.instance?.gc();
  }

  /** The live model of the link; an empty one while no device object exists. */
  get blueModel(): BlueModel {
    return BlueDevice.instance?.blueModel ?? new BlueModel();
  }

  /** Drops the connection and reports it as a failed connection. */
  async debugDisconnected(_options: { isNeedUnbind?: boolean } = {}): Promise<void> {
    await BlueDevice.instance?.debugDisconnected();
  }
}
