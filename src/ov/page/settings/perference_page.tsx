// The device preferences page: the treadmill's own settings, each row with its
// current value, every change sent through the device controller and a copy
// kept in the preferences. The flow lives in PerferenceController; this file
// wires it to the app's services and draws it.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { BasePage } from '#/ov/base/base_page';
import { PageName } from '#/ov/base/page_name';
import { css } from '#/ov/config/colors';
import { DialogTool } from '#/ov/event/dialog_event';
import type { StringTable } from '#/ov/generated/string_table';
import { useS } from '#/ov/generated/strings_provider';
import { useStringsGetter } from '#/ov/page/settings/strings_getter';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import { PerferenceController, type PerferenceDeps } from '#/ov/page/settings/perference_controller';
import { insurePageRoute } from '#/ov/page/settings/insure_page';
import { RowArrow } from '#/ov/page/settings/row_arrow';
import { Style } from '#/ov/style/style';
import { umengEvent } from '#/ov/util/umeng_event';
import { Tools } from '#/ov/util/tools';
import { AppBarV3, OlAppBar } from '#/ov/widget/appbar_widget';
import { Application } from '#/ov/widget/application';
import { checkBoxDialogRoute } from '#/ov/widget/dialog/checkbox_dialog';
import { modeDialogRoute } from '#/ov/widget/dialog/mode_dialog';
import { seekBarDialogRoute } from '#/ov/widget/dialog/seekbar_dialog';
import { seekBarDialogV3Route } from '#/ov/widget/dialog/seekbar_v3_dialog';
import { pageRoute, type Navigator, type Route } from '#/toolkit/navigator/navigator';
import { useNavigator } from '#/toolkit/navigator/navigator_view';

const DIVIDER = `1px solid ${css(0xffe0e0e0)}`;

/** The route every opener pushes: the settings list, the speed guide and the search's success dialog. */
export function perferencePageRoute(): Route {
  // The route carries the same PageName that the page passes to BasePage below, so rename both
  // together or the navigator and the page will report different names.
  return pageRoute(() => <PerferencePage />, { name: PageName.PerferencePage });
}

/**
 * Called once per mounted page. Plain values such as isV3, firmwareVersion and isChina are copied
 * at that moment, so a later change in Application does not reach the controller through them.
 */
function appDeps(navigator: Navigator, strings: () => StringTable): PerferenceDeps {
  const app = Application.getInstance();
  const engine = DeviceEngine.instance;
  const dialogs = DialogTool.instance;
  return {
    engine,
    sp: app.sp,
    isV3: Tools.isDeviceV3(),
    firmwareVersion: app.deviceVer,
    // A function, unlike the fields around it, so each call reads the model code Application holds
    // at that time. rowSetOf accepts a missing code and falls back to the family, so an early call
    // still yields a row set.
    deviceModel: () => app.deviceModel,
    isChina: app.isChina,
    strings,
    toast: (text) => dialogs.showToast(text),
    showLoading: (text) => void dialogs.showLoading(text),
    dismissLoading: () => dialogs.dismiss(),
    report: umengEvent,
    openSpeedDialog: (request) => void navigator.push(seekBarDialogRoute(request)),
    // The caller gets a handle to close the dialog itself. It closes the very route pushed here,
    // so it does not depend on which route is on top by then.
    openSpeedDialogV3: (request) => {
      const route = seekBarDialogV3Route(request);
      void navigator.push(route);
      return { close: () => void route.close() };
    },
    openOptionList: (request) => void navigator.push(modeDialogRoute(request)),
    // The promise is handed back instead of dropped, so the caller can wait until the push has
    // settled; the route's own result is replaced by undefined. The engine is added last and would
    // win over a device field in the request.
    openDisplayItems: (request) => navigator.push(checkBoxDialogRoute({ ...request, device: engine })).then(() => undefined),
    openInsurance: () => void navigator.push(insurePageRoute()),
  };
}

export function PerferencePage() {
  const s = useS();
  const navigator = useNavigator();
  const strings = useStringsGetter();
  // The initialiser runs on the first render, so the controller and its state survive redraws.
  // Because the dependencies are built just that once, the texts go in as a getter: a plain table
  // would stay the one from the first render.
  const [controller] = useState(() => new PerferenceController(appDeps(navigator, strings)));
  const [isV3] = useState(() => Tools.isDeviceV3());
  // React calls both methods detached from the controller, so they must work without a receiver.
  // getSnapshot must return the same object until something changes, or React would redraw without
  // end.
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  // Runs after the first commit, so the first frame draws the snapshot as it was before start().
  // Leaving the page disposes the controller, which ends with the page that made it.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // A row is known by its position alone: i goes to controller.tap, so the snapshot must list rows
  // in the order of the editor table in perference_rules. Index 2, for example, is the display
  // editor on "v3" but the start mode on "k5".
  return (
    <BasePage
      pageName={PageName.PerferencePage}
      appBar={() => (isV3 ? <AppBarV3 onBack={() => navigator.pop()} /> : <OlAppBar titleText={s.label_Preference} />)}
      customBuild={(page) => (
        <div style={{ flex: 1, overflowY: 'auto', background: '#fff' }}>
          <ul aria-label={s.label_Preference} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {snapshot.rows.map((row, i) => (
              <li key={i} style={{ borderBottom: isV3 ? undefined : DIVIDER }}>
                <button
                  onClick={() => controller.tap(i)}
                  style={{
                    width: '100%',
                    minHeight: 55,
                    display: 'flex',
                    alignItems: 'center',
                    border: 'none',
                    background: 'transparent',
                    padding: '10px 10px 10px 16px',
                    cursor: 'pointer',
                    textAlign: 'start',
                  }}
                >
                  <span style={{ flex: 1, minWidth: 0, color: '#000', fontSize: Style.itemTitleSize }}>
                    {row.label}
                    {/* A screen reader says "Max Speed: 6.0km/h"; the row shows the two apart. The
                        name comes from what the row shows, so a user who says the visible label is understood. */}
                    {row.value !== '' && <span style={{ fontSize: 0 }}>: </span>}
                  </span>
                  <span
                    data-testid="perference-value"
                    style={{ width: page.screenWidth * 0.4, color: css(0xff9e9e9e), fontSize: Style.itemTitleSize, textAlign: 'end', overflowWrap: 'anywhere' }}
                  >
                    {row.value}
                  </span>
                  <RowArrow />
                </button>
              </li>
            ))}
          </ul>
        </div>
      )}
    />
  );
}
