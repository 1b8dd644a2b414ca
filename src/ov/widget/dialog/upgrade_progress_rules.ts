// The decisions of the firmware update page, as plain functions: where the
// image is kept, which addresses and images may reach the treadmill, what an
// `OtaEvent` value means, and when the system back action may close the page.
import { OTA_BLOCK_SIZE } from '#/yq_blue/src/upgrade';
import { OtaEvent } from '#/yq_blue/src/ota_event';

/** How long the transfer may go without new progress before the page gives up. */
export const TRANSFER_WATCHDOG_MS = 50_000;

/**
 * Blocks are numbered in two bytes on the air and the treadmill reports the
 * block it took in two bytes, so an image of more than 65535 blocks cannot be
 * sent: 65535 × 15 = 983,025 bytes.
 */
export const MAX_FIRMWARE_BYTES = 0xffff * OTA_BLOCK_SIZE;

/**
 * The image download stops past this many bytes, so a runaway or hostile
 * reply never fills the phone's storage or memory. It leaves a little room
 * above what the transfer can carry: telling an image that is too large for
 * the treadmill stays `imageProblem`'s call.
 */
export const MAX_FIRMWARE_DOWNLOAD_BYTES = MAX_FIRMWARE_BYTES + 64 * 1024;

/** The handshake carries the version in one byte. */
const MAX_FIRMWARE_VERSION = 0xff;

/** The image file in the documents directory: version 12 is "orvane_12.bin". */
export function firmwareFileName(version: number): string {
  return `orvane_${version}.bin`;
}

/** Why an image address is refused; undefined when it may be downloaded. */
type AddressProblem = 'empty' | 'unreadable' | 'insecure';

/**
 * The cloud names the image but gives no digest of it, so what reaches the
 * treadmill is only as trustworthy as the connection it came over: release
 * builds take https alone. Debug and simulated builds also take plain http to
 * the loopback host, where the cloud stand-in serves its images.
 *
 *   https://files.orvane.example/orvane_12.bin       → ok
 *   http://files.orvane.example/orvane_12.bin        → insecure
 *   http://127.0.0.1:5174/files/orvane_K5_12.bin     → ok only with `allowLoopbackHttp`
 */
export function firmwareAddressProblem(url: string | null | undefined, { allowLoopbackHttp }: { allowLoopbackHttp: boolean }): AddressProblem | undefined {
  if (url === null || url === undefined || url.trim() === '') return 'empty';
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return 'unreadable';
  }
  if (address.protocol === 'https:') return undefined;
  const loopback = address.hostname === '127.0.0.1' || address.hostname === 'localhost' || address.hostname === '[::1]';
  if (address.protocol === 'http:' && loopback && allowLoopbackHttp) return undefined;
  return 'insecure';
}

/** Why a version cannot be installed: the handshake would carry another number than the one stored. */
export function versionProblem(version: number): 'invalid' | undefined {
  return Number.isInteger(version) && version >= 0 && version <= MAX_FIRMWARE_VERSION ? undefined : 'invalid';
}

/** Why a downloaded image is not sent; undefined when it may be. */
export function imageProblem(image: ArrayLike<number>): 'empty' | 'tooLarge' | undefined {
  if (image.length === 0) return 'empty';
  if (image.length > MAX_FIRMWARE_BYTES) return 'tooLarge';
  return undefined;
}

type OtaReaction = { kind: 'failed' } | { kind: 'progress'; progress: number } | { kind: 'success' };

/** -1 failed; below 100 the progress; 100 or more success. */
export function otaReaction(value: number): OtaReaction {
  if (value === OtaEvent.failed) return { kind: 'failed' };
  if (value >= OtaEvent.success) return { kind: 'success' };
  return { kind: 'progress', progress: value };
}

/** The system back action closes the page only once the transfer has reached its end. */
export function backAllowed(progress: number): boolean {
  return progress > 99;
}

/** What a success stores as the treadmill's version: debug builds keep one below, so the offer comes again. */
export function storedVersion(version: number, debug: boolean): number {
  return debug ? version - 1 : version;
}
