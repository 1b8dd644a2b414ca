import { describe, expect, it } from 'vitest';
import { LogUtil } from '#/yq_blue/src/blue_log';
import { Upgrade } from '#/yq_blue/src/upgrade';

LogUtil.setPrinter(() => {});

describe('Upgrade', () => {
  it('cuts an image of 31 bytes into 3 blocks, the last padded with zeros', () => {
    const image = Array.from({ length: 31 }, (_, i) => i + 1);
    const u = new Upgrade(image, 12, 'K5');
    expect(u.total).toBe(3);
    // block number 00 03, byte 31 of the image, then fourteen zeros
    expect(u.getDestBytes(3)).toEqual([0x00, 0x03, 31, ...new Array<number>(14).fill(0)]);
    expect(u.current).toBe(3);
    expect(u.isDone).toBe(true);
    expect(u.getDestBytes(1).slice(0, 4)).toEqual([0x00, 0x01, 1, 2]);
  });

  it.each([
    [1, 0],
    [2, 1],
    [199, 99],
    [200, 99],
  ])('of 200 blocks, block %i gives progress %i', (block, progress) => {
    const u = new Upgrade(new Array<number>(3000).fill(7), 1, 'K5');
    u.getDestBytes(block);
    expect(u.progress).toBe(progress);
  });

  it('numbers blocks above 255 with both bytes', () => {
    const u = new Upgrade(new Array<number>(15 * 300).fill(1), 1, 'K5');
    expect(u.getDestBytes(258).slice(0, 2)).toEqual([0x01, 0x02]);
  });
});
