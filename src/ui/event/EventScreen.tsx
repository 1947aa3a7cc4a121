/*
 * Draws the page of one event out of an EventScreenState, which holds the selected tab and group,
 * the tracker box's position and the market list to show. EventScreen makes that state and chooses
 * the frame; EventBody listens to the event's provider and to the state, and its redraw carries
 * every change down to the strip, the group bar and the grids, which do not listen to the state
 * themselves. Taps and drags travel the other way, as calls on the state. Web pages are shown
 * through browsers that the environment creates and the component showing them disposes.
 */
import { useVirtualizer } from '@tanstack/react-virtual'
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react'

import { appLocale, localized, localizedFormat } from '../../localization/AppLocalizations'
import { LocalizationProvider } from '../../localization/LocalizationProvider'
import type { MarketData } from '../../models/offer/MarketData'
import type { EmbeddedBrowser } from '../../platform/web_view/EmbeddedBrowser'
import type { EventData } from '../../providers/events/EventData'
import type { EventProvider } from '../../providers/events/EventProvider'
import { useListenable } from '../hooks/useListenable'
import { useScreenState } from '../hooks/useScreenState'
import { BottomNavigationWrapper } from '../slip/BottomNavigationWrapper'
import type { ResultSport } from '../sports/list/results/EventResultWidget'
import { EventMarketOdds } from '../sports/odds/EventMarketOdds'
import { useScreenWidth } from '../shell/useScreenWidth'
import { windowHeight } from '../shell/windowSize'
import { useNavigatorOrNull, useProvider } from '../toolkit'
import { browserFramesIfAny } from '../toolkit/animation/FrameScheduler'
import { useSafeAreaInsets } from '../toolkit/safe_area/useSafeAreaInsets'
import { BaseButton } from '../widgets/BaseButton'
import { CustomLoadingWidget } from '../widgets/CustomLoadingWidget'
import { ImageAssets } from '../widgets/ImageAssets'
import { EventInfoHeader, type EventInfoHeaderOffer } from './EventInfoHeader'
import { EventLMT } from './EventLMT'
import type { EventLMTDeps } from './EventLMTState'
import { statisticsUrl, trackerUrl, type EventPageSettings } from './eventPages'
import { OfflineNotice } from '../widgets/OfflineNotice'
import styles from './EventScreen.module.css'
import {
  EventScreenState,
  trackerAnimationMs,
  type EventScreenDeps,
  type EventScreenOfferView,
} from './EventScreenState'

/**
 * Takes the sport type out of the state's own view, so it follows that type when it changes. If
 * `sports` stopped being such a map this would become `never`, and no sport could be assigned
 * below.
 */
type LoadSport =
  EventScreenOfferView['sports'] extends ReadonlyMap<number, { readonly sportData: infer S }>
    ? S
    : never

/** The offer as the screen draws it: the state's view plus the header's and the sports. */
export type EventScreenOffer = Omit<EventScreenOfferView, 'sports'> &
  EventInfoHeaderOffer & {
    /**
     * One map serves two readers, so each sport has to satisfy both: the header's type and the one
     * the state loads with.
     */
    readonly sports: ReadonlyMap<number, { readonly sportData: ResultSport & LoadSport }>
  }

/** Everything the screen works with; the route builds it from the app's process-wide objects. */
export interface EventScreenEnv extends Omit<EventScreenDeps, 'offer'> {
  /**
   * Takes the place of the omitted `offer` with a type that has more members, so the same object
   * can still be handed to EventScreenState as its dependencies.
   */
  readonly offer: EventScreenOffer
  readonly lmt: EventLMTDeps
  /**
   * Has to stay the same function between redraws: WebPage's effect depends on it, and a new one
   * would dispose the browser and load the page again.
   */
  readonly createBrowser: () => EmbeddedBrowser
  readonly pages: EventPageSettings
  /** The slip frame around the screen (the bottom menu only when opened from the offer). */
  readonly frame?: (child: ReactNode, showBottomMenu: boolean) => ReactNode
}

