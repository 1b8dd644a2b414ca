// Steps of the treadmill's new-user guide; the command byte is the index.
import { EnumValue } from '#/yq_framework/hardware/enum_value';

export class Tutorial extends EnumValue {
  static readonly begin = new Tutorial(0, 'begin', 0);
  static readonly step1_begin = new Tutorial(1, 'step1_begin', 1);
  static readonly step1_end = new Tutorial(2, 'step1_end', 2);
  static readonly step2_begin = new Tutorial(3, 'step2_begin', 3);
  static readonly step2_end = new Tutorial(4, 'step2_end', 4);
  static readonly step3_begin = new Tutorial(5, 'step3_begin', 5);
  static readonly step3_end = new Tutorial(6, 'step3_end', 6);
  static readonly finish = new Tutorial(7, 'finish', 7);
  static readonly step4_begin = new Tutorial(8, 'step4_begin', 8);
  static readonly step4_end = new Tutorial(9, 'step4_end', 9);

  /** Every value in declared order; a value's position is its index. */
  static readonly values: readonly Tutorial[] = Object.freeze([Tutorial.begin, Tutorial.step1_begin, Tutorial.step1_end, Tutorial.step2_begin, Tutorial.step2_end, Tutorial.step3_begin, Tutorial.step3_end, Tutorial.finish, Tutorial.step4_begin, Tutorial.step4_end]);

  private constructor(index: number, name: string, wire: number) {
    super('Tutorial', index, name, wire);
  }
}
