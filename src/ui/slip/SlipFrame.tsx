import { memo, useCallback, useEffect, useRef, type ReactNode } from 'react'

import { localized } from '../../localization/AppLocalizations'
import { getMaximumTotalOddShortString } from '../../models/ticket/ticketInformationStrings'
import type { BottomNavigationItemType } from '../../providers/app/currentShortcut'
import type { TicketProvider } from '../../providers/ticket/TicketProvider'
import { useListenable, useListenableValue } from '../hooks/useListenable'
import type { AnimationController } from '../toolkit/animation/AnimationController'
import { useAnimatedStyle, useAnimationFrames } from '../toolkit/animation/AnimationFrames'
import { moveValue } from '../toolkit/animation/moveValue'
import type { DragInfo } from '../toolkit/animation/pointerDrag'
import { useAxisDrag } from '../toolkit/animation/useAxisDrag'
import { useDrawnAfterFirstOdds } from '../toolkit/lazy/useDrawnAfterFirstOdds'
import { bottomInsetOrDefault } from '../toolkit/safe_area/SafeAreaInsets'
import { useSafeAreaInsets } from '../toolkit/safe_area/useSafeAreaInsets'
import { AssetImage } from '../widgets/AssetImage'
import { Icon } from '../widgets/Icon'
import { ImageAssets } from '../widgets/ImageAssets'
import { BottomMenuEntry, bottomMenuEntries } from '../shell/BottomMenuEntry'
import type { BottomNavigationWrapperState, SectionKey } from './BottomNavigationWrapperState'
import type { SlipDrawerState } from './drawer/SlipDrawerState'
import { QelNumericKeyboard } from './keyboard/QelNumericKeyboard'
import { slipDrawerSlots } from './slipDrawerSlots'
import styles from './SlipFrame.module.css'
import { StakeRow } from './StakeRow'
import { useAppLanguage } from '../hooks/useAppLanguage'

/** Height of the menu bar and of the slip-tab strip above it. */
export const menuBarHeight = 60
export const slipTabStripHeight = 35
/** How far below the status bar the drawer starts on the sports screen (its top bar). */
export const sportsTopBarHeight = 56

/** A drag of the drawer's top bar this far down (or this fast) closes it. */
const dragCloseDistance = 100
const dragCloseVelocity = 500

/**
 * The slip panel laid over a screen: the drawer (when `showSlip`), the bottom menu with the
 * slip tab (when `showBottomMenu`) and the stake keyboard, bottom to top. The screen itself is
 * drawn by its page underneath.
 */
export function SlipFrame({
  state,
  hidden = false,
}: {
  state: BottomNavigationWrapperState
  /** Kept mounted but not shown (the top route has no panel of its own yet). */
  hidden?: boolean
}): ReactNode {
  useListenable(state)
  const { showSlip, showBottomMenu } = state.config
  // The drawer, closed at the start, is drawn once the first odds are up, or as soon as it
  // moves to open before them; so is the stake keyboard, which only the drawer's stake opens.
  const drawerMoved = useListenableValue(state.drawer.ticketAnimationController, isDrawerMoved)
  const drawerDrawn = useDrawnAfterFirstOdds(drawerMoved)
  return (
    <div className={styles.frame} data-testid="slip-frame" hidden={hidden}>
      {showSlip && drawerDrawn && <SlipDrawer state={state} />}
      {showBottomMenu && <BottomMenu state={state} />}
      {drawerDrawn && (
        <QelNumericKeyboard
          key={state.frameId}
          controller={state.keyboard.keyboardController}
          onKey={state.keyboard.onKey}
          onDecimalPoint={state.keyboard.onDecimalPoint}
          onBackspace={state.keyboard.onBackspace}
          onSuggestedAmount={state.keyboard.onSuggestedAmount}
          onDone={state.keyboard.onDone}
        />
      )}
    </div>
  )
}

// ---- the bottom menu ----------------------------------------------------------------------

/**
 * The menu block: the slip-tab strip above the menu bar, anchored to the bottom edge. It
 * slides down out of sight by its own height as the drawer opens.
 */
const BottomMenu = memo(function BottomMenu({
  state,
}: {
  state: BottomNavigationWrapperState
}): ReactNode {
  useAppLanguage()
  const inset = bottomInsetOrDefault(useSafeAreaInsets())
  const block = useRef<HTMLDivElement>(null)
  const { ticketAnimation } = state.drawer
  useAnimatedStyle(block, ticketAnimation, (el) => {
    el.style.transform = `translateY(${(1 - ticketAnimation.value) * 100}%)`
  })
  const selected = useListenable(state.shortcut).value
  // A token arriving or leaving swaps the last entry at once.
  const last = useListenableValue(
    state.userProvider,
    useCallback(() => state.lastMenuEntry, [state]),
  )
  const onTap = useCallback(
    (type: BottomNavigationItemType) => {
      state.onMenuTap(type)
    },
    [state],
  )
  const gone = useListenableValue(
    state.drawer.ticketDimmerController,
    useCallback((c: AnimationController) => c.status === 'completed', []),
  )
  return (
    <div
      ref={block}
      className={styles.menuBlock}
      style={{ height: inset + menuBarHeight + slipTabStripHeight }}
      data-shared-element="bottom_menu"
      inert={gone}
    >
      <div className={styles.tabStrip}>{state.config.showSlip && <SlipTab state={state} />}</div>
      <nav className={styles.menuBar} style={{ paddingBottom: inset }} aria-label="menu">
        {bottomMenuEntries.map((type) => (
          <BottomMenuEntry key={type} type={type} selected={type === selected} onTap={onTap} />
        ))}
        <div className={styles.menuDivider} aria-hidden="true" />
        <BottomMenuEntry type={last} selected={last === selected} onTap={onTap} />
      </nav>
    </div>
  )
})

