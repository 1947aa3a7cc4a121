import type { ReactNode } from 'react'

/**
 * What the side-menus frame draws in the user menu's place (from 15 % of the width to the right
 * edge, full height): an empty box until the user menu is built.
 */
export function UserMenuSlot({
  closeUserSideMenu: _closeUserSideMenu,
}: {
  closeUserSideMenu: () => Promise<void>
}): ReactNode {
  return <div data-testid="user-menu-empty" style={{ width: '100%', height: '100%' }} />
}
