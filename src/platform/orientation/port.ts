// The screen orientation lock; the app is portrait-only.
export interface OrientationPort {
  /** Allows only the portrait orientations, upright and upside down. */
  lockPortrait(): Promise<void>;
}
