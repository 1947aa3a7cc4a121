import type {
  Centrifuge,
  Options as CentrifugeOptions,
  PublicationContext,
  Subscription,
  SubscriptionOptions,
} from 'centrifuge/build/protobuf'

import { realTimers, type TimerHandle, type Timers } from '../../base/Timers'
import { endpoints } from '../endpoints'
import {
  decodeFeedJson,
  decodeFeedProtobuf,
  readFeedMessage,
  type CompetitionUpdate,
  type CurrentPhaseUpdate,
  type EventUpdate,
  type FeedJsonObject,
  type JackpotEvent,
  type ResultUpdate,
  type UpdateOfferAvailability,
} from '../feed'
import type { ApiResult } from '../http/ApiResult'
import { RequestManager } from '../http/RequestManager'
import type { AppConfigResponse } from '../models/app_config/AppConfigResponse'
import type { MaintenanceResponse } from '../models/app_config/MaintenanceResponse'
import { PlainSockets, type ReloadCallback } from '../sockets/PlainSockets'
import type { UserNotificationData } from '../sockets/UserNotificationData'
import { hostWebSocket, type WebSocketConstructor } from '../sockets/WebSocketLike'
import { feedChannel } from './feedChannel'
import { loadRealtimeClient, realtimeClient, type RealtimeClientModule } from './realtimeClient'
import { logger } from '../../base/log'

const log = logger('realtime')

/** The offer's receivers of feed changes, registered once by `setupFeed`. */
export interface FeedHandlers {
  /** Event and odd changes, one update per call. */
  updateOffer(updates: EventUpdate[]): void
  /** Accepted for the offer's sake; the feed never calls it. */
  updateOdds?: (...args: never[]) => void
  /** The live result of an event. */
  updateResult(result: ResultUpdate): void
  /** The live phase and clock of an event. */
  updateCurrentPhase(phase: CurrentPhaseUpdate): void
  updateCompetition(update: CompetitionUpdate): void
  /** The whole live offer, or one sport's, switched off or on. */
  updateOfferAvailability(update: UpdateOfferAvailability): void
  /**
   * The feed channels are subscribed again after the connection was lost (a network drop, a
   * server restart), not after their first subscribe or a deliberate reopen: publications of
   * the gap never arrive, so the receiver reads the offer again. Called once per reconnect,
   * when every open feed that was lost is back.
   */
  feedResubscribed?: () => void
}

export type JackpotListener = (event: JackpotEvent) => void

export interface SocketManagerDeps {
  /** The WebSocket class: the browser's, or that of the `ws` package in Node. */
  webSocket: WebSocketConstructor
  timers: Timers
  /** Address of the real-time endpoint, read when the client is made. */
  realtimeUrl: () => string
  /** Base address of the three plain sockets, read at every open. */
  socketsUrl: () => string
  /** The app configuration read by `refreshFeedTransport`. */
  getAppConfig: () => Promise<ApiResult<AppConfigResponse>>
  /** Debug console; nothing written here carries the session token. */
  log: (message: string) => void
}

/** Command, connect and subscribe time-out of the real-time client. */
export const REALTIME_TIMEOUT_MS = 10_000

const CLIENT_OPTIONS: Partial<CentrifugeOptions> = {
  minReconnectDelay: 500,
  maxReconnectDelay: 20_000,
  timeout: REALTIME_TIMEOUT_MS,
  // Redial when no server ping came within the server's interval plus this margin.
  maxServerPingDelay: 10_000,
  version: '',
}

const SUBSCRIPTION_OPTIONS: SubscriptionOptions = {
  minResubscribeDelay: 500,
  maxResubscribeDelay: 20_000,
}

/** The four feed channels, in the order a transport switch handles them. */
const FEEDS = [
  { key: 'prematch', channel: 'web:prematch' },
  { key: 'live', channel: 'web:live' },
  { key: 'guestPrematch', channel: 'guest:prematch' },
  { key: 'guestLive', channel: 'guest:live' },
] as const

type FeedKey = (typeof FEEDS)[number]['key']

interface FeedSlot {
  readonly channel: string
  subscription: Subscription | undefined
  /** Opened and not closed since: the feed should deliver. */
  open: boolean
  /** The current subscription has been subscribed since it was last (re)opened. */
  wasSubscribed: boolean
  /** Subscribed once, then lost with the connection, and not subscribed again yet. */
  lost: boolean
}

