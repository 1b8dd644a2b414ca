/*
 * Exercises the family test, the family switches and the new-user-guide flags against simulated
 * ports, a real `SpUtil` and the application singleton. `setUp` fills the shared `prefs` and
 * `sent` and swaps `Tools.updateProfile` for a recorder, so a test that skips it must not read
 * them. Results are then checked in three places: the application's fields, the raw stored text
 * through `stored`, and the profile fields in `sent`. After each test the singleton is dropped and
 * the original updater put back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocaleEvent } from '#/ov/event/locale_event';
import { User } from '#/ov/model/user';
import { changeThemeController } from '#/ov/theming/change_theme_controller';
import { LogUtil } from '#/ov/util/log_util';
import { SpUtil } from '#/ov/util/sp_util';
import { Tools, type ProfileUpdater } from '#/ov/util/tools';
import { Application } from '#/ov/widget/application';
import { installPorts } from '#/platform/ports';
import { SimulatedPreferences } from '#/platform/preferences/simulated';
import { createSimulatedPorts } from '#/platform/simulated_ports';
import { Bus } from '#/yq_blue/src/bus';
import { DeviceModel } from '#/yq_framework/hardware/device_model';

let prefs: SimulatedPreferences;
let sent: Record<string, unknown>[];
const originalUpdater = Tools.updateProfile;

async function setUp(initial: Record<string, string> = {}, userId?: number) {
  const ports = createSimulatedPorts({ preferences: { initial } });
  installPorts(ports);
  prefs = ports.preferences;
  const sp = new SpUtil(prefs);
  // Until `open` has run the store has no memory map: reads give undefined and puts return without
  // writing, so the tests would see neither their initial keys nor new ones.
  await sp.open();
  const app = Application.getInstance();
  app.initSp(sp);
  // Compared with undefined rather than tested for truth, so that id 0 still creates a user; the
  // guide tests need that user to reach the id check.
  if (userId !== undefined) app.user = new User({ id: userId, height: 1.7 });
  sent = [];
  Tools.updateProfile = async (fields) => {
    sent.push(fields);
    return { code: 200 };
  };
  return app;
}

/**
 * Reads the system side rather than `SpUtil`'s memory, so the type tag is part of what is checked
 * and a put that changed only memory would fail. The switches discard their write promises, hence
 * the turn given up first.
 */
async function stored(key: string): Promise<string | undefined> {
  await Promise.resolve();
  return (await prefs.getAll())[key];
}

afterEach(() => {
  Application.resetInstance();
  Tools.updateProfile = originalUpdater;
});

// Both conditions must hold: the build supports V3 and the family is exactly V3, so V3_bt answers
// false even with support.
describe('isDeviceV3', () => {
  it.each([
    // V3 support in the build, family, answer
    [true, DeviceModel.V3, true],
    [true, DeviceModel.K5, false],
    [true, DeviceModel.V3_bt, false],
    [false, DeviceModel.V3, false],
    [false, DeviceModel.K5, false],
  ])('V3 support %s, family %s: %s', (support, family, answer) => {
    const app = Application.getInstance();
    app.IS_V3D = support;
    app.deviceModelTheme = family;
    expect(Tools.isDeviceV3()).toBe(answer);
  });
});

describe('family switches', () => {
  it.each([
    // V3 support, theme sent, isDeviceV3 afterwards
    [true, 'v3', true],
    [false, 'k5', false],
  ])('fireThemeV3 with V3 support %s sends the %s theme and stores family 0 and metric', async (support, theme, v3) => {
    // Both keys start at 1, the opposite of the expected 0, so the final checks can only pass if
    // the switch wrote them.
    const app = await setUp({ prop_unit: 'int:1', deviceModeTheme: 'int:1' });
    app.IS_V3D = support;
    Tools.fireThemeV3();
    await changeThemeController().settled();
    expect(changeThemeController().state.themeData.name).toBe(theme);
    expect(app.deviceModel).toBe('GY');
    expect(app.deviceModelTheme).toBe(DeviceModel.V3);
    expect(Tools.isDeviceV3()).toBe(v3);
    expect(await stored('prop_unit')).toBe('int:0');
    expect(await stored('deviceModeTheme')).toBe('int:0');
  });

  // 4 and 12 are used as list indexes. -1 fails the lower bound, and `getInt` gives undefined for
  // "string:x" because its tag is not int, so both end at index 13 like a missing key.
  it.each([
    // stored language index, locale fired
    [undefined, { languageCode: 'zh', countryCode: 'CN' }],
    ['int:-1', { languageCode: 'zh', countryCode: 'CN' }],
    ['int:4', { languageCode: 'en', countryCode: '' }],
    ['int:12', { languageCode: 'zh', countryCode: 'TW' }],
    ['int:15', { languageCode: 'zh', countryCode: 'CN' }], // past the list: taken as following the phone
    ['string:x', { languageCode: 'zh', countryCode: 'CN' }],
  ])('fireThemeK5 with language %s fires %j, sends K5 and stores family 1', async (language, locale) => {
    // Without a language the key is left out altogether. Family and theme key start on the V3 side
    // so that the move to K5 shows.
    const app = await setUp({ ...(language ? { language } : {}), deviceModeTheme: 'int:0', prop_unit: 'int:1' });
    app.deviceModelTheme = DeviceModel.V3;
    app.deviceModel = 'GY';
    const fired: LocaleEvent[] = [];
    // Subscribed before the switch, since the event is fired inside `fireThemeK5`; the later
    // comparison with a one-element list also proves it fires once.
    Bus.eventBus.on(LocaleEvent, (e) => fired.push(e));
    Tools.fireThemeK5();
    await changeThemeController().settled();
    expect(fired.map((e) => e.locale)).toEqual([locale]);
    expect(changeThemeController().state.themeData.name).toBe('k5');
    expect(app.deviceModelTheme).toBe(DeviceModel.K5);
    expect(await stored('deviceModeTheme')).toBe('int:1');
    // The model code and the unit belong to the treadmill, not to the family switch.
    expect(app.deviceModel).toBe('GY');
    expect(await stored('prop_unit')).toBe('int:1');
  });
});

