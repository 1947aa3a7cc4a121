import { create } from '@bufbuild/protobuf'
import { TimestampSchema, type Timestamp } from '@bufbuild/protobuf/wkt'

import type {
  WebStreamEvent,
  WebStreamEventInt,
  WebStreamEventOddInt,
} from '../../../generated/odds_stream/odds_stream_pb'
import type { WebStreamEvent as CacheStreamEvent } from '../../../generated/web_odds/odds_cache_pb'
import { EventCurrentPhaseData } from '../../../models/offer/EventCurrentPhaseData'
import { EventOddData } from '../../../models/offer/EventOddData'
import { EventResultData } from '../../../models/offer/EventResultData'
import type { EventUpdate } from '../../../network/feed'
import { EventData, type OfferOddsContext } from '../../events/EventData'
import type { OddChangeArrows } from '../../odds/OddChangeArrows'

/** The list of a stream message an event came in, as flags: each one forces the event's kind. */
export interface EventKindFlags {
  readonly isAntepost?: boolean
  readonly isPlayer?: boolean
  readonly isSpecial?: boolean
}

/** What the builders need of the offer: the check of a new event's odds, and the odd timer. */
export interface EventBuildContext extends OfferOddsContext {
  readonly oddArrows?: OddChangeArrows | undefined
}

// A copy, so that the feed's in-place start changes never touch a wire message. Built as the
// plain message it is (what `create` makes of it), at a fraction of the cost per event.
function startOf(start: Timestamp | undefined): Timestamp {
  return {
    $typeName: 'google.protobuf.Timestamp',
    seconds: start?.seconds ?? 0n,
    nanos: start?.nanos ?? 0,
  }
}

function nonEmpty(text: string): string | undefined {
  return text === '' ? undefined : text
}

/** The kind forced by the flags; the last one set wins (antepost, then player, then special). */
export function kindOf(type: string, flags: EventKindFlags): string {
  let kind = type
  if (flags.isAntepost === true) kind = 'O'
  if (flags.isPlayer === true) kind = 'P'
  if (flags.isSpecial === true) kind = 'G'
  return kind
}

type StreamMessage = WebStreamEvent | WebStreamEventInt | CacheStreamEvent

function recordOf(
  message: StreamMessage,
  isLive: boolean,
  parentEventName: string,
  offer: EventBuildContext,
): EventData {
  return new EventData(
    {
      id: message.id,
      name: message.name,
      type: message.type,
      start: startOf(message.start),
      sportId: message.sportId,
      competitionId: message.competitionId,
      isDisabled: message.isDisabled,
      pelmoId: message.pelmoId,
      betradarId: nonEmpty(message.betradarId),
      betradarStreamId: nonEmpty(message.betradarStreamId),
      parentEventName,
      isLive,
    },
    // Undefined takes the shared timer.
    offer.oddArrows,
  )
}

// Set without notifying anybody (the event is new, or its data is refreshed in place).
function setStreamResult(event: EventData, message: WebStreamEvent | WebStreamEventInt): void {
  const result = message.result
  if (result === undefined) return
  event.eventResultData = EventResultData.fromGoGrpc(result)
  if (result.currentPhase !== undefined) {
    event.eventCurrentPhaseData = EventCurrentPhaseData.fromGoGrpc(result.currentPhase)
  }
}

/** A new event from an item of the pre-match or live stream (odds as real numbers). */
export function fromGoGrpc(
  message: WebStreamEvent,
  offer: EventBuildContext,
  isLive: boolean,
  flags: EventKindFlags = {},
): EventData {
  const event = recordOf(message, isLive, message.ped?.en ?? '', offer)
  if (isLive) setStreamResult(event, message)
  event.type = kindOf(event.type, flags)
  event.takeOddsForInitialOfferMarkets(
    offer,
    message.odds.map((odd) => EventOddData.fromGoGrpc(odd, event.id)),
  )
  return event
}

/** A new event from an item of the ordered, top or rest stream (odds in hundredths). */
export function fromGoIntGrpc(
  message: WebStreamEventInt,
  offer: EventBuildContext,
  isLive: boolean,
  flags: EventKindFlags = {},
): EventData {
  const event = recordOf(message, isLive, message.ped?.en ?? '', offer)
  if (isLive) setStreamResult(event, message)
  event.type = kindOf(event.type, flags)
  // A plain loop: the whole offer's odds pass here, and a closure per event adds up.
  const odds = message.odds
  const records: EventOddData[] = []
  for (let i = 0; i < odds.length; i++) {
    records.push(EventOddData.fromGoIntGrpc(odds[i] as WebStreamEventOddInt, event.id))
  }
  event.takeOddsForInitialOfferMarkets(offer, records)
  return event
}

/** A new event from the odds cache's single-event reply; it keeps its own type. */
export function fromGoCacheGrpc(
  message: CacheStreamEvent,
  offer: EventBuildContext,
  isLive: boolean,
): EventData {
  const event = recordOf(message, isLive, '', offer)
  const result = message.result
  if (isLive && result !== undefined) {
    event.eventResultData = EventResultData.fromGoCacheGrpc(result)
    if (result.currentPhase !== undefined) {
      event.eventCurrentPhaseData = EventCurrentPhaseData.fromGoCacheGrpc(result.currentPhase)
    }
  }
  event.takeOddsForInitialOfferMarkets(
    offer,
    message.odds.map((odd) => EventOddData.fromGoGrpc(odd, event.id)),
  )
  return event
}

/**
 * A new event from a feed create record, or undefined when the record lacks its name, type,
 * sport, location or competition (such a record builds nothing). "pas" and "pa" replace the
 * sport and the type. The record has no disabled key: an event it creates starts enabled
 * ("DI" is an action code, never a type); later "DI"/"EN" actions set the flag.
 */
export function fromEventUpdate(
  update: EventUpdate,
  offer: EventBuildContext,
): EventData | undefined {
  const { name, type, sportId, locationId, competitionId } = update
  if (
    name === undefined ||
    type === undefined ||
    sportId === undefined ||
    locationId === undefined ||
    competitionId === undefined
  ) {
    return undefined
  }
  const event = new EventData(
    {
      id: update.eventId,
      name,
      type: update.paType ?? type,
      start: create(TimestampSchema, { seconds: update.start, nanos: 0 }),
      sportId: update.paSportId ?? sportId,
      competitionId,
      isDisabled: false,
      pelmoId: update.pelmoId ?? 0,
      betradarId: update.betradarId,
      betradarStreamId: update.betradarStreamId,
      parentEventName: '',
      isLive: update.isLive,
    },
    ...(offer.oddArrows !== undefined ? [offer.oddArrows] : []),
  )
  event.takeOddsForInitialOfferMarkets(
    offer,
    update.odds.map((odd) => EventOddData.fromOddUpdate(odd, event.id)),
  )
  return event
}

/**
 * Refreshes the scalar fields of a held event from a streamed item (the scalar fields of both
 * stream schemas are the same). The tracker id, the live flag
 * and the odds stay; a live event's result and phase data are replaced without notifying.
 */
export function updateFromGoGrpc(
  event: EventData,
  message: WebStreamEvent | WebStreamEventInt,
): void {
  event.id = message.id
  event.name = message.name
  event.type = message.type
  event.start = startOf(message.start)
  event.sportId = message.sportId
  event.competitionId = message.competitionId
  event.isDisabled = message.isDisabled
  event.betradarId = nonEmpty(message.betradarId)
  event.betradarStreamId = nonEmpty(message.betradarStreamId)
  event.parentEventName = message.ped?.en ?? ''
  if (event.isLive) setStreamResult(event, message)
}
