// The new-user guide page: the frame around the guided first walk. It shows
// the family's guide body (chosen once, when the page is made), its app bar
// with the back arrow and the skip, and keeps the system back gesture from
// closing the page by itself. The tick and the leave rules live in
// NewModeController; this file wires them to the app's services.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { BasePage } from '#/ov/base/base_page';
import { PageName } from '#/ov/base/page_name';
import { DialogTool } from '#/ov/event/dialog_event';
import { currentS, useS } from '#/ov/generated/strings_provider';
import { NewModeController, type GuideOrigin } from '#/ov/page/new_mode/new_mode_controller';
import { ViewModel } from '#/ov/page/new_mode/view_model';
import { guideStepServices, reportGuideEvent } from '#/ov/page/new_mode/guide_services';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import { Tools } from '#/ov/util/tools';
import { OlAppBar } from '#/ov/widget/appbar_widget';
import { Application } from '#/ov/widget/application';
import { NewModeView } from '#/ov/widget/new/new_mode_view';
import { NewModeV3DView } from '#/ov/widget/new/new_mode_v3d_view';
import { ports } from '#/platform/ports';
import { pageRoute, type Route } from '#/toolkit/navigator/navigator';
import { useRoute } from '#/toolkit/navigator/navigator_view';

/** The guide as a new full-screen page; callers get nothing back when it closes. */
export function newModeRoute(isWho: GuideOrigin): Route {
  // The system back gesture never closes the page by itself: it runs the page's leave procedure.
  let onBackGesture: (() => void) | undefined;
  // One function for the route's life: the navigator rebuilds the page element often.
  const handleBackGesture = (handler: (() => void) | undefined) => (onBackGesture = handler);
  return pageRoute(() => <NewMode isWho={isWho} handleBackGesture={handleBackGesture} />, {
    name: PageName.NewMode,
    onWillPop: () => {
      onBackGesture?.();
      return false;
    },
  });
}

interface NewModeProps {
  isWho: GuideOrigin;
  /** Hands the route the page's answer to the back gesture. */
  handleBackGesture?: (handler: (() => void) | undefined) => void;
}

function NewMode({ isWho, handleBackGesture }: NewModeProps) {
  const s = useS();
  const route = useRoute();
  const [controller] = useState(
    () =>
      new NewModeController({
        isWho,
        isV3: Tools.isDeviceV3(),
        platform: ports().device.platform,
        isConnected: () => DeviceEngine.instance.isConnected,
        blueModel: () => DeviceEngine.instance.blueModel,
        app: Application.getInstance(),
        viewModel: new ViewModel(guideStepServices(route)),
        strings: currentS,
        showQuestion: (message, { title, rightBtnStr, onPressed }) => void DialogTool.instance.showMessage2(message, { title, rightBtnStr, onPressed }),
        closePage: () => void route?.close(),
        reportEvent: reportGuideEvent,
      }),
  );
  // Subscribed for its redraws: the page draws again when the treadmill reports another model code.
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Apart from the page's life above: a new handler from a rebuilt route must not restart the page.
  useEffect(() => {
    handleBackGesture?.(() => controller.doCancelNewMode());
    return () => handleBackGesture?.(undefined);
  }, [controller, handleBackGesture]);

  return (
    <BasePage
      pageName={PageName.NewMode}
      appBar={(page) => (
        <OlAppBar
          titleText={s.new_mode_guide}
          bottomLine={0.0}
          onTopLeftPress={() => controller.doCancelNewMode()}
          topRightText={s.jump_over}
          topRightTextColor={page.primaryColor}
          onTopRightPress={() => controller.skip()}
        />
      )}
      customBuild={() =>
        controller.isV3 ? (
          <NewModeV3DView attachBody={controller.attachBody} route={route} />
        ) : (
          <NewModeView attachBody={controller.attachBody} newModel={controller.newModel} route={route} onBack={() => void route?.close()} />
        )
      }
    />
  );
}
