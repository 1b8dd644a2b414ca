// The family test and the two family switches, the new-user-guide flags, the
// screen size and the speed text of the new-user guide.
import { LocaleEvent } from '#/ov/event/locale_event';
import { generatedLocalizationsDelegate, type AppLocale } from '#/ov/generated/localizations_delegate';
import { SpKey } from '#/ov/model/sp_key';
import { changeThemeController } from '#/ov/theming/change_theme_controller';
import { isDeviceV3 } from '#/ov/util/device_family';
import { LogUtil } from '#/ov/util/log_util';
import { UnitUtil } from '#/ov/util/unit_util';
import { Application } from '#/ov/widget/application';
import { Bus } from '#/yq_blue/src/bus';
import { DeviceModel } from '#/yq_framework/hardware/device_model';

/** The cloud's reply to a profile update, as far as the guide flags read it. */
export interface ProfileUpdateReply {
  readonly code: number;
}

/** Sends profile fields to the cloud; nothing when the request failed. */
export type ProfileUpdater = (fields: Record<string, unknown>) => Promise<ProfileUpdateReply | undefined>;

export interface ScreenSize {
  /** Logical pixels. */
  readonly width: number;
  readonly height: number;
}

const TAG = 'Tools';
/** Simplified Chinese (China) in the supported-locale list: the locale when the user follows the phone. */
const FOLLOW_PHONE_LOCALE_INDEX = 13;
const UNIT_METRIC = 0;
const THEME_FAMILY_V3 = DeviceModel.V3.index;
const THEME_FAMILY_K5 = DeviceModel.K5.index;

export class Tools {
  private constructor() {}

  /**
   * The account service's profile update, installed at start-up: it keeps the
   * signed-in user's "guide" until the cloud takes it. Until then guide
   * completions are kept locally and the cloud is not told.
   */
  static updateProfile: ProfileUpdater = async () => undefined;

  /** The V3 screens and conversions apply only in builds with V3 support. */
  static isDeviceV3(): boolean {
    return isDeviceV3();
  }

  /**
   * Switches to the V3 family, as when a V3 treadmill connects. Without V3
   * support in the build the family and metric unit are still stored, but the
   * K5 theme stays and `isDeviceV3` keeps answering false.
   */
  static fireThemeV3(): void {
    const app = Application.getInstance();
    app.deviceModel = 'GY';
    if (app.IS_V3D) changeThemeController().onV3ThemeChange();
    else changeThemeController().onK5ThemeChange();
    app.deviceModelTheme = DeviceModel.V3;
    void app.sp?.putInt(SpKey.prop_unit, UNIT_METRIC);
    void app.sp?.putInt(SpKey.deviceModeTheme, THEME_FAMILY_V3);
  }

  /**
   * Switches back to the K5 family, as on unbinding. The locale event only makes
   * the root rebuild and re-read the stored language choice.
   */
  static fireThemeK5(): void {
    const app = Application.getInstance();
    app.deviceModelTheme = DeviceModel.K5;
    Bus.eventBus.fire(new LocaleEvent(storedLocale()));
    changeThemeController().onK5ThemeChange();
    void app.sp?.putInt(SpKey.deviceModeTheme, THEME_FAMILY_K5);
  }

  /** Whether the K5 guide is done; nobody signed in counts as done. */
  static isNewModeInSP(): boolean {
    const app = Application.getInstance();
    LogUtil.v(`isNewModeInSP ${String(app.isNewModeInSP)}`, { tag: TAG });
    if (app.isNewModeInSP) return true;
    const done = guideDone(SpKey.newModeKey);
    if (done !== undefined) app.isNewModeInSP = done;
    return done ?? true;
  }

  /** Whether the V3 guide is done; nobody signed in counts as done. */
  static isNewModeV3InSP(): boolean {
    const app = Application.getInstance();
    LogUtil.v(`isNewModeV3InSP ${String(app.isNewModeV3InSP)}`, { tag: TAG });
    if (app.isNewModeV3InSP) return true;
    const done = guideDone(SpKey.newModeV3Key);
    if (done !== undefined) app.isNewModeV3InSP = done;
    return done ?? true;
  }

  /** Records the K5 guide as done, locally for the signed-in user and in the cloud profile. */
  static setNewModeOnSP(): void {
    const app = Application.getInstance();
    if (app.user) {
      void app.sp?.putString(SpKey.newModeKey(app.user.id ?? 0), '1');
      app.isNewModeInSP = true;
    }
    sendGuideDone();
  }

  /** Records the V3 guide as done, locally for the signed-in user and in the cloud profile. */
  static setNewModeV3OnSP(): void {
    const app = Application.getInstance();
    if (app.user) {
      void app.sp?.putString(SpKey.newModeV3Key(app.user.id ?? 0), '1');
      app.isNewModeV3InSP = true;
    }
    sendGuideDone();
  }

  /** The screen's size in logical pixels. */
  static screen(_context?: unknown, win: Window = window): ScreenSize {
    return { width: win.innerWidth, height: win.innerHeight };
  }

  /** A speed in km/h with its unit, truncated to whole tenths (2.99 shows 2.9km/h). */
  static speedUnit(kmh: number, _context?: unknown): string {
    return UnitUtil.speedValueWithUnit(Math.trunc(kmh * 10));
  }
}

/** Undefined when nobody is signed in; else whether the user's guide key is stored (never for id 0). */
function guideDone(key: (userId: number) => string): boolean | undefined {
  const app = Application.getInstance();
  const user = app.user;
  if (!user) return undefined;
  return user.id !== null && user.id !== 0 && (app.sp?.hasKey(key(user.id)) ?? false);
}

/** The locale of the stored language choice; Simplified Chinese when none or a broken one is stored. */
function storedLocale(): AppLocale {
  const locales = generatedLocalizationsDelegate.supportedLocales;
  const stored = Application.getInstance().sp?.getInt(SpKey.language);
  const index = stored !== undefined && stored >= 0 && stored < locales.length ? stored : FOLLOW_PHONE_LOCALE_INDEX;
  return locales[index];
}

function sendGuideDone(): void {
  Tools.updateProfile({ guide: true }).then(
    (reply) => LogUtil.v(reply?.code === 200 ? 'guide_ok' : 'guide_no', { tag: TAG }),
    () => LogUtil.v('guide_no', { tag: TAG }),
  );
}
