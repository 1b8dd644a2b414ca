// The belt correction page: four numbered steps that lead the user through
// re-centring a K5 treadmill's belt. The steps, timers and commands live in
// CorrectController; this file draws them.
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { BasePage } from '#/ov/base/base_page';
import { PageName } from '#/ov/base/page_name';
import { css } from '#/ov/config/colors';
import { DialogTool } from '#/ov/event/dialog_event';
import { useS } from '#/ov/generated/strings_provider';
import { useStringsGetter } from '#/ov/page/settings/strings_getter';
import type { StringTable } from '#/ov/generated/string_table';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import { CorrectController, correctSpeedText, type CorrectSnapshot } from '#/ov/page/settings/correct_controller';
import { Tools } from '#/ov/util/tools';
import { umengEvent } from '#/ov/util/umeng_event';
import { OlAppBar } from '#/ov/widget/appbar_widget';
import { Application } from '#/ov/widget/application';
import { assetUrl } from '#/ov/widget/asset';
import { RaisedButtonWidget } from '#/ov/widget/raisedbutton_widget';
import { pageRoute, withName, type Navigator, type Route } from '#/toolkit/navigator/navigator';
import { useNavigator, useRoute } from '#/toolkit/navigator/navigator_view';
import { installWillPop } from '#/toolkit/navigator/will_pop';

const STEP_GREEN = css(0xff4caf50);
const PICTURES = 'assets/images/correct/';
/**
 * The order is the animation order: the controller's arrowFrame is compared with the index in this
 * list, so arrowFrame 0 shows the first file.
 */
const ARROWS = ['ic_arrow_upward_1.png', 'ic_arrow_upward_2.png', 'ic_arrow_upward_3.png'];
/** The home page's route name. */
const HOME_ROUTE = 'orvane';

export function correctPageRoute(): Route {
  return pageRoute(() => <CorrectPage />, { name: PageName.CorrectPage });
}

/**
 * Closes every page above the home screen (the bottom page where there is
 * none) and leaves the dialogs: when the link went because Bluetooth was
 * switched off, the home screen's message about it is already up and stays.
 */
export function leaveForHome(navigator: Navigator): void {
  const routes = navigator.routes;
  // findIndex gives -1 when no route has the home name. Raising that to 0 makes the slice below
  // start at 1, so the bottom page survives: gallery, CorrectPage closes CorrectPage alone.
  const home = Math.max(0, routes.findIndex(withName(HOME_ROUTE)));
  // slice makes a separate array, so a close that changes the navigator's list cannot make the
  // loop skip a route. Dialogs are passed over by their kind, wherever they stand above home.
  for (const route of routes.slice(home + 1)) if (route.kind === 'page') route.close();
}

/** The two lines of a step. */
export function correctLines(s: StringTable, state: Pick<CorrectSnapshot, 'progress' | 'opacityLevel' | 'isMetric'>): [string, string] {
  // There is no default branch. Under strict checking this compiles only while the type of
  // progress is limited to these four values, so a fifth step has to be given its lines here.
  switch (state.progress) {
    case 1:
      return [s.info_belt_drift, s.info_belt_calibration];
    case 2:
      // Only the first %s is replaced, so a translation of this text can show the speed once.
      return [s.info_running_4km.replace('%s', correctSpeedText(state.isMetric)), s.info_not_on_orvane];
    case 3:
      // In step 3 opacityLevel chooses the side: 1 means left, any other value right. The two belt
      // pictures of the page use the same test, so text and picture change sides together.
      return state.opacityLevel === 1 ? [s.info_belt_to_left, s.info_belt_cali_left] : [s.info_belt_to_right, s.info_belt_cali_right];
    case 4:
      return [s.info_cali_1min, s.info_cali_again];
  }
}

/**
 * Every step other than 1 and 3 gets the closing label, step 2 included. Whether a button is drawn
 * at all is decided by showButton in the snapshot, not here.
 */
function buttonLabel(s: StringTable, progress: number): string {
  return progress === 1 ? s.label_Calibrate : progress === 3 ? s.label_Continue : s.complete;
}