export interface EventScreenProps {
  readonly eventId: string
  /** Pushed from the sports list or the slip drawer: the bottom menu shows. */
  readonly openedFromOffer: boolean
  readonly env: EventScreenEnv
}

/** Height of a grid's title, and of one row of odd buttons with its gap, in px. */
const gridTitleHeight = 40
const gridRowHeight = 47

/**
 * A grid's height before it is measured, from the rows its odds make: one row per line (odds
 * per outcome) in a market with lines, rows of three buttons otherwise. Close estimates keep
 * the first draw to the grids in view.
 */
function estimatedGridHeight(event: EventData | undefined, market: MarketData | undefined): number {
  // With nothing known yet the guess is one row: 40 + 47 = 87 px.
  if (event === undefined || market === undefined) return gridTitleHeight + gridRowHeight
  const outcomes = market.outcomes.length
  // Returning here also keeps the division by `outcomes` below away from zero.
  if (outcomes === 0) return 0
  let odds = 0
  for (const outcome of market.outcomes) odds += event.odds.get(outcome.id)?.length ?? 0
  // With lines, 3 outcomes holding 4 odds each give 12 / 3 = 4 rows, so 40 + 4 * 47 = 228 px.
  // Without lines, 7 outcomes give 3 rows (the last one not full), so 181 px.
  const rows = market.hasLimit ? Math.ceil(odds / outcomes) : Math.ceil(outcomes / 3)
  // A market with lines whose odds have not arrived counts 0 rows; the minimum of one keeps it
  // from being estimated as a bare title.
  return gridTitleHeight + Math.max(1, rows) * gridRowHeight
}
/** Empty space under the last grid, in px. */
const listTail = 160

/**
 * One event with all its markets on "/betting/singleEvent": the header, the tabs "Igraj" and
 * "Statistika", for a live event the tracker box with its strip, the market-group bar of a
 * two-competitor event and the virtual list of market grids; the slip frame around it.
 */
export function EventScreen({ eventId, openedFromOffer, env }: EventScreenProps): ReactNode {
  const state = useScreenState(() => new EventScreenState(eventId, env))
  const provider = state.eventProvider
  // Leaves before any frame is drawn, so this page has neither the slip nor the bottom menu. The
  // rest lives in EventBody because its hooks need a provider that exists, and hooks may not
  // follow a conditional return.
  if (provider === undefined) return <NotInOfferPage />
  const body = <EventBody state={state} provider={provider} env={env} />
  // A frame given by the environment replaces the standard wrapper entirely; both receive the same
  // body and the same choice about the bottom menu.
  if (env.frame !== undefined) return env.frame(body, openedFromOffer)
  return (
    <BottomNavigationWrapper
      child={body}
      isSportsScreen={false}
      showSlip
      showBottomMenu={openedFromOffer}
    />
  )
}

