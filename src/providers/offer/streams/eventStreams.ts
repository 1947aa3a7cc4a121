import type {
  EventStream,
  EventStreamInt,
  WebStreamEvent,
  WebStreamEventInt,
} from '../../../generated/odds_stream/odds_stream_pb'
import { unsliced } from '../../../base/TaskSlices'
import { EventOddData } from '../../../models/offer/EventOddData'
import { EventOddStatus } from '../../../models/offer/EventOddStatus'
import { OddUpdate } from '../../../network/feed'
import type { OddsStreamServiceClient } from '../../../network/grpc/GrpcManager'
import type { UserMarketConfiguration } from '../../../network/models/account/UserMarketConfiguration'
import type { EventData } from '../../events/EventData'
import { EventProvider } from '../../events/EventProvider'
import {
  fromGoGrpc,
  fromGoIntGrpc,
  kindOf,
  updateFromGoGrpc,
  type EventKindFlags,
} from '../builders/eventDataBuilders'
import { takeEventOut } from './eventBookkeeping'
import type { OddUpdatesByEvent } from './mergeStreamOdds'
import type { StreamOffer } from './StreamOffer'

type ListKey = 'upcomingEvents' | 'liveEvents' | 'playerEvents' | 'outrightEvents' | 'groupEvents'

interface StreamList {
  readonly key: ListKey
  readonly isLive: boolean
  readonly flags: EventKindFlags
}

const upcoming: StreamList = { key: 'upcomingEvents', isLive: false, flags: {} }
const live: StreamList = { key: 'liveEvents', isLive: true, flags: {} }
const players: StreamList = { key: 'playerEvents', isLive: false, flags: { isPlayer: true } }
const outrights: StreamList = { key: 'outrightEvents', isLive: false, flags: { isAntepost: true } }
const groups: StreamList = { key: 'groupEvents', isLive: false, flags: { isSpecial: true } }

/** The lists of a batch in the order they are applied. */
const ALL_LISTS = [upcoming, live, players, outrights, groups] as const
const PREMATCH_LISTS = [upcoming, players, outrights, groups] as const

/** An initial stream that ended before its first batch: the attempt failed and is retried. */
export class EmptyEventStreamError extends Error {
  constructor() {
    super('the event stream ended without any batch')
    this.name = 'EmptyEventStreamError'
  }
}

function hasKindFlag(flags: EventKindFlags): boolean {
  return flags.isAntepost === true || flags.isPlayer === true || flags.isSpecial === true
}

// The pseudo-sport of player and outright competitions is taken only from the kind lists.
function isIgnored(offer: StreamOffer, sportId: number, flags: EventKindFlags): boolean {
  return sportId === offer.playerAnterpostSportId && !hasKindFlag(flags)
}

function oddUpdatesOf(message: WebStreamEvent | WebStreamEventInt, hundredths: boolean) {
  const scale = hundredths ? 100 : 1
  return message.odds.map(
    (odd) =>
      new OddUpdate({
        eventId: message.id,
        id: odd.id,
        outcomeId: odd.outcomeId,
        value: odd.value / scale,
        limit: odd.limit / scale,
        secondaryLimit: odd.secondaryLimit / scale,
        isDisabled: odd.isDisabled,
        status: odd.status,
        frameNumber: odd.frameNumber,
        livePlayer: odd.livePlayer,
      }),
  )
}

/**
 * Registers a new event record: a new notifier under its id, listed under its day and its
 * competition. An id already held keeps its notifier (the slip and open screens hold it): the
 * held record takes the new one's fields and its odds are merged, through `pending` when given
 * (the caller merges once per batch), else at once.
 */
