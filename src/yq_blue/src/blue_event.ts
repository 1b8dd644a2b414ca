// The link's connection events, fired on the app-wide bus. Their text forms
// ("BlueEvent.read_timeout") are sent to analytics as the failure reason.
import { EnumValue } from '#/yq_framework/hardware/enum_value';

export class BlueEvent extends EnumValue {
  static readonly connect_failed = new BlueEvent(0, 'connect_failed');
  static readonly connect_success = new BlueEvent(1, 'connect_success');
  static readonly connecting = new BlueEvent(2, 'connecting');
  static readonly read_timeout = new BlueEvent(3, 'read_timeout');
  static readonly error = new BlueEvent(4, 'error');
  static readonly blue_off = new BlueEvent(5, 'blue_off');
  static readonly blue_on = new BlueEvent(6, 'blue_on');

  /** Every value in declared order; a value's position is its index. */
  static readonly values: readonly BlueEvent[] = Object.freeze([
    BlueEvent.connect_failed,
    BlueEvent.connect_success,
    BlueEvent.connecting,
    BlueEvent.read_timeout,
    BlueEvent.error,
    BlueEvent.blue_off,
    BlueEvent.blue_on,
  ]);

  private constructor(index: number, name: string) {
    super('BlueEvent', index, name, index);
  }
}
