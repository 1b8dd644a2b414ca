// The wheel of the plain column picker: a tighter cylinder (diameter ratio
// 1.07, depth 0.003, rows squeezed 1.45) with a fade over the top and bottom
// rows on an opaque background, and the system picker's text style.
import { WheelPickerView, type WheelFamily, type WheelPickerProps } from '#/ov/widget/picker/wheel_picker_core';

const WHEEL_PICKER_V3: WheelFamily = {
  diameterRatio: 1.07,
  perspective: 0.003,
  defaultSqueeze: 1.45,
  fade: true,
  entryStyle: { fontSize: 21, color: 0xff000000 },
};

export function WheelPickerV3(props: WheelPickerProps & { squeeze?: number }) {
  return <WheelPickerView family={WHEEL_PICKER_V3} {...props} />;
}
