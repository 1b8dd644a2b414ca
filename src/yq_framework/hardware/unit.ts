// Unit system shown on the treadmill's display.
import { EnumValue } from '#/yq_framework/hardware/enum_value';

export class Unit extends EnumValue {
  static readonly metric = new Unit(0, 'metric', 0);
  static readonly imperial = new Unit(1, 'imperial', 1);

  /** Every value in declared order; a value's position is its index. */
  static readonly values: readonly Unit[] = Object.freeze([Unit.metric, Unit.imperial]);

  private constructor(index: number, name: string, wire: number) {
    super('Unit', index, name, wire);
  }
}
