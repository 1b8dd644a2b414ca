// What the ruler and the quick stop send reaches the simulated treadmill: the
// chosen speed, the frame on the air, and the belt speed that follows.
import { describe, expect, it } from 'vitest';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import { advance, linkHarness, setUpLinkTests, type LinkHarness } from '#fixtures/treadmill/link_harness';

let h: LinkHarness | undefined;
setUpLinkTests(Date.UTC(2026, 0, 5, 8), () => {
  h?.dispose();
  h = undefined;
});

async function walking(): Promise<LinkHarness> {
  h = linkHarness({ settings: { maxSpeed: 90 } });
  await h.connect();
  await advance(800 * 5);
  h.tm.setBelt('run');
  // Let the link see the belt run.
  await advance(1600);
  return h;
}

function speedFrames(link: LinkHarness): number[][] {
  return link.tm.acceptedFrames().filter((frame) => frame[1] === 0xa2 && frame[2] === 0x01);
}

describe('a chosen speed on the air', () => {
  it.each([
    // km/h, frame: F7 A2 01 <tenths> <sum of A2, 01 and tenths> FD, belt speed in tenths
    [0.5, [0xf7, 0xa2, 0x01, 0x05, 0xa8, 0xfd], 5],
    [4.5, [0xf7, 0xa2, 0x01, 0x2d, 0xd0, 0xfd], 45],
    [6.0, [0xf7, 0xa2, 0x01, 0x3c, 0xdf, 0xfd], 60],
    // The sum happens to equal the end byte.
    [9.0, [0xf7, 0xa2, 0x01, 0x5a, 0xfd, 0xfd], 90],
  ])('%s km/h is written as %j and the belt follows at %s tenths', async (kmh, frame, belt) => {
    const link = await walking();
    const answer = await Promise.all([DeviceEngine.instance.setSpeed(kmh), advance(1000)]);
    expect(speedFrames(link)).toEqual([frame]);
    expect(answer[0].code).toBe(0);
    expect(link.tm.snapshot().speed).toBe(belt);
  });

  it('the quick stop (0 km/h) is written as F7 A2 01 00 A3 FD and stops the belt', async () => {
    const link = await walking();
    await Promise.all([DeviceEngine.instance.setSpeed(0), advance(1000)]);
    expect(speedFrames(link)).toEqual([[0xf7, 0xa2, 0x01, 0x00, 0xa3, 0xfd]]);
    expect(link.tm.snapshot()).toMatchObject({ belt: 'stop', speed: 0 });
    // The link reports the stop, which sends the running screen home.
    await advance(1600);
    expect(link.deviceEvents.map(String)).toContain('DeviceEvent.stop');
  });
});
