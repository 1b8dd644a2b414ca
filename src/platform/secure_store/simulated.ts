// In-memory secrets for tests and the simulated mode. The simulated mode may
// keep them in the browser's storage so a reload keeps the sign-in, as a
// phone's key store would; that is a developer's laptop, never a release.
import type { SecureStorePort } from '#/platform/secure_store/port';

export interface SecretsPersistence {
  readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
  readonly key: string;
}

/** Where `npm start` keeps its secrets. */
export const SIMULATED_SECRETS_KEY = 'orvane.simulated.secrets';

export class SimulatedSecureStore implements SecureStorePort {
  private readonly stored = new Map<string, string>();

  constructor(
    initial: Record<string, string> = {},
    private readonly persistTo?: SecretsPersistence,
  ) {
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, value);
    if (persistTo) {
      try {
        const kept: unknown = JSON.parse(persistTo.storage.getItem(persistTo.key) ?? '{}');
        if (kept && typeof kept === 'object') {
          for (const [key, value] of Object.entries(kept)) if (typeof value === 'string') this.stored.set(key, value);
        }
      } catch {
        // Unreadable content: start as a new phone would.
      }
    }
  }

  async get(key: string): Promise<string | undefined> {
    return this.stored.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.stored.set(key, value);
    this.persist();
  }

  async remove(key: string): Promise<void> {
    this.stored.delete(key);
    this.persist();
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.stored);
  }

  private persist(): void {
    this.persistTo?.storage.setItem(this.persistTo.key, JSON.stringify(this.snapshot()));
  }
}
