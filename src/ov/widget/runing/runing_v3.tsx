// The V3 running body, on light grey under the V3 app bar: the track with the
// distance and the goal bar over it, the speed button (without action in the
// automatic mode), and the dark box of steps, time and calories.
import type { CSSProperties } from 'react';
import { css } from '#/ov/config/colors';
import { useS } from '#/ov/generated/strings_provider';
import { fontFamilies } from '#/ov/style/text';
import { Tools } from '#/ov/util/tools';
import { umengEvent } from '#/ov/util/umeng_event';
import { UnitUtil } from '#/ov/util/unit_util';
import { RaisedButtonWidget } from '#/ov/widget/raisedbutton_widget';
import { GoalBar } from '#/ov/widget/runing/goal_bar';
import type { RuningBodyProps } from '#/ov/widget/runing/runing_k5';
import { RunWay } from '#/ov/widget/runing/run_way';
import { RunningSpeedView } from '#/ov/widget/runing/running_speed_view';
import { calorieText, distanceKm, goalProgress, v3RunningTime, v3SpeedButtonText } from '#/ov/widget/runing/running_rules';
import { useNavigator } from '#/toolkit/navigator/navigator_view';
import { Mode } from '#/yq_framework/hardware/mode';

const SLATE = 0xff2f3f48;
const BOLD = fontFamilies('KohinoorBold');

export function RuningV3({ statusBarHeight, blueModel, runWayKey }: RuningBodyProps) {
  const s = useS();
  const navigator = useNavigator();
  const { width, height } = Tools.screen();
  const progress = goalProgress(true, blueModel, undefined);
  const auto = blueModel.mode === Mode.auto;
  const row: CSSProperties = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', color: '#fff', fontFamily: BOLD, fontSize: 16 };
  return (
    <div data-testid="runing-v3" style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', background: css(0xfff5f6f7) }}>
      <RunWay runWayKey={runWayKey} v3 screenHeight={height} statusBarHeight={statusBarHeight} />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 0.36 * height, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ display: 'flex', alignItems: 'baseline', color: css(SLATE), fontFamily: BOLD }}>
          <span style={{ visibility: 'hidden', fontSize: 18 }}>{UnitUtil.distUnit(s)}</span>
          <span data-testid="running-distance" style={{ fontSize: 64, lineHeight: 1.1 }}>
            {UnitUtil.distValueFormat(distanceKm(blueModel.distance), { decimal: 2 })}
          </span>
          <span style={{ fontSize: 18 }}>{UnitUtil.isMetric() ? s.km : s.mi}</span>
        </div>
        <GoalBar progress={progress} screenWidth={width} track={0x42000000} fill={SLATE} />
      </div>
      <div style={{ position: 'absolute', top: 0.47 * height, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
        <RaisedButtonWidget
          title={v3SpeedButtonText(s.speed, UnitUtil.speedValue(blueModel.speed), UnitUtil.speedUnit())}
          width={0.5 * width}
          height={50}
          radius={2}
          bgColor={auto ? 0x00000000 : 0xffffffff}
          borderColor={auto ? 0x00000000 : 0xffffffff}
          textStyle={{ fontSize: 17, fontFamily: 'KohinoorBold', color: auto ? 0xffffffff : 0xff000000 }}
          onPressed={
            auto
              ? undefined
              : () => {
                  umengEvent('runing_speedview');
                  void RunningSpeedView.showSpeedView(navigator, blueModel, () => {});
                }
          }
        />
      </div>
      <div
        data-testid="running-data-box"
        style={{
          position: 'absolute',
          top: 0.62 * height,
          left: 0,
          right: 0,
          height: 0.24 * height - 5.4,
          background: css(SLATE),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          padding: '0 20px',
        }}
      >
        <div style={row}>
          <span>{s.history_item_step}</span>
          <span>{blueModel.steps}</span>
        </div>
        <div style={row}>
          <span>{s.goals_imperial}</span>
          <span data-testid="running-time">{v3RunningTime(blueModel.time)}</span>
        </div>
        <div style={row}>
          <span>{s.history_item_consume}</span>
          <span>{calorieText(blueModel.calorie)}</span>
        </div>
      </div>
    </div>
  );
}
