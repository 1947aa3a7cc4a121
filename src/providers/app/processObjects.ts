import { NavigatorKey, RouteObserver } from '../../base/Navigator'
import { realClock, realTimers } from '../../base/Timers'
import { GrpcManager } from '../../network/grpc/GrpcManager'
import { SocketManager } from '../../network/realtime/SocketManager'
import { EventScreenOdds } from '../offer/update/EventScreenOdds'
import type { OfferDeps } from '../offer/OfferDeps'
import { CashDropProvider } from '../../marketing/CashDropProvider'
import { OverflowProvider } from '../OverflowProvider'
import type { OpenEventScreens } from '../ticket/SlipOfferLookup'
import { TicketProvider } from '../ticket/TicketProvider'
import { OpenEventScreenCounter } from './OpenEventScreenCounter'
import { createWiredOffer, slipOfferLookup, type ProcessOfferProvider } from './offerWiring'
import type { AppCashDropProvider } from './shellContracts'

/**
 * How the process-wide models are made. The defaults are the app's own models; the offer's
 * environment (life cycle, version text) has no default and is set by the entry point (or a
 * test, with its own transports) before the first read.
 */
export interface ProcessObjectMakers {
  ticketProvider(openEventScreens: OpenEventScreens): TicketProvider
  overflowProvider(): OverflowProvider
  /** The owner of the real-time channels; the process-wide socket manager by default. */
  socketManager(): SocketManager
  offerEnvironment(sockets: SocketManager): OfferDeps
  offerProvider(
    overflow: OverflowProvider,
    ticket: TicketProvider,
    env: OfferDeps,
    sockets: SocketManager,
  ): ProcessOfferProvider
  /** The relay of the live cash drops. */
  cashDropProvider(): AppCashDropProvider
}

const defaultMakers: ProcessObjectMakers = {
  ticketProvider: (screens) => new TicketProvider({ openEventScreens: screens }),
  overflowProvider: () => new OverflowProvider(realTimers),
  socketManager: () => SocketManager.instance(),
  offerEnvironment: () => {
    throw new Error('the offer environment is not configured; call configureProcessObjects first')
  },
  offerProvider: (overflow, ticket, env, sockets) =>
    createWiredOffer(overflow, ticket, env, sockets, openEventScreens()),
  cashDropProvider: () => new CashDropProvider(),
}

/** The page type the navigator key and route observer are used with is left to the UI layer. */
type AnyPage = unknown

interface Objects {
  navigatorKey?: NavigatorKey<AnyPage>
  routeObserver?: RouteObserver<AnyPage>
  openEventScreens?: OpenEventScreenCounter
  eventScreenOdds?: EventScreenOdds
  ticketProvider?: TicketProvider
  overflowProvider?: OverflowProvider
  socketManager?: SocketManager
  offerProvider?: ProcessOfferProvider
  cashDropProvider?: AppCashDropProvider
}

let splashStart: number | undefined
let makers: ProcessObjectMakers = defaultMakers
let objects: Objects = {}

/** Flags that keep start-up actions from running twice in one process; never cleared. */
export const processFlags = {
  /** The launching link has been fetched (at most once per process). */
  initialUriHandled: false,
  /** The maintenance screen has been pushed (at most once per process). */
  maintenanceScreenShown: false,
}

/**
 * Chooses how the models are made. Only allowed before any model has been read, since the
 * objects are never replaced once they exist.
 */
export function configureProcessObjects(overrides: Partial<ProcessObjectMakers>): void {
  if (
    objects.ticketProvider ||
    objects.overflowProvider ||
    objects.socketManager ||
    objects.offerProvider
  ) {
    throw new Error('process-wide models already exist; configure them before the first read')
  }
  makers = { ...makers, ...overrides }
}

/** Forgets every object and flag and the configured makers (tests only: a fresh process). */
export function resetProcessObjectsForTests(): void {
  makers = defaultMakers
  objects = {}
  splashStart = undefined
  processFlags.initialUriHandled = false
  processFlags.maintenanceScreenShown = false
}

/** Key of the application's single navigator: every navigation without a page context. */
export function navigatorKey<P = AnyPage>(): NavigatorKey<P> {
  objects.navigatorKey ??= new NavigatorKey<AnyPage>()
  return objects.navigatorKey as NavigatorKey<P>
}

/** Debug label of the application's navigator. */
export const navigatorDebugLabel = 'Main Navigator'

/** Observer of page routes; screens subscribe to learn that a route above them was popped. */
export function routeObserver<P = AnyPage>(): RouteObserver<P> {
  objects.routeObserver ??= new RouteObserver<AnyPage>()
  return objects.routeObserver
}

/** The open event screens, counted per event. */
export function openEventScreens(): OpenEventScreenCounter {
  objects.openEventScreens ??= new OpenEventScreenCounter()
  return objects.openEventScreens
}

/**
 * The event screen's load of an event's odds and result and its release on close, over the
 * shared gRPC clients and the player and outright markets of the offer's first load.
 */
export function eventScreenOdds(): EventScreenOdds {
  objects.eventScreenOdds ??= new EventScreenOdds({
    oddsCache: () => GrpcManager.createGoCacheService().client,
    odds: () => GrpcManager.createOddsService().client,
    playerAndOutrightMarkets: () => offerProvider().playerAndOutrightMarkets,
  })
  return objects.eventScreenOdds
}

/** The bet slip; its offer is set by `linkOfferToTicket` at start-up. */
export function ticketProvider(): TicketProvider {
  objects.ticketProvider ??= makers.ticketProvider(openEventScreens())
  return objects.ticketProvider
}

export function overflowProvider(): OverflowProvider {
  objects.overflowProvider ??= makers.overflowProvider()
  return objects.overflowProvider
}

/** The owner of the feed, event, system, user and maintenance channels. */
export function socketManager(): SocketManager {
  objects.socketManager ??= makers.socketManager()
  return objects.socketManager
}

/**
 * The offer, with the feed's update merge, the list builder and the slip wiring installed; its
 * first read makes the overflow guard, the slip and the socket manager first when missing.
 */
export function offerProvider(): ProcessOfferProvider {
  if (!objects.offerProvider) {
    const overflow = overflowProvider()
    const ticket = ticketProvider()
    const sockets = socketManager()
    objects.offerProvider = makers.offerProvider(
      overflow,
      ticket,
      makers.offerEnvironment(sockets),
      sockets,
    )
  }
  return objects.offerProvider
}

/**
 * Gives the slip its offer (a start-up step of the root): the slip reads the offer's events and
 * live switches, rebuilds placed tickets through its odd look-up and leaves event channels.
 */
export function linkOfferToTicket(): void {
  ticketProvider().offerProvider = slipOfferLookup(offerProvider(), socketManager())
}

export function cashDropProvider(): AppCashDropProvider {
  objects.cashDropProvider ??= makers.cashDropProvider()
  return objects.cashDropProvider
}

/**
 * The start point of the splash timings, in ms since the epoch, taken when first read (the read
 * that logs the end of the splash's REST work).
 */
export function splashInitTime(now: () => number = () => realClock.now()): number {
  splashStart ??= now()
  return splashStart
}
