// Records whether the screen is kept awake, for tests and the simulated mode.
import type { KeepAwakePort } from '#/platform/keep_awake/port';

export class SimulatedKeepAwake implements KeepAwakePort {
  awake = false;

  async keepAwake(): Promise<void> {
    this.awake = true;
  }

  async allowSleep(): Promise<void> {
    this.awake = false;
  }
}
