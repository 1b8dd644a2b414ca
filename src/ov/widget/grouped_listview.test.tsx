/*
 * Renders the list into the DOM and compares the text of its rows, top to bottom, with the
 * expected order. Each item prints the index the list handed it, so one string checks both place
 * and number.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GroupedListView } from '#/ov/widget/grouped_listview';

// `screen` searches the whole document, so rows left by an earlier test would be counted too.
afterEach(cleanup);

interface Entry {
  name: string;
  group: string;
}

function renderList(entries: Entry[]) {
  render(
    <GroupedListView<Entry, string>
      collection={entries}
      groupBy={(e) => e.group}
      groupBuilder={(key) => <h3>{key}</h3>}
      listBuilder={(index, e) => <span>{`${e.name}@${index}`}</span>}
      btnBuilder={() => <button>Log out</button>}
    />,
  );
  return screen.getAllByRole('listitem').map((row) => row.textContent);
}

describe('GroupedListView', () => {
  it('draws keys A, B, A, C, B as A, i1, i3, B, i2, i5, C, i4 and the button, indexes counting headers', () => {
    const keys = ['A', 'B', 'A', 'C', 'B'];
    const rows = renderList(keys.map((group, i) => ({ name: `i${i + 1}`, group })));
    // A, i1 and i3 take 0 to 2 and header B takes 3, so i2 gets 4.
    expect(rows).toEqual(['A', 'i1@1', 'i3@2', 'B', 'i2@4', 'i5@5', 'C', 'i4@7', 'Log out']);
  });

  it('shows only the button for an empty collection', () => {
    expect(renderList([])).toEqual(['Log out']);
  });

  it('draws a group named "btn" as a header, with one button at the end', () => {
    renderList([{ name: 'x', group: 'btn' }]);
    expect(screen.getByRole('heading', { name: 'btn' })).toBeTruthy();
    expect(within(screen.getByRole('list')).getAllByRole('button')).toHaveLength(1);
  });
});