function EventBody({
  state,
  provider,
  env,
}: {
  state: EventScreenState
  provider: EventProvider
  env: EventScreenEnv
}): ReactNode {
  // All hooks of this component stand above the first return, since React needs them to run in the
  // same order on every draw.
  useListenable(provider)
  useListenable(state)
  const top = useSafeAreaInsets().top
  const width = useScreenWidth()
  // Checked on each redraw, so an event deleted while its screen is open turns into the notice in
  // place, here inside the slip frame.
  if (provider.isDeleted) return <NotInOfferPage />
  const event = provider.eventData
  // Until the groups are loaded the whole page is the spinner, without header or tabs. An empty
  // group list that has been loaded passes this check.
  if (!state.marketGroupsLoaded) {
    return (
      <div className={styles.page}>
        <div className={styles.loading}>
          <CustomLoadingWidget size={16} />
        </div>
      </div>
    )
  }
  const live = event.isLiveOffer()
  // The box's height follows the screen width: 356 px wide gives 200 px. Without a live event
  // there is no box, and its height is 0.
  const trackerHeight = live ? width / 1.78 : 0
  // The state's flag alone is not enough: for an event that is not live it would freeze the list
  // under a box that is not drawn.
  const expanded = live && state.trackerExpanded
  // A sport the offer does not hold gives undefined, and the header is then left out while the
  // rest of the page still draws.
  const sport = env.offer.sports.get(event.sportId)?.sportData
  const dual = event.isDual()
  // The box slides up by its own height while the column's `top` goes from that height to 0; both
  // use the same duration, so they move as one. A collapsed box stays mounted, but leaving the
  // play tab unmounts it. StatisticsPage stands outside that condition so that it can outlive tab
  // changes. A two-competitor event shows markets only once a group is selected, other events at
  // once.
  return (
    <div className={styles.page} data-testid="event-screen">
      <div className={styles.content} style={{ top: top + 111 }} data-testid="event-content">
        <OfflineNotice className={styles.offline} />
        {state.playTabSelected ? (
          <>
            {live && (
              <div
                className={styles.trackerSlide}
                style={{
                  height: trackerHeight,
                  transform: expanded ? 'translateY(0)' : 'translateY(-100%)',
                  transitionDuration: state.animating ? `${String(trackerAnimationMs)}ms` : '0ms',
                }}
              >
                <EventLMT
                  pelmoId={event.pelmoId}
                  streamId={event.betradarStreamId}
                  showStream={state.showStream}
                  trackerUrl={trackerUrl(env.pages, event.pelmoId)}
                  env={env.lmt}
                  createBrowser={env.createBrowser}
                  timers={env.timers}
                />
              </div>
            )}
            <div
              className={styles.column}
              style={{
                top: expanded ? trackerHeight : 0,
                transitionDuration: state.animating ? `${String(trackerAnimationMs)}ms` : '0ms',
              }}
            >
              {dual && live && <LmtStrip state={state} hasStream={event.hasLiveStream()} />}
              {dual && !state.isDisabled && <MarketGroupBar state={state} />}
              {(state.selectedMarketGroupId !== undefined || !dual) && (
                <MarketArea state={state} frozen={expanded} name={event.name} />
              )}
            </div>
          </>
        ) : null}
        <StatisticsPage
          state={state}
          betradarId={event.betradarId}
          pages={env.pages}
          createBrowser={env.createBrowser}
        />
      </div>
      <PlayTabs state={state} top={top} />
      {sport !== undefined && <EventInfoHeader event={event} sport={sport} offer={env.offer} />}
    </div>
  )
}

function PlayTabs({ state, top }: { state: EventScreenState; top: number }): ReactNode {
  const tab = (play: boolean, label: string): ReactNode => {
    // Comparing with `play` serves both tabs: the second passes false and is selected exactly when
    // the play tab is not, so one of the two is lit at any time.
    const selected = state.playTabSelected === play
    return (
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        className={selected ? styles.tabSelected : styles.tab}
        onClick={() => {
          state.selectPlayTab(play)
        }}
      >
        {label}
      </button>
    )
  }
  // The bar starts at 67 px and the content at 111 px below the safe area, which leaves the tabs
  // 44 px; the two offsets have to change together.
  return (
    <div className={styles.tabs} style={{ top: top + 67 }} role="tablist">
      {tab(true, 'Igraj')}
      {tab(false, 'Statistika')}
    </div>
  )
}

