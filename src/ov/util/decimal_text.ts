// A decimal number written as text, as the cloud's profile, the stored user
// and the earlier app's database hold them: "1.75", "175", "5.", ".5",
// "1e2", " -3.0 " (blanks around allowed); not "", ".", "1.2.3" or "0x1f".
//
// Digits, then a fraction that may be empty, is one `\d+(?:\.\d*)?`. Written
// as `\d+\.?\d*`, a number without a point could be split between its two
// runs of digits in every way, and a long run of digits with a bad end
// (a damaged reply of 50,000 digits took 3 s) cost the square of its length.
const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

export function isDecimalText(text: string): boolean {
  return DECIMAL.test(text);
}
