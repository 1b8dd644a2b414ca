// The body-weight picker of the personal-data pages: kilograms (20 to 110) or
// pounds (46 to 242, even), one wheel with its unit label beside it.
import { useS } from '#/ov/generated/strings_provider';
import { ports, portsInstalled } from '#/platform/ports';
import { MeasureLayout, useBodyMeasureState, type BodyMeasureState, type MeasureTraits } from '#/ov/widget/picker/body_measure_picker';
import type { GlobalKey } from '#/ov/widget/picker/global_key';
import { pickerServices } from '#/ov/widget/picker/picker_services';

export type PickerWeightWidgetState = BodyMeasureState;

const WEIGHT: MeasureTraits = { lastMetricIndex: 90, adoptIndexOnEveryDraw: false };

/** Stored language choice 10 is Arabic. */
const ARABIC_CHOICE = 10;

/** Right margin of the unit label: room for the label's width in each system and language. */
export function weightLabelMargin(platform: string, storedLanguageChoice: number | undefined): number {
  if (platform === 'ios') return 55;
  return storedLanguageChoice === ARABIC_CHOICE ? 50 : 90;
}

interface PickerWeightWidgetProps {
  stateKey?: GlobalKey<PickerWeightWidgetState>;
  weightList: string[];
  selectIndex: number;
  units: boolean;
  height: number;
  onCompletePress?: (index: string) => void;
}

export function PickerWeightWidget(props: PickerWeightWidgetProps) {
  const s = useS();
  const [state, picker] = useBodyMeasureState({ ...props, list: props.weightList, label: s.personal_weight }, WEIGHT, props.stateKey);
  const platform = portsInstalled() ? ports().device.platform : 'web';
  const margin = weightLabelMargin(platform, pickerServices().storedLanguageChoice());
  return <MeasureLayout picker={picker} label={state.units === true ? s.set_personal_kg : s.set_personal_lb} rightMargin={margin} color={state.primaryColor} />;
}
