/**
 * The side menus' handle that the home screen gives its category screens. The menus themselves
 * are not built yet, so every call does nothing; the frame that slides them in replaces this.
 */
export class SideMenuController {
  openLeftSideMenu(): void {
    // No side menu is attached yet.
  }

  closeLeftSideMenu(): void {
    // No side menu is attached yet.
  }

  /** Opens the user menu; `sourceRoute` is the screen it was opened from (for analytics). */
  openUserSideMenu(_sourceRoute: string): void {
    // No side menu is attached yet.
  }
}
