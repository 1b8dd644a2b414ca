// The settings list, reached by the route "/setting": rows by family and
// connection, the red dot on the firmware row, unbinding, sign-out and the
// app version. The flow lives in SettingController; this file wires it to the
// app's services and draws it.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { BasePage } from '#/ov/base/base_page';
import { PageName } from '#/ov/base/page_name';
import { css } from '#/ov/config/colors';
import { DialogTool } from '#/ov/event/dialog_event';
import type { StringTable } from '#/ov/generated/string_table';
import { useS } from '#/ov/generated/strings_provider';
import { useStringsGetter } from '#/ov/page/settings/strings_getter';
import { UserDao } from '#/ov/net/user_dao';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import { newModeRoute } from '#/ov/page/new_mode/new_mode';
import { searchRoute } from '#/ov/page/search';
import { correctPageRoute } from '#/ov/page/settings/correct_page';
import { applyLanguageChoice, languagePageRoute } from '#/ov/page/settings/language_page';
import { perferencePageRoute } from '#/ov/page/settings/perference_page';
import { RowArrow } from '#/ov/page/settings/row_arrow';
import { SettingController, type SettingDeps, type SettingSnapshot } from '#/ov/page/settings/setting_controller';
import { hasDivider, showsRedDot } from '#/ov/page/settings/setting_rows';
import { firmwareUpdatePageRoute, personalPageRoute, resetPasswordPageRoute, targetPageRoute } from '#/ov/page/settings/settings_navigation';
import { forgetSignInCookies } from '#/ov/net/sign_out_cookies';
import { umengEvent } from '#/ov/util/umeng_event';
import { Tools } from '#/ov/util/tools';
import { AppBarV3, OlAppBar } from '#/ov/widget/appbar_widget';
import { Application } from '#/ov/widget/application';
import { ButtonWidgetV3 } from '#/ov/widget/button_widget_v3';
import { GroupedListView } from '#/ov/widget/grouped_listview';
import { RaisedButtonWidget } from '#/ov/widget/raisedbutton_widget';
import { ports } from '#/platform/ports';
import { type Navigator } from '#/toolkit/navigator/navigator';
import { useNavigator } from '#/toolkit/navigator/navigator_view';
import { Bus } from '#/yq_blue/src/bus';

const HEADER_BAND = css(0xffeeeeee);
const DIVIDER = `1px solid ${css(0xffe0e0e0)}`;

/**
 * Gathers what the controller needs from the app's singletons and this page's navigator, so the
 * controller itself touches neither React nor the routes. The singletons are looked up once, when
 * the controller is created; whatever can change later is passed as a getter or a function.
 */
function appDeps(navigator: Navigator, strings: () => StringTable): SettingDeps {
  const app = Application.getInstance();
  const engine = DeviceEngine.instance;
  const dialogs = DialogTool.instance;
  return {
    engine: {
      // These are getters so that each read asks the engine again. Plain properties would freeze
      // the values at the moment the page opened, and a treadmill that connects or drops later
      // would go unnoticed.
      get isConnected() {
        return engine.isConnected;
      },
      get blueModel() {
        return engine.blueModel;
      },
      get hasDevice() {
        return engine.blueInstance !== null;
      },
      // Wrapped in an arrow so the method is still called on the engine and keeps its `this`.
      debugDisconnected: (options) => engine.debugDisconnected(options),
      clear: () => engine.clear(),
    },
    app,
    sp: app.sp,
    bus: Bus.eventBus,
    isV3: () => Tools.isDeviceV3(),
    fireThemeK5: () => Tools.fireThemeK5(),
    otaUpgrade: () => UserDao.otaUpgrade(),
    strings,
    toast: (text) => dialogs.showToast(text),
    // `void` drops the dialog's result, here and in the two calls below, so the controller cannot
    // wait for a dialog to close; whatever it needs back has to come through the options it
    // passes.
    showMessage2: (message, options) => void dialogs.showMessage2(message, options),
    showUnBindDeviceMessage: (message, options) => void dialogs.showUnBindDeviceMessage(message, options),
    showMakeSureUpdate: (latest, current, options) => void dialogs.showMakeSureUpdate(latest, current, options),
    report: umengEvent,
    // A failed analytics call is swallowed: sign-out neither waits for it nor ends in an unhandled
    // rejection.
    signOffAnalytics: () => void ports().umengAnalytics.onProfileSignOff().catch(() => {}),
    forgetSignInCookies,
    nav: {
      // The result of the push is discarded for each page opened here, so the controller is not
      // told through it when that page closes.
      openTarget: (isV3) => void navigator.push(targetPageRoute(isV3)),
      openNewMode: (origin) => void navigator.push(newModeRoute(origin)),
      openCorrect: () => void navigator.push(correctPageRoute()),
      openProperties: () => void navigator.push(perferencePageRoute()),
      openPersonal: () => void navigator.push(personalPageRoute()),
      openLanguage: () => {
        // The callback refers to `route` while it is still being declared. That works because the
        // callback runs only once a language is picked, after the assignment; calling it during
        // construction would throw. The title is read through `strings()` at the moment of
        // opening, so it follows the current language.
        const route = languagePageRoute({ title: strings().language, callback: (item) => void applyLanguageChoice(item, () => route.close()) });
        void navigator.push(route);
      },
      openReset: () => void navigator.push(resetPasswordPageRoute()),
      openSearch: () => void navigator.push(searchRoute()),
      openFirmware: (version, url) => void navigator.push(firmwareUpdatePageRoute(version, url)),
      // The predicate accepts no route, so the removal does not stop anywhere in the old stack and
      // going back from the login page cannot reach the settings again.
      goToLogin: () => void navigator.pushNamedAndRemoveUntil('loginpage', () => false),
    },
  };
}

