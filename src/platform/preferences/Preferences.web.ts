/*
 * Passes each call to the plugin that `webPreferences()` resolves to and unwraps its answers, so
 * callers see plain values. No plugin object is kept here; each operation asks for it again.
 */
import { webPreferences } from '../web_plugins/webPlugins'
import type { Preferences } from './Preferences'

/** Preferences on Capacitor's store (localStorage in the browser, native storage on the phone). */
export class WebPreferences implements Preferences {
  async get(key: string): Promise<string | null> {
    // The inner await gets the plugin, the outer one its answer.
    const { value } = await (await webPreferences()).get({ key })
    return value
  }

  async set(key: string, value: string): Promise<void> {
    await (await webPreferences()).set({ key, value })
  }

  async remove(key: string): Promise<void> {
    await (await webPreferences()).remove({ key })
  }

  async keys(): Promise<string[]> {
    const { keys } = await (await webPreferences()).keys()
    return keys
  }
}
