import type { DescService } from '@bufbuild/protobuf'
import {
  Code,
  ConnectError,
  createClient,
  type CallOptions,
  type Client,
  type Transport,
} from '@connectrpc/connect'

import { CashDropWebService } from '../../generated/cashdrop/cashdrop_pb'
import { OddsStreamService } from '../../generated/odds_stream/odds_stream_pb'
import { OddsCacheService } from '../../generated/web_odds/odds_cache_pb'
import { WebOddsService } from '../../generated/web_odds/web_odds_pb'
import { endpoints } from '../endpoints'
import { reportSessionRejected } from '../sessionRejected'
import { withDecodedIntStreams } from '../odds_stream/decodedIntStreams'
import { carriesToken } from './catalogue/tokenMethods'
import {
  webGrpcTransportFactory,
  type GrpcChannelOptions,
  type GrpcTransportFactory,
} from './GrpcTransportFactory'
import type {
  CashDropWebServiceClient,
  LoyaltyWebServiceClient,
  NotificationsServiceClient,
  OddsCacheServiceClient,
  OddsServiceClient,
  OddsStreamServiceClient,
  UserServiceClient,
  WebOddsServiceClient,
  WebSlipServiceClient,
} from './serviceClients'

/** A channel: one transport with a connection of its own, dialled by the transport factory. */
export type GrpcChannel = Transport

export type {
  CashDropWebServiceClient,
  LoyaltyWebServiceClient,
  NotificationsServiceClient,
  OddsCacheServiceClient,
  OddsServiceClient,
  OddsStreamServiceClient,
  UserServiceClient,
  WebOddsServiceClient,
  WebSlipServiceClient,
} from './serviceClients'

/** Deadlines and idle time-outs of the gRPC layer, in milliseconds. */
export interface GrpcTimings {
  /** Deadline of every read client's calls. */
  readonly readMs: number
  /** Deadline of `bulkReadCall`, the large requests of the offer load. */
  readonly bulkReadMs: number
  /** Deadline of write and notification clients. */
  readonly writeMs: number
  /** Deadline of a whole odds-stream call. */
  readonly oddsStreamMs: number
  /** Idle time-out of channels dialled with the shared options. */
  readonly sharedIdleMs: number
  /** Idle time-out of channels dialled with the default options. */
  readonly defaultIdleMs: number
}

export const defaultGrpcTimings: GrpcTimings = {
  readMs: 15_000,
  bulkReadMs: 120_000,
  writeMs: 120_000,
  oddsStreamMs: 120_000,
  sharedIdleMs: 60_000,
  defaultIdleMs: 300_000,
}

/** The default timings multiplied by `factor` (tests run them scaled down). */
export function scaledGrpcTimings(factor: number): GrpcTimings {
  const d = defaultGrpcTimings
  return {
    readMs: d.readMs * factor,
    bulkReadMs: d.bulkReadMs * factor,
    writeMs: d.writeMs * factor,
    oddsStreamMs: d.oddsStreamMs * factor,
    sharedIdleMs: d.sharedIdleMs * factor,
    defaultIdleMs: d.defaultIdleMs * factor,
  }
}

/** The holder every service creator returns; callers treat an absent client as a failed call. */
export class Service<T> {
  constructor(
    readonly client: T | undefined,
    /** The channel the client calls through. */
    readonly channel: GrpcChannel,
    /**
     * The client's own transport: the channel with the client's deadline, metadata rule and
     * interceptor. A call made outside the generated client (a reply read as raw bytes) goes
     * through this, never through the bare channel, so that it is treated like the client's.
     */
    readonly transport: Transport = channel,
  ) {}
}

/**
 * Forgets the shared channels when a unary call fails with DEADLINE_EXCEEDED or UNAVAILABLE:
 * the connection under them has probably gone stale, and the next client should dial afresh.
 * It only watches: the caller gets the very same reply or error. Server streams pass by it.
 */
export class _DropChannelsOnFailure {
  interceptUnary<R>(pending: Promise<R>): Promise<R> {
    pending.then(undefined, (error: unknown) => {
      if (
        error instanceof ConnectError &&
        (error.code === Code.DeadlineExceeded || error.code === Code.Unavailable)
      ) {
        GrpcManager.resetChannels()
      }
    })
    return pending
  }
}

/** What a client adds over its channel: its default deadline and, for reads, the interceptor. */
interface ClientDefaults {
  readonly timeoutMs: number
  readonly interceptor?: _DropChannelsOnFailure
}

/**
 * The per-call metadata may hold the token only on the methods that carry one; anywhere else
 * it is removed, so a token can never travel on a call that should not see it.
 */
