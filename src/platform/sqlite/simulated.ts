// SQLite in the browser, the simulated mode and tests: sql.js keeps each
// database in memory and the file lives in the documents directory (the files
// port), written back whole after every committed change, so a crash between
// two transactions loses nothing that was committed.
import type { Database, SqlJsStatic } from 'sql.js';
import type { FilesPort } from '#/platform/files/port';
import { applySchema, Connection, type SqlEngine } from '#/platform/sqlite/connection';
import {
  asideName,
  SqliteOpenError,
  type ForeignLocation,
  type OpenSchema,
  type RunResult,
  type SqliteDatabase,
  type SqlitePort,
  type SqlRow,
  type SqlValue,
} from '#/platform/sqlite/port';
import { loadSqlJs } from '#/platform/sqlite/sql_js_loader';

class SqlJsEngine implements SqlEngine {
  constructor(
    private readonly db: Database,
    /** Writes the image back; none for a read-only file. */
    private readonly writeBack: ((bytes: Uint8Array) => Promise<void>) | undefined,
  ) {}

  async execute(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async query(sql: string, values: readonly SqlValue[]): Promise<SqlRow[]> {
    const results = this.db.exec(sql, values.length > 0 ? [...values] : undefined);
    const rows: SqlRow[] = [];
    // A text of several statements answers a result per statement; the last one with rows counts.
    const last = results[results.length - 1];
    if (!last) return rows;
    for (const values of last.values) {
      const row: SqlRow = {};
      last.columns.forEach((column, i) => (row[column] = values[i] as SqlValue));
      rows.push(row);
    }
    return rows;
  }

  async run(sql: string, values: readonly SqlValue[]): Promise<RunResult> {
    this.db.run(sql, values.length > 0 ? [...values] : undefined);
    const changes = this.db.getRowsModified();
    const [result] = this.db.exec('SELECT last_insert_rowid()');
    return { changes, lastId: Number(result?.values[0]?.[0] ?? 0) };
  }

  async committed(): Promise<void> {
    if (this.writeBack) await this.writeBack(this.db.export());
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

export interface SimulatedSqliteOptions {
  /** Earlier apps' files by full path, as an Android phone would hold them. */
  foreign?: Record<string, Uint8Array>;
  /** The clock that names files moved aside. */
  now?: () => Date;
}

export class SimulatedSqlite implements SqlitePort {
  private readonly connections = new Map<string, Promise<Connection>>();
  private readonly closing = new Map<string, Promise<void>>();
  private readonly foreign: Map<string, Uint8Array>;
  private readonly now: () => Date;

  constructor(
    private readonly files: FilesPort,
    options: SimulatedSqliteOptions = {},
    private readonly load: () => Promise<SqlJsStatic> = loadSqlJs,
  ) {
    this.foreign = new Map(Object.entries(options.foreign ?? {}));
    this.now = options.now ?? (() => new Date());
  }

  async open(name: string, schema: OpenSchema): Promise<SqliteDatabase> {
    let opening = this.connections.get(name);
    if (!opening) {
      opening = this.connect(name, schema);
      this.connections.set(name, opening);
      opening.catch(() => this.connections.delete(name));
    }
    return (await opening).handle();
  }

  async moveAside(name: string): Promise<string> {
    const bytes = await this.files.readBytes(name);
    let attempt = 0;
    let target = asideName(name, this.now());
    while (await this.files.exists(target)) target = asideName(name, this.now(), ++attempt);
    // Copy first, then remove: the bytes are never only in memory.
    await this.files.writeBytes(target, bytes);
    await this.files.remove(name);
    return target;
  }

  async foreignExists(location: ForeignLocation): Promise<boolean> {
    if ('path' in location) return this.foreign.has(location.path);
    return this.files.exists(location.documents);
  }

  async openForeign(location: ForeignLocation): Promise<SqliteDatabase> {
    const label = 'path' in location ? location.path : location.documents;
    const bytes = 'path' in location ? this.foreign.get(location.path) : await this.files.readBytes(location.documents);
    if (!bytes) throw new Error(`no database at ${label}`);
    const SQL = await this.load();
    const db = await openImage(SQL, label, bytes);
    // Nothing is written back: the earlier app's file stays as it is.
    const connection = new Connection(label, new SqlJsEngine(db, undefined), () => undefined);
    return connection.handle();
  }

  /** Places an earlier app's file at a full path, as on a phone that had it installed. */
  putForeign(path: string, bytes: Uint8Array): void {
    this.foreign.set(path, bytes.slice());
  }

  private async connect(name: string, schema: OpenSchema): Promise<Connection> {
    await this.closing.get(name);
    const SQL = await this.load();
    const bytes = (await this.files.exists(name)) ? await this.files.readBytes(name) : undefined;
    const db = await openImage(SQL, name, bytes);
    const engine = new SqlJsEngine(db, (image) => this.files.writeBytes(name, image));
    const connection = new Connection(name, engine, (closing) => {
      this.connections.delete(name);
      this.closing.set(name, closing);
      void closing.finally(() => {
        if (this.closing.get(name) === closing) this.closing.delete(name);
      });
    });
    try {
      await applySchema(connection, schema);
    } catch (error) {
      db.close();
      throw error;
    }
    return connection;
  }
}

/** Loads a file image and proves it is a sound SQLite database before anything reads it. */
async function openImage(SQL: SqlJsStatic, name: string, bytes: Uint8Array | undefined): Promise<Database> {
  const db = bytes && bytes.length > 0 ? new SQL.Database(bytes) : new SQL.Database();
  try {
    // sql.js accepts any bytes; the first read of the file tells.
    const [result] = db.exec('PRAGMA quick_check');
    const verdict = String(result?.values[0]?.[0] ?? '');
    if (verdict !== 'ok') throw new Error(verdict);
  } catch (error) {
    db.close();
    throw new SqliteOpenError(name, 'damaged', error instanceof Error ? error.message : String(error));
  }
  return db;
}
