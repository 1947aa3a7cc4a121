import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf'
import type { HandlerContext } from '@connectrpc/connect'

import {
  CounterMapSchema,
  InitialDataMarketsMapSchema,
  InitialDataSportsMapSchema,
  OddsCacheService,
} from '../../src/generated/web_odds/odds_cache_pb'
import {
  LandingPageSchema,
  PlayerOutrightMarketsSchema,
  WebOddsService,
} from '../../src/generated/web_odds/web_odds_pb'
import { encodedOnce, isBinaryCall } from '../grpc/encodedReplies'
import { grpcState } from '../grpc/grpcModule'
import { bad } from '../http'
import { offerState } from '../offer/offerModule'
import { DEFAULT_APP_CONFIG } from '../rest/restModule'
import type { DevServerContext, DevServerModule } from '../server'
import {
  FULL_OFFER,
  RealisticOffer,
  SMALL_OFFER,
  type RealisticOfferOptions,
  type RealisticOfferSize,
  type SeedCompetitionRow,
  type SportsMapShape,
} from './realisticOffer'
import { singleEventReply } from './singleEvents'

/**
 * The offer catalogue behind the odds-cache methods of one devserver: the seeded offer, the
 * timestamp of its initial data ("ts" of the app configuration) and the changes a delta load
 * receives. Changes keep the timestamp (a client holding it asks for the delta); a new
 * timestamp forgets them (clients holding the old one load everything again).
 */
export class OfferSeedState {
  offer: RealisticOffer
  /** Starts as the app configuration's "ts" the REST module serves. */
  ts = DEFAULT_APP_CONFIG.ts
  /** Competition id → its new name, since the timestamp. */
  readonly renamed = new Map<number, string>()
  /** Competitions added since the timestamp. */
  readonly added: SeedCompetitionRow[] = []
  /** While set, the sports map and the delta answer with no sport at all. */
  emptySports = false
  private _nextCompetitionId = 60_000
  // Replies built once per state of the catalogue (building the full offer's maps and counters
  // takes longer than encoding them).
  private readonly _replies = new Map<string, unknown>()

  private readonly _options: RealisticOfferOptions

  constructor(options: RealisticOfferOptions) {
    this._options = options
    this.offer = new RealisticOffer(options)
  }

  /** The offer seeded again over another base time (the catalogue's changes are forgotten). */
  reseed(baseSeconds: number): RealisticOffer {
    this._replies.clear()
    this.renamed.clear()
    this.added.length = 0
    this.offer = new RealisticOffer({ ...this._options, baseSeconds })
    return this.offer
  }

  /** Renames the first `rename` competitions and adds `add` new ones to the first sport. */
  change(rename: number, add: number): void {
    this._replies.clear()
    for (const competition of this.offer.competitions.slice(0, rename)) {
      this.renamed.set(competition.id, `${competition.name} (novo)`)
    }
    const template = this.offer.competitions[0]
    for (let i = 0; i < add && template !== undefined; i++) {
      const id = this._nextCompetitionId++
      const row = { ...template, id, name: `Nova liga ${id}`, order: id }
      this.offer.competitions.push(row)
      this.added.push(row)
    }
  }

  /** A new timestamp: the changes become part of the full data. */
  newTimestamp(): number {
    this._replies.clear()
    for (const [id, name] of this.renamed) {
      const competition = this.offer.competitions.find((c) => c.id === id)
      if (competition !== undefined) competition.name = name
    }
    this.renamed.clear()
    this.added.length = 0
    return ++this.ts
  }

  /** The reply under `key`, built on first use since the last change. */
  reply<T>(key: string, build: () => T): T {
    if (!this._replies.has(key)) this._replies.set(key, build())
    return this._replies.get(key) as T
  }

  /**
   * As `reply`, but a binary call (`ctx` of a call; without one, the plain reply) gets the reply encoded once (see `encodedOnce`): the full
   * offer's catalogue replies take tens of milliseconds to encode, which a load would otherwise
   * spend waiting on the devserver rather than in the client.
   */
  encodedReply<S extends DescMessage>(
    key: string,
    schema: S,
    ctx: HandlerContext | undefined,
    build: () => MessageInitShape<S>,
  ): MessageInitShape<S> {
    const init = this.reply(key, build)
    if (ctx === undefined || !isBinaryCall(ctx)) return init
    return this.reply(`${key} encoded`, () => encodedOnce(schema, init))
  }

  sportsMap(ctx?: HandlerContext): MessageInitShape<typeof InitialDataSportsMapSchema> {
    if (this.emptySports) return { sports: {} }
    return this.encodedReply('sports', InitialDataSportsMapSchema, ctx, () =>
      this.offer.sportsMap(this.renamed),
    )
  }

