import type { ReactNode } from 'react'

import { realTimers, type Timers } from '../../base/Timers'
import { appLocale, localized } from '../../localization/AppLocalizations'
import { OfferFilterType } from '../../models/offer/structure/OfferFilterType'
import type { OfferProvider } from '../../providers/offer/OfferProvider'
import type { OverlayController } from '../toolkit/OverlayController'
import { ImageAssets } from '../widgets/ImageAssets'
import { TipBubbleOverlay } from './TipBubbleOverlay'
import { FocusCopy } from './FocusCopy'
import { screenBox, type ScreenBox } from './tipScreenBox'
import styles from './Tips.module.css'

/** The wait between the picker's frame and measuring the row the tip points at. */
export const sportPickerTipDelayMs = 500

/** The tip flags of the player's session the picker's tip reads and writes. */
export interface SportPickerTipUser {
  sportItemTip: boolean
  tipShowing: boolean
}

/** What the picker hands to its tip after each frame. */
export interface SportPickerTipContext {
  readonly overlay: OverlayController
  readonly user: SportPickerTipUser
  readonly offer: OfferProvider
  /** The row of the first sport with events, when it is laid out. */
  readonly anchor: () => HTMLElement | null
  /** That sport's place in the offer's sport order (none when no sport has events). */
  readonly anchorIndex: number | undefined
  /** The counters of a row, which the tip copies over itself. */
  readonly countersOf: (row: HTMLElement) => HTMLElement | null
  /** The tip's button: saves the flag, clears `tipShowing`, redraws the picker. */
  readonly onDismiss: () => void
  readonly timers?: Timers | undefined
}

/** The example counters of a sport lacking one of the five offer types, in their order. */
const exampleCounters: ReadonlyArray<readonly [() => ReactNode, string, string]> = [
  [() => ImageAssets.filterUpcoming, '55', '#FDB134'],
  [() => ImageAssets.filterLive, '23', '#29A00A'],
  [() => ImageAssets.filterPlayer, '4', '#0A83A0'],
  [() => ImageAssets.filterAntepost, '10', '#A00A9E'],
  [() => ImageAssets.filterSpecial, '6', '#FFE582'],
]

const allOfferTypes: readonly OfferFilterType[] = [
  OfferFilterType.live,
  OfferFilterType.upcoming,
  OfferFilterType.players,
  OfferFilterType.antepost,
  OfferFilterType.special,
]

/**
 * The first-use tip of the sport picker: it explains the counters of the first sport with
 * events, once per device (the flag "sport_item_tip").
 */
export const OfferSportPickerTip = {
  /**
   * Called after every frame of the picker. When the tip is due it is cleared and marked as
   * showing at once (later frames return here), and 500 ms later the anchor row is measured:
   * without one (picker closed, no sport with events) no tip shows and the showing mark is
   * cleared; else the tip is drawn below the row with the row's counters copied over it.
   */
  getTip(ctx: SportPickerTipContext): void {
    const { user } = ctx
    if (!user.sportItemTip) return
    user.sportItemTip = false
    user.tipShowing = true
    ;(ctx.timers ?? realTimers).setTimeout(() => {
      OfferSportPickerTip._show(ctx)
    }, sportPickerTipDelayMs)
  },

  _show(ctx: SportPickerTipContext): void {
    const anchor = ctx.anchorIndex === undefined ? null : ctx.anchor()
    const box = screenBox(anchor)
    const sport =
      ctx.anchorIndex === undefined
        ? undefined
        : [...ctx.offer.sports.values()][ctx.anchorIndex]?.sportData
    const current = sport === undefined ? undefined : ctx.offer.sports.get(sport.id)?.sportData
    if (box === null || anchor === null || current === undefined) {
      ctx.user.tipShowing = false
      return
    }
    const allFive = allOfferTypes.every((f) => current.hasEventsForOfferFilters(ctx.offer, f))
    const shown = TipBubbleOverlay.getTip(
      ctx.overlay,
      'topRight',
      localized('ok').toLocaleUpperCase(appLocale()),
      OfferSportPickerTip.tipContent(allFive),
      OfferSportPickerTip.offerSportItemTipWidget(ctx.countersOf(anchor), box),
      ctx.onDismiss,
      25,
      0,
      box.y + box.height,
      box.y,
      ctx.timers ? { timers: ctx.timers } : {},
    )
    if (!shown) ctx.user.tipShowing = false
  },

  /**
   * The copy of the row's counters, each exactly over its original, in a screen-wide box whose
   * top is the row's top.
   */
  offerSportItemTipWidget(counters: HTMLElement | null, box: ScreenBox): ReactNode {
    const countersBox = screenBox(counters)
    return (
      <div data-testid="tip-counters" style={{ width: box.screenWidth, height: box.height }}>
        {counters !== null && countersBox !== null && (
          <FocusCopy source={counters} box={countersBox} left={0} top={box.y} />
        )}
      </div>
    )
  },

  /** One counter: the icon, 4 px, the bold count in its colour. */
  badge(count: string, color: string, icon: ReactNode, key: string): ReactNode {
    return (
      <span key={key} className={styles.counter} style={{ color }} data-testid="tip-counter">
        {icon}
        <span>{count}</span>
      </span>
    )
  },

  /** The tip's text: the title, the legend of the five counters and, when asked, an example. */
  tipContent(allFive: boolean): ReactNode {
    const legend: ReadonlyArray<readonly [ReactNode, string]> = [
      [ImageAssets.filterTipUpcoming, 'sport_picker_counter_tip_3'],
      [ImageAssets.filterTipLive, 'sport_picker_counter_tip_4'],
      [ImageAssets.filterTipPlayer, 'sport_picker_counter_tip_5'],
      [ImageAssets.filterTipAntepost, 'sport_picker_counter_tip_6'],
      [ImageAssets.filterTipSpecial, 'sport_picker_counter_tip_7'],
    ]
    return (
      <div className={styles.tipContent} data-testid="sport-picker-tip">
        <p className={styles.centred}>{localized('sport_picker_counter_tip_1')}</p>
        <div style={{ height: 16 }} />
        <p style={{ margin: 0 }}>{localized('sport_picker_counter_tip_2')}</p>
        <div style={{ height: 4 }} />
        {legend.map(([icon, key]) => (
          <p key={key} className={styles.legend}>
            <span className={styles.legendIcon}>{icon}</span>
            <span>{localized(key)}</span>
          </p>
        ))}
        <div style={{ height: 16 }} />
        <p className={styles.centred}>{localized('sport_picker_counter_tip_8')}</p>
        <div style={{ height: 8 }} />
        {!allFive && (
          <>
            <div className={styles.example} data-testid="tip-example">
              {exampleCounters.map(([icon, count, color]) =>
                OfferSportPickerTip.badge(count, color, icon(), count),
              )}
            </div>
            <div style={{ height: 4 }} />
          </>
        )}
      </div>
    )
  },
} as const
