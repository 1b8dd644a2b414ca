// The body-height picker of the personal-data pages: metres (1.20 to 2.20) or
// feet and inches (1FT0in to 8FT11in), one wheel with an "M" label in metric.
import { useS } from '#/ov/generated/strings_provider';
import { MeasureLayout, useBodyMeasureState, type BodyMeasureState, type MeasureTraits } from '#/ov/widget/picker/body_measure_picker';
import type { GlobalKey } from '#/ov/widget/picker/global_key';

export type PickerHeightWidgetState = BodyMeasureState;

const HEIGHT: MeasureTraits = { lastMetricIndex: 100, adoptIndexOnEveryDraw: true };

interface PickerHeightWidgetProps {
  stateKey?: GlobalKey<PickerHeightWidgetState>;
  /** The owner's list; refilled in place by the owner before `updateUnit`. */
  heightList: string[];
  selectIndex: number;
  /** True: metric. */
  units: boolean;
  height: number;
  onCompletePress?: (index: string) => void;
}

export function PickerHeightWidget(props: PickerHeightWidgetProps) {
  const s = useS();
  const [state, picker] = useBodyMeasureState({ ...props, list: props.heightList, label: s.height }, HEIGHT, props.stateKey);
  // Imperial entries carry FT and in themselves.
  return <MeasureLayout picker={picker} label={state.units === true ? s.set_personal_m : undefined} rightMargin={70} color={state.primaryColor} />;
}
