// The decisions of the sign-in, registration and password-reset pages, as
// plain functions of what the fields hold: when each page's button acts, when
// the invalid-input line shows, when a typed account is written back trimmed,
// when the get-code button may ask for an SMS code, and what a pasted account
// is cleaned of before the field keeps it. The pages only call these.
import { ProfileUtil } from '#/ov/util/account_util';
import { allowFilter, characterCount, type InputFilter } from '#/ov/widget/text_input_filters';

/** A mainland mobile number has eleven digits. */
export const PHONE_LENGTH = 11;
/** The SMS code has five digits. */
export const CODE_LENGTH = 5;
const MIN_PASSWORD_LENGTH = 4;
export const MAX_PASSWORD_LENGTH = 32;

/** Which field of the sign-in page the user just edited: the two rules differ in the external flavour. */
export type SignInField = 'account' | 'password';

const longEnough = (password: string) => characterCount(password) >= MIN_PASSWORD_LENGTH;

/**
 * Whether the sign-in button acts after an edit. The internal rule tests the
 * number's length alone; the external password edit does not look at the
 * address at all, so a password typed after a bad address enables the button
 * until the address is edited again (the press checks the address then).
 */
export function signInEnabled(isChina: boolean, edited: SignInField, account: string, password: string): boolean {
  if (isChina) return account.length === PHONE_LENGTH && longEnough(password);
  if (edited === 'password') return longEnough(password);
  return ProfileUtil.verifyAccount(account) && longEnough(password);
}

/**
 * Whether the sign-up button acts. `second` is the SMS code (internal) or the
 * password confirmation (external).
 */
export function signUpEnabled(isChina: boolean, account: string, second: string, password: string): boolean {
  if (isChina) return account.length === PHONE_LENGTH && longEnough(password) && second.length === CODE_LENGTH;
  return ProfileUtil.verifyAccount(account) && longEnough(password) && second === password;
}

/** Whether the reset's confirm button acts; the external reset asks for the address only. */
export function resetEnabled(isChina: boolean, account: string, code: string, password: string): boolean {
  if (isChina) return account.length === PHONE_LENGTH && longEnough(password) && code.length === CODE_LENGTH;
  return ProfileUtil.verifyAccount(account);
}

/** The flavour's test of a trimmed account. */
export function accountValid(isChina: boolean, account: string): boolean {
  return isChina ? ProfileUtil.verifyPhone(account) : ProfileUtil.verifyAccount(account);
}

/**
 * Whether the invalid-input line shows under the account field: never while
 * the field has the focus. The pages start with the focus flag set, so on a
 * fresh page the line appears only once the user has left the field.
 */
export function showsInvalidLine(isChina: boolean, accountFocused: boolean, trimmedAccount: string): boolean {
  if (accountFocused) return false;
  return trimmedAccount === '' || !accountValid(isChina, trimmedAccount);
}

/** The trimmed account when the raw one has blanks at either end, else none (nothing to write back). */
export function trimmedIfNeeded(raw: string): string | undefined {
  const trimmed = ProfileUtil.trimBeginEnd(raw);
  return trimmed === raw ? undefined : trimmed;
}

/** The get-code press acts only with a full-length number and no countdown running. */
export function getCodePressActs(account: string, countdownRunning: boolean): boolean {
  return account.length === PHONE_LENGTH && !countdownRunning;
}

/**
 * Control and format characters (right-to-left marks, zero-width spaces, a
 * pasted NUL or line break) are never kept: nobody types them on purpose, and
 * unseen they make an address or a password differ from what the user sees.
 * The zero-width joiner stays, as it holds emoji sequences together.
 */
export const withoutInvisibles: InputFilter = allowFilter(/[^\p{Cc}\p{Cf}]|\u200d/u);

// A pasted number as people write it: "+86 138-0013-8000", "(0086) 13800138000".
const SEPARATORS = /[\s\-().\u00a0]/g;
const COUNTRY_PREFIX = /^(?:\+86|0086)/;

/**
 * Cleans a pasted mainland number before the digits-only filter sees it:
 * blanks and separators go, and so does the country prefix ("+86", "0086",
 * or a bare "86" before eleven digits), which would otherwise be kept as the
 * number's first two digits and push its last ones past the eleventh place.
 */
export const mainlandNumberPaste: InputFilter = (_old, value) => {
  const compact = value.text.replace(SEPARATORS, '');
  let text = compact.replace(COUNTRY_PREFIX, '');
  if (text === compact && /^86\d{11}$/.test(text)) text = text.slice(2);
  if (text === value.text) return value;
  return { text, selectionStart: text.length, selectionEnd: text.length };
};
