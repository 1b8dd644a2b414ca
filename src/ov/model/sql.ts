// Access to one table of one open database: every row, a search by column
// conditions, an insert of a column map, an update, and raw statements.
// Values always travel as bound arguments; the only names written into a
// statement are the table's (from the code) and columns that the table is
// known to have, so no data can change what a statement does.
import type { ColumnMap } from '#/ov/model/record';
import type { SqliteDatabase, SqlRow, SqlValue } from '#/platform/sqlite/port';

/** A column name the table does not have, or a connector word other than "Or" and "And". */
export class SqlNameError extends Error {
  override readonly name = 'SqlNameError';
}

/** "record" → "\"record\"": a name from the code, quoted so it reads as a name. */
export function quoteName(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

class BaseModel {
  /** Never read; kept as the shared base has it. */
  readonly table: string = '';
  readonly db: SqliteDatabase;

  constructor(db: SqliteDatabase | null | undefined) {
    if (!db) throw new Error('the database is not open');
    this.db = db;
  }

  query(sql: string, values?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.db.query(sql, values);
  }
}

export interface SearchOptions {
  /** Column name to value: a text selects rows containing it, an integer rows equal to it. */
  conditions?: ColumnMap | null;
  limit?: number | null;
  /** The word joining the conditions: "Or" (the default) or "And". */
  mods?: string;
}

interface UpdateOptions {
  /** Column name to its new value. */
  conditions: ColumnMap;
  /** The WHERE text, from the code, with `?` placeholders. */
  where: string;
  whereArgs?: readonly SqlValue[];
}

export class Sql extends BaseModel {
  private columns: Promise<Set<string>> | undefined;

  constructor(
    readonly tableName: string,
    db: SqliteDatabase | null | undefined,
  ) {
    super(db);
  }

  get(): Promise<ColumnMap[]> {
    return this.db.query(`SELECT * FROM ${quoteName(this.tableName)}`);
  }

  async search({ conditions, limit, mods = 'Or' }: SearchOptions = {}): Promise<ColumnMap[]> {
    const entries = Object.entries(conditions ?? {});
    if (entries.length === 0) return this.get();
    const connector = connectorWord(mods);
    const known = await this.knownColumns();
    const clauses: string[] = [];
    const values: SqlValue[] = [];
    for (const [column, value] of entries) {
      if (typeof value === 'string') {
        clauses.push(`${this.column(known, column)} LIKE ?`);
        values.push(`%${value}%`);
      } else if (typeof value === 'number' && Number.isSafeInteger(value)) {
        clauses.push(`${this.column(known, column)} = ?`);
        values.push(value);
      }
      // Anything else (none, a fraction) makes no condition.
    }
    // Entries that all made no condition select nothing in particular: every row.
    if (clauses.length === 0) return this.get();
    let sql = `SELECT * FROM ${quoteName(this.tableName)} WHERE ${clauses.join(` ${connector} `)}`;
    if (limit !== null && limit !== undefined) {
      if (!Number.isSafeInteger(limit)) throw new RangeError(`limit must be a whole number, not ${limit}`);
      sql += ' LIMIT ?';
      values.push(limit);
    }
    return this.db.query(sql, values);
  }

  /** Inserts the map as one row and writes the new row id into that same map under "id". */
  async insert(map: ColumnMap): Promise<ColumnMap> {
    const known = await this.knownColumns();
    const columns = Object.keys(map);
    const sql =
      columns.length === 0
        ? `INSERT INTO ${quoteName(this.tableName)} DEFAULT VALUES`
        : `INSERT INTO ${quoteName(this.tableName)} (${columns.map((c) => this.column(known, c)).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const { lastId } = await this.db.run(sql, columns.map((c) => map[c]));
    map['id'] = lastId;
    return map;
  }

  /** Sets the columns of `conditions` on every row that `where` selects; answers the rows changed. */
  async update({ conditions, where, whereArgs = [] }: UpdateOptions): Promise<number> {
    const known = await this.knownColumns();
    const columns = Object.keys(conditions);
    if (columns.length === 0) throw new SqlNameError('update without columns');
    const sql = `UPDATE ${quoteName(this.tableName)} SET ${columns.map((c) => `${this.column(known, c)} = ?`).join(', ')} WHERE ${where}`;
    const { changes } = await this.db.run(sql, [...columns.map((c) => conditions[c]), ...whereArgs]);
    return changes;
  }

  async rawInsert(sql: string, values: readonly SqlValue[] = []): Promise<number> {
    return (await this.db.run(sql, values)).lastId;
  }

  rawQuery(sql: string, values: readonly SqlValue[] = []): Promise<ColumnMap[]> {
    return this.db.query(sql, values);
  }

  private knownColumns(): Promise<Set<string>> {
    this.columns ??= this.db.query(`PRAGMA table_info(${quoteName(this.tableName)})`).then((rows) => {
      if (rows.length === 0) throw new SqlNameError(`no such table: ${this.tableName}`);
      return new Set(rows.map((row) => String(row['name'])));
    });
    this.columns.catch(() => (this.columns = undefined));
    return this.columns;
  }

  private column(known: Set<string>, name: string): string {
    if (!known.has(name)) throw new SqlNameError(`table ${this.tableName} has no column ${JSON.stringify(name)}`);
    return quoteName(name);
  }
}

function connectorWord(mods: string): 'OR' | 'AND' {
  const word = mods.trim().toUpperCase();
  if (word !== 'OR' && word !== 'AND') throw new SqlNameError(`connector must be "Or" or "And", not ${JSON.stringify(mods)}`);
  return word;
}
