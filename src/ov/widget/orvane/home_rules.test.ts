/*
 * Checks the rules of both home bodies as tables of plain inputs and expected results, without
 * drawing anything. Only the totals need set-up: their distance text depends on the unit kept in
 * the application singleton, so each of those cases installs simulated preferences before it
 * formats. The layout, status-line, picture and connect-button rules take everything as arguments
 * and can run in whatever order.
 */
import { describe, expect, it } from 'vitest';
import { SpUtil } from '#/ov/util/sp_util';
import { UnitUtil } from '#/ov/util/unit_util';
import { Application } from '#/ov/widget/application';
import { SimulatedPreferences } from '#/platform/preferences/simulated';
import {
  footOf,
  k5ConnectPress,
  OrvaneStatus,
  productPicture,
  statusLineKey,
  totalsTexts,
  v3ConnectPress,
  v3IsDarkTheme,
} from '#/ov/widget/orvane/home_rules';

/**
 * The preferences are opened before the application receives them. They stay in the singleton
 * after the test ends, so a totals case that skipped this call would depend on whichever unit ran
 * before it.
 */
async function useUnit(unit: 0 | 1, language = 'en') {
  const sp = new SpUtil(new SimulatedPreferences({ initial: { prop_unit: `int:${unit}` } }));
  await sp.open();
  Application.getInstance().initSp(sp);
  Application.getInstance().setLanguage(language);
}
/**
 * Formats as both bodies do, with two decimals asked for.
 */
const distance = (km: number) => UnitUtil.distValueFormat(km, { decimal: 2 });

describe('totals', () => {
  // Row one: 150049 × 0.01 is 1500.49 km, shown with one decimal as 1500.5, and 119 s is cut to 1
  // minute, not rounded to 2. Calories do round, 12.6 to 13.
  it.each([
    // unit, dist (10 m), time (s), cal → distance, minutes, calories
    [0, 150049, 119, 0, '1500.5', '1', '0'],
    [0, 1250, 59, 250, '12.50', '0', '250'],
    [0, 0, 0, 0, '0.00', '0', '0'],
    [0, 99999, 3600, 12.6, '999.99', '60', '13'],
    [1, 1250, 7260, 3, '7.77', '121', '3'],
    [1, 150049, 60, 1, '932.4', '1', '1'],
  ] as const)('unit %i: %d × 10 m, %d s, %d kcal → %s / %s / %s', async (unit, dist, time, cal, d, t, c) => {
    await useUnit(unit);
    expect(totalsTexts({ dist, time, cal }, distance, 'en')).toEqual({ dist: d, time: t, cal: c });
  });

  it('a missing record or unreadable totals read as zero', async () => {
    await useUnit(0);
    expect(totalsTexts(undefined, distance, 'en')).toEqual({ dist: '0.00', time: '0', cal: '0' });
    // Null, NaN and Infinity each count as 0, and the distance still goes through the formatter,
    // hence 0.00 and not 0.
    expect(totalsTexts({ dist: null, time: NaN, cal: Infinity }, distance, 'en')).toEqual({ dist: '0.00', time: '0', cal: '0' });
  });
});

describe('layout by status', () => {
  // The families part at offline: with running set, K5 shows the button and V3 stays on the
  // summary.
  it.each([
    // family, status, running → foot
    ['K5', 'none', false, 'ten-day'],
    ['K5', 'none', true, 'ten-day'],
    ['K5', 'offline', false, 'selector'],
    ['K5', 'offline', true, 'running'],
    ['K5', 'online', false, 'selector'],
    ['K5', 'online', true, 'running'],
    ['V3', 'none', false, 'ten-day'],
    ['V3', 'offline', true, 'ten-day'],
    ['V3', 'online', false, 'selector'],
    ['V3', 'online', true, 'running'],
  ] as const)('%s %s running %s: %s', (family, status, running, foot) => {
    expect(footOf(family, status, running)).toBe(foot);
  });

  // The first two rows pin the order of the checks: missing authorisation wins over Bluetooth
  // being off and over the status.
  it.each([
    // authorised, Bluetooth on, status → status line
    [false, true, 'online', 'auth_bluetooth_ios'],
    [false, false, 'none', 'auth_bluetooth_ios'],
    [true, false, 'online', 'turn_on_bluetooth_first'],
    [true, true, 'online', 'device_connected'],
    [true, true, 'offline', 'device_not_connected'],
    [true, true, 'none', 'device_not_connected'],
  ] as const)('authorised %s, Bluetooth %s, %s: %s', (authorised, on, status, key) => {
    expect(statusLineKey(authorised, on, status)).toBe(key);
  });

  it('V3 is dark, with the connect button and a selector without taps, unless connected with Bluetooth on', () => {
    expect(v3IsDarkTheme(OrvaneStatus.online, true)).toBe(false);
    expect(v3IsDarkTheme(OrvaneStatus.online, false)).toBe(true);
    expect(v3IsDarkTheme(OrvaneStatus.offline, true)).toBe(true);
    expect(v3IsDarkTheme(OrvaneStatus.none, true)).toBe(true);
  });

  it.each([
    ['H6', 'assets/images/device/el_home_h6.png'],
    ['J8', 'assets/images/device/el_home_j8.png'],
    ['K5', 'assets/images/device/el_home_k5.png'],
    ['GY', 'assets/images/device/el_home_k5.png'],
    [undefined, 'assets/images/device/el_home_k5.png'],
  ])('product picture of %s', (model, picture) => {
    expect(productPicture(model)).toBe(picture);
  });
});

describe('connect button', () => {
  // The third row is the one where the families differ: Bluetooth off with V3 support lets K5
  // connect, while V3 still shows the message.
  it.each([
    // authorised, Bluetooth on, V3 support → K5, V3
    [false, true, true, 'ios_blue_auth', 'ios_blue_auth'],
    [false, false, false, 'ios_blue_auth', 'ios_blue_auth'],
    [true, false, true, 'connect', 'blue_off'],
    [true, false, false, 'blue_off', 'blue_off'],
    [true, true, true, 'connect', 'connect'],
    [true, true, false, 'connect', 'connect'],
  ] as const)('authorised %s, Bluetooth %s, V3 support %s: K5 %s, V3 %s', (isBluetoothAuthorized, blueSwitch, isV3D, k5, v3) => {
    const conditions = { isBluetoothAuthorized, blueSwitch, isV3D };
    expect(k5ConnectPress(conditions)).toBe(k5);
    expect(v3ConnectPress(conditions)).toBe(v3);
  });
});
