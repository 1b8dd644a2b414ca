// The personal data of the cloud profile as the personal-data pages read,
// show and write them: the tolerant reading of the stored "user" text, the row
// texts of the personal data list, where each wheel of the wizard starts, what
// a wheel entry or a unit switch writes into the profile, and the bodies sent
// to the cloud. Pure functions; the pages and their controller call them.
//
// A stored profile may be damaged or come from an older app: a member of the
// wrong type counts as absent, and a value the wheels cannot show (0 m, 9 m,
// 700 kg, a birth in the future, a unit other than m/ft or kg/lb) is replaced
// by the nearest entry the wheel does show, so what the user sees on a wheel
// is what a Complete sends.
import { User } from '#/ov/model/user';
import { isDecimalText } from '#/ov/util/decimal_text';
import { imperialHeights, imperialWeights, metricHeights, metricWeights } from '#/ov/widget/picker/body_lists';

/** The members the personal-data pages read and write. */
export interface PersonalFields {
  gender: boolean | null;
  /** Year, "-", month without a leading zero: "1985-1". */
  birth: string | null;
  /** Metres, or feet and inches written as one number (5 ft 10 in is 5.1). */
  height: number | null;
  /** Feet, ".", inches: "5.10". */
  imperial_height: string | null;
  height_unit: string | null;
  weight: number | null;
  weight_unit: string | null;
}

/** The stored JSON text (or value) as an object; anything else gives an empty one. */
function storedObject(raw: unknown): Record<string, unknown> {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return {};
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...(value as Record<string, unknown>) } : {};
}

// The height is read from the text form of its value, as the profile record reads it.
function readHeight(value: unknown): number | null {
  const form = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : undefined;
  if (form === undefined || !isDecimalText(form)) return null;
  const n = Number(form.trim());
  return Number.isFinite(n) ? n : null;
}

/** The personal members of a stored profile; a member of the wrong type reads as absent. */
export function readPersonal(raw: unknown): PersonalFields {
  const json = storedObject(raw);
  const text = (key: string) => (typeof json[key] === 'string' ? (json[key] as string) : null);
  const height = readHeight(json.height);
  const weight = typeof json.weight === 'number' && Number.isSafeInteger(json.weight) ? json.weight : null;
  let imperial = text('imperial_height');
  // Profiles written before the imperial form existed carry none, "null…" or "0.0".
  if (imperial === null || imperial.startsWith('null') || imperial === '0.0') imperial = height === null ? null : height.toFixed(1);
  return {
    gender: typeof json.gender === 'boolean' ? json.gender : null,
    birth: text('birth'),
    height,
    imperial_height: imperial,
    height_unit: text('height_unit'),
    weight,
    weight_unit: text('weight_unit'),
  };
}

// ---- the personal data list ------------------------------------------------------

/** "5FT7in" for an imperial height, "1.80 m" for a metric one; "" when there is none to show. */
export function heightRowText(p: PersonalFields): string {
  if (p.height_unit === 'ft') return p.imperial_height === null ? '' : `${p.imperial_height.replaceAll('.', 'FT')}in`;
  if (p.height === null) return '';
  return p.height_unit === null ? p.height.toFixed(2) : `${p.height.toFixed(2)} ${p.height_unit}`;
}

/** "70 kg"; "" without a weight. */
export function weightRowText(p: PersonalFields): string {
  if (p.weight === null) return '';
  return p.weight_unit === null ? `${p.weight}` : `${p.weight} ${p.weight_unit}`;
}

// ---- the wheels ------------------------------------------------------------------

const MIN_HEIGHT_CM = 120;
const MIN_WEIGHT_LB = 46;
const MIN_WEIGHT_KG = 20;
export const FIRST_YEAR = 1930;
/** 1.75 m and 5FT7in share the entry. */
const DEFAULT_HEIGHT_INDEX = 55;
/** 50 kg; an unknown unit reads as kilograms. */
const DEFAULT_WEIGHT_INDEX = 30;
/** 110 lb, about the same. */
const DEFAULT_WEIGHT_INDEX_LB = 32;

export function heightList(metric: boolean): string[] {
  return metric ? metricHeights() : imperialHeights();
}

export function weightList(kg: boolean): string[] {
  return kg ? metricWeights() : imperialWeights();
}

function clamp(n: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, n));
}

/** The metric entry for a height in metres: the nearest two-decimal value, less 120 cm, held to the list. */
function metricHeightIndex(metres: number): number {
  const h = Math.round(metres * 100) / 100;
  return clamp(Math.round(h * 100) - MIN_HEIGHT_CM, 0, 100);
}