/**
 * Unsubscribes a subscription that may be absent. A failure that only says the client is
 * disconnected is ignored (there is nothing to leave); any other reaches the caller.
 */
export async function unsubscribeQuietly(subscription: Subscription | undefined): Promise<void> {
  if (!subscription) return
  try {
    subscription.unsubscribe()
  } catch (error) {
    if (isClientDisconnected(error)) return
    throw error
  }
  await Promise.resolve()
}

function isClientDisconnected(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === realtimeClient()?.errorCodes.clientDisconnected
  )
}

/** Stands in where the host has no WebSocket class (Node): every open fails with a clear error. */
const missingWebSocket = class {
  constructor() {
    throw new Error('this host has no WebSocket; configure SocketManager with one')
  }
} as unknown as WebSocketConstructor

function defaultOptions(): SocketManagerDeps {
  return {
    webSocket: hostWebSocket() ?? missingWebSocket,
    timers: realTimers,
    realtimeUrl: () => endpoints().realtime,
    socketsUrl: () => endpoints().sockets,
    getAppConfig: () => RequestManager.getAppConfig(),
    log: (message) => {
      log.debug(message)
    },
  }
}

/**
 * The one owner of the app's real-time connections: the publish/subscribe client with the four
 * feed channels, the per-event and jackpot channels and the switch between the JSON and
 * protobuf feed transports, and the three plain sockets (system, user, maintenance).
 *
 * Every publication is decoded into the feed message map and dispatched by its type: offer
 * changes to the handlers of `setupFeed`, jackpot amounts to every jackpot listener. A
 * publication that cannot be decoded or dispatched is logged and dropped; the next one is
 * handled as usual.
 *
 * A feed remembers whether it is open. A transport switch recreates every feed under the new
 * channel names but subscribes again only those that were open, so a feed closed by the login
 * or by the overflow guard stays closed across the switch.
 */
export class SocketManager {
  private static _singleton: SocketManager | undefined
  private static _pendingOptions: Partial<SocketManagerDeps> = {}

  /** The process-wide instance, made on first use. */
  static instance(): SocketManager {
    SocketManager._singleton ??= new SocketManager({
      ...defaultOptions(),
      ...SocketManager._pendingOptions,
    })
    return SocketManager._singleton
  }

  /** Sets what the process-wide instance is built with (the WebSocket class in Node). */
  static configure(options: Partial<SocketManagerDeps>): void {
    if (SocketManager._singleton) throw new Error('SocketManager is already in use')
    SocketManager._pendingOptions = { ...SocketManager._pendingOptions, ...options }
  }

  private readonly _options: SocketManagerDeps
  private readonly _sockets: PlainSockets
  private _centrifuge: Centrifuge | undefined
  private readonly _feeds: Record<FeedKey, FeedSlot>
  private _useProtobuf = false
  private _transportSwitch: Promise<void> = Promise.resolve()
  private readonly _eventFeeds = new Map<string, Subscription>()
  private readonly _jackpotFeeds = new Map<number, Subscription>()
  private readonly _jackpotListeners: JackpotListener[] = []
  private _handlers: FeedHandlers | undefined
  /** Event channels asked for while the client's code was still loading. */
  private readonly _pendingEventFeeds = new Set<string>()
  /** Counts the connects and disconnects asked for, so a connect waiting on the code can tell. */
  private _connectRequests = 0
  /** Failed loads of the client's code in a row; the next try waits longer. */
  private _codeFailures = 0
  private _codeRetry: TimerHandle | undefined
  /** A lost feed came back since the last report of the feeds back. */
  private _backSinceLoss = false

  /** For tests and tools; the app uses `SocketManager.instance()`. */
  constructor(options: Partial<SocketManagerDeps> = {}) {
    this._options = { ...defaultOptions(), ...options }
    this._sockets = new PlainSockets({
      webSocket: this._options.webSocket,
      timers: this._options.timers,
      baseUrl: this._options.socketsUrl,
      log: this._options.log,
    })
    this._feeds = {
      prematch: {
        channel: 'web:prematch',
        subscription: undefined,
        open: false,
        wasSubscribed: false,
        lost: false,
      },
      live: {
        channel: 'web:live',
        subscription: undefined,
        open: false,
        wasSubscribed: false,
        lost: false,
      },
      guestPrematch: {
        channel: 'guest:prematch',
        subscription: undefined,
        open: false,
        wasSubscribed: false,
        lost: false,
      },
      guestLive: {
        channel: 'guest:live',
        subscription: undefined,
        open: false,
        wasSubscribed: false,
        lost: false,
      },
    }
  }

