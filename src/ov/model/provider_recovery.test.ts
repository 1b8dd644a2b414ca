// A user's workout file that this build cannot use as it is (damaged bytes, a
// newer build's file, a version-4 file missing its table or a column), found
// at start after the phone had downloaded its history: the whole road against
// the cloud stand-in. At the end the phone holds every workout once with its
// cloud id, and the cloud holds every workout once, whatever could be read
// back from the file.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cloudHarness, type CloudHarness } from '#fixtures/cloud/cloud_harness';
import { Provider } from '#/ov/model/provider';
import { RecordControlModel } from '#/ov/model/record_control_model';
import { SpKey } from '#/ov/model/sp_key';
import { UserDao } from '#/ov/net/user_dao';
import { RecordUpdate } from '#/ov/widget/runing/record_update';
import { RecordEvent } from '#/yq_blue/src/record_event';
import { SimulatedSqlite } from '#/platform/sqlite/simulated';
import type { SqlExecutor } from '#/platform/sqlite/port';

let h: CloudHarness;
let uid: number;
const NOW = Math.floor(Date.now() / 1000);
const DAY = 86_400;
// In the cloud and on the phone before the file went wrong.
const SYNCED = [NOW - 9 * DAY, NOW - 8 * DAY];
// Walked on the phone, not yet uploaded: one with an empty cloud id, one with none.
const PENDING_EMPTY = NOW - 7 * DAY;
const PENDING_NULL = NOW - 6 * DAY;
// Reported by the treadmill after the restart.
const WALKED_AFTER = NOW - 3600;

const fileName = () => `${uid}_ov`;

beforeAll(async () => void (h = await cloudHarness()));
afterAll(() => h.close());
beforeEach(async () => {
  await h.newPhone();
  RecordUpdate.resetInstance();
  uid = h.standIn.seedUser({ email: 'walker@orvane.test', password: 'pw' }).id;
  await UserDao.login('walker@orvane.test', 'pw');
  h.standIn.seedRecords(uid, SYNCED.map((time) => ({ did: 'T1', cal: 40, time, dur: 600, distance: 150, step: 2000, model: 'K5' })));
  expect(await UserDao.downloadRecord()).toBe(true);
  expect(h.sp.getString(SpKey.commitTimeKey(uid))).toBe('2');
});

const NINE_COLUMNS =
  'CREATE TABLE record (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE, did TEXT, uid TEXT, sid TEXT, dist INTEGER NOT NULL, time INTEGER NOT NULL UNIQUE, step INTEGER NOT NULL, cal INTEGER NOT NULL, dur INTEGER NOT NULL)';
// A later build's table: one more column, `model` kept.
const NEWER_TABLE = NINE_COLUMNS.replace(/\)$/, ', model TEXT, heart INTEGER)');

/** The rows the phone held: the downloaded ones with their cloud ids, and the two waiting for upload. */
async function phoneRows(tx: SqlExecutor) {
  const cloudIds = new Map(h.standIn.records(uid).map((r) => [r.time, String(r.id)]));
  for (const time of SYNCED) {
    await tx.run("INSERT INTO record (did, uid, sid, dist, time, step, cal, dur) VALUES ('T1', ?, ?, 150, ?, 2000, 40, 600)", [String(uid), cloudIds.get(time)!, time]);
  }
  await tx.run("INSERT INTO record (did, uid, sid, dist, time, step, cal, dur) VALUES ('T1', ?, '', 170, ?, 2100, 41, 610)", [String(uid), PENDING_EMPTY]);
  await tx.run("INSERT INTO record (did, uid, sid, dist, time, step, cal, dur) VALUES ('T1', ?, NULL, 180, ?, 2200, 42, 620)", [String(uid), PENDING_NULL]);
}

