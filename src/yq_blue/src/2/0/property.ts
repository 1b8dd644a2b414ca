// The property table of protocol 2.0. A treadmill of protocol 20 or above
// reports values as numbered properties (B2 frames) and is asked for them by
// id (B1 frames). In a B2 frame each property is its id byte followed by
// `length` value bytes, big-endian.
export interface IProperty {
  /** The byte that names the property in B1 and B2 frames; equals its position in the table. */
  readonly id: number;
  readonly name: PropertyName;
  /** Number of value bytes after the id in a B2 frame. */
  readonly length: number;
  /** A flag the treadmill's table carries; the app does not use it. */
  readonly type: 0 | 1;
}

const rows = [
  ['null', 0, 0],
  ['mode', 1, 1],
  ['dist', 2, 0],
  ['panel', 1, 1],
  ['buttonId', 2, 0],
  ['target', 4, 1],
  ['tutorial', 1, 1],
  ['maxW', 1, 1],
  ['initial', 1, 0],
  ['state', 1, 1],
  ['step', 2, 0],
  ['calorie', 3, 0],
  ['speed', 1, 1],
  ['time', 2, 0],
  ['spm', 1, 0],
  ['heartRate', 1, 0],
  ['childLock', 1, 1],
  ['startupSpeed', 1, 1],
  ['sensitivity', 1, 1],
  ['startupType', 1, 1],
  ['errorCode', 1, 0],
  ['handrail', 1, 0],
  ['mcuVersion', 2, 0],
  ['unit', 1, 1],
  ['max', 1, 1],
  ['recordId', 4, 0],
  ['ascension', 1, 1],
  ['voltage', 1, 0],
  ['electricCurrent', 1, 0],
] as const;

export type PropertyName = (typeof rows)[number][0];

/** The table in id order: `propertyList[id]` is the entry with that id. */
export const propertyList: readonly IProperty[] = Object.freeze(
  rows.map(([name, length, type], id) => Object.freeze({ id, name, length, type })),
);

/** The table by property name, for building property queries. */
export const propertyTable: Readonly<Record<PropertyName, IProperty>> = Object.freeze(
  Object.fromEntries(propertyList.map((entry) => [entry.name, entry])) as Record<PropertyName, IProperty>,
);
