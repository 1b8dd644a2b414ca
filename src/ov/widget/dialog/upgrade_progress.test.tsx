// The firmware update page as the settings list and the home screen open it:
// its route over the page beneath, in a navigator, with the app's services
// over the simulated ports and the real link to the simulated treadmill.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClientFactory } from '#/ov/net/http_client_factory';
import { Application } from '#/ov/widget/application';
import { firmwareRoute } from '#/ov/widget/dialog/upgrade_progress';
import type { HttpPort } from '#/platform/http/port';
import { installPorts } from '#/platform/ports';
import { createSimulatedPorts, type SimulatedPorts } from '#/platform/simulated_ports';
import { pageRoute, rootNavigator } from '#/toolkit/navigator/navigator';
import { NavigatorView } from '#/toolkit/navigator/navigator_view';
import { LogUtil } from '#/yq_blue/src/blue_log';
import { linkHarness, type LinkHarness } from '#fixtures/treadmill/link_harness';

/**
 * The byte pattern repeats only after 256 bytes, so a dropped or shifted byte shows when the
 * treadmill's copy is compared.
 */
const IMAGE = Uint8Array.from({ length: 3000 }, (_, i) => (i * 13 + 5) & 0xff);
const URL_12 = 'https://files.orvane.example/orvane_12.bin';

let h: LinkHarness | undefined;
let ports: SimulatedPorts;
let restoreLog: () => void;
/**
 * Set once the page has asked for the image, and cleared after each test so that one test cannot
 * finish another's download.
 */
let finishDownload: (() => void) | undefined;

/** The image server: the body arrives once the test lets it. */
function imageServer(files: SimulatedPorts['files']): HttpPort {
  return {
    request: () => Promise.reject(new Error('no cloud requests here')),
    download: (download) =>
      new Promise((resolve) => {
        // Half of the image is reported at once, yet the test expects 0% at this stage: the
        // percentage on the page belongs to the transfer.
        download.onProgress?.({ received: 1500, total: IMAGE.length });
        finishDownload = () => {
          // The reply resolves only after the file is written, so the image is in place when the
          // page goes on to read it.
          void files.writeBytes(download.fileName, IMAGE).then(() => resolve({ status: 200, bytes: IMAGE.length }));
        };
      }),
  };
}

/**
 * Moves the fake clock inside `act`, so that state changes caused by timers are rendered before
 * the next check. The async variant also lets promises settle between timers.
 */
async function run(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(async () => {
  // The fake clock comes first, so that timers started by the setup below already run on it.
  vi.useFakeTimers();
  restoreLog = LogUtil.setPrinter(() => {});
  // `imageServer` receives the simulated files of these ports, so the download writes into the
  // directory the page reads from.
  ports = createSimulatedPorts({ http: imageServer });
  installPorts(ports);
  Application.resetInstance();
  HttpClientFactory.resetInstance();
  Application.getInstance().languageCode = 'en';
  rootNavigator.push(pageRoute(() => <p>settings list</p>, { name: 'SettingPage' }));
  h = linkHarness({ firmwareVersion: 10 });
  await h.connect();
  await vi.advanceTimersByTimeAsync(4400);
});

afterEach(() => {
  cleanup();
  // Iterates over a copy, because removing routes changes the navigator's own list. The root
  // navigator is shared, so leftovers would show up in the next test.
  for (const route of [...rootNavigator.routes]) rootNavigator.removeRoute(route);
  h?.dispose();
  h = undefined;
  finishDownload = undefined;
  restoreLog();
  vi.useRealTimers();
});

describe('the firmware update page', () => {
  it('shows the download, then the transfer progress over the page beneath, and closes on success', async () => {
    const app = Application.getInstance();
    render(<NavigatorView navigator={rootNavigator} />);
    let closed = false;
    // `void` stops `act` from waiting for the route's promise, which settles only when the page
    // closes; awaiting it here would hang the test.
    await act(async () => void rootNavigator.push(firmwareRoute(12, URL_12)).then(() => (closed = true)));
    expect(app.currentPageName).toBe('ProgressDialog');
    expect(screen.getByText('settings list')).toBeTruthy();
    expect(screen.getByTestId('firmware-progress').textContent).toBe('0%');
    expect(screen.getByText('Downloading firmware files...')).toBeTruthy();
    expect((ports.keepAwake as { awake: boolean }).awake).toBe(true);

    // The system back action does nothing while the image downloads…
    await act(async () => rootNavigator.handleBack());
    expect(screen.getByTestId('firmware-page')).toBeTruthy();

    finishDownload?.();
    // Long enough to start the transfer and short enough not to finish it, hence the strict bounds
    // of 0 and 100 below.
    await run(1500);
    expect(screen.getByText('Uploading firmware files...')).toBeTruthy();
    const shown = Number(screen.getByTestId('firmware-progress').textContent?.replace('%', ''));
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(100);
    // …nor while the transfer runs.
    await act(async () => rootNavigator.handleBack());
    expect(screen.getByTestId('firmware-page')).toBeTruthy();

    await run(10_000);
    expect(screen.queryByTestId('firmware-page')).toBeNull();
    expect(screen.getByText('settings list')).toBeTruthy();
    expect(closed).toBe(true);
    // Compares what the treadmill received over the link with the image served, not merely the
    // message on the page.
    expect(h!.tm.firmwareImage()).toEqual([...IMAGE]);
    expect(app.deviceVer).toBe(12);
    expect(app.currentPageName).toBe('SettingPage');
    expect(ports.toast.texts).toEqual(['Upgrade successful']);
    expect((ports.keepAwake as { awake: boolean }).awake).toBe(false);
  });

  it('only the firmware page closes when the link drops; the page beneath stays', async () => {
    render(<NavigatorView navigator={rootNavigator} />);
    await act(async () => void rootNavigator.push(firmwareRoute(12, URL_12)));
    finishDownload?.();
    await run(500);
    // The treadmill loses power in the middle of the update. The 20 s that follow stay below the
    // 50 s watchdog, so it is the lost link that closes the page, as the toast text confirms.
    h!.tm.setPowered(false);
    await run(20_000);
    expect(screen.queryByTestId('firmware-page')).toBeNull();
    expect(rootNavigator.routes.map((route) => route.name)).toEqual(['SettingPage']);
    expect(screen.getByText('settings list')).toBeTruthy();
    expect(ports.toast.texts).toEqual(['The bluetooth has been disconnected, please try again']);
    // The link must also have left transfer mode, not just the page.
    expect(h!.device.upgrade).toBeNull();
  });
});
