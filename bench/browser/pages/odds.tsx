// Test page of the odds grids and odd buttons.
//
// Views (the URL's search parameters):
// - ?view=strips[&live=N][&prematch=M]: N live and M pre-match events of the offer (default 6
//   and 6), each as a row with its compact strip (HomeEventMarketOdds) and the compact grids of
//   its selected basic-offer markets (EventMarketOdds in the offer list's form).
// - ?view=event&event=<id>: the event-screen grids of one event (its odds loaded as the event
//   screen loads them), one EventMarketOdds per market of its sport and per player market.
// - &events=<id>,<id>: in the strips view, exactly these events (in this order).
// - &grids=0: in the strips view, the compact strips only (the benchmark's page).
//
// window.testPage.api:
// - changeOdds(n, seed): changes n odds shown on the page as a feed batch does and resolves
//   with the time until every changed button shows its new value and the page is laid out;
// - setTextsDirectly(n, seed): the same n value texts set directly, timed the same way (the
//   value spans of both are looked up before the timing starts);
// - oddIds(): the ids of the odds whose buttons are on the page.
import type { ReactNode } from 'react'

import type { MarketData } from '../../../src/models/offer/MarketData'
import { GrpcManager } from '../../../src/network/grpc/GrpcManager'
import type { EventProvider } from '../../../src/providers/events/EventProvider'
import type { EventOddProvider } from '../../../src/providers/odds/EventOddProvider'
import type { OfferProvider } from '../../../src/providers/offer/OfferProvider'
import { EventScreenOdds } from '../../../src/providers/offer/update/EventScreenOdds'
import { EventMarketOdds } from '../../../src/ui/sports/odds/EventMarketOdds'
import { HomeEventMarketOdds } from '../../../src/ui/sports/odds/HomeEventMarketOdds'
import { startTestPage, waitFor, type TestPageContext } from './bootstrap'
import styles from './odds.module.css'

const PLAYER_AND_OUTRIGHT_MARKETS = [626, 627, 628, 629, 630, 701, 702, 703]

function eventsOf(offer: OfferProvider, query: URLSearchParams): EventProvider[] {
  const ids = query.get('events')
  if (ids !== null) {
    return ids
      .split(',')
      .map((id) => offer.events.get(id))
      .filter((e): e is EventProvider => e !== undefined)
  }
  const live = Number(query.get('live') ?? 6)
  const prematch = Number(query.get('prematch') ?? 6)
  const all = [...offer.events.values()].filter((e) => e.eventData.isDual())
  return [
    ...all.filter((e) => e.eventData.isLive).slice(0, live),
    ...all.filter((e) => !e.eventData.isLive).slice(0, prematch),
  ]
}

function StripsView({ context }: { context: TestPageContext }): ReactNode {
  const { offer, query } = context
  const showGrids = query.get('grids') !== '0'
  return (
    <main className={styles.page} aria-label="Odds strips">
      {eventsOf(offer, query).map((provider) => {
        const event = provider.eventData
        const sport = offer.sports.get(event.sportId)?.sportData
        const markets =
          sport?.getSelectedInitialOfferMarkets(event.isLive, event.isPlayersOffer()) ?? []
        return (
          <section
            key={event.id}
            className={styles.row}
            data-event-id={event.id}
            aria-label={event.name}
          >
            <div className={styles.rowHead}>
              <h2 className={styles.name}>{event.name}</h2>
            </div>
            <div className={styles.strips}>
              {markets[0] !== undefined && (
                <HomeEventMarketOdds eventId={event.id} marketId={markets[0].marketId} />
              )}
            </div>
            {showGrids &&
              markets.map((basic, index) => {
                const repeatIndex = countRepeats(
                  markets.map((m) => m.marketId),
                  index,
                )
                return (
                  <EventMarketOdds
                    key={`${basic.marketId}:${index}`}
                    eventId={event.id}
                    marketId={basic.marketId}
                    inOfferList
                    basicOfferIndex={index}
                    repeatIndex={repeatIndex}
                    maxOutcomes={
                      event.isDualOrPlayer()
                        ? basic.outcomeIds.length
                        : (offer.markets.get(basic.marketId)?.outcomes.length ?? 0)
                    }
                  />
                )
              })}
          </section>
        )
      })}
    </main>
  )
}

