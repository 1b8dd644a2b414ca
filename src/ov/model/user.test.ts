/*
 * Pins the exact stored text of a profile and the input the constructor accepts, replaces or
 * refuses. Each case builds a `User`, then compares its text form or one member, or expects
 * `UserFormatError`. Text that `toString` wrote is also fed back to the constructor, since stored
 * profiles must survive that round trip unchanged.
 */
import { describe, expect, it } from 'vitest';
import { User, UserFormatError } from '#/ov/model/user';

const FULL = {
  id: 42,
  weight: 70,
  height: 1.72,
  imperial_height: '5.9',
  gender: true,
  guide: false,
  guide_info: true,
  birth: '1985-1',
  distance_unit: 'km',
  height_unit: 'm',
  phone: '13800138000',
  weight_unit: 'kg',
};

describe('User', () => {
  it('writes the stored text in the fixed order and form, and reads it back to the same profile', () => {
    // The quote and the backslash would break the hand-assembled text if `member` did not escape
    // them through `JSON.stringify`.
    const text = new User({ ...FULL, weight_unit: 'k"g\\' }).toString();
    expect(text).toBe(
      '{"id": 42,"weight": 70,"height": 1.72,"imperial_height": "5.9","gender": true,"guide": false,"guide_info": true,' +
        '"birth": "1985-1","distance_unit": "km","height_unit": "m","phone": "13800138000","weight_unit": "k\\"g\\\\"}',
    );
    expect(new User(text).toString()).toBe(text);
    expect(new User(text).weight_unit).toBe('k"g\\');
  });

  // Whole numbers gain ".0" because `String(175)` is only digits, while 1.75 is written as it
  // stands. The padded " 180 " is trimmed before conversion.
  it.each([
    // height given, how it is written
    [175, '175.0'],
    [1.75, '1.75'],
    ['1.75', '1.75'],
    [' 180 ', '180.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('reads the height %j and writes it as %s', (height, written) => {
    expect(new User({ height }).toString()).toContain(`"height": ${written},`);
  });

  it('writes every empty member as null and reads it back empty', () => {
    // The imperial height is the one absent member that does not stay empty: it is filled from the
    // height, so 1.8 gives "1.8".
    const user = new User({ height: 1.8, phone: null });
    expect(user.toString()).toBe(
      '{"id": null,"weight": null,"height": 1.8,"imperial_height": "1.8","gender": null,"guide": null,"guide_info": null,' +
        '"birth": null,"distance_unit": null,"height_unit": null,"phone": null,"weight_unit": null}',
    );
    expect(new User(user.toString()).phone).toBeNull();
  });

  // Replacement values come from `toFixed(1)`, so 1.72 becomes "1.7". Only the exact text "0.0"
  // counts as empty, which is why "0" is kept.
  it.each([
    // imperial height given, what the profile keeps (height 1.72)
    [undefined, '1.7'],
    ['0.0', '1.7'],
    ['null', '1.7'],
    ['null5.9', '1.7'],
    ['5.9', '5.9'],
    ['5.11', '5.11'],
    ['0', '0'],
  ])('takes imperial height %j as %j', (imperial_height, kept) => {
    expect(new User({ height: 1.72, imperial_height }).imperial_height).toBe(kept);
  });

  // Apart from the height cases, each row has a valid height, so the refusal can only come from
  // the member it names.
  it.each([
    ['no height', { id: 1 }],
    ['a height that is not a number', { height: 'tall' }],
    ['a height that is true', { height: true }],
    ['a fractional weight', { height: 1.7, weight: 70.5 }],
    ['an id as text', { height: 1.7, id: '42' }],
    ['a gender as text', { height: 1.7, gender: 'male' }],
    ['a phone as a number', { height: 1.7, phone: 13800138000 }],
  ])('refuses a profile with %s', (_label, json) => {
    expect(() => new User(json)).toThrow(UserFormatError);
  });

  // The first text fails in `JSON.parse`; the other three parse and are refused by the shape
  // check.
  it.each(['{"id": 4', '[1, 2]', 'null', '"text"'])('refuses stored text %j that is not a JSON object', (text) => {
    expect(() => new User(text)).toThrow(UserFormatError);
  });
});
