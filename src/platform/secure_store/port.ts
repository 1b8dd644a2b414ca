// The system's key store for secrets (the account password and tokens): the
// Android Keystore or the iOS Keychain. Values travel as text.
export interface SecureStorePort {
  /** The stored text, or undefined when the key holds nothing. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
