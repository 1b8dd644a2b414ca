// The firmware page's download through the app's HTTP client from the cloud
// stand-in: the image the stand-in made arrives whole in the documents
// directory and goes to the link; each way the download breaks ends the page
// with one toast and nothing sent.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '#/ov/generated/string_table';
import { ProgressDialogController } from '#/ov/widget/dialog/upgrade_progress_controller';
import { progressDialogServices } from '#/ov/widget/dialog/upgrade_progress';
import { MAX_FIRMWARE_BYTES, MAX_FIRMWARE_DOWNLOAD_BYTES } from '#/ov/widget/dialog/upgrade_progress_rules';
import { cloudHarness, type CloudHarness } from '#fixtures/cloud/cloud_harness';
import { startCloudStandIn } from '#fixtures/cloud/cloud_standin';
import type { Firmware } from '#fixtures/cloud/standin_firmware';

/**
 * Each test gets its own harness, so files, log lines and registered images from one test are not
 * seen by the next.
 */
let h: CloudHarness;

beforeEach(async () => {
  h = await cloudHarness();
});

afterEach(async () => {
  await h.close();
});

/**
 * The bytes run 7, 38, 69 and so on, and the step of 31 makes them repeat only after 256. The
 * three 1000-byte pieces therefore differ: the first starts with 7, the second with 31007 & 0xff =
 * 31. A lost or swapped piece shows in a byte comparison.
 */
const IMAGE = Uint8Array.from({ length: 3000 }, (_, i) => (i * 31 + 7) & 0xff);

/**
 * Runs one page until it either closes or hands an image to the link, and returns what it toasted
 * and sent. The default `url` is evaluated only when the caller gives none, so a test with its own
 * address registers no image on `h.standIn`. Fields of `firmware` are spread last and override the
 * defaults.
 */
async function runPage(
  firmware: Omit<Firmware, 'model' | 'version' | 'bytes'> & { bytes?: Uint8Array },
  { stale, url = h.standIn.addFirmware({ model: 'K5', version: '12', bytes: IMAGE, pieceBytes: 1000, ...firmware }) }: { stale?: Uint8Array; url?: string } = {},
) {
  if (stale) await h.ports.files.writeBytes('orvane_12.bin', stale);
  const log: string[] = [];
  const sent: Uint8Array[] = [];
  let done!: () => void;
  const ended = new Promise<void>((resolve) => (done = resolve));
  // The entries after the spread replace the app's own services of the same name, while the
  // download and the files stay those of `progressDialogServices`.
  const page: ProgressDialogController = new ProgressDialogController({
    ...progressDialogServices(12, url, () => {
      log.push('close');
      page.dispose();
      done();
    }),
    toast: (text) => log.push(`toast ${text}`),
    // No `OtaEvent` follows in this setup, so the run ends at the hand-over; otherwise it would
    // wait for the 50 s watchdog.
    setOtaMode: async (image) => {
      sent.push(image);
      done();
    },
    // Disposing after a hand-over calls this, because the transfer started and never succeeded.
    cancelOta: () => {},
    // The stand-in speaks plain http on the loopback host.
    allowLoopbackHttp: true,
  });
  page.start();
  await ended;
  // After a hand-over this call stops the watchdog that `goOta` armed. After a close the page is
  // already disposed and the call does nothing.
  page.dispose();
  return { log, sent };
}

describe('the image download from the stand-in', () => {
  it('replaces a stale file with the image the cloud serves, byte for byte', async () => {
    const { log, sent } = await runPage({}, { stale: Uint8Array.of(1, 2, 3) });
    // An empty log means neither a toast nor a close, since the run stopped at the hand-over.
    expect(log).toEqual([]);
    expect(sent).toEqual([IMAGE]);
    expect(await h.ports.files.readBytes('orvane_12.bin')).toEqual(IMAGE);
  });

  it('a reply without a length: one toast, and the image still goes to the treadmill', async () => {
    const { log, sent } = await runPage({ chunked: true });
    // Progress reports without a length share one toast flag, and no `close` follows because the
    // download itself did not fail.
    expect(log).toEqual([`toast ${S.could_not_download_try_again}`]);
    expect(sent).toEqual([IMAGE]);
  });

  it.each(['missing', 'cut', 'stall'] as const)('a download that breaks (%s): one toast, the page closes, nothing sent', async (fault) => {
    const { log, sent } = await runPage({ fault, pieceDelayMs: 20 });
    expect(log).toEqual([`toast ${S.could_not_download_try_again}`, 'close']);
    expect(sent).toEqual([]);
  });
});

describe('an image address that redirects', () => {
  it('is a failed download: one toast, the page closes, and the image it points to never reaches the treadmill', async () => {
    const mirror = await startCloudStandIn();
    try {
      // The mirror serves a valid image with the same bytes, so the redirect is the only reason
      // left for the download to fail.
      const elsewhere = mirror.addFirmware({ model: 'K5', version: '12', bytes: IMAGE });
      const { log, sent } = await runPage({}, { url: h.standIn.addRedirect(elsewhere) });
      expect(log).toEqual([`toast ${S.could_not_download_try_again}`, 'close']);
      expect(sent).toEqual([]);
      // The toast is the same for every download failure; the logged status shows that the
      // redirect caused this one.
      expect(h.logs.join('\n')).toContain('HTTP 302');
    } finally {
      await mirror.close();
    }
  });
});

describe('the download cap: what the transfer can carry, and a little more', () => {
  const image = (length: number) => new Uint8Array(length).fill(0x5a);

  it.each([
    ['a length past the cap is refused before the body is read', false],
    ['no length and a body past the cap: cut off and refused', true],
  ])('%s: one toast, the page closes, nothing kept or sent', async (_name, chunked) => {
    // The cap is 983,025 + 65,536 = 1,048,561 bytes, so this image is one byte too long.
    const { log, sent } = await runPage({ bytes: image(MAX_FIRMWARE_DOWNLOAD_BYTES + 1), chunked });
    expect(log).toEqual([`toast ${S.could_not_download_try_again}`, 'close']);
    expect(sent).toEqual([]);
    // The page writes an empty file before it downloads, so length 0 means that nothing of the
    // refused body was kept.
    expect((await h.ports.files.readBytes('orvane_12.bin')).length).toBe(0);
    // `imageProblem` would refuse this size with the same toast, so the error name is what proves
    // that the download cap stopped it.
    expect(h.logs.join('\n')).toContain('HttpBodyTooLargeError');
  });

  it('the largest image the transfer can carry arrives whole and is sent', async () => {
    const { log, sent } = await runPage({ bytes: image(MAX_FIRMWARE_BYTES) });
    expect(log).toEqual([]);
    expect(sent.map((bytes) => bytes.length)).toEqual([MAX_FIRMWARE_BYTES]);
  });
});
