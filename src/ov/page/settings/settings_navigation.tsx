// The pages of other chapters that the settings list opens, one function
// each: the workout targets, the personal data list, the password reset and
// the firmware update page. Until a page lands its function opens a titled
// stand-in with a back arrow under the page's own name; the real page
// replaces the function's body, and the list is not touched.
import { BasePage } from '#/ov/base/base_page';
import { PageName } from '#/ov/base/page_name';
import { useS } from '#/ov/generated/strings_provider';
import { OlAppBar } from '#/ov/widget/appbar_widget';
import { firmwareRoute } from '#/ov/widget/dialog/upgrade_progress';
import { pageRoute, type Route } from '#/toolkit/navigator/navigator';

function StandInPage({ pageName, title, data }: { pageName: string; title: string; data?: Record<string, string> }) {
  return (
    <BasePage
      pageName={pageName}
      appBar={() => <OlAppBar titleText={title} />}
      customBuild={() => <div data-testid={`later-${pageName}`} {...data} style={{ flex: 1, background: '#fff' }} />}
    />
  );
}

function TargetStandIn({ isV3 }: { isV3: boolean }) {
  return <StandInPage pageName={isV3 ? PageName.TargetPageV3 : PageName.TargetPage} title={useS().setting_target} />;
}

function PersonalStandIn() {
  return <StandInPage pageName={PageName.PersonalPage} title={useS().label_Personal} />;
}

function ResetPasswordStandIn() {
  return <StandInPage pageName={PageName.ReSetPasswordPage} title={useS().setting_reset_password} />;
}

/** The workout targets of the family: `TargetPageV3` when `isV3`, else `TargetPage`. */
export function targetPageRoute(isV3: boolean): Route {
  return pageRoute(() => <TargetStandIn isV3={isV3} />, { name: isV3 ? PageName.TargetPageV3 : PageName.TargetPage });
}

/** The personal data list (`PersonalPage`); it takes nothing. */
export function personalPageRoute(): Route {
  return pageRoute(() => <PersonalStandIn />, { name: PageName.PersonalPage });
}

/** The password reset (`ReSetPasswordPage`); it takes nothing. */
export function resetPasswordPageRoute(): Route {
  return pageRoute(() => <ResetPasswordStandIn />, { name: PageName.ReSetPasswordPage });
}

/**
 * The firmware update page (`ProgressDialog`) with the offered version and
 * the image's address, opened over the settings list without hiding it.
 */
export function firmwareUpdatePageRoute(version: number, url: string): Route {
  return firmwareRoute(version, url);
}
