// Child lock of the treadmill's panel.
import { EnumValue } from '#/yq_framework/hardware/enum_value';

export class ChildLock extends EnumValue {
  static readonly off = new ChildLock(0, 'off', 0);
  static readonly on = new ChildLock(1, 'on', 1);

  /** Every value in declared order; a value's position is its index. */
  static readonly values: readonly ChildLock[] = Object.freeze([ChildLock.off, ChildLock.on]);

  private constructor(index: number, name: string, wire: number) {
    super('ChildLock', index, name, wire);
  }
}
