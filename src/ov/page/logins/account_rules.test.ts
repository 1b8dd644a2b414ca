// The account pages' decisions without a page: the enable rules of both
// flavours, the invalid-input line, trimming, the get-code press, and what
// the field filters keep of pasted text.
import { describe, expect, it } from 'vitest';
import {
  getCodePressActs,
  mainlandNumberPaste,
  resetEnabled,
  showsInvalidLine,
  signInEnabled,
  signUpEnabled,
  trimmedIfNeeded,
  withoutInvisibles,
} from '#/ov/page/logins/account_rules';
import { applyFilters, digitsOnly, editingValue, maxLengthFilter } from '#/ov/widget/text_input_filters';

/**
 * Eleven digits that also pass the mobile-number test, unlike 12800138000 below, which has the
 * right length only.
 */
const PHONE = '13800138000';

describe('enable rules', () => {
  // The columns are the flavour, the field just edited, account, password and the expected answer.
  // The same bad address a@b gives false after an account edit and true after a password edit,
  // because the external password branch returns before it looks at the address.
  it.each<[string, boolean, 'account' | 'password', string, string, boolean]>([
    ['internal: 11 digits, 4 characters', true, 'account', PHONE, 'abcd', true],
    ['internal: 10 digits', true, 'password', '1380013800', 'abcd', false],
    ['internal: 3 characters', true, 'account', PHONE, 'abc', false],
    ['internal: 11 digits that are no mobile number still enable (the press checks)', true, 'account', '12800138000', 'abcd', true],
    ['external: valid address, 4 characters', false, 'account', 'a@b.cd', 'abcd', true],
    ['external: bad address, account edited', false, 'account', 'a@b', 'abcd', false],
    ['external: bad address, password edited', false, 'password', 'a@b', 'abcd', true],
    ['external: password edited, 3 characters', false, 'password', 'a@b.cd', 'abc', false],
    ['four emoji count as four characters', false, 'password', 'a@b.cd', '👍🏽👍🏽👍🏽👍🏽', true],
  ])('sign-in, %s', (_name, isChina, edited, account, password, enabled) => {
    expect(signInEnabled(isChina, edited, account, password)).toBe(enabled);
  });

  // The fourth column is the SMS code in the internal rows and the password confirmation in the
  // external ones. Most refused rows break a single condition: abce and abcd are both long enough
  // and fail on equality alone, while abc twice is equal and fails on length alone.
  it.each<[string, boolean, string, string, string, boolean]>([
    ['internal: number, 5-digit code, 4 characters', true, PHONE, '12345', 'abcd', true],
    ['internal: 4-digit code', true, PHONE, '1234', 'abcd', false],
    ['internal: 3 characters', true, PHONE, '12345', 'abc', false],
    ['internal: 10 digits', true, '1380013800', '12345', 'abcd', false],
    ['external: equal passwords', false, 'a@b.cd', 'abcd', 'abcd', true],
    ['external: confirmation differs', false, 'a@b.cd', 'abce', 'abcd', false],
    ['external: equal but 3 characters', false, 'a@b.cd', 'abc', 'abc', false],
    ['external: bad address', false, 'a@b', 'abcd', 'abcd', false],
  ])('sign-up, %s', (_name, isChina, account, second, password, enabled) => {
    expect(signUpEnabled(isChina, account, second, password)).toBe(enabled);
  });

  // The external rows leave code and password empty, since that branch reads the address alone.
  it.each<[string, boolean, string, string, string, boolean]>([
    ['internal: all three', true, PHONE, '12345', 'abcd', true],
    ['internal: 4-digit code', true, PHONE, '1234', 'abcd', false],
    ['internal: 3 characters', true, PHONE, '12345', 'abc', false],
    ['external: any address that passes', false, 'a@bcd', '', '', true],
    ['external: a bad address', false, 'a@bc', '', '', false],
  ])('reset, %s', (_name, isChina, account, code, password, enabled) => {
    expect(resetEnabled(isChina, account, code, password)).toBe(enabled);
  });
});

