/*
 * Lays one small made-up translation over the English base and reads texts, builders, direction
 * and locale name back from the result. The table is composed once for the whole group and shared
 * by the tests, which works because no test can change it: the last one asserts that it is frozen.
 */
import { describe, expect, it } from 'vitest';
import { englishBuilders } from '#/ov/generated/builders_en';
import { messagesEn } from '#/ov/generated/messages_en';
import { textOf, type Translation } from '#/ov/generated/messages';
import { overEnglish, S } from '#/ov/generated/string_table';

const partial: Translation = {
  name: 'xx',
  textDirection: 'rtl',
  texts: { cancel: 'Abbruch', setting_month: '' },
  builders: { ...englishBuilders, current_speed_tip_unit: (v) => `vitesse ${textOf(v)}` },
  baseKeys: ['newmode3_speed_limit'],
};

describe('tables over the English base', () => {
  const table = overEnglish(partial);

  it('uses the override where given, the English text elsewhere', () => {
    expect(table.cancel).toBe('Abbruch');
    // An empty override is a text of its own, not a gap.
    expect(table.setting_month).toBe('');
    expect(table.newmode3_speed_limit).toBe(messagesEn.newmode3_speed_limit);
    expect(table.reset_password_email_address).toBe('Email Address');
  });

  it('takes the builders and direction of the translation', () => {
    expect(table.current_speed_tip_unit('4km/h')).toBe('vitesse 4km/h');
    // The translation replaces just one builder and spreads the English ones for the rest, so this
    // sentence is the English one; a missing value is written out as `null`.
    expect(table.info_max_unlock_unit(undefined)).toBe('Max Speed of null unlocked.');
    expect(table.textDirection).toBe('rtl');
    expect(table.localeName).toBe('xx');
  });

  it('is frozen, so callers cannot change a shared text', () => {
    expect(Object.isFrozen(table)).toBe(true);
    expect(Object.isFrozen(S)).toBe(true);
  });
});
