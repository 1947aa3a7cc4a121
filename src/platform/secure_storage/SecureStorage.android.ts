import { secureStorePlugin, type SecureStorePlugin } from '../native/nativePlugins'
import type { SecureStorage } from './SecureStorage'

/**
 * Secure storage over the app's "SecureStore" plugin: each value is sealed with AES-GCM under
 * a key the Android Keystore holds (never readable by the app) and kept in app-private
 * storage that the backup rules leave out. Nothing goes to the plain preferences.
 */
export class AndroidSecureStorage implements SecureStorage {
  constructor(private readonly _plugin: SecureStorePlugin = secureStorePlugin()) {}

  async get(key: string): Promise<string | null> {
    return (await this._plugin.get({ key })).value
  }

  async set(key: string, value: string): Promise<void> {
    await this._plugin.set({ key, value })
  }

  async remove(key: string): Promise<void> {
    await this._plugin.remove({ key })
  }
}