export function populateFromEventData(
  offer: StreamOffer,
  record: EventData,
  pending?: OddUpdatesByEvent,
): void {
  const held = offer.events.get(record.id)
  if (held === undefined) {
    addNewEvent(offer, record)
    return
  }
  const event = held.eventData
  event.name = record.name
  event.type = record.type
  event.start = record.start
  event.sportId = record.sportId
  event.competitionId = record.competitionId
  event.isDisabled = record.isDisabled
  event.betradarId = record.betradarId
  event.betradarStreamId = record.betradarStreamId
  event.parentEventName = record.parentEventName
  event.isLive = record.isLive
  if (record.pelmoId !== 0) event.pelmoId = record.pelmoId
  if (event.isLive) {
    const result = record.eventResultData
    const phase = record.eventCurrentPhaseData
    if (result !== null) event.eventResultData = result
    if (phase !== null) event.eventCurrentPhaseData = phase
  }
  held.setDeleted(false)
  offer.addEventToDay(event)
  offer.addEventToCompetition(event.id, event.competitionId)
  const odds: OddUpdate[] = []
  for (const list of record.odds.values()) {
    for (const { eventOddData: odd } of list) {
      if (odd.id === undefined) continue
      odds.push(
        new OddUpdate({
          eventId: event.id,
          id: odd.id,
          outcomeId: odd.outcomeId,
          value: odd.value,
          limit: odd.limit,
          secondaryLimit: odd.secondaryLimit,
          isDisabled: odd.isDisabled,
          status: wireStatusCode(odd.status),
          frameNumber: odd.frameNumber,
          livePlayer: odd.livePlayer,
        }),
      )
    }
  }
  if (pending !== undefined) appendPending(pending, event.id, odds)
  else void offer.syncEventOdds(new Map([[event.id, odds]]))
}

// A record under an id the offer does not hold: a new notifier, listed under its day and competition.
function addNewEvent(offer: StreamOffer, record: EventData): void {
  offer.events.set(record.id, new EventProvider(record))
  offer.addEventToDay(record)
  offer.addEventToCompetition(record.id, record.competitionId)
}

// The wire code of a status (the inverse of reading it); no status gives a code that reads as none.
function wireStatusCode(status: EventOddStatus | undefined): number {
  if (status === undefined) return -1
  return status === EventOddStatus.oddNotResolved ? 0 : status + 1
}

function appendPending(pending: OddUpdatesByEvent, eventId: string, odds: OddUpdate[]): void {
  if (odds.length === 0) return
  const list = pending.get(eventId)
  if (list === undefined) pending.set(eventId, odds)
  else list.push(...odds)
}

/**
 * Updates a held event from a streamed item: its scalar fields, the list's live flag and kind,
 * back in the offer when it had been taken out, listed under its (possibly new) day and
 * competition; entries under an earlier day or competition stay until it is taken out.
 */
export function syncEvent(
  offer: StreamOffer,
  provider: EventProvider,
  message: WebStreamEvent | WebStreamEventInt,
  isLive: boolean,
  flags: EventKindFlags,
): void {
  const event = provider.eventData
  updateFromGoGrpc(event, message)
  event.isLive = isLive
  event.type = kindOf(event.type, flags)
  provider.setDeleted(false)
  offer.addEventToDay(event)
  offer.addEventToCompetition(event.id, event.competitionId)
}

/**
 * An item of the ordered, top or rest stream. A new id makes a new event; a held id is updated
 * in place and its odds go to `pending`. A failure loses this event only.
 */
export function populateFromGoIntGrpcEvent(
  offer: StreamOffer,
  message: WebStreamEventInt,
  isLive: boolean,
  flags: EventKindFlags,
  pending: OddUpdatesByEvent,
): void {
  if (isIgnored(offer, message.sportId, flags)) return
  try {
    const held = offer.events.get(message.id)
    if (held !== undefined) {
      syncEvent(offer, held, message, isLive, flags)
      appendPending(pending, message.id, oddUpdatesOf(message, true))
      return
    }
    addNewEvent(offer, fromGoIntGrpc(message, offer, isLive, flags))
  } catch (error) {
    offer.env.log(`event ${message.id} not taken: ${String(error)}`)
  }
}

/** An item of the ordered, top or rest stream under an id the offer does not hold. */
function addGoIntGrpcEvent(
  offer: StreamOffer,
  message: WebStreamEventInt,
  isLive: boolean,
  flags: EventKindFlags,
): void {
  if (isIgnored(offer, message.sportId, flags)) return
  try {
    addNewEvent(offer, fromGoIntGrpc(message, offer, isLive, flags))
  } catch (error) {
    offer.env.log(`event ${message.id} not taken: ${String(error)}`)
  }
}

/** An item of the pre-match or live stream that the offer does not hold yet. */
export function populateFromGoGrpcEvent(
  offer: StreamOffer,
  message: WebStreamEvent,
  isLive: boolean,
  flags: EventKindFlags,
): void {
  if (isIgnored(offer, message.sportId, flags)) return
  try {
    populateFromEventData(offer, fromGoGrpc(message, offer, isLive, flags))
  } catch (error) {
    offer.env.log(`event ${message.id} not taken: ${String(error)}`)
  }
}

async function mergePending(offer: StreamOffer, pending: OddUpdatesByEvent): Promise<void> {
  if (pending.size > 0) await offer.syncEventOdds(pending)
}

