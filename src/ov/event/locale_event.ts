// A language change: the root re-reads the stored choice and the home screen redraws.
import type { AppLocale } from '#/ov/generated/localizations_delegate';

export class LocaleEvent {
  constructor(readonly locale: AppLocale) {}
}
