// SQLite on the phone over @capacitor-community/sqlite. The plugin keeps its
// databases in its own folder and names each file after the database name
// with "SQLite.db" appended; that mapping lives here and nowhere else. The
// plugin's own upgrade statements are not used: the schema step reads and
// writes `PRAGMA user_version` itself, in one exclusive transaction.
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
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
import { checkedFileName } from '#/platform/files/file_name';

/** The plugin's file name for a database name. */
function pluginFileName(name: string): string {
  return `${checkedFileName(name)}SQLite.db`;
}

let plugin: Promise<SQLiteConnection> | undefined;

function sqlite(): Promise<SQLiteConnection> {
  plugin ??= import('@capacitor-community/sqlite').then(({ CapacitorSQLite, SQLiteConnection }) => new SQLiteConnection(CapacitorSQLite));
  return plugin;
}

// iOS answers the column order of a query as an extra first row.
function rowsOf(values: unknown[] | undefined): SqlRow[] {
  const rows = (values ?? []) as SqlRow[];
  return rows.length > 0 && 'ios_columns' in rows[0] ? rows.slice(1) : rows;
}

// Texts the native side raises for a file that is not a database or is damaged.
const DAMAGED = /not a database|malformed|corrupt|SQLITE_NOTADB|SQLITE_CORRUPT/i;

class PluginEngine implements SqlEngine {
  constructor(
    private readonly db: SQLiteDBConnection,
    private readonly closeConnection: () => Promise<void>,
  ) {}

  async execute(sql: string): Promise<void> {
    // false: the plugin must not wrap the statement in a transaction of its own.
    await this.db.execute(sql, false);
  }

  async query(sql: string, values: readonly SqlValue[]): Promise<SqlRow[]> {
    const result = await this.db.query(sql, [...values]);
    return rowsOf(result.values);
  }

  async run(sql: string, values: readonly SqlValue[]): Promise<RunResult> {
    const { changes } = await this.db.run(sql, [...values], false);
    return { changes: changes?.changes ?? 0, lastId: changes?.lastId ?? 0 };
  }

  async committed(): Promise<void> {
    // The native file is written by SQLite itself.
  }

  async close(): Promise<void> {
    await this.closeConnection();
  }
}

export class CapacitorSqlite implements SqlitePort {
  private readonly connections = new Map<string, Promise<Connection>>();
  private readonly closing = new Map<string, Promise<void>>();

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
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const { Capacitor } = await import('@capacitor/core');
    // The plugin's folders: the app's "databases" folder on Android, Library/CapacitorDatabase on iOS.
    const place =
      Capacitor.getPlatform() === 'ios'
        ? { directory: Directory.Library, folder: 'CapacitorDatabase/' }
        : { directory: Directory.Data, folder: '../databases/' };
    const from = `${place.folder}${pluginFileName(name)}`;
    const at = new Date();
    for (let attempt = 0; ; attempt += 1) {
      const target = asideName(name, at, attempt);
      const to = `${place.folder}${pluginFileName(target)}`;
      try {
        await Filesystem.stat({ path: to, directory: place.directory });
        continue; // taken
      } catch {
        // free
      }
      await Filesystem.rename({ from, to, directory: place.directory, toDirectory: place.directory });
      return target;
    }
  }

  async foreignExists(location: ForeignLocation): Promise<boolean> {
    const connection = await sqlite();
    const path = await foreignPath(connection, location);
    return (await connection.isNCDatabase(path)).result ?? false;
  }

  async openForeign(location: ForeignLocation): Promise<SqliteDatabase> {
    const connection = await sqlite();
    const path = await foreignPath(connection, location);
    // A non-conformed connection is the plugin's read-only opening of a file it did not make.
    const db = await connection.createNCConnection(path, 1);
    await db.open();
    return new Connection(path, new PluginEngine(db, () => connection.closeNCConnection(path)), () => undefined).handle();
  }

  private async connect(name: string, schema: OpenSchema): Promise<Connection> {
    await this.closing.get(name);
    const connection = await sqlite();
    // The plugin stamps version 1 into a file it creates; a new file is known by not existing yet.
    const isNew = !(await connection.isDatabase(name)).result;
    const consistent = (await connection.checkConnectionsConsistency()).result;
    const known = consistent && (await connection.isConnection(name, false)).result;
    const db = known ? await connection.retrieveConnection(name, false) : await connection.createConnection(name, false, 'no-encryption', 1, false);
    try {
      await db.open();
    } catch (error) {
      await connection.closeConnection(name, false).catch(() => undefined);
      throw classify(name, error);
    }
    const shared = new Connection(name, new PluginEngine(db, () => connection.closeConnection(name, false)), (closing) => {
      this.connections.delete(name);
      this.closing.set(name, closing);
    });
    try {
      await shared.query('SELECT count(*) FROM sqlite_master');
      await applySchema(shared, schema, (stored) => (isNew ? 0 : stored));
    } catch (error) {
      await connection.closeConnection(name, false).catch(() => undefined);
      this.connections.delete(name);
      throw classify(name, error);
    }
    return shared;
  }
}

function classify(name: string, error: unknown): unknown {
  if (error instanceof SqliteOpenError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return DAMAGED.test(message) ? new SqliteOpenError(name, 'damaged', message) : error;
}

async function foreignPath(connection: SQLiteConnection, location: ForeignLocation): Promise<string> {
  if ('path' in location) return location.path;
  // "Documents" is the plugin's name for the app's documents folder on iOS.
  const { path } = await connection.getNCDatabasePath('Documents', checkedFileName(location.documents));
  if (!path) throw new Error(`no path for ${location.documents}`);
  return path;
}
