import type { AppUpdater, DownloadProgress, UpdateDownload, UpdatePackage } from './AppUpdater'
import { UpdateSourceRefusedError, updatePackageUrl } from './AppUpdater'

/** Hands a finished file to the player (a download of the browser); injectable for tests. */
export type OfferFile = (file: Blob, fileName: string) => void

const FILE_NAME = 'app.apk'

function offerFileDownload(file: Blob, fileName: string): void {
  const href = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = href
  link.download = fileName
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The click has started the download; the address is not needed once it has been read.
  queueMicrotask(() => {
    URL.revokeObjectURL(href)
  })
}

/**
 * The browser cannot install anything: it downloads the package with progress into memory
 * (where no other program can reach it) and offers the finished file as a download. The
 * install permission is not a browser notion and counts as granted.
 */
export class WebAppUpdater implements AppUpdater {
  private _package: Blob | null = null

  constructor(
    private readonly _staticBase: () => string,
    private readonly _offerFile: OfferFile = offerFileDownload,
    private readonly _fetch: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  installPermissionGranted(): Promise<boolean> {
    return Promise.resolve(true)
  }

  requestInstallPermission(): Promise<void> {
    return Promise.resolve()
  }

  async startDownload(onProgress: DownloadProgress): Promise<UpdateDownload> {
    this._package = null
    const url = updatePackageUrl(this._staticBase())
    const abort = new AbortController()
    const response = await this._fetch(url, {
      signal: abort.signal,
      credentials: 'omit',
      cache: 'no-store',
    })
    // A redirect may not lead away from the configured host or down to plain http.
    if (response.url !== '' && new URL(response.url).origin !== url.origin) {
      abort.abort()
      throw new UpdateSourceRefusedError(response.url)
    }
    if (!response.ok || !response.body) {
      abort.abort()
      throw new Error(`The update package could not be downloaded (HTTP ${response.status})`)
    }
    const length = Number(response.headers.get('content-length'))
    const total = Number.isFinite(length) && length > 0 ? length : 0
    const done = this._receive(response.body, total, onProgress)
    return {
      done,
      cancel: () => {
        abort.abort()
      },
    }
  }

  openInstaller(pkg: UpdatePackage): Promise<void> {
    if (this._package && this._package.size === pkg.size)
      this._offerFile(this._package, pkg.fileName)
    return Promise.resolve()
  }

  private async _receive(
    body: ReadableStream<Uint8Array>,
    total: number,
    onProgress: DownloadProgress,
  ): Promise<UpdatePackage> {
    const reader = body.getReader()
    const chunks: Uint8Array[] = []
    let received = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      received += value.byteLength
      onProgress(received, total)
    }
    this._package = new Blob(chunks as BlobPart[], {
      type: 'application/vnd.android.package-archive',
    })
    return { fileName: FILE_NAME, size: received }
  }
}
