/** What the push manager shows on screen; the app's UI layer implements it. */
export interface PushPresenter {
  /** The in-app banner for `durationMs`; a tap runs `onTap`, then dismisses it. */
  showBanner(banner: {
    header: string
    message: string
    onTap: () => void
    durationMs: number
  }): void
  /** The birthday dialog over the pages. */
  showBirthdayDialog(header: string, message: string): void
  /** The in-app web view (not full screen) above the current page. */
  openWebView(url: string, title: string): void
}

/** Records what would be shown; `tapBanner` runs the tap of a banner shown. */
export class FakePushPresenter implements PushPresenter {
  readonly banners: Array<{
    header: string
    message: string
    onTap: () => void
    durationMs: number
  }> = []
  readonly birthdayDialogs: Array<{ header: string; message: string }> = []
  readonly webViews: Array<{ url: string; title: string }> = []

  showBanner(banner: {
    header: string
    message: string
    onTap: () => void
    durationMs: number
  }): void {
    this.banners.push(banner)
  }

  showBirthdayDialog(header: string, message: string): void {
    this.birthdayDialogs.push({ header, message })
  }

  openWebView(url: string, title: string): void {
    this.webViews.push({ url, title })
  }
}

/** Until the UI is attached nothing is shown. */
export const noPushPresenter: PushPresenter = {
  showBanner: () => undefined,
  showBirthdayDialog: () => undefined,
  openWebView: () => undefined,
}
