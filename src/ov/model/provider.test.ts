/*
 * Opens the workout database through `Provider.init` over prepared files and preferences, and
 * checks which file is chosen, how it is created or upgraded, and what becomes of a file that
 * cannot be used. `boot` loads fresh modules over a given document store, while `earlierFile`
 * first leaves a database there with the version and table of an earlier build. After `init`,
 * records go through `RecordControlModel`, which works on the database that `Provider.db` holds at
 * that moment. The recurring rule is that no stored row or file may be lost.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimulatedFiles } from '#/platform/files/simulated';
import { SimulatedSqlite } from '#/platform/sqlite/simulated';
import type { SqlExecutor } from '#/platform/sqlite/port';
import { DAMAGED_STORED_USERS } from '#fixtures/account/damaged_users';

const USER_42 = 'string:{"id":42,"height":1.7}';

/** A fresh app over the given preferences and documents directory. */
async function boot(prefs: Record<string, string>, files: SimulatedFiles) {
  // `Provider.db` is module state; without the reset a test would begin with the database that the
  // previous one opened.
  vi.resetModules();
  const { createSimulatedPorts } = await import('#/platform/simulated_ports');
  const { installPorts } = await import('#/platform/ports');
  const ports = createSimulatedPorts({ preferences: { initial: prefs } });
  // The app's documents directory is the one the test prepared.
  ports.files = files;
  // The clock is fixed because a damaged file is renamed with the time in its new name: 2027-01-01
  // 09:00:00 UTC becomes `20270101T090000Z`.
  ports.sqlite = new SimulatedSqlite(files, { now: () => new Date('2027-01-01T09:00:00Z') });
  installPorts(ports);
  const { Provider } = await import('#/ov/model/provider');
  const { RecordControlModel } = await import('#/ov/model/record_control_model');
  const { Record } = await import('#/ov/model/record');
  const { SpUtil } = await import('#/ov/util/sp_util');
  return { ports, Provider, RecordControlModel, Record, SpUtil };
}

/** Writes a file as an earlier build left it: its own table and version. */
async function earlierFile(files: SimulatedFiles, name: string, version: number, build: (tx: SqlExecutor) => Promise<void>) {
  // The version is stamped into the file together with the table, and it is what later decides
  // between upgrading, opening as it is and setting aside.
  const db = await new SimulatedSqlite(files).open(name, { version, onCreate: build });
  await db.close();
}

const NINE_COLUMNS = `CREATE TABLE record (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE, did TEXT, uid TEXT, sid TEXT,
  dist INTEGER NOT NULL, time INTEGER NOT NULL UNIQUE, step INTEGER NOT NULL, cal INTEGER NOT NULL, dur INTEGER NOT NULL)`;
/**
 * The pattern matches the closing parenthesis at the very end of the statement, so `model` becomes
 * the last column.
 */
const TEN_COLUMNS = NINE_COLUMNS.replace(/\)$/, ', model TEXT)');

async function threeRows(tx: SqlExecutor, table = 'record') {
  // The gap between ids 2 and 5 is deliberate: an upgrade that renumbered the rows would give 1,
  // 2, 3 and be noticed.
  for (const [id, time] of [
    [1, 1000],
    [2, 2000],
    [5, 5000],
  ]) {
    await tx.run(`INSERT INTO ${table} (id, did, uid, sid, dist, time, step, cal, dur) VALUES (?, 'A', '42', '', 10, ?, 20, 3, 60)`, [id, time]);
  }
}

