// Every picture and prompt the guides name is a file the app ships, in every language.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { generatedLocalizationsDelegate } from '#/ov/generated/localizations_delegate';
import { AudioPath } from '#/ov/widget/new/audio_path';
import { newImage } from '#/ov/widget/new/new_mode_screen';
import { v3StepScreen, V3DNewModeStep } from '#/ov/widget/new/new_mode_v3d_machine';

/**
 * Four levels up from `src/ov/widget/new` is the project root, so moving this test to another
 * depth breaks the path.
 */
const PUBLIC = join(__dirname, '..', '..', '..', '..', 'public');
const shipped = (path: string) => existsSync(join(PUBLIC, path));

describe('guide assets', () => {
  // One test per locale, so a failure names the language. A locale without a country is labelled
  // with a trailing underscore, such as `en_`.
  it.each(generatedLocalizationsDelegate.supportedLocales.map((locale) => [`${locale.languageCode}_${locale.countryCode ?? ''}`, locale] as const))(
    'the %s table names K5 pictures that exist',
    (_, locale) => {
      const s = generatedLocalizationsDelegate.load(locale);
      // These table entries hold picture names rather than text, so each language can point at a
      // different file.
      const names = [s.new_mode_hand_scr_device_pic, s.new_mode_hand_scr_remoteControl_pic, s.new_mode_hand_scr_device_pic_h6, s.new_mode_hand_scr_remoteControl_pic_h6, s.el_guide_pref];
      // Comparing the missing paths with an empty list makes a failure print exactly which files
      // are absent.
      expect(names.map(newImage).filter((path) => !shipped(path))).toEqual([]);
    },
  );

  it('the V3 steps, the K5 screens and the prompts name files that exist', () => {
    const s = generatedLocalizationsDelegate.load(undefined);
    const v3 = Object.values(V3DNewModeStep).map((step) => v3StepScreen(step, 0, s, String).imagePath);
    // This list is kept by hand: a picture added to a K5 screen is checked here only once its name
    // is added too.
    const k5 = [
      'bg_orvane', 'el_foot_standby_green', 'ic_arrow_blue_1', 'ic_arrow_blue_2', 'ic_movingfoot_green_01', 'ic_movingfoot_green_02',
      'el_square_acceleration_green', 'el_square_deceleration_green', 'el_line_horizontal_grey', 'el_controller', 'el_controller_add',
      'el_controller_open_stop', 'el_controller_mode', 'ic_checkmark_green', 'el_sleep_large_green', 'el_guide_pref_tint',
      'ic_arrow_upward_grey', 'ic_arrow_downward_grey',
    ].map(newImage);
    // Taken from `AudioPath` itself, so a new prompt is covered at once; `start.mp3` becomes
    // `assets/audio/start.mp3`.
    const prompts = Object.values(AudioPath).map((file) => `assets/audio/${file}`);
    expect([...v3, ...k5, 'assets/images/ic_mode_auto_active_53dp.png', ...prompts].filter((path) => !shipped(path))).toEqual([]);
  });
});
