import { describe, expect, it } from 'vitest';
import { ProfileUtil } from '#/ov/util/account_util';

describe('ProfileUtil', () => {
  it.each([
    ['ann.lee@mail.example.com', true],
    ['ann@mail.example', true],
    // the point after the at sign matches any character
    ['ann@abc', true],
    ['a_b-c@x-y_z', true],
    ['ann@ab', false],
    ['ann lee@mail.example', false],
    ['ann@mail.example ', false],
    ['@mail.example', false],
    ['ann@@mail.example', false],
  ])('verifyAccount(%j) is %s', (text, ok) => {
    expect(ProfileUtil.verifyAccount(text)).toBe(ok);
  });

  it.each([
    ['13812345678', true],
    ['14512345678', true],
    ['15,12345678', true], // the comma is one of the class's characters
    ['15412345678', false],
    ['16612345678', true],
    ['16512345678', false],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
  ])('verifyPhone(%j) is %s', (text, ok) => {
    expect(ProfileUtil.verifyPhone(text)).toBe(ok);
  });

  it('trims blanks, tabs and line breaks at both ends only', () => {
    expect(ProfileUtil.trimBeginEnd(' \t ann  lee@x.y \t\n')).toBe('ann  lee@x.y');
    expect(ProfileUtil.trimBeginEnd('')).toBe('');
  });
});
