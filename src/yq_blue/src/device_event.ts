// Belt start and stop, fired on the app-wide bus when the reported belt
// status changes between running and stopped.
import { EnumValue } from '#/yq_framework/hardware/enum_value';

export class DeviceEvent extends EnumValue {
  static readonly start = new DeviceEvent(0, 'start');
  static readonly stop = new DeviceEvent(1, 'stop');

  /** Every value in declared order; a value's position is its index. */
  static readonly values: readonly DeviceEvent[] = Object.freeze([DeviceEvent.start, DeviceEvent.stop]);

  private constructor(index: number, name: string) {
    super('DeviceEvent', index, name, index);
  }
}
