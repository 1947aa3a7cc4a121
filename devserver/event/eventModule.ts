import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { OddsService } from '../../src/generated/odds/odds_pb'
import { OddsCacheService } from '../../src/generated/web_odds/odds_cache_pb'
import { WebOddsService } from '../../src/generated/web_odds/web_odds_pb'
import { probePage, selfNavigatingPage } from '../content/pageMarkup'
import { escapeMarkup } from '../content/images'
import { grpcState } from '../grpc/grpcModule'
import type { Reply } from '../http'
import { offerState, streamEvent } from '../offer/offerModule'
import type { SeedEvent, SeedOdd } from '../offer/offerSeed'
import { offerSeedState } from '../offer_seed/oddsCacheModule'
import type { RealisticOffer } from '../offer_seed/realisticOffer'
import { singleEventReply } from '../offer_seed/singleEvents'
import type { DevServerContext, DevServerModule } from '../server'

/*
 * What the event screen reaches beyond the offer: the live result (GetEventResult), the live
 * stream's address (GetStreamUrl) and a short local HLS stream, the match tracker's and the
 * statistics provider's pages (framable stubs), and on request one live football match with
 * about 3,000 odds over many markets.
 */

/** The live football match with about 3,000 odds (only with the big event switched on). */
export const BIG_EVENT_ID = '9300001'
/** Markets added to football for the big event (ids of their own). */
const BIG_MARKET_BASE = 5000
const BIG_MARKETS = 80
const BIG_LINES = 24

const FOOTBALL = 1
const HLS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'hls')
const HLS_FILES = new Set(['index.m3u8', 'seg0.m2t', 'seg1.m2t', 'seg2.m2t'])

export interface EventModuleOptions {
  /** Adds the 3,000-odd match and its markets (DEVSERVER_BIG_EVENT=1 by default). */
  bigEvent?: boolean
}

/** The state behind the event screen's extra calls, one per server. */
export class EventDevState {
  /** The texts of the next GetStreamUrl replies that answer with error code 400, in order. */
  readonly streamErrors: string[] = []
  /** Stream ids GetStreamUrl knows (every seeded stream id). */
  readonly streamIds = new Set<string>()
  /** The tracker and statistics pages are the hostile probe page instead of their stubs. */
  hostilePages = false
  /**
   * With `hostilePages`: the tracker page first moves its frame to the probe page at this origin
   * (a tracker of another origin that loads a page of the app's origin into its frame).
   */
  hostileMoveTo: string | undefined = undefined
}

const states = new WeakMap<DevServerContext, EventDevState>()

export function eventState(ctx: DevServerContext): EventDevState | undefined {
  return states.get(ctx)
}

const htmlHeaders = { 'content-type': 'text/html; charset=utf-8' }
/**
 * The provider pages let any page read their headers, as a tracker host that allows CORS does:
 * a build that names the devserver under another host as its tracker reads them across origins.
 */
const providerPageHeaders = { ...htmlHeaders, 'access-control-allow-origin': '*' }

function stubPage(title: string, lines: readonly string[]): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width"><title>${escapeMarkup(title)}</title></head>` +
    `<body style="margin:0;padding:12px;background:#0d2a14;color:#fff;font-family:sans-serif">` +
    `<h1 id="stub-title" style="font-size:16px;margin:0 0 8px">${escapeMarkup(title)}</h1>` +
    lines
      .map((l) => `<p class="stub-line" style="margin:4px 0;font-size:13px">${escapeMarkup(l)}</p>`)
      .join('') +
    `</body></html>`
  )
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Gives every third live two-competitor (or "M") event a stream id. */
function seedStreamIds(events: readonly SeedEvent[], state: EventDevState): void {
  let live = 0
  for (const event of events) {
    if (event.list !== 'live' || (event.type !== 'D' && event.type !== 'M')) continue
    if (live++ % 3 !== 0) continue
    event.betradarStreamId = `stream-${event.id}`
    state.streamIds.add(event.betradarStreamId)
  }
}

