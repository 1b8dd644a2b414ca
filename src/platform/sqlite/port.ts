// SQLite databases kept in the app's documents directory, and the earlier
// app's database files read for the one-time import. Every value reaches
// SQLite as a bound argument of a `?` placeholder; statement texts come from
// the code alone.

/** What a column can hold in this app's tables (no blobs are stored). */
export type SqlValue = number | string | null;
/** One result row: column name to value, in the column order of the result. */
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows inserted, updated or deleted by the statement. */
  changes: number;
  /** Row id of the last row inserted on this connection. */
  lastId: number;
}

/** The statements one can issue, on the database or inside one of its transactions. */
export interface SqlExecutor {
  /** Runs one or more statements without values (schema changes, PRAGMAs). */
  execute(sql: string): Promise<void>;
  /** Runs one statement and answers its rows (none for a statement that returns none). */
  query(sql: string, values?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs one statement that changes rows. */
  run(sql: string, values?: readonly SqlValue[]): Promise<RunResult>;
}

/**
 * An open database. Statements run one at a time in the order issued; a
 * transaction holds the database until its body has finished, so calls made
 * outside it meanwhile wait (a body must use its own executor, never the
 * database, or it waits for itself).
 */
export interface SqliteDatabase extends SqlExecutor {
  /** The file name the database was opened under. */
  readonly name: string;
  /** Runs `body` in one transaction: committed when it resolves, rolled back when it rejects. */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** The file's schema version (`PRAGMA user_version`). */
  userVersion(): Promise<number>;
  /**
   * Lets go of this handle. Statements issued before it still complete; two
   * opens of one file share a connection, which closes with its last handle.
   */
  close(): Promise<void>;
  readonly closed: boolean;
}

/** How a database is brought to the schema the app expects. */
export interface OpenSchema {
  /** The schema version the app writes; the file ends at it. */
  version: number;
  /** A new file (version 0): make the tables. */
  onCreate?: (tx: SqlExecutor, version: number) => Promise<void>;
  /** A file of a lower version: bring it to `newVersion`. */
  onUpgrade?: (tx: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void>;
  /**
   * A file of a higher version, which the open then refuses: a last chance to
   * read what it holds. Its statements must only read; nothing is kept.
   */
  onNewer?: (tx: SqlExecutor, fileVersion: number) => Promise<void>;
}

/** A database file that is not ours to change: the earlier app's. */
export type ForeignLocation =
  /** A file in the app's documents directory, by name. */
  | { readonly documents: string }
  /** A file at a full path on the phone. */
  | { readonly path: string };

export interface SqlitePort {
  /**
   * Opens the file of that name in the documents directory, creating it when
   * missing, and runs the schema hooks and the version change in one
   * exclusive transaction. Rejects with `SqliteOpenError` when the file is
   * not a usable database of this app.
   */
  open(name: string, schema: OpenSchema): Promise<SqliteDatabase>;
  /** Renames the file out of the way and answers the new name; nothing is deleted. */
  moveAside(name: string): Promise<string>;
  foreignExists(location: ForeignLocation): Promise<boolean>;
  /** Opens an earlier app's file read only: nothing in it is ever written. */
  openForeign(location: ForeignLocation): Promise<SqliteDatabase>;
}

export type SqliteOpenFailure =
  /** Not a SQLite file, truncated, or failing its integrity check. */
  | 'damaged'
  /** Written by a newer build: its schema is unknown here. */
  | 'newer';

export class SqliteOpenError extends Error {
  override readonly name = 'SqliteOpenError';

  constructor(
    readonly fileName: string,
    readonly failure: SqliteOpenFailure,
    detail: string,
  ) {
    super(`${fileName}: ${failure === 'newer' ? 'written by a newer version' : 'damaged'} (${detail})`);
  }
}

// By name as well: a port loaded apart from its caller (a lazily loaded chunk) has its own class.
export function isSqliteOpenError(error: unknown): error is SqliteOpenError {
  return error instanceof SqliteOpenError || (error instanceof Error && error.name === 'SqliteOpenError' && 'failure' in error);
}

/** The name a damaged file is moved to: the name, ".damaged-" and the time (UTC) it was found. */
export function asideName(name: string, at: Date, attempt = 0): string {
  const stamp = at.toISOString().replace(/[-:]/g, '').replace(/\.\d+Z$/, 'Z');
  return `${name}.damaged-${stamp}${attempt > 0 ? `-${attempt + 1}` : ''}`;
}
