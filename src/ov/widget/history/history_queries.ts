// Where the history screens get their sums: the record queries on the open
// workout database, through one small seam so that the screens also run on
// rows handed in by tests.
import { RecordControlModel } from '#/ov/model/record_control_model';
import type { SumRow } from '#/ov/widget/history/history_model';

/** The record queries the history page and the ten-day summary read. */
export interface RecordQueries {
  daySum(): Promise<readonly SumRow[]>;
  weekSum(): Promise<readonly SumRow[]>;
  monthSum(): Promise<readonly SumRow[]>;
  /** `start` and `end`: Unix seconds as decimal text; one row of sums. */
  selectedTimeData(start: string, end: string): Promise<readonly SumRow[]>;
}

/** The record queries over the database opened last; throws while none is open. */
export function databaseQueries(): RecordQueries {
  const model = new RecordControlModel();
  // The rows are plain column maps; the model's row types only name their columns.
  const rows = (list: readonly object[]) => list as readonly SumRow[];
  return {
    daySum: async () => rows(await model.daySum()),
    weekSum: async () => rows(await model.weekSum()),
    monthSum: async () => rows(await model.monthSum()),
    selectedTimeData: async (start, end) => rows([await model.selectedTimeData(start, end)]),
  };
}

export class HistoryData {
  private constructor() {}

  /** Makes a fresh query object for one operation, so each runs on the database opened last. */
  static queries: () => RecordQueries = databaseQueries;
}
