// Reads an earlier app's workout table in one query, newest first, and
// converts every row in memory. The file was written by another app and may
// hold anything: a row that does not convert is left out and named in the
// debug log, so that one damaged row does not keep every other workout from
// being imported. A missing table fails the read.
import type { Record } from '#/ov/model/record';
import { quoteName, type Sql } from '#/ov/model/sql';
import { LogUtil } from '#/ov/util/log_util';
import type { SqlRow } from '#/platform/sqlite/port';

const TAG = 'EarlierRecords';

export async function readEarlierRecords(sql: Sql, convert: (row: SqlRow) => Record): Promise<Record[]> {
  // The table name is the reader's constant.
  const rows = await sql.rawQuery(`SELECT * FROM ${quoteName(sql.tableName)} ORDER BY time DESC`);
  const records: Record[] = [];
  let left = 0;
  for (const row of rows) {
    try {
      records.push(convert(row));
    } catch (error) {
      left += 1;
      LogUtil.v(`left out earlier row ${JSON.stringify(row)}: ${error instanceof Error ? error.message : String(error)}`, { tag: TAG });
    }
  }
  LogUtil.v(`${sql.tableName}: ${records.length} earlier records read, ${left} left out`, { tag: TAG });
  return records;
}
