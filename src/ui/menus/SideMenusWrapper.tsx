import { memo, useRef, useState, type ReactNode } from 'react'
import { createPortal } from 'react-dom'

import type { HomeNavigationCategory } from '../../providers/app/appRoutes'
import { OfferProvider } from '../../providers/offer/OfferProvider'
import { UserProvider } from '../../providers/user/UserProvider'
import { showLoginDialog } from '../account/LoginDialog'
import { useListenable } from '../hooks/useListenable'
import { useScreenState } from '../hooks/useScreenState'
import type { HomeNavigationController } from '../shell/HomeNavigationController'
import type { SideMenuController } from '../shell/SideMenuController'
import {
  DialogController,
  type BackEntry,
  useBackHandler,
  useNavigatorOrNull,
  useProvider,
  useRouteOrNull,
} from '../toolkit'
import { useAnimatedStyle } from '../toolkit/animation/AnimationFrames'
import type { FrameScheduler } from '../toolkit/animation/FrameScheduler'
import { prefersReducedMotion } from '../toolkit/animation/reducedMotion'
import { useDrawnAfterFirstOdds } from '../toolkit/lazy/useDrawnAfterFirstOdds'
import type { MenusEnv, SideMenuEnv } from './menusEnv'
import { SideMenu } from './SideMenu'
import styles from './SideMenus.module.css'
import { sideMenusLayerSlot, type SideMenusLayerSlot } from './SideMenusLayer'
import { SideMenusWrapperState } from './SideMenusWrapperState'
import { UserMenuSlot } from './UserMenuSlot'
import { useAppLanguage } from '../hooks/useAppLanguage'

export interface SideMenusWrapperProps {
  /** The home screen's body: the current category screen. */
  child: ReactNode
  controller: SideMenuController
  homeNavigationController: HomeNavigationController
  /** Where the menus are drawn; the app's top-layer slot unless given. */
  layer?: SideMenusLayerSlot
  /** The animations' frames (tests). */
  frames?: FrameScheduler
  /** The back entry the frame's back handler joins; the app's unless given (tests). */
  backEntry?: BackEntry
  /** What the menus take from the app. */
  env: MenusEnv
}

/**
 * The frame around the home screen's body that slides the main menu in from the left and the
 * user menu in from the right, each over a dimmer that closes the open menu when tapped. The
 * menus are drawn in the navigator's top layer (over the bottom menu and the slip drawer)
 * while the home route is on top; without that layer (a screen's own tests) they are drawn
 * over the body.
 */
export function SideMenusWrapper({
  child,
  controller,
  homeNavigationController,
  layer = sideMenusLayerSlot,
  frames,
  backEntry,
  env,
}: SideMenusWrapperProps): ReactNode {
  const user = useProvider(UserProvider)
  const offer = useProvider(OfferProvider)
  const dialogs = useProvider(DialogController)
  const route = useRouteOrNull()
  const state = useScreenState(
    () =>
      new SideMenusWrapperState({
        controller,
        homeNavigationController,
        user,
        offer,
        pokerEnabled: env.pokerEnabled,
        openLoginDialog: () => {
          void showLoginDialog(dialogs)
        },
        reducedMotion: prefersReducedMotion(),
        ...(frames ? { frames } : {}),
      }),
  )
  useBackHandler(() => state.back(), state.anyOpen, {
    ...(route === null ? {} : { routeId: route.id }),
    ...(backEntry ? { entry: backEntry } : {}),
  })
  const element = useListenable(layer).element
  // The menus, hidden at the start, are drawn once the first odds are up (or a menu opens
  // before): their pictures, lists and requests would only hold up the first odds.
  const menusDrawn = useDrawnAfterFirstOdds(state.anyOpen)
  const menus = menusDrawn ? <SideMenusLayerContent state={state} env={env} /> : null
  return (
    <div className={styles.frame}>
      {child}
      {element === null ? (
        <div className={styles.inline}>{menus}</div>
      ) : (
        <LayerPortal element={element} routeId={route?.id}>
          {menus}
        </LayerPortal>
      )}
    </div>
  )
}

/**
 * The menus in the top layer, kept mounted (the main menu keeps its state and listeners) and
 * shown only while the frame's route is the top one: a page pushed over the home screen is not
 * covered by them, and back to the home screen finds them as they were.
 */
