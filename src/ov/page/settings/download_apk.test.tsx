// The app update: the check through the crash-and-update hook, and the
// download page in a navigator, its status texts given by the test.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Crash, UpgradeInfo } from '#/ov/interface/crash';
import { CrashNone } from '#/ov/interface/crash_none';
import { Application } from '#/ov/widget/application';
import { DownloadApk, downLoadVersionRoute, DOWNLOAD_DELAY_MS, checkAppUpdate } from '#/ov/page/settings/download_apk';
import { installPorts } from '#/platform/ports';
import { createSimulatedPorts, type SimulatedPorts } from '#/platform/simulated_ports';
import { pageRoute, rootNavigator } from '#/toolkit/navigator/navigator';
import { NavigatorView } from '#/toolkit/navigator/navigator_view';
import { LogUtil } from '#/ov/util/log_util';

/**
 * Newer than the V2.4.0 that the tests give as the running app.
 */
const NEWER: UpgradeInfo = { versionName: 'V2.5.0', apkUrl: 'https://apps.orvane.example/orvane-2.5.0.apk' };

/** A hook that answers `answers` in turn to `checkUpgrade` and `getUpgradeInfo`, and counts the calls. */
function hook(answers: (UpgradeInfo | undefined)[] = []): Crash & { calls: string[]; installed: string[] } {
  // init and postCatchedException go to the shipped hook; only the update calls are scripted here.
  const none = new CrashNone();
  const calls: string[] = [];
  const installed: string[] = [];
  return {
    calls,
    installed,
    init: () => none.init(),
    postCatchedException: (body) => none.postCatchedException(body),
    // The comma expression records the call first and then answers with the next entry. Once the
    // list is empty, shift gives undefined, which reads as a hook that knows no upgrade.
    checkUpgrade: async () => (calls.push('checkUpgrade'), answers.shift()),
    getUpgradeInfo: async () => (calls.push('getUpgradeInfo'), answers.shift()),
    installApk: async (path) => void installed.push(path),
  };
}

describe('the app-update check', () => {
  it('with the shipped hook asks four times and once for the stored upgrade, then answers false silently', async () => {
    const crash = hook();
    const called: boolean[] = [];
    await expect(new DownloadApk(() => crash, () => 'V2.4.0').checkVersion((newer) => called.push(newer))).resolves.toBe(false);
    // One first question, one look at the stored upgrade, then three retries, since every answer
    // is undefined. The stored upgrade is not asked for again during the retries.
    expect(crash.calls).toEqual(['checkUpgrade', 'getUpgradeInfo', 'checkUpgrade', 'checkUpgrade', 'checkUpgrade']);
    expect(called).toEqual([]);
  });

  it.each([
    { name: 'at once', answers: [NEWER], calls: 1, result: true },
    { name: 'from the stored upgrade', answers: [undefined, NEWER], calls: 2, result: true },
    { name: 'at the last retry', answers: [undefined, undefined, undefined, undefined, NEWER], calls: 5, result: true },
    { name: 'the same version as the app', answers: [{ ...NEWER, versionName: 'V2.4.0' }], calls: 1, result: false },
  ])('an upgrade known $name → $result', async ({ answers, calls, result }) => {
    // The last answer is the one that ends the search in each row, so it is what info must hold
    // afterwards, even when its version is not newer.
    const known = answers.at(-1)?.versionName;
    // The hook empties the list it is given, so it gets a copy and the row's own data stays whole.
    const crash = hook([...answers]);
    const called: boolean[] = [];
    const apk = new DownloadApk(() => crash, () => 'V2.4.0');
    await expect(apk.checkVersion((newer) => called.push(newer))).resolves.toBe(result);
    // The same-version row stops after one call: a known upgrade ends the asking whether or not it
    // is newer.
    expect(crash.calls).toHaveLength(calls);
    expect(called).toEqual(result ? [true] : []);
    expect(apk.info?.versionName).toBe(known);
  });
});

