// What the pickers need from the app foundation, behind one narrow seam: the
// family test, the debug log and the stored language choice. By default these
// are the app's own (`Tools.isDeviceV3`, `LogUtil.v`, the "language"
// preference); tests install their own values.
import { SpKey } from '#/ov/model/sp_key';
import { LogUtil } from '#/ov/util/log_util';
import { Tools } from '#/ov/util/tools';
import { Application } from '#/ov/widget/application';

interface PickerServices {
  /** The V3 family is active; asked afresh at every draw. */
  isDeviceV3(): boolean;
  log(message: string): void;
  /** The stored app-language choice (index into the locale list), or undefined. */
  storedLanguageChoice(): number | undefined;
}

const appServices: PickerServices = {
  isDeviceV3: () => Tools.isDeviceV3(),
  log: (message) => LogUtil.v(message, { tag: 'Picker' }),
  storedLanguageChoice: () => Application.getInstance().sp?.getInt(SpKey.language),
};

let current: PickerServices = appServices;

/** Replaces some services (tests); `{}` restores the app's own. */
export function installPickerServices(next: Partial<PickerServices>): void {
  current = { ...appServices, ...next };
}

export function pickerServices(): PickerServices {
  return current;
}