/**
 * Reads the initial event stream: the top stream when the player has no market configuration,
 * else the ordered one. Each batch is applied whole and the list rebuilt once; the first batch
 * ends the loading state and is the first rebuild that notifies, with every competition
 * collapsed (its render in a task after the rebuild). `early` is the stream's call made ahead
 * (by `openInitialStream` with the same configuration). A stream that ends before any batch fails the attempt (the load retries) instead
 * of leaving the list loading for good. True when the top stream was read. Between batches, and
 * between a batch and its rebuild when its slice is used up, the host gets its turn.
 */
export async function getGoEvents(
  offer: StreamOffer,
  client: OddsStreamServiceClient,
  configuration: UserMarketConfiguration | undefined,
  early?: EarlyStream,
): Promise<boolean> {
  const top = readsTopStream(configuration)
  const stream =
    early?.batches ?? (top ? client.appEventsStreamTop({}) : client.webEventsStreamOrdered({}))
  const slices = offer.env.slices ?? unsliced
  offer.firstBatchReceived = false
  for await (const batch of readAhead(stream)) {
    await applyIntBatch(offer, batch)
    // The batch is in whole; the rebuild and the list's render that follows it take a task
    // of their own.
    if (slices.due()) await slices.next()
    if (offer.firstBatchReceived) {
      offer.refreshEventList()
    } else {
      offer.firstBatchReceived = true
      // The first rebuild, still loading, notifies no one; the list's first render follows in
      // a task of its own, so that a large offer's rebuild and its first rows are not one long
      // task. A feed change the rebuild missed in between is in the next batch's rebuild.
      offer.refreshEventList(true)
      await slices.next()
      offer.initialLoading = false
      offer.notifyListeners()
    }
    await slices.next()
  }
  if (!offer.firstBatchReceived) throw new EmptyEventStreamError()
  offer.streamComplete = true
  offer.refreshEventList()
  // The rest stream's first batch is decoded in a task of its own, not after this rebuild.
  await slices.next()
  return top
}

async function applyIntBatch(offer: StreamOffer, batch: EventStreamInt): Promise<void> {
  const pending: OddUpdatesByEvent = new Map()
  for (const list of ALL_LISTS) {
    for (const message of batch[list.key]?.events ?? []) {
      populateFromGoIntGrpcEvent(offer, message, list.isLive, list.flags, pending)
    }
  }
  await mergePending(offer, pending)
}

/**
 * The batches of a stream, the next one asked for as soon as one is handed out: while a batch is
 * applied, the next one's bytes arrive, are unpacked and decoded in the gaps between the work's
 * slices, instead of after it while the thread waits. The batches come in their order; a failed
 * read is met when its batch is due. A reader that stops early ends the call (without waiting
 * for the read in flight).
 */
async function* readAhead<T>(stream: AsyncIterable<T>): AsyncGenerator<T> {
  const iterator = stream[Symbol.asyncIterator]()
  let done = false
  try {
    let next = iterator.next()
    for (;;) {
      const step = await next
      if (step.done === true) {
        done = true
        return
      }
      next = iterator.next()
      // Met when awaited; a reader that stops first leaves it unread, not unhandled.
      next.catch(() => undefined)
      yield step.value
    }
  } catch (error) {
    // The stream itself failed: the call has ended.
    done = true
    throw error
  } finally {
    if (!done) iterator.return?.().catch(() => undefined)
  }
}

/** A stream's call made before its batches are to be applied. */
export interface EarlyStream {
  readonly batches: AsyncIterable<EventStreamInt>
  /** Ends the call when its batches will not be read. */
  cancel(): void
}

/** True when the top stream (then the rest stream) is read: no market configuration. */
function readsTopStream(configuration: UserMarketConfiguration | undefined): boolean {
  return configuration?.sports === undefined || configuration.sports.size === 0
}

/**
 * Makes a stream's call now: the server starts on it while the app does other work. Its first
 * batch is read ahead and held; the others wait until the batches are read.
 */
function openEarly(call: (signal: AbortSignal) => AsyncIterable<EventStreamInt>): EarlyStream {
  const abort = new AbortController()
  const iterator = call(abort.signal)[Symbol.asyncIterator]()
  // The call starts with its first read, which is taken now and held: a failure meanwhile is
  // kept for the reader (or dropped with a cancelled call), never left unhandled.
  const first = iterator.next()
  first.catch(() => undefined)
  let held: typeof first | undefined = first
  const batches: AsyncIterable<EventStreamInt> = {
    [Symbol.asyncIterator]: () => ({
      next: () => {
        const step = held ?? iterator.next()
        held = undefined
        return step
      },
      return: async () => {
        held = undefined
        await iterator.return?.(undefined)
        return { done: true, value: undefined }
      },
    }),
  }
  return {
    batches,
    cancel: () => {
      abort.abort()
    },
  }
}