function slipTabFigures(ticket: TicketProvider): string {
  return `${ticket.numberOfMatchesOnSlip}|${getMaximumTotalOddShortString(ticket.maximumTotalOdd)}`
}

/** The yellow tab at the strip's right end: events on the slip, total odd, an up arrow. */
function SlipTab({ state }: { state: BottomNavigationWrapperState }): ReactNode {
  const figures = useListenableValue(state.ticketProvider, slipTabFigures)
  const open = useListenableValue(
    state.drawer,
    useCallback((d: SlipDrawerState) => d.isSlipOpen, []),
  )
  if (open) return null
  const [events, odd] = figures.split('|')
  return (
    <button
      type="button"
      className={styles.slipTab}
      data-testid="slip-tab"
      onClick={() => {
        void state.openTicket()
      }}
    >
      <span className={styles.visuallyHidden}>{localized('ticket')}</span>
      <span data-testid="slip-tab-count">{events}</span>
      <span className={styles.slipTabDivider} aria-hidden="true" />
      <span data-testid="slip-tab-odd">{odd}</span>
      <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
        <path d="M6 2v9M2 6l4-4 4 4" fill="none" stroke="currentColor" strokeWidth="2" />
      </svg>
    </button>
  )
}

// ---- the drawer ---------------------------------------------------------------------------

/** The clear button's delete icon, in red. */
const clearIcon = { file: 'bin.svg', width: 18, height: 18, tint: 'var(--color-red)' } as const

/** What counts as a control inside the drawer: a tap on it is its own. */
const interactive =
  'button, a, input, select, textarea, label, [role="button"], [role="checkbox"], [role="switch"], [role="tab"]'

/** The drawer is anywhere but closed and at rest. */
function isDrawerMoved(controller: AnimationController): boolean {
  return !(controller.status === 'completed' && !controller.isAnimating)
}

function isEmptySlip(ticket: TicketProvider): boolean {
  return ticket.isEmpty()
}

/**
 * The full-height slip panel, moved down by the screen height times the drawer value; its top
 * bar drags it down to close.
 */
