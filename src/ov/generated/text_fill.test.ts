/*
 * Checks the placeholder, list and picture-name helpers, largely on the real English texts. A
 * change of wording in the English table can therefore fail a test here while the helpers are
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { S } from '#/ov/generated/string_table';
import {
  fillEveryD,
  fillFirstS,
  fillSpeed,
  guideImageAssetPath,
  imageAssetPath,
  optionItems,
} from '#/ov/generated/text_fill';

describe('placeholders', () => {
  it('fills the first "%speed" and keeps the blanks around it', () => {
    // The double blank before the speed and the single one before the full stop belong to the
    // English text; filling does not tidy them.
    expect(fillSpeed(S.speed_over_tip, '6km/h').startsWith('The current maxium speed is limit to  6km/h . If')).toBe(true);
    expect(fillSpeed('%speed and %speed', '4')).toBe('4 and %speed');
  });

  it('fills every "%d" with the version', () => {
    expect(fillEveryD(S.dialog_content1_firmware, 12)).toBe('Latest version: 12');
    expect(fillEveryD('%d-%d', 3)).toBe('3-3');
  });

  it('fills the first "%s" and leaves a text without one unchanged', () => {
    expect(fillFirstS(S.info_running_4km, '4km/h')).toBe('Orvane is operating at 4km/h');
    expect(fillFirstS('no placeholder', '4km/h')).toBe('no placeholder');
  });

  it('inserts values literally, never as replacement patterns', () => {
    // Given as a plain replacement string, `$&` would stand for the match and yield `at
    // %speed%speed`. The helpers pass a function, whose result is inserted as it is.
    expect(fillSpeed('at %speed', '$&$&')).toBe('at $&$&');
    expect(fillEveryD('v%d', "$'")).toBe("v$'");
    expect(fillFirstS('at %s!', '$`')).toBe('at $`!');
  });
});

describe('option lists and picture names', () => {
  it.each([
    [S.displays, ['Time', 'Speed', 'Distance', 'Calorie', 'Step']],
    [S.displays_v3, ['Time', 'Distance', 'Speed', 'Step', 'Burning']],
    [S.sensitivity, ['High', 'Medium', 'Low']],
    [S.locks, ['Close', 'Open']],
    [
      S.autostarts_detail,
      ['Remote Control (Using "FUNC KEY" to start/stop)', 'Intelligent (Step front to start, back to stop)'],
    ],
  ])('splits %j at "|"', (text, items) => {
    expect(optionItems(text)).toEqual(items);
  });

  it('names the asset paths of picture texts', () => {
    expect(imageAssetPath(S.ic_start)).toBe('assets/images/ic_start_english.png');
    expect(guideImageAssetPath(S.el_guide_pref)).toBe('assets/images/new/el_guide_pref_en.png');
  });
});
