/** Opens addresses outside the app: the system browser, or the app that handles the link. */
export interface ExternalBrowser {
  /** Whether `url` can be opened outside the app. */
  canOpen(url: string): Promise<boolean>
  /** Opens `url` outside the app; resolves false when nothing opened it. */
  open(url: string): Promise<boolean>
}
