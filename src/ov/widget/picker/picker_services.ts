// What the pickers need from the app foundation, behind one narrow seam: the
// family test, the debug log and the stored language choice. Start-up installs
// the app's own (`Tools.isDeviceV3`, `LogUtil.v`, the "language" preference);
// tests install their own values.

export interface PickerServices {
  /** The V3 family is active; asked afresh at every draw. */
  isDeviceV3(): boolean;
  log(message: string): void;
  /** The stored app-language choice (index into the locale list), or undefined. */
  storedLanguageChoice(): number | undefined;
}

const defaults: PickerServices = {
  isDeviceV3: () => false,
  log: () => {},
  storedLanguageChoice: () => undefined,
};

let current: PickerServices = defaults;

export function installPickerServices(next: Partial<PickerServices>): void {
  current = { ...defaults, ...next };
}

export function pickerServices(): PickerServices {
  return current;
}
