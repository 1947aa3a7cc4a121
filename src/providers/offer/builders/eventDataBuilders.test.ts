/*
 * Checks that stream messages and feed create records turn into event records with the right kind,
 * start, result and odds, and that a held event can be refreshed in place. Two helpers make a
 * complete input, and each test overrides just the fields it is about. That input goes through a
 * builder together with an offer context that holds no sports, and the assertions read the
 * resulting event, its odds map and its result and phase providers. The last test builds a live
 * event first and then updates that same object.
 */
import { create, isMessage, type MessageInitShape } from '@bufbuild/protobuf'
import { TimestampSchema } from '@bufbuild/protobuf/wkt'
import { describe, expect, it } from 'vitest'

import type { EventResultSchema } from '../../../generated/odds_stream/odds_stream_pb'
import {
  WebStreamEventIntSchema,
  WebStreamEventSchema,
  type WebStreamEvent,
} from '../../../generated/odds_stream/odds_stream_pb'
import { WebStreamEventSchema as CacheStreamEventSchema } from '../../../generated/web_odds/odds_cache_pb'
import { EventUpdate, OddUpdate } from '../../../network/feed'
import type { OfferOddsContext } from '../../events/EventData'
import {
  fromEventUpdate,
  fromGoCacheGrpc,
  fromGoGrpc,
  fromGoIntGrpc,
  updateFromGoGrpc,
  type EventKindFlags,
} from './eventDataBuilders'

// No sports held: two-competitor odds are not kept, other kinds keep every odd.
const offer: OfferOddsContext = { sportBasicOffer: () => undefined, markets: new Map() }

interface StreamedFields {
  name?: string
  pelmoId?: number
  result?: MessageInitShape<typeof EventResultSchema>
}

/**
 * The spread comes last and is shallow: a given `result` replaces the whole default one, so a test
 * that passes a new score must also pass the phase it wants to see.
 */
function streamed(fields: StreamedFields = {}): WebStreamEvent {
  return create(WebStreamEventSchema, {
    id: '77',
    name: 'Iskra - Kom',
    type: 'D',
    sportId: 1,
    competitionId: 101,
    start: { seconds: 1_800_000_000n },
    pelmoId: 5,
    betradarId: 'sr:1',
    ped: { en: 'Parent' },
    result: { currentResult: { G: '1:0' }, currentPhase: { N: '1H', T: { M: '12', S: '00' } } },
    ...fields,
  })
}

/**
 * An override that is explicitly undefined still wins over its default, because the spread copies
 * the key. The missing-field cases below rely on this.
 */
function feedCreate(fields: Partial<ConstructorParameters<typeof EventUpdate>[0]>): EventUpdate {
  return new EventUpdate({
    action: 'C',
    eventId: '88',
    name: 'Zeta - Kom',
    sportId: 1,
    isLive: false,
    betradarStreamId: undefined,
    start: 0n,
    locationId: 11,
    competitionId: 101,
    type: 'D',
    mon: 0,
    pelmoId: undefined,
    paSportId: undefined,
    paType: undefined,
    profile: undefined,
    betradarId: undefined,
    result: undefined,
    odds: [],
    ...fields,
  })
}

