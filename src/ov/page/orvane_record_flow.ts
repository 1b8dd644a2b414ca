// The home's record flow: the treadmill's records to the synchroniser, the
// upload passes, the downloads (each with the earlier app's import) and the
// totals on the bodies, the download poll, and the app-update check once
// after start-up.
//
// The order is what keeps a walked workout safe and shown with its cloud id:
// 500 ms after the page starts a download, then an upload pass, and when that
// pass found pending rows a second download that brings them back; the
// app-update check waits for the end of that chain.
import { SpKey } from '#/ov/model/sp_key';
import { User } from '#/ov/model/user';
import { commitTimeOf, isRepeatRecord } from '#/ov/page/orvane_rules';
import type { HomeScope, HomeTotals } from '#/ov/page/orvane_scope';
import type { RecordEvent } from '#/yq_blue/src/record_event';

const RECORD_FLOW_DELAY_MS = 500;
const DOWNLOAD_POLL_MS = 5000;
const APP_UPDATE_DELAY_MS = 1000;

export class HomeRecordFlow {
  private lastRecordEvent: readonly number[] = [];
  private downloadTimer: ReturnType<typeof setInterval> | undefined;
  /** The sign-in expired: records are still stored, but nothing goes to the cloud. */
  private expired = false;

  constructor(private readonly scope: HomeScope) {}

  get polling(): boolean {
    return this.downloadTimer !== undefined;
  }

  /** The page has started: download, upload, and the app-update check at the end. */
  startUp(): void {
    this.scope.later(RECORD_FLOW_DELAY_MS, () => {
      void this.downLoadRecord().then(() => this.uploadRecord({ call: () => this.checkNewApk() }));
    });
  }

  onRecordEvent(event: RecordEvent): void {
    if (isRepeatRecord(event.record, this.lastRecordEvent)) {
      this.scope.log(`record repeated, dropped: ${event.record.join(',')}`);
      return;
    }
    this.lastRecordEvent = [...event.record];
    this.scope.deps.records.recordListen(event, () => this.uploadRecord());
  }

  /**
   * Downloads, imports and then shows the totals. Completes after the download
   * and the import, before the totals are on screen. The loading dialog it
   * opened always closes, whatever became of the download or the import.
   */
  async downLoadRecord({ call, isNeedLoading }: { call?: () => void; isNeedLoading?: boolean } = {}): Promise<void> {
    const { scope } = this;
    const { deps } = scope;
    const withLoading = isNeedLoading === undefined && !scope.app.isDoingNewMode;
    if (withLoading) deps.dialogs.showLoading(deps.strings().records_being_retrieved);
    try {
      const downloaded = await deps.records.download();
      scope.log(`download ${String(downloaded)}`);
      await deps.records.importEarlier();
    } catch (error) {
      scope.log(`download or import failed: ${String(error)}`);
    } finally {
      if (withLoading) deps.dialogs.dismissLoading();
    }
    if (scope.disposed) return;
    // A database that cannot be opened fails the query as it is made; the chain after it must still run.
    void Promise.resolve()
      .then(() => deps.records.sum())
      .then(
        (sums) => {
          if (scope.disposed) return;
          const record: HomeTotals = { dist: sums.dist ?? 0, cal: sums.cal ?? 0, time: sums.dur ?? 0 };
          scope.refreshBody(record);
          scope.update({ record });
          call?.();
        },
        (error: unknown) => {
          scope.log(`totals failed: ${String(error)}`);
          if (!scope.disposed) call?.();
        },
      );
  }

  /** The sign-in expired: what the treadmill still reports is stored, to upload after the next sign-in. */
  signInExpired(): void {
    this.expired = true;
  }

  /** One upload pass and, when rows were pending, a download that brings them back with their cloud id. */
  uploadRecord({ call }: { call?: () => void } = {}): void {
    if (this.scope.disposed || this.expired) return;
    this.scope.deps.records.updateRecord((hadPending) => {
      if (this.scope.disposed) return;
      if (hadPending) void this.downLoadRecord({ call: () => call?.() });
      else call?.();
    });
  }

  /** The download poll: every 5 s until a new commit time is stored. */
  doDownLoadRecord(): void {
    const noted = this.storedCommitTime();
    if (this.downloadTimer !== undefined) return;
    this.downloadTimer = setInterval(() => {
      void this.downLoadRecord({ isNeedLoading: true }).then(() => {
        const now = this.storedCommitTime();
        if (now > 0 && now !== noted) this.stopDownloadPoll();
      });
    }, DOWNLOAD_POLL_MS);
  }

  stopDownloadPoll(): void {
    if (this.downloadTimer !== undefined) clearInterval(this.downloadTimer);
    this.downloadTimer = undefined;
  }

  private storedCommitTime(): number {
    const sp = this.scope.app.sp;
    const text = sp?.getString(SpKey.user);
    if (!sp || text === undefined) return 0;
    let id: number | null;
    try {
      id = new User(text).id;
    } catch {
      return 0;
    }
    if (id === null) return 0;
    return commitTimeOf(sp.get(SpKey.commitTimeKey(id)));
  }

  private checkNewApk(): void {
    this.scope.later(APP_UPDATE_DELAY_MS, () => this.scope.deps.checkAppUpdate());
  }

  /** After a disconnection the selector comes back in place of the "Running" button. */
  blueDisconnectUploadRecord(): void {
    if (this.scope.snapshot.isHomeRuning) this.scope.update({ isHomeRuning: false });
  }
}