function headersFor(carries: boolean, header: HeadersInit | undefined): HeadersInit | undefined {
  if (carries || header === undefined) return header
  const headers = new Headers(header)
  if (!headers.has('accessToken')) return header
  headers.delete('accessToken')
  return headers
}

/** The token a call's metadata carries; undefined when it carries none. */
function tokenOf(header: HeadersInit | undefined): string | undefined {
  if (header === undefined) return undefined
  const token = new Headers(header).get('accessToken')
  return token === null || token === '' ? undefined : token
}

/**
 * Reports a call sent with the player's token that the back end answered UNAUTHENTICATED: the
 * token is dead, and the session ends. The caller still gets the very same failure.
 */
function watchTokenRefusal<R>(pending: Promise<R>, token: string | undefined): Promise<R> {
  if (token === undefined) return pending
  pending.then(undefined, (error: unknown) => {
    if (error instanceof ConnectError && error.code === Code.Unauthenticated) {
      reportSessionRejected({ source: 'grpc', token })
    }
  })
  return pending
}

/**
 * The transport a client is created on: its channel, with the client's deadline for calls
 * that bring none of their own (a per-call deadline replaces it; per-call metadata is sent as
 * given) and the drop-channels interceptor on unary calls of read clients.
 */
function clientTransport(channel: GrpcChannel, defaults: ClientDefaults): Transport {
  return {
    unary(method, signal, timeoutMs, header, input, contextValues) {
      const headers = headersFor(carriesToken(method), header)
      const pending = watchTokenRefusal(
        channel.unary(
          method,
          signal,
          timeoutMs ?? defaults.timeoutMs,
          headers,
          input,
          contextValues,
        ),
        tokenOf(headers),
      )
      return defaults.interceptor ? defaults.interceptor.interceptUnary(pending) : pending
    },
    stream(method, signal, timeoutMs, header, input, contextValues) {
      const headers = headersFor(carriesToken(method), header)
      return watchTokenRefusal(
        channel.stream(
          method,
          signal,
          timeoutMs ?? defaults.timeoutMs,
          headers,
          input,
          contextValues,
        ),
        tokenOf(headers),
      )
    },
  }
}

/**
 * The generated files of the services no call of the start goes to: each is loaded, and its
 * descriptors built, when its first client makes its first call, so that the start's main
 * thread does not build them. These services have unary methods only.
 */
const onFirstCall = {
  odds: () => import('../../generated/odds/odds_pb').then((m) => m.OddsService),
  webSlip: () => import('../../generated/web_slip/web_slip_pb').then((m) => m.WebSlipService),
  loyalty: () => import('../../generated/loyalty/loyalty_pb').then((m) => m.LoyaltyWebService),
  notifications: () =>
    import('../../generated/notifications/notifications_pb').then((m) => m.NotificationsService),
  user: () => import('../../generated/user/user_pb').then((m) => m.UserService),
}

/** A service's descriptor, or the loading of the generated file that holds it. */
type ServiceSource<S extends DescService> = S | (() => Promise<S>)

type UnaryCall = (input: unknown, options?: CallOptions) => Promise<unknown>

/**
 * A client of a service whose file is loaded on its first call: every method waits for the
 * descriptor, then calls through a client made on `transport` like any other. A file that
 * cannot be loaded fails the call as UNAVAILABLE, and the next call tries again.
 */
export function _clientOnFirstCall<S extends DescService>(
  load: () => Promise<S>,
  transport: Transport,
): Client<S> {
  let made: Promise<Record<string, UnaryCall | undefined>> | undefined
  const real = (): Promise<Record<string, UnaryCall | undefined>> => {
    made ??= load().then(
      (descriptor) => createClient(descriptor, transport) as Record<string, UnaryCall | undefined>,
      (error: unknown) => {
        made = undefined
        throw ConnectError.from(error, Code.Unavailable)
      },
    )
    return made
  }
  const methods = new Map<string, UnaryCall>()
  return new Proxy({} as Client<S>, {
    get(_target, name) {
      // Not a thenable: the client may be handed on through a promise.
      if (typeof name !== 'string' || name === 'then') return undefined
      let method = methods.get(name)
      if (method === undefined) {
        method = async (input, options) => {
          const call = (await real())[name]
          if (call === undefined) throw new TypeError(`the service has no method "${name}"`)
          return call(input, options)
        }
        methods.set(name, method)
      }
      return method
    },
  })
}

