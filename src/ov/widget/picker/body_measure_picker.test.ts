/*
 * Checks the index arithmetic of a unit switch and the text each decoded entry shows, on the real
 * height and weight lists and without rendering a picker.
 */
import { describe, expect, it } from 'vitest';
import { imperialHeights, imperialWeights, metricHeights, metricWeights } from '#/ov/widget/picker/body_lists';
import { decodeEntries, indexAfterUnitSwitch } from '#/ov/widget/picker/body_measure_picker';
import { textForm } from '#/ov/widget/picker/picker_data_tree';

const shown = (list: string[], index: number) => textForm(decodeEntries(list)[index]);

describe('unit switches keep the index where the new list allows', () => {
  // Leaving metric, the last entry maps to the last entry even where the index would fit: weight
  // 90 becomes 98, not "226". The way back only clamps, so 98 becomes 90 while height 95 stays at
  // "2.15".
  it.each([
    // picker, from metric?, index, → index, entry shown
    ['height', true, 100, 95, '8FT11in'],
    ['height', true, 50, 50, '5FT2in'],
    ['height', false, 50, 50, '1.7'],
    ['height', false, 95, 95, '2.15'],
    ['weight', true, 90, 98, '242'],
    ['weight', true, 50, 50, '146'],
    ['weight', false, 98, 90, '110'],
  ] as const)('%s, from metric %s at %i → %i (%s)', (kind, fromMetric, index, next, entry) => {
    const lastMetric = kind === 'height' ? 100 : 90;
    const target = kind === 'height' ? (fromMetric ? imperialHeights() : metricHeights()) : fromMetric ? imperialWeights() : metricWeights();
    const moved = indexAfterUnitSwitch(index, !fromMetric, lastMetric, target);
    expect(moved).toBe(next);
    expect(shown(target, moved)).toBe(entry);
  });
});

describe('the wheel shows the shortest form of each entry', () => {
  it('metric heights lose their trailing zeros, imperial ones their quotes', () => {
    // Index 80 is "2.00" in the list; the decimal survives as "2.0", while the whole weight "20"
    // gains none.
    expect([shown(metricHeights(), 0), shown(metricHeights(), 80), shown(metricHeights(), 100)]).toEqual(['1.2', '2.0', '2.2']);
    expect([shown(imperialHeights(), 0), shown(imperialHeights(), 95)]).toEqual(['1FT0in', '8FT11in']);
    expect([shown(metricWeights(), 0), shown(imperialWeights(), 98)]).toEqual(['20', '242']);
  });

  it('a list that is not JSON is shown as plain texts', () => {
    // The unquoted 5FT7in makes the joined text invalid JSON, so the whole list falls back and
    // "1.20" keeps its zero.
    expect(decodeEntries(['1.20', '5FT7in'])).toEqual(['1.20', '5FT7in']);
  });
});
