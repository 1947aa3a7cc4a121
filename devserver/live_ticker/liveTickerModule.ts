import { feedChannel } from '../../src/network/realtime/feedChannel'
import { bad } from '../http'
import { offerState } from '../offer/offerModule'
import { SEED, seededRandom } from '../seed'
import type { DevServerContext, DevServerModule } from '../server'
import { envelopeBytes, envelopeText, sealEnvelope, type FeedEnvelope } from './feedRecords'
import { LiveTicker, type TickKind } from './LiveTicker'

/** Which feed transport the ticker publishes in; "both" serves either kind of client. */
export type TickerTransport = 'json' | 'protobuf' | 'both'

export interface LiveTickerOptions {
  /** Updates per second (default 2, or DEV_TICKER_RATE). */
  ratePerSecond?: number
  transport?: TickerTransport
  /**
   * Starts ticking with the server. Default: on, except under the unit tests (VITEST set) or
   * with DEV_LIVE_TICKER=off; tests start it through the control or `liveTickerState`.
   */
  autoStart?: boolean
  seed?: number
}

const TICK_MS = 50
const MAX_RATE = 5000

/** The running ticker of one devserver, for tests and the controls. */
export class LiveTickerState {
  running = false
  ratePerSecond: number
  transport: TickerTransport
  sent = 0
  readonly byKind: Partial<Record<TickKind | 'exact', number>> = {}
  private _timer: NodeJS.Timeout | undefined = undefined
  private _due = 0
  private _last = 0

  constructor(
    readonly ticker: LiveTicker,
    private readonly _publish: (channel: string, body: Record<string, string>) => Promise<number>,
    options: LiveTickerOptions,
  ) {
    this.ratePerSecond = options.ratePerSecond ?? 2
    this.transport = options.transport ?? 'both'
  }

  start(): void {
    if (this.running) return
    this.running = true
    this._due = 0
    this._last = Date.now()
    this._timer = setInterval(() => {
      const now = Date.now()
      this._due += (this.ratePerSecond * (now - this._last)) / 1000
      this._last = now
      while (this._due >= 1) {
        this._due--
        void this.tick()
      }
    }, TICK_MS)
    this._timer.unref()
  }

  pause(): void {
    this.running = false
    clearInterval(this._timer)
    this._timer = undefined
  }

  /** Sends the next generated update now; resolves to the connections reached. */
  async tick(): Promise<number> {
    const next = this.ticker.next()
    if (next === undefined) return 0
    this.byKind[next.kind] = (this.byKind[next.kind] ?? 0) + 1
    return this.send(next.envelope, false)
  }

  /**
   * Publishes one message in the chosen transports on the channels of its event (the live or
   * pre-match feeds of players and guests, and the event's own channel), or on `channels`.
   */
  async send(envelope: FeedEnvelope, exact = true, channels?: readonly string[]): Promise<number> {
    const sealed = sealEnvelope(envelope)
    if (exact) this.byKind.exact = (this.byKind.exact ?? 0) + 1
    this.sent++
    const names = channels ?? channelsOf(sealed)
    let delivered = 0
    if (this.transport !== 'protobuf') {
      const text = envelopeText(sealed)
      for (const name of names) delivered += await this._publish(name, { text })
    }
    const bytes = this.transport === 'json' ? undefined : envelopeBytes(sealed)
    if (bytes !== undefined) {
      const base64 = Buffer.from(bytes).toString('base64')
      for (const name of names)
        delivered += await this._publish(feedChannel(name, true), { base64 })
    }
    return delivered
  }

  summary(): object {
    return {
      running: this.running,
      ratePerSecond: this.ratePerSecond,
      transport: this.transport,
      sent: this.sent,
      byKind: this.byKind,
      liveEvents: this.ticker.liveEvents().map((e) => e.id),
    }
  }
}

function channelsOf(envelope: FeedEnvelope): string[] {
  const message = envelope.message as { e_id?: unknown; i_l?: unknown } | undefined
  const live = message?.i_l !== false
  const channels = live ? ['web:live', 'guest:live'] : ['web:prematch', 'guest:prematch']
  if (typeof message?.e_id === 'string') channels.push(`web:event:${message.e_id}`)
  return channels
}

const states = new WeakMap<DevServerContext, LiveTickerState>()

/** The live ticker of a devserver that has the module; undefined without it. */
export function liveTickerState(ctx: DevServerContext): LiveTickerState | undefined {
  return states.get(ctx)
}

function isTransport(value: unknown): value is TickerTransport {
  return value === 'json' || value === 'protobuf' || value === 'both'
}

/** Applies {ratePerSecond?, transport?}; a text naming the bad field, or undefined. */
function applySettings(state: LiveTickerState, body: unknown): string | undefined {
  if (body === undefined) return undefined
  if (typeof body !== 'object' || body === null) return 'the body must be a JSON object'
  const { ratePerSecond, transport } = body as Record<string, unknown>
  if (ratePerSecond !== undefined) {
    if (typeof ratePerSecond !== 'number' || !(ratePerSecond > 0) || ratePerSecond > MAX_RATE) {
      return `"ratePerSecond" must be a number above 0 and at most ${String(MAX_RATE)}`
    }
  }
  if (transport !== undefined && !isTransport(transport)) {
    return '"transport" must be "json", "protobuf" or "both"'
  }
  if (typeof ratePerSecond === 'number') state.ratePerSecond = ratePerSecond
  if (isTransport(transport)) state.transport = transport
  return undefined
}

