// Cost of opening the history on 20,000 workouts: the bare per-day query the
// page runs, against the query plus everything the page adds before its first
// tab is drawn (rows to bars, the value rows of the selected bar, and the
// geometry of the bars in view). The page's own share is the difference.
import { bench, describe } from 'vitest';
import { Application } from '#/ov/widget/application';
import { k5BarHeight, k5GapPath, K5_ITEM_WIDTH, scrollEndOffset } from '#/ov/widget/history/history_geometry';
import { entriesFromRows, rowDataOf } from '#/ov/widget/history/history_model';
import { LogUtil } from '#/ov/util/log_util';
import { memoryQueries, seededRecords } from '#fixtures/records/seeded_records';

LogUtil.printer = () => {};
Application.getInstance().setLanguage('en');
const queries = memoryQueries(seededRecords(20_000, { days: 3650 }));
const LABELS = { v3: false, todayText: 'Today' };
const FORMAT = {
  texts: { history_item_step: 'Steps', history_item_activity_time: 'Duration (Min)', history_item_consume: 'Calories (Kcal)' },
  distanceTitle: 'Distance (Km)',
  distanceText: (km: number) => km.toFixed(2),
  languageCode: 'en',
};

describe('opening the history on 20,000 records', () => {
  bench('bare daySum', async () => {
    await queries.daySum();
  });

  bench('daySum and the first tab', async () => {
    const rows = await queries.daySum();
    const { entries, maxStep } = entriesFromRows('day', rows, LABELS);
    const selected = entries.length - 1;
    rowDataOf(entries[selected], FORMAT);
    // The bars in view after the scroll to the end, and a few either side.
    const end = scrollEndOffset(entries.length, K5_ITEM_WIDTH, 360);
    const first = Math.max(0, Math.floor(end / K5_ITEM_WIDTH) - 3);
    for (let i = first; i < entries.length; i++) {
      const h = k5BarHeight(292, entries[i].step, maxStep);
      k5GapPath(20, 30, h, 262);
    }
  });
});
