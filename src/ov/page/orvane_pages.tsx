// Every page the home screen opens, in one place, pushed on the home page's
// navigator: the device search, the new-user guide, the settings, the
// firmware update page, the insurance offer and the running screen. The
// running screen arrives with its own chapter; until then a page holds its
// place (its name, its title and a way back).
import { BasePage } from '#/ov/base/base_page';
import { PageName } from '#/ov/base/page_name';
import type { StringTable } from '#/ov/generated/string_table';
import { useS } from '#/ov/generated/strings_provider';
import { newModeRoute } from '#/ov/page/new_mode/new_mode';
import type { HomeNavigation } from '#/ov/page/orvane_controller';
import { searchRoute } from '#/ov/page/search';
import { insurePageRoute } from '#/ov/page/settings/insure_page';
import { checkAppUpdate as checkAppUpdateWithHook } from '#/ov/page/settings/download_apk';
import { firmwareUpdatePageRoute } from '#/ov/page/settings/settings_navigation';
import { LogUtil } from '#/ov/util/log_util';
import { OlAppBar } from '#/ov/widget/appbar_widget';
import { Application } from '#/ov/widget/application';
import { pageRoute, withName, type Navigator } from '#/toolkit/navigator/navigator';
import { useRoute } from '#/toolkit/navigator/navigator_view';

/** The home page's route name. */
export const HOME_ROUTE = 'orvane';

/** A page still to be built: its name and title, and a back arrow that closes it. */
function PlaceholderScreen({ pageName, title }: { pageName: string; title: (s: StringTable) => string }) {
  const s = useS();
  const route = useRoute();
  return <BasePage pageName={pageName} appBar={() => <OlAppBar titleText={title(s)} onTopLeftPress={() => route?.close()} />} customBuild={() => null} />;
}

function placeholder(navigator: Navigator, pageName: string, title: (s: StringTable) => string): Promise<void> {
  return navigator.push(pageRoute(() => <PlaceholderScreen pageName={pageName} title={title} />, { name: pageName })).then(() => undefined);
}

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
    openRunning: () => backHome(placeholder(navigator, PageName.Running, (s) => s.device_running)),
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
