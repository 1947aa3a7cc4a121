import { Preferences as CapacitorPreferences } from '@capacitor/preferences'

import type { Preferences } from './Preferences'

/** The part of the preferences plugin this store uses. */
export type PreferencesPlugin = Pick<typeof CapacitorPreferences, 'get' | 'set' | 'remove' | 'keys'>

/** Preferences in the app's native shared preferences (the plugin's own group). */
export class AndroidPreferences implements Preferences {
  constructor(private readonly _plugin: PreferencesPlugin = CapacitorPreferences) {}

  async get(key: string): Promise<string | null> {
    return (await this._plugin.get({ key })).value
  }

  async set(key: string, value: string): Promise<void> {
    await this._plugin.set({ key, value })
  }

  async remove(key: string): Promise<void> {
    await this._plugin.remove({ key })
  }

  async keys(): Promise<string[]> {
    return (await this._plugin.keys()).keys
  }
}