/** How many positions directly before `index` hold the same market. */
function countRepeats(ids: readonly number[], index: number): number {
  let count = 0
  for (let i = index - 1; i >= 0 && ids[i] === ids[index]; i--) count++
  return count
}

function eventMarkets(offer: OfferProvider, provider: EventProvider): MarketData[] {
  const sportId = provider.eventData.sportId
  const ids: number[] = []
  for (const markets of offer.sportMarketCatalogue.get(sportId)?.values() ?? []) {
    ids.push(...markets.keys())
  }
  for (const id of PLAYER_AND_OUTRIGHT_MARKETS) if (!ids.includes(id)) ids.push(id)
  return ids.map((id) => offer.markets.get(id)).filter((m): m is MarketData => m !== undefined)
}

function EventView({ context }: { context: TestPageContext }): ReactNode {
  const { offer, query } = context
  const provider = offer.events.get(query.get('event') ?? '')
  if (provider === undefined) return <main className={styles.page}>Unknown event</main>
  return (
    <main
      className={styles.page}
      aria-label={provider.eventData.name}
      data-event-id={provider.eventData.id}
    >
      <h1 className={styles.title}>{provider.eventData.name}</h1>
      {eventMarkets(offer, provider).map((market) => (
        <EventMarketOdds key={market.id} eventId={provider.eventData.id} marketId={market.id} />
      ))}
    </main>
  )
}

/** Loads the opened event's odds as the event screen does. */
async function loadEventScreen(context: TestPageContext): Promise<void> {
  const { offer, query } = context
  const provider = offer.events.get(query.get('event') ?? '')
  if (provider === undefined) return
  const special = new Map(
    PLAYER_AND_OUTRIGHT_MARKETS.filter((id) => offer.markets.has(id)).map((id) => [
      id,
      offer.markets.get(id)?.outcomes.map((o) => o.id) ?? [],
    ]),
  )
  const screen = new EventScreenOdds({
    oddsCache: () => GrpcManager.createGoCacheService().client,
    odds: () => GrpcManager.createOddsService().client,
    playerAndOutrightMarkets: () => special,
  })
  await screen.populateAllOddsGoCacheGrpc(provider.eventData, offer)
}

/** The odds whose buttons are on the page, with their events. */
function shownOdds(offer: OfferProvider): { odd: EventOddProvider; event: EventProvider }[] {
  const ids = new Set(
    [...document.querySelectorAll<HTMLElement>('[data-odd-id]')].map((b) =>
      Number(b.dataset.oddId),
    ),
  )
  const found: { odd: EventOddProvider; event: EventProvider }[] = []
  for (const event of offer.events.values()) {
    for (const list of event.eventData.odds.values()) {
      for (const odd of list) {
        const id = odd.eventOddData.id
        if (id !== undefined && ids.has(id) && odd.eventOddData.isAvailable())
          found.push({ odd, event })
      }
    }
  }
  return found
}

function pick<T>(list: readonly T[], n: number, seed: number): T[] {
  const picked: T[] = []
  const step = Math.max(1, Math.floor(list.length / Math.max(1, n)))
  for (let i = 0; picked.length < n && i < list.length * 2; i++) {
    const item = list[(seed + i * step) % list.length]
    if (item !== undefined && !picked.includes(item)) picked.push(item)
  }
  return picked
}

