// Reader of the earlier iOS app's workouts (table `sportData`).
import { ProviderNativeIOS } from '#/ov/model/provider_native_ios';
import { Record } from '#/ov/model/record';
import { readEarlierRecords } from '#/ov/model/earlier_record_reader';
import { Sql } from '#/ov/model/sql';

export class RecordNativeIOSController {
  static readonly tableName = 'sportData';
  readonly sql: Sql;

  /** Fails while the earlier database is not open. */
  constructor() {
    this.sql = new Sql(RecordNativeIOSController.tableName, ProviderNativeIOS.db);
  }

  /** Every earlier workout, newest first; rows that do not convert are left out and logged. */
  getRecordList(): Promise<Record[]> {
    return readEarlierRecords(this.sql, Record.fromNativeIOS);
  }
}
