import { reportError } from '../../base/Disposable'
import { appUpdatePlugin, type AppUpdatePlugin } from '../native/nativePlugins'
import type { AppUpdater, DownloadProgress, UpdateDownload, UpdatePackage } from './AppUpdater'
import { updatePackageUrl } from './AppUpdater'

const FILE_NAME = 'update.apk'

/** The downloaded package is not signed by the installed app's certificate; it was deleted. */
export class UpdateSignatureError extends Error {
  constructor(readonly fileName: string) {
    super(`The update package ${fileName} is not signed like the installed app; it was deleted`)
    this.name = 'UpdateSignatureError'
  }
}

/**
 * Updates through the app's "AppUpdate" plugin: the package is downloaded into the app's
 * private cache (shared with the installer only through the file provider), and the installer
 * opens only when its signing certificates match the installed app's; a package that does not
 * match is deleted and refused.
 */
export class AndroidAppUpdater implements AppUpdater {
  constructor(
    private readonly _staticBase: () => string,
    private readonly _plugin: AppUpdatePlugin = appUpdatePlugin(),
  ) {}

  async installPermissionGranted(): Promise<boolean> {
    return (await this._plugin.canInstallPackages()).granted
  }

  async requestInstallPermission(): Promise<void> {
    await this._plugin.openInstallSettings()
  }

  async startDownload(onProgress: DownloadProgress): Promise<UpdateDownload> {
    const url = updatePackageUrl(this._staticBase())
    await this._plugin.deletePackage({ fileName: FILE_NAME })
    const handle = await this._plugin.addListener('downloadProgress', ({ received, total }) => {
      onProgress(received, total)
    })
    const done = this._plugin
      .download({ url: url.href, fileName: FILE_NAME })
      .then(({ size }): UpdatePackage => ({ fileName: FILE_NAME, size }))
      .finally(() => {
        handle.remove().catch(reportError)
      })
    return {
      done,
      cancel: () => {
        this._plugin.cancelDownload().catch(reportError)
      },
    }
  }

  async openInstaller(pkg: UpdatePackage): Promise<void> {
    const { matches } = await this._plugin.signatureMatches({ fileName: pkg.fileName })
    if (!matches) {
      await this._plugin.deletePackage({ fileName: pkg.fileName })
      throw new UpdateSignatureError(pkg.fileName)
    }
    await this._plugin.openInstaller({ fileName: pkg.fileName })
  }
}
