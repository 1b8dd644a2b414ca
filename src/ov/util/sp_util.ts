// The app's key-value store over the system preferences. Every key is loaded
// into memory when the store opens, so reads are synchronous and pages can read
// while they build; writes update the copy at once and reach the system in the
// background, and nobody waits for them.
//
// The system keeps only text, so each value is stored with its type in front
// ("int:1", "double:1", "bool:true", "string:…"): an integer 1 and a real 1.0
// come back as what they were written as after a restart. A value without a
// known tag, or whose text does not parse for its tag (written by something
// else, or damaged), still counts as stored for `hasKey`, but every read of it
// gives nothing.
import { ports } from '#/platform/ports';
import type { PreferencesPort } from '#/platform/preferences/port';
import { LogUtil } from '#/ov/util/log_util';

type PreferenceValue = number | boolean | string;

type StoredEntry =
  | { readonly type: 'int' | 'double'; readonly value: number }
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'unreadable' };

const TAG = 'SpUtil';
const INTEGER_TEXT = /^-?\d+$/;

export function encodePreference(entry: Exclude<StoredEntry, { type: 'unreadable' }>): string {
  return `${entry.type}:${String(entry.value)}`;
}

export function decodePreference(raw: unknown): StoredEntry {
  if (typeof raw !== 'string') return { type: 'unreadable' };
  const colon = raw.indexOf(':');
  if (colon < 0) return { type: 'unreadable' };
  const text = raw.slice(colon + 1);
  switch (raw.slice(0, colon)) {
    case 'int': {
      const value = Number(text);
      return INTEGER_TEXT.test(text) && Number.isSafeInteger(value) ? { type: 'int', value } : { type: 'unreadable' };
    }
    case 'double': {
      // Number('') and Number(' ') are 0; an empty text is damage, not zero.
      const value = text.trim() === '' ? Number.NaN : Number(text);
      return Number.isNaN(value) && text !== 'NaN' ? { type: 'unreadable' } : { type: 'double', value };
    }
    case 'bool':
      return text === 'true' || text === 'false' ? { type: 'bool', value: text === 'true' } : { type: 'unreadable' };
    case 'string':
      return { type: 'string', value: text };
    default:
      return { type: 'unreadable' };
  }
}

export class SpUtil {
  private static opening: Promise<SpUtil> | undefined;

  /** None until `open` has loaded the system's keys. */
  private memory: Map<string, StoredEntry> | undefined;

  /** Tests make their own stores; the app uses `getInstance`. */
  constructor(private readonly port: PreferencesPort) {}

  /**
   * The single store, opened on the first call. Calls made while it opens wait
   * for the same opening and get the same instance. A failure of the system
   * store reaches every caller; there is no retry.
   */
  static getInstance(port?: PreferencesPort): Promise<SpUtil> {
    if (!SpUtil.opening) {
      const store = new SpUtil(port ?? ports().preferences);
      SpUtil.opening = store.open().then(() => store);
    }
    return SpUtil.opening;
  }

  static get instance(): Promise<SpUtil> {
    return SpUtil.getInstance();
  }

  get isOpen(): boolean {
    return this.memory !== undefined;
  }

  /** Loads every stored key into memory. */
  async open(): Promise<void> {
    const all = await this.port.getAll();
    const memory = new Map<string, StoredEntry>();
    for (const [key, raw] of Object.entries(all)) memory.set(key, decodePreference(raw));
    this.memory = memory;
  }

  get(key: string): PreferenceValue | undefined {
    const entry = this.memory?.get(key);
    return entry && entry.type !== 'unreadable' ? entry.value : undefined;
  }

  getInt(key: string): number | undefined {
    const entry = this.memory?.get(key);
    return entry?.type === 'int' ? entry.value : undefined;
  }

  getDouble(key: string): number | undefined {
    const entry = this.memory?.get(key);
    return entry?.type === 'double' ? entry.value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const entry = this.memory?.get(key);
    return entry?.type === 'bool' ? entry.value : undefined;
  }

  getString(key: string): string | undefined {
    const entry = this.memory?.get(key);
    return entry?.type === 'string' ? entry.value : undefined;
  }

  /** The stored keys, or none while the store is not open. */
  getKeys(): Set<string> | undefined {
    return this.memory ? new Set(this.memory.keys()) : undefined;
  }

  hasKey(key: string): boolean {
    return this.memory?.has(key) ?? false;
  }

  /** Stores an integer; without a value it removes the key. */
  putInt(key: string, value?: number | null): Promise<boolean> | undefined {
    if (value === undefined || value === null) return this.remove(key);
    if (!Number.isSafeInteger(value)) return this.refuse(key, value);
    return this.write(key, { type: 'int', value });
  }

  putDouble(key: string, value: number): Promise<boolean> | undefined {
    if (typeof value !== 'number') return this.refuse(key, value);
    return this.write(key, { type: 'double', value });
  }

  putBool(key: string, value: boolean): Promise<boolean> | undefined {
    if (typeof value !== 'boolean') return this.refuse(key, value);
    return this.write(key, { type: 'bool', value });
  }

  putString(key: string, value: string): Promise<boolean> | undefined {
    if (typeof value !== 'string') return this.refuse(key, value);
    return this.write(key, { type: 'string', value });
  }

  /** Deletes the key; a key that is not stored is left alone without asking the system. */
  remove(key: string): Promise<boolean> | undefined {
    const memory = this.memory;
    if (!memory) return undefined;
    if (!memory.has(key)) return Promise.resolve(true);
    memory.delete(key);
    return settle(() => this.port.remove(key), `remove ${key}`);
  }

  private write(key: string, entry: Exclude<StoredEntry, { type: 'unreadable' }>): Promise<boolean> | undefined {
    const memory = this.memory;
    if (!memory) return undefined;
    memory.set(key, entry);
    return settle(() => this.port.set(key, encodePreference(entry)), `write ${key}`);
  }

  // A value that cannot be stored under its type (a real number for an
  // integer key, a value of another type from untyped code) keeps what was
  // stored rather than writing something that later reads back as garbage.
  private refuse(key: string, value: unknown): Promise<boolean> | undefined {
    if (!this.memory) return undefined;
    LogUtil.v(`refused ${String(value)} for ${key}`, { tag: TAG });
    return Promise.resolve(false);
  }
}

// Nobody waits for writes, so a failing system store must never surface as an
// unhandled rejection; the caller that does wait learns it from `false`.
function settle(run: () => Promise<void>, what: string): Promise<boolean> {
  let pending: Promise<void>;
  try {
    pending = run();
  } catch (error) {
    pending = Promise.reject(error);
  }
  return pending.then(
    () => true,
    (error: unknown) => {
      LogUtil.v(`${what} failed: ${String(error)}`, { tag: TAG });
      return false;
    },
  );
}
