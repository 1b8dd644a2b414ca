// Treadmill families. Not carried by frames; the preferences store the family
// by its index.
import { EnumValue } from '#/yq_framework/hardware/enum_value';

export class DeviceModel extends EnumValue {
  static readonly V3 = new DeviceModel(0, 'V3', 0);
  static readonly K5 = new DeviceModel(1, 'K5', 1);
  static readonly V3_bt = new DeviceModel(2, 'V3_bt', 2);

  /** Every value in declared order; a value's position is its index. */
  static readonly values: readonly DeviceModel[] = Object.freeze([DeviceModel.V3, DeviceModel.K5, DeviceModel.V3_bt]);

  private constructor(index: number, name: string, wire: number) {
    super('DeviceModel', index, name, wire);
  }
}
