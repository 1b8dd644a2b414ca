// Counts selection clicks for tests and the simulated mode.
import type { HapticsPort } from '#/platform/haptics/port';

export class SimulatedHaptics implements HapticsPort {
  clicks = 0;

  async selectionClick(): Promise<void> {
    this.clicks += 1;
  }
}
