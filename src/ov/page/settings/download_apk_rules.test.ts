/*
 * Checks the update rules as pure functions, with tables of texts and expected answers: version
 * comparison first, then the meaning of download statuses and the back rule.
 */
import { describe, expect, it } from 'vitest';
import { apkBackAllowed, downloadStatus, isNewerVersion } from '#/ov/page/settings/download_apk_rules';

describe('offered app versions', () => {
  it.each([
    ['V2.4.1', 'V2.4.0', true],
    ['2.5', 'V2.4.0', true],
    ['V2.10.0', 'V2.9.9', true],
    ['V3', 'V2.4.0', true],
    ['V2.4.0', 'V2.4.0', false],
    ['V2.4', 'V2.4.0', false],
    ['V2.3.9', 'V2.4.0', false],
    ['2.4.0-beta', 'V2.4.0', false],
    ['', 'V2.4.0', false],
    ['V2.5.0', undefined, false],
  ] as const)('%s offered to %s → %s', (offered, running, newer) => {
    // Parts compare as numbers, so V2.10.0 beats V2.9.9 because 10 is above 9. The beta text does
    // not parse and is therefore not newer.
    expect(isNewerVersion(offered, running)).toBe(newer);
  });
});

describe('the package download page', () => {
  it.each([
    ['code!=200', { kind: 'failed' }],
    ['error', { kind: 'failed' }],
    ['code=200', { kind: 'done' }],
    ['42', { kind: 'progress', text: '42' }],
  ])('status %s → %o', (text, status) => {
    expect(downloadStatus(text)).toEqual(status);
  });

  it.each([
    ['99', false],
    ['100', true],
    ['0', false],
    ['abc', false],
    ['99.9', false],
  ])('back with progress %s → %s', (progress, allowed) => {
    // 99.9 is refused for not being a whole number.
    expect(apkBackAllowed(progress)).toBe(allowed);
  });
});