/** Adds the big event's markets to football and the event itself (live, with a stream). */
function seedBigEvent(offer: RealisticOffer, events: SeedEvent[], state: EventDevState): void {
  const template = events.find((e) => e.sportId === FOOTBALL && e.list === 'live')
  if (template === undefined) return
  let outcomeId = 900_000
  for (let m = 0; m < BIG_MARKETS; m++) {
    const lines = m % 4 !== 3
    const id = BIG_MARKET_BASE + m
    offer.addMarket({
      id,
      groupId: 10 * FOOTBALL + (m % 4),
      sportId: FOOTBALL,
      name: lines ? `Golovi ${m + 1}` : `Ishod ${m + 1}`,
      englishName: lines ? `Goals ${m + 1}` : `Outcome ${m + 1}`,
      order: 100 + m,
      outcomes: Array.from({ length: lines ? 2 : 3 }, (_, o) => ({
        id: outcomeId++,
        name: lines ? (o === 0 ? 'Manje' : 'Više') : (['1', 'X', '2'][o] ?? '1'),
        hasLimit: lines,
        order: o,
      })),
    })
  }
  const streamId = `stream-${BIG_EVENT_ID}`
  state.streamIds.add(streamId)
  events.push({
    ...template,
    id: BIG_EVENT_ID,
    name: 'Velika Utakmica - Gosti Iz Daleka',
    top: false,
    pelmoId: 793_001,
    betradarId: `sr:match:${BIG_EVENT_ID}`,
    betradarStreamId: streamId,
    result: { goals: '2:1', phase: '2H', minute: '67', firstPeriod: '1:1' },
    odds: template.odds.map((o, i) => ({ ...o, id: 60_000_000 + i })),
  })
}

/** The big event's single-event odds: its list odds and every football market, many lines. */
function bigEventOdds(offer: RealisticOffer, event: SeedEvent): SeedOdd[] {
  const odds: SeedOdd[] = event.odds.map((o) => ({ ...o }))
  const held = new Set(odds.map((o) => o.outcomeId))
  let id = 61_000_000
  const odd = (outcomeId: number, value: number, limit: number): SeedOdd => ({
    id: ++id,
    outcomeId,
    value: Math.round(value * 100) / 100,
    limit,
    secondaryLimit: 0,
    isDisabled: false,
    status: 0,
    frameNumber: 0,
    livePlayer: '',
  })
  for (const market of offer.markets.filter((m) => m.sportId === FOOTBALL)) {
    const lines = market.outcomes.some((o) => o.hasLimit)
    if (!lines) {
      market.outcomes.forEach((o, i) => {
        if (!held.has(o.id)) odds.push(odd(o.id, 1.5 + i * 0.7, 0))
      })
      continue
    }
    for (let l = 0; l < BIG_LINES; l++) {
      const limit = l + 0.5
      market.outcomes.forEach((o, side) => {
        odds.push(odd(o.id, side === 0 ? 1.1 + l * 0.2 : 6 - l * 0.2, limit))
      })
    }
  }
  return odds
}

/**
 * The event screen's calls and pages (needs `grpcModule`, `offerModule` and `oddsCacheModule`).
 * - GetEventResult: the seeded event's result (an unknown id or a pre-match event: empty);
 * - GetStreamUrl: a known stream id gets the address of the local HLS stream under
 *   "/streams/live/"; an unknown one an empty address;
 * - GET "/match-tracker/index.php?e=&ln=&uid=" and "/me/match/<id>": framable stub pages;
 * - GetSingleEvent answers the big event with its 3,000 odds.
 * Controls under "/__control/event/":
 * - POST /event/stream-error — `{message?}`: the next GetStreamUrl answers error code 400 with
 *   that text (default "Stream not available")
 * - GET  /event/streams — `{ids}`: the known stream ids
 * - POST /event/hostile-pages — `{on, moveTo?}`: the tracker and statistics pages are the probe
 *   page that tries to read the app's storage, navigate the app and open a window; with
 *   `moveTo` (an origin) the tracker page first moves its frame to the probe page there
 */
