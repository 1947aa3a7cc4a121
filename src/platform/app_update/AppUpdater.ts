/** Path of the update package on the static-content host. */
export const updatePackagePath = '/static/mobile/apk/Kavro-APK.apk'

/** A downloaded update package, ready for the installer. */
export interface UpdatePackage {
  /** File name the package is kept (or offered) under. */
  readonly fileName: string
  readonly size: number
}

/** A running download of the update package. */
export interface UpdateDownload {
  /** Resolves with the package once it is complete; rejects when the download fails or is cancelled. */
  readonly done: Promise<UpdatePackage>
  /** Stops the download and deletes what was received of it. */
  cancel(): void
}

/**
 * Reports download progress: bytes received so far and the package's total size, 0 when the
 * server did not say.
 */
export type DownloadProgress = (received: number, total: number) => void

/**
 * Fetches the app's update package and hands it to the system installer.
 *
 * Every implementation fetches the package only over https from the configured static-content
 * host (plain http only for a loopback development server), and keeps it where no other app can
 * change it. An Android implementation downloads into the app's private cache directory (shared
 * with the installer through a FileProvider, never external storage), and before it opens the
 * installer it must compare the package's signing certificate with the installed app's
 * (`PackageManager.getPackageArchiveInfo` with the signing certificates of both) and refuse the
 * package when they differ.
 */
export interface AppUpdater {
  /** Whether the app may install packages. */
  installPermissionGranted(): Promise<boolean>
  /** Asks the platform for the install permission (usually by opening the system settings). */
  requestInstallPermission(): Promise<void>
  /**
   * Deletes a package left by an earlier download and starts a new download. Rejects when the
   * download cannot start (no storage, old file not deletable, address refused).
   */
  startDownload(onProgress: DownloadProgress): Promise<UpdateDownload>
  /** Opens the system installer on a downloaded package. */
  openInstaller(pkg: UpdatePackage): Promise<void>
}

/** Thrown when the configured address of the package is not one the app downloads from. */
export class UpdateSourceRefusedError extends Error {
  constructor(readonly url: string) {
    super(`The update package is not downloaded from ${url}`)
    this.name = 'UpdateSourceRefusedError'
  }
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * The address of the update package under the static-content base `staticBase`; throws
 * `UpdateSourceRefusedError` unless it is https, or http on a loopback development server.
 */
export function updatePackageUrl(staticBase: string): URL {
  let url: URL
  try {
    url = new URL(updatePackagePath, staticBase)
  } catch {
    throw new UpdateSourceRefusedError(staticBase)
  }
  const secure = url.protocol === 'https:'
  const devServer = url.protocol === 'http:' && loopbackHosts.has(url.hostname)
  if (!secure && !devServer) throw new UpdateSourceRefusedError(url.href)
  return url
}
