// The workout database of the signed-in user: one file per user in the
// documents directory ("42_ov" for user 42, "record_ov" before anyone signed
// in), schema version 4 in `user_version`, one table `record`. Start-up opens
// it right after the preferences store and each sign-in opens it again for the
// user who signed in; the record queries take the handle opened last.
//
// A user's file begun anew (none there, or one moved aside as damaged or as a
// newer build's) holds none of the history the cloud has, so it forgets the
// user's commit time and the next download brings the whole history back. The
// rows a newer build's file had not yet uploaded are carried into the new file
// as pending rows; a version-4 file that lacks its table or the `model`
// column is mended in place, its rows kept.
// The table's record type, named apart from TypeScript's `Record` used below.
import { checkedRecord, Record as WorkoutRecord } from '#/ov/model/record';
import { SpKey } from '#/ov/model/sp_key';
import { readStoredUser, storedUserId } from '#/ov/model/stored_user';
import { LogUtil } from '#/ov/util/log_util';
import { SpUtil } from '#/ov/util/sp_util';
import { ports } from '#/platform/ports';
import { isSqliteOpenError, type OpenSchema, type SqlExecutor, type SqliteDatabase, type SqlRow } from '#/platform/sqlite/port';

const TAG = 'Provider';

/** An open database handle. */
export type DatabaseHandle = SqliteDatabase;

/** The schema version this build writes. */
const RECORD_DB_VERSION = 4;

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
   * Opens the database of the user stored in the preferences (creating,
   * upgrading or mending it) and keeps the handle in `db`. A stored user that
   * makes no profile opens the file of no user ("record_ov"), as nobody can be
   * named; start-up signs such a user out. Fails, keeping the previous handle,
   * when the preferences cannot be read or the file cannot be opened. A
   * damaged file, or one of a newer build, is not a failure: it is moved aside
   * and a new database takes its place, so the user can go on.
   */
  static async init(): Promise<void> {
    const sqlite = ports().sqlite;
    const sp = await SpUtil.getInstance();
    const stored = readStoredUser(sp);
    if (stored.state === 'damaged') LogUtil.v(`stored user unreadable (${stored.reason}): the file of no user opens`, { tag: TAG });
    const user = stored.state === 'readable' ? stored.user : undefined;
    const name = databaseName(user ? String(user.id) : Provider.defaultName);
    LogUtil.v(`directory documents, file ${name}`, { tag: TAG });
    // The download keeps its commit time under the id it reads, 0 for a profile without one.
    const startedAnew = async () => {
      if (!user) return;
      const key = SpKey.commitTimeKey(user.id ?? 0);
      if (sp.hasKey(key) && (await sp.remove(key)) !== true) LogUtil.v(`${key} not forgotten`, { tag: TAG });
    };
    const carried: WorkoutRecord[] = [];
    const schema: OpenSchema = {
      version: RECORD_DB_VERSION,
      onCreate: async (db: SqlExecutor, version: number) => {
        // Forgotten before the file exists: should the app stop in between, the next start creates it again.
        await startedAnew();
        await Provider._createRecordTable(db, version);
        await insertPending(db, carried);
      },
      onUpgrade: async (db: SqlExecutor, oldVersion: number, newVersion: number) => {
        for (let version = oldVersion + 1; version <= newVersion; version += 1) await Provider._upgrade(db, version);
      },
      onNewer: async (db: SqlExecutor) => void carried.push(...(await pendingOfNewerFile(db))),
    };
    let db: SqliteDatabase;
    try {
      db = await sqlite.open(name, schema);
    } catch (error) {
      if (!isSqliteOpenError(error)) throw error;
      const aside = await sqlite.moveAside(name);
      console.error(`workout database ${name} unusable, kept as ${aside}; starting an empty one`, error);
      LogUtil.v(`${error.message}: moved to ${aside}, ${carried.length} rows to upload carried over`, { tag: TAG });
      db = await sqlite.open(name, schema);
    }
    await mendTable(db, startedAnew);
    Provider.db = db;
  }

  /**
   * Makes the workout file of `userId` (the user a treadmill record was read
   * for; none when nobody was signed in) the open one, and answers whether it
   * is. While no database is open (its open failed) or another file is, the
   * stored user's is opened again, since the upload passes read only the
   * database open last. Answers false, opening nothing, while another user is
   * stored: that user's file stays open, and the record waits for its own
   * user. Fails when the file cannot be opened.
   */
  static async openForRecords(userId: number | null | undefined): Promise<boolean> {
    const wanted = userId === undefined || userId === null ? undefined : databaseName(String(userId));
    const isOpen = () => {
      const open = Provider.db;
      return !!open && !open.closed && (wanted === undefined || open.name === wanted);
    };
    if (isOpen()) return true;
    if (wanted !== undefined) {
      const stored = storedUserId(await SpUtil.getInstance());
      if (stored === undefined || databaseName(String(stored)) !== wanted) return false;
    }
    await Provider.init();
    return isOpen();
  }

  static async _createRecordTable(db: SqlExecutor, _version: number): Promise<void> {
    await runEach(db, [CREATE_STATEMENTS['record']]);
  }

  static async _upgrade(db: SqlExecutor, version: number): Promise<void> {
    const statements = UPGRADE_STEPS[version];
    if (statements) await runEach(db, statements);
  }
}

