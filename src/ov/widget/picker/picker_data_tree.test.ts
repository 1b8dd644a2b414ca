/*
 * Checks how raw lists become picker columns and how a selection is turned back into values, in
 * both nested and array mode. Most cases decode JSON with readJson, build a tree and walk it
 * through columnTexts, which moves the tree's column cursor just as a view would.
 * getSelectedValues is checked separately because it starts from the data and ignores the cursor.
 * The last group refills a tree's list and checks that the list object survives.
 */
import { describe, expect, it } from 'vitest';
import { readJson } from '#/ov/widget/picker/json_number_reader';
import { PickerDataTree, PickerItem } from '#/ov/widget/picker/picker_data_tree';

/**
 * Column c is read before setColumn(c), because that call already moves on to column c + 1.
 * Without the opening -1 the walk would start from wherever the cursor was left.
 */
function columnTexts(tree: PickerDataTree, selecteds: number[]): string[][] {
  const columns: string[][] = [];
  tree.setColumn(-1, selecteds);
  for (let c = 0; c < tree.getMaxLevel(); c++) {
    columns.push(Array.from({ length: tree.length }, (_, r) => tree.itemAt(r)!.value!));
    tree.setColumn(c, selecteds);
  }
  return columns;
}

describe('nested picker data', () => {
  const raw = readJson('[{"a": ["x", "y"]}, "z"]') as unknown[];

  // Row 1 is "z", a leaf: the second column is then empty although the depth stays 2, and the
  // selection [1, 0] ends after one value.
  it('makes a labelled entry with its own next column', () => {
    const tree = new PickerDataTree(false, undefined, raw);
    expect(tree.getMaxLevel()).toBe(2);
    expect(columnTexts(tree, [0, 0])).toEqual([['a', 'z'], ['x', 'y']]);
    expect(columnTexts(tree, [1, 0])).toEqual([['a', 'z'], []]);
    expect(tree.getSelectedValues([0, 1])).toEqual(['a', 'y']);
    expect(tree.getSelectedValues([1, 0])).toEqual(['z']);
  });

  // Only "k" has a non-empty list, so the first map gives one entry. The scalars 7, 2.50 and null
  // become leaves through textForm, which makes four rows.
  it('drops labels without a non-empty list, empty maps and top-level lists', () => {
    const tree = new PickerDataTree(false, undefined, readJson('[{"e": [], "n": 3, "t": "x", "k": ["v"]}, {}, ["skip"], 7, 2.50, null]') as unknown[]);
    expect(columnTexts(tree, [0, 0])).toEqual([['k', '7', '2.5', 'null'], ['v']]);
  });

  it('has no columns without data', () => {
    for (const raw of [undefined, []]) {
      const tree = new PickerDataTree(false, undefined, raw);
      expect(tree.getMaxLevel()).toBe(-1);
      tree.setColumn(-1, []);
      expect(tree.length).toBe(0);
      expect(tree.getSelectedValues([])).toEqual([]);
    }
  });

  // A non-empty item list makes the constructor return before it parses the raw data.
  it('prefers given items over raw data', () => {
    const tree = new PickerDataTree(false, [new PickerItem({ value: 'given' })], ['raw']);
    expect(columnTexts(tree, [0])).toEqual([['given']]);
  });

  // In the middle case row 0 gives "a", then row 9 is past its two children, so the value already
  // found is kept.
  it.each([
    [[5], []],
    [[0, 9], ['a']],
    [[-1], []],
  ])('selection %j past the entries gives %j', (selecteds, values) => {
    expect(new PickerDataTree(false, undefined, raw).getSelectedValues(selecteds)).toEqual(values);
  });
});

describe('array picker data', () => {
  const raw = readJson('[["a", "b"], [], "c", ["d", 4]]') as unknown[];

  // The empty list and "c" make no column, so column 1 is ["d", 4]. Selecting [0, 2] stops there,
  // as row 2 is past its two entries.
  it('makes one independent column per non-empty list', () => {
    const tree = new PickerDataTree(true, undefined, raw);
    expect(tree.getMaxLevel()).toBe(2);
    expect(columnTexts(tree, [1, 0])).toEqual([['a', 'b'], ['d', '4']]);
    expect(tree.getSelectedValues([1, 1])).toEqual(['b', '4']);
    expect(tree.getSelectedValues([0, 2])).toEqual(['a']);
  });
});

describe('reloading a flat list in place', () => {
  // toBe compares identity: a cursor already on this list must see the new entries without another
  // setColumn call.
  it('replaces the entries of the same list, skipping lists and maps', () => {
    const tree = new PickerDataTree(false, undefined, ['1', '2']);
    const before = tree.data;
    tree.reloadFlat(readJson('[1.20, ["x"], {"a": ["b"]}, "5FT7in"]') as unknown[]);
    expect(tree.data).toBe(before);
    expect(tree.data!.map((i) => i.value)).toEqual(['1.2', '5FT7in']);
    // The column count stays that of the data at construction.
    expect(tree.getMaxLevel()).toBe(1);
  });
});
