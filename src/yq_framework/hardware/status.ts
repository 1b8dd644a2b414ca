// Belt states reported by the treadmill. Protocol-2.0 properties give the
// index directly; the status frame uses its own byte table (see the parser).
import { EnumValue } from '#/yq_framework/hardware/enum_value';

export class Status extends EnumValue {
  static readonly ready = new Status(0, 'ready', 0);
  static readonly run = new Status(1, 'run', 1);
  static readonly pause = new Status(2, 'pause', 2);
  static readonly stop = new Status(3, 'stop', 3);
  static readonly fault = new Status(4, 'fault', 4);
  static readonly sleep = new Status(5, 'sleep', 5);
  static readonly other = new Status(6, 'other', 6);
  static readonly lock_off = new Status(7, 'lock_off', 7);

  /** Every value in declared order; a value's position is its index. */
  static readonly values: readonly Status[] = Object.freeze([Status.ready, Status.run, Status.pause, Status.stop, Status.fault, Status.sleep, Status.other, Status.lock_off]);

  private constructor(index: number, name: string, wire: number) {
    super('Status', index, name, wire);
  }
}
