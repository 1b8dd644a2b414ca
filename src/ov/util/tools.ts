// The family test and the speed text of the new-user guide.
import { UnitUtil } from '#/ov/util/unit_util';
import { Application } from '#/ov/widget/application';
import { DeviceModel } from '#/yq_framework/hardware/device_model';

export class Tools {
  private constructor() {}

  /** The V3 screens and conversions apply only in builds with V3 support. */
  static isDeviceV3(): boolean {
    const app = Application.getInstance();
    return app.IS_V3D && app.deviceModelTheme === DeviceModel.V3;
  }

  /** A speed in km/h with its unit, truncated to whole tenths (2.99 shows 2.9km/h). */
  static speedUnit(kmh: number, _context?: unknown): string {
    return UnitUtil.speedValueWithUnit(Math.trunc(kmh * 10));
  }
}
