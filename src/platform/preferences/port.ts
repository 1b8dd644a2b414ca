// The system's key-value preferences. Values travel as text; callers that need
// typed values (the app's preferences store) encode them themselves.
export interface PreferencesPort {
  /** Every stored key with its text value, read once when the app's store opens. */
  getAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
