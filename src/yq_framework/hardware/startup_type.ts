// How the belt starts: by the remote control or by stepping on it.
import { EnumValue } from '#/yq_framework/hardware/enum_value';

export class StartupType extends EnumValue {
  static readonly remote_control = new StartupType(0, 'remote_control', 0);
  static readonly intelligent = new StartupType(1, 'intelligent', 1);

  /** Every value in declared order; a value's position is its index. */
  static readonly values: readonly StartupType[] = Object.freeze([StartupType.remote_control, StartupType.intelligent]);

  private constructor(index: number, name: string, wire: number) {
    super('StartupType', index, name, wire);
  }
}
