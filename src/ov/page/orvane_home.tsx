// The home page's view: the app bar and the body of the active family over the
// home controller, which holds every subscription,
// timer and flow of the page. This file wires the controller to the app's
// services (dialogs, toasts, pages, record services, the cloud) and draws its
// snapshot; the controller reaches the bodies through their refs.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { appKey } from '#/ov/app_state';
import { BasePage } from '#/ov/base/base_page';
import { PageName } from '#/ov/base/page_name';
import { DialogTool } from '#/ov/event/dialog_event';
import { currentS } from '#/ov/generated/strings_provider';
import { importEarlierRecords } from '#/ov/model/earlier_record_import';
import { RecordControlModel } from '#/ov/model/record_control_model';
import { HomeController } from '#/ov/page/orvane_controller';
import type { HomeDeps } from '#/ov/page/orvane_deps';
import { checkAppUpdate, homeNavigation } from '#/ov/page/orvane_pages';
import { AnalyticsUtil } from '#/ov/util/analytics_util';
import { LogUtil } from '#/ov/util/log_util';
import { Tools } from '#/ov/util/tools';
import { UmengUtil } from '#/ov/util/umeng_util';
import { Application } from '#/ov/widget/application';
import { RecordUpdate } from '#/ov/widget/runing/record_update';
import type { HomeBodyHandle } from '#/ov/widget/orvane/home_parts';
import { OrvaneAppBar } from '#/ov/widget/orvane/orvane_app_bar';
import { OrvaneK5View } from '#/ov/widget/orvane/orvane_k5_view';
import { OrvaneV3View } from '#/ov/widget/orvane/orvane_v3_view';
import { ports } from '#/platform/ports';
import type { Navigator } from '#/toolkit/navigator/navigator';
import { useNavigator, useRoute } from '#/toolkit/navigator/navigator_view';
import { installWillPop } from '#/toolkit/navigator/will_pop';

const TAG = 'Orvane';

function logged(what: string): (error: unknown) => void {
  return (error) => LogUtil.v(`${what} failed: ${String(error)}`, { tag: TAG });
}

interface BodyRefs {
  k5: { current: HomeBodyHandle | null };
  v3: { current: HomeBodyHandle | null };
}

/** The controller's services in the running app. */
function appHomeDeps(navigator: Navigator, bodies: BodyRefs): HomeDeps {
  const p = ports();
  const dialogs = DialogTool.instance;
  return {
    platform: p.device.platform,
    bluetooth: p.bluetooth,
    strings: currentS,
    dialogs: {
      showLoading: (text) => void dialogs.showLoading(text),
      dismissLoading: () => dialogs.dismiss(),
      showMessage: (message, onPressed) => void dialogs.showMessage(message, { onPressed }),
      showUpdateAlert: (latest, current, actions) => void dialogs.showUpdateAlert(latest, current, actions),
      toast: (text) => void p.toast.show(text).catch(logged('toast')),
      takeDialogContext: () => {
        dialogs.context = navigator;
      },
    },
    nav: homeNavigation(navigator),
    records: {
      // The cloud client loads with the first download, not with the page.
      download: () => import('#/ov/net/user_dao').then(({ UserDao }) => UserDao.downloadRecord()),
      importEarlier: () => importEarlierRecords(),
      sum: () => new RecordControlModel().sum(),
      recordListen: (event, callBack) => RecordUpdate.instance.recordListen(event, { callBack }),
      updateRecord: (callBack) => RecordUpdate.instance.updateRecord({ callBack }),
    },
    analytics: {
      event: (name) => UmengUtil.onEvent(name),
      connectFailed: (page, reason) => AnalyticsUtil.app().logConnectFailed(page, reason),
      connectSuccess: (model, page) => AnalyticsUtil.app().logConnectSuccess(model, page),
    },
    bodies: { k5: () => bodies.k5.current, v3: () => bodies.v3.current },
    statusBar: (content) => void p.statusBar.setContent(content).catch(logged('status bar')),
    otaUpgrade: () => import('#/ov/net/user_dao').then(({ UserDao }) => UserDao.otaUpgrade()),
    isInternalFlavor: () => Application.getInstance().isChina,
    checkAppUpdate,
    exitApp: () => {
      appKey.currentState?.dispose();
      // Not waited for: the process ends while the link is still closing.
      p.appLifecycle.exitApp().catch(logged('exit'));
    },
  };
}

export function OrvaneHome() {
  const navigator = useNavigator();
  const route = useRoute();
  // The bodies' refs, made once with the controller that reads them.
  const [bodies] = useState<BodyRefs>(() => ({ k5: { current: null }, v3: { current: null } }));
  const [controller] = useState(() => new HomeController(appHomeDeps(navigator, bodies)));
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Set by the first build, as tall as 7 % of the screen.
  const [appBarHeight] = useState(() => Tools.screen().height * 0.07);

  useEffect(() => {
    controller.start();
    // The back key never closes the home page: a second press within 1 s ends the app.
    const letGo = installWillPop(route, () => controller.onBackPressed());
    return () => {
      letGo();
      controller.dispose();
    };
  }, [controller, route]);

  // After every build: the family and the stored unit follow the treadmill.
  useEffect(() => controller.afterBuild());

  const isV3 = state.isV3;
  const status = controller.buildStatus(isV3);
  const body = {
    blueSwitch: state.blueSwitch,
    status,
    pageName: PageName.Orvane,
    isSupportControl: controller.isSupportControl(),
    connectDown: () => controller.connectDown(),
    modeClickDown: (pos: number) => controller.modeClickDown(pos),
    isHomeRuning: state.isHomeRuning,
    runningDown: () => controller.pushRunning(),
  };

  return (
    <BasePage
      pageName={PageName.Orvane}
      appBar={() => <OrvaneAppBar isV3={isV3} status={status} goSetting={() => controller.goSetting()} height={appBarHeight} />}
      customBuild={() =>
        isV3 ? <OrvaneV3View key="v3" ref={bodies.v3} {...body} record={state.record} /> : <OrvaneK5View key="k5" ref={bodies.k5} {...body} />
      }
    />
  );
}
