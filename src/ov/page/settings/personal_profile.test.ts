/*
 * Follows a stored profile from JSON text to personal fields, then to row texts, wheel positions
 * and the wizard draft, and back out as request bodies and stored text. The row and wheel cases go
 * in through `profile`, so they exercise the tolerant reader along with the function they call.
 * `NOW` is handed in wherever a birth is judged, which keeps results independent of the day the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  completeBody,
  heightRowText,
  imperialHeightIndex,
  patchedUserText,
  readBirth,
  readPersonal,
  weightRowText,
  wizardStart,
} from '#/ov/page/settings/personal_profile';

/**
 * Acts as the latest birth the wheels accept: within 2026, month 6 passes and month 9 is cut back
 * to 6.
 */
const NOW = new Date(2026, 5, 15); // June 2026

/**
 * Goes through JSON text as a stored user does; a member left out of `fields` reads as null.
 */
const profile = (fields: Record<string, unknown>) => readPersonal(JSON.stringify({ id: 7, ...fields }));

describe('the rows of the personal data list', () => {
  // 1.755 gives 1.75 because toFixed works on the binary value, which lies just under 1.755. For
  // feet the text decides, since the number 5.1 alone cannot tell 5 ft 1 in from 5 ft 10 in.
  it.each([
    [{ height: 1.8, height_unit: 'm' }, '1.80 m'],
    [{ height: 1.755, height_unit: 'm' }, '1.75 m'],
    [{ height: 5.1, imperial_height: '5.10', height_unit: 'ft' }, '5FT10in'],
    [{ height: 5.7, imperial_height: '5.7', height_unit: 'ft' }, '5FT7in'],
    // An older profile without the imperial form shows its height with one decimal.
    [{ height: 1.8, height_unit: 'ft' }, '1FT8in'],
    [{ height: 1.8, imperial_height: '0.0', height_unit: 'ft' }, '1FT8in'],
    [{ height: 1.75 }, '1.75'],
    [{ height_unit: 'm' }, ''],
    [{ height: 'tall', height_unit: 'm' }, ''],
  ])('%j shows the height "%s"', (fields, text) => {
    expect(heightRowText(profile(fields))).toBe(text);
  });

  // Only whole numbers count as a weight, so 70.5 reads as null and leaves the row empty.
  it.each([
    [{ weight: 70, weight_unit: 'kg' }, '70 kg'],
    [{ weight: 151, weight_unit: 'lb' }, '151 lb'],
    [{ weight: 70.5, weight_unit: 'kg' }, ''],
    [{ weight_unit: 'kg' }, ''],
  ])('%j shows the weight "%s"', (fields, text) => {
    expect(weightRowText(profile(fields))).toBe(text);
  });

  it('reads a damaged stored text as an empty profile instead of failing', () => {
    // The first text fails to parse, the next two parse to something other than a plain object,
    // and the last two are no text at all; the reader turns each into an empty object.
    for (const raw of ['{"height":', 'null', '[1,2]', 42, undefined]) {
      const p = readPersonal(raw);
      expect([p.gender, p.birth, p.height, p.weight]).toEqual([null, null, null, null]);
    }
  });
});

