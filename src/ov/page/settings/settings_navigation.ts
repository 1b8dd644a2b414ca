// The pages of other chapters that the settings list opens, one function
// each: the workout targets, the personal data list, the password reset and
// the firmware update page.
import { resetPasswordRoute } from '#/ov/page/logins/reset_password';
import { personalRoute } from '#/ov/page/settings/presonal_page';
import { targetRoute } from '#/ov/page/settings/target_page';
import { targetV3Route } from '#/ov/page/settings/target_page_v3';
import { firmwareRoute } from '#/ov/widget/dialog/upgrade_progress';
import type { Route } from '#/toolkit/navigator/navigator';

/** The workout targets of the family: `TargetPageV3` when `isV3`, else `TargetPage`. */
export function targetPageRoute(isV3: boolean): Route {
  return isV3 ? targetV3Route() : targetRoute();
}

/** The personal data list (`PersonalPage`); it takes nothing. */
export function personalPageRoute(): Route {
  return personalRoute();
}

/** The password reset (`ReSetPasswordPage`); it takes nothing. */
export function resetPasswordPageRoute(): Route {
  return resetPasswordRoute();
}

/**
 * The firmware update page (`ProgressDialog`) with the offered version and
 * the image's address, opened over the settings list without hiding it.
 */
export function firmwareUpdatePageRoute(version: number, url: string): Route {
  return firmwareRoute(version, url);
}