/** The workout file of a stem: the user's id in decimal, or `Provider.defaultName`. */
export function databaseName(stem: string): string {
  return `${stem}_ov`;
}

/**
 * A file at version 4 can still lack what every store needs: its table (a
 * creation that failed in an earlier build) or the `model` column (an
 * upgrade step that failed). The same statements as the upgrade steps mend
 * it, so the table text is the one a new or upgraded file has; a file that
 * needs nothing is only read.
 */
async function mendTable(db: SqliteDatabase, startedAnew: () => Promise<void>): Promise<void> {
  const columns = (await db.query('PRAGMA table_info(record)')).map((column) => column['name']);
  if (columns.length > 0 && columns.includes('model')) return;
  await db.transaction(async (tx) => {
    if (columns.length === 0) {
      LogUtil.v('no table record: created again, with the rows of record_old if there are any', { tag: TAG });
      await startedAnew();
      await runEach(tx, UPGRADE_STEPS[3]);
    } else {
      LogUtil.v('no column model: added', { tag: TAG });
      await runEach(tx, UPGRADE_STEPS[4]);
    }
  });
}

/**
 * The rows a newer build's file holds without a cloud id, as far as this
 * build can read them: a row without a whole start, distance, duration, step
 * count and calories is left in the file, which is kept aside.
 */
async function pendingOfNewerFile(db: SqlExecutor): Promise<WorkoutRecord[]> {
  let rows: SqlRow[];
  try {
    rows = await db.query("SELECT * FROM record WHERE sid IS NULL OR sid = ''");
  } catch (error) {
    LogUtil.v(`newer file: its rows cannot be read (${String(error)}), none carried over`, { tag: TAG });
    return [];
  }
  const pending: WorkoutRecord[] = [];
  for (const row of rows) {
    const text = (column: string) => (typeof row[column] === 'string' ? (row[column] as string) : null);
    const number = (column: string) => (typeof row[column] === 'number' ? (row[column] as number) : null);
    const record = WorkoutRecord.of({ did: text('did'), uid: text('uid'), sid: '', model: text('model') });
    for (const column of ['dist', 'time', 'step', 'cal', 'dur'] as const) record[column] = number(column);
    try {
      pending.push(checkedRecord(record));
    } catch (error) {
      LogUtil.v(`newer file: a row left behind: ${String(error)}`, { tag: TAG });
    }
  }
  return pending;
}

/**
 * Rows waiting for upload, into a new table; one whose start time is there
 * already is the same workout. A row that still cannot be stored stays only
 * in the file kept aside: it must not cost the user the new database.
 */
async function insertPending(db: SqlExecutor, records: readonly WorkoutRecord[]): Promise<void> {
  for (const record of records) {
    const map = record.toMap();
    const columns = Object.keys(map);
    try {
      await db.run(`INSERT OR IGNORE INTO record (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, Object.values(map));
    } catch (error) {
      LogUtil.v(`carried row not stored: ${String(error)}`, { tag: TAG });
    }
  }
}
