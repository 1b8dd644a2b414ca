// The V3 home body: a light head with the distance, time and calorie totals
// and the connection area; below, while connected, the history row over a dark
// field with the mode selector or the "Running" button, else the ten-day
// summary. Same operations as the K5 body; `choose` reaches the selector 200 ms
// after it is called.
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { css } from '#/ov/config/colors';
import { useS } from '#/ov/generated/strings_provider';
import { openHistory } from '#/ov/page/history';
import { paddingCss, Style } from '#/ov/style/style';
import type { TextStyle } from '#/ov/theming/theme_data';
import { Tools } from '#/ov/util/tools';
import { UnitUtil } from '#/ov/util/unit_util';
import { Application } from '#/ov/widget/application';
import { assetUrl } from '#/ov/widget/asset';
import { HistoryTenView, type HistoryTenViewHandle } from '#/ov/widget/history/history_ten_view';
import { ModeRadioWidget, type ModeRadioHandle } from '#/ov/widget/main/mode_radio_widget';
import type { ValueCardHandle } from '#/ov/widget/orvane/data_panel_widget2';
import { DataPanelWidgetV3 } from '#/ov/widget/orvane/data_panel_widget_v3';
import {
  ConnectionArea,
  refreshCards,
  RunningButton,
  runConnectPress,
  type HomeBodyHandle,
  type HomeBodyProps,
} from '#/ov/widget/orvane/home_parts';
import { footOf, OrvaneStatus, totalsTexts, v3ConnectPress, v3IsDarkTheme, type TotalsRecord } from '#/ov/widget/orvane/home_rules';
import { useNavigator } from '#/toolkit/navigator/navigator_view';

/**
 * Slate serves as text colour, as the field behind the selector and as the colour of both buttons;
 * grey is the background of the head.
 */
const V3_SLATE = 0xff323e46;
const V3_GREY = 0xfff5f6f7;
/** How long after `choose` the selector is marked. */
const V3_CHOOSE_DELAY_MS = 200;

interface OrvaneV3ViewProps extends HomeBodyProps {
  ref?: Ref<HomeBodyHandle>;
  /** The home controller's totals, shown until `refreshData` brings a record. */
  record: TotalsRecord;
}

function distanceText(km: number): string {
  return UnitUtil.distValueFormat(km, { decimal: 2 });
}

/**
 * Unlike the K5 body, it starts from totals passed in by the controller, and its look depends on
 * Bluetooth as well as on the status. What the foot holds still follows the status and the running
 * flag alone.
 */