describe('guide flags', () => {
  it.each([
    // family, user id, stored keys, answer
    ['K5', 1234, ['newMode_1234'], true],
    ['K5', 1234, ['newMode_V3_1234'], false],
    ['K5', 1234, ['newMode_99'], false],
    ['V3', 1234, ['newMode_V3_1234'], true],
    ['V3', 1234, ['newMode_1234'], false],
    ['K5', 0, ['newMode_0'], false], // id 0 is no real user
    ['V3', 0, ['newMode_V3_0'], false],
  ] as const)('%s guide of user %i with %j stored: %s', async (family, id, keys, done) => {
    const app = await setUp(Object.fromEntries(keys.map((k) => [k, 'string:1'])), id);
    // The methods can be detached from `Tools` because they reach their state through
    // `Application.getInstance()` and do not use `this`.
    const ask = family === 'K5' ? Tools.isNewModeInSP : Tools.isNewModeV3InSP;
    expect(ask()).toBe(done);
    // Asking also copies the answer into the application's flag, so the flag must agree with it.
    expect(family === 'K5' ? app.isNewModeInSP : app.isNewModeV3InSP).toBe(done);
  });

  // With no user `guideDone` gives undefined, which becomes true for the caller but is not kept. A
  // kept true would answer for whoever signs in later, without a look at their key.
  it('counts the guide as done when nobody is signed in, without touching the flag', async () => {
    const app = await setUp({});
    expect([Tools.isNewModeInSP(), Tools.isNewModeV3InSP()]).toEqual([true, true]);
    expect([app.isNewModeInSP, app.isNewModeV3InSP]).toEqual([false, false]);
  });

  it('answers from the flag once it is set, even after the key is gone', async () => {
    await setUp({ newMode_7: 'string:1' }, 7);
    expect(Tools.isNewModeInSP()).toBe(true);
    // The key leaves the store's memory at once, so a second lookup would find nothing; the true
    // that follows can only come from the flag.
    await Application.getInstance().sp?.remove('newMode_7');
    expect(Tools.isNewModeInSP()).toBe(true);
  });

  it('records the V3 guide for the user and tells the cloud; the K5 flag is unaffected', async () => {
    const app = await setUp({}, 1234);
    Tools.setNewModeV3OnSP();
    expect(await stored('newMode_V3_1234')).toBe('string:1');
    expect(Tools.isNewModeV3InSP()).toBe(true);
    expect(app.isNewModeInSP).toBe(false);
    expect(Tools.isNewModeInSP()).toBe(false);
    expect(sent).toEqual([{ guide: true }]);
  });

  it('records the K5 guide under its own key', async () => {
    await setUp({}, 55);
    Tools.setNewModeOnSP();
    expect(await stored('newMode_55')).toBe('string:1');
    expect(await stored('newMode_V3_55')).toBeUndefined();
  });

  it('tells the cloud even when nobody is signed in, and stores nothing', async () => {
    const app = await setUp({});
    Tools.setNewModeOnSP();
    // Can be checked without waiting, because the recorder pushes the fields before its promise is
    // returned.
    expect(sent).toEqual([{ guide: true }]);
    expect(Object.keys(await prefs.getAll())).toEqual([]);
    expect(app.isNewModeInSP).toBe(false);
  });

  it.each([
    [{ code: 200 }, 'guide_ok'],
    [{ code: 500 }, 'guide_no'],
    [undefined, 'guide_no'],
    ['throws', 'guide_no'],
  ] as const)('logs the cloud outcome %j as %s', async (reply, line) => {
    await setUp({}, 3);
    const lines: string[] = [];
    const { debuggable, printer } = LogUtil;
    LogUtil.debuggable = true;
    LogUtil.printer = (l) => lines.push(l);
    try {
      // Being async, it turns the throw into a rejection, which takes the second handler in
      // `sendGuideDone`; the other replies take the first.
      const updater: ProfileUpdater = async () => {
        if (reply === 'throws') throw new Error('offline');
        return reply;
      };
      // Must follow `setUp`, which installs its own recorder in the same place.
      Tools.updateProfile = updater;
      Tools.setNewModeOnSP();
      // The outcome is logged in a promise callback that `setNewModeOnSP` does not hand back; a
      // zero timer runs after the pending promise callbacks.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(lines.filter((l) => l.includes('guide_'))).toEqual([`Tools  v  ${line}`]);
    } finally {
      // The logger's settings are static and `afterEach` does not reset them, so they are put back
      // here even when the expectation fails.
      LogUtil.debuggable = debuggable;
      LogUtil.printer = printer;
    }
  });
});
