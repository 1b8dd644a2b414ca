// The firmware update page's flow under fake timers, with a documents
// directory in memory, a download the test answers and its own event bus.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '#/ov/generated/string_table';
import { ProgressDialogController, firmwareTimersAlive, type ProgressDialogDeps } from '#/ov/widget/dialog/upgrade_progress_controller';
import { MAX_FIRMWARE_BYTES } from '#/ov/widget/dialog/upgrade_progress_rules';
import { SimulatedFiles } from '#/platform/files/simulated';
import { SimulatedKeepAwake } from '#/platform/keep_awake/simulated';
import { BlueEvent } from '#/yq_blue/src/blue_event';
import { EventBus } from '#/yq_blue/src/bus';
import { OtaEvent } from '#/yq_blue/src/ota_event';

const URL_12 = 'https://files.orvane.example/orvane_12.bin';
/**
 * A known length of 3000 bytes, which the transfer line in the log repeats, with neighbouring
 * bytes that differ.
 */
const IMAGE = Uint8Array.from({ length: 3000 }, (_, i) => (i * 37 + 11) & 0xff);

interface Rig {
  page: ProgressDialogController;
  bus: EventBus;
  files: SimulatedFiles;
  keepAwake: SimulatedKeepAwake;
  app: { deviceVer: number; currentPageName: string; DEBUG: boolean };
  /** Toasts, page closes, transfer starts and link aborts, in order. */
  log: string[];
  /**
   * The images handed to `setOtaMode`, one entry per transfer, so an empty list proves that
   * nothing was sent.
   */
  sent: Uint8Array[];
  /** Reports download progress, as the HTTP client would. */
  progress(received: number, total: number): void;
  /** Ends the pending download: writes `body` into the file, or fails. */
  finishDownload(body: Uint8Array | Error | 'writes nothing'): Promise<void>;
  ota(value: number): Promise<void>;
  blue(event: BlueEvent): Promise<void>;
}

/**
 * Builds a controller over in-memory services. `existing` seeds the directory and is no
 * dependency, so it is split off; the rest is spread last and can replace any service. A test that
 * passes its own `files` no longer uses the rig's.
 */
function rig(overrides: Partial<ProgressDialogDeps> & { existing?: Record<string, Uint8Array> } = {}): Rig {
  const { existing = {}, ...rest } = overrides;
  const bus = new EventBus();
  const files = new SimulatedFiles(existing);
  const keepAwake = new SimulatedKeepAwake();
  const app = { deviceVer: 10, currentPageName: 'ProgressDialog', DEBUG: false };
  const log: string[] = [];
  const sent: Uint8Array[] = [];
  // The download in flight. It stays open until `finishDownload` answers it, so a test can act
  // while the page is still downloading.
  let pending: { name: string; onProgress: (r: number, t: number) => void; resolve: () => void; reject: (e: Error) => void } | undefined;
  // Declared before `deps` because `closePage` refers to the controller, which can only be built
  // once `deps` exists.
  let page: ProgressDialogController | undefined = undefined;
  const deps: ProgressDialogDeps = {
    version: 12,
    url: URL_12,
    files,
    download: (url, name, onProgress) =>
      new Promise<void>((resolve, reject) => {
        log.push(`download ${url} → ${name}`);
        pending = { name, onProgress, resolve, reject };
      }),
    setOtaMode: async (image, version) => {
      sent.push(image);
      log.push(`transfer ${image.length} bytes as ${version}`);
    },
    cancelOta: () => log.push('cancel transfer'),
    bus,
    keepAwake,
    toast: (text) => log.push(`toast ${text}`),
    // As the route does: removing the page ends it.
    closePage: () => {
      // Logged before `dispose` runs, so anything the disposal logs comes after the `close` line.
      log.push('close');
      page?.dispose();
    },
    app,
    strings: () => S,
    allowLoopbackHttp: false,
    ...rest,
  };
  page = new ProgressDialogController(deps);
  // Runs pending promise callbacks and timers already due without moving the clock, so the
  // millisecond counts of the watchdog tests stay exact.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return {
    page,
    bus,
    files,
    keepAwake,
    app,
    log,
    sent,
    progress: (received, total) => pending?.onProgress(received, total),
    async finishDownload(body) {
      const download = pending;
      if (!download) throw new Error('no download is pending');
      // Cleared before the answer is given, so finishing the same download twice throws instead of
      // passing unnoticed.
      pending = undefined;
      if (body instanceof Error) download.reject(body);
      else {
        // `writes nothing` resolves like a success but leaves no file, which is how a reply
        // without a stored image is played.
        if (body !== 'writes nothing') await files.writeBytes(download.name, body);
        download.resolve();
      }
      await settle();
    },
    async ota(value) {
      bus.fire(new OtaEvent(value));
      await settle();
    },
    async blue(event) {
      bus.fire(event);
      await settle();
    },
  };
}

