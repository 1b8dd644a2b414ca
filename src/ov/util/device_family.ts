// The family test on its own: the unit conversions ask it, and `Tools`, which
// also switches the family and formats the guide's speeds with those
// conversions, answers it from here too.
import { Application } from '#/ov/widget/application';
import { DeviceModel } from '#/yq_framework/hardware/device_model';

/** The V3 screens and conversions apply only in builds with V3 support. */
export function isDeviceV3(): boolean {
  const app = Application.getInstance();
  return app.IS_V3D && app.deviceModelTheme === DeviceModel.V3;
}
