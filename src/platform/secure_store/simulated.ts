// In-memory secrets for tests and the simulated mode.
import type { SecureStorePort } from '#/platform/secure_store/port';

export class SimulatedSecureStore implements SecureStorePort {
  private readonly stored = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, value);
  }

  async get(key: string): Promise<string | undefined> {
    return this.stored.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.stored.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.stored.delete(key);
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.stored);
  }
}
