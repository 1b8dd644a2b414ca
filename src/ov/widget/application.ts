// The app-wide object, created on first use and kept for the whole run. It
// holds the opened preferences store, the app language, the treadmill family
// of the interface and the copied V3-support flag.
import type { SpUtil } from '#/ov/util/sp_util';
import { DeviceModel } from '#/yq_framework/hardware/device_model';

export class Application {
  private static _instance: Application | undefined;

  static getInstance(): Application {
    Application._instance ??= new Application();
    return Application._instance;
  }

  static get instance(): Application {
    return Application.getInstance();
  }

  /** The preferences store; none until start-up has opened it. */
  sp: SpUtil | undefined = undefined;
  /** Family whose screens and conversions are in use. */
  deviceModelTheme: DeviceModel = DeviceModel.K5;
  /** Language part of the app's locale ("en", "zh", "de"); none until the root chooses it. */
  languageCode: string | undefined = undefined;
  /** The build's V3-support flag; set until the root copies the build configuration. */
  IS_V3D = true;

  private constructor() {}

  initSp(sp: SpUtil): void {
    this.sp = sp;
  }

  setLanguage(languageCode: string): void {
    this.languageCode = languageCode;
  }
}