const SlipDrawer = memo(function SlipDrawer({
  state,
}: {
  state: BottomNavigationWrapperState
}): ReactNode {
  useAppLanguage()
  // The drawer's flags, the keyboard's, the quick-games tab's and the figures' change the
  // layout; the slip tips look again after every draw.
  useListenable(state)
  useListenable(state.drawer)
  useListenable(state.keyboard)
  useListenable(state.quickGames)
  const insets = useSafeAreaInsets()
  const bottomInset = bottomInsetOrDefault(insets)
  const top = insets.top + (state.config.isSportsScreen ? sportsTopBarHeight : 0)
  const outer = useRef<HTMLDivElement>(null)
  const { ticketAnimation, ticketAnimationController } = state.drawer
  useAnimatedStyle(outer, ticketAnimation, (el) => {
    // Moved by the parent's height times the value: the holder reaches from `top` to the
    // parent's bottom, so that height is its own plus `top`, with no layout read on a render.
    el.style.transform = `translateY(calc((100% + ${String(top)}px) * ${String(ticketAnimation.value)}))`
  })
  const empty = useListenableValue(state.ticketProvider, isEmptySlip)
  // Out of sight and out of reach while closed and at rest.
  const hidden = useListenableValue(
    ticketAnimationController,
    useCallback((c: AnimationController) => c.status === 'completed' && !c.isAnimating, []),
  )
  const dragged = useRef(false)
  const frames = useAnimationFrames()
  const drawer = useRef<HTMLElement>(null)
  // The top bar drags the drawer down from its place, never up.
  const drag = useAxisDrag(drawer, 'y', {
    limit: (offset) => Math.max(0, offset),
    onStart: () => {
      dragged.current = true
    },
    onEnd: (info) => {
      onDragEnd(info)
    },
  })
  const y = drag.value

  useEffect(() => {
    slipDrawerSlots.afterDrawerBuild?.(state)
  })

  const onDragEnd = (info: DragInfo): void => {
    const height = outer.current?.parentElement?.clientHeight ?? window.innerHeight
    if (info.offset.y > dragCloseDistance || info.velocity.y > dragCloseVelocity) {
      const fraction = height > 0 ? y.get() / height : 1
      y.jump(0)
      state.releaseDrag(fraction)
    } else {
      moveValue(y, 0, { durationMs: 200 }, frames)
    }
  }

  const { typeSwitch: TypeSwitch, groupsList: GroupsList, quickGames: QuickGames } = slipDrawerSlots
  const padding = state.keyboard.isKeyboardOpen ? state.getPaddingBottomForKeyboard() : 0
  return (
    <div
      ref={outer}
      className={styles.drawerHolder}
      style={{ top }}
      data-shared-element="slip_drawer"
      inert={hidden}
      aria-hidden={hidden}
    >
      <section
        ref={drawer}
        className={styles.drawer}
        data-slip-drawer=""
        aria-label={localized('ticket')}
        data-testid="slip-drawer"
        onClick={(e) => {
          // Only a tap that no control took closes the keyboard.
          if ((e.target as Element).closest(interactive)) return
          state.onDrawerBackgroundTap()
        }}
      >
        <div
          className={styles.drawerTopBar}
          data-testid="slip-drawer-top-bar"
          onPointerDown={(e) => {
            dragged.current = false
            drag.onPointerDown(e)
          }}
          onClickCapture={(e) => {
            // A drag that began on a control of the bar is not a tap on it.
            if (!dragged.current) return
            dragged.current = false
            e.stopPropagation()
            e.preventDefault()
          }}
        >
          <button
            type="button"
            className={styles.backArrow}
            aria-label={localized('back')}
            onClick={(e) => {
              e.stopPropagation()
              void state.closeTicket()
            }}
          >
            <Icon name="arrow_back" size={24} />
          </button>
          <div className={styles.typeSwitch}>{TypeSwitch && <TypeSwitch state={state} />}</div>
          <button
            type="button"
            className={styles.clearButton}
            aria-label={localized('clear_ticket')}
            aria-disabled={empty}
            onClick={(e) => {
              e.stopPropagation()
              state.onClearTap()
            }}
          >
            <span aria-hidden="true" className={styles.clearIcon}>
              <AssetImage entry={clearIcon} />
            </span>
          </button>
        </div>
        {state.quickGames.showBrimoraTab && QuickGames ? (
          <div className={styles.drawerBody}>
            <QuickGames state={state} />
          </div>
        ) : (
          <div className={styles.drawerBody}>
            {empty ? (
              <div className={styles.emptyMessage}>{localized('empty_slip_message')}</div>
            ) : (
              <div className={styles.groups}>{GroupsList && <GroupsList state={state} />}</div>
            )}
            <SlipFooter state={state} keyboardPadding={padding} />
          </div>
        )}
        <div className={styles.bottomStrip} style={{ height: bottomInset + 16 }} />
      </section>
    </div>
  )
})

/** The block whose height the keyboard padding subtracts (the footer slot draws its own). */
function ActionsBlock({
  attach,
  children,
}: {
  attach: SectionKey['attach']
  children: ReactNode
}): ReactNode {
  return <div ref={attach}>{children}</div>
}

/** The footer box (its element is the drawer's `footerBoxKey`), padded above the keyboard. */
function FooterBoxFrame({
  attach,
  paddingBottom,
  children,
}: {
  attach: (element: HTMLElement | null) => void
  paddingBottom: number
  children: ReactNode
}): ReactNode {
  return (
    <div ref={attach} className={styles.footerBox} style={{ paddingBottom }}>
      {children}
    </div>
  )
}

/** The footer box with its handle; its rows come from the footer slot (the stake row without one). */
function SlipFooter({
  state,
  keyboardPadding,
}: {
  state: BottomNavigationWrapperState
  /** Lifts the rows above the open keyboard; the box's colour fills the space below them. */
  keyboardPadding: number
}): ReactNode {
  const { footer: Footer, actionsRow: ActionsRow } = slipDrawerSlots
  const stakeRow = <StakeRow state={state} />
  const actionsRow = ActionsRow ? <ActionsRow state={state} /> : null
  return (
    <FooterBoxFrame attach={state.footerBoxKey.attach} paddingBottom={keyboardPadding}>
      <button
        type="button"
        className={styles.handle}
        aria-label={localized(state.isWinInfoExpanded ? 'collapse' : 'expand')}
        aria-expanded={state.isWinInfoExpanded}
        onClick={(e) => {
          e.stopPropagation()
          state.toggleWinInfo?.()
        }}
      >
        <span className={styles.handleArc}>{ImageAssets.arc}</span>
        <span className={styles.handleArrow}>
          {state.isWinInfoExpanded ? ImageAssets.doubleDownArrow : ImageAssets.doubleUpArrow}
        </span>
      </button>
      {Footer ? (
        <Footer state={state} stakeRow={stakeRow} actionsRow={actionsRow} />
      ) : (
        <>
          <div style={{ height: 24 }} />
          {stakeRow}
          <div style={{ height: 8 }} />
          <ActionsBlock attach={state.actionsKey.attach}>{actionsRow}</ActionsBlock>
        </>
      )}
    </FooterBoxFrame>
  )
}