describe('the download page', () => {
  let ports: SimulatedPorts;
  let restoreLog: typeof LogUtil.printer;
  let status: ((text: string) => void) | undefined;
  let fail: ((error: Error) => void) | undefined;
  // A download under the test's control. It hands out its status callback and its reject function
  // and never resolves, so the page moves only when a test says so.
  const downloadAPK = (_info: UpgradeInfo | undefined, onStatus: (text: string) => void) =>
    new Promise<void>((_resolve, reject) => {
      status = onStatus;
      fail = reject;
    });

  beforeEach(() => {
    // Fake timers come before the render so that the page's start delay is advanced by the tests
    // instead of waited for.
    vi.useFakeTimers();
    restoreLog = LogUtil.printer;
    LogUtil.printer = () => {};
    ports = createSimulatedPorts();
    installPorts(ports);
    // The reset comes before the language is set, as the setting belongs to the instance in use;
    // the English texts below depend on it.
    Application.resetInstance();
    Application.getInstance().languageCode = 'en';
    rootNavigator.push(pageRoute(() => <p>home</p>, { name: 'orvane' }));
    render(<NavigatorView navigator={rootNavigator} />);
  });

  afterEach(() => {
    cleanup();
    // The root navigator is shared by the tests, so its routes must go after each one. The loop
    // runs over a copy because removing changes the list.
    for (const route of [...rootNavigator.routes]) rootNavigator.removeRoute(route);
    status = undefined;
    fail = undefined;
    LogUtil.printer = restoreLog;
    vi.useRealTimers();
  });

  async function open(): Promise<boolean[]> {
    const results: boolean[] = [];
    // The push is not awaited: its promise belongs to the page's closing, and waiting for it here
    // would hang the test.
    await act(async () => void rootNavigator.push(downLoadVersionRoute(NEWER, (ok) => results.push(ok), downloadAPK)));
    await act(async () => void (await vi.advanceTimersByTimeAsync(DOWNLOAD_DELAY_MS)));
    // Shows that the delay has passed and the download has begun; without it, say would silently
    // do nothing.
    expect(status).toBeDefined();
    return results;
  }

  const say = (text: string) => act(async () => status?.(text));
  const back = () => act(async () => rootNavigator.handleBack());

  it('shows the progress over the page beneath; back is refused at 99 and allowed at 100', async () => {
    await open();
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.getByTestId('app-update-progress').textContent).toBe('0%');
    expect(screen.getByText('Downloading the latest version')).toBeTruthy();
    await say('99');
    expect(screen.getByTestId('app-update-progress').textContent).toBe('99%');
    // The route's back rule reads the progress text last reported by the page, so 99 refuses and
    // 100, the first whole number above 99, allows.
    await back();
    expect(screen.queryByTestId('app-update-page')).not.toBeNull();
    await say('100');
    await back();
    expect(screen.queryByTestId('app-update-page')).toBeNull();
  });

  it('"code=200" closes the page and installs once; a later status changes nothing', async () => {
    const crash = hook();
    const apk = new DownloadApk(() => crash, () => 'V2.4.0');
    // The install action does nothing without a package path. It reads the field when it runs, not
    // when it is created.
    apk.packageFile = '/data/orvane-2.5.0.apk';
    const install = apk.installAction();
    await act(async () => void rootNavigator.push(downLoadVersionRoute(NEWER, (ok) => ok && install(), downloadAPK)));
    await act(async () => void (await vi.advanceTimersByTimeAsync(DOWNLOAD_DELAY_MS)));
    await say('code=200');
    // The first status has already ended the download, so this one is dropped before it is
    // interpreted; a second install would add another path to the list below.
    await say('code=200');
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(screen.queryByTestId('app-update-page')).toBeNull();
    expect(crash.installed).toEqual(['/data/orvane-2.5.0.apk']);
    expect(ports.toast.texts).toEqual([]);
  });

  it.each(['error', 'code!=200', 'a download that gives up without a status'])('%s: closed with the failure toast, nothing installed', async (ending) => {
    const results = await open();
    // Rejecting takes the catch path, while the other two endings arrive as status texts. Both
    // meet in the same failure step, hence one false and one toast.
    if (ending.startsWith('a download')) await act(async () => fail?.(new Error('unavailable')));
    else await say(ending);
    expect(screen.queryByTestId('app-update-page')).toBeNull();
    expect(results).toEqual([false]);
    expect(ports.toast.texts).toEqual(['Version download failed...']);
  });

  it('the home screen’s check with the shipped hook opens nothing', async () => {
    const apk = new DownloadApk(() => new CrashNone(), () => 'V2.4.0');
    await expect(checkAppUpdate(rootNavigator, apk)).resolves.toBe(false);
    // Only the home page pushed in beforeEach is left.
    expect(rootNavigator.routes).toHaveLength(1);
  });
});
