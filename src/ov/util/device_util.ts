// Address texts of treadmills. On iOS the scanner hides the Bluetooth address,
// so the treadmill advertises it in its manufacturer data; Android reports it
// as the remote id.
import type { PlatformKind } from '#/platform/device/port';

export class DeviceUtil {
  private constructor() {}

  /**
   * Bytes as lower-case hexadecimal joined by ":". iOS pads each byte to two
   * digits ([0x0a, 0x1b] → "0a:1b"); elsewhere bytes are unpadded ("a:1b"),
   * which only the iOS path ever reads.
   */
  static manufacturerData2Mac(bytes: readonly number[], platform: PlatformKind = 'ios'): string {
    return bytes.map((b) => (b & 0xff).toString(16).padStart(platform === 'ios' ? 2 : 1, '0')).join(':');
  }

  /**
   * The short name of a treadmill: the fifth and sixth groups of its address
   * joined, in the address's own case ("C8:FD:19:0A:1B:2C" → "1B2C"). An id
   * with fewer than six groups (an iOS identifier, a simulated id) gives its
   * last two groups, or its only one, instead of failing.
   */
  static shortName(did: string): string {
    const groups = did.split(':');
    if (groups.length >= 6) return groups[4] + groups[5];
    return groups.slice(-2).join('');
  }
}
