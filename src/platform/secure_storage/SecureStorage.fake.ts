/*
 * Keeps values unsealed in a Map shared by all methods. Writes take effect before the promise is
 * awaited, and a missing key reads as null.
 */
import type { SecureStorage } from './SecureStorage'

/** In-memory secure storage for tests; `values` is open for inspection. */
export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>()

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null)
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value)
    return Promise.resolve()
  }

  remove(key: string): Promise<void> {
    this.values.delete(key)
    return Promise.resolve()
  }
}
