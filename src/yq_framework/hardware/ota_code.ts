// State of the treadmill's firmware receiver during a transfer.
import { EnumValue } from '#/yq_framework/hardware/enum_value';

export class OtaCode extends EnumValue {
  static readonly disable = new OtaCode(0, 'disable', 0);
  static readonly enable = new OtaCode(1, 'enable', 1);
  static readonly busy = new OtaCode(2, 'busy', 2);
  static readonly finished = new OtaCode(3, 'finished', 3);

  /** Every value in declared order; a value's position is its index. */
  static readonly values: readonly OtaCode[] = Object.freeze([OtaCode.disable, OtaCode.enable, OtaCode.busy, OtaCode.finished]);

  private constructor(index: number, name: string, wire: number) {
    super('OtaCode', index, name, wire);
  }
}
