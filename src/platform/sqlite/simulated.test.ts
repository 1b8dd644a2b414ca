/*
 * Checks the simulated SQLite port end to end over in-memory files. The first suite runs twice,
 * with sql.js in the test's own thread and behind a message channel, so both routes must give the
 * same results. Its cases start from files and a port of their own; a second port over the same
 * files has no open connection to share, so it sees just what was written back. The second suite
 * covers what exists with a worker alone: its failure to start, images handed back to the page,
 * and query rows sent in slices.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedFiles } from '#/platform/files/simulated';
import { SimulatedSqlite, type SimulatedSqliteOptions } from '#/platform/sqlite/simulated';
import { isSqliteOpenError, type OpenSchema } from '#/platform/sqlite/port';
import { ROWS_PER_REPLY, serveSqlJs, type HostEndpoint } from '#/platform/sqlite/sql_js_host';
import { loadSqlJs } from '#/platform/sqlite/sql_js_loader';
import { SqlJsWorkerClient, type ClientEndpoint } from '#/platform/sqlite/worker_client';

/**
 * There is no `onUpgrade`, so these tests open new files, files already at version 2, or the
 * version 7 file that must be refused.
 */
const schema: OpenSchema = {
  version: 2,
  // UNIQUE on `v` gives a transaction a simple way to fail: insert a value that is already there.
  onCreate: async (tx) => tx.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT UNIQUE)'),
};

/** The browser's worker, with a message channel in its place: every request and row crosses as a copy. */
function channelWorker(): SqlJsWorkerClient {
  const { port1, port2 } = new MessageChannel();
  // Node's ports would otherwise keep the test run alive.
  for (const port of [port1, port2]) (port as { unref?: () => void }).unref?.();
  // Host and client each set `onmessage` on their own port, which also starts a MessagePort's
  // delivery, so no `start()` call is needed.
  serveSqlJs(port2 as unknown as HostEndpoint, loadSqlJs);
  return new SqlJsWorkerClient(port1 as unknown as ClientEndpoint);
}

/**
 * The options come from functions, and `worker` is itself a factory that the port calls at its
 * first open, so two ports never share a worker's databases.
 */
const THREADS: [string, () => SimulatedSqliteOptions][] = [
  ['in the same thread', () => ({})],
  ['in a worker', () => ({ worker: channelWorker })],
];

