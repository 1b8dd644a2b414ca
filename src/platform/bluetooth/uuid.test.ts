/*
 * Checks that different spellings of a UUID end in one comparable form, and that a peripheral
 * survives being written to its record and read back. Bad UUIDs throw, while bad records give
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { peripheralFromRecord, peripheralToRecord } from '#/platform/bluetooth/peripheral_record';
import { normaliseUuid } from '#/platform/bluetooth/uuid';

describe('Bluetooth UUIDs', () => {
  it.each([
    ['fe01', '0000fe01-0000-1000-8000-00805f9b34fb'],
    ['FEE7', '0000fee7-0000-1000-8000-00805f9b34fb'],
    [0xfe02, '0000fe02-0000-1000-8000-00805f9b34fb'],
    ['0000FE00', '0000fe00-0000-1000-8000-00805f9b34fb'],
    ['0000FE00-0000-1000-8000-00805F9B34FB', '0000fe00-0000-1000-8000-00805f9b34fb'],
    ['0000fe0000001000800000805f9b34fb', '0000fe00-0000-1000-8000-00805f9b34fb'],
  ])('%s becomes %s', (uuid, expected) => {
    expect(normaliseUuid(uuid)).toBe(expected);
  });

  // The last row has the right 32 digits but a misplaced hyphen; it fails because hyphens are not
  // stripped before matching.
  it.each(['', 'fe0', 'zzzz', '0000fe00-0000-1000-8000-00805f9b34f', '0000fe0-00000-1000-8000-00805f9b34fb'])(
    'rejects "%s"',
    (uuid) => {
      expect(() => normaliseUuid(uuid)).toThrow(RangeError);
    },
  );
});

describe('the remembered peripheral record', () => {
  it('round-trips a peripheral', () => {
    const peripheral = { id: 'AA:BB:CC:DD:EE:FF', name: 'Orvane K5' };
    expect(peripheralFromRecord(peripheralToRecord(peripheral))).toEqual(peripheral);
  });

  // Several rows are valid JSON of the wrong shape, such as an array or a numeric id.
  it.each(['', 'not json', 'null', '[]', '{"id":""}', '{"id":7}', '"AA:BB"'])('gives nothing for %j', (record) => {
    expect(peripheralFromRecord(record)).toBeUndefined();
  });
});
