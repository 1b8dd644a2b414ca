// The part both SQLite ports share: one connection per file whose statements
// run strictly one after another, handles that share it, transactions that
// hold it, and the open's schema step. The engines underneath (sql.js in the
// browser, the native plugin on the phone) only run single statements.
import {
  SqliteOpenError,
  type OpenSchema,
  type RunResult,
  type SqlExecutor,
  type SqliteDatabase,
  type SqlRow,
  type SqlValue,
} from '#/platform/sqlite/port';

/** The statements of one engine connection, run one at a time by `Connection`. */
export interface SqlEngine {
  execute(sql: string): Promise<void>;
  query(sql: string, values: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, values: readonly SqlValue[]): Promise<RunResult>;
  /** Called after each committed change: the browser engine writes its file back here. */
  committed(): Promise<void>;
  close(): Promise<void>;
}

type BeginMode = 'IMMEDIATE' | 'EXCLUSIVE';

// A statement the app issues through `query` that only reads: no write-back
// after it. Anything else (an INSERT through rawQuery, a PRAGMA that sets)
// counts as a change.
const READ_ONLY = /^\s*(select\b|with\b|pragma\s+\w+\s*(\(\s*"?[\w]+"?\s*\))?\s*;?\s*$)/i;

function readsOnly(sql: string): boolean {
  return READ_ONLY.test(sql);
}

export class Connection {
  private tail: Promise<unknown> = Promise.resolve();
  private handles = 0;
  private closing: Promise<void> | undefined;

  constructor(
    readonly name: string,
    private readonly engine: SqlEngine,
    /** Forgets the connection once its last handle has let go; `closing` settles when the engine has closed. */
    private readonly released: (closing: Promise<void>) => void,
  ) {}

  /** A new handle on this connection. */
  handle(): SqliteDatabase {
    this.handles += 1;
    return new Handle(this);
  }

  /** Runs `task` after every task issued before it, whether those succeeded or not. */
  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    if (this.closing) return Promise.reject(new Error(`database ${this.name} is closed`));
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }

  execute(sql: string): Promise<void> {
    return this.enqueue(async () => {
      await this.engine.execute(sql);
      await this.engine.committed();
    });
  }

  query(sql: string, values: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(async () => {
      const rows = await this.engine.query(sql, values);
      if (!readsOnly(sql)) await this.engine.committed();
      return rows;
    });
  }

  run(sql: string, values: readonly SqlValue[] = []): Promise<RunResult> {
    return this.enqueue(async () => {
      const result = await this.engine.run(sql, values);
      await this.engine.committed();
      return result;
    });
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>, mode: BeginMode = 'IMMEDIATE'): Promise<T> {
    return this.enqueue(async () => {
      const engine = this.engine;
      await engine.execute(`BEGIN ${mode}`);
      let open = true;
      // The body's own statements bypass the queue: the transaction already holds it.
      const tx: SqlExecutor = {
        execute: (sql) => (open ? engine.execute(sql) : ended()),
        query: (sql, values = []) => (open ? engine.query(sql, values) : ended()),
        run: (sql, values = []) => (open ? engine.run(sql, values) : ended()),
      };
      let result: T;
      try {
        result = await body(tx);
      } catch (error) {
        open = false;
        await engine.execute('ROLLBACK').catch(() => undefined);
        throw error;
      }
      open = false;
      await engine.execute('COMMIT');
      await engine.committed();
      return result;
    });
  }

  async userVersion(): Promise<number> {
    const [row] = await this.query('PRAGMA user_version');
    return Number(row?.['user_version'] ?? 0);
  }

  /** One handle lets go; the last one closes the engine after every statement issued before. */
  release(): Promise<void> {
    this.handles -= 1;
    if (this.handles > 0) return Promise.resolve();
    if (!this.closing) {
      this.closing = this.tail.then(() => this.engine.close());
      this.released(this.closing);
    }
    return this.closing;
  }
}

function ended(): Promise<never> {
  return Promise.reject(new Error('the transaction has already ended'));
}

class Handle implements SqliteDatabase {
  private isClosed = false;

  constructor(private readonly connection: Connection) {}

  get name(): string {
    return this.connection.name;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  execute(sql: string): Promise<void> {
    return this.isClosed ? this.refused() : this.connection.execute(sql);
  }

  query(sql: string, values?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.isClosed ? this.refused() : this.connection.query(sql, values);
  }

  run(sql: string, values?: readonly SqlValue[]): Promise<RunResult> {
    return this.isClosed ? this.refused() : this.connection.run(sql, values);
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.isClosed ? this.refused() : this.connection.transaction(body);
  }

  userVersion(): Promise<number> {
    return this.isClosed ? this.refused() : this.connection.userVersion();
  }

  close(): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    this.isClosed = true;
    return this.connection.release();
  }

  private refused(): Promise<never> {
    return Promise.reject(new Error(`database ${this.name} is closed`));
  }
}

/**
 * Brings a freshly opened connection to the schema: in one exclusive
 * transaction, reads the file's version, runs the creation (version 0) or the
 * upgrade (a lower version), and writes the new version. A file of a higher
 * version is refused unchanged. `initialVersion` answers the version as the
 * hooks should see it (the phone's plugin stamps new files itself).
 */
export async function applySchema(
  connection: Connection,
  schema: OpenSchema,
  initialVersion: (stored: number) => number = (stored) => stored,
): Promise<void> {
  const target = schema.version;
  if (!Number.isSafeInteger(target) || target < 1) throw new RangeError(`bad schema version ${target}`);
  await connection.transaction(async (tx) => {
    const [row] = await tx.query('PRAGMA user_version');
    const stored = Number(row?.['user_version'] ?? 0);
    const current = initialVersion(stored);
    if (current > target) {
      // The transaction is rolled back below, so the file stays exactly as the newer build left it.
      await schema.onNewer?.(tx, current);
      throw new SqliteOpenError(connection.name, 'newer', `version ${current}, this build writes ${target}`);
    }
    if (current === 0) await schema.onCreate?.(tx, target);
    else if (current < target) await schema.onUpgrade?.(tx, current, target);
    // The version is a whole number from the code, never from data.
    if (stored !== target) await tx.execute(`PRAGMA user_version = ${target}`);
  }, 'EXCLUSIVE');
}
