// The pages the account screens open that belong to the settings screens:
// the language list, the personal-data wizard and the user agreement. Each is
// opened through one function here, so the real page replaces its stand-in in
// one place; until then the stand-in is a titled page with a back button.
import type { AppLocale } from '#/ov/generated/localizations_delegate';
import { BasePage } from '#/ov/base/base_page';
import { PageName } from '#/ov/base/page_name';
import { useS } from '#/ov/generated/strings_provider';
import { OlAppBar } from '#/ov/widget/appbar_widget';
import { pageRoute, type Navigator } from '#/toolkit/navigator/navigator';

/** A row of the language list: `dynamic` is the locale it stands for. */
export interface ListCheckBoxItem {
  readonly dynamic: AppLocale;
}

function StandInPage({ pageName, title }: { pageName: string; title: string }) {
  return (
    <BasePage
      pageName={pageName}
      appBar={() => <OlAppBar titleText={title} />}
      customBuild={() => <div data-testid="stand-in-page" style={{ flex: 1, background: '#fff' }} />}
    />
  );
}

function WizardStandIn() {
  return <StandInPage pageName={PageName.SetPersonalPage} title={useS().setting_personal_information} />;
}

function PrivacyStandIn() {
  // The phrase comes with its quotation marks; the bar shows the bare name.
  return <StandInPage pageName="PrivacyWeb" title={useS().sign_up_user_agreement.replace(/["“”«»]/g, '')} />;
}

/**
 * Opens the language list over `navigator`. The list stores the chosen index
 * itself, hands the chosen row to `onChosen` and does not close itself.
 */
export function openLanguagePage(navigator: Navigator, title: string, onChosen: (item: ListCheckBoxItem) => void): void {
  void onChosen;
  void navigator.push(pageRoute(() => <StandInPage pageName={PageName.LanguagePage} title={title} />, { name: PageName.LanguagePage }));
}

/**
 * Opens the personal-data wizard of a newly signed-in user above the sign-in
 * page; the wizard ends on the home route and removes every page below it.
 */
export function openPersonalDataWizard(navigator: Navigator): void {
  void navigator.push(pageRoute(() => <WizardStandIn />, { name: PageName.SetPersonalPage }));
}

/** Opens the user agreement and privacy page showing `address`. */
export function openPrivacyPage(navigator: Navigator, address: string): void {
  void address;
  void navigator.push(pageRoute(() => <PrivacyStandIn />, { name: 'PrivacyWeb' }));
}
