// The earlier iOS app's database of the stored user, "VuzadarOD<user id>.sqlite"
// in the documents directory, read once to import its records. Opened read
// only and never changed; nothing found or nothing readable leaves the handle
// none and the start-up goes on.
import { openEarlierDatabase, type EarlierDatabase } from '#/ov/model/earlier_database';
import type { DatabaseHandle } from '#/ov/model/provider';

export class ProviderNativeIOS {
  private constructor() {}

  /** The stem of the earlier app's file names. */
  static readonly defaultName = 'VuzadarOD';

  /** The earlier app's database; none when it is missing or not opened. */
  static db: DatabaseHandle | null = null;
  /** The user whose earlier database `db` is; the import is for that user only. */
  static userId: number | null = null;

  static fileName(userId: number): string {
    return `${ProviderNativeIOS.defaultName}${userId}.sqlite`;
  }

  static async init(): Promise<void> {
    if (ProviderNativeIOS.db) return;
    const opened: EarlierDatabase | undefined = await openEarlierDatabase('ios', (userId) => ({
      documents: ProviderNativeIOS.fileName(userId),
    }));
    if (!opened) return;
    ProviderNativeIOS.db = opened.db;
    ProviderNativeIOS.userId = opened.userId;
  }
}
