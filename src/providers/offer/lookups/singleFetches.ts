import type { InitialCompetition } from '../../../generated/web_odds/odds_cache_pb'
import {
  GrpcManager,
  type OddsCacheServiceClient,
  type WebOddsServiceClient,
} from '../../../network/grpc/GrpcManager'
import type { EventData } from '../../events/EventData'
import { fromGoCacheGrpc, type EventBuildContext } from '../builders/eventDataBuilders'

/** The overflow guard's counting, as the single-event fetch uses it. */
export interface FetchGuard {
  addCount(): void
  /** True when the fetch just counted must be skipped (trips the guard the first time). */
  checkOverflowExceeded(): boolean
}

/** What `fetchEventGoCache` reads and calls of the offer provider. */
export interface GoCacheOffer extends EventBuildContext {
  readonly initialLoading: boolean
  readonly syncing: boolean
  readonly overflowProvider: FetchGuard
  refreshEventList(collapseAllCompetition?: boolean): void
}

/** How the fetched event is made and registered, and which client fetches it. */
export interface GoCacheFetch {
  /** Registers a new event record under its id, day and competition. */
  readonly register: (record: EventData) => void
  /** A client of the odds-cache service; undefined counts as a failed call. */
  readonly client?: () => OddsCacheServiceClient | undefined
  /** Where a swallowed failure is written (the debug console). */
  readonly log?: (message: string) => void
}

function defaultGoCacheClient(): OddsCacheServiceClient | undefined {
  return GrpcManager.createGoCacheService().client
}

/**
 * Fetches one event the offer does not hold from the odds cache and adds it to the offer, then
 * rebuilds the list. Outside the initial load and a re-sync every fetch is counted by the
 * overflow guard, and none is made while the guard is tripped. Every failure is swallowed: the
 * event stays unknown.
 */
export async function fetchEventGoCache(
  offer: GoCacheOffer,
  eventId: string,
  isLive: boolean,
  fetch: GoCacheFetch,
): Promise<void> {
  if (!offer.initialLoading && !offer.syncing) {
    offer.overflowProvider.addCount()
    if (offer.overflowProvider.checkOverflowExceeded()) return
  }
  try {
    const client = (fetch.client ?? defaultGoCacheClient)()
    if (client === undefined) throw new Error('no odds-cache client')
    const reply = await client.getSingleEvent({ id: eventId })
    // An empty or foreign reply would register an event under the wrong id.
    if (reply.id !== eventId) throw new Error(`the reply holds event "${reply.id}"`)
    fetch.register(fromGoCacheGrpc(reply, offer, isLive))
    offer.refreshEventList()
  } catch (error) {
    fetch.log?.(`single event ${eventId} not fetched: ${String(error)}`)
  }
}

/**
 * Asks the web-odds service for a competition the offer does not hold. A failure of the call
 * reaches the caller; a reply without a competition gives undefined.
 */
export async function requestMissingCompetition(
  client: WebOddsServiceClient,
  competitionId: number,
): Promise<InitialCompetition | undefined> {
  const reply = await client.getMissingCompetition({ id: competitionId })
  return reply.competition
}
