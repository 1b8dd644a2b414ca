/*
 * Runs `Sql` against a simulated SQLite database and checks the rows its searches find, the input
 * it refuses and what its writes leave behind. Before each test a new database gets one table and
 * four rows, stored through `Sql.insert` itself, so a broken insert fails every test here. The
 * seeded times and names overlap on purpose: 1234 and 9123 both contain 123, and two names differ
 * in the case of "orvane".
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Sql, SqlNameError } from '#/ov/model/sql';
import { SimulatedFiles } from '#/platform/files/simulated';
import { SimulatedSqlite } from '#/platform/sqlite/simulated';
import type { SqliteDatabase } from '#/platform/sqlite/port';

let db: SqliteDatabase;
let sql: Sql;

beforeEach(async () => {
  db = await new SimulatedSqlite(new SimulatedFiles()).open('t', {
    version: 1,
    onCreate: (tx) => tx.execute('CREATE TABLE record (id INTEGER PRIMARY KEY AUTOINCREMENT, did TEXT, time INTEGER UNIQUE, dist INTEGER)'),
  });
  sql = new Sql('record', db);
  for (const [did, time] of [
    ['Orvane-K5', 1234],
    ['orvane-v3', 123],
    ['Other', 9123],
    ['50%_off', 55],
  ] as const) {
    await sql.insert({ did, time, dist: 1 });
  }
});

/**
 * `search` gives no ORDER BY, so the names are sorted before comparing; capitals sort before small
 * letters, which puts "Other" ahead of "orvane-v3".
 */
const dids = (rows: Awaited<ReturnType<Sql['get']>>) => rows.map((r) => r['did']).sort();

describe('Sql.search', () => {
  it.each([
    // conditions, mods, the treadmills found
    [{ time: 123 }, undefined, ['orvane-v3']], // equal, not "contains 123"
    [{ did: 'ORVANE' }, undefined, ['Orvane-K5', 'orvane-v3']], // contains, any letter case
    [{ did: 'k5', time: 9123 }, undefined, ['Orvane-K5', 'Other']],
    [{ did: 'orvane', time: 123 }, 'And', ['orvane-v3']],
    [{ time: null, did: 'other' }, undefined, ['Other']], // no connector left over
    [{ time: 12.5 }, undefined, ['50%_off', 'Orvane-K5', 'Other', 'orvane-v3']], // a fraction makes no condition
    [{ did: '%' }, undefined, ['50%_off', 'Orvane-K5', 'Other', 'orvane-v3']], // "%" keeps its pattern meaning
  ])('with %j and %s finds %j', async (conditions, mods, found) => {
    expect(dids(await sql.search({ conditions, mods }))).toEqual(found);
  });

  it('returns every row for no conditions whatever the limit, and applies the limit otherwise', async () => {
    // Without conditions `search` hands over to `get` before it looks at the limit, so all four
    // rows come back despite the 1.
    expect(await sql.search({ conditions: {}, limit: 1 })).toHaveLength(4);
    expect(await sql.search({ conditions: null, limit: 1 })).toHaveLength(4);
    expect(await sql.search({ conditions: { did: 'o' }, limit: 2 })).toHaveLength(2);
  });

  it('refuses a column the table lacks and a connector other than Or and And, before SQLite sees them', async () => {
    await expect(sql.search({ conditions: { 'did = did) OR (1': 'x' } })).rejects.toThrow(SqlNameError);
    await expect(sql.search({ conditions: { did: 'x' }, mods: 'OR 1=1 OR' })).rejects.toThrow(SqlNameError);
    await expect(sql.insert({ nope: 1 })).rejects.toThrow(SqlNameError);
    await expect(new Sql('missing', db).search({ conditions: { a: 1 } })).rejects.toThrow(/no such table/);
  });
});

describe('Sql writes', () => {
  it('insert writes the new row id into the very map it was given', async () => {
    const map = { did: 'new', time: 1, dist: 2 };
    const result = await sql.insert(map);
    expect(result).toBe(map);
    // The four seeded rows took ids 1 to 4, so this one gets 5.
    expect(map).toEqual({ did: 'new', time: 1, dist: 2, id: 5 });
  });

  it('update sets the given values on the rows its WHERE text selects', async () => {
    // The new value is bound before the WHERE arguments: 9, then "orvane%". LIKE ignores ASCII
    // case, so both spellings match and two rows change.
    expect(await sql.update({ conditions: { dist: 9 }, where: 'did LIKE ?', whereArgs: ['orvane%'] })).toBe(2);
    expect((await sql.search({ conditions: { dist: 9 } })).map((r) => r['time'])).toEqual([1234, 123]);
  });

  it('fails a constraint whole: the row is not stored', async () => {
    // Time 123 already belongs to "orvane-v3", and the column is UNIQUE.
    await expect(sql.insert({ did: 'dup', time: 123 })).rejects.toThrow(/UNIQUE/);
    expect(await sql.get()).toHaveLength(4);
  });
});
