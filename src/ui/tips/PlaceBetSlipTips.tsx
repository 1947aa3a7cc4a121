import type { ReactNode } from 'react'

import { reportError } from '../../base/Disposable'
import type { Timers } from '../../base/Timers'
import { appLocale, localized } from '../../localization/AppLocalizations'
import { DoubleExtensions } from '../../utils/DoubleExtensions'
import type { BottomNavigationWrapperState } from '../slip/BottomNavigationWrapperState'
import { InfoColumn } from '../slip/footer/SlipFooter'
import { slipDrawerSlots } from '../slip/slipDrawerSlots'
import type { OverlayController } from '../toolkit/OverlayController'
import { ImageAssets } from '../widgets/ImageAssets'
import { FocusCopy as CopyOf } from './FocusCopy'
import { TipBubbleOverlay } from './TipBubbleOverlay'
import { screenBox, type ScreenBox } from './tipScreenBox'
import styles from './Tips.module.css'

/** The session's tip flags the slip tips read and clear. */
export interface SlipTipsUser {
  slipInfoTip: boolean
  acceptAllChangesTip: boolean
  tipShowing: boolean
}

export interface SlipTipsDeps {
  readonly overlay: OverlayController
  readonly user: SlipTipsUser
  readonly timers?: Timers | undefined
}

/** The two acknowledgements of the drawer: they save the flags and clear the showing mark. */
export interface SlipTipCallbacks {
  readonly onAcceptChangesTipClosed: () => Promise<void> | void
  readonly onSlipInfoTipClosed: () => Promise<void> | void
}

/** The four numbers of one bubble: its offsets and its focus copy's corner. */
export interface SlipTipPlace {
  readonly dx: number
  readonly dxFocus: number
  readonly dy: number
  readonly dyFocus: number
}

/**
 * Where a slip bubble goes for a target at (x, y) on a screen `screenHeight` high: the tail at
 * the bubble's bottom-right corner, 15 px above the target, the focus copy over the target.
 */
export function slipTipPlace(
  kind: 'slipInfo' | 'acceptChained' | 'acceptAlone',
  target: Pick<ScreenBox, 'x' | 'y'>,
  screenHeight: number,
): SlipTipPlace {
  const dy = screenHeight - target.y + 15
  switch (kind) {
    case 'slipInfo':
      return { dx: 25, dxFocus: target.x, dy, dyFocus: target.y }
    case 'acceptChained':
      return { dx: 30, dxFocus: 0, dy, dyFocus: target.y }
    case 'acceptAlone':
      return { dx: 30, dxFocus: target.x, dy, dyFocus: target.y }
  }
}

function tipText(key: 'slip_info_tip' | 'accept_all_changes_tip'): ReactNode {
  return (
    <div className={styles.tipContent} data-testid={`tip-${key}`}>
      <p className={styles.centred}>{localized(key)}</p>
    </div>
  )
}

/**
 * The collapsed figures header: the net potential payout and the down arrow, from the target's
 * left to the screen's right edge, with the drawer's keyboard inset below it while the stake
 * keyboard is open (as the drawer pads itself).
 */
function slipInfoFocus(state: BottomNavigationWrapperState, width: number): ReactNode {
  const tax = state.ticketProvider.taxResult
  const value = tax === undefined ? '-' : DoubleExtensions.currencyFormat(tax.maxNet)
  const inset = state.isKeyboardOpen ? state.getPaddingBottomForKeyboard() : 0
  return (
    <div style={{ width, paddingBottom: inset }} data-testid="tip-focus-slip-info">
      <div
        className={styles.slipInfoCopy}
        style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 20px' }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <InfoColumn title={localized('potential_payout')} value={value} />
        </div>
        <span aria-hidden="true">{ImageAssets.arrowDown}</span>
      </div>
    </div>
  )
}

type SlipTipFlag = 'slipInfoTip' | 'acceptAllChangesTip'

/** The slip tip being shown, where the drawer stood, and the flags it took (set back to offer it again). */
let pendingTip: {
  state: BottomNavigationWrapperState
  keyboardOpen: boolean
  taken: readonly SlipTipFlag[]
} | null = null