/**
 * The imperial entry for an imperial height text ("5.7" is 5 ft 7 in, "5.10"
 * 5 ft 10 in): feet from the whole part, inches from what follows the first
 * point (the whole text without one), and an inch figure above 11 loses its
 * last digit ("5.70" is 5 ft 7 in). Undefined when the text holds no such height.
 */
export function imperialHeightIndex(text: string): number | undefined {
  const n = Number(text);
  if (!isDecimalText(text) || !Number.isFinite(n)) return undefined;
  const feet = Math.trunc(n);
  const dot = text.indexOf('.');
  let inchText = dot < 0 ? text : text.slice(dot + 1);
  let inches = Number.parseInt(inchText, 10);
  if (inches > 11) {
    inchText = inchText.slice(0, -1);
    inches = Number.parseInt(inchText, 10);
  }
  if (!Number.isFinite(inches)) inches = 0;
  if (feet < 1 || feet > 8 || inches < 0 || inches > 11) return undefined;
  return (feet - 1) * 12 + inches;
}

/** "5.7" for entry 55 (5FT7in). */
function imperialEntryText(index: number): string {
  return `${Math.floor(index / 12) + 1}.${index % 12}`;
}

/** The profile's height members for a wheel entry, as a wheel move writes them. */
export function heightFromEntry(metric: boolean, list: readonly string[], index: number): Pick<PersonalFields, 'height' | 'imperial_height' | 'height_unit'> {
  const entry = list[Math.min(index, list.length - 1)] ?? '';
  // An entry without "FT" after its first character is a metric one, whatever the unit says.
  if (metric || entry.indexOf('FT', 1) < 0) return { height: Number(entry), imperial_height: entry, height_unit: metric ? 'm' : 'ft' };
  const t = entry.replace('FT', '.').replace('in', '').replaceAll('"', '');
  return { height: Number(t), imperial_height: t, height_unit: 'ft' };
}

/** The same after a unit switch: metric keeps the shortest decimal text ("1.80" gives "1.8"). */
export function heightAfterSwitch(metric: boolean, list: readonly string[], index: number): Pick<PersonalFields, 'height' | 'imperial_height' | 'height_unit'> {
  const fields = heightFromEntry(metric, list, index);
  return metric ? { ...fields, imperial_height: String(fields.height) } : fields;
}

export function weightFromEntry(kg: boolean, list: readonly string[], index: number): Pick<PersonalFields, 'weight' | 'weight_unit'> {
  return { weight: Number.parseInt(list[Math.min(index, list.length - 1)] ?? '0', 10), weight_unit: kg ? 'kg' : 'lb' };
}

export interface Birth {
  year: number;
  /** 1 to 12. */
  month: number;
}

/** 1 January 1985: the birth wheels' start when the profile holds none. */
const DEFAULT_BIRTH: Birth = { year: 1985, month: 1 };

export function birthText(b: Birth): string {
  return `${b.year}-${b.month}`;
}

/**
 * The stored birth as the wheels can show it: a year from 1930 to this year
 * and a month not after this one; a text that is no year and month gives the
 * default.
 */
export function readBirth(text: string | null, now: Date): { birth: Birth; valid: boolean } {
  const match = text === null ? null : /^\s*(\d{1,4})\s*-\s*(\d{1,2})\s*$/.exec(text);
  if (!match) return { birth: DEFAULT_BIRTH, valid: false };
  const thisYear = now.getFullYear();
  const year = clamp(Number(match[1]), FIRST_YEAR, thisYear);
  const lastMonth = year === thisYear ? now.getMonth() + 1 : 12;
  const month = clamp(Number(match[2]), 1, lastMonth);
  return { birth: { year, month }, valid: year === Number(match[1]) && month === Number(match[2]) };
}

/** What the wizard edits, every member readable by the wheels. */
export interface PersonalDraft {
  gender: boolean;
  birth: string;
  height: number;
  imperial_height: string;
  height_unit: 'm' | 'ft';
  weight: number;
  weight_unit: 'kg' | 'lb';
}

interface WizardStart {
  draft: PersonalDraft;
  heightIndex: number;
  weightIndex: number;
  birth: Birth;
  /** The members replaced because the wheels could not show them. */
  repaired: (keyof PersonalDraft)[];
}

/**
 * Where the wheels start for a stored profile, and the profile as they show it.
 * A valid member is kept as stored (a height of 1.755 m stays 1.755 until the
 * wheel moves); one the wheels cannot show takes the value of the entry they
 * start on. Unknown units read as metric; a missing height is 1.75 m, a
 * missing weight 50 kg and a missing sex male, the values of a skipped wizard.
 */
