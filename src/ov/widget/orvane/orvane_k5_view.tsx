// The K5 home body: the treadmill's picture, the distance total as the large
// card, time and calories as two small ones, the connection line with its
// button, and below the mode selector, the "Running" button or, while no
// treadmill is remembered, the ten-day summary. The home controller reaches it
// through its ref; each operation does nothing while its part is not shown.
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { css } from '#/ov/config/colors';
import { useS } from '#/ov/generated/strings_provider';
import { openHistory } from '#/ov/page/history';
import { Style } from '#/ov/style/style';
import { paddingCss } from '#/ov/style/style';
import { OlScreenUtil } from '#/ov/util/ol_screen_util';
import { UmengUtil } from '#/ov/util/umeng_util';
import { UnitUtil } from '#/ov/util/unit_util';
import { Application } from '#/ov/widget/application';
import { assetUrl } from '#/ov/widget/asset';
import { HistoryTenView, type HistoryTenViewHandle } from '#/ov/widget/history/history_ten_view';
import { ModeRadioWidget, type ModeRadioHandle } from '#/ov/widget/main/mode_radio_widget';
import { DataPanelWidget2, type ValueCardHandle } from '#/ov/widget/orvane/data_panel_widget2';
import {
  ConnectionArea,
  refreshCards,
  RunningButton,
  runConnectPress,
  type HomeBodyHandle,
  type HomeBodyProps,
} from '#/ov/widget/orvane/home_parts';
import { footOf, k5ConnectPress, OrvaneStatus, productPicture, totalsTexts, type TotalsRecord } from '#/ov/widget/orvane/home_rules';
import { ports, portsInstalled } from '#/platform/ports';
import { useNavigator } from '#/toolkit/navigator/navigator_view';

/**
 * Green marks the connected state as the head's background, and also colours the connect and
 * "Running" buttons; the dark tone is the head's background in the other two states.
 */
const K5_GREEN = 0xff72c902;
const K5_DARK = 0xff232426;

interface OrvaneK5ViewProps extends HomeBodyProps {
  ref?: Ref<HomeBodyHandle>;
}

/**
 * Kept at module level so that the handle, which is built once, can call it without holding on to
 * an old render. The unit is looked up inside the call, so the same km can give another text after
 * a change of unit.
 */
function distanceText(km: number): string {
  return UnitUtil.distValueFormat(km, { decimal: 2 });
}

/**
 * Totals reach a card in two ways: as its `value` when the body draws, and through its handle when
 * `refreshData` brings a record or the distance text changes. Both use `totalsTexts`, so they
 * agree.
 */
