/*
 * Pins the English base as the app reads it, through `S`, and not only as `messagesEn` holds it.
 * The first group covers completeness, exact wording and two texts with special needs: one takes
 * in a build setting, the other is cut at a fixed position. The second group calls the five
 * builders on the same object and checks how they join text, absent values and numbers.
 */
import { describe, expect, it } from 'vitest';
import { messagesEn } from '#/ov/generated/messages_en';
import type { TextKey } from '#/ov/generated/messages';
import { S, textKeys } from '#/ov/generated/string_table';

describe('English texts', () => {
  it('gives the base table a text for every key of the key union', () => {
    // The union is the source of the keys; every one must reach the table as text.
    const missing = textKeys.filter((key) => typeof S[key] !== 'string');
    expect(missing).toEqual([]);
    // Going through a `Set` means a key listed twice cannot make up for one that was left out.
    expect(new Set(textKeys).size).toBe(Object.keys(messagesEn).length);
    const unusualNames: TextKey[] = ['runing', 'searchAgain', 'itName', 'korea', 'moreMaxSpeed', 'V3_Display', 'label_Confirm'];
    for (const key of unusualNames) expect(textKeys).toContain(key);
  });

  it.each<[TextKey, string]>([
    ['info_beginner_step1', '1.Manual Mode '], // trailing blank
    ['running_2d_h_min', ' h/min'], // leading blank
    ['setting_month', ' '],
    ['insure_viewable_tip', "You can  see it in 'Settings'-'Preferences'-'Insurance'"], // two blanks
    ['info_orvane_start', 'Step on Orvane\nPress "Function" to start '],
    ['info_switch_mode', 'Switch Orvane to Auto Mode using "Mode"\n Icon "A" would light up after the switch'],
    ['toast_ble_disconnect', 'Bluetooth is disconnected,\n please reconnect'],
    ['insurance_info_3_name', '3. Validity：'], // full-width colon
    ['insurance_info_add', '* Insurance for children between 12-18 must be agreed by their parents。'],
    ['scan_connecting', 'Connecting…'],
    ['newmode3_finish_newmode', "Congratulations,\nyou have completed\nbeginner's guide"],
    ['max_speed_auto_mode', 'M mode max speed'],
    ['ar', 'اللغة العربية'],
    ['privacy_ios', 'assets/webview/privacy.txt'],
    ['privacy_url', 'file:///android_asset/assets/webview/privacy.html'],
  ])('%s reads exactly as written', (key, text) => {
    expect(S[key]).toBe(text);
  });

  it('keeps the shared English texts on separate keys', () => {
    // Equal wording does not make these one key: translations override each separately, so merging
    // them would take that choice away.
    expect([S.label_Confirm, S.confirm]).toEqual(['Confirm', 'Confirm']);
    expect([S.label_Cancel, S.cancel]).toEqual(['Cancel', 'Cancel']);
    expect([S.units, S.label_Unit]).toEqual(['Units', 'Units']);
  });

  it('joins the insurer number from the build setting into the insurance text', () => {
    expect(S.insurance_info_5).toBe(`5. Call ${import.meta.env.VITE_INSURER_PHONE} if accident happens.`);
    // If the setting were absent, both sides above would read "undefined" and still match; asking
    // for a digit catches that.
    expect(import.meta.env.VITE_INSURER_PHONE).toMatch(/\d/);
  });

  it('keeps the split of the WeChat guide at character 47', () => {
    expect(S.wechat_guide).toHaveLength(77);
    expect(S.wechat_guide.slice(0, 47)).toBe('You can get insurance after paying attention to');
    // Characters 47 and 48 are the blank and the line break, so the second part begins at 49 and
    // has 28 characters. Rewording the first part moves the cut.
    expect(S.wechat_guide.slice(47, 49)).toBe(' \n');
  });
});

describe('English builders', () => {
  // `as const` keeps the builder names as literal types, without which `S[builder]` would not
  // type-check. The value '8.0' is a text on purpose: as a number it would print as "8".
  it.each([
    ['runing_change_maxSpeed', '8.0', 'You have set the maximum speed:8.0'],
    ['info_speed_upto_unit', '4km/h', 'Accelerate the Orvane to 4km/h'],
    ['info_speed_upto4kmh', '2.5mph', 'Press "Acceleration" to speed up to 2.5mph'],
    ['current_speed_tip_unit', '3km/h', 'current speed: 3km/h'],
    ['info_max_unlock_unit', '6km/h', 'Max Speed of 6km/h unlocked.'],
  ] as const)('%s joins the value without an added blank', (builder, value, text) => {
    expect(S[builder](value)).toBe(text);
  });

  it.each([null, undefined])('shows an absent value (%s) as "null"', (value) => {
    expect(S.info_max_unlock_unit(value)).toBe('Max Speed of null unlocked.');
    expect(S.runing_change_maxSpeed(value)).toBe('You have set the maximum speed:null');
  });

  it('shows other values by their text form', () => {
    // A number gets neither a unit nor decimals from the builder, so the caller has to format it
    // first.
    expect(S.current_speed_tip_unit(4)).toBe('current speed: 4');
  });
});
