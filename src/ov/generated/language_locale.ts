// The record of a chosen locale, stored as JSON text under the preference "locale".
import { textOf } from '#/ov/generated/messages';

function jsonOf(value: string | null | undefined): string {
  return value == null ? 'null' : JSON.stringify(value);
}

export class LanguageLocale {
  constructor(
    readonly countryCode: string | null | undefined,
    readonly languageCode: string | null | undefined,
  ) {}

  /** One blank after each colon and after the comma, as earlier releases stored it. */
  toJson(): string {
    return `{"countryCode": ${jsonOf(this.countryCode)}, "languageCode": ${jsonOf(this.languageCode)}}`;
  }

  toString(): string {
    return `LanguageLocale{countryCode: ${textOf(this.countryCode)}, languageCode: ${textOf(this.languageCode)}}`;
  }
}
