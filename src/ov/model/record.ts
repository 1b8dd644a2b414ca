// One workout as the app stores it (a row of table `record`), and the upload
// fields of one record. A `Record` is built empty and filled field by field by
// whoever makes it: the record synchroniser from a treadmill record, the
// download merge from the cloud's list, the import from the earlier app.
import { isDecimalText } from '#/ov/util/decimal_text';
import type { SqlRow, SqlValue } from '#/platform/sqlite/port';

/** A column map: column name to value, as rows leave and enter the table. */
export type ColumnMap = { [column: string]: SqlValue };

/** A record that cannot be stored: a required field is missing or has the wrong type. */
export class RecordFieldError extends Error {
  override readonly name = 'RecordFieldError';
}

/** The columns `toMap` writes, in order; `id` is the database's. */
const MAP_KEYS = ['did', 'uid', 'sid', 'dist', 'time', 'step', 'cal', 'dur', 'model'] as const;
const REQUIRED = ['dist', 'time', 'step', 'cal', 'dur'] as const;
const TEXTS = ['did', 'uid', 'sid', 'model'] as const;

export class Record {
  /** Row id in table `record`; none until the row exists. */
  id: number | null = null;
  /** Kilocalories. */
  cal: number | null = null;
  /** The record's id in the cloud; empty text or none while it is not there. */
  sid: string | null = null;
  /** Id of the treadmill that reported the workout. */
  did: string | null = null;
  /** Distance in units of 10 m. */
  dist: number | null = null;
  /** Model code of that treadmill. */
  model: string | null = null;
  step: number | null = null;
  /** Start of the workout, Unix seconds. */
  time: number | null = null;
  /** Id of the user, as decimal text. */
  uid: string | null = null;
  /** Duration in seconds. */
  dur: number | null = null;

  /** A record with the given fields set; the rest stay unset. */
  static of(fields: Partial<Pick<Record, (typeof MAP_KEYS)[number] | 'id'>>): Record {
    return Object.assign(new Record(), fields);
  }

  /**
   * A record from a row of the earlier Android app's table `RECORD`. Its
   * number columns hold whole numbers or nothing; a row that holds anything
   * else is refused with `RecordFieldError`.
   */
  static fromNativeAndroid(row: SqlRow): Record {
    return Record.of({
      did: earlierText(row, 'DID'),
      dist: earlierInteger(row, 'DISTANCE'),
      step: earlierInteger(row, 'STEP'),
      cal: earlierInteger(row, 'CAL'),
      time: earlierInteger(row, 'TIME'),
      dur: earlierInteger(row, 'DUR'),
      uid: earlierText(row, 'UID'),
    });
  }

  /**
   * A record from a row of the earlier iOS app's table `sportData`: distance
   * and calories are decimal texts cut toward zero ("123.9" is 123), steps,
   * start and duration whole numbers stored as integers or as their text.
   */
  static fromNativeIOS(row: SqlRow): Record {
    return Record.of({
      did: earlierText(row, 'did'),
      dist: earlierDecimal(row, 'distance'),
      step: earlierWhole(row, 'step'),
      cal: earlierDecimal(row, 'cal'),
      time: earlierWhole(row, 'time'),
      dur: earlierWhole(row, 'dur'),
      uid: earlierText(row, 'uid'),
    });
  }

  /** The column map of a new row (without `id`, which the database assigns). */
  toMap(): ColumnMap {
    const map: ColumnMap = {};
    for (const key of MAP_KEYS) map[key] = this[key];
    return map;
  }

  toString(): string {
    const shown = (value: unknown) => (value === null || value === undefined ? 'null' : String(value));
    return (
      `Record{id: ${shown(this.id)}, cal: ${shown(this.cal)}, sid: ${shown(this.sid)}, did: ${shown(this.did)}, ` +
      `dist: ${shown(this.dist)}, model: ${shown(this.model)}, step: ${shown(this.step)}, time: ${shown(this.time)}, ` +
      `uid: ${shown(this.uid)}, dur: ${shown(this.dur)}}`
    );
  }
}

/**
 * Refuses a record that the table could only store half or wrong: the five
 * numbers must be whole numbers, the texts texts or none. Checked before any
 * statement runs, so a bad record changes nothing.
 */
export function checkedRecord(record: Record, required: readonly (typeof REQUIRED)[number][] = REQUIRED): Record {
  if (!(record instanceof Record)) throw new RecordFieldError('not a record');
  for (const key of required) {
    const value = record[key];
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw new RecordFieldError(`record field "${key}" must be a whole number, not ${JSON.stringify(value ?? null)}`);
    }
  }
  for (const key of TEXTS) {
    const value = record[key];
    if (value !== null && value !== undefined && typeof value !== 'string') {
      throw new RecordFieldError(`record field "${key}" must be a text, not ${JSON.stringify(value)}`);
    }
  }
  return record;
}

/** The upload fields of one stored record, filled from its row. */
export class RecordMap {
  dur: number | null = null;
  cal: number | null = null;
  dist: number | null = null;
  step: number | null = null;
  time: number | null = null;
  /** Empty or none for a row that was never uploaded. */
  sid: string | null = null;
  model: string | null = null;

  static fromRow(row: SqlRow): RecordMap {
    const map = new RecordMap();
    map.dur = numberOrNull(row['dur']);
    map.cal = numberOrNull(row['cal']);
    map.dist = numberOrNull(row['dist']);
    map.step = numberOrNull(row['step']);
    map.time = numberOrNull(row['time']);
    map.sid = textOrNull(row['sid']);
    map.model = textOrNull(row['model']);
    return map;
  }

  toJSON(): { dur: number | null; cal: number | null; dist: number | null; step: number | null; time: number | null; sid: string | null; model: string | null } {
    return { dur: this.dur, cal: this.cal, dist: this.dist, step: this.step, time: this.time, sid: this.sid, model: this.model };
  }
}

// The earlier apps' files were not written by this app: every value is checked.
function earlierText(row: SqlRow, column: string): string | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new RecordFieldError(`${column} is not a text: ${JSON.stringify(value)}`);
  return value;
}

function earlierInteger(row: SqlRow, column: string): number | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new RecordFieldError(`${column} is not a whole number: ${JSON.stringify(value)}`);
  return value;
}

// "123", " -7 ": whole numbers in decimal, blanks around allowed; "12.0" is not one.
const WHOLE = /^\s*[+-]?\d+\s*$/;

function earlierWhole(row: SqlRow, column: string): number {
  const value = row[column];
  const n = typeof value === 'number' ? value : typeof value === 'string' && WHOLE.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n)) throw new RecordFieldError(`${column} is not a whole number: ${JSON.stringify(value ?? null)}`);
  return n;
}

// A decimal held as text, as the earlier app wrote it; a number stored in its
// place reads the same way.
function earlierDecimal(row: SqlRow, column: string): number {
  const value = row[column];
  const n = typeof value === 'number' ? value : typeof value === 'string' && isDecimalText(value) ? Number(value) : NaN;
  const whole = Math.trunc(n);
  if (!Number.isSafeInteger(whole)) throw new RecordFieldError(`${column} is not a decimal number: ${JSON.stringify(value ?? null)}`);
  return whole === 0 ? 0 : whole; // no -0
}

function numberOrNull(value: SqlValue | undefined): number | null {
  return typeof value === 'number' ? value : null;
}

function textOrNull(value: SqlValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}