/** The strip under the tracker box: what it shows, its two toggles, a tap collapses or opens. */
function LmtStrip({
  state,
  hasStream,
}: {
  state: EventScreenState
  hasStream: boolean
}): ReactNode {
  // Read without a check for a live event, because EventBody draws the strip only for a live event
  // with two competitors.
  const expanded = state.trackerExpanded
  return (
    <div className={styles.strip} data-testid="lmt-strip">
      <button
        type="button"
        className={styles.stripTap}
        aria-expanded={expanded}
        aria-label={localized(state.showStream ? 'live_match_stream' : 'live_match_tracker')}
        onClick={() => {
          // No guard is needed for quick taps: the state drops those that come while the box is
          // still moving.
          state.tapStrip()
        }}
      >
        <span
          className={styles.stripImage}
          style={expanded ? { transform: 'scaleY(-1)' } : undefined}
        >
          {ImageAssets.matchTracker}
        </span>
        {!expanded && (
          <span className={styles.stripLabel} data-testid="strip-label">
            {localized(state.showStream ? 'live_match_stream' : 'live_match_tracker')}
          </span>
        )}
      </button>
      {expanded && hasStream && (
        <div className={styles.toggles}>
          <StripToggle
            active={!state.showStream}
            label={localized('live_match_tracker')}
            icon="tracker"
            onTap={() => {
              // Both toggles set a fixed value instead of flipping it, so tapping the active one
              // asks for what is already shown.
              state.setShowStream(false)
            }}
          />
          <StripToggle
            active={state.showStream}
            label={localized('live_match_stream')}
            icon="stream"
            onTap={() => {
              state.setShowStream(true)
            }}
          />
        </div>
      )}
    </div>
  )
}

function StripToggle({
  active,
  label,
  icon,
  onTap,
}: {
  active: boolean
  label: string
  icon: 'tracker' | 'stream'
  onTap: () => void
}): ReactNode {
  // Everything visible here comes from `active`; the toggle keeps no state of its own. The bar
  // under the icon is hidden through `visibility`, so it keeps its space and the icons do not jump
  // when the choice changes.
  const colour = active ? '#EAECEF' : '#858E9D'
  return (
    <button
      type="button"
      className={styles.toggle}
      aria-pressed={active}
      aria-label={label}
      data-testid={`toggle-${icon}`}
      onClick={onTap}
    >
      <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill={colour}
          d={
            icon === 'tracker'
              ? 'M5 9.2h3V19H5zM10.6 5h2.8v14h-2.8zm5.6 8H19v6h-2.8z'
              : 'M21 6h-7.6l3.3-3.3L16 2l-4 4-4-4-.7.7L10.6 6H3a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h18a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2zm0 14H3V8h18zM9 10v8l7-4z'
          }
        />
      </svg>
      <span className={styles.toggleBar} style={{ visibility: active ? 'visible' : 'hidden' }} />
    </button>
  )
}

/** The scrollable bar of market groups; the selected one is green and scrolled into view. */
function MarketGroupBar({ state }: { state: EventScreenState }): ReactNode {
  // The group names are looked up by language during the draw, so the bar listens for language
  // changes itself; EventBody does not.
  const localization = useProvider(LocalizationProvider)
  useListenable(localization)
  const language = localization.getKvoLanguage()
  const bar = useRef<HTMLDivElement>(null)
  const index = state.selectedTabIndex
  // Runs after the buttons are in the page, since it measures them. The groups are a dependency
  // besides the index because a changed list can move the selected label while its index stays the
  // same.
  useEffect(() => {
    if (bar.current !== null) scrollToLabel(bar.current, index)
  }, [index, state.marketGroups])
  return (
    <div
      className={styles.groupBar}
      ref={bar}
      role="tablist"
      data-testid="group-bar"
      onClick={(e) => {
        // A tap beside the labels brings the selected label back into view.
        if (e.target === e.currentTarget) scrollToLabel(e.currentTarget, index)
      }}
    >
      {state.marketGroups.map((group, i) => {
        // The highlight goes by id, while a tap reports the position. That position refers to the
        // list drawn here, so the buttons must keep the order of `state.marketGroups`.
        const selected = group.id === state.selectedMarketGroupId
        return (
          <button
            key={group.id}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? styles.groupSelected : styles.group}
            onClick={() => {
              state.selectGroup(i)
            }}
          >
            {group.localizedName(language)}
          </button>
        )
      })}
    </div>
  )
}

/** Scrolls the bar so that its label at `index` is centred (as far as the bar goes). */
function scrollToLabel(box: HTMLElement, index: number): void {
  // Relies on the labels being the bar's direct and only children, one per group; another element
  // among them would shift the index. An empty bar has no such child and nothing scrolls.
  const element = box.children[index] as HTMLElement | undefined
  if (element === undefined) return
  // In a bar 300 px wide, a label 80 px wide at 200 goes to 200 - 110 = 90. One at 20 would need
  // -90 and gets 0. Past the right end the browser limits the scroll itself.
  animateScroll(box, Math.max(0, element.offsetLeft - (box.clientWidth - element.offsetWidth) / 2))
}