/** The first-use tips over the open slip drawer: the figures section, the odds-change row. */
export const PlaceBetSlipTips = {
  /**
   * Runs after every draw of the drawer; shows the first due case only. A tip whose target is
   * not laid out yet keeps its flag and is tried again after a later draw.
   */
  getTips(
    state: BottomNavigationWrapperState,
    callbacks: SlipTipCallbacks,
    deps: SlipTipsDeps,
  ): void {
    const { user, overlay } = deps
    PlaceBetSlipTips._offerAgainIfOutrun(state, user)
    if (!state.isSlipOpen || TipBubbleOverlay.isShowing) return
    const ok = localized('ok').toLocaleUpperCase(appLocale())
    const timers = deps.timers ? { timers: deps.timers } : {}
    if (user.slipInfoTip) {
      const info = screenBox(state.winInfoKey.element)
      if (info === null) return
      const infoPlace = slipTipPlace('slipInfo', info, info.screenHeight)
      const infoFocus = slipInfoFocus(state, info.screenWidth - info.x)
      if (state.ticketProvider.isLive) {
        const policyElement = state.oddsPolicyKey.element
        const policy = screenBox(policyElement)
        if (policy === null || policyElement === null) return
        user.acceptAllChangesTip = false
        user.slipInfoTip = false
        PlaceBetSlipTips._opened(state, user, ['slipInfoTip', 'acceptAllChangesTip'])
        const chained = slipTipPlace('acceptChained', policy, policy.screenHeight)
        TipBubbleOverlay.getTip(
          overlay,
          'bottomRight',
          ok,
          tipText('slip_info_tip'),
          infoFocus,
          () => {
            // The chain's first button has no action of its own.
          },
          infoPlace.dx,
          infoPlace.dxFocus,
          infoPlace.dy,
          infoPlace.dyFocus,
          {
            isChainedTip: true,
            chainedArrowAlignment: 'bottomRight',
            chainedContent: tipText('accept_all_changes_tip'),
            chainedFocusWidget: (
              <CopyOf source={policyElement} box={policy} left={chained.dxFocus} />
            ),
            dxChainedPosition: chained.dx,
            dxPositionChainedFocusWidget: chained.dxFocus,
            dyChainedPosition: chained.dy,
            dyPositionChainedFocusWidget: chained.dyFocus,
            onChainedTapCallback: () => {
              PlaceBetSlipTips._closed(user, callbacks.onAcceptChangesTipClosed)
            },
            ...timers,
          },
        )
        return
      }
      user.slipInfoTip = false
      PlaceBetSlipTips._opened(state, user, ['slipInfoTip'])
      TipBubbleOverlay.getTip(
        overlay,
        'bottomRight',
        ok,
        tipText('slip_info_tip'),
        infoFocus,
        () => {
          PlaceBetSlipTips._closed(user, callbacks.onSlipInfoTipClosed)
        },
        infoPlace.dx,
        infoPlace.dxFocus,
        infoPlace.dy,
        infoPlace.dyFocus,
        timers,
      )
      return
    }
    if (user.acceptAllChangesTip) {
      const policyElement = state.oddsPolicyKey.element
      const policy = screenBox(policyElement)
      if (policy === null || policyElement === null) return
      user.acceptAllChangesTip = false
      PlaceBetSlipTips._opened(state, user, ['acceptAllChangesTip'])
      const place = slipTipPlace('acceptAlone', policy, policy.screenHeight)
      TipBubbleOverlay.getTip(
        overlay,
        'bottomRight',
        ok,
        tipText('accept_all_changes_tip'),
        <CopyOf source={policyElement} box={policy} left={place.dxFocus} />,
        () => {
          PlaceBetSlipTips._closed(user, callbacks.onAcceptChangesTipClosed)
        },
        place.dx,
        place.dxFocus,
        place.dy,
        place.dyFocus,
        timers,
      )
    }
  },

  /** Both the session and the drawer know a tip is on screen (back and the dialogs read it). */
  _opened(
    state: BottomNavigationWrapperState,
    user: SlipTipsUser,
    taken: readonly SlipTipFlag[] = [],
  ): void {
    pendingTip = { state, keyboardOpen: state.isKeyboardOpen, taken }
    user.tipShowing = true
    state.isTipShowing = true
  },

  /**
   * A tap that came before the tip appeared (the stake, right after the drawer opened) reaches
   * the drawer, which opens its keyboard and moves the tip's target: the tip, not yet on screen,
   * is taken away with its flags set back, and this draw offers it again where the target is.
   */
  _offerAgainIfOutrun(state: BottomNavigationWrapperState, user: SlipTipsUser): void {
    const pending = pendingTip
    if (pending === null) return
    if (!TipBubbleOverlay.isShowing) {
      pendingTip = null
      return
    }
    if (pending.state !== state || pending.keyboardOpen === state.isKeyboardOpen) return
    if (!TipBubbleOverlay.withdrawPending()) return
    pendingTip = null
    for (const flag of pending.taken) user[flag] = true
    user.tipShowing = false
    state.isTipShowing = false
  },

  _closed(user: SlipTipsUser, acknowledge: () => Promise<void> | void): void {
    Promise.resolve()
      .then(acknowledge)
      .catch(reportError)
      .finally(() => {
        user.tipShowing = false
      })
  },
} as const

/**
 * Hooks the slip tips to every draw of the drawer, shown on `overlay` with the session's
 * flags. The drawer's own acknowledgements save the flags. The returned action unhooks them.
 */
export function installPlaceBetSlipTips(
  overlay: OverlayController,
  user: SlipTipsUser,
): () => void {
  const hook = (state: BottomNavigationWrapperState): void => {
    PlaceBetSlipTips.getTips(
      state,
      {
        onAcceptChangesTipClosed: () => state.onAcceptChangesTipClosed(),
        onSlipInfoTipClosed: () => state.onSlipInfoTipClosed(),
      },
      { overlay, user },
    )
  }
  slipDrawerSlots.afterDrawerBuild = hook
  return () => {
    if (slipDrawerSlots.afterDrawerBuild === hook) slipDrawerSlots.afterDrawerBuild = null
  }
}