function CorrectPage() {
  const s = useS();
  const route = useRoute();
  const navigator = useNavigator();
  const strings = useStringsGetter();
  // The initialiser form keeps one controller for the life of the page; building it in the render
  // body would replace it on each render and lose the step and its timers. The callbacks keep the
  // route, navigator and strings getter of the render that created it.
  const [controller] = useState(
    () =>
      new CorrectController({
        engine: DeviceEngine.instance,
        sp: Application.getInstance().sp,
        strings,
        report: umengEvent,
        toast: (text) => DialogTool.instance.showToast(text),
        close: () => void route?.close(),
        // Unlike close, which removes just this page, this also closes the settings page and
        // whatever other pages lie between here and home.
        goHome: () => leaveForHome(navigator),
        setPageName: (name) => (Application.getInstance().currentPageName = name),
      }),
  );
  // Both functions are passed detached, so they must work without being called on the controller.
  // getSnapshot must return the same object until something changes, because React compares the
  // results by identity and would otherwise render again without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // The picture area is sized from the screen height as it stood during step 1.
  const [stepOneHeight, setStepOneHeight] = useState(() => Tools.screen().height);
  // Step 1 follows the live screen height; later steps use the stored one. If the height is 800 in
  // step 1 and 600 in step 3, the pictures are still sized from 800.
  const height = state.progress === 1 ? Tools.screen().height : stepOneHeight;
  // Setting state during rendering makes React render again at once. The comparison is what ends
  // this: on the next pass the stored height equals the live one and nothing is set.
  if (state.progress === 1 && height !== stepOneHeight) setStepOneHeight(height);

  // Shared by the app bar's back button and the system back, so both report the event and ask
  // first. The page closes only from the message's onPressed.
  const askBack = () => {
    umengEvent('correct_onBack');
    void DialogTool.instance.showMessage2(strings().title_quit_cali, { onPressed: () => void route?.close() });
  };

  // Starting in an effect means the controller begins its work after the page is on screen, not
  // while it is being rendered.
  useEffect(() => {
    controller.start();
    // The system back asks the same question and never leaves by itself.
    const removeWillPop = installWillPop(route, () => {
      askBack();
      return false;
    });
    // The cleanup takes away the back handler as well as the controller, so the question cannot be
    // asked for a page that is gone.
    return () => {
      removeWillPop();
      controller.dispose();
    };
    // The question reads its texts when asked; the page's route and controller are fixed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, route]);

  const [first, second] = correctLines(s, state);
  // The background, the step 2 belt and the step 4 arrow area share this box, which keeps them
  // exactly on top of each other. At a height of 800 it is 240 wide and 400 high.
  const box: CSSProperties = { position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)', width: 0.3 * height, height: 0.5 * height };
  // The snapshot only gives the target opacity; the browser animates the half second in between.
  // In step 3 the right picture gets the opposite of the left one, so a change of level
  // cross-fades them.
  const fade = (opacity: number): CSSProperties => ({ opacity, transition: 'opacity 500ms linear' });

  // All three arrows stay mounted and the inactive ones shrink to zero size, so a frame change
  // swaps no image source. The step 3 layer covers the whole area, button included, and must
  // ignore pointer events or the button could not be pressed. Its fixed left-to-right direction
  // keeps the left belt picture on the left in right-to-left languages too.
  return (
    <BasePage
      pageName={PageName.CorrectPage}
      appBar={() => <OlAppBar titleText={s.title_Calibration} bottomLine={0} onTopLeftPress={askBack} />}
      customBuild={(page) => (
        <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column', background: '#fff' }}>
          <div data-testid="correct-step" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 15 }}>
            <span style={{ color: STEP_GREEN }}>{state.progress}</span>
            <span style={{ color: '#000' }}>/4</span>
          </div>
          <div style={{ flex: 6, position: 'relative', minHeight: 0 }}>
            <img src={assetUrl(`${PICTURES}bg_orvane.png`)} alt="" style={{ ...box, objectFit: 'contain' }} />
            {state.progress === 2 && (
              <img data-testid="correct-belt" src={assetUrl(`${PICTURES}el_deviation_doubleside.png`)} alt="" style={{ ...box, objectFit: 'contain', ...fade(state.opacityLevel) }} />
            )}
            {state.progress === 4 && (
              <div style={box}>
                <div style={{ position: 'absolute', bottom: 0, left: 0, right: 0, height: 0.4 * height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  {ARROWS.map((file, i) => (
                    <img
                      key={file}
                      data-testid={i === state.arrowFrame ? 'correct-arrow' : undefined}
                      src={assetUrl(`${PICTURES}${file}`)}
                      alt=""
                      style={i === state.arrowFrame ? { width: 40, height: 40 } : { width: 0, height: 0 }}
                    />
                  ))}
                </div>
              </div>
            )}
          </div>
          <div style={{ flex: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: 0 }}>
            <div data-testid="correct-lines" style={{ marginTop: 30, padding: '0 16px', textAlign: 'center', fontSize: 16, color: '#000' }}>
              <div>{first}</div>
              <div style={{ marginTop: 5 }}>{second}</div>
            </div>
            <div style={{ flex: 1 }} />
            {state.showButton && (
              <RaisedButtonWidget
                title={buttonLabel(s, state.progress)}
                width={page.screenWidth - 80}
                height={45}
                radius={27.5}
                margin={{ left: 40, top: 15, right: 40, bottom: 15 }}
                bgColor={0xffffffff}
                borderColor={0xffbababa}
                textColor={0xff000000}
                fontSize={14}
                onPressed={() => controller.press()}
              />
            )}
          </div>
          {state.progress === 3 && (
            <div aria-hidden style={{ position: 'absolute', inset: 0, display: 'flex', pointerEvents: 'none', direction: 'ltr' }}>
              <div style={{ flex: 1, position: 'relative' }}>
                <img
                  src={assetUrl(`${PICTURES}el_deviation_left.png`)}
                  alt=""
                  style={{ position: 'absolute', left: 0.04 * height, top: 0.13 * height, width: 0.3 * height, height: 0.5 * height, objectFit: 'contain', ...fade(state.opacityLevel) }}
                />
              </div>
              <div style={{ flex: 1, position: 'relative' }}>
                <img
                  src={assetUrl(`${PICTURES}el_deviation_right.png`)}
                  alt=""
                  style={{ position: 'absolute', right: 0.04 * height, top: 0.13 * height, width: 0.3 * height, height: 0.5 * height, objectFit: 'contain', ...fade(state.opacityLevel === 1 ? 0 : 1) }}
                />
              </div>
            </div>
          )}
        </div>
      )}
    />
  );
}
