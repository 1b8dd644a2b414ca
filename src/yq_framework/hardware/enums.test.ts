/*
 * Pins the position, command byte and text form of each listed enumeration value, so that a
 * reordered, renamed or renumbered value fails here. One table row per enumeration feeds a single
 * parameterised test, which compares the row with that class's `values` array. The remaining tests
 * sample the two lookup functions and the freezing on a few classes. A new value needs its name
 * and its byte added to the row at the same place.
 */
import { describe, expect, it } from 'vitest';
import { BlueEvent } from '#/yq_blue/src/blue_event';
import { DeviceEvent } from '#/yq_blue/src/device_event';
import { ChildLock } from '#/yq_framework/hardware/child_lock';
import { Correct } from '#/yq_framework/hardware/correct';
import { DeviceModel } from '#/yq_framework/hardware/device_model';
import type { EnumValue } from '#/yq_framework/hardware/enum_value';
import { byIndex, byWire } from '#/yq_framework/hardware/enum_value';
import { GoalType } from '#/yq_framework/hardware/goal_type';
import { Mode } from '#/yq_framework/hardware/mode';
import { OtaCode } from '#/yq_framework/hardware/ota_code';
import { RemoteControlKey } from '#/yq_framework/hardware/remote_control_key';
import { Sensitivity } from '#/yq_framework/hardware/sensitivity';
import { StartupType } from '#/yq_framework/hardware/startup_type';
import { Status } from '#/yq_framework/hardware/status';
import { Tutorial } from '#/yq_framework/hardware/tutorial';
import { Unit } from '#/yq_framework/hardware/unit';

// Declared order and command bytes; the text forms travel to analytics.
const TABLE: [string, readonly EnumValue[], string, number[]][] = [
  ['Mode', Mode.values, 'auto manual standby newer correct child_lock normal walk hiit burn other', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ['Status', Status.values, 'ready run pause stop fault sleep other lock_off', [0, 1, 2, 3, 4, 5, 6, 7]],
  ['Tutorial', Tutorial.values, 'begin step1_begin step1_end step2_begin step2_end step3_begin step3_end finish step4_begin step4_end', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ['GoalType', GoalType.values, 'time dist cal dist_ten', [0, 1, 2, 3]],
  ['Sensitivity', Sensitivity.values, 'high medium low', [1, 2, 3]],
  ['StartupType', StartupType.values, 'remote_control intelligent', [0, 1]],
  ['ChildLock', ChildLock.values, 'off on', [0, 1]],
  ['Unit', Unit.values, 'metric imperial', [0, 1]],
  ['Correct', Correct.values, 'stop start', [0, 1]],
  ['RemoteControlKey', RemoteControlKey.values, 'none mode up stop down long_mode', [0, 1, 2, 3, 4, 129]],
  ['OtaCode', OtaCode.values, 'disable enable busy finished', [0, 1, 2, 3]],
  ['DeviceModel', DeviceModel.values, 'V3 K5 V3_bt', [0, 1, 2]],
  ['BlueEvent', BlueEvent.values, 'connect_failed connect_success connecting read_timeout error blue_off blue_on', [0, 1, 2, 3, 4, 5, 6]],
  ['DeviceEvent', DeviceEvent.values, 'start stop', [0, 1]],
];

describe('link enumerations', () => {
  it.each(TABLE)('%s keeps its order, bytes and text forms', (type, values, names, wires) => {
    // Comparing whole arrays also catches a value that was added to or left out of `values`.
    expect(values.map((v) => v.toString())).toEqual(names.split(' ').map((n) => `${type}.${n}`));
    // `byIndex` reads `values[index]`, so a value placed elsewhere than at its own index would be
    // returned for the wrong number.
    expect(values.map((v) => v.index)).toEqual(values.map((_v, i) => i));
    // Bytes are listed apart from positions because they can differ: `long_mode` sits at index 5
    // but its byte is 129.
    expect(values.map((v) => v.wire)).toEqual(wires);
    // Interpolation must reach `toString` implicitly, giving "Mode.auto" for the first row.
    expect(`${values[0]}`).toBe(`${type}.${names.split(' ')[0]}`);
  });

  it('looks values up by position and byte, null outside the table', () => {
    // Mode has eleven values, so 10 is the last valid position and 11 the first one outside.
    expect(byIndex(Mode.values, 10)).toBe(Mode.other);
    expect(byIndex(Mode.values, 11)).toBeNull();
    expect(byIndex(Mode.values, -1)).toBeNull();
    // Byte 2 belongs to `medium`, whose index is 1; a lookup by position would return `low`
    // instead.
    expect(byWire(Sensitivity.values, 2)).toBe(Sensitivity.medium);
    // 0 is a valid position here (`high`) but no value's byte, as the bytes start at 1.
    expect(byWire(Sensitivity.values, 0)).toBeNull();
    expect(byWire(RemoteControlKey.values, 129)).toBe(RemoteControlKey.long_mode);
  });

  it('cannot be altered', () => {
    // Freezing is shallow, so value and array are checked separately: the EnumValue constructor
    // freezes the one, Mode's own `Object.freeze` call the other.
    expect(Object.isFrozen(Mode.auto)).toBe(true);
    expect(Object.isFrozen(Mode.values)).toBe(true);
  });
});
