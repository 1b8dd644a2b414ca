// The wheel of the K5 and V3 column pickers: a cylinder with diameter ratio
// 1.35 and depth 0.004, rows one row height apart, no fade.
import { WheelPickerView, type WheelFamily, type WheelPickerProps } from '#/ov/widget/picker/wheel_picker_core';

const WHEEL_PICKER_1: WheelFamily = { diameterRatio: 1.35, perspective: 0.004, fade: false };

export function WheelPicker1(props: WheelPickerProps) {
  return <WheelPickerView family={WHEEL_PICKER_1} {...props} />;
}
