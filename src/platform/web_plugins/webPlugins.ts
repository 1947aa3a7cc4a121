import type { AppWeb } from '@capacitor/app/dist/esm/web'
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

// The browser implementations of the runtime's plugins, called directly: going through the
// runtime's plugin registry would put the whole runtime in the first chunk of the browser build,
// where it only ever hands the calls on to these same classes.

/** The preferences store (localStorage, under the runtime's own key prefix). */
export const webPreferences: () => Promise<PreferencesWeb> = loadOnce(() =>
  import('@capacitor/preferences/dist/esm/web').then((m) => new m.PreferencesWeb()),
)

/** The connection status (the window's online and offline events). */
export const webNetwork: () => Promise<NetworkWeb> = loadOnce(() =>
  import('@capacitor/network/dist/esm/web').then((m) => new m.NetworkWeb()),
)

/** The app's events (a browser tab opens no app links). */
export const webApp: () => Promise<AppWeb> = loadOnce(() =>
  import('@capacitor/app/dist/esm/web').then((m) => new m.AppWeb()),
)
