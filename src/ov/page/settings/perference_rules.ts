// The device preferences' decisions, without a view: which rows a treadmill
// gets, which editor each row opens, what is stored when the settings are read
// from the treadmill, the texts of the value column and the speed checks.
//
// Speeds are whole tenths of km/h wherever they are stored; the V3 speed
// commands carry km/h as real numbers.
import type { StringTable } from '#/ov/generated/string_table';
import { SpKey } from '#/ov/model/sp_key';
import type { BlueModel } from '#/yq_blue/src/blue_model';
import { ChildLock } from '#/yq_framework/hardware/child_lock';
import { Sensitivity } from '#/yq_framework/hardware/sensitivity';
import { StartupType } from '#/yq_framework/hardware/startup_type';
import { Unit } from '#/yq_framework/hardware/unit';

/** "K5": the K5 treadmill with the display row; "v3": the V3 family; "k5": every other K5 treadmill. */
export type RowSet = 'K5' | 'v3' | 'k5';

export type StringKey = {
  [K in keyof StringTable]: StringTable[K] extends string ? K : never;
}[keyof StringTable];

/** The model code is tested before the family: a "K5" treadmill keeps its rows. */
export function rowSetOf(deviceModel: string | null | undefined, isV3: boolean): RowSet {
  if (deviceModel === 'K5') return 'K5';
  return isV3 ? 'v3' : 'k5';
}

/** V3 treadmills from firmware 4 have a maximum speed per mode instead of a start-up speed. */
export function hasModeSpeeds(rowSet: RowSet, firmwareVersion: number): boolean {
  return rowSet === 'v3' && firmwareVersion >= 4;
}

export function rowLabelKeys(rowSet: RowSet, firmwareVersion: number, isChina: boolean): StringKey[] {
  let keys: StringKey[];
  switch (rowSet) {
    case 'K5':
      keys = ['label_MaxSpeed', 'label_StartSpd', 'label_StartMode', 'label_Sensitivity', 'label_Display', 'label_ChildLock', 'units'];
      break;
    case 'k5':
      keys = ['label_MaxSpeed', 'label_StartSpd', 'label_StartMode', 'label_Sensitivity', 'label_ChildLock', 'units'];
      break;
    case 'v3':
      keys = hasModeSpeeds(rowSet, firmwareVersion)
        ? ['max_speed_manual_mode', 'max_speed_auto_mode', 'V3_Display', 'label_ChildLock', 'units']
        : ['label_MaxSpeed', 'v3_label_AutoStartSpd', 'V3_Display', 'label_ChildLock', 'units'];
      break;
  }
  return isChina ? [...keys, 'label_Insurance'] : keys;
}

export type Editor = 'speed0' | 'speed1' | 'startMode' | 'sensitivity' | 'display' | 'childLock' | 'unit' | 'insure';

const EDITORS: Record<RowSet, readonly Editor[]> = {
  K5: ['speed0', 'speed1', 'startMode', 'sensitivity', 'display', 'childLock', 'unit', 'insure'],
  k5: ['speed0', 'speed1', 'startMode', 'sensitivity', 'childLock', 'unit', 'insure'],
  v3: ['speed0', 'speed1', 'display', 'childLock', 'unit', 'insure'],
};

export function editorOf(rowSet: RowSet, row: number): Editor | undefined {
  return EDITORS[rowSet][row];
}

interface EditorPlan {
  /** The row's part of the editor's title ("Set " + this text); none for the insurance offer. */
  readonly titleKey?: StringKey;
  readonly event: string;
}

export function editorPlan(editor: Editor, rowSet: RowSet, firmwareVersion: number): EditorPlan {
  const modeSpeeds = hasModeSpeeds(rowSet, firmwareVersion);
  switch (editor) {
    case 'speed0':
      return modeSpeeds
        ? { titleKey: 'max_speed_manual_mode', event: 'preference_maxSpeedForManualMode' }
        : { titleKey: 'label_MaxSpeed', event: 'preference_maxSpeed' };
    case 'speed1':
      if (modeSpeeds) return { titleKey: 'max_speed_auto_mode', event: 'preference_maxSpeedForAutoMode' };
      return { titleKey: rowSet === 'v3' ? 'v3_label_AutoStartSpd' : 'label_StartSpd', event: 'preference_startSpeed' };
    case 'startMode':
      return { titleKey: 'label_StartMode', event: 'preference_startMode' };
    case 'sensitivity':
      return { titleKey: 'label_Sensitivity', event: 'preference_sensitivity' };
    case 'display':
      return { titleKey: rowSet === 'v3' ? 'V3_Display' : 'label_Display', event: 'preference_display' };
    case 'childLock':
      return { titleKey: 'label_ChildLock', event: 'preference_childLock' };
    case 'unit':
      return { titleKey: 'label_Unit', event: 'preference_unit' };
    case 'insure':
      return { event: 'preference_insure' };
  }
}

/** The preference that a speed row shows and edits. */
export function speedKey(row: 0 | 1, rowSet: RowSet, firmwareVersion: number): string {
  if (hasModeSpeeds(rowSet, firmwareVersion)) return row === 0 ? SpKey.prop_maxspeedformanualmode : SpKey.prop_maxspeedforautomode;
  return row === 0 ? SpKey.prop_maxspeed : SpKey.prop_start_sped;
}

/** Shown (and, on the V3 family, edited from) when nothing useful is stored: 9.0 and 2.0 km/h. */
const SPEED_FALLBACK: Readonly<Record<0 | 1, number>> = { 0: 90, 1: 20 };