export function OrvaneV3View({
  ref,
  blueSwitch,
  status,
  pageName,
  isSupportControl,
  connectDown,
  modeClickDown,
  isHomeRuning,
  runningDown,
  record: configured,
}: OrvaneV3ViewProps) {
  const s = useS();
  const navigator = useNavigator();
  const distRef = useRef<ValueCardHandle>(null);
  const timeRef = useRef<ValueCardHandle>(null);
  const calRef = useRef<ValueCardHandle>(null);
  const selector = useRef<ModeRadioHandle>(null);
  const tenDay = useRef<HistoryTenViewHandle>(null);
  // Once set, this hides the configured record for as long as the body stays mounted; later
  // changes of the `record` prop then no longer show.
  const [received, setReceived] = useState<TotalsRecord | undefined>(undefined);
  const [, redraw] = useState(0);
  // Taken once at mount through the lazy initialiser, so later renders reuse the same object and
  // do not measure again.
  const [screen] = useState(() => Tools.screen());
  // The delayed marks still waiting. A ref keeps the same set across renders, and adding to it
  // causes no redraw.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Base for the head's sizes: at 800 px the distance box is 120 px high, its panel 96, the digits
  // 80 and the gap below 16. The box counts its 10 px bottom padding within the 120, which leaves
  // 110 for the panel.
  const H = screen.height;

  // Unmounting cancels the waiting marks, so none fires on a body that is gone. Holding the set in
  // a local is sound because the ref is never given another one.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Built once, so its operations may use only refs, setters and module-level names; a prop read
  // here would stay at its first value.
  useImperativeHandle(
    ref,
    () => ({
      refreshData: ({ record: next } = {}) => {
        // A call without a record keeps the totals and only refreshes the summary and redraws.
        // With a record, the mounted cards change immediately and the state carries the same
        // totals into the next render.
        if (next) {
          setReceived(next);
          refreshCards({ dist: distRef, time: timeRef, cal: calRef }, totalsTexts(next, distanceText, Application.getInstance().languageCode));
        }
        tenDay.current?.refreshData();
        redraw((n) => n + 1);
      },
      // Each call has its own timer and does not cancel an earlier one. Two calls within 200 ms
      // both run, in the order made, so the later position is the one that stays.
      choose: (pos) => {
        const timer = setTimeout(() => {
          // Removed as soon as it fires, so the set holds just the timers that still need
          // cancelling.
          timers.current.delete(timer);
          // Looked up when the timer fires, not when `choose` is called: a selector that appeared
          // in the meantime is marked, and one that has gone is skipped without a redraw.
          if (!selector.current) return;
          selector.current.choose(pos);
          redraw((n) => n + 1);
        }, V3_CHOOSE_DELAY_MS);
        timers.current.add(timer);
      },
      // Acts at once, without the delay of `choose`. A call made within 200 ms after `choose`
      // therefore reaches the selector first. The redraw happens even if no selector is shown.
      modeEnable: (enabled, isSupport) => {
        selector.current?.enable(enabled, isSupport);
        redraw((n) => n + 1);
      },
      startAnimation: () => selector.current?.startAnim(),
    }),
    [],
  );

  // Replaces the record as a whole, not field by field: a received record without `dist` shows a
  // distance of 0, not the configured one.
  const record = received ?? configured;
  const texts = totalsTexts(record, distanceText, Application.getInstance().languageCode);
  // Runs when the formatted distance differs, which covers a new unit as well as new totals.
  useEffect(() => distRef.current?.refreshData({ value: texts.dist }), [texts.dist]);
  // Online with Bluetooth off is dark too, while `foot` below ignores Bluetooth. In that case the
  // selector or "Running" button stays, the selector loses its click handler, and the connect
  // button appears above.
  const dark = v3IsDarkTheme(status, blueSwitch);
  const foot = footOf('V3', status, isHomeRuning);
  // Used for the figures and their units alike, so "12" and its unit read as one piece of text.
  const timeAndCal: TextStyle = { color: V3_SLATE, fontSize: 16, fontWeight: 700, fontFamily: 'KohinoorBold' };
  const margin = Style.cardMargin;

  // Head and foot split the height 5:4. While connected, the foot is split again 11:25 between
  // history row and dark field, so a foot of 360 px gives 110 and 250.
  return (
    // Fills what the home app bar (0.07 of the screen height) leaves.
    <div data-testid="home-v3" data-status={status} style={{ width: '100%', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 5, minHeight: 0, background: css(V3_GREY), display: 'flex', flexDirection: 'column' }}>
        <div style={{ margin: paddingCss(margin), height: H * 0.15, flex: 'none', display: 'flex', alignItems: 'flex-end', justifyContent: 'center', padding: '0 0 10px 25px', boxSizing: 'border-box' }}>
          <DataPanelWidgetV3
            ref={distRef}
            label="distance"
            value={texts.dist}
            unit={UnitUtil.distUnit(s)}
            height={H * 0.12}
            valueTextStyle={{ color: V3_SLATE, fontSize: H * 0.1, fontWeight: 400, fontFamily: 'KohinoorBold' }}
          />
        </div>
        <div style={{ height: H * 0.02, flex: 'none' }} />
        <div style={{ display: 'flex', alignItems: 'flex-start', flex: 'none' }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end', paddingInlineEnd: 10 }}>
            <DataPanelWidgetV3 ref={timeRef} label="time" value={texts.time} unit={s.time_unit} height={24} valueTextStyle={timeAndCal} unitTextStyle={timeAndCal} />
          </div>
          <div style={{ width: 2, height: 18, background: css(V3_SLATE), flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start', paddingInlineStart: 10 }}>
            <DataPanelWidgetV3 ref={calRef} label="calories" value={texts.cal} unit={s.calorie_unit} height={24} valueTextStyle={timeAndCal} unitTextStyle={timeAndCal} />
          </div>
        </div>
        <ConnectionArea
          status={status}
          blueSwitch={blueSwitch}
          pageName={pageName}
          statusColour={0xff212121}
          button={
            dark
              ? {
                  background: V3_SLATE,
                  label: status === OrvaneStatus.none ? s.connect_device : s.quick_connect,
                  // The button also shows while online with Bluetooth off, and a press then gives
                  // the `blue_off` message instead of calling `connectDown`. The support flag is
                  // passed because the conditions type requires it; `v3ConnectPress` does not use
                  // it.
                  onPress: () => {
                    const app = Application.getInstance();
                    runConnectPress(v3ConnectPress({ isBluetoothAuthorized: app.isBlueAuthorized, blueSwitch, isV3D: app.IS_V3D }), connectDown);
                  },
                }
              : undefined
          }
        />
      </div>
      <div style={{ flex: 4, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {foot === 'ten-day' ? (
          <HistoryTenView ref={tenDay} />
        ) : (
          <>
            <button
              onClick={() => openHistory((route) => navigator.push(route))}
              style={{
                flex: 11,
                minHeight: 0,
                border: 'none',
                background: '#fff',
                padding: '0 16px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                fontSize: 16,
                fontWeight: 400,
                color: '#000',
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              <span>{s.device_history_data}</span>
              <img className="ov-mirror-rtl" src={assetUrl('assets/images/ic_arrow_right.png')} alt="" style={{ width: 15, height: 15, objectFit: 'contain' }} />
            </button>
            <div style={{ flex: 25, minHeight: 0, background: css(V3_SLATE), display: 'flex' }}>
              {foot === 'running' ? (
                <RunningButton colour={V3_SLATE} onPressed={runningDown} />
              ) : (
                <ModeRadioWidget ref={selector} isV3 isSupportControl={isSupportControl} onModeClicked={dark ? undefined : (pos) => modeClickDown(pos)} />
              )}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