export function wizardStart(p: PersonalFields, now: Date): WizardStart {
  const repaired: (keyof PersonalDraft)[] = [];
  const gender = p.gender ?? true;
  if (p.gender === null) repaired.push('gender');

  const { birth, valid: birthValid } = readBirth(p.birth, now);
  if (!birthValid) repaired.push('birth');

  // Height.
  const heightMetric = p.height_unit !== 'ft';
  let heightIndex: number;
  let height: Pick<PersonalDraft, 'height' | 'imperial_height' | 'height_unit'>;
  if (heightMetric) {
    const list = heightList(true);
    const valid = p.height_unit === 'm' && p.height !== null && p.height >= 1.195 && p.height < 2.205;
    // A number under an unknown unit is read as metres when it can be a height in metres.
    const asMetres = p.height !== null && (p.height_unit === 'm' || (p.height > 0 && p.height < 3));
    heightIndex = asMetres ? metricHeightIndex(p.height!) : DEFAULT_HEIGHT_INDEX;
    if (valid) {
      height = { height: p.height!, imperial_height: p.imperial_height ?? p.height!.toFixed(1), height_unit: 'm' };
    } else {
      const entry = heightFromEntry(true, list, heightIndex);
      height = { height: entry.height!, imperial_height: entry.imperial_height!, height_unit: 'm' };
      repaired.push('height');
    }
  } else {
    const index = p.imperial_height === null ? undefined : imperialHeightIndex(p.imperial_height);
    heightIndex = index ?? DEFAULT_HEIGHT_INDEX;
    if (index !== undefined && p.height !== null) {
      height = { height: p.height, imperial_height: p.imperial_height!, height_unit: 'ft' };
    } else {
      const t = imperialEntryText(heightIndex);
      height = { height: Number(t), imperial_height: t, height_unit: 'ft' };
      repaired.push('height');
    }
  }

  // Weight.
  const kg = p.weight_unit !== 'lb';
  const list = weightList(kg);
  const last = list.length - 1;
  let weight: Pick<PersonalDraft, 'weight' | 'weight_unit'>;
  let weightIndex: number;
  const unitKnown = p.weight_unit === 'kg' || p.weight_unit === 'lb';
  if (p.weight === null || (!unitKnown && !(p.weight > 0 && p.weight <= 300))) {
    weightIndex = kg ? DEFAULT_WEIGHT_INDEX : DEFAULT_WEIGHT_INDEX_LB;
  } else {
    weightIndex = clamp(kg ? p.weight - MIN_WEIGHT_KG : Math.trunc((p.weight - MIN_WEIGHT_LB) / 2), 0, last);
  }
  const low = kg ? MIN_WEIGHT_KG : MIN_WEIGHT_LB;
  const high = Number(list[last]);
  if (unitKnown && p.weight !== null && p.weight >= low && p.weight <= high) {
    weight = { weight: p.weight, weight_unit: kg ? 'kg' : 'lb' };
  } else {
    const entry = weightFromEntry(kg, list, weightIndex);
    weight = { weight: entry.weight!, weight_unit: kg ? 'kg' : 'lb' };
    repaired.push('weight');
  }

  return {
    draft: { gender, birth: birthValid ? p.birth!.trim().replace(/\s/g, '') : birthText(birth), ...height, ...weight },
    heightIndex,
    weightIndex,
    birth,
    repaired,
  };
}

// ---- what goes to the cloud ---------------------------------------------------

/** A skipped wizard: a fixed profile, whatever was chosen. */
export const SKIP_BODY: Readonly<Record<string, unknown>> = Object.freeze({
  gender: true,
  weight: 50,
  height: 1.75,
  birth: '1985-1',
  weight_unit: 'kg',
  height_unit: 'm',
});

/** The members a Complete sends, in the order sent: the whole profile in the wizard, one page's in edit mode. */
export function completeBody(draft: PersonalDraft, pageIndex: number | undefined): Record<string, unknown> {
  switch (pageIndex) {
    case 1:
      return { birth: draft.birth };
    case 2:
      return { height: draft.height, imperial_height: draft.imperial_height, height_unit: draft.height_unit };
    case 3:
      return { weight: draft.weight, weight_unit: draft.weight_unit };
    default:
      return {
        gender: draft.gender,
        weight: draft.weight,
        height: draft.height,
        imperial_height: draft.imperial_height,
        birth: draft.birth,
        weight_unit: draft.weight_unit,
        height_unit: draft.height_unit,
      };
  }
}

/**
 * The stored profile text with `fields` written into it. A readable profile is
 * stored in the profile record's own text form; a damaged one keeps every
 * member it has and takes the new ones beside them, so nothing else is lost.
 */
export function patchedUserText(raw: unknown, fields: Readonly<Record<string, unknown>>): string {
  const json = storedObject(raw);
  Object.assign(json, fields);
  try {
    return new User(json).toString();
  } catch {
    return JSON.stringify(json);
  }
}