describe.each(THREADS)('simulated SQLite, sql.js %s', (_where, threadOptions) => {
  function setup(initial: Record<string, Uint8Array | string> = {}) {
    const files = new SimulatedFiles(initial);
    return { files, sqlite: new SimulatedSqlite(files, threadOptions()) };
  }

  /** A fresh port over the same documents directory: what the next start of the app finds. */
  function reopen(files: SimulatedFiles) {
    return new SimulatedSqlite(files, threadOptions());
  }

  it('creates a new file at the schema version and keeps each committed change in the file', async () => {
    const { files, sqlite } = setup();
    const db = await sqlite.open('a_ov', schema);
    expect(await db.userVersion()).toBe(2);
    expect(await db.run('INSERT INTO t (v) VALUES (?)', ['x'])).toEqual({ changes: 1, lastId: 1 });
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (v) VALUES (?)', ['y']);
      await tx.run('INSERT INTO t (v) VALUES (?)', ['z']);
    });
    // A failed transaction leaves nothing of itself, in memory or in the file.
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t (v) VALUES (?)', ['w']);
        // 'x' has been in the table since the first insert, so this statement fails and its
        // rejection ends the body. 'w' went in without error just before and must vanish with the
        // rollback.
        await tx.run('INSERT INTO t (v) VALUES (?)', ['x']);
      }),
    ).rejects.toThrow(/UNIQUE/);
    // No close: as after a crash, the next start reads what was committed.
    const again = await reopen(files).open('a_ov', schema);
    expect((await again.query('SELECT v FROM t ORDER BY id')).map((r) => r['v'])).toEqual(['x', 'y', 'z']);
  });

  it('binds values: a text that looks like SQL is stored as text', async () => {
    const { sqlite } = setup();
    const db = await sqlite.open('a_ov', schema);
    // Spliced into the statement, the quote would end the literal and the DROP would run. Bound,
    // it comes back character for character, from the insert and from the WHERE alike.
    const evil = "x'); DROP TABLE t; --";
    await db.run('INSERT INTO t (v) VALUES (?)', [evil]);
    expect(await db.query('SELECT v FROM t WHERE v = ?', [evil])).toEqual([{ v: evil }]);
  });

  it('shares one connection between two opens, and runs statements in the order issued across a close', async () => {
    const { files, sqlite } = setup();
    // Both opens are issued before either has connected: the second finds the first one's pending
    // promise under the same name and takes a handle on the same connection.
    const [a, b] = await Promise.all([sqlite.open('a_ov', schema), sqlite.open('a_ov', schema)]);
    // Deliberately not awaited, so the three writes are still queued when `b` asks for the count.
    // Reading 3 shows that both handles feed one queue.
    const writes = [1, 2, 3].map((n) => a.run('INSERT INTO t (v) VALUES (?)', [`v${n}`]));
    const read = b.query('SELECT count(*) AS n FROM t');
    // Closing both while statements are pending: they finish first, then the file is closed.
    await Promise.all([a.close(), b.close()]);
    await Promise.all(writes);
    expect(await read).toEqual([{ n: 3 }]);
    await expect(a.query('SELECT 1')).rejects.toThrow(/closed/);
    const again = await reopen(files).open('a_ov', schema);
    expect(await again.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 3 }]);
  });

  it.each([
    ['not SQLite at all', new TextEncoder().encode('just some text, not a database file '.repeat(20))],
    ['truncated', 'truncated'],
  ] as const)('refuses a file that is %s as damaged, leaving it as it was', async (_label, content) => {
    let bytes: Uint8Array;
    // The word 'truncated' is a marker: the cut file has to be built from a real database first.
    if (content === 'truncated') {
      const { files, sqlite } = setup();
      const db = await sqlite.open('a_ov', schema);
      await db.transaction(async (tx) => {
        // About 25 kB of text in all ('row 399 ' is 8 characters, repeated 8 times makes 64), so
        // the 3000 bytes kept below are a small part of the file.
        for (let i = 0; i < 400; i += 1) await tx.run('INSERT INTO t (v) VALUES (?)', [`row ${i} `.repeat(8)]);
      });
      bytes = (await files.readBytes('a_ov')).slice(0, 3000);
    } else {
      bytes = content;
    }
    const { files, sqlite } = setup({ a_ov: bytes });
    // Turns the rejection into a value whose `failure` can be read. Had the open succeeded, the
    // type guard would answer false and the next check would fail.
    const error = await sqlite.open('a_ov', schema).catch((e: unknown) => e);
    expect(isSqliteOpenError(error) && error.failure).toBe('damaged');
    expect(await files.readBytes('a_ov')).toEqual(bytes);
  });

  it('refuses a file of a newer version unchanged, after letting it be read, and moves a file aside without losing a byte', async () => {
    const { files, sqlite } = setup();
    const newer = await sqlite.open('a_ov', { version: 7, onCreate: async (tx) => tx.execute("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('kept')") });
    // Without this close the next open would share the live connection, and its own schema,
    // `onNewer` included, would never be looked at.
    await newer.close();
    const before = await files.readBytes('a_ov');
    const seen: unknown[] = [];
    const reading: OpenSchema = { ...schema, onNewer: async (tx, version) => void seen.push(version, ...(await tx.query('SELECT v FROM t'))) };
    const error = await sqlite.open('a_ov', reading).catch((e: unknown) => e);
    expect(isSqliteOpenError(error) && error.failure).toBe('newer');
    expect(seen).toEqual([7, { v: 'kept' }]);
    expect(await files.readBytes('a_ov')).toEqual(before);

    // A fixed clock makes the new name predictable: dashes, colons and the .123 fraction are
    // dropped from the time.
    const moving = new SimulatedSqlite(files, { ...threadOptions(), now: () => new Date('2027-01-01T08:30:05.123Z') });
    expect(await moving.moveAside('a_ov')).toBe('a_ov.damaged-20270101T083005Z');
    expect(await files.exists('a_ov')).toBe(false);
    expect(await files.readBytes('a_ov.damaged-20270101T083005Z')).toEqual(before);
  });

  it('opens an earlier app file read only: nothing written there, not even its version', async () => {
    const { files, sqlite } = setup();
    const source = await sqlite.open('make', { version: 3, onCreate: async (tx) => tx.execute('CREATE TABLE x (a)') });
    await source.close();
    const bytes = await files.readBytes('make');
    sqlite.putForeign('/data/data/earlier/databases/42', bytes);
    const earlier = await sqlite.openForeign({ path: '/data/data/earlier/databases/42' });
    // The insert succeeds on the copy in memory. No write-back was given to this engine, so the
    // stored bytes keep an empty table, which the second open counts as 0.
    await earlier.run('INSERT INTO x VALUES (1)');
    await earlier.close();
    const again = await sqlite.openForeign({ path: '/data/data/earlier/databases/42' });
    expect(await again.query('SELECT count(*) AS n FROM x')).toEqual([{ n: 0 }]);
    expect(await again.userVersion()).toBe(3);
    expect(await sqlite.foreignExists({ path: '/data/data/earlier/databases/43' })).toBe(false);
  });
});

