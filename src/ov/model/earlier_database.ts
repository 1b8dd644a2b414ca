// Finding and opening the earlier app's database of the stored user, the same
// way on both systems. The earlier file is opened read only: its schema
// version is not stamped and nothing else in it changes, so a failed or
// repeated import can always start again from the file as the earlier app
// left it.
import { SpKey } from '#/ov/model/sp_key';
import { User } from '#/ov/model/user';
import { LogUtil } from '#/ov/util/log_util';
import { SpUtil } from '#/ov/util/sp_util';
import { ports } from '#/platform/ports';
import type { ForeignLocation, SqliteDatabase } from '#/platform/sqlite/port';

const TAG = 'EarlierDatabase';

export interface EarlierDatabase {
  db: SqliteDatabase;
  userId: number;
}

/**
 * The stored user's earlier database, or none: nobody stored, no file, or a
 * file that cannot be opened. Every reason goes to the debug log; none of them
 * stops the start-up.
 */
export async function openEarlierDatabase(
  system: 'android' | 'ios',
  locate: (userId: number) => ForeignLocation,
): Promise<EarlierDatabase | undefined> {
  try {
    const sp = await SpUtil.getInstance();
    const stored = sp.getString(SpKey.user);
    if (stored === undefined) {
      LogUtil.v(`${system}: no stored user, no earlier database`, { tag: TAG });
      return undefined;
    }
    const userId = new User(stored).id;
    if (userId === null) {
      LogUtil.v(`${system}: the stored user has no id`, { tag: TAG });
      return undefined;
    }
    const location = locate(userId);
    const sqlite = ports().sqlite;
    if (!(await sqlite.foreignExists(location))) {
      LogUtil.v(`${system}: no earlier database at ${describe(location)}`, { tag: TAG });
      return undefined;
    }
    const db = await sqlite.openForeign(location);
    LogUtil.v(`${system}: earlier database of user ${userId} open at ${describe(location)}`, { tag: TAG });
    return { db, userId };
  } catch (error) {
    LogUtil.v(`${system}: earlier database not opened: ${String(error)}`, { tag: TAG });
    return undefined;
  }
}

function describe(location: ForeignLocation): string {
  return 'path' in location ? location.path : `documents/${location.documents}`;
}
