// The K5 running body, on black: its own title row (back arrow, the mode
// title that opens the mode sheet), then the track with the distance, the
// goal bar and the summary line over it, and the speed button below.
import { memo, useCallback, type RefObject } from 'react';
import { css, type Color } from '#/ov/config/colors';
import type { StringTable } from '#/ov/generated/string_table';
import { useS } from '#/ov/generated/strings_provider';
import { SpKey } from '#/ov/model/sp_key';
import { DateUtil } from '#/ov/util/date_util';
import { OlScreenUtil } from '#/ov/util/ol_screen_util';
import type { ScreenSize } from '#/ov/util/tools';
import { umengEvent } from '#/ov/util/umeng_event';
import { UnitUtil } from '#/ov/util/unit_util';
import { useBlueValue, type BlueSnapshotSource } from '#/ov/util/use_blue_model';
import { Application } from '#/ov/widget/application';
import { RaisedButtonWidget } from '#/ov/widget/raisedbutton_widget';
import { GoalBar } from '#/ov/widget/runing/goal_bar';
import { RunWay } from '#/ov/widget/runing/run_way';
import type { RunWayModel } from '#/ov/widget/runing/run_way_model';
import { LiveText } from '#/ov/widget/runing/live_text';
import { RunningSpeedView } from '#/ov/widget/runing/running_speed_view';
import { calorieText, distanceKm, goalProgress, k5SpeedButtonText } from '#/ov/widget/runing/running_rules';
import { TintedImage } from '#/ov/widget/tinted_image';
import { useNavigator, useRoute } from '#/toolkit/navigator/navigator_view';
import { Mode } from '#/yq_framework/hardware/mode';

const GREEN = 0xff72c902;
const LIGHT_GREEN = 0xffb2ff59;
const GREY = 0xff9e9e9e;

export interface RuningBodyProps {
  statusBarHeight: number;
  /** The screen's size, as the page measured it. */
  screen: ScreenSize;
  /**
   * The live model. The body is built once; only the parts that show a value
   * follow it, each redrawn when its own text changes.
   */
  live: BlueSnapshotSource;
  cancelTimerDown: () => void;
  modeOnTap: () => void;
  runWayKey: RefObject<RunWayModel | null>;
}