/**
 * A live ticker: publishes odd moves, clock and score updates, suspensions, and live events
 * that appear and go, for the live events of the offer module's seed, through the real-time
 * endpoint (needs the realtime module in the same server).
 *
 * Controls under "/__control/live-ticker":
 * - GET  /live-ticker — {running, ratePerSecond, transport, sent, byKind, liveEvents}
 * - POST /live-ticker/start — optional {ratePerSecond, transport}; POST /live-ticker/pause
 * - PUT  /live-ticker/settings — {ratePerSecond?, transport?}
 * - POST /live-ticker/tick — sends the next generated update now (also while paused)
 * - POST /live-ticker/send — {message, type?: "event", channels?}: publishes exactly that
 *   message (an event record with the JSON feed's keys) in the chosen transports; answers
 *   {delivered}. The odd values of an event record are also written to the seeded event, so a
 *   later stream read agrees with it.
 * - POST /live-ticker/churn — {count}: creates and at once deletes `count` short-lived live
 *   events on the feed; {count, keep: true}: only creates them, answering their {ids};
 *   {deleteIds}: deletes kept ones. They are never in the seed (streams do not send them).
 */
export function createLiveTickerModule(options: LiveTickerOptions = {}): DevServerModule {
  return (ctx: DevServerContext) => {
    const publish = async (channel: string, body: Record<string, string>): Promise<number> => {
      const route = ctx.controls.match('POST', '/realtime/publish')
      if (route === null) throw new Error('the live ticker needs the realtime module')
      const payload = { channel, ...body }
      const reply = await route.handler({
        method: 'POST',
        path: '/realtime/publish',
        query: new URLSearchParams(),
        headers: {},
        params: route.params,
        bodyText: JSON.stringify(payload),
        body: payload,
        remoteAddress: '127.0.0.1',
      })
      const delivered = (reply.json as { delivered?: unknown } | undefined)?.delivered
      return typeof delivered === 'number' ? delivered : 0
    }
    const envRate = Number(process.env.DEV_TICKER_RATE)
    const ticker = new LiveTicker(() => offerState(ctx).seed, seededRandom(options.seed ?? SEED))
    const state = new LiveTickerState(ticker, publish, {
      ...options,
      ...(options.ratePerSecond === undefined && envRate > 0 ? { ratePerSecond: envRate } : {}),
    })
    states.set(ctx, state)

    ctx.controls.get('/live-ticker', () => ({ json: state.summary() }))
    ctx.controls.post('/live-ticker/start', (req) => {
      const error = applySettings(state, req.body)
      if (error !== undefined) return bad(error)
      state.start()
      return { json: state.summary() }
    })
    // A paused ticker leaves no live event suspended, so journeys that pause it start from an
    // open offer whatever the ticker was doing.
    ctx.controls.post('/live-ticker/pause', async () => {
      state.pause()
      for (const envelope of state.ticker.endSuspensions()) await state.send(envelope, false)
      return { json: state.summary() }
    })
    ctx.controls.put('/live-ticker/settings', (req) => {
      const error = applySettings(state, req.body ?? {})
      return error !== undefined ? bad(error) : { json: state.summary() }
    })
    ctx.controls.post('/live-ticker/tick', async () => ({
      json: { delivered: await state.tick() },
    }))
    ctx.controls.post('/live-ticker/send', async (req) => {
      const body = req.body as Record<string, unknown> | undefined
      const message = body?.message
      if (typeof message !== 'object' || message === null || Array.isArray(message)) {
        return bad('"message" must be a JSON object (the feed record)')
      }
      const type = body?.type ?? 'event'
      if (typeof type !== 'string' || type === '') return bad('"type" must be a non-empty text')
      const channels = body?.channels
      if (
        channels !== undefined &&
        (!Array.isArray(channels) || !channels.every((c) => typeof c === 'string' && c !== ''))
      ) {
        return bad('"channels" must be a list of channel names')
      }
      if (type === 'event') state.ticker.applyRecord(message)
      const delivered = await state.send({ type, message }, true, channels as string[] | undefined)
      return { json: { delivered } }
    })
    ctx.controls.post('/live-ticker/churn', async (req) => {
      const body = (req.body ?? {}) as { count?: unknown; keep?: unknown; deleteIds?: unknown }
      if (body.deleteIds !== undefined) {
        const ids = body.deleteIds
        if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
          return bad('"deleteIds" must be a list of event id texts')
        }
        let deleted = 0
        for (const id of ids) {
          const envelope = state.ticker.churnDelete(id)
          if (envelope === undefined) continue
          await state.send(envelope)
          deleted++
        }
        return { json: { deleted } }
      }
      const count = body.count
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 100_000) {
        return bad('"count" must be an integer from 1 to 100000')
      }
      const ids: string[] = []
      for (let i = 0; i < count; i++) {
        const made = state.ticker.churnCreate()
        if (made === undefined) return bad('the seed holds no live event')
        await state.send(made.envelope)
        if (body.keep === true) {
          ids.push(made.id)
          continue
        }
        const envelope = state.ticker.churnDelete(made.id)
        if (envelope !== undefined) await state.send(envelope)
      }
      return { json: { created: count, ids } }
    })

    const autoStart =
      options.autoStart ??
      (process.env.VITEST === undefined && process.env.DEV_LIVE_TICKER !== 'off')
    if (autoStart) state.start()
    ctx.onClose.push(() => {
      state.pause()
    })
  }
}

/** The ticker with its default settings (running with `npm start`, idle under the unit tests). */
export const liveTickerModule: DevServerModule = createLiveTickerModule()