/**
 * Opens the initial stream's call ahead of its reading: the top stream without a market
 * configuration, else the ordered one (the choice `getGoEvents` makes).
 */
export function openInitialStream(
  client: OddsStreamServiceClient,
  configuration: UserMarketConfiguration | undefined,
): EarlyStream {
  return readsTopStream(configuration)
    ? openEarly((signal) => client.appEventsStreamTop({}, { signal }))
    : openEarly((signal) => client.webEventsStreamOrdered({}, { signal }))
}

/**
 * Opens the rest stream's call beside the top stream's when the top stream is the one to be
 * read (no market configuration); its batches are read only after the top stream's.
 */
export function openRestStream(
  client: OddsStreamServiceClient,
  configuration: UserMarketConfiguration | undefined,
): EarlyStream | undefined {
  if (!readsTopStream(configuration)) return undefined
  return openEarly((signal) => client.appEventsStreamRest({}, { signal }))
}

/**
 * Reads the rest stream after the top stream: new ids make new events, held ones take the
 * batch's odds through the basic-offer check. The list is not rebuilt here; the new events show
 * at its next rebuild. The work is cut into the environment's task slices.
 */
export async function getRestOdds(
  offer: StreamOffer,
  client: OddsStreamServiceClient,
  batches: AsyncIterable<EventStreamInt> = client.appEventsStreamRest({}),
): Promise<void> {
  const slices = offer.env.slices ?? unsliced
  for await (const batch of readAhead(batches)) {
    for (const list of ALL_LISTS) {
      for (const message of batch[list.key]?.events ?? []) {
        // Each item stands alone here (nothing is merged at the batch's end), so the batch may
        // be cut between items: the player's taps and the frames come in between.
        if (slices.due()) await slices.next()
        const held = offer.events.get(message.id)
        if (held === undefined) {
          addGoIntGrpcEvent(offer, message, list.isLive, list.flags)
          continue
        }
        const event = held.eventData
        event.populateOddsForInitialOfferMarkets(
          offer,
          message.odds.map((odd) => EventOddData.fromGoIntGrpc(odd, event.id)),
        )
      }
    }
  }
}

async function reread(
  offer: StreamOffer,
  stream: AsyncIterable<EventStream>,
  lists: readonly StreamList[],
  isOfKind: (event: EventData) => boolean,
): Promise<void> {
  const seen = new Set<string>()
  for await (const batch of stream) {
    const pending: OddUpdatesByEvent = new Map()
    for (const list of lists) {
      for (const message of batch[list.key]?.events ?? []) {
        const held = offer.events.get(message.id)
        if (held === undefined) {
          populateFromGoGrpcEvent(offer, message, list.isLive, list.flags)
        } else {
          syncEvent(offer, held, message, list.isLive, list.flags)
          appendPending(pending, message.id, oddUpdatesOf(message, false))
        }
        seen.add(message.id)
      }
    }
    await mergePending(offer, pending)
  }
  for (const provider of offer.events.values()) {
    if (isOfKind(provider.eventData) && !seen.has(provider.eventData.id)) {
      takeEventOut(offer, provider)
    }
  }
  offer.refreshEventList()
}

/** Re-reads the live stream; live events it no longer has are taken out. */
export async function refreshLiveEvents(
  offer: StreamOffer,
  client: OddsStreamServiceClient,
): Promise<void> {
  await reread(offer, client.webEventsLiveStream({}), [live], (e) => e.isLive)
}

/** Re-reads the pre-match stream; non-live events it no longer has are taken out. */
export async function refreshUpcomingEvents(
  offer: StreamOffer,
  client: OddsStreamServiceClient,
): Promise<void> {
  await reread(offer, client.webEventsPrematchStream({}), PREMATCH_LISTS, (e) => !e.isLive)
}

/** Takes out every non-live event whose start has passed by the network time. */
export async function refreshUpcomingEventByStart(offer: StreamOffer): Promise<void> {
  const nowMs = await offer.env.networkTime()
  for (const provider of offer.events.values()) {
    const event = provider.eventData
    if (!event.isLive && Number(event.start.seconds) * 1000 < nowMs) takeEventOut(offer, provider)
  }
  offer.refreshEventList()
}
