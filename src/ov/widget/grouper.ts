// Turns a collection into the flat rows of a grouped list: each group's header
// followed by its items, groups in the order in which their key first occurs,
// and one button row at the very end. Rows carry a tag, so a group whose key
// happens to look like a marker is still drawn as a header.
export type GroupedRow<T, K> =
  | { readonly kind: 'header'; readonly key: K }
  | { readonly kind: 'item'; readonly item: T }
  | { readonly kind: 'button' };

export class Grouper<T, K> {
  /** Insertion-ordered: a Map walks its keys in the order they were added. */
  private readonly groups = new Map<K, T[]>();

  groupList(collection: readonly T[], groupBy: ((item: T) => K) | undefined | null): GroupedRow<T, K>[] {
    if (typeof groupBy !== 'function') throw new TypeError('GroupBy function can not be null');
    const length = collection.length;
    for (let i = 0; i < length; i++) {
      const item = collection[i];
      const key = groupBy(item);
      // A key function that edits the list it is grouping would leave half-built groups.
      if (collection.length !== length) throw new Error('Concurrent modification during iteration');
      let members = this.groups.get(key);
      if (!members) {
        members = [];
        this.groups.set(key, members);
      }
      members.push(item);
    }
    const rows: GroupedRow<T, K>[] = [];
    for (const [key, members] of this.groups) {
      rows.push({ kind: 'header', key });
      for (const item of members) rows.push({ kind: 'item', item });
    }
    rows.push({ kind: 'button' });
    return rows;
  }
}
