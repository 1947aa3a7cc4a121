import { AnalyticsManager } from '../../analytics/AnalyticsManager'

/** What the side-menus frame does for its handle (the frame's state implements it). */
export interface SideMenuFrame {
  openLeftSideMenu(): void
  closeLeftSideMenu(): Promise<void>
  openUserSideMenu(): void
  closeUserSideMenu(): Promise<void>
}

/**
 * The side menus' handle that the home screen gives its category screens and app bars. The
 * frame attaches itself while it is up; before and after that every call does nothing (the
 * analytics of `openUserSideMenu` excepted).
 */
export class SideMenuController {
  private _frame: SideMenuFrame | undefined = undefined

  /** Whether a frame is attached. */
  get isAttached(): boolean {
    return this._frame !== undefined
  }

  /** The frame's set-up: later calls go to it. */
  attach(frame: SideMenuFrame): void {
    this._frame = frame
  }

  /** The frame's disposal: forgets it, when it is still the attached one. */
  detach(frame: SideMenuFrame): void {
    if (this._frame === frame) this._frame = undefined
  }

  openLeftSideMenu(): void {
    this._frame?.openLeftSideMenu()
  }

  closeLeftSideMenu(): void {
    void this._frame?.closeLeftSideMenu()
  }

  /**
   * Opens the user menu (a guest gets the login dialog instead); `sourceRoute` is the screen it
   * was opened from, kept for the analytics of a registration that may follow, in every case.
   */
  openUserSideMenu(sourceRoute: string): void {
    AnalyticsManager.registerStart = sourceRoute
    this._frame?.openUserSideMenu()
  }

  /** Closes the user menu; resolves when its closing fade has ended (at once when detached). */
  closeUserSideMenu(): Promise<void> {
    return this._frame?.closeUserSideMenu() ?? Promise.resolve()
  }
}
