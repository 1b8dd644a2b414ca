// The checks of the account screens on what the user typed: an e-mail address
// (external flavour), a mainland mobile number (internal flavour), and the
// trimming done before either check.

// The point in the group is the pattern's any-character point, not a literal
// dot, as the cloud service's own check has it: "a@bcd" passes (b, then "c"
// as any character, then d), so does "ann@mail.example"; "a@bc" does not.
const ACCOUNT = /^[a-zA-Z0-9._-]+@[a-zA-Z0-9_-]+(.[a-zA-Z0-9_-]+)+$/;

// Eleven digits after an operator prefix; the comma in "15[0-3,5-9]" is one
// of the allowed characters of that class, as in the service's check.
const PHONE = /^(13[0-9]|14[579]|15[0-3,5-9]|16[6]|17[0135678]|18[0-9]|19[89])\d{8}$/;

export class ProfileUtil {
  private constructor() {}

  static verifyAccount(text: string): boolean {
    return ACCOUNT.test(text);
  }

  static verifyPhone(text: string): boolean {
    return PHONE.test(text);
  }

  static trimBeginEnd(text: string): string {
    return text.trim();
  }
}
