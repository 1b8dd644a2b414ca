// The firmware update page over the real link and the simulated treadmill:
// the image goes out in the link's own frames and the treadmill rebuilds it;
// every way the transfer can end closes the page with one toast and leaves the
// link polling again, with no timer of the page left.
import { describe, expect, it } from 'vitest';
import { S } from '#/ov/generated/string_table';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import { ProgressDialogController, firmwareTimersAlive } from '#/ov/widget/dialog/upgrade_progress_controller';
import { SimulatedFiles } from '#/platform/files/simulated';
import { SimulatedKeepAwake } from '#/platform/keep_awake/simulated';
import { Bus } from '#/yq_blue/src/bus';
import { advance, linkHarness, setUpLinkTests, type LinkHarness } from '#fixtures/treadmill/link_harness';
import type { TreadmillConfig } from '#fixtures/treadmill/simulated_treadmill';

/**
 * Held at module level so that the teardown can reach them even when a test fails halfway.
 */
let h: LinkHarness | undefined;
let page: ProgressDialogController | undefined;

// The page goes first, because its `dispose` may still call `cancelOta` on the link. `Date.UTC`
// counts months from zero, so 4 is May.
setUpLinkTests(Date.UTC(2024, 4, 1, 8, 0, 0), () => {
  page?.dispose();
  page = undefined;
  h?.dispose();
  h = undefined;
});

// 3000 bytes: 200 blocks of 15.
const IMAGE = Uint8Array.from({ length: 3000 }, (_, i) => (i * 37 + 11) & 0xff);
/**
 * Compared byte for byte with the frames the treadmill received, to tell whether the link is
 * polling.
 */
const STATUS_QUERY = [0xf7, 0xa2, 0x00, 0x00, 0xa2, 0xfd];

/**
 * Connects the link, then starts a page on it. The returned page is already running, but the
 * transfer needs the clock to be advanced by the test.
 */
async function openPage(config: TreadmillConfig = {}) {
  const link = linkHarness({ firmwareVersion: 10, ...config });
  h = link;
  await link.connect();
  // Gives the connection 4400 ms to settle; the next line stops the test early if the link is not
  // up.
  await advance(800 * 5 + 400);
  expect(link.device.isConnected).toBe(true);
  // `DEBUG` is false, so a success stores 12 itself; a debug build would store 11.
  const app = { deviceVer: 10, currentPageName: 'ProgressDialog', DEBUG: false };
  const log: string[] = [];
  const keepAwake = new SimulatedKeepAwake();
  const files = new SimulatedFiles();
  const controller: ProgressDialogController = new ProgressDialogController({
    version: 12,
    url: 'https://files.orvane.example/orvane_12.bin',
    files,
    // Reports the full 3000 bytes as the total, since a total of 0 or less would add a toast. The
    // file must be written before this returns, because the page then looks it up by name and
    // reads it back.
    download: async (_url, name, onProgress) => {
      onProgress(IMAGE.length, IMAGE.length);
      await files.writeBytes(name, IMAGE);
    },
    setOtaMode: (image, version) => DeviceEngine.instance.setOtaMode(image, version),
    cancelOta: () => DeviceEngine.instance.cancelOta(),
    bus: Bus.eventBus,
    keepAwake,
    toast: (text) => log.push(text),
    // Disposes the controller as removing the page would, which releases the screen and, after an
    // unfinished transfer, calls `cancelOta`.
    closePage: () => {
      log.push('closed');
      controller.dispose();
    },
    app,
    strings: () => S,
    allowLoopbackHttp: false,
  });
  page = controller;
  const progress: number[] = [];
  // Subscribed before `start`, so the 0 that `goOta` publishes is recorded too.
  controller.subscribe(() => progress.push(controller.progress));
  controller.start();
  // Counts from the start of the link, so a test takes the count twice and compares.
  const statusQueries = () => link.tm.received.filter((frame) => frame.accepted && frame.bytes.join() === STATUS_QUERY.join()).length;
  return { link, controller, app, log, progress, keepAwake, statusQueries };
}

