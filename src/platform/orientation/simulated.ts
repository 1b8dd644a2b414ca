// Records the orientation lock for tests and the simulated mode.
import type { OrientationPort } from '#/platform/orientation/port';

export class SimulatedOrientation implements OrientationPort {
  locked: 'portrait' | undefined;

  async lockPortrait(): Promise<void> {
    this.locked = 'portrait';
  }
}
