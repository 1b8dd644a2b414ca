// The entry tree behind the column pickers' data adapters: raw picker data
// (decoded JSON lists and maps) becomes `PickerItem`s, served one column at a
// time. Nested mode links the columns (each lists the children of the entry
// selected to its left); array mode keeps one fixed list per column.
import type { ReactNode } from 'react';
import { JsonNumber } from '#/ov/widget/picker/json_number_reader';

export class PickerItem<T = string> {
  /** An optional display element; the entry builder draws the value's text instead. */
  text?: ReactNode;
  value?: T;
  /** Nested mode: the next column while this entry is selected. Array mode: this column's entries. */
  children?: PickerItem<T>[];

  constructor({ text, value, children }: { text?: ReactNode; value?: T; children?: PickerItem<T>[] } = {}) {
    this.text = text;
    this.value = value;
    this.children = children;
  }
}

/** The text form of a decoded value: numbers keep their kind ("1.2", "2.0", "20"). */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber) return value.toString();
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber);
}

/** Nested data into `target` (emptied first): texts and other scalars are leaves, maps give labelled subtrees, lists are skipped. */
function parseNested(list: readonly unknown[], target: PickerItem[]): PickerItem[] {
  target.length = 0;
  appendNested(list, target);
  return target;
}

function appendNested(list: readonly unknown[], target: PickerItem[]): void {
  for (const element of list) {
    if (typeof element === 'string') {
      target.push(new PickerItem({ value: element }));
    } else if (isMap(element)) {
      for (const [label, mapped] of Object.entries(element)) {
        if (!Array.isArray(mapped) || mapped.length === 0) continue;
        const item = new PickerItem({ value: label, children: [] });
        target.push(item);
        appendNested(mapped, item.children!);
      }
    } else if (!Array.isArray(element)) {
      target.push(new PickerItem({ value: textForm(element) }));
    }
  }
}

/** Array data into `target`: each non-empty inner list is one column of leaves. */
function parseColumns(list: readonly unknown[], target: PickerItem[]): PickerItem[] {
  for (const element of list) {
    if (!Array.isArray(element) || element.length === 0) continue;
    target.push(new PickerItem({ children: element.map((v) => new PickerItem({ value: textForm(v) })) }));
  }
  return target;
}

/** Depth of the deepest path (array mode: the column count); -1 without data. */
function columnCountOf(data: readonly PickerItem[] | undefined, isArray: boolean): number {
  if (!data) return -1;
  if (isArray) return data.length;
  const depth = (items: readonly PickerItem[], level: number): number => {
    let deepest = level;
    for (const item of items) {
      if (item.children && item.children.length > 0) deepest = Math.max(deepest, depth(item.children, level + 1));
    }
    return deepest;
  };
  return depth(data, 1);
}

/** The values the selection stands for, column by column, up to the first row that does not exist. */
function selectedValuesOf(data: readonly PickerItem[] | undefined, selecteds: readonly number[], isArray: boolean): string[] {
  const values: string[] = [];
  if (!data) return values;
  if (isArray) {
    for (let c = 0; c < selecteds.length; c++) {
      const r = selecteds[c];
      const column = data[c]?.children;
      if (r < 0 || !column || r >= column.length) break;
      values.push(column[r].value as string);
    }
    return values;
  }
  let current: readonly PickerItem[] | undefined = data;
  for (const r of selecteds) {
    if (!current || current.length === 0 || r < 0 || r >= current.length) break;
    values.push(current[r].value as string);
    current = current[r].children;
  }
  return values;
}

/**
 * The column cursor that the view walks while it builds: `setColumn(-1)` names
 * the first column, then each `setColumn(c)` moves one column down along the
 * selection of column c.
 */
export class PickerDataTree {
  data: PickerItem[] | undefined;
  maxLevel = -1;
  columnItems: PickerItem[] | undefined;

  constructor(
    readonly isArray: boolean,
    data: PickerItem[] | undefined,
    pickerdata: readonly unknown[] | undefined,
  ) {
    this.data = data;
    // Given items win over raw data.
    if (!pickerdata || pickerdata.length === 0 || (this.data && this.data.length > 0)) return;
    this.data ??= [];
    if (isArray) parseColumns(pickerdata, this.data);
    else parseNested(pickerdata, this.data);
  }

  getMaxLevel(): number {
    if (this.maxLevel === -1) this.maxLevel = columnCountOf(this.data, this.isArray);
    return this.maxLevel;
  }

  setColumn(index: number, selecteds: readonly number[]): void {
    if (this.isArray) {
      const data = this.data ?? [];
      this.columnItems = index + 1 < data.length ? data[index + 1].children : undefined;
    } else if (index < 0) {
      this.columnItems = this.data;
    } else {
      const r = selecteds[index] ?? 0;
      this.columnItems = this.columnItems && this.columnItems.length > r && r >= 0 ? this.columnItems[r].children : undefined;
    }
  }

  get length(): number {
    return this.columnItems?.length ?? 0;
  }

  itemAt(row: number): PickerItem | undefined {
    return this.columnItems?.[row];
  }

  getSelectedValues(selecteds: readonly number[]): string[] {
    return selectedValuesOf(this.data, selecteds, this.isArray);
  }

  /** Reloads one flat level of entries in place (the same list object, so the current column follows). */
  reloadFlat(pickerData: readonly unknown[] | undefined): void {
    this.data ??= [];
    this.data.length = 0;
    if (!pickerData) return;
    for (const element of pickerData) {
      if (Array.isArray(element) || isMap(element)) continue;
      this.data.push(new PickerItem({ value: textForm(element) }));
    }
  }
}
