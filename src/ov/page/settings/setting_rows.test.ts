/*
 * Checks the pure row rules without rendering anything: which rows a state yields, which position
 * each one gets, and what depends on that position. States are written as changes to one base
 * state, and the resulting list is flattened to short strings so that headers, rows and the
 * log-out entry are compared in order. Because the dot and the divider go by position, a row added
 * or moved in the layout cases can also shift what the later cases expect.
 */
import { describe, expect, it } from 'vitest';
import { hasDivider, itemAt, parseLatestVersion, settingItems, settingPositions, showsRedDot, type SettingState } from '#/ov/page/settings/setting_rows';

/**
 * The barest state: left unchanged it yields the three general rows, so each case names only the
 * fields that matter to it.
 */
const BASE: SettingState = { connected: false, isV3: false, firmwareVersion: 0, hasProtoDevice: false, hasBindDeviceV3: false };

/** The flat list as "position:title", headers as "position:#group". */
function layout(change: Partial<SettingState>): string[] {
  // Each entry maps to exactly one string, so the index `i` equals the row's position with headers
  // counted. In the connected K5 list the second header takes 6, which moves the first general row
  // to 7.
  return settingPositions(settingItems({ ...BASE, ...change })).flatMap((row, i) =>
    row.kind === 'header' ? [`${i}:#${row.key}`] : row.kind === 'item' ? [`${i}:${row.item.title}`] : [`${i}:logout`],
  );
}

describe('rows by family and connection', () => {
  // The cases without a connection pin the order of the choice: a remembered proto device brings
  // the unbind row by itself, while the V3 marker counts only when the family is V3. A V3 list
  // with neither gets the search row instead.
  it.each<[string, Partial<SettingState>, string[]]>([
    [
      'K5 connected',
      { connected: true },
      [
        '0:#feature_target',
        '1:setting_target',
        '2:new_mode_guide',
        '3:setting_correct',
        '4:label_Preference',
        '5:setting_firmware_upgrade',
        '6:#general_target',
        '7:label_Personal',
        '8:language',
        '9:setting_reset_password',
        '10:device_disassociate',
        '11:logout',
      ],
    ],
    [
      'V3 connected, firmware 3: no guide row',
      { connected: true, isV3: true, firmwareVersion: 3 },
      [
        '0:#general_target',
        '1:setting_target',
        '2:label_Personal',
        '3:label_Preference',
        '4:setting_reset_password',
        '5:setting_firmware_upgrade',
        '6:language',
        '7:device_disassociate',
        '8:logout',
      ],
    ],
    ['K5 not connected, nothing remembered', {}, ['0:#general_target', '1:label_Personal', '2:language', '3:setting_reset_password', '4:logout']],
    ['K5 not connected, a remembered treadmill', { hasProtoDevice: true }, ['0:#general_target', '1:label_Personal', '2:language', '3:setting_reset_password', '4:device_disassociate', '5:logout']],
    ['K5 not connected, only the V3 marker', { hasBindDeviceV3: true }, ['0:#general_target', '1:label_Personal', '2:language', '3:setting_reset_password', '4:logout']],
    ['V3 not connected, nothing remembered', { isV3: true }, ['0:#general_target', '1:label_Personal', '2:language', '3:setting_reset_password', '4:device_search', '5:logout']],
    ['V3 not connected, only the V3 marker', { isV3: true, hasBindDeviceV3: true }, ['0:#general_target', '1:label_Personal', '2:language', '3:setting_reset_password', '4:device_disassociate', '5:logout']],
  ])('%s', (_name, state, expected) => {
    expect(layout(state)).toEqual(expected);
  });

  it('V3 connected from firmware 4 adds the guide at position 8', () => {
    // Firmware 4 is the lowest that gets the guide; the table above covers 3. The header takes 0,
    // the seven fixed rows 1 to 7 and the guide 8, so 9 is the log-out entry, and itemAt answers
    // undefined for both ends.
    const items = settingItems({ ...BASE, connected: true, isV3: true, firmwareVersion: 4 });
    expect(itemAt(items, 8)?.title).toBe('new_mode_guide');
    expect(itemAt(items, 0)).toBeUndefined();
    expect(itemAt(items, 9)).toBeUndefined();
  });
});

describe('red dot, dividers and the offered version', () => {
  // An offer equal to the running version gives no dot, and neither does a newer one at position
  // 4. In debug the running version is ignored: offer 3 against 7 shows the dot, while offer 0
  // still counts as none.
  it.each([
    [5, 9, 7, false, true],
    [5, 7, 7, false, false],
    [4, 9, 7, false, false],
    [5, 0, 7, true, false],
    [5, 3, 7, true, true],
  ])('position %i, offer %i, treadmill %i, debug %s: dot %s', (position, latest, live, debug, dot) => {
    expect(showsRedDot(position, latest, live, debug)).toBe(dot);
  });

  it('the K5 list is ruled off under every row but the firmware row; the V3 list never', () => {
    expect([4, 5, 7].map((p) => hasDivider(false, p))).toEqual([true, false, true]);
    expect(hasDivider(true, 4)).toBe(false);
  });

  // Spaces around the number are accepted. '7.5' has to be refused by the pattern, since parseInt
  // alone would read it as 7.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['7.5', undefined],
    ['v9', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('latest_version %j reads %j', (text, expected) => {
    expect(parseLatestVersion(text)).toBe(expected);
  });
});