/** Scrolls the bar to `left` in 300 ms, easing in. */
function animateScroll(box: HTMLElement, left: number): void {
  const from = box.scrollLeft
  const frames = browserFramesIfAny()
  // A distance under one pixel is not worth animating, and without a frame scheduler nothing would
  // call the steps, so the position is set at once.
  if (Math.abs(from - left) < 1 || frames === undefined) {
    box.scrollLeft = left
    return
  }
  const start = frames.now()
  const step = (now: number): void => {
    // Capped at 1 so that a late frame lands exactly on `left` instead of beyond it, and the loop
    // ends there.
    const t = Math.min(1, (now - start) / 300)
    // The square makes the start slow: from 0 to 100 px, half of the time (150 ms) covers only 25
    // px.
    box.scrollLeft = from + (left - from) * t * t
    if (t < 1) frames.requestFrame(step)
  }
  frames.requestFrame(step)
}

function MarketArea({
  state,
  frozen,
  name,
}: {
  state: EventScreenState
  frozen: boolean
  name: string
}): ReactNode {
  const view = state.marketList()
  // Nothing to list and nothing to say, as when no group had odds at load; the `noOdds` case below
  // is the one with a message.
  if (view.kind === 'none') return null
  if (view.kind === 'noOdds') {
    return (
      <div className={styles.noOdds} data-testid="no-odds">
        {localized('no_odds')}
      </div>
    )
  }
  if (view.kind === 'disabled') {
    return (
      <div className={styles.lockRow} data-testid="lock-row">
        <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="#ffffff"
            d="M18 8h-1V6a5 5 0 0 0-10 0v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zM9 6a3 3 0 0 1 6 0v2H9z"
          />
        </svg>
        <span className={styles.lockText}>{localizedFormat('event_disable_message', name)}</span>
      </div>
    )
  }
  // The earlier returns have dealt with the other kinds, so the type checker knows that `markets`
  // exists on this one.
  return <MarketList state={state} markets={view.markets} frozen={frozen} label={name} />
}

/**
 * The market grids, mounted only near the viewport. While the tracker box is open the list does
 * not scroll: a vertical drag over it goes to the box (taps still reach the odd buttons).
 */
function MarketList({
  state,
  markets,
  frozen,
  label,
}: {
  state: EventScreenState
  markets: readonly MarketData[]
  frozen: boolean
  label: string
}): ReactNode {
  const scroller = useRef<HTMLDivElement>(null)
  // The pointer's last height during a drag, undefined when none is under way. It is a ref because
  // a move must not cause a redraw by itself.
  const lastY = useRef<number | undefined>(undefined)
  const screenWidth = useScreenWidth()
  const virtualizer = useVirtualizer({
    count: markets.length,
    getScrollElement: () => scroller.current,
    // Only a first guess: once a grid is mounted, `measureElement` replaces it with the real
    // height, and the grids after it move accordingly.
    estimateSize: (index) => estimatedGridHeight(state.event, markets[index]),
    overscan: 0,
    paddingEnd: listTail,
    // Measured heights are stored by key. With the market's id they stay with their market when
    // the list changes order; by index they would pass to another one.
    getItemKey: (index) => markets[index]?.id ?? index,
    // The list fills the rest of the screen: its first draw already holds the grids in view,
    // instead of waiting for the first measurement of its box.
    initialRect: { width: screenWidth, height: windowHeight() },
  })
  // The handlers exist only while the box is open. Otherwise the object is empty and the list
  // scrolls natively.
  const drag = frozen
    ? {
        onPointerDown: (e: PointerEvent) => {
          lastY.current = e.clientY
        },
        onPointerMove: (e: PointerEvent) => {
          const previous = lastY.current
          // A mouse also sends moves with no button pressed; without a preceding press they are
          // ignored.
          if (previous === undefined) return
          lastY.current = e.clientY
          // Each move reports only the step since the last one: a press at 300 followed by 296 and
          // 290 gives -4, then -6. Negative means upwards, and a purely sideways move gives 0 and
          // is not passed on.
          const dy = e.clientY - previous
          if (dy !== 0) state.dragUpdate(dy)
        },
        onPointerUp: () => {
          lastY.current = undefined
        },
        // The browser cancels a pointer when it takes the gesture over. The drag ends here too, or
        // the next move would be measured from an old position.
        onPointerCancel: () => {
          lastY.current = undefined
        },
      }
    : {}
  const eventId = state.eventId
  // The inner box has the height of the whole list, so the scrollbar is right although few grids
  // are mounted, and each grid is shifted to its start. `data-index` has to stay on the measured
  // element: the virtualizer reads it to know whose height it got.
  return (
    <div
      ref={scroller}
      className={frozen ? styles.listFrozen : styles.list}
      role="region"
      aria-label={label}
      tabIndex={0}
      data-testid="market-list"
      data-frozen={frozen}
      {...drag}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const market = markets[item.index]
          if (market === undefined) return null
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className={styles.listItem}
              style={{ transform: `translateY(${String(item.start)}px)` }}
            >
              <EventMarketOdds eventId={eventId} marketId={market.id} />
            </div>
          )
        })}
      </div>
    </div>
  )
}