export function OrvaneK5View({ ref, blueSwitch, status, pageName, isSupportControl, connectDown, modeClickDown, isHomeRuning, runningDown }: OrvaneK5ViewProps) {
  const s = useS();
  const navigator = useNavigator();
  const distRef = useRef<ValueCardHandle>(null);
  const timeRef = useRef<ValueCardHandle>(null);
  const calRef = useRef<ValueCardHandle>(null);
  // Null whenever the foot holds something else; the same goes for the summary's ref below. The
  // optional calls in the handle rely on this.
  const selector = useRef<ModeRadioHandle>(null);
  const tenDay = useRef<HistoryTenViewHandle>(null);
  // The last totals received; none until the first `refreshData` with a record.
  const [record, setRecord] = useState<TotalsRecord | undefined>(undefined);
  // The count itself is never read. Raising it forces a render, which formats the totals again in
  // the current unit and language even when no new record came.
  const [, redraw] = useState(0);

  // The empty dependency list keeps one handle for the life of the body. That works because the
  // operations touch only refs, state setters and module functions; one that read a prop such as
  // `status` would keep seeing the value of the first render.
  useImperativeHandle(
    ref,
    () => ({
      refreshData: ({ record: next } = {}) => {
        // Without a record the last totals stay. With one, the state feeds the next render and
        // cards created later, while `refreshCards` updates the cards already on screen at once.
        if (next) {
          setRecord(next);
          refreshCards({ dist: distRef, time: timeRef, cal: calRef }, totalsTexts(next, distanceText, Application.getInstance().languageCode));
        }
        tenDay.current?.refreshData();
        redraw((n) => n + 1);
      },
      // A position given while the selector is absent is dropped, not kept for the selector's next
      // appearance.
      choose: (pos) => selector.current?.choose(pos),
      modeEnable: (enabled, isSupport) => selector.current?.enable(enabled, isSupport),
      startAnimation: () => selector.current?.startAnim(),
    }),
    [],
  );

  const online = status === OrvaneStatus.online;
  // Both "none" and "offline" count as dark. Bluetooth being off does not matter here, unlike in
  // the V3 body.
  const dark = !online;
  const totals = totalsTexts(record, distanceText, Application.getInstance().languageCode);
  // The effect below compares this text, not the record. For 1250 units of 10 m a change of unit
  // turns 12.50 into 7.77, which pushes the new text to the card; an equal text pushes nothing.
  const distance = totals.dist;
  // The distance card follows the unit at every build (a change of unit redraws without a record).
  useEffect(() => distRef.current?.refreshData({ value: distance }), [distance]);
  const margin = Style.cardMargin;
  // The installed check must come first, because `ports()` is only asked once something is
  // installed; before that the layout is the non-iOS one. The result affects nothing but the
  // height shares of head and foot.
  const ios = portsInstalled() && ports().device.platform === 'ios';
  const foot = footOf('K5', status, isHomeRuning);

  // Drawn in either branch of the layout below. While no treadmill is remembered it has neither
  // the history label nor a tap action, since the summary is then in the foot.
  const distCard = (
    <div style={{ margin: paddingCss(margin), flex: 'none' }}>
      <DataPanelWidget2
        ref={distRef}
        label="distance"
        value={distance}
        unit={UnitUtil.distUnit(s)}
        valueSp={OlScreenUtil.setSp(136)}
        height={OlScreenUtil.setHeight(250)}
        isDarkTheme={dark}
        topRightText={status === OrvaneStatus.none ? undefined : <span style={{ color: css(online ? 0xff212121 : 0xffffffff) }}>{s.device_history_data}</span>}
        onTap={
          status === OrvaneStatus.none
            ? undefined
            : () => {
                UmengUtil.onEvent('orvane_history');
                openHistory((route) => navigator.push(route));
              }
        }
      />
    </div>
  );
  // The cards are made afresh when the layout changes (the first treadmill
  // bound, or the last one removed): they start from the last totals, not 0.
  const cardRow = (
    <div style={{ margin: `${OlScreenUtil.setHeight(21)}px ${OlScreenUtil.setWidth(42)}px 0`, display: 'flex', gap: OlScreenUtil.setWidth(21), flex: 'none' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <DataPanelWidget2 ref={timeRef} label="time" value={totals.time} unit={s.time_unit} isDarkTheme={dark} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <DataPanelWidget2 ref={calRef} label="calories" value={totals.cal} unit={s.calorie_unit} isDarkTheme={dark} />
      </div>
    </div>
  );
  // The button depends on the status alone: an online status with Bluetooth off changes the line's
  // text but brings no button.
  const connection = (
    <ConnectionArea
      status={status}
      blueSwitch={blueSwitch}
      pageName={pageName}
      statusColour={online ? 0xff212121 : 0xffffffff}
      button={
        online
          ? undefined
          : {
              background: K5_GREEN,
              label: status === OrvaneStatus.none ? s.connect_device : s.quick_connect,
              // Authorisation is read at the moment of the press, whereas `blueSwitch` is the
              // value of the last render. Authorised with Bluetooth off, a build with V3 support
              // calls `connectDown`; one without it shows the `blue_off` message.
              onPress: () => {
                const app = Application.getInstance();
                runConnectPress(k5ConnectPress({ isBluetoothAuthorized: app.isBlueAuthorized, blueSwitch, isV3D: app.IS_V3D }), connectDown);
              },
            }
      }
    />
  );

  // Head and foot share the height 3:2 without a remembered treadmill and 3:1 with one; on iOS the
  // shares are 3:3 and 2:1. An offline selector is drawn but gets no click handler, so mode clicks
  // reach the controller only while online.
  return (
    // Fills what the home app bar (0.07 of the screen height) leaves.
    <div data-testid="home-k5" data-status={status} style={{ width: '100%', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {status === OrvaneStatus.none ? (
        <div style={{ flex: 3, minHeight: 0, background: css(K5_DARK), display: 'flex', flexDirection: 'column' }}>
          {distCard}
          {cardRow}
          {connection}
        </div>
      ) : (
        <div style={{ flex: ios ? 2 : 3, minHeight: 0, background: css(online ? K5_GREEN : K5_DARK), display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, minHeight: 0, padding: `${OlScreenUtil.setHeight(40)}px ${Style.productImgPadding.right}px 0`, display: 'flex', justifyContent: 'center' }}>
            <img src={assetUrl(productPicture(Application.getInstance().deviceModel))} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
          </div>
          {distCard}
          {cardRow}
          {connection}
        </div>
      )}
      <div style={{ flex: status === OrvaneStatus.none ? (ios ? 3 : 2) : 1, minHeight: 0, display: 'flex', background: '#fff' }}>
        {foot === 'ten-day' && <HistoryTenView ref={tenDay} />}
        {foot === 'running' && <RunningButton colour={K5_GREEN} onPressed={runningDown} />}
        {foot === 'selector' && (
          <ModeRadioWidget
            ref={selector}
            isV3={false}
            isSupportControl={isSupportControl}
            onModeClicked={online ? (pos) => modeClickDown(pos) : undefined}
          />
        )}
      </div>
    </div>
  );
}
