// Firmware transfer against the simulated treadmill, which reassembles the
// blocks it takes and reports its progress the way the treadmill does.
import { describe, expect, it } from 'vitest';
import { OtaEvent } from '#/yq_blue/src/ota_event';
import { advance, linkHarness, setUpLinkTests, type LinkHarness } from '#fixtures/treadmill/link_harness';
import type { TreadmillConfig } from '#fixtures/treadmill/simulated_treadmill';

// F7 A8 A5, model code 4B 35 ("K5"), version 0C, sum D9, FD
const HANDSHAKE_K5_12 = [0xf7, 0xa8, 0xa5, 0x4b, 0x35, 0x0c, 0xd9, 0xfd];
// F7 A8 A5 4D FD (no checksum position of its own: 4D is A8 + A5)
const END = [0xf7, 0xa8, 0xa5, 0x4d, 0xfd];

let h: LinkHarness;

/**
 * Repeatable test bytes: 11, 48, 85 and so on, modulo 256. The pattern repeats only after 256
 * bytes, so in the images used here no two full 15-byte blocks are equal, and a swapped or
 * repeated block changes the result.
 */
function image(length: number): number[] {
  return Array.from({ length }, (_, i) => (i * 37 + 11) & 0xff);
}

/**
 * Connects a treadmill with firmware 10, unless `config` says otherwise, and waits until the link
 * is set up. It also stores the harness in `h`, which the frame counters below and the clean-up
 * read.
 */
async function ready(config: TreadmillConfig = {}, platform: 'android' | 'ios' = 'android'): Promise<LinkHarness> {
  h = linkHarness({ firmwareVersion: 10, ...config }, { platform });
  await h.connect();
  // Between two ticks, so that no poll answer is in flight when a transfer starts.
  await advance(800 * 5 + 400);
  expect(h.device.isConnected).toBe(true);
  return h;
}

/**
 * The frame kinds are told apart by length: 20 bytes for a data block, 8 for the handshake and 5
 * for the end frame, which shares A8 with the handshake.
 */
const dataFrames = () => h.tm.acceptedFrames().filter((f) => f.length === 20);
const handshakes = () => h.tm.acceptedFrames().filter((f) => f[1] === 0xa8 && f.length === 8);
const statusQueries = () => h.tm.received.filter((f) => f.bytes[1] === 0xa2).length;

setUpLinkTests(Date.UTC(2024, 4, 1, 8, 0, 0), () => h?.dispose());

