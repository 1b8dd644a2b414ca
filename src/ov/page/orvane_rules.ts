// The home screen's decisions, apart from its flows: which selector position
// mirrors a mode, what a tap on the selector sends, when the "Running" button
// replaces the selector, whether a treadmill record repeats the one before,
// whether the settings may open, and what the start-up speed check of a V3
// treadmill does. Which treadmills take start and stop is shared with the
// mode selector (util/control_support). Every input comes in as an argument,
// so each rule is a table.
import { Mode } from '#/yq_framework/hardware/mode';
import { Status } from '#/yq_framework/hardware/status';

/** The mode sent for each selector position: 0 standby, 1 manual, 2 auto. */
export const HOME_MODES: readonly Mode[] = Object.freeze([Mode.standby, Mode.manual, Mode.auto]);

/**
 * The selector position that mirrors a reported mode. At a connection change
 * a mode the selector has no item for marks nothing (3); the tick marks
 * standby instead, so the guide mode shows as standby a second later.
 */
export function modePosition(mode: Mode | null | undefined, at: 'connection' | 'tick'): number {
  const index = mode ? HOME_MODES.indexOf(mode) : -1;
  if (index >= 0) return index;
  return at === 'connection' ? 3 : 0;
}

type TapAction = 'startStop' | 'flipThenMode' | 'mode';

/**
 * A tap on a selector position of a treadmill without the child lock on. On a
 * treadmill that takes start and stop, manual tapped while in manual toggles
 * the belt, and a move into or out of manual flips the manual icon first.
 */
export function tapAction(supported: boolean, reported: Mode | null | undefined, tapped: Mode): TapAction {
  if (!supported) return 'mode';
  const reportedManual = reported === Mode.manual;
  const tappedManual = tapped === Mode.manual;
  if (reportedManual && tappedManual) return 'startStop';
  return reportedManual || tappedManual ? 'flipThenMode' : 'mode';
}

/**
 * Whether the "Running" button stands in place of the selector. One rule for
 * every state, so that a belt reported as running at speed 0 (starting) or as
 * stopped above speed 0 (slowing down) shows one thing and does not flip
 * every second: shown while the belt runs, or while it still moves and is not
 * reported stopped.
 */
export function showsRunningButton(status: Status | null | undefined, speed: number): boolean {
  return status === Status.run || (speed > 0 && status !== Status.stop);
}

/**
 * Whether a treadmill record repeats the last one passed on: same length, same
 * distance, duration and steps, and a start no later than the last start plus
 * this record's duration. The very first record of a page is never a repeat.
 */
export function isRepeatRecord(record: readonly number[], last: readonly number[]): boolean {
  if (record.length !== last.length || record.length < 4) return false;
  if (record[1] !== last[1] || record[2] !== last[2] || record[3] !== last[3]) return false;
  return record[0] - last[0] <= record[2];
}

/** The settings are refused while the belt moves: K5 by the speed, V3 by the reported status. */
export function settingsRefused(isV3: boolean, speed: number, status: Status | null | undefined): boolean {
  return isV3 ? status === Status.run : speed > 0;
}

/** The start-up speed a V3 treadmill is set to at each connection, tenths of km/h. */
export const V3_STARTUP_SPEED = 20;

/** Whether a connected V3 treadmill's start-up speed must be set: only when it reports another one. */
export function needsStartupSpeedReset(model: string | null | undefined, startupSpeed: number): boolean {
  return model === 'GY' && startupSpeed !== V3_STARTUP_SPEED;
}

/** What the firmware check does for the connected treadmill before asking the cloud. */
export function firmwareCheckAsks(model: string | null | undefined, ver: number): boolean {
  // A V3 treadmill older than firmware 3 cannot take a transfer: neither offer nor guide.
  return !(model === 'GY' && ver < 3);
}

/** The firmware version the cloud offers, or undefined for a text that is no whole number. */
export function latestVersionOf(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** The back key ends the app on a second press more than 1 ms and less than 1 s after the first. */
export function backEndsApp(lastPressMicros: number, nowMicros: number): boolean {
  return lastPressMicros !== 0 && nowMicros - lastPressMicros > 1000;
}

/** The stored commit time as a whole number; 0 when absent or unreadable. */
export function commitTimeOf(stored: unknown): number {
  if (typeof stored === 'number') return Number.isSafeInteger(stored) ? stored : 0;
  if (typeof stored !== 'string' || !/^-?\d+$/.test(stored.trim())) return 0;
  const value = Number(stored.trim());
  return Number.isSafeInteger(value) ? value : 0;
}