function service<S extends DescService>(
  source: ServiceSource<S>,
  channel: GrpcChannel,
  defaults: ClientDefaults,
): Service<Client<S>> {
  const transport = clientTransport(channel, defaults)
  const client =
    typeof source === 'function'
      ? _clientOnFirstCall(source, transport)
      : createClient(source, transport)
  return new Service(client, channel, transport)
}

/** The options of a start-up configuration; each member left out keeps its current value. */
export interface GrpcConfiguration {
  transportFactory?: GrpcTransportFactory
  timings?: GrpcTimings
}

/**
 * Every gRPC exchange of the app goes through here. Reads share one long-lived channel per
 * endpoint, which the manager forgets when it has probably gone stale (a read timed out or
 * found the server unavailable, the app resumed, connectivity changed); writes dial a channel
 * of their own so that a bet or an order never rides on a stale connection. Forgetting a
 * channel shuts nothing down: clients made before keep using it, and its connection closes
 * after its idle time-out.
 */
export class GrpcManager {
  static readonly mainKey = 'grpc'
  static readonly streamKey = 'go-stream'
  static readonly cacheKey = 'go-cache'

  private static _factory: GrpcTransportFactory = webGrpcTransportFactory
  private static _timings: GrpcTimings = defaultGrpcTimings
  private static readonly _sharedChannels = new Map<string, GrpcChannel>()
  private static _readCallDefaults: ClientDefaults | undefined
  private static _bulkReadCall: CallOptions | undefined
  private static _dropChannelsOnFailureInstance: _DropChannelsOnFailure | undefined

  /**
   * Sets the transport factory and the timings (start-up, tests). Forgets the shared channels,
   * which were dialled with the previous settings. Returns a function that restores those.
   */
  static configure(configuration: GrpcConfiguration): () => void {
    const previous = { factory: GrpcManager._factory, timings: GrpcManager._timings }
    GrpcManager._apply(
      configuration.transportFactory ?? previous.factory,
      configuration.timings ?? previous.timings,
    )
    return () => {
      GrpcManager._apply(previous.factory, previous.timings)
    }
  }

  private static _apply(factory: GrpcTransportFactory, timings: GrpcTimings): void {
    GrpcManager._factory = factory
    GrpcManager._timings = timings
    GrpcManager._readCallDefaults = undefined
    GrpcManager._bulkReadCall = undefined
    GrpcManager.resetChannels()
  }

  /** The timings in force. */
  static timings(): GrpcTimings {
    return GrpcManager._timings
  }

  /** The shared channels by key ("grpc", "go-stream", "go-cache"); a read-only view. */
  static sharedChannels(): ReadonlyMap<string, GrpcChannel> {
    return GrpcManager._sharedChannels
  }

  /** Call options of the offer load's large requests: the bulk deadline replaces the 15 s. */
  static get bulkReadCall(): CallOptions {
    GrpcManager._bulkReadCall ??= Object.freeze({ timeoutMs: GrpcManager._timings.bulkReadMs })
    return GrpcManager._bulkReadCall
  }

  /** Per-call options of a method that carries the token: only the "accessToken" metadata. */
  static withAccessToken(token: string): CallOptions {
    return Object.freeze({ headers: { accessToken: token } })
  }

  /** The read clients' defaults, shared by all of them: the read deadline and the interceptor. */
  private static get _readCall(): ClientDefaults {
    GrpcManager._readCallDefaults ??= {
      timeoutMs: GrpcManager._timings.readMs,
      interceptor: GrpcManager._dropChannelsOnFailure,
    }
    return GrpcManager._readCallDefaults
  }

  private static get _writeCall(): ClientDefaults {
    return { timeoutMs: GrpcManager._timings.writeMs }
  }

  private static get _dropChannelsOnFailure(): _DropChannelsOnFailure {
    GrpcManager._dropChannelsOnFailureInstance ??= new _DropChannelsOnFailure()
    return GrpcManager._dropChannelsOnFailureInstance
  }

  private static _dial(baseUrl: string, options: Omit<GrpcChannelOptions, 'baseUrl'>): GrpcChannel {
    return GrpcManager._factory({ baseUrl, ...options })
  }

  private static _sharedOptions(): Omit<GrpcChannelOptions, 'baseUrl'> {
    return {
      acceptGzip: true,
      compressRequests: false,
      idleTimeoutMs: GrpcManager._timings.sharedIdleMs,
    }
  }

  /** A new channel to the main endpoint with the default options (slip writes, notifications). */
  private static _defaultChannel(): GrpcChannel {
    return GrpcManager._dial(endpoints().grpcMain, {
      acceptGzip: false,
      compressRequests: false,
      idleTimeoutMs: GrpcManager._timings.defaultIdleMs,
    })
  }