  /** Current feed transport: true for protobuf broadcasts, false for JSON text. */
  get useProtobuf(): boolean {
    return this._useProtobuf
  }

  get prematchFeed(): Subscription | undefined {
    return this._feeds.prematch.subscription
  }

  get liveFeed(): Subscription | undefined {
    return this._feeds.live.subscription
  }

  get guestPrematchFeed(): Subscription | undefined {
    return this._feeds.guestPrematch.subscription
  }

  get guestLiveFeed(): Subscription | undefined {
    return this._feeds.guestLive.subscription
  }

  /** Ids of the events whose own channel is held, in the order they were opened. */
  get eventFeedIds(): string[] {
    return [...this._eventFeeds.keys()]
  }

  /**
   * The real-time client, made on first use. Its code loads apart from the first chunk, so every
   * step that makes the client first waits for the code (`_loadClientCode`); once it is in, the
   * steps run as they always did, without waiting.
   */
  private _client(): Centrifuge {
    if (!this._centrifuge) {
      const client = new (this._clientCode().Centrifuge)(this._options.realtimeUrl(), {
        ...CLIENT_OPTIONS,
        websocket: this._options.webSocket,
      })
      client.on('error', (ctx) => {
        this._options.log(`real-time client: ${ctx.type} error: ${ctx.error.message}`)
      })
      this._centrifuge = client
    }
    return this._centrifuge
  }

  /**
   * Loads the client's code; a failure is logged and gives false (the step that asked gives up,
   * and the next step that needs the client loads it again).
   */
  private async _loadClientCode(): Promise<boolean> {
    try {
      await loadRealtimeClient()
      return true
    } catch (error) {
      this._options.log(`real-time client: code not loaded: ${errorText(error)}`)
      return false
    }
  }

  private _clientCode(): RealtimeClientModule {
    const code = realtimeClient()
    if (code === undefined) throw new Error('the real-time client is not loaded yet')
    return code
  }

  private _isDisconnected(client: Centrifuge): boolean {
    return client.state === this._clientCode().State.Disconnected
  }

  /** The channel name in the current transport. */
  _feedChannel(name: string): string {
    return feedChannel(name, this._useProtobuf)
  }

  /**
   * Stores the offer's handlers and connects the real-time client. Waits for the connect, at
   * most the connect time-out: after that the client goes on reconnecting by itself.
   */
  async setupFeed(handlers: FeedHandlers): Promise<void> {
    this._handlers = handlers
    const request = ++this._connectRequests
    this._codeRetry?.dispose()
    this._codeRetry = undefined
    if (realtimeClient() === undefined) {
      const loaded = await this._loadClientCode()
      // A disconnect asked for while the code loaded wins.
      if (request !== this._connectRequests) return
      if (!loaded) {
        // As the client itself redials a lost connection: again later, each time a little later.
        const delay = Math.min(
          CLIENT_OPTIONS.maxReconnectDelay ?? 20_000,
          (CLIENT_OPTIONS.minReconnectDelay ?? 500) * 2 ** this._codeFailures++,
        )
        this._codeRetry = this._options.timers.setTimeout(() => {
          this._codeRetry = undefined
          void this.setupFeed(handlers)
        }, delay)
        return
      }
      if (this._codeFailures > 0) {
        this._codeFailures = 0
        // The feeds opened while the code could not be loaded.
        for (const feed of FEEDS) {
          const slot = this._feeds[feed.key]
          if (slot.open && !slot.subscription) void this._openFeed(feed.key)
        }
      }
    }
    const client = this._client()
    client.connect()
    try {
      await client.ready(REALTIME_TIMEOUT_MS)
    } catch (error) {
      this._options.log(`real-time client: not connected yet: ${errorText(error)}`)
    }
  }

