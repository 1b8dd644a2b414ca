// Every query the app runs on table `record` of the workout database: the
// treadmill's records with their merge rule, the cloud's records, the
// duplicate check of the download, the totals of the home screen and the
// history, the span totals of the ten-day summary, the records not yet in the
// cloud, and the import of the earlier app's records. Callers make a fresh
// model for each operation, so each one works on the database opened last.
import { checkedRecord, Record, type ColumnMap } from '#/ov/model/record';
import { Provider } from '#/ov/model/provider';
import { Sql, type SearchOptions } from '#/ov/model/sql';
import { freeSecond, placedStart } from '#/ov/model/record_placement';
import type { RecordMoves } from '#/ov/model/record_moves';
import { implausibleWorkout, PLAUSIBLE_ROW } from '#/ov/model/workout_bounds';
import { LogUtil } from '#/ov/util/log_util';
import type { SqlExecutor } from '#/platform/sqlite/port';


const TAG = 'RecordControlModel';

/** The row columns the upload and duplicate queries answer, in this order. */
const ROW_COLUMNS = 'id, did, uid, sid, time, dist, dur, cal, step, model';

/** A row the cloud does not hold yet: no cloud id. */
const PENDING = "(sid = '' OR sid IS NULL)";
/** The same workout as a record: start, distance and duration all agree. */
const SAME_WORKOUT = 'time = ? AND dist = ? AND dur = ?';
const INSERT_OR_REPLACE_BY_TIME = 'INSERT OR REPLACE INTO record (did, uid, dist, time, step, cal, dur, sid) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';
const UPDATE_BY_TIME = 'UPDATE record SET dist = ?, time = ?, step = ?, cal = ?, dur = ?, sid = ? WHERE time = ?';

const insertOrReplaceValues = (r: Record) => [r.did, r.uid, r.dist, r.time, r.step, r.cal, r.dur, r.sid];
const updateByTimeValues = (r: Record) => [r.dist, r.time, r.step, r.cal, r.dur, r.sid, r.time];

/** What the download merge did with one record from the cloud, for the debug log. */
type DownloadMerge =
  /** The workout is stored with a cloud id already. */
  | 'repeat'
  /** The workout was stored waiting for upload; it took the cloud's id. */
  | 'claimed'
  | 'inserted'
  /** A row of that start time took the cloud's values and id. */
  | 'updated';

// Downloaded records per merge transaction: a download of a long history
// writes the file back once a batch instead of once a record.
const MERGE_BATCH = 500;

// How far from its place a walk may go to find a second no other walk holds.
const FREE_SECOND_WINDOW_S = 7 * 86_400;

const SUMS = 'sum(dist) AS dist, sum(dur) AS dur, sum(cal) AS cal, sum(step) AS step';

// Local dates of the start time, in the phone's time zone when the query runs.
const LOCAL_DAY = "DATE(datetime(time,'unixepoch','localtime'))";
// Forward to the Sunday that ends the week (a Sunday stays), then back to its Monday.
const LOCAL_WEEK = "DATE(datetime(time,'unixepoch','localtime'),'weekday 0','-6 days')";
const LOCAL_MONTH = "DATE(datetime(time,'unixepoch','localtime'),'start of month')";

/** One row of the totals: whole numbers, or null when no row was summed. */
export interface RecordSums {
  dist: number | null;
  dur: number | null;
  cal: number | null;
  step: number | null;
}

type DaySum = RecordSums & { dateTime: string };
type WeekSum = RecordSums & { weekFirstDay: string };
type MonthSum = RecordSums & { monthFirstDay: string };
type SpanSum = RecordSums & { time: number | null };

/** What the merge rule did with a treadmill record, for the debug log. */
type InsertResult = ColumnMap;

function unixNow(): number {
  return Math.trunc(Date.now() / 1000);
}

/** "1700000000" or 1700000000 → 1700000000; anything else is refused before it reaches SQLite. */
function unixSeconds(value: string | number, name: string): number {
  const n = typeof value === 'number' ? value : /^\s*-?\d+\s*$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n)) throw new RangeError(`${name} must be whole Unix seconds, not ${JSON.stringify(value)}`);
  return n;
}

export class RecordControlModel {
  static readonly tableName = 'record';
  readonly tableName = RecordControlModel.tableName;
  readonly sql: Sql;

  /** Fails while no workout database has been opened. */
  constructor() {
    this.sql = new Sql(RecordControlModel.tableName, Provider.db);
  }

