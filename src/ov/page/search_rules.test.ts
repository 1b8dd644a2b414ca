// Which scan results the search lists, and the record and row of a binding.
import { describe, expect, it } from 'vitest';
import type { ScanResult } from '#/platform/bluetooth/port';
import { peripheralOf, protoDeviceFromJson, protoDeviceToJson } from '#/ov/model/proto_device';
import { bindingRecord, deviceFromScan, notYqDevice, rowText, sameRemoteId } from '#/ov/page/search_rules';
import { DeviceUtil } from '#/ov/util/device_util';

/**
 * The name goes into both the peripheral and the result, though deviceFromScan reads it from the
 * result alone. Manufacturer data defaults to an empty object, which iOS skips and Android
 * ignores.
 */
function scan(id: string, name: string | undefined, manufacturerData: ScanResult['manufacturerData'] = {}): ScanResult {
  return { peripheral: { id, name }, name, manufacturerData };
}

describe('family names', () => {
  // A brand word counts anywhere in the name and in any letter case, so "my BRIVEX pad" belongs to
  // the family, while "Orvan" is one letter short.
  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ['', true],
    ['Treadmill-X', true],
    ['Orvane-K5', false],
    ['ORVANE', false],
    ['my BRIVEX pad', false],
    ['brivex', false],
    ['Orvan', true],
  ])('%s is not the family’s: %s', (name, expected) => {
    expect(notYqDevice(name)).toBe(expected);
  });

  it('remote ids compare ignoring ASCII letter case only', () => {
    // Folding adds 32 to the codes of A to Z, so "C" (67) becomes "c" (99); digits and colons stay
    // as they are.
    expect(sameRemoteId('C8:FD:19:0A:1B:2C', 'c8:fd:19:0a:1b:2c')).toBe(true);
    expect(sameRemoteId('C8:FD:19:0A:1B:2C', 'C8:FD:19:0A:1B:2D')).toBe(false);
    // The Kelvin sign folds to "k" under Unicode rules; ids must not.
    expect(sameRemoteId('\u212A', 'k')).toBe(false);
  });
});

describe('listed devices', () => {
  it('Android takes the remote id as the device id', () => {
    expect(deviceFromScan(scan('C8:FD:19:0A:1B:2C', 'Orvane-K5'), 'android')).toEqual({
      name: 'Orvane-K5',
      did: 'C8:FD:19:0A:1B:2C',
      remoteId: 'C8:FD:19:0A:1B:2C',
      type: 2,
    });
  });

  it('iOS builds the id from the first manufacturer entry, padded, and skips a result without any', () => {
    // The company key stays out of the id. JavaScript lists integer-like keys in ascending order,
    // so with several entries the lowest key would come first.
    const data = { 0x05f0: [0x0a, 0x1b, 0x2c, 0x3d, 0x4e, 0x5f] };
    const device = deviceFromScan(scan('1E2F0C4A-UUID', 'Orvane-K5', data), 'ios');
    expect(device).toMatchObject({ did: '0a:1b:2c:3d:4e:5f', remoteId: '1E2F0C4A-UUID' });
    expect(deviceFromScan(scan('1E2F0C4A-UUID', 'Orvane-K5'), 'ios')).toHaveProperty('skip');
    // An entry without bytes is skipped like a missing one, because manufacturerData2Mac would
    // turn it into an empty id.
    expect(deviceFromScan(scan('1E2F0C4A-UUID', 'Orvane-K5', { 1: [] }), 'ios')).toHaveProperty('skip');
  });

  it('manufacturerData2Mac pads on iOS only', () => {
    expect(DeviceUtil.manufacturerData2Mac([0x0a, 0x1b, 0x2c, 0x3d, 0x4e, 0x5f])).toBe('0a:1b:2c:3d:4e:5f');
    expect(DeviceUtil.manufacturerData2Mac([0x0a, 0x1b, 0x00], 'android')).toBe('a:1b:0');
    expect(DeviceUtil.manufacturerData2Mac([])).toBe('');
  });

  // Six parts give the last two with their case kept, but seven parts still give the fifth and
  // sixth. An id without colons comes back whole.
  it.each([
    ['C8:FD:19:0A:1B:2C', '1B2C'],
    ['c8:fd:19:0a:1b:2c', '1b2c'],
    ['a:b:c:d:e:f:g', 'ef'],
    ['a:b:c:d:e', 'de'],
    ['SIM-K5-0001', 'SIM-K5-0001'],
    ['', ''],
  ])('the short name of %s is %s', (did, expected) => {
    expect(DeviceUtil.shortName(did)).toBe(expected);
  });
});

describe('binding record', () => {
  const device = { name: 'Orvane-K5', did: 'C8:FD:19:0A:1B:2C', remoteId: 'C8:FD:19:0A:1B:2C', type: 2 };

  it('is the compact JSON of its three fields and reads back to the same peripheral', () => {
    const json = protoDeviceToJson(bindingRecord(device));
    // Comparing the exact text pins the member order as well as the keys. The record holds the
    // remote id but not the did, which merely happens to be equal here.
    expect(json).toBe('{"1":"C8:FD:19:0A:1B:2C","2":"Orvane-K5","3":2}');
    expect(rowText(device)).toBe('Orvane-K5_1B2C');
    const back = protoDeviceFromJson(json);
    expect(back && peripheralOf(back)).toEqual({ id: 'C8:FD:19:0A:1B:2C', name: 'Orvane-K5' });
  });

  it('escapes names that need it and keeps every member present', () => {
    const json = protoDeviceToJson({ remoteId: 'X', name: 'Orvane "K5"\n', type: 0 });
    expect(json).toBe('{"1":"X","2":"Orvane \\"K5\\"\\n","3":0}');
    expect(protoDeviceFromJson(json)).toEqual({ remoteId: 'X', name: 'Orvane "K5"\n', type: 0 });
  });

  // Unparsable text, a missing or empty id, and a name or type of the wrong kind, such as 1.5,
  // each reject the whole record instead of falling back to a default.
  it.each(['', 'not json', '[]', '{"2":"a","3":2}', '{"1":"","3":2}', '{"1":"X","3":"2"}', '{"1":"X","2":5}', '{"1":"X","3":1.5}'])(
    'a stored text that is not a record reads as nothing: %s',
    (text) => {
      expect(protoDeviceFromJson(text)).toBeUndefined();
    },
  );

  it('absent name and type read as the message defaults', () => {
    expect(protoDeviceFromJson('{"1":"X"}')).toEqual({ remoteId: 'X', name: '', type: 0 });
  });
});
