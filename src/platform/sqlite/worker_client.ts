// The page side of the sql.js worker: each database the worker holds becomes an
// engine of `Connection`, whose statements travel as messages and whose rows
// come back as copies. The worker answers in the order asked, so the page's
// queue per connection stays the only order that counts.
import type { SqlEngine } from '#/platform/sqlite/connection';
import type { HostReply, HostRequest } from '#/platform/sqlite/sql_js_host';
import { DamagedImageError } from '#/platform/sqlite/sql_js_host';
import type { RunResult, SqlRow, SqlValue } from '#/platform/sqlite/port';

/** The page's end of the channel: a Worker, or a MessagePort in tests. */
export interface ClientEndpoint {
  postMessage(message: HostRequest, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<HostReply>) => void) | null;
  /** A worker that failed to start reports it here. */
  onerror?: ((event: ErrorEvent) => void) | null;
}

// Distributes `Omit` over the request kinds, so each keeps its own fields.
type Request = HostRequest extends infer R ? (R extends HostRequest ? Omit<R, 'id'> : never) : never;

export class SqlJsWorkerClient {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void; rows?: SqlRow[] }>();
  private broken: Error | undefined = undefined;

  constructor(private readonly endpoint: ClientEndpoint) {
    endpoint.onmessage = (event) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      if (reply.ok && 'rows' in reply) {
        let slice: SqlRow[];
        try {
          slice = JSON.parse(reply.rows) as SqlRow[];
        } catch (error) {
          // Its further slices, if any, find nothing waiting and are dropped.
          this.pending.delete(reply.id);
          waiting.reject(new Error(`unreadable rows from the database worker: ${String(error)}`));
          return;
        }
        if (waiting.rows) for (const row of slice) waiting.rows.push(row);
        else waiting.rows = slice;
        if (reply.more) return;
        this.pending.delete(reply.id);
        waiting.resolve(waiting.rows);
        return;
      }
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.value);
      else waiting.reject(reply.damaged ? new DamagedImageError(reply.message) : new Error(reply.message));
    };
    endpoint.onerror = (event) => {
      // A worker that cannot start (its script or wasm file not found) answers nothing ever.
      this.broken = new Error(`the database worker failed: ${event.message || event.type}`);
      for (const waiting of this.pending.values()) waiting.reject(this.broken);
      this.pending.clear();
    };
  }

  private call<T>(request: Request): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.endpoint.postMessage({ ...request, id } as HostRequest);
    });
  }

  /** Slows every later answer of the worker `factor` times (1: full speed again); see the host's `pace`. */
  pace(factor: number): Promise<void> {
    return this.call<void>({ op: 'pace', factor });
  }

  /**
   * Opens an image in the worker (none: a new, empty database). Rejects with
   * `DamagedImageError` when it is not a sound SQLite file. `writeBack` gets
   * the whole image after each committed change; none for a read-only file.
   */
  async open(bytes: Uint8Array | undefined, writeBack: ((bytes: Uint8Array) => Promise<void>) | undefined): Promise<SqlEngine> {
    // Copied, not moved: the caller's bytes may be the files port's own.
    const db = await this.call<number>({ op: 'open', bytes });
    return {
      execute: (sql) => this.call<void>({ op: 'execute', db, sql }),
      query: (sql, values: readonly SqlValue[]) => this.call<SqlRow[]>({ op: 'query', db, sql, values: [...values] }),
      run: (sql, values: readonly SqlValue[]) => this.call<RunResult>({ op: 'run', db, sql, values: [...values] }),
      committed: async () => {
        if (writeBack) await writeBack(await this.call<Uint8Array>({ op: 'export', db }));
      },
      close: () => this.call<void>({ op: 'close', db }),
    };
  }
}

/** Starts the worker of the browser build; Vite bundles it, sql.js and the wasm file as chunks of their own. */
export function startSqlJsWorker(): SqlJsWorkerClient {
  return new SqlJsWorkerClient(new Worker(new URL('./sql_js.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' }));
}
