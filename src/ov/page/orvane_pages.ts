// Every page the home screen opens, in one place, pushed on the home page's
// navigator: the device search, the new-user guide, the settings, the
// firmware update page, the insurance offer and the running screen.
import { PageName } from '#/ov/base/page_name';
import { newModeRoute } from '#/ov/page/new_mode/new_mode';
import type { HomeNavigation } from '#/ov/page/orvane_deps';
import { searchRoute } from '#/ov/page/search';
import { insurePageRoute } from '#/ov/page/settings/insure_page';
import { checkAppUpdate as checkAppUpdateWithHook } from '#/ov/page/settings/download_apk';
import { firmwareUpdatePageRoute } from '#/ov/page/settings/settings_navigation';
import { LogUtil } from '#/ov/util/log_util';
import { Application } from '#/ov/widget/application';
import { withName, type Navigator } from '#/toolkit/navigator/navigator';

/** The home page's route name. */
const HOME_ROUTE = 'orvane';

/** The home page is on screen again: a page that closed leaves its name behind it. */
function backHome<T>(opened: Promise<T>): Promise<T> {
  return opened.then((result) => {
    Application.getInstance().currentPageName = PageName.Orvane;
    return result;
  });
}

export function homeNavigation(navigator: Navigator): HomeNavigation {
  return {
    openSearch: () => backHome(navigator.push(searchRoute())),
    // The running screen's code loads when a workout first starts.
    openRunning: () => import('#/ov/page/running').then(({ runningRoute }) => backHome(navigator.push(runningRoute()))),
    // The guide clears its own flags and allows the running screen again when it ends.
    openNewMode: () => backHome(navigator.push(newModeRoute('home'))).then(() => undefined),
    // The settings allow the running screen again when they end.
    openSetting: () => backHome(navigator.pushNamed('/setting')).then(() => undefined),
    // The home shows through the firmware page.
    openFirmware: (version, url) => backHome(navigator.push(firmwareUpdatePageRoute(version, url))).then(() => undefined),
    openInsure: () => backHome(navigator.push(insurePageRoute())).then(() => undefined),
    popUntilHome: () => navigator.popUntil(withName(HOME_ROUTE)),
    popTop: () => {
      if (navigator.canPop && navigator.top?.name !== HOME_ROUTE) navigator.pop();
    },
  };
}

/** The app-update check the home runs once after start-up; it offers a download only when the update hook knows a newer version. */
export function checkAppUpdate(): void {
  void checkAppUpdateWithHook().catch((error: unknown) => LogUtil.v(`app-update check failed: ${String(error)}`, { tag: 'Orvane' }));
}
