import { Preferences as CapacitorPreferences } from '@capacitor/preferences'

import type { Preferences } from './Preferences'

/** Preferences on Capacitor's store (localStorage in the browser, native storage on the phone). */
export class WebPreferences implements Preferences {
  async get(key: string): Promise<string | null> {
    const { value } = await CapacitorPreferences.get({ key })
    return value
  }

  async set(key: string, value: string): Promise<void> {
    await CapacitorPreferences.set({ key, value })
  }

  async remove(key: string): Promise<void> {
    await CapacitorPreferences.remove({ key })
  }

  async keys(): Promise<string[]> {
    const { keys } = await CapacitorPreferences.keys()
    return keys
  }
}
