import type { AppUpdater, DownloadProgress, UpdateDownload, UpdatePackage } from './AppUpdater'

/** One download started on the fake, driven by the test. */
export class FakeDownload implements UpdateDownload {
  readonly done: Promise<UpdatePackage>
  cancelled = false
  private _resolve!: (pkg: UpdatePackage) => void
  private _reject!: (error: Error) => void

  constructor(private readonly _onProgress: DownloadProgress) {
    this.done = new Promise<UpdatePackage>((resolve, reject) => {
      this._resolve = resolve
      this._reject = reject
    })
    // A test that never ends the download must not see an unhandled rejection on cancel.
    this.done.catch(() => undefined)
  }

  progress(received: number, total: number): void {
    this._onProgress(received, total)
  }

  complete(size = 1): void {
    this._resolve({ fileName: 'app.apk', size })
  }

  fail(error = new Error('connection lost')): void {
    this._reject(error)
  }

  cancel(): void {
    this.cancelled = true
    this._reject(new Error('cancelled'))
  }
}

/** An updater whose permission, download starts and installer the test controls and reads. */
export class FakeAppUpdater implements AppUpdater {
  permission = false
  permissionRequests = 0
  permissionChecks = 0
  /** When set, the next start rejects with it. */
  startError: Error | null = null
  readonly downloads: FakeDownload[] = []
  readonly installed: UpdatePackage[] = []

  installPermissionGranted(): Promise<boolean> {
    this.permissionChecks++
    return Promise.resolve(this.permission)
  }

  requestInstallPermission(): Promise<void> {
    this.permissionRequests++
    return Promise.resolve()
  }

  startDownload(onProgress: DownloadProgress): Promise<UpdateDownload> {
    const error = this.startError
    if (error) {
      this.startError = null
      return Promise.reject(error)
    }
    const download = new FakeDownload(onProgress)
    this.downloads.push(download)
    return Promise.resolve(download)
  }

  openInstaller(pkg: UpdatePackage): Promise<void> {
    this.installed.push(pkg)
    return Promise.resolve()
  }

  get lastDownload(): FakeDownload | undefined {
    return this.downloads.at(-1)
  }
}
