// The far side of the browser's SQLite: sql.js databases held in a Web Worker,
// so that a long query (a sum over years of workouts) runs beside the page
// instead of holding the frames it draws. The page side (`SqlJsWorkerClient`
// in worker_client.ts) queues the statements of each connection and the worker
// answers them in the order asked; nothing here reads or writes files: the
// page hands in a file's image when it opens and takes the image back after
// each committed change.
import type { Database, SqlJsStatic } from 'sql.js';
import type { RunResult, SqlRow, SqlValue } from '#/platform/sqlite/port';

export type HostRequest =
  | { readonly id: number; readonly op: 'open'; readonly bytes: Uint8Array | undefined }
  | { readonly id: number; readonly op: 'execute'; readonly db: number; readonly sql: string }
  | { readonly id: number; readonly op: 'query' | 'run'; readonly db: number; readonly sql: string; readonly values: readonly SqlValue[] }
  | { readonly id: number; readonly op: 'export' | 'close'; readonly db: number }
  /**
   * From now on each answer takes `factor` times as long as its work: the
   * timing scripts slow this thread as they slow the page's, standing in for
   * a phone whose every core is slower. 1 goes back to full speed.
   */
  | { readonly id: number; readonly op: 'pace'; readonly factor: number };

export type HostReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  /**
   * A slice of a query's rows as JSON text; `more` until the last slice. The
   * page decodes each as it arrives, in a task of its own.
   */
  | { readonly id: number; readonly ok: true; readonly rows: string; readonly more: boolean }
  /** `damaged`: the image handed to an open is not a sound SQLite file. */
  | { readonly id: number; readonly ok: false; readonly message: string; readonly damaged: boolean };

/** What the host needs of its end of the channel: a worker's global scope or a MessagePort. */
export interface HostEndpoint {
  postMessage(message: HostReply, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<HostRequest>) => void) | null;
}

/** Rows of the last statement of `sql` that answered any. */
export function rowsOf(db: Database, sql: string, values: readonly SqlValue[]): SqlRow[] {
  const results = db.exec(sql, values.length > 0 ? [...values] : undefined);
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

/**
 * Rows per reply message. A query's rows are decoded on the page's main
 * thread; ten years of daily sums in one message would hold it for longer
 * than a frame lasts, so they come in slices of this many.
 */
export const ROWS_PER_REPLY = 500;

/**
 * A query's rows as JSON texts of at most `ROWS_PER_REPLY` rows each, or
 * none when JSON cannot carry them exactly (a number that is not finite, a
 * value that is neither number, text nor null). The page decodes JSON text
 * faster than the structured copy of the same rows.
 */
function rowsAsJson(rows: readonly SqlRow[]): string[] | undefined {
  for (const row of rows) {
    for (const key in row) {
      const value: unknown = row[key];
      if (value === null || typeof value === 'string') continue;
      if (typeof value === 'number' && Number.isFinite(value) && !Object.is(value, -0)) continue;
      return undefined;
    }
  }
  const slices: string[] = [];
  for (let at = 0; at < rows.length || at === 0; at += ROWS_PER_REPLY) slices.push(JSON.stringify(rows.slice(at, at + ROWS_PER_REPLY)));
  return slices;
}

export function runOn(db: Database, sql: string, values: readonly SqlValue[]): RunResult {
  db.run(sql, values.length > 0 ? [...values] : undefined);
  const changes = db.getRowsModified();
  const [result] = db.exec('SELECT last_insert_rowid()');
  return { changes, lastId: Number(result?.values[0]?.[0] ?? 0) };
}

/** Thrown when an image does not read as a sound SQLite database. */
export class DamagedImageError extends Error {
  override readonly name = 'DamagedImageError';
}

/** Loads a file image and proves it is a sound SQLite database before anything reads it. */
export function openImage(SQL: SqlJsStatic, bytes: Uint8Array | undefined): Database {
  const db = bytes && bytes.length > 0 ? new SQL.Database(bytes) : new SQL.Database();
  try {
    // sql.js accepts any bytes; the first read of the file tells.
    const [result] = db.exec('PRAGMA quick_check');
    const verdict = String(result?.values[0]?.[0] ?? '');
    if (verdict !== 'ok') throw new Error(verdict);
  } catch (error) {
    db.close();
    throw new DamagedImageError(error instanceof Error ? error.message : String(error));
  }
  return db;
}

/** Answers the requests arriving at `endpoint` on databases of the sql.js that `load` gives. */
export function serveSqlJs(endpoint: HostEndpoint, load: () => Promise<SqlJsStatic>): void {
  const databases = new Map<number, Database>();
  let nextDb = 1;
  const database = (id: number): Database => {
    const db = databases.get(id);
    if (!db) throw new Error('the database is closed');
    return db;
  };
  // sql.js is loaded on the first open; requests are answered strictly in order,
  // so a query sent right after its open waits for the load as well.
  let tail: Promise<unknown> = Promise.resolve();
  let pace = 1;
  const answer = async (request: HostRequest): Promise<void> => {
    const started = performance.now();
    try {
      let value: unknown;
      let slices: string[] | undefined;
      const transfer: Transferable[] = [];
      switch (request.op) {
        case 'open': {
          const db = openImage(await load(), request.bytes);
          value = nextDb;
          databases.set(nextDb++, db);
          break;
        }
        case 'execute':
          database(request.db).exec(request.sql);
          break;
        case 'query': {
          const rows = rowsOf(database(request.db), request.sql, request.values);
          value = rows;
          slices = rowsAsJson(rows);
          break;
        }
        case 'run':
          value = runOn(database(request.db), request.sql, request.values);
          break;
        case 'export': {
          const bytes = database(request.db).export();
          transfer.push(bytes.buffer);
          value = bytes;
          break;
        }
        case 'close':
          databases.get(request.db)?.close();
          databases.delete(request.db);
          break;
        case 'pace':
          pace = Number.isFinite(request.factor) && request.factor > 1 ? request.factor : 1;
          break;
      }
      // Held as a slower core would be: busy, so nothing else runs here meanwhile.
      const until = started + (performance.now() - started) * pace;
      while (performance.now() < until) {
        // Spinning on purpose.
      }
      if (slices) slices.forEach((rows, i) => endpoint.postMessage({ id: request.id, ok: true, rows, more: i < slices.length - 1 }));
      else endpoint.postMessage({ id: request.id, ok: true, value }, transfer);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      endpoint.postMessage({ id: request.id, ok: false, message, damaged: error instanceof DamagedImageError });
    }
  };
  endpoint.onmessage = (event) => {
    tail = tail.then(() => answer(event.data));
  };
}
