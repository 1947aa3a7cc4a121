/*
 * The bare start: the floor of what any client must do to show the home screen's first odds.
 * It makes the offer calls of the app's start against the devserver that served it (the
 * counters, the catalogue's two maps, then the top stream, over gRPC-Web) and draws the
 * football events of each stream batch as rows of odd buttons of the sport's basic market, with
 * the DOM alone: no React, no app code, only the generated messages and the gRPC-Web transport.
 * The rows and buttons carry the attributes the app's do (`data-testid="sports-scroll"`,
 * `data-event-id`, `data-odd-state="open"`, `data-odd-value`), so the same wait finds them.
 */
import { createClient } from '@connectrpc/connect'
import { createGrpcWebTransport } from '@connectrpc/connect-web'

import type { WebStreamEventInt } from '../../../src/generated/odds_stream/odds_stream_pb'
import { OddsStreamService } from '../../../src/generated/odds_stream/odds_stream_pb'
import {
  OddsCacheService,
  type InitialSportMap,
} from '../../../src/generated/web_odds/odds_cache_pb'

const FOOTBALL = 1

const transport = createGrpcWebTransport({ baseUrl: window.location.origin, useBinaryFormat: true })
const cache = createClient(OddsCacheService, transport)
const streams = createClient(OddsStreamService, transport)

const root = document.getElementById('root') ?? document.body
const scroll = document.createElement('div')
scroll.dataset.testid = 'sports-scroll'
scroll.style.cssText =
  'position:fixed;inset:0;overflow-y:auto;background:#121212;color:#fff;font:14px sans-serif'
root.append(scroll)

/** The outcomes of the sport's first basic market, live or pre-match. */
function basicOutcomes(sport: InitialSportMap | undefined, live: boolean): number[] {
  const offer = live ? sport?.basicOfferLive : sport?.basicOfferPrematch
  return offer?.markets[0]?.outcomeIds ?? []
}

function drawEvent(event: WebStreamEventInt, outcomes: readonly number[]): void {
  const odds =
    outcomes.length > 0
      ? outcomes.map((id) => event.odds.find((odd) => odd.outcomeId === id))
      : event.odds.slice(0, 3)
  const row = document.createElement('div')
  row.dataset.testid = 'offer-event-info'
  row.dataset.eventId = event.id
  row.style.cssText = 'display:flex;align-items:center;gap:4px;padding:8px;height:61px'
  const name = document.createElement('div')
  name.textContent = event.name
  name.style.cssText = 'flex:1;overflow:hidden;white-space:nowrap;text-overflow:ellipsis'
  row.append(name)
  for (const odd of odds) {
    const button = document.createElement('button')
    button.type = 'button'
    button.style.cssText = 'width:58px;height:45px'
    const priced = odd !== undefined && odd.value > 0 && !odd.isDisabled
    button.dataset.oddState = priced ? 'open' : 'closed'
    const value = document.createElement('span')
    value.dataset.oddValue = ''
    if (odd !== undefined) {
      button.dataset.oddId = String(odd.id)
      value.textContent = priced ? (odd.value / 100).toFixed(2) : ''
    }
    button.append(value)
    row.append(button)
  }
  scroll.append(row)
}

async function start(): Promise<void> {
  const counters = cache.getOfferCounter({ offset: '+01' })
  const sportsMap = cache.getInitialDataSportsMap({})
  const marketsMap = cache.getInitialDataMarkets({})
  const [, sports] = await Promise.all([counters, sportsMap, marketsMap])
  const football = sports.sports[String(FOOTBALL)]
  for await (const batch of streams.appEventsStreamTop({})) {
    for (const [list, live] of [
      [batch.liveEvents, true],
      [batch.upcomingEvents, false],
    ] as const) {
      for (const event of list?.events ?? []) {
        if (event.sportId === FOOTBALL) drawEvent(event, basicOutcomes(football, live))
      }
    }
  }
}

start().catch((error: unknown) => {
  document.body.dataset.startError = String(error)
})
