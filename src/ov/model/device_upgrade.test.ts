/*
 * Checks that a firmware offer reads alike from JSON text and from a decoded object, and that a
 * wrong shape ends in `DeviceUpgradeError`.
 */
import { describe, expect, it } from 'vitest';
import { DeviceUpgrade, DeviceUpgradeError } from '#/ov/model/device_upgrade';

describe('DeviceUpgrade', () => {
  it('reads the address and the version digits from text or a decoded object', () => {
    const offer = DeviceUpgrade.from('{"url":"https://example.test/orvane_12.bin","latest_version":"12"}');
    expect([offer.url, offer.latest_version]).toEqual(['https://example.test/orvane_12.bin', '12']);
    // `toString` puts no quotes around the values, so this text is not JSON and `from` could not
    // read it back.
    expect(DeviceUpgrade.from({ url: 'u', latest_version: '3' }).toString()).toBe('{"url": u,"latest_version": 3}');
  });

  it('an empty object has neither address nor version; null counts as absent', () => {
    expect(DeviceUpgrade.from('{}').toJson()).toEqual({ url: undefined, latest_version: undefined });
    expect(DeviceUpgrade.from({ url: null, latest_version: null }).url).toBeUndefined();
  });

  // The cut-off text fails in `JSON.parse`, the list and `null` at the object check, the numbers
  // in `optionalText`.
  it.each([
    ['a numeric version', '{"latest_version":12}'],
    ['a numeric address', '{"url":1}'],
    ['text that is not JSON', '{"url"'],
    ['a list', '[]'],
    ['null', 'null'],
  ])('rejects %s', (_label, text) => {
    expect(() => DeviceUpgrade.from(text)).toThrow(DeviceUpgradeError);
  });
});
