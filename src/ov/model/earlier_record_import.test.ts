/*
 * Runs the one-time import of earlier workouts end to end against simulated files and SQLite, for
 * both systems' table layouts. A helper builds the earlier database in a scratch store and returns
 * its bytes; `start` places them where the system under test looks, loads a fresh copy of the
 * app's modules and initialises the databases. A test then calls `importEarlierRecords` and
 * compares the outcome, the stored rows and the user's import marker. The marker is the thread
 * through the cases: it may be set after a complete import and must stay unset after a failed one,
 * so that the next call tries again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimulatedFiles } from '#/platform/files/simulated';
import { SimulatedSqlite } from '#/platform/sqlite/simulated';
import type { SqlExecutor, SqlValue } from '#/platform/sqlite/port';

/**
 * The file in this folder is named by the bare user id, without an extension; `start` writes it
 * there and the read-only test opens it again by the same path.
 */
const EARLIER_DIR = '/data/data/com.orvane.walk/databases';
/**
 * Initial preferences carry their type in front of the value, hence `string:`; the app reads the
 * JSON after it.
 */
const user = (id: number) => `string:{"id":${id},"height":1.7}`;

// The earlier apps' layouts, with a column the import ignores.
const ANDROID_TABLE =
  'CREATE TABLE RECORD (_id INTEGER PRIMARY KEY, DID TEXT, DISTANCE INTEGER, STEP INTEGER, CAL INTEGER, TIME INTEGER, DUR INTEGER, UID TEXT, SPEED REAL)';
/**
 * The declared types matter here. SQLite turns a number stored in a `TEXT` column into text, so a
 * distance of 45.7 is kept as '45.7', while `step`, `time` and `dur` have no type and keep
 * whatever was bound, number or text.
 */
const IOS_TABLE = 'CREATE TABLE sportData (id INTEGER PRIMARY KEY, did TEXT, distance TEXT, step, cal TEXT, time, dur, uid TEXT, mode TEXT)';

/** A database file as another app left it: its tables and rows, its own version. */
async function earlierFile(build: (tx: SqlExecutor) => Promise<void>): Promise<Uint8Array> {
  // The file is built in a store of its own, so nothing but the returned bytes reaches the app
  // under test.
  const scratch = new SimulatedFiles();
  // Version 7 is the earlier app's own number; the read-only test checks that it is still 7 after
  // an import.
  const db = await new SimulatedSqlite(scratch).open('earlier', { version: 7, onCreate: build });
  await db.close();
  return scratch.readBytes('earlier');
}

/** RECORD rows: DID, DISTANCE, STEP, CAL, TIME, DUR, UID. */
function androidFile(rows: SqlValue[][]) {
  return earlierFile(async (tx) => {
    await tx.execute(ANDROID_TABLE);
    // A row supplies seven values for the seven placeholders; `SPEED` is filled with a constant
    // because the import does not use it.
    for (const row of rows) await tx.run('INSERT INTO RECORD (DID, DISTANCE, STEP, CAL, TIME, DUR, UID, SPEED) VALUES (?, ?, ?, ?, ?, ?, ?, 3.5)', row);
  });
}

/** sportData rows: did, distance, step, cal, time, dur, uid. */
function iosFile(rows: SqlValue[][]) {
  return earlierFile(async (tx) => {
    await tx.execute(IOS_TABLE);
    for (const row of rows) await tx.run("INSERT INTO sportData (did, distance, step, cal, time, dur, uid, mode) VALUES (?, ?, ?, ?, ?, ?, ?, 'x')", row);
  });
}

interface StartOptions {
  platform: 'android' | 'ios';
  prefs?: Record<string, string>;
  earlier?: Uint8Array;
  /** The earlier file's location: the user id in the Android folder or the iOS file name. */
  earlierUser?: number;
  /**
   * Pass the files of an earlier `start` to keep the workout databases written there; left out,
   * the app starts on an empty store.
   */
  files?: SimulatedFiles;
}