function LayerPortal({
  element,
  routeId,
  children,
}: {
  element: HTMLElement
  routeId: number | undefined
  children: ReactNode
}): ReactNode {
  const navigator = useNavigatorOrNull()
  const content =
    navigator === null || routeId === undefined ? (
      <div className={styles.layerContent}>{children}</div>
    ) : (
      <WhileOnTop navigator={navigator} routeId={routeId}>
        {children}
      </WhileOnTop>
    )
  return createPortal(content, element)
}

function WhileOnTop({
  navigator,
  routeId,
  children,
}: {
  navigator: NonNullable<ReturnType<typeof useNavigatorOrNull>>
  routeId: number
  children: ReactNode
}): ReactNode {
  useListenable(navigator)
  const onTop = navigator.currentRoute?.id === routeId
  return (
    <div className={styles.layerContent} hidden={!onTop} data-testid="side-menus">
      {children}
    </div>
  )
}

/** The dimmer, the user-menu slot and the main menu, redrawn only when the frame changes. */
const SideMenusLayerContent = memo(function SideMenusLayerContent({
  state,
  env,
}: {
  state: SideMenusWrapperState
  env: MenusEnv
}): ReactNode {
  useAppLanguage()
  useListenable(state)
  const dimmer = useRef<HTMLDivElement>(null)
  const userMenu = useRef<HTMLDivElement>(null)
  const mainMenu = useRef<HTMLDivElement>(null)
  useAnimatedStyle(dimmer, state.dimmerAnimation, (el) => {
    el.style.opacity = String(state.dimmerAnimation.value)
  })
  useAnimatedStyle(userMenu, state.userSideMenuAnimation, (el) => {
    slide(el, state.userSideMenuAnimation.value, 1)
  })
  useAnimatedStyle(mainMenu, state.leftSideMenuAnimation, (el) => {
    slide(el, state.leftSideMenuAnimation.value, -1)
  })
  const dimmed = state.dimmerColor !== undefined
  return (
    <>
      <div
        ref={dimmer}
        className={styles.dimmer}
        data-testid="side-menus-dimmer"
        style={{
          background: state.dimmerColor ?? 'transparent',
          pointerEvents: dimmed ? 'auto' : 'none',
        }}
        aria-hidden="true"
        onClick={() => {
          state.onDimmerTap()
        }}
      />
      <div ref={userMenu} className={styles.userMenu} data-testid="user-menu-slot">
        <UserMenuSlot closeUserSideMenu={closeUserOf(state)} env={env.userMenu} />
      </div>
      <div ref={mainMenu} className={styles.mainMenu} data-testid="main-menu-slot">
        <MainMenu state={state} env={env.sideMenu} />
      </div>
    </>
  )
})

const closers = new WeakMap<SideMenusWrapperState, () => Promise<void>>()

/** One closer per frame, so the slot's props stay the same between draws. */
function closeUserOf(state: SideMenusWrapperState): () => Promise<void> {
  let close = closers.get(state)
  if (!close) {
    close = () => state.closeUserSideMenu()
    closers.set(state, close)
  }
  return close
}

/** The main menu with the frame's callbacks and the current category. */
function MainMenu({ state, env }: { state: SideMenusWrapperState; env: SideMenuEnv }): ReactNode {
  const [callbacks] = useState(() => ({
    onClose: () => {
      void state.closeLeftSideMenu()
    },
    onCategorySelected: (category: HomeNavigationCategory) => {
      state.onCategorySelected(category)
    },
  }))
  return (
    <SideMenu
      onClose={callbacks.onClose}
      onCategorySelected={callbacks.onCategorySelected}
      currentCategory={state.currentCategory}
      open={state.leftOpen}
      env={env}
    />
  )
}

/**
 * Moves a menu by the screen width times `value` (0 shown, 1 off screen), `direction` -1 to
 * the left; a menu fully off screen is hidden, so it takes no focus and is not read out.
 */
function slide(el: HTMLElement, value: number, direction: 1 | -1): void {
  if (value >= 1) {
    // Off screen and hidden: no width is read (a read would lay the page out in the middle of
    // its first draw, at the start).
    el.style.transform = `translateX(${String(direction * 100)}vw)`
    el.style.visibility = 'hidden'
    return
  }
  const width = el.parentElement?.clientWidth ?? 0
  el.style.transform = `translateX(${String(direction * value * width)}px)`
  el.style.visibility = 'visible'
}
