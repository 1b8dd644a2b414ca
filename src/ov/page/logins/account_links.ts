// The pages the account screens open that belong to the settings screens:
// the language list, the personal-data wizard and the user agreement. Their
// code loads when the user first opens one, so the sign-in page stays small.
import type { AppLocale } from '#/ov/generated/localizations_delegate';
import type { Navigator } from '#/toolkit/navigator/navigator';

/** A row of the language list: `dynamic` is the locale it stands for. */
export interface ListCheckBoxItem {
  readonly dynamic: AppLocale;
}

/**
 * Opens the language list over `navigator`. The list stores the chosen index
 * itself, hands the chosen row to `onChosen` and does not close itself.
 */
export function openLanguagePage(navigator: Navigator, title: string, onChosen: (item: ListCheckBoxItem) => void): void {
  void import('#/ov/page/settings/language_page').then(({ languagePageRoute }) =>
    navigator.push(languagePageRoute({ title, callback: (item) => onChosen({ dynamic: item.dynamic }) })),
  );
}

/**
 * Opens the personal-data wizard of a newly signed-in user above the sign-in
 * page; the wizard ends on the home route and removes every page below it.
 */
export function openPersonalDataWizard(navigator: Navigator): void {
  void import('#/ov/page/settings/set_presonal_page').then(({ personalWizardRoute }) => navigator.push(personalWizardRoute()));
}

/** Opens the user agreement and privacy page showing `address`. */
export function openPrivacyPage(navigator: Navigator, address: string): void {
  void import('#/ov/page/settings/privacy_web').then(({ privacyWebRoute }) => navigator.push(privacyWebRoute(address)));
}
