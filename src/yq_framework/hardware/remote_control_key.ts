// Keys of the treadmill's remote control as the treadmill reports them.
import { EnumValue } from '#/yq_framework/hardware/enum_value';

export class RemoteControlKey extends EnumValue {
  static readonly none = new RemoteControlKey(0, 'none', 0);
  static readonly mode = new RemoteControlKey(1, 'mode', 1);
  static readonly up = new RemoteControlKey(2, 'up', 2);
  static readonly stop = new RemoteControlKey(3, 'stop', 3);
  static readonly down = new RemoteControlKey(4, 'down', 4);
  static readonly long_mode = new RemoteControlKey(5, 'long_mode', 129);

  /** Every value in declared order; a value's position is its index. */
  static readonly values: readonly RemoteControlKey[] = Object.freeze([RemoteControlKey.none, RemoteControlKey.mode, RemoteControlKey.up, RemoteControlKey.stop, RemoteControlKey.down, RemoteControlKey.long_mode]);

  private constructor(index: number, name: string, wire: number) {
    super('RemoteControlKey', index, name, wire);
  }
}
