// The device search page: lists the family's treadmills as the scan finds
// them, connects the one tapped under the loading overlay, and after binding
// shows the success dialog whose button closes the page with the result
// "CheckUpdateAndNewMode". The flow itself lives in SearchController; this
// file wires it to the app's services and draws it.
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { BasePage } from '#/ov/base/base_page';
import { PageName } from '#/ov/base/page_name';
import { css } from '#/ov/config/colors';
import { DialogTool } from '#/ov/event/dialog_event';
import { EnglishNewModeEvent } from '#/ov/event/english_new_mode_event';
import { currentS, useS } from '#/ov/generated/strings_provider';
import type { StringTable } from '#/ov/generated/string_table';
import type { Device } from '#/ov/model/device';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import { noticeText, offersSearchAgain, SEARCH_RESULT, SearchController, type SearchDeps } from '#/ov/page/search_controller';
import { rowText } from '#/ov/page/search_rules';
import { PerferencePage } from '#/ov/page/settings/perference_page';
import { useThemeState } from '#/ov/theming/change_theme_controller';
import { AnalyticsUtil } from '#/ov/util/analytics_util';
import { LogUtil } from '#/ov/util/log_util';
import { MIN_TAP, OlAppBar } from '#/ov/widget/appbar_widget';
import { useDialogFocus } from '#/ov/widget/dialog/dialog_focus';
import { Application } from '#/ov/widget/application';
import { assetUrl } from '#/ov/widget/asset';
import { DialogEngine } from '#/ov/widget/dialog_engine';
import { ports } from '#/platform/ports';
import { dialogRoute, pageRoute, type Navigator, type Route } from '#/toolkit/navigator/navigator';
import { DialogCenter, useNavigator, useRoute } from '#/toolkit/navigator/navigator_view';
import { Bus } from '#/yq_blue/src/bus';
import { addPageRules } from '#/ov/style/page_rules';

/**
 * Draws the scan list and its dialogs while `SearchController` decides what happens. `Search`
 * builds one controller through `appDeps`, starts it on mount, disposes it on unmount and redraws
 * from its snapshot. Taps go down as `onTap` and `searchAgain`; the controller reaches back
 * through the callbacks in `appDeps` for loading overlays, messages, toasts and the success
 * dialog. That dialog is a route of its own over the page, and its button closes first the dialog
 * and then the page, whose route completes with `SEARCH_RESULT`.
 */
const K5_GREEN = 0xff72c902;
const DIVIDER = `0.15px solid ${css(0xffc6c6c6)}`;

/** The route the home screen and the settings push; its result is "CheckUpdateAndNewMode" or nothing. */
export function searchRoute(): Route<string> {
  return pageRoute<string>(() => <Search />, { name: PageName.Search });
}

/**
 * What only the mounted page can give: the navigator it sits on and the two callbacks that share
 * its success route. `appDeps` adds the app-wide services.
 */
interface Wiring {
  navigator: Navigator;
  strings: () => StringTable;
  showSuccessDialog: () => void;
  closeSuccessDialog: () => void;
}

/**
 * Called once, while the controller is being made, so the ports and the dialog service read here
 * stay the same for the life of the page. The analytics and the link to close are looked up inside
 * arrow functions instead, at the moment of the call.
 */
function appDeps({ navigator, strings, showSuccessDialog, closeSuccessDialog }: Wiring): SearchDeps {
  const p = ports();
  const dialogs = DialogTool.instance;
  return {
    bluetooth: p.bluetooth,
    platform: p.device.platform,
    engine: DeviceEngine.instance,
    app: Application.getInstance(),
    bus: Bus.eventBus,
    // Made per report: the flavour flag is read when the report is sent.
    analytics: {
      logConnectSuccess: (model, page) => AnalyticsUtil.app().logConnectSuccess(model, page),
      logConnectFailed: (page, reason) => AnalyticsUtil.app().logConnectFailed(page, reason),
    },
    strings,
    // A rejected toast is logged and dropped. Without the catch it would surface as an unhandled
    // rejection, since the flow does not wait for the toast.
    toast: (text) => void p.toast.show(text).catch((error: unknown) => LogUtil.v(`toast failed: ${String(error)}`, { tag: 'Search' })),
    // Overlays and messages go over the page context the dialog service holds (the home screen's).
    showLoading: (text) => void dialogs.showLoading(text),
    dismissLoading: () => dialogs.dismiss(),
    showMessage: (message) => void dialogs.showMessage(message),
    showGpsDialog: () => DialogEngine.showGpsDialog(navigator),
    showSuccessDialog,
    closeSuccessDialog,
    // A toast closes every counted overlay first, whoever opened it.
    failConnection: (text) => dialogs.showToast(text),
    // The link is looked up at the call, because there may be none when the controller is made;
    // without one nothing is closed.
    closeLink: () => DeviceEngine.instance.blueInstance?.close(),
  };
}