  /** Disconnects the real-time client; its subscriptions stay registered for a later open. */
  disconnectSocket(): Promise<void> {
    this._connectRequests++
    this._codeRetry?.dispose()
    this._codeRetry = undefined
    this._centrifuge?.disconnect()
    return Promise.resolve()
  }

  openFeedSocket(): Promise<void> {
    return this._openFeed('prematch')
  }

  openLiveFeedSocket(): Promise<void> {
    return this._openFeed('live')
  }

  openGuestFeedSocket(): Promise<void> {
    return this._openFeed('guestPrematch')
  }

  openGuestLiveFeedSocket(): Promise<void> {
    return this._openFeed('guestLive')
  }

  closeFeedSocket(): Promise<void> {
    return this._closeFeed('prematch')
  }

  closeLiveFeedSocket(): Promise<void> {
    return this._closeFeed('live')
  }

  closeGuestFeedSocket(): Promise<void> {
    return this._closeFeed('guestPrematch')
  }

  closeGuestLiveFeedSocket(): Promise<void> {
    return this._closeFeed('guestLive')
  }

  /**
   * Opens a feed: the first time, a subscription to its channel in the current transport,
   * waited for; later, the kept subscription is subscribed again (and the client reconnected
   * when it was disconnected), without waiting.
   */
  private async _openFeed(key: FeedKey): Promise<void> {
    const slot = this._feeds[key]
    slot.open = true
    if (realtimeClient() === undefined) {
      if (!(await this._loadClientCode())) return
      // Closed again, or opened by another call, while the code loaded.
      const now = this._feeds[key]
      if (!now.open || now.subscription) return
    }
    const kept = slot.subscription
    if (kept) {
      const client = this._client()
      if (this._isDisconnected(client)) client.connect()
      kept.subscribe()
      return
    }
    const subscription = this._createFeed(slot)
    subscription.subscribe()
    await this._subscribed(subscription)
  }

  /** A subscription to the feed's channel in the current transport, routed but not subscribed. */
  private _createFeed(slot: FeedSlot): Subscription {
    const subscription = this._client().newSubscription(
      this._feedChannel(slot.channel),
      SUBSCRIPTION_OPTIONS,
    )
    subscription.on('publication', (ctx: PublicationContext) => {
      this._onFeedPublication(ctx.data, false)
    })
    slot.wasSubscribed = false
    slot.lost = false
    subscription.on('subscribing', () => {
      // Back to subscribing from subscribed, with the feed still open: the connection was lost.
      if (slot.subscription === subscription && slot.open && slot.wasSubscribed) slot.lost = true
    })
    subscription.on('subscribed', () => {
      if (slot.subscription !== subscription) return
      slot.wasSubscribed = true
      if (!slot.lost) return
      slot.lost = false
      this._feedBack()
    })
    subscription.on('unsubscribed', () => {
      if (slot.subscription !== subscription) return
      slot.wasSubscribed = false
      slot.lost = false
    })
    slot.subscription = subscription
    return subscription
  }

  /** A lost feed is subscribed again; once no open feed is still lost, the offer is told. */
  private _feedBack(): void {
    this._backSinceLoss = true
    this._reportIfAllBack()
  }

  /** Reports the feeds back once a lost one came back and no open feed is still lost. */
  private _reportIfAllBack(): void {
    if (!this._backSinceLoss) return
    if (FEEDS.some((feed) => this._feeds[feed.key].open && this._feeds[feed.key].lost)) return
    this._backSinceLoss = false
    this._options.log('real-time client: feeds subscribed again after a lost connection')
    try {
      this._handlers?.feedResubscribed?.()
    } catch (error) {
      this._options.log(`feed resubscribed reaction failed: ${errorText(error)}`)
    }
  }

  private async _closeFeed(key: FeedKey): Promise<void> {
    const slot = this._feeds[key]
    slot.open = false
    slot.lost = false
    // The other lost feeds may all be back already.
    this._reportIfAllBack()
    await unsubscribeQuietly(slot.subscription)
  }

