// Cost of the link per poll: decoding one status notification and building
// command frames. Each iteration handles one frame, so the reported hz is
// frames per second.
import { bench, describe } from 'vitest';
import { LogUtil } from '#/yq_blue/src/blue_log';
import { Parser } from '#/yq_blue/src/parser';
import { ParameterType, Protocol, toWireBytes } from '#/yq_blue/src/protocol';
import { GoalType } from '#/yq_framework/hardware/goal_type';

LogUtil.setPrinter(() => {});

const STATUS = [0xf8, 0xa2, 0x01, 0x23, 0x01, 0x00, 0x00, 0x78, 0x00, 0x00, 0x64, 0x00, 0x01, 0x2c, 0x00, 0x00, 0x02, 0x5a, 0xfd];
const STATUS_BYTES = Uint8Array.from(STATUS);
const parser = new Parser();
const protocol = new Protocol();
let sink = 0;

describe('status notifications decoded per second', () => {
  bench('from a number list', () => {
    parser.parse(STATUS);
    sink += parser.blueModel.speed;
  });
  bench('from a Uint8Array', () => {
    parser.parse(STATUS_BYTES);
    sink += parser.blueModel.speed;
  });
});

describe('command frames built per second', () => {
  bench('status query, ready to send', () => {
    sink += toWireBytes(protocol.a2Command())[4];
  });
  bench('max speed parameter', () => {
    sink += protocol.a6Parameter({ key: ParameterType.max_speed, value: 60 })[7];
  });
  bench('workout target', () => {
    sink += protocol.setTarget(GoalType.dist, 100)[7];
  });
});

// Keeps the work observable so it is not optimised away.
export const benchSink = () => sink;
