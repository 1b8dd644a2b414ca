// Which rows a treadmill gets on the device preferences, and which editor a
// tap on each row opens: by model code, family, firmware and flavour.
import { describe, expect, it } from 'vitest';
import { editorOf, rowLabelKeys, rowSetOf, type RowSet } from '#/ov/page/settings/perference_rules';

/** "label>editor" per row, as the page lists them. */
function rows(rowSet: RowSet, firmware: number, isChina: boolean): string[] {
  // Labels and editors live in separate tables joined by position, so a row added to one but not
  // the other shifts the pairs or gives "none". Surplus editors go unnoticed: "K5" has eight, yet
  // its external flavour has seven labels because the insurance row is left out.
  return rowLabelKeys(rowSet, firmware, isChina).map((key, row) => `${key}>${editorOf(rowSet, row) ?? 'none'}`);
}

describe('row sets', () => {
  // The first case passes isV3 as true and still expects "K5", which pins the order of the two
  // tests in rowSetOf. An empty code is no match either, so the family decides.
  it.each<[string, string, boolean, RowSet]>([
    ['a "K5" treadmill keeps its rows on the V3 family', 'K5', true, 'K5'],
    ['a "GY" treadmill on the V3 family', 'GY', true, 'v3'],
    ['another K5 treadmill', 'J8', false, 'k5'],
    ['no model code yet', '', false, 'k5'],
  ])('%s', (_name, model, isV3, expected) => {
    expect(rowSetOf(model, isV3)).toBe(expected);
  });

  // Firmware 3 and 4 sit on either side of the limit in hasModeSpeeds; the editors stay speed0 and
  // speed1 while their labels change. The 10 given to the K5 sets has no effect, since the limit
  // applies to "v3" alone.
  it.each<[string, RowSet, number, boolean, string[]]>([
    [
      'model "K5", internal flavour',
      'K5',
      10,
      true,
      [
        'label_MaxSpeed>speed0',
        'label_StartSpd>speed1',
        'label_StartMode>startMode',
        'label_Sensitivity>sensitivity',
        'label_Display>display',
        'label_ChildLock>childLock',
        'units>unit',
        'label_Insurance>insure',
      ],
    ],
    [
      'other K5, external flavour',
      'k5',
      10,
      false,
      ['label_MaxSpeed>speed0', 'label_StartSpd>speed1', 'label_StartMode>startMode', 'label_Sensitivity>sensitivity', 'label_ChildLock>childLock', 'units>unit'],
    ],
    [
      'other K5, internal flavour',
      'k5',
      10,
      true,
      [
        'label_MaxSpeed>speed0',
        'label_StartSpd>speed1',
        'label_StartMode>startMode',
        'label_Sensitivity>sensitivity',
        'label_ChildLock>childLock',
        'units>unit',
        'label_Insurance>insure',
      ],
    ],
    [
      'V3 below firmware 4, external flavour',
      'v3',
      3,
      false,
      ['label_MaxSpeed>speed0', 'v3_label_AutoStartSpd>speed1', 'V3_Display>display', 'label_ChildLock>childLock', 'units>unit'],
    ],
    [
      'V3 from firmware 4, internal flavour',
      'v3',
      4,
      true,
      ['max_speed_manual_mode>speed0', 'max_speed_auto_mode>speed1', 'V3_Display>display', 'label_ChildLock>childLock', 'units>unit', 'label_Insurance>insure'],
    ],
  ])('%s', (_name, rowSet, firmware, isChina, expected) => {
    // Compares order and length too, so a swapped, missing or extra row fails.
    expect(rows(rowSet, firmware, isChina)).toEqual(expected);
  });
});
