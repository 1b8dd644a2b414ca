// The V3 family's speed dialog. It counts in tenths of the unit on display (mi/h
// while imperial units are chosen) over the range its caller gives, shows the
// chosen speed with one decimal, and on Confirm hands the speed to the caller and
// stays open: the caller sends it to the treadmill and closes the dialog.
import { css } from '#/ov/config/colors';
import { LogUtil } from '#/ov/util/log_util';
import { SeekBar } from '#/ov/widget/dialog/seekbar/seekbar';
import { SpeedAlertFrame } from '#/ov/widget/dialog/speed_alert_frame';
import { useSpeedDialogState } from '#/ov/widget/dialog/speed_dialog_state';
import { v3BarValue, v3InitialBarValue, v3SectionCount, v3SpeedFromReport, v3SpeedText } from '#/ov/widget/dialog/speed_dialog_rules';
import { dialogRoute, type Route } from '#/toolkit/navigator/navigator';

const TAG = 'SeekBarDialogV3';
const WHITE = 0xffffffff;

export interface SeekBarDialogV3Props {
  /** The chosen speed in tenths of the display unit, or nothing when the bar was never touched. */
  onCompletePress: (speed: number | undefined) => void;
  title: string;
  speedTitle: string;
  /** The current speed in the display unit (5.6 for 5.6 mi/h). */
  value: number;
  /** True for km/h. */
  units: boolean;
  /** Accepted; nothing depends on it. */
  auto?: boolean;
  /** Accepted; nothing depends on it. */
  currIndex?: number;
  /** The bar's range in tenths of the display unit. */
  max: number;
  min: number;
  /** The speed reported at the top of the bar in mi/h. */
  steep: number;
}

export function SeekBarDialogV3(props: SeekBarDialogV3Props) {
  const { s, theme, route, value, setValue, mSpeed, setMSpeed } = useSpeedDialogState({
    tag: TAG,
    units: props.units,
    startLog: () => `start value ${props.value} min ${props.min} max ${props.max} steep ${props.steep}`,
    initialValue: () => v3InitialBarValue(props.value),
  });

  const speedText = mSpeed === undefined ? props.speedTitle : v3SpeedText(mSpeed);
  return (
    <SpeedAlertFrame
      theme={theme}
      title={props.title}
      actions={[
        { label: s.cancel, onPress: () => route?.close() },
        { label: s.confirm, onPress: () => props.onCompletePress(mSpeed) },
      ]}
    >
      <div style={{ height: 100, display: 'flex', flexDirection: 'column' }}>
        <div data-testid="speed-line" style={{ marginTop: 8, textAlign: 'center', fontSize: 35, color: css(theme.primaryColor) }}>
          {speedText}
        </div>
        <div style={{ height: 50 }}>
          <SeekBar
            min={props.min}
            max={props.max}
            sectionCount={v3SectionCount(props.max)}
            value={v3BarValue(value)}
            progresseight={8}
            progressColor={theme.primaryColor}
            backgroundColor={WHITE}
            semanticsLabel={props.title}
            // A screen reader says the speed the line above shows.
            semanticsValue={speedText}
            onValueChanged={(reported) => {
              LogUtil.v(`report ${String(reported)}`, { tag: TAG });
              const next = v3SpeedFromReport(reported.value, props);
              setValue(next.barValue);
              setMSpeed(next.mSpeed);
            }}
          />
        </div>
      </div>
    </SpeedAlertFrame>
  );
}

/**
 * The dialog on its own route; the caller keeps the route to close it after
 * sending the speed. A tap outside leaves it open; the back key still closes it.
 */
export function seekBarDialogV3Route(props: SeekBarDialogV3Props): Route<void> {
  return dialogRoute<void>(() => <SeekBarDialogV3 {...props} />, { barrierDismissible: false, backDismissible: true });
}
