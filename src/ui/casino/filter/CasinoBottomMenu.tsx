import { useCallback, useRef, type ReactNode } from 'react'

import type { Navigator } from '../../../base/Navigator'
import {
  BottomNavigationItemType,
  currentShortcut,
  type CurrentShortcut,
} from '../../../providers/app/currentShortcut'
import { OfferProvider } from '../../../providers/offer/OfferProvider'
import { UserProvider } from '../../../providers/user/UserProvider'
import { useListenable, useListenableValue } from '../../hooks/useListenable'
import { bottomMenuTap, type BottomMenuTapDeps } from '../../shell/bottomMenuTap'
import { BottomMenuEntry, bottomMenuEntries } from '../../shell/BottomMenuEntry'
import { useProvider } from '../../toolkit'
import { useAnimatedStyle } from '../../toolkit/animation/AnimationFrames'
import { bottomInsetOrDefault } from '../../toolkit/safe_area/SafeAreaInsets'
import { useSafeAreaInsets } from '../../toolkit/safe_area/useSafeAreaInsets'
import { useCasinoEnv } from '../casinoEnv'
import styles from './CasinoFilterWrapper.module.css'
import type { CasinoFilterWrapperController } from './CasinoFilterWrapperController'

/** Height of the menu bar above the bottom inset (10 of padding and the 50 of the entries). */
export const casinoMenuBarHeight = 60

/** What the menu's taps reach; the app's navigator, shortcut and offer unless given (tests). */
export interface CasinoBottomMenuEnv {
  readonly navigator?: () => Navigator<unknown> | null
  readonly shortcut?: CurrentShortcut
  readonly offer?: BottomMenuTapDeps['offer']
}

/** Whether the entry shows as selected: the casino entry also while the live casino is. */
export function isCasinoMenuEntrySelected(
  type: BottomNavigationItemType,
  current: BottomNavigationItemType,
): boolean {
  return (
    type === current ||
    (type === BottomNavigationItemType.casino && current === BottomNavigationItemType.liveCasino)
  )
}

function hasToken(user: UserProvider): boolean {
  return user.accessToken !== undefined && user.accessToken !== ''
}

/**
 * The casino's bottom menu: the home entries of the slip frame's menu, the divider, then "my
 * tickets" for a player or "find ticket" for a guest (it follows a login or logout in place),
 * with the slip frame's tap rule; no slip tab. It slides down out of sight as the filter
 * sheet opens and is back in place as soon as it closes.
 */
export function CasinoBottomMenu({
  controller,
  env = {},
}: {
  controller: CasinoFilterWrapperController
  env?: CasinoBottomMenuEnv
}): ReactNode {
  const casinoEnv = useCasinoEnv()
  useListenable(controller)
  const user = useProvider(UserProvider)
  const appOffer = useProvider(OfferProvider)
  const shortcut = env.shortcut ?? currentShortcut
  const selected = useListenable(shortcut).value
  const loggedIn = useListenableValue(user, hasToken)
  const inset = bottomInsetOrDefault(useSafeAreaInsets())
  const menu = useRef<HTMLDivElement>(null)
  useAnimatedStyle(menu, controller.sheetAnimation, (el) => {
    const down = (inset + casinoMenuBarHeight) * (1 - controller.sheetAnimation.value)
    el.style.transform = `translateY(${String(down)}px)`
  })
  const onTap = useCallback(
    (type: BottomNavigationItemType) => {
      bottomMenuTap(type, {
        navigator: (env.navigator ?? casinoEnv.appNavigator)() ?? null,
        shortcut,
        offer: env.offer ?? appOffer,
      })
    },
    [env.navigator, env.offer, appOffer, shortcut, casinoEnv],
  )
  const last = loggedIn ? BottomNavigationItemType.myTickets : BottomNavigationItemType.findTicket
  return (
    <div
      ref={menu}
      className={styles.menuArea}
      style={{ height: inset + 100 }}
      data-shared-element="bottom_menu"
      data-testid="casino-bottom-menu"
      inert={controller.isOpen}
    >
      <nav className={styles.menuBar} style={{ paddingBottom: inset }} aria-label="menu">
        {bottomMenuEntries.map((type) => (
          <BottomMenuEntry
            key={type}
            type={type}
            selected={isCasinoMenuEntrySelected(type, selected)}
            onTap={onTap}
            variant="casino"
          />
        ))}
        <div className={styles.menuDivider} aria-hidden="true" />
        <BottomMenuEntry type={last} selected={last === selected} onTap={onTap} variant="casino" />
      </nav>
    </div>
  )
}
