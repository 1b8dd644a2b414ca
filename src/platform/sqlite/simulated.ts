// SQLite in the browser, the simulated mode and tests: sql.js keeps each
// database in memory and the file lives in the documents directory (the files
// port), written back whole after every committed change, so a crash between
// two transactions loses nothing that was committed. In the browser sql.js runs
// in a worker (as the phone's plugin answers from its own thread); the files
// stay on the page's side.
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
import { DamagedImageError, openImage, rowsOf, runOn } from '#/platform/sqlite/sql_js_host';
import { loadSqlJs } from '#/platform/sqlite/sql_js_loader';
import type { SqlJsWorkerClient } from '#/platform/sqlite/worker_client';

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
    return rowsOf(this.db, sql, values);
  }

  async run(sql: string, values: readonly SqlValue[]): Promise<RunResult> {
    return runOn(this.db, sql, values);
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
  /**
   * Runs sql.js in a worker started by this (the browser), so that queries do
   * not hold the page's frames; by default sql.js runs in the caller's thread
   * (tests, benchmarks).
   */
  worker?: () => SqlJsWorkerClient;
}

export class SimulatedSqlite implements SqlitePort {
  private readonly connections = new Map<string, Promise<Connection>>();
  private readonly closing = new Map<string, Promise<void>>();
  private readonly foreign: Map<string, Uint8Array>;
  private readonly now: () => Date;
  private readonly startWorker: (() => SqlJsWorkerClient) | undefined;
  private worker: SqlJsWorkerClient | undefined = undefined;

  constructor(
    private readonly files: FilesPort,
    options: SimulatedSqliteOptions = {},
    private readonly load: () => Promise<SqlJsStatic> = loadSqlJs,
  ) {
    this.foreign = new Map(Object.entries(options.foreign ?? {}));
    this.now = options.now ?? (() => new Date());
    this.startWorker = options.worker;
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
    // Nothing is written back: the earlier app's file stays as it is.
    const engine = await this.engine(label, bytes, undefined);
    const connection = new Connection(label, engine, () => undefined);
    return connection.handle();
  }

  /** Places an earlier app's file at a full path, as on a phone that had it installed. */
  putForeign(path: string, bytes: Uint8Array): void {
    this.foreign.set(path, bytes.slice());
  }

  private async connect(name: string, schema: OpenSchema): Promise<Connection> {
    await this.closing.get(name);
    const bytes = (await this.files.exists(name)) ? await this.files.readBytes(name) : undefined;
    const engine = await this.engine(name, bytes, (image) => this.files.writeBytes(name, image));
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
      await engine.close().catch(() => undefined);
      throw error;
    }
    return connection;
  }

  /**
   * Slows the worker's answers `factor` times, as the page is slowed by the
   * browser's CPU throttling (which leaves workers at full speed); nothing
   * without a worker.
   */
  async paceWorker(factor: number): Promise<void> {
    if (!this.startWorker) return;
    this.worker ??= this.startWorker();
    await this.worker.pace(factor);
  }

  /** An engine on a file's image, in the worker or in this thread; a damaged image rejects with `SqliteOpenError`. */
  private async engine(name: string, bytes: Uint8Array | undefined, writeBack: ((bytes: Uint8Array) => Promise<void>) | undefined): Promise<SqlEngine> {
    try {
      if (this.startWorker) {
        this.worker ??= this.startWorker();
        return await this.worker.open(bytes, writeBack);
      }
      return new SqlJsEngine(openImage(await this.load(), bytes), writeBack);
    } catch (error) {
      if (error instanceof DamagedImageError) throw new SqliteOpenError(name, 'damaged', error.message);
      throw error;
    }
  }
}
