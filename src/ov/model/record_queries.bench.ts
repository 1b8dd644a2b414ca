// The workout queries over a large history: 20,000 records (ten years of
// several workouts a day, one in fifty waiting for upload). Each query runs
// through the app's stack (record model, table access, queued connection,
// sql.js) and beside it the same SQL on bare sql.js over the same file; the
// report's "times faster" line of each group is the ratio. Then the cost of
// storing 1,000 records in one transaction and one by one through the merge
// rule, as the synchroniser stores them (each one written back to the file).
import initSqlJs from 'sql.js';
import { bench, describe } from 'vitest';
import { Provider } from '#/ov/model/provider';
import { Record } from '#/ov/model/record';
import { RecordControlModel } from '#/ov/model/record_control_model';
import { LogUtil } from '#/ov/util/log_util';
import { SimulatedFiles } from '#/platform/files/simulated';
import { SimulatedSqlite } from '#/platform/sqlite/simulated';
import type { SqliteDatabase } from '#/platform/sqlite/port';

LogUtil.debuggable = false;

const RECORDS = 20_000;
const TEN_YEARS = 10 * 365 * 86_400;
const FIRST = 1_480_000_000;
const schema = { version: 4, onCreate: Provider._createRecordTable, onUpgrade: async () => {} };

async function historyDatabase(files: SimulatedFiles, name: string): Promise<SqliteDatabase> {
  const db = await new SimulatedSqlite(files).open(name, schema);
  await db.transaction(async (tx) => {
    for (let i = 0; i < RECORDS; i += 1) {
      const time = FIRST + Math.floor((i * TEN_YEARS) / RECORDS);
      await tx.run('INSERT INTO record (did, uid, sid, dist, time, step, cal, dur, model) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)', [
        'C8:FD:19:0A:1B:2C',
        '42',
        i % 50 === 0 ? '' : `S${i}`,
        100 + (i % 400),
        time,
        1000 + (i % 3000),
        20 + (i % 80),
        600 + (i % 3000),
        'K5',
      ]);
    }
  });
  return db;
}

const files = new SimulatedFiles();
Provider.db = await historyDatabase(files, 'history_ov');
const SQL = await initSqlJs();
const bare = new SQL.Database(await files.readBytes('history_ov'));

const SUMS = 'sum(dist) AS dist, sum(dur) AS dur, sum(cal) AS cal, sum(step) AS step';
const BARE = {
  sum: `SELECT ${SUMS} FROM record`,
  day: `SELECT DATE(datetime(time,'unixepoch','localtime')) AS dateTime, ${SUMS} FROM record GROUP BY dateTime ORDER BY dateTime ASC`,
  week: `SELECT DATE(datetime(time,'unixepoch','localtime'),'weekday 0','-6 days') AS weekFirstDay, ${SUMS} FROM record GROUP BY weekFirstDay ORDER BY weekFirstDay ASC`,
  month: `SELECT DATE(datetime(time,'unixepoch','localtime'),'start of month') AS monthFirstDay, ${SUMS} FROM record GROUP BY monthFirstDay ORDER BY monthFirstDay ASC`,
  pending: "SELECT id, did, uid, sid, time, dist, dur, cal, step, model FROM record WHERE sid = '' OR sid IS NULL ORDER BY id ASC",
};

// Like the app, the bare side hands back rows as objects.
function bareRows(sql: string) {
  const [result] = bare.exec(sql);
  return result ? result.values.map((values) => Object.fromEntries(result.columns.map((c, i) => [c, values[i]]))) : [];
}

const groups = [
  ['totals', () => new RecordControlModel().sum(), BARE.sum],
  ['day totals', () => new RecordControlModel().daySum(), BARE.day],
  ['week totals', () => new RecordControlModel().weekSum(), BARE.week],
  ['month totals', () => new RecordControlModel().monthSum(), BARE.month],
  ['pending uploads', () => new RecordControlModel().selectedNoUploadRecords(), BARE.pending],
] as const;

for (const [label, app, sql] of groups) {
  describe(`${label} over ${RECORDS} records`, () => {
    bench('through RecordControlModel', async () => {
      await app();
    });
    bench('bare sql.js', () => {
      bareRows(sql);
    });
  });
}

let clock = FIRST - 10_000_000;
let treadmill = 0;
const writes = await historyDatabase(new SimulatedFiles(), 'writes_ov');

function nextRecord(did: string): Record {
  clock += 100;
  return Record.of({ did, uid: '42', sid: '', dist: 120, time: clock, step: 1500, cal: 40, dur: 60, model: 'K5' });
}

describe('storing 1,000 records into a history of 20,000', () => {
  bench(
    'in one transaction',
    async () => {
      await writes.transaction(async (tx) => {
        for (let i = 0; i < 1000; i += 1) {
          const r = nextRecord('T');
          await tx.run('INSERT INTO record (did, uid, sid, dist, time, step, cal, dur, model) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)', [
            r.did, r.uid, r.sid, r.dist, r.time, r.step, r.cal, r.dur, r.model,
          ]);
        }
      });
    },
    { iterations: 5, time: 0 },
  );
  bench(
    'one by one through the merge rule, each written back',
    async () => {
      const saved = Provider.db;
      Provider.db = writes;
      treadmill += 1;
      for (let i = 0; i < 1000; i += 1) await new RecordControlModel().insert(nextRecord(`T${treadmill}`));
      Provider.db = saved;
    },
    { iterations: 3, time: 0 },
  );
});