describe('where the wizard wheels start', () => {
  // The metric index is rounded, not truncated: 2.01 * 100 falls just short of 201 in floating
  // point, and truncating would give 80. 1.1 m lands at -10 and is held to 0.
  it.each([
    // metric heights: entry i is 120 + i cm
    [{ height: 2.01, height_unit: 'm' }, 81],
    [{ height: 1.75, height_unit: 'm' }, 55],
    [{ height: 1.1, height_unit: 'm' }, 0],
    [{ height: 2.2, height_unit: 'm' }, 100],
    // imperial heights: entry i is i div 12 + 1 ft and i mod 12 in
    [{ height: 5.7, imperial_height: '5.7', height_unit: 'ft' }, 55],
    [{ height: 5.1, imperial_height: '5.10', height_unit: 'ft' }, 58],
    [{ height: 1.8, imperial_height: '1.8', height_unit: 'ft' }, 8],
    // An inch figure above 11 loses its last digit.
    [{ height: 5.7, imperial_height: '5.70', height_unit: 'ft' }, 55],
  ])('%j starts the height wheel at %i', (fields, index) => {
    expect(wizardStart(profile(fields), NOW).heightIndex).toBe(index);
  });

  // Pounds advance two per entry from 46, so 151 gives (151 - 46) / 2 = 52.5, cut to 52; kilograms
  // advance one per entry from 20.
  it.each([
    [{ weight: 70, weight_unit: 'kg' }, 50],
    [{ weight: 151, weight_unit: 'lb' }, 52],
    [{ weight: 242, weight_unit: 'lb' }, 98],
  ])('%j starts the weight wheel at %i', (fields, index) => {
    expect(wizardStart(profile(fields), NOW).weightIndex).toBe(index);
  });

  it('keeps a valid profile as stored', () => {
    const start = wizardStart(
      profile({ gender: false, birth: '1985-1', height: 1.755, imperial_height: '1.8', height_unit: 'm', weight: 151, weight_unit: 'lb' }),
      NOW,
    );
    // 151 lb sits between two wheel entries and 1.755 m between two centimetres, yet both are in
    // range and so stay unrounded. Under metres the imperial text is not parsed, so '1.8' passes
    // through.
    expect(start.repaired).toEqual([]);
    expect(start.draft).toEqual({ gender: false, birth: '1985-1', height: 1.755, imperial_height: '1.8', height_unit: 'm', weight: 151, weight_unit: 'lb' });
  });

  // Stored values the wheels cannot show open on the nearest entry, and that entry is what a Complete would send.
  it.each([
    ['a height of 0 m', { height: 0, height_unit: 'm' }, { heightIndex: 0, height: 1.2, imperial_height: '1.20', height_unit: 'm' }],
    ['a height of 9 m', { height: 9, height_unit: 'm' }, { heightIndex: 100, height: 2.2, imperial_height: '2.20', height_unit: 'm' }],
    ['a negative height', { height: -1.7, height_unit: 'm' }, { heightIndex: 0, height: 1.2 }],
    ['no height at all', { height_unit: 'm' }, { heightIndex: 55, height: 1.75 }],
    ['a height in an unknown unit', { height: 1.8, height_unit: 'cm' }, { heightIndex: 60, height: 1.8, height_unit: 'm' }],
    ['an absurd height in an unknown unit', { height: 180, height_unit: 'yd' }, { heightIndex: 55, height: 1.75, height_unit: 'm' }],
    ['an unreadable imperial height', { height: 5.7, imperial_height: 'five', height_unit: 'ft' }, { heightIndex: 55, height: 5.7, imperial_height: '5.7' }],
    ['an imperial height of 9 ft', { height: 9.2, imperial_height: '9.2', height_unit: 'ft' }, { heightIndex: 55, imperial_height: '5.7' }],
  ])('%s', (_name, fields, expected) => {
    const start = wizardStart(profile(fields), NOW);
    // The index belongs to the start and the remaining members to its draft, so they are split
    // here. For 0 m, 0 - 120 is held to entry 0, whose text "1.20" gives both the height 1.2 and
    // the imperial text.
    const { heightIndex, ...draft } = expected;
    expect(start.heightIndex).toBe(heightIndex);
    expect(start.draft).toMatchObject(draft);
    // These profiles also lack a sex and a birth, which are listed as repaired too, hence
    // toContain.
    expect(start.repaired).toContain('height');
  });

  it.each([
    ['700 kg', { weight: 700, weight_unit: 'kg' }, 90, { weight: 110, weight_unit: 'kg' }],
    ['0 kg', { weight: 0, weight_unit: 'kg' }, 0, { weight: 20, weight_unit: 'kg' }],
    ['a negative weight in pounds', { weight: -5, weight_unit: 'lb' }, 0, { weight: 46, weight_unit: 'lb' }],
    ['no weight', { weight_unit: 'lb' }, 32, { weight: 110, weight_unit: 'lb' }],
    ['an unknown unit', { weight: 70, weight_unit: 'stone' }, 50, { weight: 70, weight_unit: 'kg' }],
    ['a weight that is no whole number', { weight: 70.5, weight_unit: 'kg' }, 30, { weight: 50, weight_unit: 'kg' }],
  ])('a stored weight of %s', (_name, fields, index, draft) => {
    // 700 kg gives 680, held to the last entry, 90, which is 20 + 90 = 110 kg. 70 under an unknown
    // unit is plausible as kilograms and keeps its number, but still counts as repaired because of
    // the unit.
    const start = wizardStart(profile(fields), NOW);
    expect(start.weightIndex).toBe(index);
    expect(start.draft).toMatchObject(draft);
    expect(start.repaired).toContain('weight');
  });

  it.each([
    ['1985-1', { year: 1985, month: 1 }, true],
    ['1930-12', { year: 1930, month: 12 }, true],
    ['2026-6', { year: 2026, month: 6 }, true],
    ['2026-9', { year: 2026, month: 6 }, false],
    ['2031-2', { year: 2026, month: 2 }, false],
    ['1900-5', { year: 1930, month: 5 }, false],
    ['1985-13', { year: 1985, month: 12 }, false],
    ['1985-0', { year: 1985, month: 1 }, false],
    ['1985/3', { year: 1985, month: 1 }, false],
    ['', { year: 1985, month: 1 }, false],
    [null, { year: 1985, month: 1 }, false],
  ])('the birth "%s" reads as %j', (text, birth, valid) => {
    // The year is held to its range before the month, so 2031-2 becomes 2026-2. Text that does not
    // match the pattern falls back entirely: 1985/3 loses its month 3.
    expect(readBirth(text, NOW)).toEqual({ birth, valid });
  });

  it('opens a future or malformed birth on the nearest month and sends that', () => {
    expect(wizardStart(profile({ birth: '2026-11' }), NOW).draft.birth).toBe('2026-6');
    expect(wizardStart(profile({ birth: 'soon' }), NOW).draft.birth).toBe('1985-1');
  });

  it('reads an imperial height text as feet and inches, or not at all', () => {
    // Without a point the whole text gives the inches as well: "6" is 6 ft 6 in.
    expect(['1.0', '8.11', '6', '5.7', 'x', '0.5', '-5.7', ''].map(imperialHeightIndex)).toEqual([0, 95, 66, 55, undefined, undefined, undefined, undefined]);
  });
});