  /**
   * Stores a record reported by the treadmill. A record of a walk stored
   * already refreshes that row, keeping the cloud id it has: one with the
   * same start, one with the same distance, duration and steps that starts
   * within its own duration of it (a treadmill that dates its records by the
   * phone's clock reports the same walk a second off), or the one `moves`
   * noted as moved from this start. Any other record is a new walk and is
   * stored: under its own start when that keeps it after the newest walk of
   * its treadmill and not ahead of the clock, else under the nearest start
   * that does (`placedStart`); `moves` notes the move. Only a record no walk
   * can produce is refused. Answers the inserted map (with its "id"),
   * `{ id: rows changed }` for a refresh, or an empty map for a refusal.
   */
  async insert(record: Record, { moves }: { moves?: RecordMoves } = {}): Promise<InsertResult> {
    checkedRecord(record);
    const time = record.time as number;
    const dur = record.dur as number;
    const refused = implausibleWorkout({ dist: record.dist as number, dur, step: record.step as number, cal: record.cal as number });
    if (refused) {
      LogUtil.v(`refused, no walk gives ${refused}: ${record}`, { tag: TAG });
      return {};
    }
    const stored = await this.storedWalk(record, moves);
    if (stored !== undefined) {
      // The treadmill reports its newest record again, also after it was
      // synced: a record without a cloud id keeps the row's, or the next pass
      // would send it, hear "already stored" and delete it for good. Decided
      // in the statement itself, so a cloud id that a download writes
      // meanwhile is kept too.
      const { changes } = await this.sql.db.run(
        "UPDATE record SET dist = ?, dur = ?, cal = ?, step = ?, sid = COALESCE(NULLIF(?, ''), sid), model = ? WHERE id = ?",
        [record.dist, record.dur, record.cal, record.step, record.sid, record.model, stored],
      );
      LogUtil.v(`refresh ${stored}: ${record}`, { tag: TAG });
      return { id: changes };
    }
    const now = unixNow();
    // Rows ahead of the clock (hostile downloads an older build kept) and rows
    // no walk can produce are not walks this one follows: after them, every
    // real walk would be pushed out of its place.
    const [newest] = await this.sql.rawQuery(
      `SELECT time, dur FROM record WHERE did = ? AND time <= ? AND ${PLAUSIBLE_ROW} ORDER BY time DESC LIMIT 1`,
      [record.did, now],
    );
    let start = placedStart(time, dur, now, newest ? { time: Number(newest['time']), dur: Number(newest['dur']) } : undefined);
    const [held] = await this.sql.rawQuery('SELECT id FROM record WHERE time = ? LIMIT 1', [start]);
    if (held) {
      const nearby = await this.sql.rawQuery('SELECT time FROM record WHERE time >= ? AND time <= ?', [start - FREE_SECOND_WINDOW_S, now]);
      start = freeSecond(start, now, new Set(nearby.map((row) => Number(row['time']))));
    }
    // Noted before the row is written: should the app stop in between, a
    // repeat finds no row there and is stored, rather than stored twice.
    if (start !== time && record.did !== null) await moves?.set(record.did, { from: time, to: start });
    const map = record.toMap();
    map['time'] = start;
    const inserted = await this.sql.insert(map);
    LogUtil.v(start === time ? `insert: ${record}` : `insert at ${start} (reported ${time}): ${record}`, { tag: TAG });
    return inserted;
  }

  /** The row id of the walk this treadmill record reports again, if it is stored. */
  private async storedWalk(record: Record, moves: RecordMoves | undefined): Promise<number | undefined> {
    const time = record.time as number;
    const [same] = await this.sql.rawQuery(
      // The same start first, then the nearest start of a walk with the same counts.
      'SELECT id FROM record WHERE did = ? AND (time = ? OR (dist = ? AND dur = ? AND step = ? AND time >= ? AND time <= ?)) ' +
        'ORDER BY abs(time - ?) ASC LIMIT 1',
      [record.did, time, record.dist, record.dur, record.step, time - (record.dur as number), time + (record.dur as number), time],
    );
    if (same) return Number(same['id']);
    const move = record.did === null ? undefined : moves?.get(record.did);
    if (!move || move.from !== time) return undefined;
    const [moved] = await this.sql.rawQuery('SELECT id FROM record WHERE did = ? AND time = ? LIMIT 1', [record.did, move.to]);
    return moved ? Number(moved['id']) : undefined;
  }