describe('stream builders', () => {
  it.each<[string, EventKindFlags, string]>([
    ['no flag keeps the type', {}, 'D'],
    ['antepost', { isAntepost: true }, 'O'],
    ['player', { isPlayer: true }, 'P'],
    ['antepost and special: the last set wins', { isAntepost: true, isSpecial: true }, 'G'],
  ])('%s', (_name, flags, type) => {
    expect(fromGoGrpc(streamed(), offer, false, flags).type).toBe(type)
  })

  it('takes the fields, the parent name, and a live event its result and phase', () => {
    const event = fromGoGrpc(streamed(), offer, true)
    expect(event).toMatchObject({ id: '77', pelmoId: 5, parentEventName: 'Parent', isLive: true })
    // The message leaves this field unset, which reads as an empty string, and the builder maps
    // that to undefined.
    expect(event.betradarStreamId).toBeUndefined()
    expect(event.resultProvider.eventResultData?.result.currentResult?.G).toBe('1:0')
    expect(event.currentPhaseProvider.eventCurrentPhaseData?.phase.N).toBe('1H')
    // The message still carries a result here; a builder called with `isLive` false doesn't read
    // it.
    expect(fromGoGrpc(streamed(), offer, false).resultProvider.eventResultData).toBeNull()
  })

  it('copies the start: a timestamp message of its own, equal to the wire one', () => {
    const message = streamed()
    const event = fromGoGrpc(message, offer, false)
    expect(event.start).toEqual(create(TimestampSchema, { seconds: 1_800_000_000n }))
    // The builder returns a plain object literal, which passes as a message because it carries the
    // matching `$typeName`.
    expect(isMessage(event.start, TimestampSchema)).toBe(true)
    event.start.seconds = 1n
    expect(message.start?.seconds).toBe(1_800_000_000n)
    // With no start in the message, the copy falls back to 0 seconds and 0 nanos, which equals an
    // empty timestamp.
    expect(fromGoGrpc(create(WebStreamEventSchema, { id: '1' }), offer, false).start).toEqual(
      create(TimestampSchema),
    )
  })

  it('reads hundredths from the integer streams', () => {
    const message = create(WebStreamEventIntSchema, {
      id: '9',
      type: 'O',
      odds: [{ id: 1, outcomeId: 3, value: 250, limit: 150, status: 0 }],
    })
    // Odds are looked up by outcome id (3), not by odd id (1). The value 250 becomes 2.5 and the
    // limit 150 becomes 1.5.
    const odd = fromGoIntGrpc(message, offer, false).odds.get(3)?.[0]?.eventOddData
    expect(odd).toMatchObject({ value: 2.5, limit: 1.5 })
  })

  it('a cached single event keeps its type and has no parent name', () => {
    // A parent name is set on purpose, to show that the cache builder ignores it.
    const message = create(CacheStreamEventSchema, { id: '5', type: 'M', ped: { en: 'x' } })
    expect(fromGoCacheGrpc(message, offer, false)).toMatchObject({ type: 'M', parentEventName: '' })
  })
})

describe('feed create record', () => {
  it('takes "pas" over "s" and "pa" over "t"; without "e_s" it starts at the epoch', () => {
    const event = fromEventUpdate(feedCreate({ paSportId: 99, type: 'D', paType: 'O' }), offer)
    expect(event).toMatchObject({ sportId: 99, type: 'O', isDisabled: false, pelmoId: 0 })
    expect(event?.start.seconds).toBe(0n)
  })

  it.each(['name', 'type', 'sportId', 'locationId', 'competitionId'] as const)(
    'without %s builds nothing',
    (key) => {
      expect(fromEventUpdate(feedCreate({ [key]: undefined }), offer)).toBeUndefined()
    },
  )

  it('keeps odds with an id only', () => {
    const odd = (id: number | undefined) =>
      new OddUpdate({
        eventId: '88',
        id,
        outcomeId: 1,
        value: 2,
        limit: 0,
        secondaryLimit: 0,
        isDisabled: false,
        status: 0,
        frameNumber: 0,
        livePlayer: '',
      })
    // Type 'G' is needed, as this offer would keep no odds for the default 'D'. Both odds share
    // outcome 1, so an odd kept without an id would show up as a second entry in the list.
    const event = fromEventUpdate(feedCreate({ type: 'G', odds: [odd(4), odd(undefined)] }), offer)
    expect(event?.odds.get(1)?.map((p) => p.eventOddData.id)).toEqual([4])
  })
})

describe('updateFromGoGrpc', () => {
  it('a live event takes the new result and phase without notifying and keeps its tracker id', () => {
    // It must be built live: the update takes no live flag and looks at the event's own before it
    // replaces result and phase.
    const event = fromGoGrpc(streamed(), offer, true)
    let notified = 0
    event.resultProvider.addListener(() => notified++)
    event.currentPhaseProvider.addListener(() => notified++)
    updateFromGoGrpc(
      event,
      streamed({
        name: 'Iskra - Zeta',
        pelmoId: 0,
        result: { currentResult: { G: '2:0' }, currentPhase: { N: '2H' } },
      }),
    )
    expect(event.name).toBe('Iskra - Zeta')
    // The message carries 0, yet 5 stays, because the update doesn't assign this field.
    expect(event.pelmoId).toBe(5)
    expect(event.resultProvider.eventResultData?.result.currentResult?.G).toBe('2:0')
    expect(event.currentPhaseProvider.eventCurrentPhaseData?.phase.N).toBe('2H')
    // Both listeners raise the same counter, so a notification from either provider would fail
    // this.
    expect(notified).toBe(0)
  })
})