  /** A new channel to the main endpoint with the shared options. */
  static createChannel(): GrpcChannel {
    return GrpcManager._dial(endpoints().grpcMain, GrpcManager._sharedOptions())
  }

  /** A new channel to the odds-stream endpoint with the shared options; requests gzip-compressed. */
  static createGoStreamCompressedChannel(): GrpcChannel {
    return GrpcManager._dial(endpoints().grpcStream, {
      ...GrpcManager._sharedOptions(),
      compressRequests: true,
    })
  }

  /** A new channel to the odds-cache endpoint with the shared options. */
  static createGoCacheChannel(): GrpcChannel {
    return GrpcManager._dial(endpoints().grpcCache, GrpcManager._sharedOptions())
  }

  private static _shared(key: string, dial: () => GrpcChannel): GrpcChannel {
    let channel = GrpcManager._sharedChannels.get(key)
    if (!channel) {
      channel = dial()
      GrpcManager._sharedChannels.set(key, channel)
    }
    return channel
  }

  /** The shared channel to the main endpoint, dialled on first use. */
  private static _sharedChannel(): GrpcChannel {
    return GrpcManager._shared(GrpcManager.mainKey, () => GrpcManager.createChannel())
  }

  /** Forgets every shared channel; nothing is shut down and running calls go on. */
  static resetChannels(): void {
    GrpcManager._sharedChannels.clear()
  }

  static createWebOddsService(): Service<WebOddsServiceClient> {
    return service(WebOddsService, GrpcManager._sharedChannel(), GrpcManager._readCall)
  }

  static createOddsService(): Service<OddsServiceClient> {
    return service(onFirstCall.odds, GrpcManager._sharedChannel(), GrpcManager._readCall)
  }

  static createUserService(): Service<UserServiceClient> {
    return service(onFirstCall.user, GrpcManager._sharedChannel(), GrpcManager._readCall)
  }

  static createGoCacheService(): Service<OddsCacheServiceClient> {
    const channel = GrpcManager._shared(GrpcManager.cacheKey, () =>
      GrpcManager.createGoCacheChannel(),
    )
    return service(OddsCacheService, channel, GrpcManager._readCall)
  }

  static createGoOddsStreamCompressedService(): Service<OddsStreamServiceClient> {
    const channel = GrpcManager._shared(GrpcManager.streamKey, () =>
      GrpcManager.createGoStreamCompressedChannel(),
    )
    const plain = service(OddsStreamService, channel, {
      timeoutMs: GrpcManager._timings.oddsStreamMs,
      interceptor: GrpcManager._dropChannelsOnFailure,
    })
    const client = plain.client && withDecodedIntStreams(plain.client, plain.transport)
    return new Service(client, plain.channel, plain.transport)
  }

  /** Read: the shared main channel, 15 s. Write: a new channel with the shared options, 120 s. */
  static createLoyaltyService(read = false): Service<LoyaltyWebServiceClient> {
    return read
      ? service(onFirstCall.loyalty, GrpcManager._sharedChannel(), GrpcManager._readCall)
      : service(onFirstCall.loyalty, GrpcManager.createChannel(), GrpcManager._writeCall)
  }

  /** Read: the shared main channel, 15 s. Write: a new channel with the shared options, 120 s. */
  static createCashDropService(read = false): Service<CashDropWebServiceClient> {
    return read
      ? service(CashDropWebService, GrpcManager._sharedChannel(), GrpcManager._readCall)
      : service(CashDropWebService, GrpcManager.createChannel(), GrpcManager._writeCall)
  }

  /** Read: the shared main channel, 15 s. Write: a new channel with the default options, 120 s. */
  static createWebSlipService(read = false): Service<WebSlipServiceClient> {
    return read
      ? service(onFirstCall.webSlip, GrpcManager._sharedChannel(), GrpcManager._readCall)
      : service(onFirstCall.webSlip, GrpcManager._defaultChannel(), GrpcManager._writeCall)
  }

  /** Always a new channel with the default options, 120 s, no interceptor. */
  static createNotificationService(): Service<NotificationsServiceClient> {
    return service(onFirstCall.notifications, GrpcManager._defaultChannel(), GrpcManager._writeCall)
  }

  /**
   * Tells the back end that the player opened the message `uuid`. The reply is not looked at
   * and a failure is of no consequence to the player, so every error is swallowed.
   */
  static async readUserMessage(uuid: string, token: string): Promise<void> {
    try {
      const client = GrpcManager.createNotificationService().client
      if (!client) return
      await client.confirmNotification({ uuid }, GrpcManager.withAccessToken(token))
    } catch {
      // Deliberately ignored: see above.
    }
  }
}
