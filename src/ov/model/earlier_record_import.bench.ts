// The one-time import of 10,000 earlier records (the iOS layout, decimal
// texts and all): the earlier table read in one query and converted, then
// stored into an empty workout database, one lookup and one insert per
// record. Each round starts on a new, empty workout database (its creation,
// about a millisecond, is part of the figure). A second figure is the retry
// of a finished import, where every record is found already stored.
import { bench, describe } from 'vitest';
import { Provider } from '#/ov/model/provider';
import { ProviderNativeIOS } from '#/ov/model/provider_native_ios';
import { RecordControlModel } from '#/ov/model/record_control_model';
import { RecordNativeIOSController } from '#/ov/model/record_native_ios';
import { LogUtil } from '#/ov/util/log_util';
import { SimulatedFiles } from '#/platform/files/simulated';
import { SimulatedSqlite } from '#/platform/sqlite/simulated';

LogUtil.debuggable = false;

const EARLIER = 10_000;
const files = new SimulatedFiles();
const sqlite = new SimulatedSqlite(files);
const earlier = await sqlite.open('VuzadarOD42.sqlite', {
  version: 1,
  onCreate: async (tx) => {
    await tx.execute('CREATE TABLE sportData (id INTEGER PRIMARY KEY, did TEXT, distance TEXT, step, cal TEXT, time, dur, uid TEXT)');
    for (let i = 0; i < EARLIER; i += 1) {
      await tx.run('INSERT INTO sportData (did, distance, step, cal, time, dur, uid) VALUES (?, ?, ?, ?, ?, ?, ?)', [
        'C8:FD:19:0A:1B:2C',
        `${100 + (i % 300)}.${i % 10}`,
        String(1000 + i),
        `${30 + (i % 50)}.5`,
        1_400_000_000 + i * 40_000,
        String(600 + (i % 1200)),
        '42',
      ]);
    }
  },
});
await earlier.close();
ProviderNativeIOS.db = await sqlite.openForeign({ documents: 'VuzadarOD42.sqlite' });

const schema = { version: 4, onCreate: Provider._createRecordTable };
let round = 0;

async function emptyWorkoutDatabase() {
  round += 1;
  Provider.db = await sqlite.open(`bench${round}_ov`, schema);
}

describe(`import of ${EARLIER} earlier records`, () => {
  bench(
    'read, convert and store into an empty database',
    async () => {
      await emptyWorkoutDatabase();
      const records = await new RecordNativeIOSController().getRecordList();
      await new RecordControlModel().insertFromNativeAndroid(records);
    },
    { iterations: 5, time: 0 },
  );
  bench(
    'retry of a finished import: every record already stored',
    async () => {
      const records = await new RecordNativeIOSController().getRecordList();
      await new RecordControlModel().insertFromNativeAndroid(records);
    },
    { iterations: 5, time: 0 },
  );
});
