// How a column picker draws one entry: colour and size fade with the distance
// from the column's selection. Each picker variant has its own sizes.
import type { Color } from '#/ov/config/colors';

export type PickerVariant = 'k5' | 'v3' | 'plain';

export const GREEN_SELECTED: Color = 0xff72c902;
export const SLATE_SELECTED: Color = 0xff323e46;
export const UNSELECTED: Color = 0xffbababa;
export const NEAR: Color = 0xffc1c1c1;
export const FAR: Color = 0xffe8e8e8;

interface SizeTable {
  /** One column: selection distance 0 (and beyond 3), 1, 2, 3. */
  single: readonly [number, number, number, number];
  /** Several columns, first column, when no group size is handed in. */
  firstColumn: number;
  otherColumns: number;
  otherNeighbours: number;
  /** Whether the first column takes the group size. */
  usesGroupSize: boolean;
}

const SIZES: Record<PickerVariant, SizeTable> = {
  k5: { single: [83, 63, 53, 43], firstColumn: 50, otherColumns: 50, otherNeighbours: 40, usesGroupSize: true },
  v3: { single: [70, 50, 40, 30], firstColumn: 50, otherColumns: 50, otherNeighbours: 40, usesGroupSize: true },
  plain: { single: [70, 65, 60, 55], firstColumn: 70, otherColumns: 70, otherNeighbours: 40, usesGroupSize: false },
};

function selectedColor(variant: PickerVariant, isDeviceV3: boolean): Color {
  if (variant === 'k5') return GREEN_SELECTED;
  return isDeviceV3 ? SLATE_SELECTED : GREEN_SELECTED;
}

export interface EntryPlace {
  variant: PickerVariant;
  index: number;
  /** The selection of the entry's column. */
  selected: number;
  column: number;
  columnCount: number;
  isScrollEnable: boolean;
  /** The group size handed in by the view; the first column of a multi-column picker. */
  groupSize?: number;
  isDeviceV3: boolean;
}

interface EntryLook {
  color: Color;
  fontSize: number;
}

export function entryLook(place: EntryPlace): EntryLook {
  const sizes = SIZES[place.variant];
  const single = place.columnCount === 1;
  const distance = Math.abs(place.index - place.selected);
  let fontSize: number;
  if (single) fontSize = sizes.single[0];
  else if (place.column === 0) fontSize = (sizes.usesGroupSize ? place.groupSize : undefined) ?? sizes.firstColumn;
  else fontSize = sizes.otherColumns;
  let color = place.isScrollEnable && distance === 0 ? selectedColor(place.variant, place.isDeviceV3) : UNSELECTED;
  // The first column of a multi-column picker keeps one style throughout.
  if ((single || place.column !== 0) && distance >= 1 && distance <= 3) {
    color = distance === 1 ? NEAR : FAR;
    fontSize = single ? sizes.single[distance] : sizes.otherNeighbours;
  }
  return { color, fontSize };
}

/** Colour of "FT" and "in" inside an imperial height: selected whether or not the wheel may turn. */
export function unitWordColor(place: EntryPlace): Color {
  return place.index === place.selected ? selectedColor(place.variant, place.isDeviceV3) : UNSELECTED;
}

export const UNIT_WORD_SIZE = 15;

interface EntryBox {
  width: number;
  marginX: number;
}

export function entryBox(columnCount: number): EntryBox {
  return columnCount === 1 ? { width: 200, marginX: 30 } : { width: 130, marginX: 0 };
}