  /** What changed since the timestamp: renamed and added competitions with their locations. */
  deltaMap(): SportsMapShape {
    if (this.emptySports) return { sports: {} }
    const changed = [
      ...this.offer.competitions.filter((c) => this.renamed.has(c.id)),
      ...this.added.filter((c) => !this.renamed.has(c.id)),
    ]
    return this.offer.sportsMapOf(changed, this.renamed, false)
  }
}

const states = new WeakMap<DevServerContext, OfferSeedState>()

/** The seeded catalogue of a devserver; undefined when `oddsCacheModule` is not installed. */
export function offerSeedState(ctx: DevServerContext): OfferSeedState | undefined {
  return states.get(ctx)
}

function count(value: unknown): number | undefined {
  if (value === undefined) return 0
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined
}

/**
 * The offer size from DEVSERVER_OFFER_SIZE ("full" for the benchmark size; anything else gives
 * the small one).
 */
function sizeFromEnvironment(): RealisticOfferSize {
  return process.env.DEVSERVER_OFFER_SIZE === 'full' ? FULL_OFFER : SMALL_OFFER
}

/**
 * The odds-cache catalogue methods and the web-odds player/outright markets and landing page
 * over a seeded, realistic offer (needs `grpcModule`; with `offerModule` its event streams serve
 * the same offer's events). Controls under "/__control/offer-seed/":
 * - POST /offer-seed/change — `{rename?, add?}`: renames competitions and adds new ones; the
 *   timestamp stays, so the delta carries them
 * - POST /offer-seed/new-timestamp — a new timestamp, answered as `{ts}`
 * - GET  /offer-seed/timestamp — `{ts}`
 * - PUT  /offer-seed/empty-sports — `{empty}`: the sports map and delta answer without sports
 */
export function createOddsCacheModule(options: RealisticOfferOptions = {}): DevServerModule {
  return (ctx) => {
    const stream = offerState(ctx)
    const state = new OfferSeedState({
      size: sizeFromEnvironment(),
      baseSeconds: stream.base,
      ...options,
    })
    states.set(ctx, state)
    // The odds streams serve this offer's events, over whatever base time they are given.
    stream.seedAt = (baseSeconds) =>
      (baseSeconds === state.offer.base ? state.offer : state.reseed(baseSeconds)).streamSeed()
    stream.seed = state.offer.streamSeed()
    const grpc = grpcState(ctx)
    const cache = OddsCacheService.method
    grpc.unary(cache.getOfferCounter, (_, c) =>
      state.encodedReply('counters', CounterMapSchema, c, () => state.offer.counters()),
    )
    grpc.unary(cache.getInitialDataSportsMap, (_, c) => state.sportsMap(c))
    grpc.unary(cache.getInitialDataMarkets, (_, c) =>
      state.encodedReply('markets', InitialDataMarketsMapSchema, c, () => state.offer.marketsMap()),
    )
    grpc.unary(cache.getInitialDataDeltaMap, () => state.deltaMap())
    // Every seeded event with its full odds; an unknown id gets the empty reply.
    grpc.unary(cache.getSingleEvent, (request) => {
      const events = offerState(ctx).seed.events
      const index = events.findIndex((e) => e.id === request.id)
      const event = events[index]
      return event === undefined ? {} : singleEventReply(state.offer, event, index)
    })
    const web = WebOddsService.method
    grpc.unary(web.getPlayerOutrightMarkets, (_, c) =>
      state.encodedReply('playerOutright', PlayerOutrightMarketsSchema, c, () =>
        state.offer.playerOutrightMarkets(),
      ),
    )
    grpc.unary(web.getLandingPage, (_, c) =>
      state.encodedReply('landing', LandingPageSchema, c, () => state.offer.landingPage()),
    )

    ctx.controls.post('/offer-seed/change', (req) => {
      const b = (req.body ?? {}) as { rename?: unknown; add?: unknown }
      const rename = count(b.rename)
      const add = count(b.add)
      if (rename === undefined || add === undefined) {
        return bad('"rename" and "add" must be integers >= 0')
      }
      state.change(rename, add)
      return { json: { ok: true, ts: state.ts } }
    })
    ctx.controls.post('/offer-seed/new-timestamp', () => ({ json: { ts: state.newTimestamp() } }))
    ctx.controls.get('/offer-seed/timestamp', () => ({ json: { ts: state.ts } }))
    ctx.controls.put('/offer-seed/empty-sports', (req) => {
      const empty = (req.body as { empty?: unknown } | undefined)?.empty
      if (typeof empty !== 'boolean') return bad('"empty" must be a boolean')
      state.emptySports = empty
      return { json: { ok: true } }
    })
  }
}

/** The module with the size chosen by DEVSERVER_OFFER_SIZE. */
export const oddsCacheModule: DevServerModule = (ctx) => {
  createOddsCacheModule()(ctx)
}
