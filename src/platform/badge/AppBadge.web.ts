import type { AppBadge } from './AppBadge'

interface BadgingNavigator {
  clearAppBadge?: () => Promise<void>
}

/** Clears the installed web app's badge where the browser offers badging; elsewhere nothing. */
export class WebAppBadge implements AppBadge {
  constructor(private readonly _navigator: BadgingNavigator = globalThis.navigator) {}

  async clearBadge(): Promise<void> {
    const clear = this._navigator.clearAppBadge
    if (clear) await clear.call(this._navigator)
  }
}