async function tables(db: SqlExecutor) {
  // The name filter keeps out `sqlite_sequence`, the table SQLite adds by itself for
  // AUTOINCREMENT, but lets `record_old` through.
  return (await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'record%' ORDER BY name")).map((r) => r['name']);
}

afterEach(() => vi.restoreAllMocks());

describe('Provider', () => {
  it('opens "record_ov" with nobody stored and the user\'s own file after a sign-in, leaving the first one as it was', async () => {
    const files = new SimulatedFiles();
    const app = await boot({}, files);
    await app.Provider.init();
    // This handle is kept because the second `init` puts another database into `Provider.db`.
    const first = app.Provider.db!;
    expect(first.name).toBe('record_ov');
    await new app.RecordControlModel().insert(app.Record.of({ did: 'A', uid: '', sid: '', dist: 1, time: 100, step: 1, cal: 1, dur: 1 }));

    const sp = await app.SpUtil.getInstance();
    await sp.putString('user', '{"id": 42,"height": 1.7}');
    await app.Provider.init();
    expect(app.Provider.db!.name).toBe('42_ov');
    // SUM over no rows is null in SQL, so four nulls mean the user's file is empty and the
    // signed-out record was not carried over.
    expect(await new app.RecordControlModel().sum()).toEqual({ dist: null, dur: null, cal: null, step: null });
    // The signed-out file keeps its row, and its handle was not closed.
    expect(await first.query('SELECT count(*) AS n FROM record')).toEqual([{ n: 1 }]);
  });

  it('creates a new file at version 4 with the full table, as written', async () => {
    const files = new SimulatedFiles();
    const app = await boot({ user: USER_42 }, files);
    await app.Provider.init();
    const db = app.Provider.db!;
    expect(await db.userVersion()).toBe(4);
    expect(await tables(db)).toEqual(['record']);
    // SQLite keeps the text of the CREATE statement with its tabs, line breaks and quoting, so
    // even a change of spacing in the statement fails this comparison.
    const [{ sql }] = await db.query("SELECT sql FROM sqlite_master WHERE name = 'record'");
    expect(sql).toBe(
      'CREATE TABLE "record" (\n      `id`\tINTEGER NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE,\n      `did`\tTEXT,\n      `uid`\tTEXT,\n' +
        '      `sid`\tTEXT,\n      `dist`\tINTEGER NOT NULL,\n      `time`\tINTEGER NOT NULL UNIQUE,\n      `step`\tINTEGER NOT NULL,\n' +
        '      `cal`\tINTEGER NOT NULL,\n      `dur`\tINTEGER NOT NULL,\n      `model`\tTEXT\n      )',
    );
  });

  it.each([
    // version, how that build left the file, tables after the upgrade
    [1, async (tx: SqlExecutor) => (await tx.execute(NINE_COLUMNS), await threeRows(tx)), ['record', 'record_old']],
    [
      2,
      async (tx: SqlExecutor) => {
        // Its step had moved the rows into a new table without `model` and kept the old one.
        await tx.execute(NINE_COLUMNS.replace('TABLE record', 'TABLE record_old'));
        // Both tables hold the same three rows. An upgrade that copied `record_old` once more
        // would collide with the unique ids and start times already in `record`.
        await threeRows(tx, 'record_old');
        await tx.execute(NINE_COLUMNS);
        await threeRows(tx);
      },
      ['record', 'record_old'],
    ],
    [3, async (tx: SqlExecutor) => (await tx.execute(NINE_COLUMNS), await threeRows(tx)), ['record']],
  ])('upgrades a version %i file to version 4 keeping every row exactly once', async (version, build, expectedTables) => {
    const files = new SimulatedFiles();
    await earlierFile(files, '42_ov', version, build);
    const app = await boot({ user: USER_42 }, files);
    await app.Provider.init();
    const db = app.Provider.db!;
    expect(await db.userVersion()).toBe(4);
    expect(await tables(db)).toEqual(expectedTables);
    // The ids come through unchanged, and `model`, which the old tables lacked, reads as null.
    expect(await db.query('SELECT id, time, model FROM record ORDER BY id')).toEqual([
      { id: 1, time: 1000, model: null },
      { id: 2, time: 2000, model: null },
      { id: 5, time: 5000, model: null },
    ]);
    // The upgraded table takes new rows with a model, ids never reused.
    const stored = await new app.RecordControlModel().insert(
      app.Record.of({ did: 'B', uid: '42', sid: '', dist: 1, time: 6000, step: 1, cal: 1, dur: 1, model: 'GY' }),
    );
    // The highest id was 5, so the next is 6; the free ids 3 and 4 are not filled.
    expect(stored['id']).toBe(6);
  });

  it.each([
    ['is not SQLite', async (files: SimulatedFiles) => files.put('42_ov', 'PK\u0003\u0004 an archive, not a database '.repeat(40))],
    ['is truncated', async (files: SimulatedFiles) => {
      // The 300 rows make the file far longer than 4096 bytes. The cut keeps a genuine SQLite
      // header but loses most of the content, so this case differs from a file that is not SQLite
      // at all.
      await earlierFile(files, 'full', 4, async (tx) => {
        await tx.execute(NINE_COLUMNS);
        for (let i = 0; i < 300; i += 1) await tx.run('INSERT INTO record (did, dist, time, step, cal, dur) VALUES (?, 1, ?, 1, 1, 1)', ['x'.repeat(50), i]);
      });
      files.put('42_ov', (await files.readBytes('full')).slice(0, 4096));
    }],
    ['has a newer version', async (files: SimulatedFiles) => earlierFile(files, '42_ov', 9, async (tx) => tx.execute(NINE_COLUMNS))],
  ])('keeps a file that %s aside, opens an empty database and stores a new record', async (_label, damage) => {
    const files = new SimulatedFiles();
    await damage(files);
    // The bytes are taken before the start, to show that the file set aside is an exact copy and
    // not a repaired one.
    const damaged = await files.readBytes('42_ov');
    const app = await boot({ user: USER_42 }, files);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await app.Provider.init();
    expect(await files.readBytes('42_ov.damaged-20270101T090000Z')).toEqual(damaged);
    await new app.RecordControlModel().insert(app.Record.of({ did: 'A', uid: '42', sid: '', dist: 5, time: 100, step: 9, cal: 2, dur: 30 }));
    // The totals equal the one new record, so the replacement database began empty.
    expect(await new app.RecordControlModel().sum()).toEqual({ dist: 5, dur: 30, cal: 2, step: 9 });
  });

  it.each(DAMAGED_STORED_USERS)('a stored user that is %s opens the file of no user and leaves the user\'s own file as it was', async (_label, user) => {
    const files = new SimulatedFiles();
    // The user's file is intact and at the current version, so nothing about the file itself
    // explains why it is not opened; the unreadable stored user does.
    await earlierFile(files, '42_ov', 4, async (tx) => {
      await tx.execute(TEN_COLUMNS);
      await tx.run("INSERT INTO record (did, uid, sid, dist, time, step, cal, dur) VALUES ('A', '42', '', 10, 1000, 20, 3, 60)");
    });
    const before = await files.readBytes('42_ov');
    const app = await boot({ user, commitTime_42: 'string:77' }, files);
    await app.Provider.init();
    expect(app.Provider.db!.name).toBe('record_ov');
    await new app.RecordControlModel().insert(app.Record.of({ did: 'A', uid: 'null', sid: '', dist: 5, time: 2000, step: 9, cal: 2, dur: 30 }));
    // The record with the uid text 'null' and an empty `sid` is still found as waiting for upload.
    expect(await new app.RecordControlModel().selectedNoUploadRecords()).toHaveLength(1);
    expect(await files.readBytes('42_ov')).toEqual(before);
    // The commit time stored for user 42 must also survive a start at which that user cannot be
    // read.
    expect(app.ports.preferences.snapshot()).toMatchObject({ commitTime_42: 'string:77' });
  });
});