describe('the invalid-input line', () => {
  // Focus is decided first, so an empty field gives false while focused and true once left. The
  // number 12800138000 shows the line although its length satisfies the enable rules.
  it.each<[string, boolean, boolean, string, boolean]>([
    ['focused, empty', false, true, '', false],
    ['left empty', false, false, '', true],
    ['left with a bad address', false, false, 'a@b', true],
    ['left with a good address', false, false, 'a@b.cd', false],
    ['left with 11 digits that are no mobile number', true, false, '12800138000', true],
    ['left with a mobile number', true, false, PHONE, false],
  ])('%s', (_name, isChina, focused, account, shows) => {
    expect(showsInvalidLine(isChina, focused, account)).toBe(shows);
  });
});

describe('trimming and the get-code press', () => {
  // Undefined means the field needs no write, while an empty string is a real result: a field of
  // blanks must be emptied. A blank inside the text is left alone.
  it.each([
    ['a@b.cd', undefined],
    [' a@b.cd', 'a@b.cd'],
    ['a@b.cd\t', 'a@b.cd'],
    ['a b@c.de', undefined],
    ['   ', ''],
  ])('%j is written back as %j', (raw, written) => {
    expect(trimmedIfNeeded(raw)).toBe(written);
  });

  it.each([
    [PHONE, false, true],
    ['1380013800', false, false],
    [PHONE, true, false],
  ])('%s with the countdown %s: acts %s', (account, running, acts) => {
    expect(getCodePressActs(account, running)).toBe(acts);
  });
});

describe('what the fields keep of a paste', () => {
  // The order matters. The length limit comes last because +86 138 0013 8000 has 17 characters
  // before cleaning, and a cut to eleven would lose digits of the number. Invisible characters go
  // first because one in front of +86 would stop the prefix pattern, which is anchored to the
  // start.
  const phoneChain = [withoutInvisibles, mainlandNumberPaste, digitsOnly, maxLengthFilter(11)];
  // Plays an insertion at the end of `before`: the filters receive the whole old and new texts,
  // not just the pasted piece.
  const keep = (filters: typeof phoneChain, before: string, pasted: string) => applyFilters(filters, editingValue(before), editingValue(before + pasted)).text;

  // 0086 (138) 0013-8000 first becomes 008613800138000, then loses 0086. The bare 86 goes only
  // when exactly eleven digits follow it.
  it.each([
    ['+86 138 0013 8000', PHONE],
    ['0086 (138) 0013-8000', PHONE],
    ['8613800138000', PHONE],
    ['138 0013 8000', PHONE],
    ['\u200f13800138000\u200e', PHONE],
    ['1'.repeat(10_000), '11111111111'],
    ['١٣٨٠٠١٣٨٠٠٠', ''],
    ['📱13800138000', PHONE],
  ])('a number field keeps %j as %j', (pasted, kept) => {
    expect(keep(phoneChain, '', pasted)).toBe(kept);
  });

  it('a full number refuses a twelfth digit, typed or pasted with its blanks', () => {
    expect(keep(phoneChain, PHONE, '5')).toBe(PHONE);
    // The new text is 13800138000 5 6. Without blanks it is thirteen digits that do not start with
    // 86, so no prefix is cut and the limit leaves the first eleven.
    expect(keep(phoneChain, PHONE, ' 5 6')).toBe(PHONE);
  });

  // The joiner in the family emoji is a format character too, but the filter exempts it; without
  // that the emoji would fall apart into three.
  it.each([
    ['ann@orvane.test\u0000', 'ann@orvane.test'],
    ['\u202eann@orvane.test', 'ann@orvane.test'],
    ['ann\u200b@orvane.test', 'ann@orvane.test'],
    ['pass\nword', 'password'],
    ['👨‍👩‍👧', '👨‍👩‍👧'],
  ])('a text field keeps %j as %j', (pasted, kept) => {
    expect(keep([withoutInvisibles], '', pasted)).toBe(kept);
  });
});
