// The running screen: follows a walk while the belt runs, with the body of the
// active family over the animated track. The home screen pushes `runningRoute()`
// on its navigator (after flagging the run and closing what lies above it, as
// `pushRunning` does for callers without a home screen); the page returns to
// the route "orvane" when the belt stops or the link is lost.
// The flow lives in RunningController; this file wires it to the app.
import { useCallback, useEffect, useMemo, useState, type RefObject } from 'react';
import { BasePage } from '#/ov/base/base_page';
import { PageName } from '#/ov/base/page_name';
import { currentS } from '#/ov/generated/strings_provider';
import { RunningController, type RunningDeps } from '#/ov/page/running_controller';
import { LogUtil } from '#/ov/util/log_util';
import { Tools } from '#/ov/util/tools';
import { umengEvent } from '#/ov/util/umeng_event';
import { AppBarV3 } from '#/ov/widget/appbar_widget';
import { Application } from '#/ov/widget/application';
import { RuningK5 } from '#/ov/widget/runing/runing_k5';
import { RuningModeView } from '#/ov/widget/runing/runing_mode_view';
import { RuningV3 } from '#/ov/widget/runing/runing_v3';
import type { RunWayModel } from '#/ov/widget/runing/run_way_model';
import { ports } from '#/platform/ports';
import { pageRoute, withName, type Navigator, type Route } from '#/toolkit/navigator/navigator';
import { useNavigator, useRoute } from '#/toolkit/navigator/navigator_view';
import { Bus } from '#/yq_blue/src/bus';

/** The home screen's route, which the page returns to. */
const HOME_ROUTE = 'orvane';

/**
 * The running screen as a new full-screen page, without arguments. Push it on
 * the navigator that holds the home route: the page closes everything above
 * "orvane" on that navigator when it leaves. The route completes when the page closes.
 */
export function runningRoute(): Route<void> {
  return pageRoute<void>(() => <Running />, { name: PageName.Running });
}

/**
 * How the home screen opens the running screen: flags it as running, closes
 * everything above the home route, pushes the page after a zero delay, and
 * clears the flag when the page closes (`onClosed` then redraws the home).
 */
export function pushRunning(navigator: Navigator, onClosed: () => void = () => {}): void {
  const app = Application.getInstance();
  app.isRunning = true;
  navigator.popUntil(withName(HOME_ROUTE));
  setTimeout(() => {
    void navigator.push(runningRoute()).then(() => {
      app.isRunning = false;
      onClosed();
    });
  }, 0);
}

function appDeps(navigator: Navigator, runWay: () => RunWayModel | null): RunningDeps {
  return {
    bus: Bus.eventBus,
    strings: currentS,
    toast: (text) => void ports().toast.show(text).catch((error: unknown) => LogUtil.v(`toast failed: ${String(error)}`, { tag: 'Running' })),
    // Closes this page together with any sheet or dialog over it.
    goHome: () => navigator.popUntil(withName(HOME_ROUTE)),
    track: runWay,
    keepAwake: ports().keepAwake,
    app: Application.getInstance(),
  };
}

function Running() {
  const navigator = useNavigator();
  const route = useRoute();
  // The track's key: the track puts its model here while it is on screen.
  const [runWayKey] = useState<RefObject<RunWayModel | null>>(() => ({ current: null }));
  const [controller] = useState(() => new RunningController(appDeps(navigator, () => runWayKey.current)));

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  return (
    <BasePage
      pageName={PageName.Running}
      appBar={
        Tools.isDeviceV3()
          ? () => (
              <AppBarV3
                onBack={() => {
                  controller.cancelTimer();
                  route?.close();
                }}
              />
            )
          : undefined
      }
      customBuild={(page) => (
        <RunningBody controller={controller} statusBarHeight={page.statusBarHeight} screenWidth={page.screenWidth} screenHeight={page.screenHeight} runWayKey={runWayKey} />
      )}
    />
  );
}

/**
 * The body of the active family. It is built with the page and redrawn only
 * when the page is (a resize, a language change): the live values inside it
 * follow the controller's snapshot each on their own.
 */
function RunningBody({
  controller,
  statusBarHeight,
  screenWidth,
  screenHeight,
  runWayKey,
}: {
  controller: RunningController;
  statusBarHeight: number;
  screenWidth: number;
  screenHeight: number;
  runWayKey: RefObject<RunWayModel | null>;
}) {
  const navigator = useNavigator();
  // The actions stay the same across builds, so the parts that use them redraw only for their own values.
  const setMode = useCallback(() => {
    umengEvent('runing_modeview');
    // The page's title follows the reported mode with the next model anyway.
    void RuningModeView.showModeView(navigator, controller, () => {}, { back: () => {} });
  }, [controller, navigator]);
  const cancelTimerDown = useCallback(() => controller.cancelTimer(), [controller]);
  const screen = useMemo(() => ({ width: screenWidth, height: screenHeight }), [screenWidth, screenHeight]);
  const props = { statusBarHeight, screen, live: controller, cancelTimerDown, modeOnTap: setMode, runWayKey };
  // The family is asked at every build.
  return Tools.isDeviceV3() ? <RuningV3 {...props} /> : <RuningK5 {...props} />;
}
