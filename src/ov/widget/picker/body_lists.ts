// The height and weight lists that the personal-data pages hand to the
// pickers, by unit. Kept beside the pickers so the page and the gallery share them.

/** "1.20" … "2.20": 101 entries. */
export function metricHeights(): string[] {
  return Array.from({ length: 101 }, (_, i) => (1.2 + i / 100).toFixed(2));
}

/** "\"1FT0in\"" … "\"8FT11in\"": 96 entries, each carrying its own double quotes. */
export function imperialHeights(): string[] {
  const list: string[] = [];
  for (let feet = 1; feet <= 8; feet++) for (let inches = 0; inches <= 11; inches++) list.push(`"${feet}FT${inches}in"`);
  return list;
}

/** "20" … "110": 91 entries. */
export function metricWeights(): string[] {
  return Array.from({ length: 91 }, (_, i) => `${20 + i}`);
}

/** "46" … "242", even: 99 entries. */
export function imperialWeights(): string[] {
  return Array.from({ length: 99 }, (_, i) => `${46 + 2 * i}`);
}
