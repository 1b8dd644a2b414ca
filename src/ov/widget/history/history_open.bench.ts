// Cost of opening the history on 20,000 workouts: the bare per-day query the
// page runs, against the query plus everything the page adds before its first
// tab is drawn (rows to bars, the value rows of the selected bar, and the
// geometry of the bars in view). Both run through the workout database on
// sql.js; the "times faster" line is the page's overhead as a ratio.
import { bench, describe } from 'vitest';
import { Provider } from '#/ov/model/provider';
import { RecordControlModel } from '#/ov/model/record_control_model';
import { LogUtil } from '#/ov/util/log_util';
import { Application } from '#/ov/widget/application';
import { K5_ITEM_WIDTH, k5BarHeight, k5Gaps, scrollEndOffset } from '#/ov/widget/history/history_geometry';
import { entriesFromRows, rowDataOf } from '#/ov/widget/history/history_model';
import { databaseQueries } from '#/ov/widget/history/history_queries';
import { SimulatedFiles } from '#/platform/files/simulated';
import { SimulatedSqlite } from '#/platform/sqlite/simulated';
import { seedDatabase, seededRecords } from '#fixtures/records/seeded_records';

LogUtil.debuggable = false;
Application.getInstance().setLanguage('en');
const db = await new SimulatedSqlite(new SimulatedFiles()).open('history_ov', { version: 4, onCreate: Provider._createRecordTable, onUpgrade: async () => {} });
await seedDatabase(db, seededRecords(20_000, { days: 3650 }));
Provider.db = db;

const LABELS = { v3: false, todayText: 'Today' };
const FORMAT = {
  texts: { history_item_step: 'Steps', history_item_activity_time: 'Duration (Min)', history_item_consume: 'Calories (Kcal)' },
  distanceTitle: 'Distance (Km)',
  distanceText: (km: number) => km.toFixed(2),
  languageCode: 'en',
};

describe('opening the history on 20,000 records', () => {
  bench('bare daySum', async () => {
    await new RecordControlModel().daySum();
  });

  bench('daySum and the first tab', async () => {
    const rows = await databaseQueries().daySum();
    const { entries, maxStep } = entriesFromRows('day', rows, LABELS);
    rowDataOf(entries[entries.length - 1], FORMAT);
    // The bars in view after the scroll to the end, and a few either side.
    const end = scrollEndOffset(entries.length, K5_ITEM_WIDTH, 360);
    for (let i = Math.max(0, Math.floor(end / K5_ITEM_WIDTH) - 3); i < entries.length; i++) {
      k5Gaps(20, 30, k5BarHeight(292, entries[i].step, maxStep), 262);
    }
  });
});

describe('the ten-day summary', () => {
  bench('ten single-day queries', async () => {
    const now = Math.floor(Date.now() / 1000);
    for (let i = 0; i < 10; i++) await databaseQueries().selectedTimeData(String(now - (10 - i) * 86_400), String(now - (9 - i) * 86_400 - 1));
  });
});
