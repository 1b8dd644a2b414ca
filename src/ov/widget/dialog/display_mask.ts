// The treadmill display's items as a bit mask: bit n set exactly when item n is shown.
export function displayMask(ticks: readonly boolean[]): number {
  return ticks.reduce((mask, ticked, n) => (ticked ? mask + 2 ** n : mask), 0);
}

/** The ticks of `count` items for a stored mask. */
export function ticksOfMask(mask: number, count: number): boolean[] {
  return Array.from({ length: count }, (_, n) => Math.floor(mask / 2 ** n) % 2 === 1);
}

export function tickedCount(ticks: readonly boolean[]): number {
  return ticks.filter(Boolean).length;
}

/** The treadmill needs at least three values on its display. */
export const MIN_DISPLAY_ITEMS = 3;
