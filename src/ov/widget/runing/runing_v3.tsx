// The V3 running body, on light grey under the V3 app bar: the track with the
// distance and the goal bar over it, the speed button (without action in the
// automatic mode), and the dark box of steps, time and calories.
import { memo, type CSSProperties } from 'react';
import { css } from '#/ov/config/colors';
import { useS } from '#/ov/generated/strings_provider';
import { fontFamilies } from '#/ov/style/text';
import { Tools } from '#/ov/util/tools';
import { UnitUtil } from '#/ov/util/unit_util';
import { RaisedButtonWidget } from '#/ov/widget/raisedbutton_widget';
import { GoalBar } from '#/ov/widget/runing/goal_bar';
import { DistanceRow, useSpeedSheet, type RuningBodyProps } from '#/ov/widget/runing/runing_k5';
import { RunWay } from '#/ov/widget/runing/run_way';
import { calorieText, distanceKm, goalProgress, v3RunningTime, v3SpeedButtonText } from '#/ov/widget/runing/running_rules';
import { Mode } from '#/yq_framework/hardware/mode';

const SLATE = 0xff2f3f48;
const BOLD = fontFamilies('KohinoorBold');

export function RuningV3({ statusBarHeight, blueModel, runWayKey }: RuningBodyProps) {
  const s = useS();
  const { width, height } = Tools.screen();
  const progress = goalProgress(true, blueModel, undefined);
  const auto = blueModel.mode === Mode.auto;
  const openSpeed = useSpeedSheet(blueModel);
  return (
    <div data-testid="runing-v3" style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', background: css(0xfff5f6f7) }}>
      <RunWay runWayKey={runWayKey} v3 screenHeight={height} statusBarHeight={statusBarHeight} />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 0.36 * height, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <DistanceRow
          value={UnitUtil.distValueFormat(distanceKm(blueModel.distance), { decimal: 2 })}
          unit={UnitUtil.isMetric() ? s.km : s.mi}
          balance={UnitUtil.distUnit(s)}
          color={SLATE}
          fontFamily={BOLD}
        />
        <GoalBar progress={progress} screenWidth={width} track={0x42000000} fill={SLATE} />
      </div>
      <div style={{ position: 'absolute', top: 0.47 * height, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
        <V3SpeedButton
          title={v3SpeedButtonText(s.speed, UnitUtil.speedValue(blueModel.speed), UnitUtil.speedUnit())}
          width={0.5 * width}
          // The automatic mode sets the speed itself: the button shows it without action.
          onPressed={auto ? undefined : openSpeed}
        />
      </div>
      <DataBox
        top={0.62 * height}
        height={0.24 * height - 5.4}
        rows={[
          [s.history_item_step, String(blueModel.steps)],
          [s.goals_imperial, v3RunningTime(blueModel.time)],
          [s.history_item_consume, calorieText(blueModel.calorie)],
        ]}
      />
    </div>
  );
}

const V3SpeedButton = memo(function V3SpeedButton({ title, width, onPressed }: { title: string; width: number; onPressed: (() => void) | undefined }) {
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

const ROW: CSSProperties = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', color: '#fff', fontFamily: BOLD, fontSize: 16 };
const ROW_TEST_IDS = [undefined, 'running-time', undefined];

/** The dark box of steps, time and calories; redrawn only when one of its texts changes. */
const DataBox = memo(
  function DataBox({ top, height, rows }: { top: number; height: number; rows: readonly (readonly [string, string])[] }) {
    return (
      <div
        data-testid="running-data-box"
        style={{ position: 'absolute', top, left: 0, right: 0, height, background: css(SLATE), display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', padding: '0 20px' }}
      >
        {rows.map(([label, value], i) => (
          <div key={i} style={ROW}>
            <span>{label}</span>
            <span data-testid={ROW_TEST_IDS[i]}>{value}</span>
          </div>
        ))}
      </div>
    );
  },
  (a, b) => a.top === b.top && a.height === b.height && a.rows.every((row, i) => row[0] === b.rows[i][0] && row[1] === b.rows[i][1]),
);
