// Shapes shared by the English base table and its translations: the text keys,
// the writing direction, the five builders and one translation's overrides.
import { messagesEn } from '#/ov/generated/messages_en';

export type TextKey = keyof typeof messagesEn;
export type TextDirection = 'ltr' | 'rtl';

/** The five texts that join one value into the wording. */
export interface Builders {
  runing_change_maxSpeed(value: unknown): string;
  info_speed_upto_unit(value: unknown): string;
  info_speed_upto4kmh(value: unknown): string;
  current_speed_tip_unit(value: unknown): string;
  info_max_unlock_unit(value: unknown): string;
}

/** One translation: per-key overrides of the English base. */
export interface Translation {
  readonly name: string; // e.g. "zh_CN", "ko"
  readonly textDirection: TextDirection;
  readonly texts: Readonly<Partial<Record<TextKey, string>>>;
  readonly builders: Builders;
  /** Keys this table leaves to the English base on purpose. */
  readonly baseKeys: readonly TextKey[];
}

/** A value's text form inside a builder: an absent value shows as "null". */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}