  /**
   * Waits until a subscribe has finished: subscribed, refused, or the command time-out passed.
   * With the client disconnected there is nothing to wait for; the client subscribes when it
   * connects again. Failures are left to the client's own resubscribe.
   */
  private async _subscribed(subscription: Subscription): Promise<void> {
    if (this._isDisconnected(this._client())) return
    try {
      await subscription.ready(REALTIME_TIMEOUT_MS)
    } catch (error) {
      this._options.log(
        `real-time client: subscribe to ${subscription.channel} pending: ${errorText(error)}`,
      )
    }
  }

  /** Opens the channel of one event; nothing when it is open already. */
  async openEventFeedSocket(eventId: string): Promise<void> {
    if (this._eventFeeds.has(eventId)) return
    if (realtimeClient() === undefined) {
      this._pendingEventFeeds.add(eventId)
      const loaded = await this._loadClientCode()
      // Closed again, or opened by another call, while the code loaded.
      if (!this._pendingEventFeeds.delete(eventId) || !loaded || this._eventFeeds.has(eventId)) {
        return
      }
    }
    const subscription = this._client().newSubscription(
      this._feedChannel(`web:event:${eventId}`),
      SUBSCRIPTION_OPTIONS,
    )
    this._eventFeeds.set(eventId, subscription)
    subscription.on('publication', (ctx: PublicationContext) => {
      this._onFeedPublication(ctx.data, true)
    })
    subscription.subscribe()
    await this._subscribed(subscription)
  }

  /** Leaves the channel of one event and forgets it; nothing when it is not open. */
  async closeEventFeedSocket(eventId: string): Promise<void> {
    this._pendingEventFeeds.delete(eventId)
    const subscription = this._eventFeeds.get(eventId)
    if (!subscription) return
    this._eventFeeds.delete(eventId)
    await unsubscribeQuietly(subscription)
    this._client().removeSubscription(subscription)
  }

  /**
   * Opens the channel of one jackpot; nothing when it is open already. Jackpot channels are
   * never closed and never renamed: they always carry JSON text.
   */
  async openJackpotSocket(jackpotId: number): Promise<void> {
    if (this._jackpotFeeds.has(jackpotId)) return
    if (realtimeClient() === undefined) {
      if (!(await this._loadClientCode())) return
      if (this._jackpotFeeds.has(jackpotId)) return
    }
    const subscription = this._client().newSubscription(
      `jackpot:${String(jackpotId)}`,
      SUBSCRIPTION_OPTIONS,
    )
    this._jackpotFeeds.set(jackpotId, subscription)
    subscription.on('publication', (ctx: PublicationContext) => {
      this._onJackpotPublication(ctx.data)
    })
    subscription.subscribe()
    await this._subscribed(subscription)
  }

  /** Adds a jackpot listener unless it is registered already. */
  addJackpotListener(listener: JackpotListener): void {
    if (!this._jackpotListeners.includes(listener)) this._jackpotListeners.push(listener)
  }

  removeJackpotListener(listener: JackpotListener): void {
    const index = this._jackpotListeners.indexOf(listener)
    if (index >= 0) this._jackpotListeners.splice(index, 1)
  }

  /** Decodes one feed publication in the current transport and dispatches it. */
  _onFeedPublication(data: unknown, perEvent: boolean): void {
    try {
      const bytes = publicationBytes(data)
      const map = this._useProtobuf ? decodeFeedProtobuf(bytes) : decodeFeedJson(bytes)
      if (map === undefined) return
      this.processMessage(map, perEvent)
    } catch (error) {
      this._options.log(`feed: publication dropped: ${errorText(error)}`)
    }
  }

  private _onJackpotPublication(data: unknown): void {
    try {
      const map = decodeFeedJson(publicationBytes(data))
      if (map === undefined) return
      this.processMessage(map, true)
    } catch (error) {
      this._options.log(`jackpot feed: publication dropped: ${errorText(error)}`)
    }
  }

