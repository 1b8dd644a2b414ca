/*
 * Checks the order and tags of the rows without rendering them, then two refusals: no key
 * function, and one that grows the list being grouped. The compact notation prints a header as its
 * bare key, so tags are tested separately.
 */
import { describe, expect, it } from 'vitest';
import { Grouper, type GroupedRow } from '#/ov/widget/grouper';

interface Entry {
  name: string;
  group: string;
}

// Compact notation: headers as their key, items as their name, the button row as "[button]".
function notation(rows: GroupedRow<Entry, string>[]): string[] {
  return rows.map((r) => (r.kind === 'header' ? r.key : r.kind === 'item' ? r.item.name : '[button]'));
}

const entry = (name: string, group: string): Entry => ({ name, group });

describe('Grouper.groupList', () => {
  it.each([
    { keys: [], rows: ['[button]'] },
    { keys: ['A', 'B', 'A', 'C', 'B'], rows: ['A', 'i1', 'i3', 'B', 'i2', 'i5', 'C', 'i4', '[button]'] },
    { keys: ['A', 'A'], rows: ['A', 'i1', 'i2', '[button]'] },
    // A real group named like the old marker text stays a group.
    { keys: ['btn', 'A', 'btn'], rows: ['btn', 'i1', 'i3', 'A', 'i2', '[button]'] },
  ])('keys $keys give $rows', ({ keys, rows }) => {
    // Names follow input position: keys A, B, A make i1, i2, i3, so i3 right after i1 shows that
    // A's items were gathered.
    const items = keys.map((k, i) => entry(`i${i + 1}`, k));
    // A new Grouper for each case, because its map keeps the groups of earlier calls.
    expect(notation(new Grouper<Entry, string>().groupList(items, (e) => e.group))).toEqual(rows);
  });

  it('tags a "btn" group as a header, distinct from the button row', () => {
    const rows = new Grouper<Entry, string>().groupList([entry('logout', 'btn')], (e) => e.group);
    expect(rows.map((r) => r.kind)).toEqual(['header', 'item', 'button']);
  });

  it('refuses a missing key function with its message', () => {
    expect(() => new Grouper<Entry, string>().groupList([entry('a', 'A')], undefined)).toThrow(
      'GroupBy function can not be null',
    );
  });

  it('fails when the key function changes the list it walks', () => {
    const items = [entry('a', 'A'), entry('b', 'B')];
    expect(() =>
      new Grouper<Entry, string>().groupList(items, (e) => {
        // The first call takes the length from 2 to 3, and the check right after it throws before
        // `a` is filed.
        items.push(entry('x', 'X'));
        return e.group;
      }),
    ).toThrow(/concurrent/i);
  });
});
