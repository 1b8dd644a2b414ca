// Which treadmills take start and stop from the app. The home's mode commands,
// its bodies and the mode selector's manual picture all ask this one table, so
// a firmware that gains start and stop is entered once.

/** Oldest firmware of each model code that takes start and stop from the app; codes not listed always do. */
const CONTROL_SINCE: ReadonlyMap<string, number> = new Map([
  ['K5', 28],
  ['J8', 18],
  ['Zx', 11],
  ['H6', 10],
]);

/**
 * Whether the connected treadmill may be started and stopped from the app: the
 * four older models from their firmware version on, every other model always.
 */
export function isSupportControl(model: string | null | undefined, ver: number): boolean {
  // A map, not an object: a model code such as "constructor" is no entry of the table.
  const since = model ? CONTROL_SINCE.get(model) : undefined;
  return since === undefined || ver >= since;
}
