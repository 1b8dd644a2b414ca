/*
 * Checks the update page's decisions as plain input and output, with no page, link or timer
 * involved. The cases sit on the edges where an answer changes: the scheme and host of an address,
 * the smallest and largest image and version, and the progress values around 100.
 */
import { describe, expect, it } from 'vitest';
import {
  backAllowed,
  firmwareAddressProblem,
  firmwareFileName,
  imageProblem,
  MAX_FIRMWARE_BYTES,
  otaReaction,
  versionProblem,
} from '#/ov/widget/dialog/upgrade_progress_rules';

describe('firmware addresses', () => {
  it.each([
    ['https://files.orvane.example/orvane_12.bin', false, undefined],
    ['http://files.orvane.example/orvane_12.bin', true, 'insecure'],
    ['http://127.0.0.1:5174/files/orvane_K5_12.bin', false, 'insecure'],
    ['http://127.0.0.1:5174/files/orvane_K5_12.bin', true, undefined],
    ['http://localhost/orvane_12.bin', true, undefined],
    ['ftp://127.0.0.1/orvane_12.bin', true, 'insecure'],
    ['file:///sdcard/orvane_12.bin', true, 'insecure'],
    ['orvane_12.bin', true, 'unreadable'],
    ['   ', true, 'empty'],
    [undefined, true, 'empty'],
  ] as const)('%s (loopback http %s) → %s', (url, allowLoopbackHttp, problem) => {
    expect(firmwareAddressProblem(url, { allowLoopbackHttp })).toBe(problem);
  });
});

describe('what may reach the treadmill', () => {
  it('images from 1 byte up to 65535 blocks of 15 bytes', () => {
    // The literal pins the derived constant: a change of the block size fails here.
    expect(MAX_FIRMWARE_BYTES).toBe(983_025);
    expect(imageProblem([])).toBe('empty');
    expect(imageProblem([0])).toBeUndefined();
    expect(imageProblem(new Uint8Array(MAX_FIRMWARE_BYTES))).toBeUndefined();
    expect(imageProblem(new Uint8Array(MAX_FIRMWARE_BYTES + 1))).toBe('tooLarge');
  });

  // 255 is the largest value one byte holds. `NaN` and 12.5 fail the integer test before any range
  // counts.
  it.each([
    [0, undefined],
    [255, undefined],
    [256, 'invalid'],
    [-1, 'invalid'],
    [12.5, 'invalid'],
    [Number.NaN, 'invalid'],
  ])('version %s → %s', (version, problem) => {
    expect(versionProblem(version)).toBe(problem);
  });

  it('names the file after the version', () => {
    expect(firmwareFileName(12)).toBe('orvane_12.bin');
  });
});

describe('transfer reports and the back action', () => {
  // Success starts at 100 and has no upper limit, so 101 counts too.
  it.each([
    [-1, { kind: 'failed' }],
    [0, { kind: 'progress', progress: 0 }],
    [37, { kind: 'progress', progress: 37 }],
    [99, { kind: 'progress', progress: 99 }],
    [100, { kind: 'success' }],
    [101, { kind: 'success' }],
  ])('OtaEvent %s → %o', (value, reaction) => {
    expect(otaReaction(value)).toEqual(reaction);
  });

  it('back closes the page only above 99', () => {
    expect(backAllowed(99)).toBe(false);
    expect(backAllowed(100)).toBe(true);
  });
});