/** A start of the app as far as the import needs: preferences, both databases, the signed-in user. */
async function start({ platform, prefs = { user: user(42) }, earlier, earlierUser = 42, files = new SimulatedFiles() }: StartOptions) {
  // The open databases, the application instance and the import's `running` promise live in module
  // state. Resetting the modules and importing them dynamically below gives each start its own
  // copies; with static imports a second start would still see the first one's databases.
  vi.resetModules();
  const { createSimulatedPorts } = await import('#/platform/simulated_ports');
  const { installPorts } = await import('#/platform/ports');
  const ports = createSimulatedPorts({ preferences: { initial: prefs }, device: { platform } });
  ports.files = files;
  ports.sqlite = new SimulatedSqlite(files);
  // The Android file lies at an absolute path outside the app's documents. The iOS file lies
  // inside them, so it goes into the same store as the workout databases.
  if (earlier && platform === 'android') ports.sqlite.putForeign(`${EARLIER_DIR}/${earlierUser}`, earlier);
  if (earlier && platform === 'ios') files.put(`VuzadarOD${earlierUser}.sqlite`, earlier);
  // The ports must be in place before `SpUtil`, `Provider` and the native providers are used
  // below, since these work through them.
  installPorts(ports);
  const { SpUtil } = await import('#/ov/util/sp_util');
  const { Application } = await import('#/ov/widget/application');
  const { User } = await import('#/ov/model/user');
  const { Provider } = await import('#/ov/model/provider');
  const { ProviderNativeAndroid } = await import('#/ov/model/provider_native_android');
  const { ProviderNativeIOS } = await import('#/ov/model/provider_native_ios');
  const { importEarlierRecords } = await import('#/ov/model/earlier_record_import');
  const { RecordControlModel } = await import('#/ov/model/record_control_model');
  const { Record } = await import('#/ov/model/record');
  const sp = await SpUtil.getInstance();
  const app = Application.getInstance();
  app.sp = sp;
  const stored = sp.getString('user');
  // The import compares this user's id with the id whose earlier file was opened. Both come from
  // the same preference here; a test that needs them to differ changes `app.user` afterwards.
  app.user = stored === undefined ? undefined : new User(stored);
  // Both databases are needed before an import: the workout database takes the records, and
  // without an open earlier one the outcome is `none`.
  await Provider.init();
  await (platform === 'android' ? ProviderNativeAndroid.init() : ProviderNativeIOS.init());
  // Sorted by start time, so expected lists do not depend on the order of insertion; the earlier
  // table itself is read newest first.
  const rows = async () => (await Provider.db!.query('SELECT did, uid, sid, dist, time, step, cal, dur, model FROM record ORDER BY time')) as Row[];
  return { ports, sp, app, Provider, ProviderNativeAndroid, ProviderNativeIOS, importEarlierRecords, RecordControlModel, Record, rows, files };
}

type Row = { did: string; uid: string; sid: string | null; dist: number; time: number; step: number; cal: number; dur: number; model: string | null };

/**
 * The defaults match the step, calorie and duration values used in the Android rows below. A null
 * `sid` is what an imported record carries, unlike the empty one of a record waiting for upload.
 */
const row = (did: string, dist: number, time: number, uid = '42'): Row => ({ did, uid, sid: null, dist, time, step: 10, cal: 2, dur: 60, model: null });

afterEach(() => vi.restoreAllMocks());

