import { describe, expect, it } from 'vitest';
import { seededRandom } from '#fixtures/seeded_random';
import { ProfileUtil } from '#/ov/util/account_util';

// The cloud service's own check, which the app must agree with; as a regular
// expression it is only safe on short texts like the ones below.
const CLOUD_ACCOUNT = /^[a-zA-Z0-9._-]+@[a-zA-Z0-9_-]+(.[a-zA-Z0-9_-]+)+$/;

describe('ProfileUtil.verifyAccount', () => {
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
    // any character but a line terminator serves as the point, once between two labels
    ['a@b@c', true],
    ['a@b c', true],
    ['a@b\tc', true],
    ['a@b+c.d', true],
    ['a@b..c', false],
    ['a@.bc', false],
    ['a@bc.', false],
    ['a@b.c.d.e', true],
    ['.@abc', true],
    ['a.b@c', false],
    // non-ASCII: one UTF-16 unit is one character, an emoji two
    ['a@béc', true],
    ['a@b😀c', false],
    ['a@b😀', false],
    ['é@abc', false],
    ['a@b\u00a0c', true],
    // line terminators are never a point, and never inside the labels
    ['a@b\nc', false],
    ['a@b\rc', false],
    ['a@b\u2028c', false],
    ['a@b\u2029c', false],
    ['a@bcd\n', false],
    ['\na@bcd', false],
    ['', false],
  ])('%j is %s, as the cloud has it', (text, ok) => {
    expect(CLOUD_ACCOUNT.test(text)).toBe(ok);
    expect(ProfileUtil.verifyAccount(text)).toBe(ok);
  });

  it('agrees with the cloud on thousands of random short texts', () => {
    const random = seededRandom(20260521);
    const labels = ['a', 'Z', '7', '_', '-'];
    const others = ['.', '@', ' ', '+', '\t', '\n', '\r', '\u2028', '\u2029', 'é', '😀', '\ud83d'];
    const one = (from: string[]) => from[Math.floor(random() * from.length)];
    // Label characters two times in three, so that matches are common.
    const pick = () => one(random() < 2 / 3 ? labels : others);
    const texts: string[] = [];
    for (let n = 0; n < 4000; n++) {
      let text = '';
      let length = Math.floor(random() * 12);
      // Half begin with a good name and an at sign, and go on for 3 to 12 more.
      if (n % 2 === 0) {
        text = `${one([...labels, '.'])}@`;
        length = 5 + Math.floor(random() * 10);
      }
      while (text.length < length) text += pick();
      texts.push(text);
    }
    const disagreements = texts.filter((text) => ProfileUtil.verifyAccount(text) !== CLOUD_ACCOUNT.test(text));
    expect(disagreements).toEqual([]);
    // The texts try both answers often enough to mean something.
    const matches = texts.filter((text) => CLOUD_ACCOUNT.test(text)).length;
    expect(matches).toBeGreaterThan(300);
    expect(texts.length - matches).toBeGreaterThan(300);
  });

  // Typed one character at a time, such addresses fail to match until the
  // last label is there; the cloud's pattern took seconds over the first one.
  const longName = 'internationalbusinessmachinescorporation';
  it.each([
    ['43 characters, not yet matching', `j@${longName}.`, false],
    ['53 characters, not yet matching', `j@${longName}globalincs.`, false],
    ['200 characters, not yet matching', `j@${'a'.repeat(197)}.`, false],
    ['200 characters, matching', `j@${'a'.repeat(194)}.com`, true],
    ['200 characters of points and labels', `j@${'a.'.repeat(98)}ab`, true],
    ['200 characters ending in two points', `j@${'a'.repeat(196)}..`, false],
  ])('answers an address of %s at once', (_name, text, ok) => {
    const started = performance.now();
    expect(ProfileUtil.verifyAccount(text)).toBe(ok);
    // A generous ceiling for a loaded machine; the scan takes microseconds.
    expect(performance.now() - started).toBeLessThan(100);
  });
});

describe('ProfileUtil', () => {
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