export function shownSpeed(stored: number | undefined, row: 0 | 1): number {
  return stored !== undefined && stored > 0 ? stored : SPEED_FALLBACK[row];
}

/** Option lists are single texts cut at "|". */
function optionItems(text: string): string[] {
  return text.split('|');
}

/** What loading from the treadmill stores, key by key; a value of undefined removes the key. */
export function preferencesFromModel(model: BlueModel): [string, number | undefined][] {
  return [
    [SpKey.prop_maxspeed, model.maxSpeed],
    [SpKey.prop_start_sped, model.startupSpeed],
    [SpKey.prop_maxspeedformanualmode, model.maxSpeed],
    // Until the treadmill has reported it, a copy from an earlier treadmill would mislead.
    [SpKey.prop_maxspeedforautomode, model.maxW ?? undefined],
    [SpKey.prop_autostart, model.startupType === StartupType.remote_control ? 0 : 1],
    [SpKey.prop_sensitiity, model.sensitivity === Sensitivity.high ? 1 : model.sensitivity === Sensitivity.medium ? 2 : 3],
    [SpKey.prop_display, model.panel],
    [SpKey.prop_lock, model.childLock === ChildLock.off ? 0 : 1],
    [SpKey.prop_unit, model.unit === Unit.imperial ? 1 : 0],
  ];
}

/** The option lists, cut from the string table of the page's language. */
export interface OptionLists {
  readonly startModeItems: readonly string[];
  readonly sensitivityItems: readonly string[];
  readonly displayItems: readonly string[];
  readonly lockItems: readonly string[];
  readonly unitItems: readonly string[];
}

export function optionLists(s: StringTable, isV3: boolean): OptionLists {
  return {
    startModeItems: optionItems(s.autostarts_detail),
    sensitivityItems: optionItems(s.sensitivity),
    displayItems: optionItems(isV3 ? s.displays_v3 : s.displays),
    lockItems: optionItems(s.locks),
    unitItems: [s.metric, s.imperial],
  };
}

/** The short word of the value column for a start-up type: 0 remote control, else intelligent. */
export function startModeWord(s: StringTable, index: number): string {
  return index === 0 ? s.remote : s.intelligent;
}

/** The indexes the value column shows, from the live model or from the stored copies. */
interface ShownOptions {
  readonly startMode: number;
  readonly sensitivity: number;
  readonly lock: number;
  readonly unit: number;
}

export function shownOptionsFromModel(model: BlueModel): ShownOptions {
  return {
    startMode: model.startupType === StartupType.remote_control ? 0 : 1,
    sensitivity: model.sensitivity === Sensitivity.high ? 0 : model.sensitivity === Sensitivity.medium ? 1 : 2,
    lock: model.childLock === ChildLock.off ? 0 : 1,
    unit: model.unit === Unit.imperial ? 1 : 0,
  };
}

export function shownOptionsFromStore(read: (key: string) => number | undefined): ShownOptions {
  return {
    startMode: read(SpKey.prop_autostart) === 1 ? 1 : 0,
    sensitivity: (read(SpKey.prop_sensitiity) ?? 1) - 1,
    lock: read(SpKey.prop_lock) ?? 0,
    unit: read(SpKey.prop_unit) ?? 0,
  };
}

/**
 * The value column, one entry per row plus the trailing empty one of the
 * insurance row. Rows 0 and 1 are filled at each redraw, so they start empty.
 * An index outside its list (a damaged preference) shows an empty value.
 */
export function valueColumn(rowSet: RowSet, s: StringTable, lists: OptionLists, shown: ShownOptions): string[] {
  const values = ['', ''];
  if (rowSet === 'v3') values.push('');
  else values.push(startModeWord(s, shown.startMode), lists.sensitivityItems[shown.sensitivity] ?? '');
  if (rowSet === 'K5') values.push('');
  values.push(lists.lockItems[shown.lock] ?? '', lists.unitItems[shown.unit] ?? '', '');
  return values;
}

/** Whole tenths of a speed in km/h, truncated as the link truncates what it sends. */
export function tenthsOf(kmh: number): number {
  return Math.trunc(kmh * 10);
}

/** The V3 bar's top in tenths of the shown unit, and the speed it reports there. */
export function v3BarRange(row: 0 | 1, metric: boolean): { max: number; steep: number } {
  if (row === 0) return metric ? { max: 90, steep: 90 } : { max: 60, steep: 56 };
  return metric ? { max: 60, steep: 60 } : { max: 40, steep: 37 };
}

export const V3_BAR_MIN = 20;

/**
 * The live range check of a V3 speed row; a treadmill that reports 0 for
 * either speed is not checked. Row 0 may not go below the start-up speed;
 * row 1 may not exceed the maximum (below firmware 4) or go below the
 * start-up speed (from firmware 4).
 */
export function v3SpeedCheck(row: 0 | 1, kmh: number, live: { startupSpeed: number; maxSpeed: number }, firmwareVersion: number): 'send' | 'moreMaxSpeed' | 'failed' {
  if (live.startupSpeed === 0 || live.maxSpeed === 0) return 'send';
  if (row === 0) return kmh < live.startupSpeed / 10 ? 'moreMaxSpeed' : 'send';
  const ok = firmwareVersion < 4 ? kmh <= live.maxSpeed / 10 : kmh >= live.startupSpeed / 10;
  return ok ? 'send' : 'failed';
}

/** The K5 check: the start-up speed may not exceed the maximum, nor the maximum go below the start-up speed. */
export function k5SpeedAllowed(row: 0 | 1, speed: number, live: { startupSpeed: number; maxSpeed: number }): boolean {
  return row === 1 ? speed <= live.maxSpeed : speed >= live.startupSpeed;
}
