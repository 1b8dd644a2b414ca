// Belt correction: start or stop the treadmill's calibration run.
import { EnumValue } from '#/yq_framework/hardware/enum_value';

export class Correct extends EnumValue {
  static readonly stop = new Correct(0, 'stop', 0);
  static readonly start = new Correct(1, 'start', 1);

  /** Every value in declared order; a value's position is its index. */
  static readonly values: readonly Correct[] = Object.freeze([Correct.stop, Correct.start]);

  private constructor(index: number, name: string, wire: number) {
    super('Correct', index, name, wire);
  }
}
