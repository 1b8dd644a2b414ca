import { describe, expect, it } from 'vitest';
import { propertyTable } from '#/yq_blue/src/2/0/property';
import { LogUtil } from '#/yq_blue/src/blue_log';
import { OTA, ParameterType, Protocol, toWireBytes } from '#/yq_blue/src/protocol';
import { ChildLock } from '#/yq_framework/hardware/child_lock';
import { Correct } from '#/yq_framework/hardware/correct';
import { GoalType } from '#/yq_framework/hardware/goal_type';
import { Mode } from '#/yq_framework/hardware/mode';
import { Sensitivity } from '#/yq_framework/hardware/sensitivity';
import { StartupType } from '#/yq_framework/hardware/startup_type';
import { Tutorial } from '#/yq_framework/hardware/tutorial';
import { Unit } from '#/yq_framework/hardware/unit';

LogUtil.setPrinter(() => {});

// 1,600,000,000 s = 0x5F5E1000, plus 999 ms that the frame must not round up.
const protocol = new Protocol(() => 1_600_000_000_999);

describe('Protocol builders', () => {
  it.each<[string, () => number[], number[]]>([
    ['status query', () => protocol.a2Command(), [
      0xf7, // start
      0xa2, // status family
      0x00, 0x00, // query
      0xa2, // sum
      0xfd, // end
    ]],
    ['start or stop', () => protocol.a2Command({ b2: 4, b3: 1 }), [
      0xf7, 0xa2,
      0x04, 0x01, // toggle the belt
      0xa7, // a2 + 04 + 01
      0xfd,
    ]],
    ['set speed 3.5 km/h', () => protocol.a2Command({ b2: 1, b3: 35 }), [
      0xf7, 0xa2,
      0x01, // speed
      0x23, // 35 tenths of km/h
      0xc6, // a2 + 01 + 23
      0xfd,
    ]],
    ['mode manual', () => protocol.a2Command({ b2: 2, b3: Mode.manual.wire }), [
      0xf7, 0xa2,
      0x02, // mode
      0x01, // manual
      0xa5,
      0xfd,
    ]],
    ['mode other', () => protocol.a2Command({ b2: 2, b3: Mode.other.wire }), [
      0xf7, 0xa2, 0x02,
      0x0a, // other = index 10
      0xae,
      0xfd,
    ]],
    ['guide step4_end', () => protocol.a2Command({ b2: 3, b3: Tutorial.step4_end.wire }), [
      0xf7, 0xa2,
      0x03, // guide step
      0x09, // step4_end = index 9
      0xae,
      0xfd,
    ]],
    ['parameter query', () => protocol.a6Parameter(), [
      0xf7, 0xa6,
      0x00, // query
      0x00, 0x00, 0x00, // always zero
      0x00, // no value
      0xa6,
      0xfd,
    ]],
    ['query ignores an integer value', () => protocol.a6Parameter({ value: 99 }), [
      0xf7, 0xa6, 0x00, 0x00, 0x00, 0x00,
      0x00, // 99 dropped
      0xa6, 0xfd,
    ]],
    ['correction start', () => protocol.a6Parameter({ value: Correct.start }), [
      0xf7, 0xa6,
      0x02, // correction
      0x00, 0x00, 0x00,
      0x01, // start
      0xa9,
      0xfd,
    ]],
    ['correction stop', () => protocol.a6Parameter({ value: Correct.stop }), [
      0xf7, 0xa6, 0x02, 0x00, 0x00, 0x00,
      0x00, // stop
      0xa8, 0xfd,
    ]],
    ['start-up intelligent', () => protocol.a6Parameter({ value: StartupType.intelligent }), [
      0xf7, 0xa6,
      0x05, // start-up type
      0x00, 0x00, 0x00,
      0x01, // intelligent
      0xac, 0xfd,
    ]],
    ['start-up remote control', () => protocol.a6Parameter({ value: StartupType.remote_control }), [
      0xf7, 0xa6, 0x05, 0x00, 0x00, 0x00,
      0x00, // remote control
      0xab, 0xfd,
    ]],
    ['sensitivity medium, whatever the key', () => protocol.a6Parameter({ key: ParameterType.max_speed, value: Sensitivity.medium }), [
      0xf7, 0xa6,
      0x06, // sensitivity
      0x00, 0x00, 0x00,
      0x02, // medium
      0xae, 0xfd,
    ]],
    ['sensitivity high', () => protocol.a6Parameter({ value: Sensitivity.high }), [
      0xf7, 0xa6, 0x06, 0x00, 0x00, 0x00,
      0x01, // high
      0xad, 0xfd,
    ]],
    ['sensitivity low', () => protocol.a6Parameter({ value: Sensitivity.low }), [
      0xf7, 0xa6, 0x06, 0x00, 0x00, 0x00,
      0x03, // low
      0xaf, 0xfd,
    ]],
    ['unit imperial', () => protocol.a6Parameter({ value: Unit.imperial }), [
      0xf7, 0xa6,
      0x08, // unit
      0x00, 0x00, 0x00,
      0x01, // imperial
      0xaf, 0xfd,
    ]],
    ['unit metric', () => protocol.a6Parameter({ value: Unit.metric }), [
      0xf7, 0xa6, 0x08, 0x00, 0x00, 0x00,
      0x00, // metric
      0xae, 0xfd,
    ]],
    ['child lock on', () => protocol.a6Parameter({ value: ChildLock.on }), [
      0xf7, 0xa6,
      0x09, // child lock
      0x00, 0x00, 0x00,
      0x01, // on
      0xb0, 0xfd,
    ]],
    ['child lock off', () => protocol.a6Parameter({ value: ChildLock.off }), [
      0xf7, 0xa6, 0x09, 0x00, 0x00, 0x00,
      0x00, // off
      0xaf, 0xfd,
    ]],
    ['max speed 6.0 km/h', () => protocol.a6Parameter({ key: ParameterType.max_speed, value: 60 }), [
      0xf7, 0xa6,
      0x03, // max speed
      0x00, 0x00, 0x00,
      0x3c, // 60 tenths
      0xe5, 0xfd,
    ]],
    ['start-up speed 1.0 km/h', () => protocol.a6Parameter({ key: ParameterType.startup_speed, value: 10 }), [
      0xf7, 0xa6,
      0x04, // start-up speed
      0x00, 0x00, 0x00,
      0x0a, // 10 tenths
      0xb4, 0xfd,
    ]],
    ['display items', () => protocol.a6Parameter({ key: ParameterType.panel, value: 0x1f }), [
      0xf7, 0xa6,
      0x07, // panel
      0x00, 0x00, 0x00,
      0x1f, // item bits
      0xcc, 0xfd,
    ]],
    ['speed limit', () => protocol.a6Parameter({ key: ParameterType.maxw, value: 80 }), [
      0xf7, 0xa6,
      0x0a, // maxW
      0x00, 0x00, 0x00,
      0x50, // 80 tenths
      0x00, // a6 + 0a + 50 = 0x100
      0xfd,
    ]],
    ['distance target 100', () => protocol.setTarget(GoalType.dist, 100), [
      0xf7, 0xa6,
      0x01, // target
      0x01, // dist
      0x00, 0x00, 0x64, // 100
      0x0c, // a6 + 01 + 01 + 64 = 0x10c
      0xfd,
    ]],
    ['time target 3600 s', () => protocol.setTarget(GoalType.time, 3600), [
      0xf7, 0xa6, 0x01,
      0x00, // time
      0x00, 0x0e, 0x10, // 3600
      0xc5, 0xfd,
    ]],
    ['calorie target', () => protocol.setTarget(GoalType.cal, 300), [
      0xf7, 0xa6, 0x01,
      0x02, // cal
      0x00, 0x01, 0x2c, // 300
      0xd6, 0xfd,
    ]],
    ['dist_ten target drops bits above 23', () => protocol.setTarget(GoalType.dist_ten, 0x1_23_45_67), [
      0xf7, 0xa6, 0x01,
      0x03, // dist_ten
      0x23, 0x45, 0x67, // 0x01 of bit 24 dropped
      0x79, // a6 + 01 + 03 + 23 + 45 + 67 = 0x179
      0xfd,
    ]],
    ['info frame at 1,600,000,000 s for user 70,000', () => protocol.a5Info(70_000), [
      0xf7, 0xa5,
      0x5f, 0x5e, 0x10, 0x00, // Unix seconds, big-endian
      0x11, 0x70, // low 16 bits of 0x11170
      0xf3, // sum 0x1f3
      0xfd,
    ]],
    ['record read, default count', () => protocol.a7Result(), [
      0xf7, 0xa7,
      0xaa, // marker
      0xff, // count 255
      0x50, // 0x250 reduced
      0xfd,
    ]],
    ['record read of 3', () => protocol.a7Result({ count: 3 }), [
      0xf7, 0xa7, 0xaa,
      0x03, // count
      0x54, 0xfd,
    ]],
    ['property query of the connection', () => protocol.b1GetProp(['maxW', 'handrail', 'mcuVersion', 'initial', 'max'].map((n) => propertyTable[n as keyof typeof propertyTable])), [
      0xf7, 0xb1,
      0x05, // five entries
      0x07, 0x15, 0x16, 0x08, 0x18, // maxW, handrail, mcuVersion, initial, max
      0x08, // sum 0x208
      0xfd,
    ]],
    ['property query of nothing', () => protocol.b1GetProp([]), [
      0xf7, 0xb1,
      0x00, // no entries
      0xb1, 0xfd,
    ]],
    ['firmware end', () => protocol.ota({ progress: OTA.end, valueList: [1, 2, 3] }), [
      0xf7, 0xa8, 0xa5,
      0x4d, // 0x14d reduced
      0xfd,
    ]],
    ['firmware handshake', () => protocol.ota({ progress: OTA.hand_shake, valueList: [0x47, 0x59, 12, 99] }), [
      0xf7, 0xa8, 0xa5,
      0x47, 0x59, // "GY"
      0x0c, // version 12
      0xf9, // sum 0x1f9; the fourth entry is not sent
      0xfd,
    ]],
  ])('%s', (_name, build, expected) => {
    expect(build()).toEqual(expected);
  });

  it('builds a 20-byte firmware data frame without command byte', () => {
    const image = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];
    const frame = protocol.ota({ progress: OTA.ing, valueList: [0x00, 0x01, ...image] });
    expect(frame).toHaveLength(20);
    expect(frame.slice(0, 3)).toEqual([0xf7, 0x00, 0x01]); // start, block 1
    expect(frame[18]).toBe((1 + 120) % 256); // block bytes + image bytes
    expect(frame[19]).toBe(0xfd);
    expect(protocol.ota({ valueList: [0x00, 0x01, ...image] })).toEqual(frame); // no kind = data
  });

  it('sums an out-of-range byte in full and leaves the masking to the send path', () => {
    const frame = protocol.a7Result({ count: 300 });
    expect(frame).toEqual([0xf7, 0xa7, 0xaa, 300, (0xa7 + 0xaa + 300) % 256, 0xfd]);
    expect(Array.from(toWireBytes(frame))).toEqual([0xf7, 0xa7, 0xaa, 300 & 0xff, 0x7d, 0xfd]);
  });

  it('keeps the checksum a byte for negative values', () => {
    expect(protocol.a2Command({ b2: 1, b3: -1 })[4]).toBe((0xa2 + 1 - 1) % 256);
    expect(protocol.a2Command({ b2: 0, b3: -0xa3 })[4]).toBe(0xff);
  });

  it('refuses firmware frames without their bytes', () => {
    expect(() => protocol.ota({ progress: OTA.hand_shake, valueList: [1, 2] })).toThrow(RangeError);
    expect(() => protocol.ota({ progress: OTA.ing })).toThrow(RangeError);
  });

  it('takes the seconds of the clock, truncated', () => {
    const frame = new Protocol(() => 999).a5Info(0);
    expect(frame.slice(2, 8)).toEqual([0, 0, 0, 0, 0, 0]);
  });
});