describe('the firmware update page on the simulated treadmill', () => {
  it('transfers a 200-block image that the treadmill rebuilds byte for byte, then stores the version', async () => {
    const { link, app, log, progress, keepAwake, statusQueries } = await openPage();
    await advance(1);
    expect(keepAwake.awake).toBe(true);
    await advance(10_000);
    expect(link.tm.firmwareImage()).toEqual([...IMAGE]);
    expect(link.tm.firmwareVersion).toBe(12);
    // The order matters: the toast comes first, then the page closes, each exactly once.
    expect(log).toEqual([S.device_transmission_success, 'closed']);
    expect(app.deviceVer).toBe(12);
    expect(progress).toContain(50);
    expect(progress.at(-1)).toBe(100);
    expect(keepAwake.awake).toBe(false);
    // After a success `dispose` does not call `cancelOta`, so the link has to return to polling by
    // itself.
    const before = statusQueries();
    await advance(2400);
    expect(statusQueries()).toBeGreaterThan(before);
    expect(firmwareTimersAlive()).toBe(0);
  });

  // The waits tell the endings apart. 5 s is far below the 50 s watchdog, so the stall must end
  // through a failed `OtaEvent`. 51 s is just past a watchdog armed at the start. 55 s leaves 5 s
  // for the blocks sent before the silence, because new progress arms the watchdog again.
  it.each<{ name: string; config?: TreadmillConfig; midway?: (link: LinkHarness) => void; wait: number; toast: string }>([
    { name: 'the treadmill stalls', config: { faults: { ota: 'stall' } }, wait: 5_000, toast: S.device_transmission_failed },
    { name: 'the treadmill never answers the handshake', midway: (link) => link.tm.setFaults({ silent: true }), wait: 51_000, toast: S.device_transmission_failed },
    { name: 'the treadmill falls silent mid-transfer', config: { faults: { stopAnsweringAfter: 100 } }, wait: 55_000, toast: S.device_transmission_failed },
  ])('$name: one toast, the page closes, the poll runs again', async ({ config, midway, wait, toast }) => {
    const { link, log, app, statusQueries } = await openPage(config);
    // Runs once the link is connected, so the silence hits the transfer and not the connecting.
    midway?.(link);
    await advance(wait);
    expect(log).toEqual([toast, 'closed']);
    // Only a success writes `deviceVer`, so a failed transfer leaves the old 10.
    expect(app.deviceVer).toBe(10);
    expect(link.device.upgrade).toBeNull();
    // The faults are lifted before counting, so the poll is checked against a treadmill that works
    // again.
    if (midway) link.tm.setFaults({ silent: false });
    else link.tm.setFaults({ ota: 'ok', stopAnsweringAfter: undefined });
    const before = statusQueries();
    await advance(2400);
    expect(statusQueries()).toBeGreaterThan(before);
    expect(firmwareTimersAlive()).toBe(0);
  });

  it('the treadmill drops the link mid-transfer: the link-loss toast, and no transfer mode left behind', async () => {
    const { link, log, app, statusQueries } = await openPage({ faults: { dropAfterBlocks: 100 } });
    await advance(10_000);
    // A single toast, although the link goes on to reconnect: after the first `pop` the page
    // ignores further events.
    expect(log).toEqual([S.ble_disconnect_running, 'closed']);
    // Checked on both sides: the treadmill has left the transfer, and on the next line the link
    // holds no upgrade either.
    expect(link.tm.inFirmwareTransfer).toBe(false);
    expect(link.device.upgrade).toBeNull();
    expect(app.deviceVer).toBe(10);
    expect(firmwareTimersAlive()).toBe(0);
    // The link connected again on its own and polls the treadmill as before.
    expect(link.device.isConnected).toBe(true);
    const before = statusQueries();
    await advance(2400);
    expect(statusQueries()).toBeGreaterThan(before);
  });
});
