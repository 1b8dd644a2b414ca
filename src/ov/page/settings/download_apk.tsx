// The app's own update: the check for a newer app package through the
// crash-and-update hook, and the download page that shows the package
// download's progress and then hands the package to the hook for installing.
// The home screen runs the check once after its start-up record exchange
// (`checkAppUpdate`). With the shipped hook, which knows no update service,
// the check always answers false and the page never opens.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { css } from '#/ov/config/colors';
import { DialogTool } from '#/ov/event/dialog_event';
import { currentS, useS } from '#/ov/generated/strings_provider';
import type { Crash, UpgradeInfo } from '#/ov/interface/crash';
import { DownloadDao } from '#/ov/net/download_dao';
import { apkBackAllowed, downloadStatus, isNewerVersion } from '#/ov/page/settings/download_apk_rules';
import { LogUtil } from '#/ov/util/log_util';
import { SpinnerIndicator } from '#/ov/widget/activity_indicator';
import { Application } from '#/ov/widget/application';
import { pageRoute, rootNavigator, type Navigator, type Route } from '#/toolkit/navigator/navigator';
import { useRoute } from '#/toolkit/navigator/navigator_view';

const TAG = 'DownloadApk';
const DIM = 0xa0000000;
const SPINNER = 0xff72c902;
/** The download starts this long after the page, once it is on screen. */
export const DOWNLOAD_DELAY_MS = 500;
/** `checkUpgrade` asked again at most this many times while the hook knows nothing. */
const CHECK_RETRIES = 3;

export type DownloadApkFn = (info: UpgradeInfo | undefined, onStatus: (status: string) => void) => Promise<void>;

export class DownloadApk {
  private static _instance: DownloadApk | undefined;

  static getInstance(): DownloadApk {
    DownloadApk._instance ??= new DownloadApk();
    return DownloadApk._instance;
  }

  static get instance(): DownloadApk {
    return DownloadApk.getInstance();
  }

  /** The hook's last answer to `checkUpgrade` or `getUpgradeInfo`; kept between checks. */
  info: UpgradeInfo | undefined = undefined;
  /** What the install action hands to the hook; set by a package download. */
  packageFile: string | undefined = undefined;

  constructor(
    private readonly hook: () => Crash | undefined = () => Application.getInstance().crash,
    private readonly appVersion: () => string | undefined = () => Application.getInstance().APP_VERSION,
  ) {}

  /**
   * Asks the hook for an upgrade, then for its stored upgrade, then up to
   * three more times; a known upgrade whose version is newer than the app's
   * calls `callBack` with true and completes with true. Completes with false,
   * without calling back, when no newer version is known.
   */
  async checkVersion(callBack: (newer: boolean) => void): Promise<boolean> {
    const hook = this.hook();
    if (!hook) return false;
    this.info = await hook.checkUpgrade();
    if (this.info) return this.versionCheck(this.info, callBack);
    this.info = await hook.getUpgradeInfo();
    for (let i = 0; i < CHECK_RETRIES && !this.info; i += 1) this.info = await hook.checkUpgrade();
    if (this.info) return this.versionCheck(this.info, callBack);
    return false;
  }

  private versionCheck(info: UpgradeInfo, callBack: (newer: boolean) => void): boolean {
    const newer = isNewerVersion(info.versionName, this.appVersion());
    LogUtil.v(`offered app version ${info.versionName}, running ${this.appVersion() ?? '?'}: ${newer ? 'newer' : 'not newer'}`, { tag: TAG });
    if (newer) callBack(true);
    return newer;
  }

  /** Opens the download page over the current page; `install` runs after a successful download. */
  download(navigator: Navigator, install: () => void): Promise<void> {
    return navigator.push(downLoadVersionRoute(this.info, (ok) => ok && install())).then(() => undefined);
  }

  /** The install action the home screen passes: the downloaded package to the hook. */
  installAction(): () => void {
    return () => {
      const file = this.packageFile;
      if (file === undefined) return;
      this.hook()
        ?.installApk(file)
        .catch((error: unknown) => LogUtil.v(`install failed: ${String(error)}`, { tag: TAG }));
    };
  }
}

/** The home screen's app-update check: a newer version opens the download page, which installs when done. */
export function checkAppUpdate(navigator: Navigator = rootNavigator, apk: DownloadApk = DownloadApk.instance): Promise<boolean> {
  return apk.checkVersion((newer) => {
    if (newer) void apk.download(navigator, apk.installAction());
  });
}

/** The download page as a route over the current page, which stays visible beneath. */
export function downLoadVersionRoute(info: UpgradeInfo | undefined, callBack: (ok: boolean) => void, downloadAPK?: DownloadApkFn): Route {
  let progress = '0';
  return pageRoute(() => <DownLoadVersion info={info} callBack={callBack} downloadAPK={downloadAPK} onProgress={(text) => (progress = text)} />, {
    opaque: false,
    onWillPop: () => apkBackAllowed(progress),
  });
}

interface DownLoadVersionProps {
  info: UpgradeInfo | undefined;
  /** True after a successful download, false after a failure. */
  callBack: (ok: boolean) => void;
  /** The package download; `DownloadDao.downloadAPK` by default. */
  downloadAPK?: DownloadApkFn;
  /** Tells the route the progress text, for its answer to the back action. */
  onProgress?: (progress: string) => void;
}

const dimStyle: CSSProperties = { position: 'absolute', inset: 0, background: css(DIM), display: 'flex', alignItems: 'center', justifyContent: 'center' };
const boxStyle: CSSProperties = { width: 250, height: 200, borderRadius: 10, background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center' };

function DownLoadVersion({ info, callBack, downloadAPK = DownloadDao.downloadAPK, onProgress }: DownLoadVersionProps) {
  const s = useS();
  const route = useRoute();
  const [progress, setProgress] = useState('0');
  // The props of the first build: the page is one download.
  const first = useRef({ info, callBack, downloadAPK, onProgress });

  useEffect(() => {
    let ended = false;
    const { info: asked, callBack: done, downloadAPK: fetchPackage, onProgress: tell } = first.current;
    const fail = () => {
      if (ended) return;
      ended = true;
      route?.close();
      done(false);
      DialogTool.instance.showToast(currentS().load_version_failure);
    };
    const timer = setTimeout(() => {
      fetchPackage(asked, (text) => {
        if (ended) return;
        const status = downloadStatus(text);
        if (status.kind === 'failed') fail();
        else if (status.kind === 'done') {
          ended = true;
          route?.close();
          done(true);
        } else {
          tell?.(status.text);
          setProgress(status.text);
        }
      }).catch((error: unknown) => {
        // A download that gives up without a status would leave the page open for good, back refused.
        LogUtil.v(`app package download failed: ${String(error)}`, { tag: TAG });
        fail();
      });
    }, DOWNLOAD_DELAY_MS);
    return () => {
      ended = true;
      clearTimeout(timer);
    };
  }, [route]);

  return (
    <div data-testid="app-update-page" style={dimStyle}>
      <div role="dialog" aria-modal="true" aria-label={s.load_new_version} style={boxStyle}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative', width: '100%' }}>
          <SpinnerIndicator animating radius={7} radiusColor={SPINNER} />
          <span data-testid="app-update-progress" style={{ position: 'absolute', fontSize: 14, color: '#000' }}>{`${progress}%`}</span>
        </div>
        <div dir="auto" style={{ fontSize: 16, color: '#000', padding: '0 12px 20px', textAlign: 'center' }}>
          {s.load_new_version}
        </div>
      </div>
    </div>
  );
}