/**
 * Brings a page to the start of its transfer. No fake time passes on the way, so watchdog times in
 * the tests count from the return of this function.
 */
async function transferring(overrides: Parameters<typeof rig>[0] = {}): Promise<Rig> {
  const r = rig(overrides);
  r.page.start();
  await vi.advanceTimersByTimeAsync(0);
  await r.finishDownload(IMAGE);
  expect(r.page.getSnapshot()).toEqual({ progress: 0, uploading: true });
  return r;
}

const toasts = (r: Rig) => r.log.filter((line) => line.startsWith('toast'));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a firmware update that succeeds', () => {
  it('downloads the image again over a file already there, sends it once and stores the version', async () => {
    // Three stale bytes under the image's own name: if the page reused the file, `sent` would hold
    // these instead of the download.
    const r = rig({ existing: { 'orvane_12.bin': Uint8Array.of(1, 2, 3) } });
    r.page.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.keepAwake.awake).toBe(true);
    expect(r.page.getSnapshot()).toEqual({ progress: 0, uploading: false });
    await r.finishDownload(IMAGE);
    expect(r.sent).toEqual([IMAGE]);
    await r.ota(37);
    expect(r.page.progress).toBe(37);
    expect(r.page.onBackPressed()).toBe(false);
    await r.ota(OtaEvent.success);
    // Compares the whole log, so the order is fixed and a `cancel transfer` after a success would
    // fail the test.
    expect(r.log).toEqual([
      `download ${URL_12} → orvane_12.bin`,
      'transfer 3000 bytes as 12',
      `toast ${S.device_transmission_success}`,
      'close',
    ]);
    expect(r.app.deviceVer).toBe(12);
    expect(r.app.currentPageName).toBe('SettingPage');
    expect(r.keepAwake.awake).toBe(false);
    // Both the controller's own count and the fake clock's must be zero, so no watchdog outlives
    // the page.
    expect(firmwareTimersAlive()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a debug build stores one version below, so the offer comes again', async () => {
    const r = await transferring();
    // Set after the controller was built: the flag is read from `app` when the transfer ends,
    // giving 12 − 1 = 11.
    r.app.DEBUG = true;
    await r.ota(OtaEvent.success);
    expect(r.app.deviceVer).toBe(11);
  });

  it('sends the downloaded file itself when another file name contains it', async () => {
    // One name starts with the image's name and the other ends with it, so a lookup by partial
    // match could pick the wrong bytes.
    const r = rig({ existing: { 'orvane_12.bin.old': Uint8Array.of(9, 9, 9), 'backup_orvane_12.bin': Uint8Array.of(8) } });
    r.page.start();
    await vi.advanceTimersByTimeAsync(0);
    await r.finishDownload(IMAGE);
    expect(r.sent).toEqual([IMAGE]);
  });
});

describe('a download that cannot give an image', () => {
  it.each<{ name: string; deps?: Partial<ProgressDialogDeps>; body?: Uint8Array | Error | 'writes nothing' }>([
    { name: 'the download fails', body: new Error('HTTP 404') },
    { name: 'the file is missing afterwards', body: 'writes nothing' },
    { name: 'the image is empty', body: new Uint8Array(0) },
    { name: 'the image is larger than a transfer can carry', body: new Uint8Array(MAX_FIRMWARE_BYTES + 1) },
    { name: 'the address is empty', deps: { url: '' } },
    { name: 'the address is plain http to another host', deps: { url: 'http://files.orvane.example/orvane_12.bin' } },
    { name: 'the address is plain http to the loopback host in a release build', deps: { url: 'http://127.0.0.1:5174/files/a.bin' } },
    { name: 'the version does not fit the handshake', deps: { version: 256 } },
    {
      name: 'the documents directory cannot be read',
      deps: {
        files: { exists: () => Promise.reject(new Error('denied')), writeBytes: () => Promise.resolve(), list: () => Promise.resolve([]), readBytes: () => Promise.reject(new Error('denied')) },
      },
    },
  ])('$name: one toast, the page closes, nothing reaches the treadmill', async ({ deps, body }) => {
    const r = rig(deps);
    r.page.start();
    await vi.advanceTimersByTimeAsync(0);
    // Rows without a `body` are refused before a download starts; finishing one there would throw
    // in the rig.
    if (body !== undefined) await r.finishDownload(body);
    expect(toasts(r)).toEqual([`toast ${S.could_not_download_try_again}`]);
    expect(r.log.at(-1)).toBe('close');
    expect(r.sent).toEqual([]);
    // No transfer had begun, so there is none to cancel.
    expect(r.log).not.toContain('cancel transfer');
    expect(r.keepAwake.awake).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes the stand-in’s loopback http address in debug and simulated builds', async () => {
    // The same kind of address is refused in the table above; only `allowLoopbackHttp` makes the
    // difference.
    const r = rig({ url: 'http://127.0.0.1:5174/files/orvane_K5_12.bin', allowLoopbackHttp: true });
    r.page.start();
    await vi.advanceTimersByTimeAsync(0);
    await r.finishDownload(IMAGE);
    expect(r.sent).toEqual([IMAGE]);
  });

  it('a reply without a length shows its toast once and the download goes on', async () => {
    const r = rig();
    r.page.start();
    await vi.advanceTimersByTimeAsync(0);
    // Totals of −1 and 0 both count as an unknown length. Four such reports give a single toast,
    // and the download is not stopped.
    for (const received of [1000, 2000, 3000]) r.progress(received, -1);
    r.progress(3000, 0);
    await r.finishDownload(IMAGE);
    expect(toasts(r)).toEqual([`toast ${S.could_not_download_try_again}`]);
    expect(r.sent).toEqual([IMAGE]);
  });

  it('a reply without a length that then fails still shows one toast', async () => {
    const r = rig();
    r.page.start();
    await vi.advanceTimersByTimeAsync(0);
    r.progress(1000, -1);
    // The failure would show the same text as the missing length already did, so a second toast is
    // held back while the page still closes.
    await r.finishDownload(new Error('connection reset'));
    expect(toasts(r)).toEqual([`toast ${S.could_not_download_try_again}`]);
    expect(r.log.filter((line) => line === 'close')).toHaveLength(1);
  });
});