describe('firmware transfer', () => {
  it('sends a 200-block image that the treadmill reassembles byte for byte, then reads the identity again', async () => {
    await ready();
    const firmware = image(3000);
    // Resolves once the handshake is written, not when the transfer is done; the blocks follow as
    // the clock advances and the treadmill reports.
    await h.device.setOtaMode(firmware, 12);
    expect(h.tm.received.at(-1)?.bytes).toEqual(HANDSHAKE_K5_12);
    const queriesAtStart = statusQueries();
    await advance(10_000);
    expect(h.tm.firmwareImage()).toEqual(firmware);
    expect(dataFrames()).toHaveLength(200);
    // Progress is a whole percentage: block 1 of 200 is 0.5 % and gives 0, block 2 gives 1. The
    // last block gives 99, not 100, before the success value.
    expect(h.otaEvents[0]).toBe(0); // block 1
    expect(h.otaEvents[1]).toBe(1); // block 2
    expect(h.otaEvents.slice(-2)).toEqual([99, OtaEvent.success]); // block 200, then the confirmation
    expect(h.tm.acceptedFrames()).toContainEqual(END);
    expect(h.device.upgrade).toBeNull();
    expect(statusQueries()).toBeGreaterThan(queriesAtStart);
    // the identity re-read: an information frame written after the transfer
    expect(h.tm.acceptedFrames().filter((f) => f[1] === 0xa5)).toHaveLength(2);
    // The treadmill started at version 10. `otaReset` writes 12 into the model on success, and the
    // value must still be 12 after the identity has been read again.
    expect(h.device.blueModel.ver).toBe(12);
  });

  it('a J8 succeeds right after the first end frame, which it never answers', async () => {
    await ready({ modelCode: 'J8' });
    await h.device.setOtaMode(image(45), 3);
    await advance(3000);
    // 45 bytes make three blocks, hence 33, 66 and 99. For this model code `goUpgrade` reports
    // success as soon as the end frame is written, without waiting for a finished report.
    expect(h.otaEvents).toEqual([33, 66, 99, OtaEvent.success]);
    expect(h.tm.acceptedFrames().filter((f) => f[1] === 0xa8 && f.length === 5)).toHaveLength(1);
    expect(h.tm.firmwareImage()).toEqual(image(45));
  });

  it('sends the one block of a short image before the end frame', async () => {
    await ready();
    await h.device.setOtaMode(image(10), 12);
    await advance(3000);
    expect(dataFrames()).toHaveLength(1);
    // The block is always 15 bytes long, so the 10 image bytes are followed by five zeros.
    expect(h.tm.firmwareImage()).toEqual([...image(10), 0, 0, 0, 0, 0]);
    expect(h.otaEvents.at(-1)).toBe(OtaEvent.success);
  });

  it('fails at the fifth repeat of the same progress and writes no further data frame', async () => {
    await ready({ faults: { ota: 'stall' } });
    await h.device.setOtaMode(image(300), 12);
    await advance(3000);
    // The first report of progress 0 differs from the stored -1 and counts as new. The next four
    // raise `retryCount` to 1, 2, 3 and 4 and each resends block 1; the one after that reaches the
    // limit and sends nothing.
    expect(dataFrames()).toHaveLength(5); // block 1, then four resends
    expect(h.otaEvents).toEqual([5, 5, 5, 5, 5, OtaEvent.failed]); // block 1 of 20 is 5 %
    expect(h.device.upgrade).toBeNull();
    // a failed transfer leaves the status query off until the page gives up on it
    const queries = statusQueries();
    await advance(2400);
    expect(statusQueries()).toBe(queries);
    // The transfer is already over, so this call only switches the poll back on; one period of 800
    // ms then brings exactly one query.
    h.device.cancelOta();
    await advance(800);
    expect(statusQueries()).toBe(queries + 1);
  });

  it('fails on a progress report beyond the image instead of sending blocks that do not exist', async () => {
    await ready();
    await h.device.setOtaMode(image(300), 12); // 20 blocks
    await advance(100);
    // With 20 blocks, valid progress runs from 0 to 19, since the block sent next is progress + 1.
    // A report of 20 would ask for block 21.
    h.tm.notifyRaw([0xf8, 0xa9, 0x00, 0x14, 0x00, 0xfd]); // F8 A9, progress 00 14 (20, every block), check, FD
    await advance(3000);
    expect(h.otaEvents.at(-1)).toBe(OtaEvent.failed);
    expect(h.otaEvents.every((p) => p === OtaEvent.failed || (p >= 0 && p <= 99))).toBe(true);
    // Bytes 1 and 2 of a data frame hold the block number, high byte first.
    expect(dataFrames().every((f) => f[1] * 256 + f[2] <= 20)).toBe(true);
    expect(h.device.upgrade).toBeNull();
  });

  it('fails after six repeated handshakes that a busy treadmill never accepts', async () => {
    await ready({ faults: { ota: 'busy' } });
    await h.device.setOtaMode(image(300), 12);
    await advance(3000);
    // One handshake comes from the start and six from `goUpgrade`, which repeats it while
    // `retryCount` is 0 to 5 and fails on the next report.
    expect(handshakes()).toHaveLength(7);
    expect(h.otaEvents).toEqual([OtaEvent.failed]);
    expect(dataFrames()).toEqual([]);
  });

  it('can be aborted when the treadmill falls silent, which turns the poll back on', async () => {
    await ready();
    await h.device.setOtaMode(image(3000), 12);
    await advance(300);
    h.tm.setFaults({ silent: true });
    // Lets anything still under way settle before the counts are taken.
    await advance(100);
    const sent = h.tm.received.length;
    const events = h.otaEvents.length;
    await advance(10_000);
    // Each step is driven by a received frame and the transfer has no timeout of its own, so
    // silence leaves it waiting until `cancelOta` is called.
    expect(h.tm.received).toHaveLength(sent); // stuck: nothing is written while it waits
    h.device.cancelOta();
    await advance(800);
    expect(h.device.upgrade).toBeNull();
    expect(h.tm.received.at(-1)?.bytes).toEqual([0xf7, 0xa2, 0x00, 0x00, 0xa2, 0xfd]);
    expect(h.otaEvents).toHaveLength(events);
  });

  it('refuses a start without a model code: OtaEvent -1 and the poll goes on', async () => {
    h = linkHarness({ faults: { noInfo: true } });
    await h.connect();
    await advance(800 * 3);
    await h.device.setOtaMode(image(30), 12);
    // The event is delivered in a microtask after `fire`, so the test gives it a moment to arrive.
    await advance(1);
    expect(h.otaEvents).toEqual([OtaEvent.failed]);
    expect(h.device.upgrade).toBeNull();
    const queries = statusQueries();
    await advance(1600);
    expect(statusQueries()).toBeGreaterThan(queries);
    expect(handshakes()).toEqual([]);
  });

  it('a link that drops and reconnects at once ends the transfer with OtaEvent -1, and the poll resumes', async () => {
    await ready();
    await h.device.setOtaMode(image(1500), 12);
    await advance(1500);
    // Taken before the drop: an unchanged count at the end shows that the new link does not carry
    // on with the old image.
    const blocksBefore = dataFrames().length;
    h.tm.dropLink();
    await advance(500);
    expect(h.otaEvents.at(-1)).toBe(OtaEvent.failed);
    expect(h.device.upgrade).toBeNull();
    const queries = statusQueries();
    await advance(800 * 6);
    // the new link is set up and polled as after any connection; no block follows
    expect(h.device.isConnected).toBe(true);
    expect(statusQueries()).toBeGreaterThan(queries);
    expect(dataFrames()).toHaveLength(blocksBefore);
    expect(h.otaEvents.filter((p) => p === OtaEvent.failed)).toHaveLength(1);
  });

  it('the same image sent again after a dropped transfer starts with the handshake and completes', async () => {
    await ready();
    const firmware = image(1500);
    await h.device.setOtaMode(firmware, 12);
    await advance(1500);
    h.tm.dropLink();
    await advance(500 + 800 * 6);
    const handshakesBefore = handshakes().length;
    await h.device.setOtaMode(firmware, 12);
    await advance(10_000);
    // A new start builds a new `Upgrade`, so the image begins at block 1 again, and one more
    // handshake is enough to get it going.
    expect(handshakes()).toHaveLength(handshakesBefore + 1);
    expect(h.tm.firmwareImage()).toEqual(firmware);
    expect(h.otaEvents.at(-1)).toBe(OtaEvent.success);
  });

  it('on iOS writes the end frame 2 s after the last block was taken', async () => {
    await ready({}, 'ios');
    await h.device.setOtaMode(image(30), 12);
    // Leaves room for both pauses of `sendEnd`, 2 s before the end frame and 2 s after it.
    await advance(6000);
    // Uses `received` rather than `acceptedFrames()` because its entries also carry the time `at`
    // which each frame came.
    const frames = h.tm.received.filter((f) => f.accepted);
    const lastData = frames.filter((f) => f.bytes.length === 20).at(-1);
    const end = frames.find((f) => f.bytes.length === 5 && f.bytes[1] === 0xa8);
    // the treadmill answers the last block 30 ms after it was written
    expect((end?.at ?? 0) - (lastData?.at ?? 0)).toBe(30 + 2000);
    expect(h.otaEvents.at(-1)).toBe(OtaEvent.success);
  });

  it('close in the middle ends the transfer without an OtaEvent', async () => {
    await ready();
    await h.device.setOtaMode(image(3000), 12);
    await advance(300);
    const events = h.otaEvents.length;
    // Closing clears the transfer without going through `otaReset`, the step that fires the
    // outcome, so the event count must stay as it was.
    h.device.close();
    await advance(2000);
    expect(h.device.upgrade).toBeNull();
    expect(h.otaEvents).toHaveLength(events);
  });
});
