import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'

/**
 * The app's own Java plugins (android/app/src/main/java/.../plugins/). Their methods are
 * called by name over the bridge, so these interfaces and the Java classes change together.
 */

/** "SecureStore": values sealed with an Android Keystore key in app-private storage. */
export interface SecureStorePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>
  set(options: { key: string; value: string }): Promise<void>
  remove(options: { key: string }): Promise<void>
}

/** "AppUpdate": the install permission, the package download and the installer. */
export interface AppUpdatePlugin {
  canInstallPackages(): Promise<{ granted: boolean }>
  /** Opens the system settings page where the player allows the app to install packages. */
  openInstallSettings(): Promise<void>
  /** Downloads `url` into the app's private cache as `fileName`; resolves with its size. */
  download(options: { url: string; fileName: string }): Promise<{ size: number }>
  /** Stops a running download (its promise rejects) and deletes the partial file. */
  cancelDownload(): Promise<void>
  deletePackage(options: { fileName: string }): Promise<void>
  /** Whether the package is signed by the same certificates as the installed app. */
  signatureMatches(options: { fileName: string }): Promise<{ matches: boolean }>
  /** Opens the installer; the plugin checks the certificates again and refuses a mismatch. */
  openInstaller(options: { fileName: string }): Promise<void>
  addListener(
    eventName: 'downloadProgress',
    listener: (event: { received: number; total: number }) => void,
  ): Promise<PluginListenerHandle>
}

let secureStore: SecureStorePlugin | undefined
let appUpdate: AppUpdatePlugin | undefined

/** The bridge proxy of the secure store, made on first use. */
export function secureStorePlugin(): SecureStorePlugin {
  secureStore ??= registerPlugin<SecureStorePlugin>('SecureStore')
  return secureStore
}

/** The bridge proxy of the updater, made on first use. */
export function appUpdatePlugin(): AppUpdatePlugin {
  appUpdate ??= registerPlugin<AppUpdatePlugin>('AppUpdate')
  return appUpdate
}