/** Replaces the user's file by one written at `version` by `build`. */
async function writeFile(version: number, build: (tx: SqlExecutor) => Promise<void>) {
  await h.ports.files.remove(fileName());
  const db = await new SimulatedSqlite(h.ports.files).open(fileName(), { version, onCreate: build });
  await db.close();
}

const CASES: [string, () => Promise<void>, { aside: boolean; phoneKept: number[] }][] = [
  ['garbage bytes', async () => h.ports.files.put(fileName(), 'PK\u0003\u0004 not a database '.repeat(60)), { aside: true, phoneKept: [] }],
  ['no file at all', async () => h.ports.files.remove(fileName()), { aside: false, phoneKept: [] }],
  [
    'version 5, readable, with pending and synced rows',
    () =>
      writeFile(5, async (tx) => {
        await tx.execute(NEWER_TABLE);
        await phoneRows(tx);
        // A row this build cannot read stays behind in the file kept aside.
        await tx.run("INSERT INTO record (did, uid, sid, dist, time, step, cal, dur) VALUES ('T1', ?, '', '1.5km', ?, 2000, 40, 600)", [String(uid), NOW - 5 * DAY]);
      }),
    { aside: true, phoneKept: [PENDING_EMPTY, PENDING_NULL] },
  ],
  [
    'version 5 whose records cannot be read',
    () => writeFile(5, async (tx) => tx.execute('CREATE TABLE workouts (started INTEGER, meters INTEGER)')),
    { aside: true, phoneKept: [] },
  ],
  ['version 4 without table record', () => writeFile(4, async (tx) => tx.execute('CREATE TABLE other (x INTEGER)')), { aside: false, phoneKept: [] }],
  [
    'version 4 without column model',
    () => writeFile(4, async (tx) => (await tx.execute(NINE_COLUMNS), await phoneRows(tx))),
    { aside: false, phoneKept: [PENDING_EMPTY, PENDING_NULL] },
  ],
];

describe("a user's workout file this build cannot use as it is", () => {
  it.each(CASES)('%s: after the restart the phone and the cloud hold every workout that could be read, once', async (_name, damage, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await Provider.db?.close();
    await damage();
    // The next start of the app on this phone.
    await h.newRun();
    await Provider.init();

    // The home screen's road: download, the treadmill's report, upload pass, download.
    expect(await UserDao.downloadRecord()).toBe(true);
    RecordUpdate.instance.recordListen(new RecordEvent([WALKED_AFTER, 150, 600, 2000, 40]));
    await RecordUpdate.instance.settled();
    expect(await RecordUpdate.instance.runPass()).toBe(true);
    expect(await UserDao.downloadRecord()).toBe(true);

    const everyWorkout = [...SYNCED, ...expected.phoneKept, WALKED_AFTER].sort();
    expect(h.standIn.records(uid).map((r) => r.time).sort()).toEqual(everyWorkout);
    const rows = await new RecordControlModel().search({ conditions: {} });
    expect(rows.map((r) => r['time']).sort()).toEqual(everyWorkout);
    expect(rows.filter((r) => !r['sid'])).toEqual([]);
    const names = (await h.ports.files.list()).map((f) => f.name);
    expect(names.filter((name) => name.startsWith(`${fileName()}.damaged-`))).toHaveLength(expected.aside ? 1 : 0);
  });

  it('a repaired version-4 file has the table exactly as a new file has it, at version 4', async () => {
    await Provider.db?.close();
    await writeFile(4, async (tx) => tx.execute('CREATE TABLE other (x INTEGER)'));
    await Provider.init();
    const fresh = await new SimulatedSqlite(h.ports.files).open('fresh', { version: 4, onCreate: (tx) => Provider._createRecordTable(tx, 4) });
    const tableText = (db: SqlExecutor) => db.query("SELECT sql FROM sqlite_master WHERE name = 'record'");
    expect(await tableText(Provider.db!)).toEqual(await tableText(fresh));
    expect(await Provider.db!.userVersion()).toBe(4);
    await fresh.close();
  });
});