describe('the transfer watchdog', () => {
  it('closes the page when the treadmill reports nothing for 50 s (49,999 ms still open)', async () => {
    const r = await transferring();
    // One millisecond short of the limit; the next step reaches exactly 50,000 ms.
    await vi.advanceTimersByTimeAsync(49_999);
    expect(r.log).not.toContain('close');
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts(r)).toEqual([`toast ${S.device_transmission_failed}`]);
    expect(r.log.slice(-2)).toEqual(['close', 'cancel transfer']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('progress keeps the page open past 50 s; a treadmill that then falls silent closes it 50 s after its last report', async () => {
    const r = await transferring();
    await vi.advanceTimersByTimeAsync(10_000);
    await r.ota(1);
    // The clock is now at 55 s but only 45 s after the report of 1, so the page is still open. The
    // repeated 1 does not restart the wait: 45,000 + 4,999 + 1 ms after the first report the page
    // closes, at 60 s in all.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(r.log).not.toContain('close');
    // The same value again is no progress.
    await r.ota(1);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(r.log).not.toContain('close');
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts(r)).toEqual([`toast ${S.device_transmission_failed}`]);
    expect(r.page.progress).toBe(1);
  });
});

describe('endings of the transfer', () => {
  it('a failure report closes the page and takes the link out of transfer mode', async () => {
    const r = await transferring();
    await r.ota(40);
    await r.ota(OtaEvent.failed);
    expect(toasts(r)).toEqual([`toast ${S.device_transmission_failed}`]);
    expect(r.log.slice(-2)).toEqual(['close', 'cancel transfer']);
    // The old version stays stored, since only a success changes it.
    expect(r.app.deviceVer).toBe(10);
  });

  it.each([
    { when: 'downloading', event: BlueEvent.blue_off },
    { when: 'downloading', event: BlueEvent.connect_failed },
    { when: 'transferring', event: BlueEvent.read_timeout },
    { when: 'transferring', event: BlueEvent.connect_failed },
    // The link dropped and tries again: the treadmill has lost the blocks.
    { when: 'transferring', event: BlueEvent.connecting },
  ])('link loss ($event) while $when: one toast, one close', async ({ when, event }) => {
    const r = when === 'transferring' ? await transferring() : rig();
    if (when === 'downloading') {
      r.page.start();
      await vi.advanceTimersByTimeAsync(0);
    }
    // An `error` alone ends neither phase. `connecting` is also harmless during the download, but
    // ends a running transfer, as the last row of the table shows.
    await r.blue(BlueEvent.error);
    if (when === 'downloading') await r.blue(BlueEvent.connecting);
    expect(r.log).not.toContain('close');
    await r.blue(event);
    // Later endings leave the page beneath alone.
    await r.blue(BlueEvent.blue_off);
    await r.ota(OtaEvent.success);
    expect(toasts(r)).toEqual([`toast ${S.ble_disconnect_running}`]);
    expect(r.log.filter((line) => line === 'close')).toHaveLength(1);
    expect(r.app.deviceVer).toBe(10);
    // The link is taken out of transfer mode only if a transfer had started.
    expect(r.log.includes('cancel transfer')).toBe(when === 'transferring');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a download that completes after the page closed sends nothing', async () => {
    const r = rig();
    r.page.start();
    await vi.advanceTimersByTimeAsync(0);
    await r.blue(BlueEvent.connect_failed);
    // The rig still holds the download after the page has closed, so the file is written and the
    // promise resolves late; the closed page must not start a transfer from it.
    await r.finishDownload(IMAGE);
    expect(r.sent).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