  /** Stores a record from the cloud, replacing whatever row holds its start time; answers the new row id. */
  async insertOrReplaceByTime(record: Record): Promise<number> {
    checkedRecord(record);
    return this.sql.rawInsert(INSERT_OR_REPLACE_BY_TIME, insertOrReplaceValues(record));
  }

  /** Refreshes the row with the record's start time from the cloud's values; answers the rows changed. */
  async update1(record: Record): Promise<number> {
    checkedRecord(record);
    return (await this.sql.db.run(UPDATE_BY_TIME, updateByTimeValues(record))).changes;
  }

  /** The stored rows with the record's start time, distance and duration. */
  async isRepeatRecord(record: Record): Promise<ColumnMap[]> {
    checkedRecord(record, ['time', 'dist', 'dur']);
    return this.sql.rawQuery(`SELECT ${ROW_COLUMNS} FROM record WHERE ${SAME_WORKOUT}`, [record.time, record.dist, record.dur]);
  }

  /**
   * Stores records downloaded from the cloud, in list order, and answers what
   * became of each. A record stored already is left, unless its row still
   * waits for upload: that row takes the cloud's id, since the cloud holds
   * the workout (its upload was stored but the reply was lost) and the next
   * pass would otherwise hear "already stored" and delete it after the
   * commit time has moved past it. Otherwise the row of the same start time
   * takes the cloud's values, or a new row is stored. Each record is checked
   * and written inside one transaction, so nothing (an upload pass deleting
   * the row it confirmed) comes between the check and the write. A batch that
   * fails is rolled back and ends the merge; the batches before it stay.
   */
  async mergeDownloaded(records: readonly Record[]): Promise<DownloadMerge[]> {
    for (const record of records) checkedRecord(record);
    const outcomes: DownloadMerge[] = [];
    for (let from = 0; from < records.length; from += MERGE_BATCH) {
      const batch = records.slice(from, from + MERGE_BATCH);
      outcomes.push(...(await this.sql.db.transaction((tx) => mergeBatch(tx, batch))));
    }
    return outcomes;
  }

  search({ conditions, limit }: Pick<SearchOptions, 'conditions' | 'limit'> = {}): Promise<ColumnMap[]> {
    return this.sql.search({ conditions, limit, mods: 'Or' });
  }

  /** Totals over every stored record: one row, null sums on an empty table. */
  async sum(): Promise<RecordSums> {
    const [row] = await this.sql.rawQuery(`SELECT ${SUMS} FROM record`);
    return row as unknown as RecordSums;
  }

  /** Totals per local calendar day, oldest first. */
  async daySum(): Promise<DaySum[]> {
    return (await this.grouped(LOCAL_DAY, 'dateTime')) as unknown as DaySum[];
  }

  /** Totals per week from Monday to Sunday, keyed by the Monday, oldest first. */
  async weekSum(): Promise<WeekSum[]> {
    return (await this.grouped(LOCAL_WEEK, 'weekFirstDay')) as unknown as WeekSum[];
  }

  /** Totals per calendar month, keyed by its first day, oldest first. */
  async monthSum(): Promise<MonthSum[]> {
    return (await this.grouped(LOCAL_MONTH, 'monthFirstDay')) as unknown as MonthSum[];
  }

  /** Totals of the records that start within `start` to `end`, both included (Unix seconds). */
  async selectedTimeData(start: string | number, end: string | number): Promise<SpanSum> {
    const from = unixSeconds(start, 'start');
    const to = unixSeconds(end, 'end');
    const [row] = await this.sql.rawQuery(`SELECT time, ${SUMS} FROM record WHERE time >= ? AND time <= ?`, [from, to]);
    return row as unknown as SpanSum;
  }

  /** The rows not yet in the cloud (`sid` empty or none), oldest row first. */
  selectedNoUploadRecords(): Promise<ColumnMap[]> {
    return this.sql.rawQuery(`SELECT ${ROW_COLUMNS} FROM record WHERE ${PENDING} ORDER BY id ASC`);
  }

  /**
   * Deletes the row with that id while it still waits for upload. A row that
   * took its cloud id from a download after the pass selected it stays: the
   * download's commit time has moved past it, so it would never come back.
   */
  async deleteNoUploadRecord(id: number): Promise<ColumnMap[]> {
    if (!Number.isSafeInteger(id)) throw new RangeError(`row id must be a whole number, not ${JSON.stringify(id)}`);
    await this.sql.rawQuery(`DELETE FROM record WHERE id = ? AND ${PENDING}`, [id]);
    return [];
  }

