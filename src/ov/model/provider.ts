// The workout database of the signed-in user: one file per user in the
// documents directory ("42_ov" for user 42, "record_ov" before anyone signed
// in), schema version 4 in `user_version`, one table `record`. Start-up opens
// it right after the preferences store and each sign-in opens it again for the
// user who signed in; the record queries take the handle opened last.
import { User } from '#/ov/model/user';
import { SpKey } from '#/ov/model/sp_key';
import { LogUtil } from '#/ov/util/log_util';
import { SpUtil } from '#/ov/util/sp_util';
import { ports } from '#/platform/ports';
import { isSqliteOpenError, type SqlExecutor, type SqliteDatabase } from '#/platform/sqlite/port';

const TAG = 'Provider';

/** An open database handle. */
export type DatabaseHandle = SqliteDatabase;

/** The schema version this build writes. */
export const RECORD_DB_VERSION = 4;

// The table as the app has always created it; SQLite keeps this text as the
// table's definition, so it stays exactly as written.
const CREATE_RECORD_TABLE = `      CREATE TABLE IF NOT EXISTS "record" (
      \`id\`\tINTEGER NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE,
      \`did\`\tTEXT,
      \`uid\`\tTEXT,
      \`sid\`\tTEXT,
      \`dist\`\tINTEGER NOT NULL,
      \`time\`\tINTEGER NOT NULL UNIQUE,
      \`step\`\tINTEGER NOT NULL,
      \`cal\`\tINTEGER NOT NULL,
      \`dur\`\tINTEGER NOT NULL,
      \`model\`\tTEXT
      )
  `;

/** Creation statements by table name. */
const CREATE_STATEMENTS: Readonly<Record<string, string>> = { record: CREATE_RECORD_TABLE };

const COPY_OLD_ROWS =
  'INSERT INTO record(id,did,uid,sid,dist,time,step,cal,dur) SELECT id,did,uid,sid,dist,time,step,cal,dur FROM record_old';

/** The statements of each upgrade step, by the version it reaches. */
const UPGRADE_STEPS: Readonly<Record<number, readonly string[]>> = {
  2: ['ALTER TABLE record RENAME TO record_old', CREATE_RECORD_TABLE, COPY_OLD_ROWS],
  // A file whose version-2 step ran but whose copy failed gets a second try;
  // where the rows are already there the copy collides and copies none.
  3: [CREATE_RECORD_TABLE, COPY_OLD_ROWS],
  4: ['ALTER TABLE record ADD model TEXT'],
};

/**
 * Runs the statements in order. One that fails is backed out on its own by
 * SQLite and stops nothing after it (the version-1 file's copy of already
 * moved rows fails by design); each failure goes to the debug log.
 */
async function runEach(db: SqlExecutor, statements: readonly string[]): Promise<void> {
  for (const statement of statements) {
    try {
      await db.execute(statement);
    } catch (error) {
      LogUtil.v(`schema statement failed: ${String(error)} in ${statement.trim().split('\n')[0]}`, { tag: TAG });
    }
  }
}

export class Provider {
  /** The stem of the file used while no user is stored. */
  static readonly defaultName = 'record';

  /** The open workout database: none until the first open completes, then the file opened last. */
  static db: DatabaseHandle | null = null;

  /**
   * Opens the database of the user stored in the preferences (creating or
   * upgrading it) and keeps the handle in `db`. Fails, keeping the previous
   * handle, when the preferences or the stored user cannot be read or the
   * file cannot be opened. A damaged file is not a failure: it is moved aside
   * and an empty database takes its place, so the user can go on.
   */
  static async init(): Promise<void> {
    const sqlite = ports().sqlite;
    const sp = await SpUtil.getInstance();
    const stored = sp.get(SpKey.user);
    const stem = stored === undefined ? Provider.defaultName : String(userIdOf(stored));
    const name = `${stem}_ov`;
    LogUtil.v(`directory documents, file ${name}`, { tag: TAG });
    const schema = {
      version: RECORD_DB_VERSION,
      onCreate: (db: SqlExecutor, version: number) => Provider._createRecordTable(db, version),
      onUpgrade: async (db: SqlExecutor, oldVersion: number, newVersion: number) => {
        for (let version = oldVersion + 1; version <= newVersion; version += 1) await Provider._upgrade(db, version);
      },
    };
    let db: SqliteDatabase;
    try {
      db = await sqlite.open(name, schema);
    } catch (error) {
      if (!isSqliteOpenError(error)) throw error;
      const aside = await sqlite.moveAside(name);
      console.error(`workout database ${name} unusable, kept as ${aside}; starting an empty one`, error);
      LogUtil.v(`${error.message}: moved to ${aside}`, { tag: TAG });
      db = await sqlite.open(name, schema);
    }
    Provider.db = db;
  }

  static async _createRecordTable(db: SqlExecutor, _version: number): Promise<void> {
    await runEach(db, [CREATE_STATEMENTS['record']]);
  }

  static async _upgrade(db: SqlExecutor, version: number): Promise<void> {
    const statements = UPGRADE_STEPS[version];
    if (statements) await runEach(db, statements);
  }
}

// The stored text must make a profile; a profile without an id names its file "null_ov",
// as the stored text says nothing better.
function userIdOf(stored: unknown): number | null {
  if (typeof stored !== 'string') throw new Error('the stored user is not a text');
  return new User(stored).id;
}
