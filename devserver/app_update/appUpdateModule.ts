import type { DevServerContext } from '../server'

/** Where the app fetches its update package on the static-content host. */
export const UPDATE_PACKAGE_PATH = '/static/mobile/apk/Kavro-APK.apk'

/**
 * A stand-in update package: a zip local-file signature followed by seeded filler, large enough
 * (96 KiB) to arrive in several chunks so that download progress can be watched. It is no
 * installable package.
 */
export function fakeUpdatePackage(size = 96 * 1024): Uint8Array {
  const bytes = new Uint8Array(size)
  bytes.set([0x50, 0x4b, 0x03, 0x04])
  for (let i = 4; i < size; i++) bytes[i] = (i * 31 + 7) & 0xff
  return bytes
}

/** Serves the update package of the forced-update screen. */
export function appUpdateModule(ctx: DevServerContext): void {
  const body = fakeUpdatePackage()
  ctx.rest.get(UPDATE_PACKAGE_PATH, () => ({
    body,
    headers: {
      'content-type': 'application/vnd.android.package-archive',
      'content-length': String(body.byteLength),
    },
  }))
}