describe('import from the earlier Android app', () => {
  it('converts what it can, leaves out and logs the rest, and sets the marker once the import is complete', async () => {
    const earlier = await androidFile([
      ['A', 100, 10, 2, 1000, 60, '42'],
      [null, 200, 10, 2, 3000, 60, null], // ids missing: stored as "null"
      ['A', 300.0, 10, 2, 2000, 60, '42'], // a REAL column holding a whole number
      ['A', '4OO', 10, 2, 4000, 60, '42'], // text where a number belongs (a digit-like text SQLite would turn into a number)
      ['A', 12.5, 10, 2, 5000, 60, '42'], // a fraction
      ['A', null, 10, 2, 6000, 60, '42'], // no distance: the table cannot hold it
      ['A', 500, 10, 2, null, 60, '42'], // no start time
    ]);
    const s = await start({ platform: 'android', earlier });
    const lines: string[] = [];
    // Imported after `start`, so this is the same fresh `LogUtil` that the import logs through;
    // one loaded before the module reset would collect nothing.
    const { LogUtil } = await import('#/ov/util/log_util');
    LogUtil.debuggable = true;
    LogUtil.printer = (line) => lines.push(line);

    const outcome = await s.importEarlierRecords();
    // Seven rows went in. Three are stored; the two without a distance or a start time are refused
    // by the table's NOT NULL columns; the text and the fraction already fail the conversion and
    // appear in no count. The log names both kinds, which gives the four lines expected below.
    expect(outcome).toEqual({ kind: 'imported', count: { stored: 3, skipped: 0, refused: 2 } });
    expect(await s.rows()).toEqual([row('A', 100, 1000), row('A', 300, 2000), row('null', 200, 3000, 'null')]);
    expect(s.sp.getString('native_records_imported_42')).toBe('1');
    // What was left out is named in the debug log.
    expect(lines.filter((l) => l.includes('left out earlier')).length).toBe(4);

    // Once done, never again: not even after a new earlier record appeared.
    expect(await s.importEarlierRecords()).toEqual({ kind: 'done-before' });
  });

  it('skips earlier records whose start time is already stored, whoever stored it', async () => {
    // Four earlier records with distance 1; the first three start times are taken by the records
    // stored next, whose `sid` is a cloud id, empty and null in turn.
    const earlier = await androidFile([1000, 2000, 3000, 4000].map((time) => ['A', 1, 1, 1, time, 60, '42']));
    const s = await start({ platform: 'android', earlier });
    const model = new s.RecordControlModel();
    await model.insertOrReplaceByTime(s.Record.of({ did: 'A', uid: '42', sid: 'S1', dist: 9, time: 1000, step: 9, cal: 9, dur: 9 })); // from the cloud
    await model.insertOrReplaceByTime(s.Record.of({ did: 'B', uid: '42', sid: '', dist: 9, time: 2000, step: 9, cal: 9, dur: 9 })); // waiting for upload
    await model.insertOrReplaceByTime(s.Record.of({ did: 'A', uid: '42', sid: null, dist: 1, time: 3000, step: 1, cal: 1, dur: 60 })); // an earlier try
    // The distances of 9 checked below show that a skipped record leaves the stored one untouched
    // instead of replacing it.
    expect(await s.importEarlierRecords()).toEqual({ kind: 'imported', count: { stored: 1, skipped: 3, refused: 0 } });
    expect((await s.rows()).map((r) => [r.time, r.sid, r.dist])).toEqual([
      [1000, 'S1', 9],
      [2000, '', 9],
      [3000, null, 1],
      [4000, null, 1],
    ]);
  });

  it('after an import that failed part way, the next try completes with every record once', async () => {
    const earlier = await androidFile(Array.from({ length: 1200 }, (_, i) => ['A', i + 1, 10, 2, 10_000 + i * 100, 60, '42']));
    const s = await start({ platform: 'android', earlier });
    const db = s.Provider.db!;
    // The real method is bound before the spy replaces it, so that the batches other than the
    // second still reach the database.
    const transaction = db.transaction.bind(db);
    let calls = 0;
    // The second batch meets a failing disk.
    vi.spyOn(db, 'transaction').mockImplementation((body) => (++calls === 2 ? Promise.reject(new Error('disk I/O error')) : transaction(body)));
    expect(await s.importEarlierRecords()).toMatchObject({ kind: 'failed' });
    expect(s.sp.hasKey('native_records_imported_42')).toBe(false);
    // Records are stored 500 to a transaction, so the first batch stays committed although the
    // second fails.
    expect(await s.rows()).toHaveLength(500);

    vi.mocked(db.transaction).mockRestore();
    // Of the 1200 records, the 500 from the first try are found by their start times and skipped,
    // which leaves 700 to store.
    expect(await s.importEarlierRecords()).toEqual({ kind: 'imported', count: { stored: 700, skipped: 500, refused: 0 } });
    const times = (await s.rows()).map((r) => r.time);
    expect(new Set(times).size).toBe(1200);
    expect(s.sp.getString('native_records_imported_42')).toBe('1');
  });

  it.each([
    ['without the table', () => earlierFile(async (tx) => tx.execute('CREATE TABLE other (a)'))],
    ['with a table missing the start column', () => earlierFile(async (tx) => tx.execute('CREATE TABLE RECORD (DID TEXT, DISTANCE INTEGER)'))],
  ])('fails the read of a file %s at every download, leaving the marker unset', async (_label, make) => {
    const s = await start({ platform: 'android', earlier: await make() });
    // The file is valid SQLite, so it opens at the start. The failure comes later, when the query
    // names a missing table or sorts by a missing `time` column; that ends the whole read, unlike
    // a single row that does not convert.
    expect(s.ProviderNativeAndroid.db).not.toBeNull();
    expect(await s.importEarlierRecords()).toMatchObject({ kind: 'failed' });
    // The shared `running` promise is cleared when a run ends, so this second call is a new
    // attempt and not the first one's result.
    expect(await s.importEarlierRecords()).toMatchObject({ kind: 'failed' });
    expect(s.sp.hasKey('native_records_imported_42')).toBe(false);
    expect(await s.rows()).toEqual([]);
  });

  it.each([
    ['not SQLite', async () => new TextEncoder().encode('GIF89a not a database at all '.repeat(50))],
    ['truncated', async () => (await androidFile(Array.from({ length: 400 }, (_, i) => ['A'.repeat(40), 1, 1, 1, i, 1, '42']))).slice(0, 5000)],
  ])('opens nothing from a file that is %s, without failing the start-up', async (_label, make) => {
    const earlier = await make();
    const s = await start({ platform: 'android', earlier });
    // `openEarlierDatabase` catches the error and returns nothing, so the import reports `none`
    // and not `failed`: there is no source to read from.
    expect(s.ProviderNativeAndroid.db).toBeNull();
    expect(await s.importEarlierRecords()).toEqual({ kind: 'none' });
    expect(s.sp.hasKey('native_records_imported_42')).toBe(false);
  });

  it('leaves the earlier file exactly as it was', async () => {
    const earlier = await androidFile([['A', 1, 1, 1, 1000, 60, '42']]);
    const s = await start({ platform: 'android', earlier });
    await s.importEarlierRecords();
    // Opened again as a foreign file, which stamps no version of its own, so the 7 read below is
    // what the import left behind.
    const again = await s.ports.sqlite.openForeign({ path: `${EARLIER_DIR}/42` });
    expect(await again.userVersion()).toBe(7);
    expect(await again.query('SELECT count(*) AS n FROM RECORD')).toEqual([{ n: 1 }]);
  });

  it('opens nothing with nobody stored, and imports only for the user whose file was opened', async () => {
    const earlier = await androidFile([['A', 1, 1, 1, 1000, 60, '42']]);
    // With no stored user there is no id to build a path from, so the file is not looked for even
    // though it exists.
    const nobody = await start({ platform: 'android', prefs: {}, earlier });
    expect(nobody.ProviderNativeAndroid.db).toBeNull();

    const s = await start({ platform: 'android', earlier });
    // The earlier database stays open after the sign-out; the comparison of the two user ids is
    // what stops the import, before the marker is looked at.
    s.app.user = undefined; // signed out since the start
    expect(await s.importEarlierRecords()).toEqual({ kind: 'other-user' });
  });

  it("gives a second user of the phone their own earlier records at their start", async () => {
    const files = new SimulatedFiles();
    const first = await start({ platform: 'android', files, earlier: await androidFile([['A', 1, 1, 1, 1000, 60, '42']]) });
    expect(await first.importEarlierRecords()).toMatchObject({ kind: 'imported' });
    // The first user's marker is carried over with the other preferences. It is keyed by user id,
    // so it must not make the import for user 43 count as done.
    const prefs = { ...first.ports.preferences.snapshot(), user: user(43) };

    const second = await start({ platform: 'android', files, prefs, earlierUser: 43, earlier: await androidFile([['B', 2, 2, 2, 5000, 60, '43']]) });
    expect(await second.importEarlierRecords()).toMatchObject({ kind: 'imported', count: { stored: 1 } });
    // The first user's record is absent although both starts share one store, because the workout
    // database is a file per user.
    expect((await second.rows()).map((r) => [r.did, r.uid])).toEqual([['B', '43']]);
    expect(second.sp.getString('native_records_imported_43')).toBe('1');
  });
});

