/** What the side-menus frame does for its handle (the frame's state implements it). */
export interface SideMenuFrame {
  openLeftSideMenu(): void
  closeLeftSideMenu(): Promise<void>
  openUserSideMenu(): void
  closeUserSideMenu(): Promise<void>
}

export interface SideMenuControllerDeps {
  /** Keeps the screen the user menu was opened from, for the analytics of a registration. */
  readonly registerStart: (sourceRoute: string) => void
}

/**
 * The side menus' handle that the home screen gives its category screens and app bars. The
 * frame attaches itself while it is up; before and after that every call does nothing (the
 * analytics of `openUserSideMenu` excepted).
 */
export class SideMenuController {
  private _frame: SideMenuFrame | undefined = undefined

  /** Without deps the source route is not kept (a controller of a screen's own tests). */
  constructor(
    private readonly _deps: SideMenuControllerDeps = { registerStart: () => undefined },
  ) {}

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
    this._deps.registerStart(sourceRoute)
    this._frame?.openUserSideMenu()
  }

  /** Closes the user menu; resolves when its closing fade has ended (at once when detached). */
  closeUserSideMenu(): Promise<void> {
    return this._frame?.closeUserSideMenu() ?? Promise.resolve()
  }
}
