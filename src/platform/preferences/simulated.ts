// In-memory preferences for tests and the simulated mode. Writes can be made to
// hang forever, which shows whether a caller really answers reads from its own
// copy instead of waiting for the system.
import type { PreferencesPort } from '#/platform/preferences/port';

export interface SimulatedPreferencesOptions {
  /** Values present before the app starts. */
  initial?: Record<string, string>;
  /** When true, set/remove/clear never resolve and change nothing. */
  hangWrites?: boolean;
}

export class SimulatedPreferences implements PreferencesPort {
  private readonly stored = new Map<string, string>();
  private hanging: boolean;
  private pending = 0;

  constructor(options: SimulatedPreferencesOptions = {}) {
    for (const [key, value] of Object.entries(options.initial ?? {})) this.stored.set(key, value);
    this.hanging = options.hangWrites ?? false;
  }

  async getAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.stored);
  }

  set(key: string, value: string): Promise<void> {
    return this.write(() => this.stored.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.write(() => this.stored.delete(key));
  }

  clear(): Promise<void> {
    return this.write(() => this.stored.clear());
  }

  /** Switches hanging writes on or off for the writes that follow. */
  setHangWrites(hang: boolean): void {
    this.hanging = hang;
  }

  /** What the "system" holds now (hung writes are not in it). */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.stored);
  }

  /** Writes that were issued while hanging and will never complete. */
  get hungWrites(): number {
    return this.pending;
  }

  private write(apply: () => void): Promise<void> {
    if (this.hanging) {
      this.pending += 1;
      return new Promise<void>(() => {});
    }
    apply();
    return Promise.resolve();
  }
}