/**
 * Owns the controller for as long as the page is mounted and redraws whenever its snapshot
 * changes. State flows down to the view as a snapshot, and taps flow back up as calls on the
 * controller.
 */
export function SettingPage() {
  const navigator = useNavigator();
  const strings = useStringsGetter();
  // The initializer form builds the controller on first render and keeps it afterwards; calling
  // the constructor directly would make a new one on every render. Values from later renders do
  // not reach it, which is why the strings go in as a getter and not as a table.
  const [controller] = useState(() => new SettingController(appDeps(navigator, strings)));
  // Both members are passed without their object, so they must work without a `this` from the
  // call. The snapshot must also stay the same object until something changes, or React would keep
  // rendering again.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useEffect(() => {
    // Started after mounting and not during render, so a render that React throws away leaves
    // nothing running; the cleanup below is its counterpart.
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  return <SettingView state={state} controller={controller} onBack={() => navigator.pop()} />;
}

/**
 * Draws the snapshot and holds no state of its own. The position the list hands to a row counts
 * headers, and the same number decides the divider, the red dot and what `tap` acts on. On the
 * connected K5 list the firmware row is 5 and the second header 6, so a tap on personal data sends
 * 7. Numbering the rows without headers would break all three together.
 */
function SettingView({ state, controller, onBack }: { state: SettingSnapshot; controller: SettingController; onBack: () => void }) {
  const s = useS();
  // Built once and placed by `logOutInList`: as the list's last entry when true, otherwise laid
  // over the foot of the list. Both places test the same flag, so the area appears exactly once.
  // Pressing it only asks the controller, which decides what follows.
  const logOut = <LogOutArea isV3={state.isV3} version={state.appVersion} onPressed={() => controller.askLogOut()} />;
  return (
    <BasePage
      pageName={PageName.SettingPage}
      appBar={() => (state.isV3 ? <AppBarV3 onBack={onBack} /> : <OlAppBar titleText={s.setting} />)}
      customBuild={() => (
        <div style={{ flex: 1, minHeight: 0, position: 'relative', background: state.isV3 ? '#fff' : undefined }}>
          <GroupedListView
            // The list works its rows out once; new rows take a new list.
            key={state.items.map((item) => item.title).join()}
            collection={state.items}
            groupBy={(item) => item.group}
            groupBuilder={(group) =>
              state.isV3 ? null : (
                <div role="heading" aria-level={2} style={{ height: 40, display: 'flex', alignItems: 'center', padding: '0 16px', background: HEADER_BAND, color: '#000', fontSize: 14 }}>
                  {s[group]}
                </div>
              )
            }
            listBuilder={(position, item) => (
              <div data-position={position} style={{ borderBottom: hasDivider(state.isV3, position) ? DIVIDER : undefined }}>
                <button
                  onClick={() => controller.tap(position)}
                  style={{ width: '100%', height: 55, display: 'flex', alignItems: 'center', border: 'none', background: '#fff', padding: '0 16px', cursor: 'pointer', textAlign: 'start' }}
                >
                  <span style={{ color: '#000', fontSize: 15 }}>{s[item.title]}</span>
                  {showsRedDot(position, state.latestVersion, state.liveVersion, Application.getInstance().DEBUG) && (
                    <span data-testid="red-dot" style={{ width: 7, height: 7, borderRadius: 3.5, background: '#f00', marginInlineStart: 6, flex: 'none' }} />
                  )}
                  <span style={{ flex: 1 }} />
                  <RowArrow />
                </button>
              </div>
            )}
            btnBuilder={() => (state.logOutInList ? logOut : null)}
          />
          {!state.logOutInList && <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>{logOut}</div>}
        </div>
      )}
    />
  );
}

/**
 * The family picks the button's style, while the label, the handler and the version line beneath
 * are shared, so both families sign out by the same path.
 */
function LogOutArea({ isV3, version, onPressed }: { isV3: boolean; version: string; onPressed: () => void }) {
  const s = useS();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 10 }}>
      {isV3 ? (
        <ButtonWidgetV3 title={s.setting_log_out} onPressed={onPressed} />
      ) : (
        <RaisedButtonWidget title={s.setting_log_out} radius={30} textColor={0xff9e9e9e} borderColor={0xff9e9e9e} onPressed={onPressed} />
      )}
      <div style={{ textAlign: 'center', fontSize: 16, color: 'rgba(0,0,0,0.26)' }}>{version}</div>
    </div>
  );
}