/** The statistics page, made at its first use and kept (hidden) while "Igraj" shows. */
function StatisticsPage({
  state,
  betradarId,
  pages,
  createBrowser,
}: {
  state: EventScreenState
  betradarId: string | undefined
  pages: EventPageSettings
  createBrowser: () => EmbeddedBrowser
}): ReactNode {
  // Goes from false to true once and is not reset, which keeps the page mounted after the user
  // returns to the play tab.
  const [used, setUsed] = useState(false)
  const showing = !state.playTabSelected
  const url = betradarId === undefined ? undefined : statisticsUrl(pages, betradarId)
  // Setting state during the draw makes React draw this component again at once; the `!used` check
  // stops that from repeating. Without a url the page does not count as used.
  if (showing && !used && url !== undefined) setUsed(true)
  // The url is checked again because an event without a `betradarId` has no page to show, even
  // after an earlier use.
  if (!used || url === undefined) return null
  return <WebPage url={url} hidden={!showing} createBrowser={createBrowser} />
}

function WebPage({
  url,
  hidden,
  createBrowser,
}: {
  url: string
  hidden: boolean
  createBrowser: () => EmbeddedBrowser
}): ReactNode {
  const container = useRef<HTMLDivElement>(null)
  // `hidden` is deliberately no dependency: switching tabs changes only the style, and the loaded
  // page keeps its place. A new url disposes the old browser before another is created, and
  // unmounting disposes the last one.
  useEffect(() => {
    const browser = createBrowser()
    // Effects run after the element is in the page, so the container is set by now; the browser
    // gets its place before it starts loading.
    if (container.current !== null) browser.attach(container.current)
    browser.load(url)
    return () => {
      browser.dispose()
    }
  }, [url, createBrowser])
  return (
    <div
      ref={container}
      className={styles.statistics}
      style={hidden ? { display: 'none' } : undefined}
      data-testid="statistics-page"
    />
  )
}

/** The page for an event the offer does not hold (or deleted): a text and a way back. */
function NotInOfferPage(): ReactNode {
  // May be null where no navigator surrounds the page; the button then does nothing.
  const navigator = useNavigatorOrNull()
  return (
    <div className={styles.notInOffer} data-testid="event-not-in-offer">
      <p className={styles.notInOfferText}>{localized('event_not_in_offer')}</p>
      <div className={styles.notInOfferButton}>
        <BaseButton
          height={50}
          child={
            <span className={styles.buttonLabel}>
              {localized('go_to_offer').toLocaleUpperCase(appLocale())}
            </span>
          }
          onPressed={() => navigator?.pop()}
        />
      </div>
    </div>
  )
}