export const RuningK5 = memo(function RuningK5({ statusBarHeight, screen, live, cancelTimerDown, modeOnTap, runWayKey }: RuningBodyProps) {
  const s = useS();
  const route = useRoute();
  const { width, height } = screen;
  const metric = UnitUtil.isMetric();
  const onBack = useCallback(() => {
    cancelTimerDown();
    route?.close();
  }, [cancelTimerDown, route]);
  const openSpeed = useSpeedSheet(live, screen);
  return (
    <div data-testid="runing-k5" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#000' }}>
      <div style={{ height: statusBarHeight, flex: 'none', background: '#000' }} />
      <K5TitleRow live={live} s={s} onBack={onBack} onMode={modeOnTap} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <RunWay runWayKey={runWayKey} v3={false} screenHeight={height} statusBarHeight={statusBarHeight} />
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 0.4 * height, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <LiveDistance live={live} unit={metric ? s.distance_unit : s.distance_unit_imperial} balance={UnitUtil.distUnit(s)} color={LIGHT_GREEN} />
          <LiveGoalBar live={live} v3={false} screenWidth={width} track={GREY} fill={LIGHT_GREEN} />
          <LiveSummary live={live} s={s} />
        </div>
        <div style={{ position: 'absolute', top: 0.7 * height, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
          <K5SpeedButton live={live} s={s} onPressed={openSpeed} />
        </div>
      </div>
    </div>
  );
});

/**
 * Opens the speed sheet with the latest model, read as the button is pressed.
 * The action stays the same across models, so the button does not redraw for a model that leaves its text.
 */
export function useSpeedSheet(live: BlueSnapshotSource, screen: ScreenSize): () => void {
  const navigator = useNavigator();
  return useCallback(() => {
    umengEvent('runing_speedview');
    void RunningSpeedView.showSpeedView(navigator, live.getSnapshot(), () => {}, { screen });
  }, [navigator, live, screen]);
}

/** The live distance in large figures with its unit; an invisible unit before them keeps the figures centred. */
export const LiveDistance = memo(function LiveDistance({ live, unit, balance, color, fontFamily }: { live: BlueSnapshotSource; unit: string; balance: string; color: Color; fontFamily?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', color: css(color), fontFamily }}>
      <span style={{ visibility: 'hidden', fontSize: 18 }}>{balance}</span>
      <LiveText
        live={live}
        text={(m) => UnitUtil.distValueFormat(distanceKm(m.distance), { decimal: 2 })}
        testId="running-distance"
        style={{ fontSize: 64, fontWeight: fontFamily ? undefined : 500, lineHeight: 1.1 }}
      />
      <span style={{ fontSize: 18 }}>{unit}</span>
    </div>
  );
});

/** The goal bar; redrawn when the progress changes. */
export const LiveGoalBar = memo(function LiveGoalBar({ live, v3, ...bar }: { live: BlueSnapshotSource; v3: boolean; screenWidth: number; track: Color; fill: Color }) {
  const progress = useBlueValue(live, (m) => (m.goalValue === 0 ? undefined : goalProgress(v3, m, v3 ? undefined : Application.getInstance().sp?.getInt(SpKey.prop_unit))));
  return <GoalBar progress={progress} {...bar} />;
});

const LiveSummary = memo(function LiveSummary({ live, s }: { live: BlueSnapshotSource; s: StringTable }) {
  return (
    <div data-testid="running-summary" style={{ marginTop: 12, color: css(GREY), fontSize: 14, whiteSpace: 'pre' }}>
      <LiveText
        live={live}
        text={(m) => `${m.steps}${s.running_d_step} | ${DateUtil.getRuningTime(m.time)}${s.running_2d_h_min} | ${calorieText(m.calorie)}${s.running_f_kcal}`}
      />
    </div>
  );
});

const K5TitleRow = memo(function K5TitleRow({ live, s, onBack, onMode }: { live: BlueSnapshotSource; s: StringTable; onBack: () => void; onMode: () => void }) {
  const auto = useBlueValue(live, (m) => m.mode === Mode.auto);
  const title = auto ? s.running_title_auto : s.running_title_manual;
  const rtl = s.textDirection === 'rtl';
  const arrow = { width: OlScreenUtil.setWidth(80), height: OlScreenUtil.setHeight(80) };
  return (
    <div style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <button aria-label="Back" onClick={onBack} style={{ border: 'none', background: 'transparent', padding: 12, cursor: 'pointer' }}>
        <TintedImage
          path="assets/images/std_tittlebar_main_device_back_normal1.png"
          color={0xffffffff}
          width={arrow.width}
          height={arrow.height}
          // Back points towards the start of the line, which is on the right in Arabic.
          style={rtl ? { transform: 'scaleX(-1)' } : undefined}
        />
      </button>
      <button
        onClick={onMode}
        aria-haspopup="dialog"
        style={{ border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', gap: 4, color: '#fff', fontSize: 18, cursor: 'pointer', padding: '8px 4px' }}
      >
        <span>{title}</span>
        <TintedImage path="assets/images/ic_triangle_down.png" color={0xffffffff} width={OlScreenUtil.setWidth(50)} height={OlScreenUtil.setWidth(50)} />
      </button>
      <span style={{ width: arrow.width + 24, flex: 'none' }} />
    </div>
  );
});

const K5SpeedButton = memo(function K5SpeedButton({ live, s, onPressed }: { live: BlueSnapshotSource; s: StringTable; onPressed: () => void }) {
  const speed = useBlueValue(live, (m) => m.speed);
  const title = k5SpeedButtonText(s.speed, UnitUtil.speedValue(speed));
  return <RaisedButtonWidget title={title} width={130} height={50} bgColor={GREEN} textColor={0xff000000} onPressed={onPressed} />;
});
