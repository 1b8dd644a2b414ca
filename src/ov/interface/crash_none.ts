// The edition of the crash-and-update hook without crash reporting and without
// in-app upgrade: the body runs as it is and no upgrade is ever offered.
import type { Crash, UpgradeInfo } from '#/ov/interface/crash';

export class CrashNone implements Crash {
  async init(): Promise<void> {}

  /** Calls the body at once; its result is dropped and nothing it throws is caught here. */
  postCatchedException(body: () => unknown): void {
    body();
  }

  async checkUpgrade(): Promise<UpgradeInfo | undefined> {
    return undefined;
  }

  async getUpgradeInfo(): Promise<UpgradeInfo | undefined> {
    return undefined;
  }

  async installApk(_path: string): Promise<void> {}
}
