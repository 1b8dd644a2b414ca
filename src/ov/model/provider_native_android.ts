// The earlier Android app's database of the stored user, read once to import
// its records: "/data/data/<earlier app id>/databases/<user id>", the id of
// this build's flavour. It is opened read only and never changed, and never
// closed during the run. Nothing found, or nothing readable, leaves the handle
// none and the start-up goes on.
import { buildConfig } from '#/ov/app_config';
import { openEarlierDatabase, type EarlierDatabase } from '#/ov/model/earlier_database';
import type { DatabaseHandle } from '#/ov/model/provider';

export class ProviderNativeAndroid {
  private constructor() {}

  /** The earlier app's database; none when it is missing or not opened. */
  static db: DatabaseHandle | null = null;
  /** The user whose earlier database `db` is; the import is for that user only. */
  static userId: number | null = null;

  /** The folder of the earlier app of this build's flavour. */
  static directory(appId: string = buildConfig().earlierAndroidAppId): string {
    return `/data/data/${appId}/databases`;
  }

  /** Opens the stored user's earlier database when it exists; never fails the start-up. */
  static async init(): Promise<void> {
    if (ProviderNativeAndroid.db) return;
    const opened: EarlierDatabase | undefined = await openEarlierDatabase('android', (userId) => ({
      path: `${ProviderNativeAndroid.directory()}/${userId}`,
    }));
    if (!opened) return;
    ProviderNativeAndroid.db = opened.db;
    ProviderNativeAndroid.userId = opened.userId;
  }
}
