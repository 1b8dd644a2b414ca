// The app-package download behind the app-update page. No edition of this
// build has an update service, so there is nothing to fetch: the call reads
// the version it was asked for and fails at once, and the page reports the
// failure (it never hears a status from here).
import type { UpgradeInfo } from '#/ov/interface/crash';
import { LogUtil } from '#/ov/util/log_util';

const TAG = 'DownloadDao';

class AppPackageUnavailableError extends Error {
  override readonly name = 'AppPackageUnavailableError';
}

export class DownloadDao {
  /**
   * Fetches the package of `info`, reporting progress texts to `onStatus` and
   * ending with "code=200", "code!=200" or "error". Unavailable in this build.
   */
  static async downloadAPK(info: UpgradeInfo | undefined, _onStatus: (status: string) => void): Promise<void> {
    LogUtil.v(`app package ${info?.versionName ?? 'none'} asked for; this build has no update service`, { tag: TAG });
    throw new AppPackageUnavailableError('app package download is unavailable in this build');
  }
}
