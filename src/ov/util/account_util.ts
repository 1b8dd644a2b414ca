// The checks of the account screens on what the user typed: an e-mail address
// (external flavour), a mainland mobile number (internal flavour), and the
// trimming done before either check.

// Eleven digits after an operator prefix; the comma in "15[0-3,5-9]" is one
// of the allowed characters of that class, as in the service's check.
const PHONE = /^(13[0-9]|14[579]|15[0-3,5-9]|16[6]|17[0135678]|18[0-9]|19[89])\d{8}$/;

/** [a-zA-Z0-9_-], the characters of the address's labels. */
function isLabelChar(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || c === 0x5f || c === 0x2d;
}

/** What a regular expression's point never matches. */
function isLineTerminator(c: number): boolean {
  return c === 0x0a || c === 0x0d || c === 0x2028 || c === 0x2029;
}

/**
 * The cloud service checks an address with the pattern
 * ^[a-zA-Z0-9._-]+@[a-zA-Z0-9_-]+(.[a-zA-Z0-9_-]+)+$, and the app accepts
 * exactly what it accepts. The point in its group is the any-character
 * point, not a literal dot. Run as a regular expression, the group's runs
 * of label characters can be split in every way, and an address that does
 * not match yet ("j@internationalbusinessmachinescorporation.", typed one
 * character at a time) took seconds for each further character. This scan
 * reads each character once.
 *
 * The part before the first at sign: one or more of [a-zA-Z0-9._-] (no at
 * sign among them, so the pattern's at sign is the first one). The part
 * after it: at least three characters, a label character first and last,
 * no line terminator, and no two other characters side by side. Each such
 * other character is one of the group's points; between and around them
 * stand runs of label characters. Without any, the middle label character
 * serves as the point.
 *
 *   "ann@mail.example"  → true   ("." is a point)
 *   "a@bcd"             → true   ("c" serves as the point)
 *   "a@b@c", "a@b c"    → true   (any character but a line break)
 *   "a@bc", "a@b.", "a@b..c", "a@b\nc" → false
 *
 * Characters are UTF-16 code units, as for the pattern without the u flag:
 * "é" is one character, an emoji two.
 */
function isAccountAddress(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 1) return false;
  for (let i = 0; i < at; i++) {
    const c = text.charCodeAt(i);
    if (!isLabelChar(c) && c !== 0x2e) return false;
  }
  const first = at + 1;
  const last = text.length - 1;
  if (last - first < 2 || !isLabelChar(text.charCodeAt(first)) || !isLabelChar(text.charCodeAt(last))) return false;
  let afterPoint = false;
  for (let i = first + 1; i < last; i++) {
    const c = text.charCodeAt(i);
    if (isLabelChar(c)) afterPoint = false;
    else if (isLineTerminator(c) || afterPoint) return false;
    else afterPoint = true;
  }
  return true;
}

export class ProfileUtil {
  private constructor() {}

  static verifyAccount(text: string): boolean {
    return isAccountAddress(text);
  }

  static verifyPhone(text: string): boolean {
    return PHONE.test(text);
  }

  static trimBeginEnd(text: string): string {
    return text.trim();
  }
}