  /**
   * Dispatches one feed message map. An event update from a general feed is dropped while the
   * event's own channel is open (that channel delivers it); a live update with a result gives
   * the result, then its phase, then the offer change. Throws when the map is not a feed
   * message or the handlers are not set up yet.
   */
  processMessage(map: FeedJsonObject, perEvent: boolean): void {
    const message = readFeedMessage(map)
    switch (message.kind) {
      case 'jackpot': {
        // A copy, so that listeners may add or remove listeners while being called.
        for (const listener of [...this._jackpotListeners]) {
          try {
            listener(message.update)
          } catch (error) {
            this._options.log(`jackpot listener failed: ${errorText(error)}`)
          }
        }
        return
      }
      case 'event': {
        const update = message.update
        if (!perEvent && this._eventFeeds.has(update.eventId)) return
        const handlers = this._requireHandlers()
        if (update.isLive && update.result) {
          handlers.updateResult(update.result)
          handlers.updateCurrentPhase(update.result.currentPhase)
        }
        handlers.updateOffer([update])
        return
      }
      case 'availability':
        this._requireHandlers().updateOfferAvailability(message.update)
        return
      case 'competition':
        this._requireHandlers().updateCompetition(message.update)
        return
      case 'other':
        return
    }
  }

  private _requireHandlers(): FeedHandlers {
    if (!this._handlers) throw new Error('feed handlers are not set up yet')
    return this._handlers
  }

  /**
   * Queues a switch of the feed transport ("protobuf" selects protobuf broadcasts, anything else
   * JSON text) behind the switches asked for before; the returned operation fails only when
   * its own switch fails. A failure is also written to the debug log.
   */
  applyFeedTransport(transport: string | undefined): Promise<void> {
    const next = this._transportSwitch
      .catch(() => undefined)
      .then(() => this._applyFeedTransport(transport))
    this._transportSwitch = next
    next.catch((error: unknown) => {
      this._options.log(`feed transport switch failed: ${errorText(error)}`)
    })
    return next
  }

  /** Reads the app configuration again and applies its feed transport; a failed read changes nothing. */
  async refreshFeedTransport(): Promise<void> {
    const result = await this._options.getAppConfig()
    if (result.kind !== 'success') return
    await this.applyFeedTransport(result.data.feeds?.transport)
  }

  private async _applyFeedTransport(transport: string | undefined): Promise<void> {
    const wanted = transport === 'protobuf'
    if (wanted === this._useProtobuf) return
    const held = FEEDS.filter((feed) => this._feeds[feed.key].subscription !== undefined)
    const eventIds = [...this._eventFeeds.keys()]
    for (const feed of held) {
      const slot = this._feeds[feed.key]
      const subscription = slot.subscription
      await unsubscribeQuietly(subscription)
      if (subscription) this._client().removeSubscription(subscription)
    }
    for (const feed of FEEDS) this._feeds[feed.key].subscription = undefined
    for (const id of eventIds) await this.closeEventFeedSocket(id)
    this._useProtobuf = wanted
    for (const feed of held) {
      const slot = this._feeds[feed.key]
      if (slot.open) await this._openFeed(feed.key)
      else if (!slot.subscription) this._createFeed(slot)
    }
    for (const id of eventIds) await this.openEventFeedSocket(id)
  }

  // ---- plain sockets ----------------------------------------------------------------------

  /** Opens the system socket, whose messages start the slip engine's three reloads. */
  openSystemSocket(
    validationRules: ReloadCallback,
    taxThreshold: ReloadCallback,
    winSlipBonusConfig: ReloadCallback,
    shouldReconnect?: boolean,
  ): Promise<void> {
    return this._sockets.openSystemSocket(
      validationRules,
      taxThreshold,
      winSlipBonusConfig,
      shouldReconnect,
    )
  }

  closeSystemSocket(): Promise<void> {
    return this._sockets.closeSystemSocket()
  }

  /** Opens the player's notification socket with the session token. */
  openUserSocket(
    token: string,
    onMessage: (message: UserNotificationData) => void,
    shouldReconnect?: boolean,
  ): Promise<void> {
    return this._sockets.openUserSocket(token, onMessage, shouldReconnect)
  }

  closeUserSocket(shouldReconnect?: boolean): Promise<void> {
    return this._sockets.closeUserSocket(shouldReconnect)
  }

  openMaintenanceSocket(onMessage: (message: MaintenanceResponse) => void): void {
    this._sockets.openMaintenanceSocket(onMessage)
  }

  closeMaintenanceSocket(): Promise<void> {
    return this._sockets.closeMaintenanceSocket()
  }
}

/** The bytes of a publication; the protobuf client hands them over as a `Uint8Array`. */
function publicationBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  throw new Error('publication data is not bytes')
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String(error.message)
  }
  return String(error)
}
