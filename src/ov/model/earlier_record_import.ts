// The one-time import of the earlier app's workouts, run by the home screen's
// record flow after each record download. It runs while the earlier database
// of this system is open, the signed-in user is the one whose earlier file was
// opened, and that user's import marker is not set; the marker is set only
// after every record has been read and stored, so an import that ends early
// is tried again at the next download and, skipping what it stored before,
// completes with every record once.
import { ProviderNativeAndroid } from '#/ov/model/provider_native_android';
import { ProviderNativeIOS } from '#/ov/model/provider_native_ios';
import type { Record } from '#/ov/model/record';
import { RecordControlModel, type ImportCount } from '#/ov/model/record_control_model';
import { RecordNativeAndroidController } from '#/ov/model/record_native_android';
import { RecordNativeIOSController } from '#/ov/model/record_native_ios';
import { SpKey } from '#/ov/model/sp_key';
import { LogUtil } from '#/ov/util/log_util';
import { Application } from '#/ov/widget/application';
import { ports } from '#/platform/ports';

const TAG = 'EarlierRecordImport';

type EarlierImportOutcome =
  /** No earlier database open on this system. */
  | { kind: 'none' }
  /** The earlier file is another user's than the one signed in. */
  | { kind: 'other-user' }
  /** This user's import finished in an earlier run. */
  | { kind: 'done-before' }
  | { kind: 'imported'; count: ImportCount }
  /** Ended early; the marker stays unset and the next download tries again. */
  | { kind: 'failed'; error: unknown };

let running: Promise<EarlierImportOutcome> | undefined;

/** Imports the earlier records when they are due; never throws. Two calls at once share one run. */
export function importEarlierRecords(): Promise<EarlierImportOutcome> {
  running ??= run().finally(() => (running = undefined));
  return running;
}

interface EarlierSource {
  userId: number | null;
  read(): Promise<Record[]>;
}

function source(): EarlierSource | undefined {
  const platform = ports().device.platform;
  if (platform === 'android' && ProviderNativeAndroid.db) {
    return { userId: ProviderNativeAndroid.userId, read: () => new RecordNativeAndroidController().getRecordList() };
  }
  if (platform === 'ios' && ProviderNativeIOS.db) {
    return { userId: ProviderNativeIOS.userId, read: () => new RecordNativeIOSController().getRecordList() };
  }
  return undefined;
}

async function run(): Promise<EarlierImportOutcome> {
  const earlier = source();
  if (!earlier || earlier.userId === null) return { kind: 'none' };
  const app = Application.getInstance();
  if (app.user?.id !== earlier.userId) return { kind: 'other-user' };
  const marker = SpKey.nativeRecordsImportedKey(earlier.userId);
  if (app.sp?.getString(marker) === '1') return { kind: 'done-before' };
  try {
    const records = await earlier.read();
    const count = await new RecordControlModel().insertFromNativeAndroid(records);
    const written = await app.sp?.putString(marker, '1');
    if (written !== true) throw new Error('the import marker could not be stored');
    LogUtil.v(`earlier records of user ${earlier.userId} imported`, { tag: TAG });
    return { kind: 'imported', count };
  } catch (error) {
    LogUtil.v(`earlier records not imported, next download tries again: ${String(error)}`, { tag: TAG });
    return { kind: 'failed', error };
  }
}
