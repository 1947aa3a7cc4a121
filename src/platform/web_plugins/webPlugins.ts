import type { AppPlugin } from '@capacitor/app'
import type { NetworkWeb } from '@capacitor/network/dist/esm/web'
import type { PreferencesWeb } from '@capacitor/preferences/dist/esm/web'

/**
 * One object made on first use and shared after; a failed load is asked for again next time
 * (as the native runtime does with a plugin's browser implementation).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    })
    return loading
  }
}

// The runtime's plugins of the browser build, each loaded with its first use so that the runtime
// stays out of the first chunk. Preferences and the connection status call the browser classes
// directly: the runtime's plugin registry would only hand the calls on to them.

/** The preferences store (localStorage, under the runtime's own key prefix). */
export const webPreferences: () => Promise<PreferencesWeb> = loadOnce(() =>
  import('@capacitor/preferences/dist/esm/web').then((m) => new m.PreferencesWeb()),
)

/** The connection status (the window's online and offline events). */
export const webNetwork: () => Promise<NetworkWeb> = loadOnce(() =>
  import('@capacitor/network/dist/esm/web').then((m) => new m.NetworkWeb()),
)

/**
 * The app's events (a browser tab opens no app links), as the runtime's registered "App"
 * plugin: `Capacitor.Plugins.App` on the window is where links are handed in by hand (the
 * journeys do). It is registered with its browser implementation already made, so every caller
 * reaches the one instance the app listens on; the plugin package's own registration makes it
 * on first use, and two calls before that has finished would each make one. The plugin comes
 * wrapped: it answers every property, `then` too, so a promise must not resolve to it.
 */
export const webApp: () => Promise<{ readonly plugin: AppPlugin }> = loadOnce(() =>
  Promise.all([import('@capacitor/core'), import('@capacitor/app/dist/esm/web')]).then(
    ([core, web]) => ({ plugin: core.registerPlugin<AppPlugin>('App', { web: new web.AppWeb() }) }),
  ),
)

/**
 * Asks for the runtime's browser plugins at once, side by side: every start uses all three
 * within its first steps, which would otherwise fetch them one after another as each step first
 * needs its own. A failed load is asked for again by its first user.
 */
export function loadWebPlugins(): void {
  for (const load of [webPreferences, webNetwork, webApp]) load().catch(() => undefined)
}
