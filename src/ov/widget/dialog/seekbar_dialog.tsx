// The K5 family's speed dialog: a seek bar over 2.0 … 6.0 km/h in steps of the
// unit on display, the chosen speed above it, Cancel and Confirm. The chosen
// speed travels in tenths of km/h; confirming without touching the bar hands
// back nothing, so the caller keeps the speed it opened the dialog with.
import { css } from '#/ov/config/colors';
import { LogUtil } from '#/ov/util/log_util';
import { UnitUtil } from '#/ov/util/unit_util';
import { SeekBar } from '#/ov/widget/dialog/seekbar/seekbar';
import { SpeedAlertFrame } from '#/ov/widget/dialog/speed_alert_frame';
import { useSpeedDialogState } from '#/ov/widget/dialog/speed_dialog_state';
import { k5BarRange, k5InitialBarValue, k5SpeedFromReport } from '#/ov/widget/dialog/speed_dialog_rules';
import { dialogRoute, type Route } from '#/toolkit/navigator/navigator';

const TAG = 'SeekBarDialog';
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

export interface SeekBarDialogProps {
  /** The chosen speed in tenths of km/h, or nothing when the bar was never touched. */
  onCompletePress: (speed: number | undefined) => void;
  title: string;
  /** Shown until the bar is first moved. */
  speedTitle: string;
  /** The current speed in tenths of km/h. */
  value: number;
  /** True for km/h, false for mi/h: the unit label and the bar's sections. */
  units: boolean;
  /** A preference row with its own small range; the device preferences leave it unset. */
  currIndex?: number;
}

export function SeekBarDialog(props: SeekBarDialogProps) {
  const { s, theme, route, value, setValue, mSpeed, setMSpeed } = useSpeedDialogState({
    tag: TAG,
    units: props.units,
    startLog: () => `start value ${props.value} currIndex ${String(props.currIndex)}`,
    initialValue: () => k5InitialBarValue(props.value, props.currIndex),
  });
  const range = k5BarRange(props.units, props.currIndex);

  const speedText = mSpeed === undefined ? props.speedTitle : UnitUtil.speedValue(mSpeed);

  return (
    <SpeedAlertFrame
      theme={theme}
      title={props.title}
      actions={[
        { label: s.cancel, onPress: () => route?.close() },
        {
          label: s.confirm,
          onPress: () => {
            props.onCompletePress(mSpeed);
            route?.close(mSpeed === undefined ? undefined : String(mSpeed));
          },
        },
      ]}
    >
      <div style={{ height: 100, display: 'flex', flexDirection: 'column' }}>
        <div data-testid="speed-line" style={{ textAlign: 'center', whiteSpace: 'nowrap' }}>
          <span style={{ fontSize: 35, color: css(theme.primaryColor) }}>{speedText}</span>
          <span style={{ fontSize: 15, color: css(BLACK) }}>{props.units ? 'km/h' : 'mi/h'}</span>
        </div>
        <div style={{ height: 55 }}>
          <SeekBar
            min={range.min}
            max={range.max}
            sectionCount={range.sectionCount}
            value={value}
            progresseight={8}
            progressColor={theme.primaryColor}
            backgroundColor={WHITE}
            semanticsLabel={props.title}
            // A screen reader says the speed the line above shows.
            semanticsValue={`${speedText} ${props.units ? 'km/h' : 'mi/h'}`}
            onValueChanged={(reported) => {
              LogUtil.v(`report ${String(reported)}`, { tag: TAG });
              setValue(reported.value);
              setMSpeed(k5SpeedFromReport(reported.value, props.currIndex));
            }}
          />
        </div>
      </div>
    </SpeedAlertFrame>
  );
}

/** The dialog as the device preferences open it: a tap outside closes it, like Cancel. */
export function seekBarDialogRoute(props: SeekBarDialogProps): Route<string> {
  return dialogRoute<string>(() => <SeekBarDialog {...props} />, { barrierDismissible: true });
}
