/**
 * The sandbox of every frame that shows another party's page (games, match tracker,
 * statistics, web views): the page may run its scripts and send its forms, but never navigate
 * the app's window, open popups or reach the app's storage.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms'

/**
 * The sandbox for a page at `url` in an app at `appLocation`. A page of another origin keeps
 * its own origin (its own storage works; the app's is out of its reach anyway). A page on the
 * app's own origin gets an opaque one, since scripts with same-origin access could lift the
 * sandbox and read the app's storage and session; so does an address that does not parse.
 */
export function frameSandboxFor(url: string, appLocation: string): string {
  let sameOrigin = true
  try {
    sameOrigin = new URL(url, appLocation).origin === new URL(appLocation).origin
  } catch {
    // the strictest form
  }
  return sameOrigin ? FRAME_SANDBOX : `${FRAME_SANDBOX} allow-same-origin`
}
