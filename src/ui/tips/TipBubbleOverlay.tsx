import type { ReactNode } from 'react'

import type { Timers } from '../../base/Timers'
import type { OverlayController, OverlayEntry } from '../toolkit/OverlayController'
import type { TipArrowAlignment } from './tipBubblePath'
import { TipWidget } from './TipWidget'

/** The chained tip's description, shown when the first tip's button is pressed. */
export interface ChainedTip {
  isChainedTip?: boolean
  chainedArrowAlignment?: TipArrowAlignment
  chainedContent?: ReactNode
  chainedFocusWidget?: ReactNode
  dxChainedPosition?: number
  dxPositionChainedFocusWidget?: number
  dyChainedPosition?: number
  dyPositionChainedFocusWidget?: number
  onChainedTapCallback?: () => void
  /** The tips' timers (tests). */
  timers?: Timers
}

/** A chained tip asked for without all of its parts. */
export class ChainedTipError extends Error {
  override readonly name = 'ChainedTipError'
}

/**
 * Shows the first-use tips on the app's overlay. One tip, with its chained tip, is on screen at
 * a time: the entries are held here, and only a tip's own button removes it.
 */
export class TipBubbleOverlay {
  static overlayState: OverlayController | null = null
  static tipEntry: OverlayEntry | null = null
  static chainedTipEntry: OverlayEntry | null = null
  /** The first tip has started to appear (it waits 500 ms, taking no taps, before). */
  static tipAppeared = false

  /**
   * Takes the first tip away while it has not appeared yet (nothing on screen changes); says
   * whether it did. Its caller offers it again where the screen now is.
   */
  static withdrawPending(): boolean {
    const entry = TipBubbleOverlay.tipEntry
    if (entry === null || TipBubbleOverlay.tipAppeared || !TipBubbleOverlay.isShowing) return false
    entry.remove()
    TipBubbleOverlay.tipEntry = null
    return true
  }

  /** Whether a tip (the first or the chained one) is on screen. */
  static get isShowing(): boolean {
    const overlay = TipBubbleOverlay.overlayState
    if (!overlay) return false
    return overlay.entries.some(
      (e) => e === TipBubbleOverlay.tipEntry || e === TipBubbleOverlay.chainedTipEntry,
    )
  }

  /**
   * Inserts the tip into `overlay` and returns at once (it does not wait for the taps). The
   * first tip's button shows the chained tip (when there is one), removes the first tip and
   * runs `onTapCallback`; the chained tip's button removes it and runs `onChainedTapCallback`.
   * While a tip is on screen another is refused (returns false): the held entries would be
   * replaced and the tip on screen, with its dim layer, could then never be removed.
   */
  static getTip(
    overlay: OverlayController,
    arrowAlignment: TipArrowAlignment,
    buttonText: string,
    content: ReactNode,
    focusWidget: ReactNode,
    onTapCallback: () => void,
    dxPosition: number,
    dxPositionFocusWidget: number,
    dyPosition: number,
    dyPositionFocusWidget: number,
    chained: ChainedTip = {},
  ): boolean {
    if (TipBubbleOverlay.isShowing) return false
    const isChained = chained.isChainedTip === true
    if (isChained && !hasChainedParts(chained)) {
      throw new ChainedTipError('A chained tip needs its alignment, content, focus, places and tap')
    }
    const timers = chained.timers
    TipBubbleOverlay.overlayState = overlay
    TipBubbleOverlay.chainedTipEntry = null
    TipBubbleOverlay.tipAppeared = false
    const first = overlay.insert(() => (
      <TipWidget
        arrowAlignment={arrowAlignment}
        buttonText={buttonText}
        content={content}
        focusWidget={focusWidget}
        dxPosition={dxPosition}
        dxPositionFocusWidget={dxPositionFocusWidget}
        dyPosition={dyPosition}
        dyPositionFocusWidget={dyPositionFocusWidget}
        timers={timers}
        onShown={() => {
          if (TipBubbleOverlay.tipEntry === first) TipBubbleOverlay.tipAppeared = true
        }}
        onTap={() => {
          if (isChained) TipBubbleOverlay._insertChained(overlay, buttonText, chained)
          first.remove()
          onTapCallback()
        }}
      />
    ))
    TipBubbleOverlay.tipEntry = first
    return true
  }

  private static _insertChained(
    overlay: OverlayController,
    buttonText: string,
    c: ChainedTip,
  ): void {
    const entry = overlay.insert(() => (
      <TipWidget
        arrowAlignment={c.chainedArrowAlignment ?? 'center'}
        buttonText={buttonText}
        content={c.chainedContent}
        focusWidget={c.chainedFocusWidget}
        dxPosition={c.dxChainedPosition ?? 0}
        dxPositionFocusWidget={c.dxPositionChainedFocusWidget ?? 0}
        dyPosition={c.dyChainedPosition ?? 0}
        dyPositionFocusWidget={c.dyPositionChainedFocusWidget ?? 0}
        timers={c.timers}
        onTap={() => {
          entry.remove()
          c.onChainedTapCallback?.()
        }}
      />
    ))
    TipBubbleOverlay.chainedTipEntry = entry
  }
}

function hasChainedParts(c: ChainedTip): boolean {
  return (
    c.chainedArrowAlignment !== undefined &&
    c.chainedContent !== undefined &&
    c.chainedFocusWidget !== undefined &&
    c.dxChainedPosition !== undefined &&
    c.dxPositionChainedFocusWidget !== undefined &&
    c.dyChainedPosition !== undefined &&
    c.dyPositionChainedFocusWidget !== undefined &&
    c.onChainedTapCallback !== undefined
  )
}
