// Kinds of workout target; the target frame carries the index.
import { EnumValue } from '#/yq_framework/hardware/enum_value';

export class GoalType extends EnumValue {
  static readonly time = new GoalType(0, 'time', 0);
  static readonly dist = new GoalType(1, 'dist', 1);
  static readonly cal = new GoalType(2, 'cal', 2);
  static readonly dist_ten = new GoalType(3, 'dist_ten', 3);

  /** Every value in declared order; a value's position is its index. */
  static readonly values: readonly GoalType[] = Object.freeze([GoalType.time, GoalType.dist, GoalType.cal, GoalType.dist_ten]);

  private constructor(index: number, name: string, wire: number) {
    super('GoalType', index, name, wire);
  }
}
