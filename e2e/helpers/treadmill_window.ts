// The simulated treadmill's controls as a test reaches them in the page
// (`window.__treadmill`, set by the simulated mode): the verbs and the plain
// JSON values they take and answer. The e2e project does not compile the
// fixtures, so the shapes are written out here; page.evaluate runs them as
// `(globalThis as unknown as TreadmillWindow).__treadmill.snapshot()`.

/** The belt as the treadmill sees it; `countdown` is the few seconds before it runs. */
type BeltState = 'ready' | 'countdown' | 'run' | 'pause' | 'stop' | 'fault' | 'sleep' | 'lock_off';

export interface BeltSnapshot {
  belt: BeltState;
  /** Tenths of km/h. */
  speed: number;
  /** Mode index (0 auto, 1 manual, 2 standby, 3 new-user guide, …). */
  mode: number;
  timeS: number;
  /** Units of 10 m. */
  distance: number;
  steps: number;
  calories: number;
  key: number;
  tutorial: number;
}

/** One frame the treadmill was written, with whether it passed its check. */
interface ReceivedFrame {
  at: number;
  bytes: number[];
  accepted: boolean;
  reason?: string;
}

export interface TreadmillControls {
  advertise(on: boolean): void;
  setPowered(on: boolean): void;
  setBelt(state: BeltState): void;
  /** Tenths of km/h, as the treadmill's own keys change it. */
  setSpeed(speed: number): void;
  setFaults(faults: { silent?: boolean; stopAnsweringAfter?: number }): void;
  /** How many finished walks the treadmill still keeps for the phone to read. */
  storedRecords(): number;
  dropLink(): void;
  received(): ReceivedFrame[];
  snapshot(): BeltSnapshot;
  isConnected(): boolean;
  /** The image of the last finished firmware transfer, and the version it made current. */
  firmware(): { image: number[]; version: number; inTransfer: boolean };
  /** The phone's Bluetooth adapter. */
  setAdapter(state: 'on' | 'off' | 'unavailable'): void;
  /** Whether the app may use Bluetooth, as the phone's settings say. */
  setAuthorisation(value: 'granted' | 'denied'): void;
}

export interface TreadmillWindow {
  __treadmill: TreadmillControls;
}
