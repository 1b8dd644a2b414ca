import { describe, expect, it } from 'vitest';
import { seededRandom } from '#fixtures/seeded_random';
import { Record, RecordFieldError } from '#/ov/model/record';
import { User, UserFormatError } from '#/ov/model/user';
import { imperialHeightIndex, readPersonal } from '#/ov/page/settings/personal_profile';
import { isDecimalText } from '#/ov/util/decimal_text';

// How the readers told a decimal text before; safe on short texts only.
const EARLIER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

describe('isDecimalText', () => {
  it.each([
    ['1.75', true],
    ['175', true],
    ['5.', true],
    ['.5', true],
    ['1e2', true],
    ['1.5E-3', true],
    [' -3.0 ', true],
    ['+0', true],
    ['\t2\n', true],
    ['', false],
    ['.', false],
    ['-', false],
    ['1.2.3', false],
    ['1e', false],
    ['e2', false],
    ['.e2', false],
    ['0x1f', false],
    ['1 2', false],
    ['١٢', false], // digits of another script
  ])('%j is %s', (text, ok) => {
    expect(EARLIER.test(text)).toBe(ok);
    expect(isDecimalText(text)).toBe(ok);
  });

  it('agrees with the earlier pattern on thousands of random short texts', () => {
    const random = seededRandom(1751);
    const units = ['1', '0', '9', '1', '0', '.', 'e', 'E', '+', '-', ' ', '\t', 'x'];
    const texts = Array.from({ length: 4000 }, () => {
      let text = '';
      for (let n = Math.floor(random() * 10); n > 0; n--) text += units[Math.floor(random() * units.length)];
      return text;
    });
    expect(texts.filter((text) => isDecimalText(text) !== EARLIER.test(text))).toEqual([]);
    const numbers = texts.filter(isDecimalText).length;
    expect(numbers).toBeGreaterThan(300);
    expect(texts.length - numbers).toBeGreaterThan(300);
  });

  // A damaged reply or file can hold a very long run of digits with a bad
  // end; each reader refuses it at once.
  const damaged = `${'1'.repeat(50_000)}x`;
  const row = { did: 'T1', distance: damaged, step: 1, cal: '1', time: 1_700_000_000, dur: 60, uid: '7' };
  it.each<[string, () => void]>([
    ['the profile from the cloud', () => expect(() => new User({ id: 7, height: damaged })).toThrow(UserFormatError)],
    ['the personal-data pages', () => expect(readPersonal({ height: damaged }).height).toBeNull()],
    ['the imperial height picker', () => expect(imperialHeightIndex(damaged)).toBeUndefined()],
    ['the earlier iOS app import', () => expect(() => Record.fromNativeIOS(row)).toThrow(RecordFieldError)],
  ])('%s refuses 50,000 digits with a bad end at once', (_name, read) => {
    const started = performance.now();
    read();
    // A generous ceiling for a loaded machine; the check takes well under a millisecond.
    expect(performance.now() - started).toBeLessThan(200);
  });
});
