// In-memory preferences for tests and the simulated mode. Writes can be made to
// hang forever, which shows whether a caller really answers reads from its own
// copy instead of waiting for the system. The simulated mode backs them with
// the browser's storage so that a reload keeps them, as a phone would.
import type { PreferencesPort } from '#/platform/preferences/port';

/** A place that keeps the whole set of preferences as one JSON text. */
export interface PreferencesPersistence {
  readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
  readonly key: string;
}

/** Where `npm start` keeps its preferences; end-to-end tests seed this key before the page loads. */
export const SIMULATED_PREFERENCES_KEY = 'orvane.simulated.preferences';

export interface SimulatedPreferencesOptions {
  /** Values present before the app starts. */
  initial?: Record<string, string>;
  /** When true, set/remove/clear never resolve and change nothing. */
  hangWrites?: boolean;
  /**
   * Loads the values kept there (over `initial`) and writes every change
   * back. Unreadable content is ignored: the app starts as on a new phone.
   */
  persistTo?: PreferencesPersistence;
}

export class SimulatedPreferences implements PreferencesPort {
  private readonly stored = new Map<string, string>();
  private hanging: boolean;
  private pending = 0;
  private readonly persistence: PreferencesPersistence | undefined;

  constructor(options: SimulatedPreferencesOptions = {}) {
    for (const [key, value] of Object.entries(options.initial ?? {})) this.stored.set(key, value);
    this.hanging = options.hangWrites ?? false;
    this.persistence = options.persistTo;
    if (this.persistence) {
      for (const [key, value] of Object.entries(readPersisted(this.persistence))) this.stored.set(key, value);
    }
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
    if (this.persistence) {
      try {
        this.persistence.storage.setItem(this.persistence.key, JSON.stringify(Object.fromEntries(this.stored)));
      } catch (error) {
        // A full or blocked storage: the value holds for this run only.
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    }
    return Promise.resolve();
  }
}

function readPersisted({ storage, key }: PreferencesPersistence): Record<string, string> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(storage.getItem(key) ?? '{}');
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const kept: Record<string, string> = {};
  // Only text values are preferences; anything else was not written by this store.
  for (const [name, value] of Object.entries(parsed)) if (typeof value === 'string') kept[name] = value;
  return kept;
}
