// The pages and services of other chapters that the settings list opens, in
// one place: the new-user guide and the cloud's firmware offer, and, still to
// be built, the workout targets, personal data, the password reset and the
// firmware update page. Each page still to come stands here as a titled page with a
// back arrow, so the real pages replace these routes one by one without
// touching the list.
import { BasePage } from '#/ov/base/base_page';
import { PageName } from '#/ov/base/page_name';
import { useS } from '#/ov/generated/strings_provider';
import type { DeviceUpgrade } from '#/ov/model/device_upgrade';
import { UserDao } from '#/ov/net/user_dao';
import { newModeRoute } from '#/ov/page/new_mode/new_mode';
import type { GuideOrigin } from '#/ov/page/new_mode/new_mode_controller';
import { OlAppBar } from '#/ov/widget/appbar_widget';
import { pageRoute, type Route } from '#/toolkit/navigator/navigator';

function LaterPage({ pageName, title }: { pageName: string; title: string }) {
  return <BasePage pageName={pageName} appBar={() => <OlAppBar titleText={title} />} customBuild={() => <div data-testid={`later-${pageName}`} style={{ flex: 1, background: '#fff' }} />} />;
}

function TargetPage({ isV3 }: { isV3: boolean }) {
  return <LaterPage pageName={isV3 ? PageName.TargetPageV3 : PageName.TargetPage} title={useS().setting_target} />;
}

function PersonalPage() {
  return <LaterPage pageName={PageName.PersonalPage} title={useS().label_Personal} />;
}

function ReSetPasswordPage() {
  return <LaterPage pageName={PageName.ReSetPasswordPage} title={useS().setting_reset_password} />;
}

function ProgressDialog() {
  return <LaterPage pageName={PageName.ProgressDialog} title={useS().setting_firmware_upgrade} />;
}

export const settingsLinks = {
  target: (isV3: boolean): Route => pageRoute(() => <TargetPage isV3={isV3} />, { name: isV3 ? PageName.TargetPageV3 : PageName.TargetPage }),
  /** `origin` says where the guide returns. */
  newMode: (origin: GuideOrigin): Route => newModeRoute(origin),
  personal: (): Route => pageRoute(() => <PersonalPage />, { name: PageName.PersonalPage }),
  resetPassword: (): Route => pageRoute(() => <ReSetPasswordPage />, { name: PageName.ReSetPasswordPage }),
  /** Opened over the settings list without hiding it. */
  firmware: (_version: number, _url: string): Route => pageRoute(() => <ProgressDialog />, { name: PageName.ProgressDialog, opaque: false }),
  /** The cloud's firmware offer for the treadmill that connected last. */
  otaUpgrade: (): Promise<DeviceUpgrade | undefined> => UserDao.otaUpgrade(),
};
