// The rows of the settings list, by family and connection, and their places in
// the list. The list lays its rows out as one flat sequence: a group's header,
// the group's rows, the next header and rows, and last the log-out entry. A
// row's position counts the headers too, so position 0 is always the first
// header; the red dot and the dividers go by position.
import type { StringKey } from '#/ov/page/settings/perference_rules';
import { Grouper, type GroupedRow } from '#/ov/widget/grouper';

export type SettingAction =
  | 'target'
  | 'newMode'
  | 'correct'
  | 'properties'
  | 'firmware'
  | 'personal'
  | 'language'
  | 'reset'
  | 'disassociate'
  | 'search';

export interface SettingItem {
  /** Rows with the same group title form one group. */
  readonly group: StringKey;
  readonly title: StringKey;
  readonly action: SettingAction;
}

export interface SettingState {
  readonly connected: boolean;
  readonly isV3: boolean;
  /** The live model's firmware version. */
  readonly firmwareVersion: number;
  readonly hasProtoDevice: boolean;
  readonly hasBindDeviceV3: boolean;
}

/** Rows that act only while the treadmill is connected; the others act at once. */
export const NEEDS_CONNECTION: ReadonlySet<SettingAction> = new Set<SettingAction>(['target', 'newMode', 'properties']);

/** The analytics event of each row, where it reports one before acting. */
export const ROW_EVENT: Partial<Record<SettingAction, string>> = {
  target: 'setting_target',
  newMode: 'setting_newmode',
  correct: 'setting_correct',
  properties: 'setting_perference',
  firmware: 'setting_firmware',
  personal: 'setting_personal',
  language: 'setting_language',
  reset: 'setting_resetpassword',
  disassociate: 'setting_unbundling',
  search: 'setting_search',
};

/** Where the red dot goes when newer firmware is offered: the firmware row of both connected lists. */
const FIRMWARE_POSITION = 5;

const FEATURE: StringKey = 'feature_target';
const GENERAL: StringKey = 'general_target';

function item(group: StringKey, title: StringKey, action: SettingAction): SettingItem {
  return { group, title, action };
}

export function settingItems(state: SettingState): SettingItem[] {
  if (state.connected && !state.isV3) {
    return [
      item(FEATURE, 'setting_target', 'target'),
      item(FEATURE, 'new_mode_guide', 'newMode'),
      item(FEATURE, 'setting_correct', 'correct'),
      item(FEATURE, 'label_Preference', 'properties'),
      item(FEATURE, 'setting_firmware_upgrade', 'firmware'),
      item(GENERAL, 'label_Personal', 'personal'),
      item(GENERAL, 'language', 'language'),
      item(GENERAL, 'setting_reset_password', 'reset'),
      item(GENERAL, 'device_disassociate', 'disassociate'),
    ];
  }
  if (state.connected) {
    const rows = [
      item(GENERAL, 'setting_target', 'target'),
      item(GENERAL, 'label_Personal', 'personal'),
      item(GENERAL, 'label_Preference', 'properties'),
      item(GENERAL, 'setting_reset_password', 'reset'),
      item(GENERAL, 'setting_firmware_upgrade', 'firmware'),
      item(GENERAL, 'language', 'language'),
      item(GENERAL, 'device_disassociate', 'disassociate'),
    ];
    // Older V3 firmware has no guide steps.
    if (state.firmwareVersion >= 4) rows.push(item(GENERAL, 'new_mode_guide', 'newMode'));
    return rows;
  }
  const rows = [item(GENERAL, 'label_Personal', 'personal'), item(GENERAL, 'language', 'language'), item(GENERAL, 'setting_reset_password', 'reset')];
  if (state.hasProtoDevice || (state.isV3 && state.hasBindDeviceV3)) rows.push(item(GENERAL, 'device_disassociate', 'disassociate'));
  else if (state.isV3) rows.push(item(GENERAL, 'device_search', 'search'));
  return rows;
}

/** The flat sequence the list draws; an index here is a row's position. */
export function settingPositions(items: readonly SettingItem[]): GroupedRow<SettingItem, StringKey>[] {
  return new Grouper<SettingItem, StringKey>().groupList(items, (it) => it.group);
}

/** The row at a position, or none for a header, the log-out entry or a position no list holds. */
export function itemAt(items: readonly SettingItem[], position: number): SettingItem | undefined {
  const row = settingPositions(items)[position];
  return row?.kind === 'item' ? row.item : undefined;
}

/** The log-out area scrolls with the list only on the connected K5 list; elsewhere it lies over the list's foot. */
export function logOutInList(state: Pick<SettingState, 'connected' | 'isV3'>): boolean {
  return state.connected && !state.isV3;
}

/** The K5 rows are ruled off, except under the firmware row, whose group ends there. */
export function hasDivider(isV3: boolean, position: number): boolean {
  return !isV3 && position !== FIRMWARE_POSITION;
}

/**
 * Whether the firmware row carries the red dot. Debug builds show it for any
 * offer, so the firmware page can be tried against a treadmill that is up to date.
 */
export function showsRedDot(position: number, latestVersion: number, liveVersion: number, debug: boolean): boolean {
  if (position !== FIRMWARE_POSITION) return false;
  return debug ? latestVersion > 0 : latestVersion > liveVersion;
}

/** `latest_version` as a decimal whole number; anything else is no answer. */
export function parseLatestVersion(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string' || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}
