/**
 * An encrypted key-value store for credentials (the session token). Values never lie in the
 * clear in the device's ordinary storage.
 */
export interface SecureStorage {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}