describe('what the wizard sends', () => {
  const draft = { gender: false, birth: '1990-4', height: 5.1, imperial_height: '5.10', height_unit: 'ft', weight: 150, weight_unit: 'lb' } as const;

  it.each([
    [undefined, ['gender', 'weight', 'height', 'imperial_height', 'birth', 'weight_unit', 'height_unit']],
    [1, ['birth']],
    [2, ['height', 'imperial_height', 'height_unit']],
    [3, ['weight', 'weight_unit']],
  ])('page index %s sends the keys %j in this order', (pageIndex, keys) => {
    const body = completeBody(draft, pageIndex);
    // Object.keys follows insertion order and toEqual compares arrays in order, so reordering
    // members in a body fails here.
    expect(Object.keys(body)).toEqual(keys);
    for (const key of keys) expect(body[key]).toBe(draft[key as keyof typeof draft]);
  });

  it('stores a readable profile in its own text form and keeps a damaged one whole', () => {
    const stored = JSON.stringify({ id: 3, height: 1.7, height_unit: 'm', weight: 60, guide: true });
    // Both sides are compared as objects, so key order in the stored text is free. The nulls and
    // the imperial height come from the profile record, not from the patch.
    expect(JSON.parse(patchedUserText(stored, { gender: false }))).toEqual({
      id: 3,
      weight: 60,
      height: 1.7,
      imperial_height: '1.7',
      gender: false,
      guide: true,
      guide_info: null,
      birth: null,
      distance_unit: null,
      height_unit: 'm',
      phone: null,
      weight_unit: null,
    });
    // No height: the profile record cannot be built, so the members are kept as they are.
    const damaged = JSON.stringify({ id: 3, weight: 'heavy', extra: [1] });
    expect(JSON.parse(patchedUserText(damaged, { birth: '1990-1' }))).toEqual({ id: 3, weight: 'heavy', extra: [1], birth: '1990-1' });
    expect(JSON.parse(patchedUserText('not json', { gender: true }))).toEqual({ gender: true });
  });
});
