// Treadmill modes. The command byte of a mode is its index; the status frame
// reports only the first four (anything above counts as other).
import { EnumValue } from '#/yq_framework/hardware/enum_value';

export class Mode extends EnumValue {
  static readonly auto = new Mode(0, 'auto', 0);
  static readonly manual = new Mode(1, 'manual', 1);
  static readonly standby = new Mode(2, 'standby', 2);
  static readonly newer = new Mode(3, 'newer', 3);
  static readonly correct = new Mode(4, 'correct', 4);
  static readonly child_lock = new Mode(5, 'child_lock', 5);
  static readonly normal = new Mode(6, 'normal', 6);
  static readonly walk = new Mode(7, 'walk', 7);
  static readonly hiit = new Mode(8, 'hiit', 8);
  static readonly burn = new Mode(9, 'burn', 9);
  static readonly other = new Mode(10, 'other', 10);

  /** Every value in declared order; a value's position is its index. */
  static readonly values: readonly Mode[] = Object.freeze([Mode.auto, Mode.manual, Mode.standby, Mode.newer, Mode.correct, Mode.child_lock, Mode.normal, Mode.walk, Mode.hiit, Mode.burn, Mode.other]);

  private constructor(index: number, name: string, wire: number) {
    super('Mode', index, name, wire);
  }
}