describe('import from the earlier iOS app', () => {
  it('reads decimal texts cut toward zero and whole numbers as integers or text, leaving out the rest', async () => {
    const earlier = await iosFile([
      ['D1', '123.9', 10, '2.7', 1000, 60, '42'],
      ['D1', '5', '10', '3', '2000', '60', '42'], // whole numbers as text
      ['D1', 45.7, 10, 3, 3000, 60, '42'], // REAL where text belongs reads the same
      [null, '1', 10, '1', 4000, 60, null],
      ['D1', '1', 10, '1', '5000.0', 60, '42'], // a start with a decimal point
      ['D1', '1', 10, '1', 6000.5, 60, '42'], // a real start
      ['D1', null, 10, '1', 7000, 60, '42'], // no distance
      ['D1', 'far', 10, '1', 8000, 60, '42'],
    ]);
    const s = await start({ platform: 'ios', earlier });
    // Four of the eight rows are left out during conversion, so `refused` stays 0. That includes
    // the row without a distance, which on Android gets as far as the table and is counted there.
    expect(await s.importEarlierRecords()).toEqual({ kind: 'imported', count: { stored: 4, skipped: 0, refused: 0 } });
    expect((await s.rows()).map((r) => [r.did, r.dist, r.cal, r.time, r.uid])).toEqual([
      ['D1', 123, 2, 1000, '42'],
      ['D1', 5, 3, 2000, '42'],
      ['D1', 45, 3, 3000, '42'],
      ['null', 1, 1, 4000, 'null'],
    ]);
    expect(s.sp.getString('native_records_imported_42')).toBe('1');
  });

  it('reads 100,000 earlier records and stores them all, once', async () => {
    // Start times are 10 apart, so none collide, and a distance such as '7.5' is cut to 7.
    const earlier = await iosFile(Array.from({ length: 100_000 }, (_, i) => ['D1', `${i}.5`, i, '1', 1_000_000 + i * 10, 5, '42']));
    const s = await start({ platform: 'ios', earlier });
    expect(await s.importEarlierRecords()).toEqual({ kind: 'imported', count: { stored: 100_000, skipped: 0, refused: 0 } });
    // With the fractions cut off, the distances are 0 to 99,999 and add up to 4,999,950,000; a
    // rounded, lost or doubled record would change the sum or a count.
    expect(await s.Provider.db!.query('SELECT count(*) AS n, count(DISTINCT time) AS t, sum(dist) AS d FROM record')).toEqual([
      { n: 100_000, t: 100_000, d: (99_999 * 100_000) / 2 },
    ]);
  }, 60_000);
});
