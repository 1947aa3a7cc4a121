/*
 * Draws the dialog and turns taps, long presses and drags into calls on one
 * `MarketsConfigurationDialogState`, whose notifications redraw it. Each section shows the state's
 * working list. A press that rests long enough starts a drag, and every new order reported during
 * it is reduced to a single move before the state gets it. A shorter press ends as a click and
 * selects the market. A drag also ends in a release, so each row remembers that it was picked up
 * and ignores the click that follows.
 */
import { Reorder, useDragControls } from 'motion/react'
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react'

import { reportError } from '../../../base/Disposable'
import { realTimers, type TimerHandle } from '../../../base/Timers'
import { AnalyticsManager } from '../../../analytics/AnalyticsManager'
import { appLocale, localized } from '../../../localization/AppLocalizations'
import { LocalizationProvider } from '../../../localization/LocalizationProvider'
import type { InitialOfferMarketData } from '../../../models/offer/InitialOfferMarketData'
import { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import { AccountRequests } from '../../../network/http/account/AccountRequests'
import { OfferProvider } from '../../../providers/offer/OfferProvider'
import { UserProvider } from '../../../providers/user/UserProvider'
import { platform } from '../../../platform/platform'
import type { Haptics } from '../../../platform/haptics/Haptics'
import { useListenable } from '../../hooks/useListenable'
import { useProvider } from '../../toolkit'
import { CustomLoadingWidget } from '../../widgets/CustomLoadingWidget'
import styles from './MarketsConfigurationDialog.module.css'
import {
  MarketsConfigurationDialogState,
  sectionsOf,
  type MarketsDialogDeps,
  type MarketsSection,
} from './MarketsConfigurationDialogState'
import type { MarketsDialogGuard } from './MarketsDialogGuard'

/** How long a press must rest on a row before the row can be dragged. */
export const longPressMs = 500
/** A pointer that travels this far before the long press ends is a scroll, not a pick-up. */
const slopPx = 10

export interface MarketsConfigurationDialogProps {
  onClose: () => void
  /** Filled with the dialog's back rule. */
  guard?: MarketsDialogGuard | undefined
  /** Replaces some of the dialog's services (tests). */
  deps?: Partial<Omit<MarketsDialogDeps, 'onClose'>> | undefined
}

/**
 * Lower-case translation keys; the translated text is upper-cased when drawn. The `Record` type
 * makes the compiler demand a title for any new section.
 */
const sectionTitles: Readonly<Record<MarketsSection, string>> = {
  live: 'betting_filter_live',
  upcoming: 'betting_filter_upcoming',
  players: 'betting_filter_players',
}

/**
 * The markets configuration dialog of the selected sport: per section, the basic-offer markets
 * in their order; a long press picks a row up to drag it, a tap makes it the shown market of
 * its list and saves. An outside tap or the close icon cancels; nothing closes it while saving.
 */
export function MarketsConfigurationDialog({
  onClose,
  guard,
  deps,
}: MarketsConfigurationDialogProps): ReactNode {
  const offer = useProvider(OfferProvider)
  const user = useProvider(UserProvider)
  // Built once per mounted dialog, so a later change of `onClose` or `deps` has no effect. `deps`
  // is spread over the defaults to replace them, and `onClose` follows it so that the prop wins.
  const [state] = useState(
    () =>
      new MarketsConfigurationDialogState({
        offer,
        user,
        saveConfiguration: (c) => AccountRequests.saveUserMarketConfiguration(c),
        logConfigurationChanged: () => {
          AnalyticsManager.logOfferConfigurationChanged()
        },
        lightImpact: defaultLightImpact,
        ...deps,
        onClose,
      }),
  )
  useListenable(state)
  useEffect(() => {
    // Hands over a function rather than a value, so the guard reads the state at the moment
    // someone tries to go back.
    guard?.attach(() => state.canDismiss)
  }, [guard, state])
  const sections = sectionsOf(state.offerFilter)
  // Only the "all" filter titles its sections; under any other filter they appear without a
  // header.
  const withHeaders = state.offerFilter === OfferFilterType.all
  return (
    <div
      className={styles.page}
      data-testid="markets-dialog-page"
      onClick={() => {
        // Reached only by clicks beside the box, since the box stops its own from bubbling up.
        state.cancelAndClose()
      }}
    >
      <div
        className={styles.box}
        role="dialog"
        aria-modal="true"
        aria-labelledby="markets-dialog-title"
        data-testid="markets-dialog"
        onClick={(e) => {
          // Without this, a tap on a row would also reach the page and cancel the dialog. It also
          // keeps the close icon from cancelling twice.
          e.stopPropagation()
        }}
      >
        <div className={styles.header}>
          <span className={styles.headerSide} />
          <h2 id="markets-dialog-title" className={styles.title}>
            {localized('configure_offer')}
          </h2>
          <button
            type="button"
            className={styles.close}
            aria-label="close"
            data-testid="markets-dialog-close"
            onClick={() => {
              state.cancelAndClose()
            }}
          >
            <CloseIcon />
          </button>
        </div>
        <div className={styles.body} data-testid="markets-dialog-body">
          {sections.map((section, i) => (
            <div key={section} data-testid={`markets-section-${section}`}>
              {withHeaders && (
                <h3
                  className={
                    i === 0 ? `${styles.sectionTitle} ${styles.first}` : styles.sectionTitle
                  }
                >
                  {localized(sectionTitles[section]).toLocaleUpperCase(appLocale())}
                </h3>
              )}
              <MarketsSectionList state={state} section={section} />
            </div>
          ))}
        </div>
        {state.saving && (
          <div
            className={styles.cover}
            data-testid="markets-dialog-saving"
            onClick={(e) => {
              e.stopPropagation()
            }}
          >
            <CustomLoadingWidget size={40} />
          </div>
        )}
      </div>
    </div>
  )
}

/**
 * Created at the first tap that needs it and then shared by later dialogs, so loading this module
 * does not touch the platform.
 */
let haptics: Haptics | null = null
function defaultLightImpact(): void {
  haptics ??= platform().haptics()
  haptics.lightImpact()
}

/**
 * Draws one section's rows and translates the reordering of the whole list into a move of one
 * record.
 */
function MarketsSectionList({
  state,
  section,
}: {
  state: MarketsConfigurationDialogState
  section: MarketsSection
}): ReactNode {
  const list = state.working(section)
  return (
    <Reorder.Group
      axis="y"
      as="div"
      values={list}
      className={styles.list}
      onReorder={(order: InitialOfferMarketData[]) => {
        // The one row that moved: where it was and where it went.
        const moved = movedRecord(list, order)
        // The reported order equals the present one or has another length, so there is no move to
        // pass on.
        if (moved === null) return
        const [from, to] = moved
        // The target is given as a gap counted while the record still stands in its old place,
        // hence one more on the way down. In a list of three, first to last is (0, 3) and last to
        // first is (2, 0).
        state.onReorder(section, from, to > from ? to + 1 : to)
      }}
    >
      {list.map((record) => (
        <MarketRow key={rowKey(record)} state={state} section={section} record={record} />
      ))}
    </Reorder.Group>
  )
}

/**
 * Weak, so that numbering a record does not keep it in memory once the lists have dropped it.
 */
const keys = new WeakMap<InitialOfferMarketData, number>()
let nextKey = 1
/** Rows are keyed by their record. */
function rowKey(record: InitialOfferMarketData): number {
  // A record keeps its number wherever it moves, so React moves the row along with its press and
  // drag state instead of mounting a new one mid-drag.
  let key = keys.get(record)
  if (key === undefined) {
    key = nextKey++
    keys.set(record, key)
  }
  return key
}

/** The record that changed place between two orders of the same records, with both places. */
export function movedRecord<T>(
  before: readonly T[],
  after: readonly T[],
): readonly [number, number] | null {
  // Compares by identity and expects at most one record to have moved. The unchanged rows at both
  // ends are skipped, which leaves the span between the old and the new place.
  if (before.length !== after.length) return null
  let first = 0
  while (first < before.length && before[first] === after[first]) first++
  if (first === before.length) return null
  let last = before.length - 1
  // From A B C D to B C A D the span is 0 to 2 and A now ends it, giving [0, 2].
  while (last > first && before[last] === after[last]) last--
  // Moved down: the first changed record now sits at the end of the changed span.
  if (after[last] === before[first]) return [first, last]
  // Otherwise the record moved up: from A B C D to A D B C the span is 1 to 3, giving [3, 1]. Two
  // swapped neighbours fit both readings and are reported as a downward move.
  return [last, first]
}

/**
 * Draws one market and tells its gestures apart. Pointer down starts a timer; moving too far,
 * lifting or a cancelled pointer stops it, and if it runs out the row is picked up.
 */
function MarketRow({
  state,
  section,
  record,
}: {
  state: MarketsConfigurationDialogState
  section: MarketsSection
  record: InitialOfferMarketData
}): ReactNode {
  const offer = useProvider(OfferProvider)
  // Listening to the provider redraws the market names when the language changes.
  const language = useListenable(useProvider(LocalizationProvider))
  // The item's own drag listener is off, so a drag can begin only through these controls, after
  // the long press.
  const controls = useDragControls()
  const [dragging, setDragging] = useState(false)
  // The press still waiting for its timer, with the point where it began; null once it was picked
  // up or given up.
  const press = useRef<{
    timer: TimerHandle
    x: number
    y: number
  } | null>(null)
  // A ref, because the touch listener below is attached once and must read the current value. It
  // outlasts the end of the drag, so that the click after it can be recognised.
  const picked = useRef(false)
  const row = useRef<HTMLDivElement>(null)

  // While a row is dragged by touch, the list must not scroll under the finger.
  useEffect(() => {
    const el = row.current
    if (!el) return
    const stopScroll = (e: TouchEvent): void => {
      if (picked.current) e.preventDefault()
    }
    // Attached by hand because `preventDefault` has an effect only in a listener that is not
    // passive.
    el.addEventListener('touchmove', stopScroll, { passive: false })
    return () => {
      el.removeEventListener('touchmove', stopScroll)
    }
  }, [])
  useEffect(
    () => () => {
      // A row that is removed in mid-press must not start a drag afterwards.
      press.current?.timer.dispose()
    },
    [],
  )

  // Gives up a waiting press and does nothing when there is none. It leaves `picked` alone, as the
  // click after a drag still needs it.
  const endPress = (): void => {
    press.current?.timer.dispose()
    press.current = null
  }
  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    // No drag may start while saving, nor from any mouse button but the main one.
    if (state.saving || (e.pointerType === 'mouse' && e.button !== 0)) return
    // Clears what a drag leaves behind when its release produced no click; otherwise the next real
    // tap would be swallowed.
    picked.current = false
    // Kept for the timer, since the drag has to start from the event that began the press.
    const native = e.nativeEvent
    endPress()
    press.current = {
      x: e.clientX,
      y: e.clientY,
      timer: realTimers.setTimeout(() => {
        // The press is no longer waiting, so further movement belongs to the drag and cannot
        // cancel it. `picked` is set before the drag starts, which stops the list from scrolling
        // under it.
        press.current = null
        picked.current = true
        setDragging(true)
        controls.start(native)
      }, longPressMs),
    }
  }
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const p = press.current
    // Measures the straight distance: 6 px across and 8 down make exactly 10 and still count as
    // resting, while 8 and 8 make about 11.3 and end the press.
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > slopPx) endPress()
  }

  const [name, outcomes] = record.getNameWithOutcomes(offer, language.getKvoLanguage())
  const colour = record.selected ? styles.selected : ''
  return (
    <Reorder.Item
      as="div"
      ref={row}
      value={record}
      dragListener={false}
      dragControls={controls}
      className={dragging ? `${styles.row} ${styles.dragging}` : styles.row}
      data-testid="markets-dialog-row"
      data-market-id={record.marketId}
      data-selected={record.selected || undefined}
      onDragEnd={() => {
        // Resets only the look of the row; `picked` waits for the click.
        setDragging(false)
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endPress}
      onPointerCancel={endPress}
      onContextMenu={(e) => {
        // A long press can also open the browser's context menu, which would get in the way of the
        // drag.
        e.preventDefault()
      }}
    >
      <button
        type="button"
        className={styles.rowButton}
        aria-pressed={record.selected}
        onClick={() => {
          // The release of a drag is no tap.
          if (picked.current) {
            // Used up by this one click, so the next tap selects again.
            picked.current = false
            return
          }
          // Nobody awaits the tap, so a failure is reported here instead of becoming an unhandled
          // rejection.
          state.onMarketTap(section, record).catch(reportError)
        }}
      >
        <span className={`${styles.name} ${colour}`}>
          {(name ?? '').toLocaleUpperCase(appLocale())}
        </span>
        {outcomes !== undefined && (
          <span className={`${styles.outcomes} ${colour}`}>
            {outcomes.toLocaleUpperCase(appLocale())}
          </span>
        )}
      </button>
    </Reorder.Item>
  )
}

/**
 * Hidden from assistive technology, because the button around it already carries the label. The
 * stroke takes the button's text colour.
 */
function CloseIcon(): ReactNode {
  return (
    <svg width={25} height={25} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M6 6l12 12M18 6L6 18"
        stroke="currentColor"
        strokeWidth={2.5}
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  )
}