  /** Gives a row that still waits for upload the cloud id the cloud filed it under. */
  async keepCloudId(id: number, sid: string): Promise<number> {
    if (!Number.isSafeInteger(id)) throw new RangeError(`row id must be a whole number, not ${JSON.stringify(id)}`);
    return (await this.sql.db.run(`UPDATE record SET sid = ? WHERE id = ? AND ${PENDING}`, [sid, id])).changes;
  }

  /**
   * Stores the earlier app's records in list order. A record whose start time
   * is already stored is skipped, whoever stored it: the cloud's download, a
   * treadmill record waiting for upload, or this import in an earlier run that
   * did not finish, so a retry completes with every record once. A record the
   * table cannot hold (a missing distance, steps, calories, start or duration)
   * is left out and logged. The records go in transactions of a few hundred:
   * a failure ends the import there, keeping the transactions committed
   * before it, and the next try skips what they stored.
   */
  async insertFromNativeAndroid(records: readonly Record[]): Promise<ImportCount> {
    const count: ImportCount = { stored: 0, skipped: 0, refused: 0 };
    for (let from = 0; from < records.length; from += IMPORT_BATCH) {
      const batch = records.slice(from, from + IMPORT_BATCH);
      const done = await this.sql.db.transaction(async (tx) => {
        const part: ImportCount = { stored: 0, skipped: 0, refused: 0 };
        for (const record of batch) {
          try {
            checkedRecord(record);
          } catch (error) {
            part.refused += 1;
            LogUtil.v(`left out earlier ${record}: ${error instanceof Error ? error.message : String(error)}`, { tag: TAG });
            continue;
          }
          const [held] = await tx.query('SELECT id FROM record WHERE time = ? LIMIT 1', [record.time]);
          if (held) {
            part.skipped += 1;
            continue;
          }
          await tx.run('INSERT INTO record (did, uid, dist, time, step, cal, dur) VALUES (?, ?, ?, ?, ?, ?, ?)', [
            // The earlier app's rows may lack either id; the table has always held them as "null".
            // An empty treadmill id is no id either: kept as it was, the next upload pass
            // would delete the row unsent, and the import never runs again.
            record.did === null || record.did === '' ? 'null' : record.did,
            record.uid ?? 'null',
            record.dist,
            record.time,
            record.step,
            record.cal,
            record.dur,
          ]);
          part.stored += 1;
        }
        return part;
      });
      count.stored += done.stored;
      count.skipped += done.skipped;
      count.refused += done.refused;
    }
    LogUtil.v(`earlier records: ${count.stored} stored, ${count.skipped} already there, ${count.refused} left out`, { tag: TAG });
    return count;
  }

  private grouped(key: string, as: string): Promise<ColumnMap[]> {
    // `key` and `as` are constants of this file.
    return this.sql.rawQuery(`SELECT ${key} AS ${as}, ${SUMS} FROM record GROUP BY ${as} ORDER BY ${as} ASC`);
  }
}

async function mergeBatch(tx: SqlExecutor, batch: readonly Record[]): Promise<DownloadMerge[]> {
  const outcomes: DownloadMerge[] = [];
  for (const record of batch) {
    const [same] = await tx.query(`SELECT id, sid FROM record WHERE ${SAME_WORKOUT} LIMIT 1`, [record.time, record.dist, record.dur]);
    if (same) {
      const waiting = same['sid'] === null || same['sid'] === '';
      if (waiting) await tx.run('UPDATE record SET sid = ? WHERE id = ?', [record.sid, same['id']]);
      outcomes.push(waiting ? 'claimed' : 'repeat');
      continue;
    }
    const [held] = await tx.query('SELECT id FROM record WHERE time = ? LIMIT 1', [record.time]);
    if (held) await tx.run(UPDATE_BY_TIME, updateByTimeValues(record));
    else await tx.run(INSERT_OR_REPLACE_BY_TIME, insertOrReplaceValues(record));
    outcomes.push(held ? 'updated' : 'inserted');
  }
  return outcomes;
}

/** What an import stored, skipped as already there, and left out as unstorable. */
export interface ImportCount {
  stored: number;
  skipped: number;
  refused: number;
}

// Records per import transaction: each commit writes the file back in the
// browser, so one per record would cost seconds for a long history.
const IMPORT_BATCH = 500;