describe('the database worker', () => {
  it('fails every waiting and later statement when the worker cannot start, rather than leaving them hanging', async () => {
    // Swallows the requests, so without the error event the open would wait for a reply that never
    // comes.
    const endpoint: ClientEndpoint = { postMessage: () => undefined, onmessage: null, onerror: null };
    const client = new SqlJsWorkerClient(endpoint);
    const opening = client.open(undefined, undefined);
    endpoint.onerror?.({ type: 'error', message: 'sql.js.worker.js not found' } as ErrorEvent);
    await expect(opening).rejects.toThrow(/worker failed: sql\.js\.worker\.js not found/);
    await expect(client.open(undefined, undefined)).rejects.toThrow(/worker failed/);
  });

  it('hands each committed image back to the page, where the file is written', async () => {
    const files = new SimulatedFiles();
    const sqlite = new SimulatedSqlite(files, { worker: channelWorker });
    const db = await sqlite.open('a_ov', schema);
    await db.run('INSERT INTO t (v) VALUES (?)', ['x']);
    // A read changes nothing, so nothing is written for it.
    const written = await files.readBytes('a_ov');
    await db.query('SELECT v FROM t');
    expect(await files.readBytes('a_ov')).toEqual(written);
    // The image is a whole database: the same-thread engine reads the worker's file.
    const again = await new SimulatedSqlite(files).open('a_ov', schema);
    // This port has no `worker` option, so the file is read by sql.js in the test's thread.
    expect(await again.query('SELECT v FROM t')).toEqual([{ v: 'x' }]);
  });

  it('answers a long query in slices, whole and in order, and values JSON cannot carry exactly as they are', async () => {
    const sqlite = new SimulatedSqlite(new SimulatedFiles(), { worker: channelWorker });
    const db = await sqlite.open('a_ov', schema);
    // 500 * 2 + 7 = 1007 rows, which cross as slices of 500, 500 and 7, with `more` true, true and
    // false.
    const count = ROWS_PER_REPLY * 2 + 7;
    // One transaction means one commit, so the whole image is not exported again for each of the
    // 1007 rows.
    await db.transaction(async (tx) => {
      for (let i = 0; i < count; i++) await tx.run('INSERT INTO t (v) VALUES (?)', [`v${i}`]);
    });
    // Another query sent meanwhile is answered after the long one, each with its own rows.
    const [long, short] = await Promise.all([db.query('SELECT id, v FROM t ORDER BY id'), db.query('SELECT v FROM t WHERE id = 3')]);
    expect(long).toHaveLength(count);
    expect(long.map((r) => r['id'])).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    expect(long.at(-1)).toEqual({ id: count, v: `v${count - 1}` });
    expect(short).toEqual([{ v: 'v2' }]);
    // An empty result still needs one reply: the host sends a single '[]' slice, since with no
    // slice at all the query would never be answered.
    expect(await db.query('SELECT v FROM t WHERE id < 0')).toEqual([]);
    // 1e999 overflows to Infinity, which JSON would turn into null, and -0 would become 0. One
    // such value makes the host send the whole result as a structured copy instead of JSON text.
    const [odd] = await db.query("SELECT 1e999 AS big, -1e999 AS small, -0.0 AS negativeZero, 'x' AS word, NULL AS empty, 0.1 AS tenth");
    expect(odd).toEqual({ big: Infinity, small: -Infinity, negativeZero: -0, word: 'x', empty: null, tenth: 0.1 });
    expect(Object.is(odd?.['negativeZero'], -0)).toBe(true);
  });

  it('fails a query whose rows arrive unreadable, and answers the next one', async () => {
    let host: ((event: MessageEvent) => void) | null = null;
    const endpoint: ClientEndpoint = {
      postMessage: (request) => {
        // The open takes id 1, so the first query is id 2 and gets JSON cut off in the middle; the
        // second query, id 3, gets a complete row.
        const reply = request.op === 'open' ? { id: request.id, ok: true, value: 1 } : { id: request.id, ok: true, rows: request.id === 2 ? '[{"v":' : '[{"v":1}]', more: false };
        queueMicrotask(() => host?.({ data: reply } as MessageEvent));
      },
      onmessage: null,
    };
    const client = new SqlJsWorkerClient(endpoint);
    // The client installs its handler while being constructed, so it can be picked up here, before
    // the first request is sent.
    host = endpoint.onmessage;
    const engine = await client.open(undefined, undefined);
    await expect(engine.query('SELECT v FROM t', [])).rejects.toThrow(/unreadable rows/);
    await expect(engine.query('SELECT v FROM t', [])).resolves.toEqual([{ v: 1 }]);
  });
});
