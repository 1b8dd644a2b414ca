// Portuguese texts of the string table, laid over the English base key by key.
// Placeholder until the translation lands: every key shows the English text.
import { englishBuilders } from '#/ov/generated/builders_en';
import type { Translation } from '#/ov/generated/messages';

export const $pt_PT: Translation = {
  name: 'pt_PT',
  textDirection: 'ltr',
  texts: {},
  builders: englishBuilders,
  baseKeys: [],
};
