// How workout records are collected from the treadmill. The link always
// reads them on its own (`auto`).
import { EnumValue } from '#/yq_framework/hardware/enum_value';

export class SyncRecordStyle extends EnumValue {
  static readonly auto = new SyncRecordStyle(0, 'auto');
  static readonly manual = new SyncRecordStyle(1, 'manual');

  private constructor(index: number, name: string) {
    super('SyncRecordStyle', index, name, index);
  }
}
