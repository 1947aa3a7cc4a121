import { NavigatorKey, RouteObserver } from '../../base/Navigator'
import { realTimers } from '../../base/Timers'
import { OverflowProvider } from '../OverflowProvider'
import type { AppCashDropProvider, AppOfferProvider, AppTicketProvider } from './shellContracts'
import { StandInCashDropProvider, StandInOfferProvider, StandInTicketProvider } from './standIns'

/**
 * How the process-wide models are made. The defaults are the stand-ins of the offer, the slip and
 * the cash drop; the entry point (or a test) swaps in other makers before the first read.
 */
export interface ProcessObjectMakers {
  ticketProvider(): AppTicketProvider
  overflowProvider(): OverflowProvider
  offerProvider(overflow: OverflowProvider, ticket: AppTicketProvider): AppOfferProvider
  cashDropProvider(): AppCashDropProvider
}

const defaultMakers: ProcessObjectMakers = {
  ticketProvider: () => new StandInTicketProvider(),
  overflowProvider: () => new OverflowProvider(realTimers),
  offerProvider: () => new StandInOfferProvider(),
  cashDropProvider: () => new StandInCashDropProvider(),
}

/** The page type the navigator key and route observer are used with is left to the UI layer. */
type AnyPage = unknown

interface Objects {
  navigatorKey?: NavigatorKey<AnyPage>
  routeObserver?: RouteObserver<AnyPage>
  openEventScreens?: Map<string, boolean>
  ticketProvider?: AppTicketProvider
  overflowProvider?: OverflowProvider
  offerProvider?: AppOfferProvider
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
  if (objects.ticketProvider || objects.overflowProvider || objects.offerProvider) {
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

/** Event id to true for every event screen that is open. */
export function openEventScreens(): Map<string, boolean> {
  objects.openEventScreens ??= new Map()
  return objects.openEventScreens
}

export function ticketProvider(): AppTicketProvider {
  objects.ticketProvider ??= makers.ticketProvider()
  return objects.ticketProvider
}

export function overflowProvider(): OverflowProvider {
  objects.overflowProvider ??= makers.overflowProvider()
  return objects.overflowProvider
}

/** The offer; its first read makes the overflow guard and the slip first when they are missing. */
export function offerProvider(): AppOfferProvider {
  if (!objects.offerProvider) {
    const overflow = overflowProvider()
    const ticket = ticketProvider()
    objects.offerProvider = makers.offerProvider(overflow, ticket)
  }
  return objects.offerProvider
}

export function cashDropProvider(): AppCashDropProvider {
  objects.cashDropProvider ??= makers.cashDropProvider()
  return objects.cashDropProvider
}

/**
 * The start point of the splash timings, in ms since the epoch, taken when first read (the read
 * that logs the end of the splash's REST work).
 */
export function splashInitTime(now: () => number = Date.now): number {
  splashStart ??= now()
  return splashStart
}