function valueSpan(oddId: number | undefined): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-odd-id="${oddId}"] [data-odd-value]`)
}

/** A value span to watch and the text it should come to show. */
interface Target {
  readonly span: HTMLElement
  readonly text: string
}

/** The value spans of the odds, looked up before a timing starts. */
function targetsOf(list: readonly { oddId: number | undefined; text: string }[]): Target[] {
  return list.flatMap(({ oddId, text }) => {
    const span = valueSpan(oddId)
    return span === null ? [] : [{ span, text }]
  })
}

/**
 * Resolves once every span shows its text (checked after each microtask, then after each task),
 * then has the page laid out, so the time covers the update and the layout it causes. The spans
 * are looked up before a timing starts: a document query per span costs about as much as the
 * update of its button, and the checks would otherwise time the lookups more than the work.
 */
async function until(targets: readonly Target[]): Promise<void> {
  const done = (): boolean => targets.every((t) => t.span.textContent === t.text)
  // Microtasks first (React commits updates of external stores in one), then tasks.
  for (let i = 0; i < 50 && !done(); i++) await Promise.resolve()
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 0))
  document.querySelector('main')?.getBoundingClientRect()
}

function nextValue(value: number, seed: number): number {
  const step = 0.01 * (1 + (seed % 7))
  return Math.round((value > 3 ? value - step : value + step) * 100) / 100
}

function api(context: TestPageContext): Record<string, (...args: never[]) => unknown> {
  const { offer } = context
  return {
    oddIds: () => shownOdds(offer).map((o) => o.odd.eventOddData.id),
    changeOdds: async (n: number, seed: number) => {
      const changes = pick(shownOdds(offer), n, seed).map(({ odd, event }) => ({
        odd,
        event,
        value: nextValue(odd.eventOddData.value, seed),
      }))
      const targets = targetsOf(
        changes.map((c) => ({ oddId: c.odd.eventOddData.id, text: c.value.toFixed(2) })),
      )
      const t0 = performance.now()
      // As the feed merge applies a batch: every odd's update, then one notification per market.
      const markets = new Map<EventProvider, Set<number>>()
      for (const { odd, event, value } of changes) {
        const d = odd.eventOddData
        odd.updateEventOdd({
          id: d.id,
          outcomeId: d.outcomeId,
          value,
          limit: d.limit,
          secondaryLimit: d.secondaryLimit,
          isDisabled: d.isDisabled,
          status: 0,
          frameNumber: d.frameNumber,
          livePlayer: d.livePlayer,
        })
        const marketId = offer.outcomes.get(d.outcomeId)?.marketId
        if (marketId === undefined) continue
        const set = markets.get(event) ?? new Set<number>()
        set.add(marketId)
        markets.set(event, set)
      }
      for (const [event, ids] of markets) {
        for (const id of ids) event.eventData.existingMarketProvider(id)?.notifyListeners()
      }
      await until(targets)
      return performance.now() - t0
    },
    setTextsDirectly: async (n: number, seed: number) => {
      const targets = targetsOf(
        pick(shownOdds(offer), n, seed).map(({ odd }) => ({
          oddId: odd.eventOddData.id,
          text: nextValue(odd.eventOddData.value + 0.5, seed).toFixed(2),
        })),
      )
      const t0 = performance.now()
      for (const target of targets) {
        // The text node itself, so that the page's own updates keep working afterwards.
        const node = target.span.firstChild
        if (node) node.textContent = target.text
      }
      await until(targets)
      return performance.now() - t0
    },
  }
}

/** The ids the page was asked to show. */
function requestedIds(query: URLSearchParams): string[] {
  const ids = query.get('view') === 'event' ? query.get('event') : query.get('events')
  return ids === null ? [] : ids.split(',').filter((id) => id !== '')
}

void startTestPage({
  prepare: async (context) => {
    const { offer, query } = context
    // Events beyond the top stream come with the rest stream.
    await waitFor(
      () => requestedIds(query).every((id) => offer.events.has(id)),
      'the events asked for',
    )
    if (query.get('view') === 'event') await loadEventScreen(context)
    // Every basic-offer market shows, as when the player has selected them all.
    for (const { sportData } of offer.sports.values()) {
      for (const list of [
        sportData.liveInitialOfferMarkets,
        sportData.prematchInitialOfferMarkets,
        sportData.playerInitialOfferMarkets,
      ]) {
        for (const market of list) market.selected = true
      }
    }
  },
  mount: (context) =>
    context.query.get('view') === 'event' ? (
      <EventView context={context} />
    ) : (
      <StripsView context={context} />
    ),
  api,
})
