// Sensitivity of the intelligent start-up. On the wire 0 means "not set",
// so the values start at 1.
import { EnumValue } from '#/yq_framework/hardware/enum_value';

export class Sensitivity extends EnumValue {
  static readonly high = new Sensitivity(0, 'high', 1);
  static readonly medium = new Sensitivity(1, 'medium', 2);
  static readonly low = new Sensitivity(2, 'low', 3);

  /** Every value in declared order; a value's position is its index. */
  static readonly values: readonly Sensitivity[] = Object.freeze([Sensitivity.high, Sensitivity.medium, Sensitivity.low]);

  private constructor(index: number, name: string, wire: number) {
    super('Sensitivity', index, name, wire);
  }
}
