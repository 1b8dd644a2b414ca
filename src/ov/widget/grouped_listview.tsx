// GroupedListView: a scrolling list in groups, each opened by a header row and
// followed by its items, with one caller-built row (a button) at the very end.
// The rows are worked out once, when the list is first made; a changed
// collection takes a new list (a new `key`).
import { useState, type ReactNode } from 'react';
import { Grouper } from '#/ov/widget/grouper';

interface GroupedListViewProps<T, K> {
  collection: readonly T[];
  groupBy: (item: T) => K;
  /** `index` is the row's place among all rows, headers included. */
  listBuilder?: (index: number, item: T) => ReactNode;
  groupBuilder?: (key: K) => ReactNode;
  btnBuilder?: () => ReactNode;
}

export function GroupedListView<T, K>({ collection, groupBy, listBuilder, groupBuilder, btnBuilder }: GroupedListViewProps<T, K>) {
  const [rows] = useState(() => new Grouper<T, K>().groupList(collection, groupBy));
  return (
    <div role="list" style={{ overflowY: 'auto', height: '100%', paddingBottom: 10, boxSizing: 'border-box' }}>
      {rows.map((row, i) => (
        <div role="listitem" key={i} data-row={row.kind}>
          {row.kind === 'button' ? btnBuilder?.() : row.kind === 'item' ? listBuilder?.(i, row.item) : groupBuilder?.(row.key)}
        </div>
      ))}
    </div>
  );
}