export function createEventModule(options: EventModuleOptions = {}): DevServerModule {
  return (ctx) => {
    const state = new EventDevState()
    states.set(ctx, state)
    const seed = offerSeedState(ctx)
    const events = offerState(ctx).seed.events
    seedStreamIds(events, state)
    const big = options.bigEvent ?? process.env.DEVSERVER_BIG_EVENT === '1'
    if (big && seed !== undefined) seedBigEvent(seed.offer, events, state)

    const grpc = grpcState(ctx)
    grpc.unary(OddsService.method.getEventResult, (request) => {
      const event = offerState(ctx).seed.events.find((e) => e.id === request.id)
      if (event === undefined) return {}
      return streamEvent(event, 1).result ?? {}
    })
    if (seed !== undefined) {
      grpc.unary(OddsCacheService.method.getSingleEvent, (request) => {
        const all = offerState(ctx).seed.events
        const index = all.findIndex((e) => e.id === request.id)
        const event = all[index]
        if (event === undefined) return {}
        if (event.id === BIG_EVENT_ID) {
          return streamEvent({ ...event, odds: bigEventOdds(seed.offer, event) }, 1)
        }
        return singleEventReply(seed.offer, event, index)
      })
    }
    grpc.unary(WebOddsService.method.getStreamUrl, (request, context) => {
      const message = state.streamErrors.shift()
      if (message !== undefined) {
        return { url: '', error: { httpCode: 400, grpcCode: 0, message: [message] } }
      }
      if (!state.streamIds.has(request.streamId)) return { url: '' }
      const host = context.requestHeader.get('host') ?? '127.0.0.1'
      return { url: `http://${host}/streams/live/index.m3u8` }
    })

    ctx.rest.get('/streams/live/:file', (req): Reply => {
      const file = req.params.file ?? ''
      if (!HLS_FILES.has(file)) return { status: 404, text: 'not found' }
      return {
        body: readFileSync(join(HLS_DIR, file)),
        headers: {
          'content-type': file.endsWith('.m3u8') ? 'application/vnd.apple.mpegurl' : 'video/mp2t',
        },
      }
    })
    // HEAD too: the app's web view asks its own origin whether a page may be framed.
    for (const method of ['GET', 'HEAD']) {
      ctx.rest.on(method, '/match-tracker/index.php', (req) => ({
        text: state.hostilePages
          ? state.hostileMoveTo !== undefined
            ? selfNavigatingPage(`${state.hostileMoveTo}/content/quick-game-probe`)
            : probePage('Match tracker')
          : stubPage('Match tracker', [
              `event ${req.query.get('e') ?? ''}`,
              `language ${req.query.get('ln') ?? ''}`,
              `operator ${req.query.get('uid') ?? ''}`,
            ]),
        headers: providerPageHeaders,
      }))
      ctx.rest.on(method, '/me/match/:id', (req) => ({
        text: state.hostilePages
          ? probePage('Match statistics')
          : stubPage('Match statistics', [`match ${decoded(req.params.id ?? '')}`]),
        headers: providerPageHeaders,
      }))
    }

    ctx.controls.post('/event/stream-error', (req) => {
      const text = (req.body as { message?: unknown } | undefined)?.message
      if (text !== undefined && typeof text !== 'string') {
        return { status: 400, json: { error: '"message" must be a string' } }
      }
      state.streamErrors.push(text ?? 'Stream not available')
      return { json: { ok: true } }
    })
    ctx.controls.get('/event/streams', () => ({ json: { ids: [...state.streamIds] } }))
    ctx.controls.post('/event/hostile-pages', (req) => {
      const body = req.body as { on?: unknown; moveTo?: unknown } | undefined
      const on = body?.on
      if (typeof on !== 'boolean') return { status: 400, json: { error: '"on" must be a boolean' } }
      const moveTo = body?.moveTo
      if (
        moveTo !== undefined &&
        (typeof moveTo !== 'string' || !/^https?:\/\/[^/]+$/.test(moveTo))
      ) {
        return { status: 400, json: { error: '"moveTo" must be an http(s) origin' } }
      }
      state.hostilePages = on
      state.hostileMoveTo = on ? moveTo : undefined
      return { json: { ok: true } }
    })
  }
}

/** The module with the big event chosen by DEVSERVER_BIG_EVENT. */
export const eventModule: DevServerModule = (ctx) => {
  createEventModule()(ctx)
}
