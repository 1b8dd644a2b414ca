// Reader of the earlier Android app's workouts (table `RECORD`).
import { ProviderNativeAndroid } from '#/ov/model/provider_native_android';
import { Record } from '#/ov/model/record';
import { readEarlierRecords } from '#/ov/model/earlier_record_reader';
import { Sql } from '#/ov/model/sql';

export class RecordNativeAndroidController {
  static readonly tableName = 'RECORD';
  readonly sql: Sql;

  /** Fails while the earlier database is not open. */
  constructor() {
    this.sql = new Sql(RecordNativeAndroidController.tableName, ProviderNativeAndroid.db);
  }

  /** Every earlier workout, newest first; rows that do not convert are left out and logged. */
  getRecordList(): Promise<Record[]> {
    return readEarlierRecords(this.sql, Record.fromNativeAndroid);
  }
}
