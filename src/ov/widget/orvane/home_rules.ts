// The decisions of the two home bodies, apart from their views: the totals as
// texts, which parts a status shows, the status line and what the connect
// button does. Everything comes in as arguments, so each rule is a table.
import { formatFixed } from '#/ov/util/number_format';
import { sumValue } from '#/ov/widget/history/history_model';

/** The home status: no treadmill remembered, remembered and not connected, connected. */
export const OrvaneStatus = {
  none: 'none',
  offline: 'offline',
  online: 'online',
} as const;
export type OrvaneStatus = (typeof OrvaneStatus)[keyof typeof OrvaneStatus];

/** The totals the home shows: distance in units of 10 m, duration in seconds, kilocalories. */
export interface TotalsRecord {
  readonly dist?: number | null;
  readonly time?: number | null;
  readonly cal?: number | null;
}

interface TotalsTexts {
  readonly dist: string;
  readonly time: string;
  readonly cal: string;
}

/**
 * The three totals as the cards show them: the distance by `distanceText` (km
 * in, the chosen unit out), whole minutes with the fraction dropped, whole
 * kilocalories. A missing or unreadable total reads as 0.
 */
export function totalsTexts(record: TotalsRecord | undefined, distanceText: (km: number) => string, languageCode: string | undefined): TotalsTexts {
  return {
    dist: distanceText(sumValue(record?.dist) * 0.01),
    time: String(Math.trunc(sumValue(record?.time) / 60)),
    cal: formatFixed(sumValue(record?.cal), 0, languageCode),
  };
}

type Foot = 'ten-day' | 'running' | 'selector';

/** What the lower part of a body holds. */
export function footOf(family: 'K5' | 'V3', status: OrvaneStatus, isHomeRuning: boolean): Foot {
  // K5 shows the summary while no treadmill is remembered, V3 while none is connected.
  const summary = family === 'K5' ? status === OrvaneStatus.none : status !== OrvaneStatus.online;
  if (summary) return 'ten-day';
  return isHomeRuning ? 'running' : 'selector';
}

type StatusLineKey = 'auth_bluetooth_ios' | 'turn_on_bluetooth_first' | 'device_connected' | 'device_not_connected';

export function statusLineKey(isBluetoothAuthorized: boolean, blueSwitch: boolean, status: OrvaneStatus): StatusLineKey {
  if (!isBluetoothAuthorized) return 'auth_bluetooth_ios';
  if (!blueSwitch) return 'turn_on_bluetooth_first';
  return status === OrvaneStatus.online ? 'device_connected' : 'device_not_connected';
}

/** What a press on the connect button does: a message by the dialog service's name, or the connection. */
export type ConnectPress = 'ios_blue_auth' | 'blue_off' | 'connect';

interface ConnectConditions {
  readonly isBluetoothAuthorized: boolean;
  readonly blueSwitch: boolean;
  /** The build's V3-support flag. */
  readonly isV3D: boolean;
}

/**
 * K5: with V3 support built in, a press goes on to the home screen even with
 * Bluetooth off (the home answers it there); without it, Bluetooth off asks
 * to turn it on.
 */
export function k5ConnectPress({ isBluetoothAuthorized, blueSwitch, isV3D }: ConnectConditions): ConnectPress {
  if (!isBluetoothAuthorized) return 'ios_blue_auth';
  if (!blueSwitch && !isV3D) return 'blue_off';
  return 'connect';
}

/** V3: Bluetooth off always asks to turn it on; the support flag plays no part. */
export function v3ConnectPress({ isBluetoothAuthorized, blueSwitch }: ConnectConditions): ConnectPress {
  if (!isBluetoothAuthorized) return 'ios_blue_auth';
  return blueSwitch ? 'connect' : 'blue_off';
}

/** V3: dark look, the connect button shown and the selector without tap action, unless connected with Bluetooth on. */
export function v3IsDarkTheme(status: OrvaneStatus, blueSwitch: boolean): boolean {
  return !(status === OrvaneStatus.online && blueSwitch);
}

/** The K5 product picture of the connected model. */
export function productPicture(deviceModel: string | undefined): string {
  const name = deviceModel === 'H6' ? 'el_home_h6' : deviceModel === 'J8' ? 'el_home_j8' : 'el_home_k5';
  return `assets/images/device/${name}.png`;
}
