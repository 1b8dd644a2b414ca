// The V3 running body, on light grey under the V3 app bar: the track with the
// distance and the goal bar over it, the speed button (without action in the
// automatic mode), and the dark box of steps, time and calories.
import { memo, type CSSProperties } from 'react';
import { css } from '#/ov/config/colors';
import type { StringTable } from '#/ov/generated/string_table';
import { useS } from '#/ov/generated/strings_provider';
import { fontFamilies } from '#/ov/style/text';
import { useBlueValue, type BlueSnapshot, type BlueSnapshotSource } from '#/ov/util/use_blue_model';
import { UnitUtil } from '#/ov/util/unit_util';
import { RaisedButtonWidget } from '#/ov/widget/raisedbutton_widget';
import { LiveText } from '#/ov/widget/runing/live_text';
import { LiveDistance, LiveGoalBar, useSpeedSheet, type RuningBodyProps } from '#/ov/widget/runing/runing_k5';
import { RunWay } from '#/ov/widget/runing/run_way';
import { calorieText, v3RunningTime, v3SpeedButtonText } from '#/ov/widget/runing/running_rules';
import { Mode } from '#/yq_framework/hardware/mode';

/**
 * One slate colour serves the distance figures, the filled part of the goal bar and the background
 * of the data box, so a change here recolours all three.
 */
const SLATE = 0xff2f3f48;
/**
 * Used as a CSS font-family value in inline styles. Handing it to LiveDistance also drops the 500
 * weight that LiveDistance sets when it gets no family.
 */
const BOLD = fontFamilies('KohinoorBold');

/**
 * Takes the same props as the K5 body but leaves cancelTimerDown and modeOnTap unused, as it draws
 * no title row. The overlays sit at fixed shares of the screen height: at 800 the distance block
 * covers 0 to 288, the button starts at 376, and the data box starts at 496 and is 186.6 high (192
 * less 5.4).
 */
export const RuningV3 = memo(function RuningV3({ statusBarHeight, screen, live, runWayKey }: RuningBodyProps) {
  const s = useS();
  const { width, height } = screen;
  const openSpeed = useSpeedSheet(live, screen);
  return (
    <div data-testid="runing-v3" style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', background: css(0xfff5f6f7) }}>
      <RunWay runWayKey={runWayKey} v3 screenHeight={height} statusBarHeight={statusBarHeight} />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 0.36 * height, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <LiveDistance live={live} unit={UnitUtil.isMetric() ? s.km : s.mi} balance={UnitUtil.distUnit(s)} color={SLATE} fontFamily={BOLD} />
        <LiveGoalBar live={live} v3 screenWidth={width} track={0x42000000} fill={SLATE} />
      </div>
      <div style={{ position: 'absolute', top: 0.47 * height, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
        <V3SpeedButton live={live} s={s} width={0.5 * width} openSpeed={openSpeed} />
      </div>
      <LiveDataBox live={live} s={s} top={0.62 * height} height={0.24 * height - 5.4} />
    </div>
  );
});

/**
 * Follows the model and reduces it to a title and an action, then leaves the drawing to a memoized
 * view. A new speed that formats to the same title gives the view equal props, so it is not
 * redrawn.
 */
const V3SpeedButton = memo(function V3SpeedButton({ live, s, width, openSpeed }: { live: BlueSnapshotSource; s: StringTable; width: number; openSpeed: () => void }) {
  const speed = useBlueValue(live, (m) => m.speed);
  const title = v3SpeedButtonText(s.speed, UnitUtil.speedValue(speed), UnitUtil.speedUnit());
  // The automatic mode sets the speed itself: the button shows it without action.
  const auto = useBlueValue(live, (m) => m.mode === Mode.auto);
  // An undefined action is the signal for the automatic mode; the view derives both its colours
  // and its missing action from it.
  return <V3SpeedButtonView title={title} width={width} onPressed={auto ? undefined : openSpeed} />;
});

const ROW: CSSProperties = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', color: '#fff', fontFamily: BOLD, fontSize: 16 };
/**
 * Matched to the rows of LiveDataBox by index, so reordering the rows there means reordering this
 * list too.
 */
const ROW_TEST_IDS = [undefined, 'running-time', undefined];

/** The data box with the live steps, time and calories. */
const LiveDataBox = memo(function LiveDataBox({ live, s, top, height }: { live: BlueSnapshotSource; s: StringTable; top: number; height: number }) {
  // Each row pairs a fixed label with a function that LiveText applies to the live model. New
  // models therefore reach the texts through LiveText, while the box itself keeps its props and is
  // not rendered again for them.
  const rows: readonly (readonly [string, (m: BlueSnapshot) => string])[] = [
    [s.history_item_step, (m) => String(m.steps)],
    [s.goals_imperial, (m) => v3RunningTime(m.time)],
    [s.history_item_consume, (m) => calorieText(m.calorie)],
  ];
  return (
    <div
      data-testid="running-data-box"
      style={{ position: 'absolute', top, left: 0, right: 0, height, background: css(SLATE), display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', padding: '0 20px' }}
    >
      {rows.map(([label, text], i) => (
        <div key={i} style={ROW}>
          <span>{label}</span>
          <LiveText live={live} text={text} testId={ROW_TEST_IDS[i]} />
        </div>
      ))}
    </div>
  );
});

/**
 * Without an action the fill and border turn fully transparent and the text white, leaving a plain
 * label; with one it is a white button with black text.
 */
const V3SpeedButtonView = memo(function V3SpeedButtonView({ title, width, onPressed }: { title: string; width: number; onPressed: (() => void) | undefined }) {
  const enabled = onPressed !== undefined;
  return (
    <RaisedButtonWidget
      title={title}
      width={width}
      height={50}
      radius={2}
      bgColor={enabled ? 0xffffffff : 0x00000000}
      borderColor={enabled ? 0xffffffff : 0x00000000}
      textStyle={{ fontSize: 17, fontFamily: 'KohinoorBold', color: enabled ? 0xff000000 : 0xffffffff }}
      onPressed={onPressed}
    />
  );
});