function Search() {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  // The initializer form keeps one controller across redraws; a `new` in the render body would
  // make another each time. The closures below therefore hold the `navigator` and `route` of the
  // first render.
  const [controller] = useState(() => {
    let successRoute: Route | undefined;
    const search: SearchController = new SearchController(
      appDeps({
        navigator,
        // Toasts and overlays outside the view read the table of the app's locale.
        strings: currentS,
        showSuccessDialog: () => {
          successRoute = dialogRoute(
            () => (
              <SuccessDialog
                onDone={(result) => {
                  // `search` is read only when the button is tapped, by which time the constructor
                  // has returned. The controller hears of the acknowledgement before the page
                  // closes, since closing unmounts the page and its cleanup disposes the
                  // controller.
                  search.acknowledged();
                  route?.close(result);
                }}
              />
            ),
            { barrierDismissible: false, backDismissible: false },
          );
          // With both kinds of dismissal turned off, a user cannot tap or go back past the dialog;
          // its button leads through `onDone`, which also closes the page.
          void navigator.push(successRoute);
        },
        closeSuccessDialog: () => {
          // The dialog may have closed by its own button already. The check on the navigator's
          // routes keeps a finished route from being closed again.
          if (successRoute && navigator.routes.includes(successRoute)) successRoute.close();
          successRoute = undefined;
        },
      }),
    );
    return search;
  });
  // React compares snapshots by identity, so `getSnapshot` has to hand back the same object until
  // something changes; a fresh one at each call would redraw without end. Both methods are passed
  // detached and must not rely on the caller for `this`.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Taken once for the app bar's button and the one in the body, so the two appear and vanish
  // together. The notice box is drawn for a notice, for this offer, or for both.
  const searchAgainOffered = offersSearchAgain(state);
  return (
    <BasePage
      pageName={PageName.Search}
      appBar={() => (
        <OlAppBar
          titleText={s.device_search}
          // No right-hand button at all while a scan runs: an empty one would still take focus.
          topRightText={searchAgainOffered ? s.searchAgain : undefined}
          onTopRightPress={searchAgainOffered ? () => controller.searchAgain() : undefined}
        />
      )}
      customBuild={() => (
        <div style={{ flex: 1, overflowY: 'auto', background: '#fff' }}>
          <div style={{ display: 'flex', alignItems: 'center', borderBottom: DIVIDER }}>
            <span dir="auto" style={{ padding: '12px 16px', color: '#000', fontSize: 14 }}>
              {s.scan_found_equipment}
            </span>
            {state.scanning ? <ScanSpinner label={s.scan_found_equipment} /> : null}
          </div>
          {state.notice !== null || searchAgainOffered ? (
            <div data-testid="search-notice" style={{ padding: '16px 16px', borderBottom: DIVIDER, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
              {state.notice !== null ? (
                <p role="status" dir="auto" style={{ margin: 0, fontSize: 14, color: css(0xff6c6c6c), textAlign: 'center', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
                  {noticeText(state.notice, s)}
                </p>
              ) : null}
              {searchAgainOffered ? (
                <button onClick={() => controller.searchAgain()} style={{ ...greenButton, minWidth: 160 }}>
                  {s.searchAgain}
                </button>
              ) : null}
            </div>
          ) : null}
          <ul aria-label={s.scan_found_equipment} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {state.devices.map((device) => (
              <DeviceRow key={device.remoteId} device={device} label={s.scan_connect} onTap={() => controller.onTap(device)} />
            ))}
          </ul>
        </div>
      )}
    />
  );
}

/**
 * Shared by the search-again button and the rows' connect buttons. They spread it first and write
 * their own width or margin after it, so the later key wins.
 */
const greenButton: CSSProperties = {
  minHeight: 44,
  minWidth: 64,
  padding: '6px 14px',
  border: 'none',
  borderRadius: 4,
  background: css(K5_GREEN),
  // Dark on the K5 green: white on it would be too faint to read (contrast 2 : 1).
  color: 'rgba(0,0,0,0.87)',
  fontSize: 14,
  cursor: 'pointer',
  boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
};

/** A 16 × 16 ring that turns while the scan runs; without a scan it is not drawn at all. */
function ScanSpinner({ label }: { label: string }) {
  // Inline styles cannot hold keyframes, so the rule is added to the page. The effect returns what
  // `addPageRules` returns, which React takes as the cleanup.
  useEffect(() => addPageRules('ov-search-spin', ['@keyframes ov-search-spin{to{transform:rotate(360deg)}}']), []);
  // The ring's circumference is 2π × 7, about 44, and the dash pattern of 30 and 14 adds up to the
  // same 44, so it shows one arc and one gap. A change of the radius needs a matching pattern.
  const theme = useThemeState().themeData;
  return (
    <svg
      role="progressbar"
      aria-label={label}
      data-testid="scan-spinner"
      width={16}
      height={16}
      viewBox="0 0 16 16"
      style={{ flex: 'none', animation: 'ov-search-spin 1s linear infinite' }}
    >
      <circle cx={8} cy={8} r={7} fill="none" stroke={css(theme.primaryColor)} strokeWidth={2} strokeDasharray="30 14" />
    </svg>
  );
}

/**
 * The whole row and its button run the same `onTap`. The list item declares no tab stop of its
 * own, so the button is what carries the action for the keyboard.
 */
function DeviceRow({ device, label, onTap }: { device: Device; label: string; onTap: () => void }) {
  const text = rowText(device);
  return (
    <li
      aria-label={text}
      data-pressable=""
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', padding: '12px 0', marginInlineStart: 16, borderBottom: DIVIDER, cursor: 'pointer' }}
    >
      <img src={assetUrl('assets/images/ic_scan_orvane.png')} alt="" width={50} height={50} />
      {/* A treadmill's name reads left to right inside a right-to-left page. */}
      <bdi style={{ flex: 1, minWidth: 0, margin: '0 12px', fontSize: 15, color: '#000', overflowWrap: 'anywhere' }}>{text}</bdi>
      <button
       
        onClick={(event) => {
          // The row would run the same tap a second time.
          event.stopPropagation();
          onTap();
        }}
        style={{ ...greenButton, marginInlineEnd: 16 }}
      >
        {label}
      </button>
    </li>
  );
}

function SuccessDialog({ onDone }: { onDone: (result: string) => void }) {
  const s = useS();
  const theme = useThemeState().themeData;
  const navigator = useNavigator();
  // This is the dialog's own route, not the search page's: the page is closed by the caller, in
  // `onDone`.
  const route = useRoute();
  const focus = useDialogFocus<HTMLDivElement>();
  return (
    <DialogCenter style={{ padding: 40 }}>
      <div
        ref={focus}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-label={s.connect_successful}
        style={{ background: '#fff', borderRadius: 4, width: '100%', maxWidth: 560, padding: '24px 20px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <img src={assetUrl('assets/images/device/ic_successful.png')} alt="" width={70} height={70} />
        <div dir="auto" style={{ fontWeight: 700, fontSize: 20, textAlign: 'center', marginTop: 12, color: '#000' }}>
          {s.connect_successful}
        </div>
        <div dir="auto" style={{ color: css(0xff6c6c6c), fontSize: 14, marginTop: 12 }}>
          {s.safety_statement}
        </div>
        <button
          dir="auto"
          onClick={() => void navigator.push(pageRoute(() => <PerferencePage />, { name: PageName.PerferencePage }))}
          style={{
            border: 'none',
            background: 'transparent',
            padding: '0 8px',
            minHeight: MIN_TAP,
            marginTop: 4,
            textAlign: 'center',
            textDecoration: 'underline',
            color: css(theme.primaryColor),
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          {s.max_guide_link}
        </button>
        {/* The drawn button is 100 × 40; the tap area around it is a finger's height. */}
        <button
          onClick={() => {
            // The event goes out while dialog and page are both still open. The dialog on top
            // closes next, and `onDone` comes last: it acknowledges and closes the page with the
            // result, so whoever pushed `searchRoute` gets it with the dialog already gone.
            Bus.eventBus.fire(new EnglishNewModeEvent());
            route?.close();
            onDone(SEARCH_RESULT);
          }}
          style={{ minWidth: 100, minHeight: MIN_TAP, margin: '18px 60px 0', padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <span
            dir="auto"
            style={{
              width: 100,
              height: 40,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              border: `1px solid ${css(theme.primaryColor)}`,
              borderRadius: 4,
              color: css(theme.hintColor),
              fontSize: 14,
            }}
          >
            {s.i_know}
          </span>
        </button>
      </div>
    </DialogCenter>
  );
}
