// The signed-in user's profile as the cloud service returns it at sign-in,
// kept as JSON text under the preference "user". The stored text is read by
// several parts of the app (the user id names the per-user preferences and
// the workout database), so `toString` writes the members in a fixed order
// and form, and reading that text back gives the same profile.
import { isDecimalText } from '#/ov/util/decimal_text';

/** A profile member as the cloud service sends it, or as the app stored it. */
export type UserJson = Readonly<Record<string, unknown>>;

/** The profile cannot be built: a member has the wrong type, or there is no readable height. */
export class UserFormatError extends Error {
  override readonly name = 'UserFormatError';
}

/** The members, in the order `toString` writes them. */
const KEYS = [
  'id',
  'weight',
  'height',
  'imperial_height',
  'gender',
  'guide',
  'guide_info',
  'birth',
  'distance_unit',
  'height_unit',
  'phone',
  'weight_unit',
] as const;

type UserKey = (typeof KEYS)[number];

export class User {
  /** The cloud service's user id; it names the per-user preferences and the workout database. */
  id: number | null = null;
  /** Body weight in `weight_unit`. */
  weight: number | null = null;
  /** Body height in `height_unit`; the only member every profile has. */
  height: number;
  /** Feet, a point and inches ("5.9" is five feet nine, "5.11" five feet eleven). */
  imperial_height: string | null = null;
  /** True male, false female. */
  gender: boolean | null = null;
  /** A new-user guide has been finished or left. */
  guide: boolean | null = null;
  /** The personal data are complete; when false the sign-in opens the personal-data wizard. */
  guide_info: boolean | null = null;
  /** Year and month of birth, such as "1985-1". */
  birth: string | null = null;
  distance_unit: string | null = null;
  /** "m" or "ft". */
  height_unit: string | null = null;
  phone: string | null = null;
  /** "kg" or "lb". */
  weight_unit: string | null = null;

  /** Builds the profile from JSON text or an already decoded object; throws `UserFormatError` when it cannot. */
  constructor(source: string | UserJson) {
    const json = typeof source === 'string' ? parseObject(source) : source;
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new UserFormatError('profile is not an object');
    this.id = integer(json, 'id');
    this.weight = integer(json, 'weight');
    this.height = height(json['height']);
    this.gender = truth(json, 'gender');
    this.guide = truth(json, 'guide');
    this.guide_info = truth(json, 'guide_info');
    this.birth = text(json, 'birth');
    this.distance_unit = text(json, 'distance_unit');
    this.height_unit = text(json, 'height_unit');
    this.phone = text(json, 'phone');
    this.weight_unit = text(json, 'weight_unit');
    const imperial = text(json, 'imperial_height');
    // Profiles written before the imperial form existed carry none, "null…" or "0.0".
    this.imperial_height = imperial === null || imperial.startsWith('null') || imperial === '0.0' ? this.height.toFixed(1) : imperial;
  }

  /** The JSON text stored under "user". */
  toString(): string {
    return `{${KEYS.map((key) => `"${key}": ${this.member(key)}`).join(',')}}`;
  }

  /** The members as a plain object, in the stored order (for `JSON.stringify`). */
  toJSON(): Record<UserKey, number | string | boolean | null> {
    const out = {} as Record<UserKey, number | string | boolean | null>;
    for (const key of KEYS) out[key] = this[key];
    return out;
  }

  private member(key: UserKey): string {
    const value = this[key];
    if (value === null) return 'null';
    if (key === 'height') return realText(value as number);
    return JSON.stringify(value);
  }
}

function parseObject(text: string): UserJson {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new UserFormatError(`profile is not JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new UserFormatError('profile is not a JSON object');
  return value as UserJson;
}

function absent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function integer(json: UserJson, key: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new UserFormatError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  return value;
}

function truth(json: UserJson, key: string): boolean | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'boolean') throw new UserFormatError(`"${key}" is not true or false: ${JSON.stringify(value)}`);
  return value;
}

function text(json: UserJson, key: string): string | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') throw new UserFormatError(`"${key}" is not a text: ${JSON.stringify(value)}`);
  return value;
}

// The height is read from the text form of its value, so 1.75 and "1.75" both serve.
function height(value: unknown): number {
  const form = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : undefined;
  if (form === undefined || !isDecimalText(form)) throw new UserFormatError(`"height" is not a number: ${JSON.stringify(value)}`);
  const parsed = Number(form.trim());
  if (!Number.isFinite(parsed)) throw new UserFormatError(`"height" is not a number: ${JSON.stringify(value)}`);
  return parsed;
}

/** The shortest text that reads back to the same real number, with ".0" for a whole one (175.0). */
function realText(value: number): string {
  const shortest = String(value);
  return /^-?\d+$/.test(shortest) ? `${shortest}.0` : shortest;
}
