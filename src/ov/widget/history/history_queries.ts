// Where the history screens get their sums: the record queries on the open
// workout database, through one small seam so that the screens run on rows
// handed in by tests and by the simulated mode's gallery.
import type { SumRow } from '#/ov/widget/history/history_model';

/** The record queries the history page and the ten-day summary read. */
export interface RecordQueries {
  daySum(): Promise<readonly SumRow[]>;
  weekSum(): Promise<readonly SumRow[]>;
  monthSum(): Promise<readonly SumRow[]>;
  /** `start` and `end`: Unix seconds as decimal text; one row of sums. */
  selectedTimeData(start: string, end: string): Promise<readonly SumRow[]>;
}

export class HistoryData {
  private constructor() {}

  /**
   * Makes a fresh query object for one operation, over the database opened
   * last. Throws while no workout database is open; callers treat that like a
   * failed query.
   */
  static queries: () => RecordQueries = () => {
    throw new Error('the workout database is not open');
  };
}
