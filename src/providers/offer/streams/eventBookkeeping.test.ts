/*
 * Checks how events are listed under their day and competition and taken out again, on plain maps
 * without an offer provider. The days start empty and are made as events are added, whereas a
 * competition has to be known beforehand. Several tests repeat a call on purpose, because adding
 * or removing an event twice must leave the same lists as doing it once.
 */
import { create } from '@bufbuild/protobuf'
import { describe, expect, it } from 'vitest'

import { WebStreamEventSchema } from '../../../generated/odds_stream/odds_stream_pb'
import type { DayData } from '../../../models/offer/structure/DayData'
import { CompetitionData } from '../../competition/CompetitionData'
import { EventProvider } from '../../events/EventProvider'
import { fromGoGrpc } from '../builders/eventDataBuilders'
import {
  addEventToCompetition,
  addEventToDay,
  removeEventFromCompetition,
  takeEventOut,
} from './eventBookkeeping'

function offer() {
  const competitions = new Map([[101, CompetitionData.fromGrpc({ id: 101, name: 'Liga' })]])
  return { days: new Map<number, Map<string, DayData>>(), competitions }
}

/**
 * The id contains the type, so events of different types are separate events that share a start
 * and therefore a day.
 */
function event(type: string, startSeconds = 1_800_000_000n) {
  return fromGoGrpc(
    create(WebStreamEventSchema, {
      id: `e-${type}`,
      type,
      sportId: 1,
      competitionId: 101,
      start: { seconds: startSeconds },
    }),
    { sportBasicOffer: () => undefined, markets: new Map() },
    false,
  )
}

describe('event bookkeeping', () => {
  it('lists an event once under its day, made from its start', () => {
    const o = offer()
    const e = event('D')
    addEventToDay(o, e)
    addEventToDay(o, e)
    const day = o.days.get(1)?.get(e.getDay())
    expect(day?.eventIds).toEqual(['e-D'])
    // The start is given in seconds and the date holds milliseconds: 1,800,000,000 × 1000. The day
    // keeps the exact start of the event that made it.
    expect(day?.startDate.getTime()).toBe(1_800_000_000_000)
  })

  it('keeps listing once when the day list is changed by other code', () => {
    const o = offer()
    const e = event('D')
    const other = event('M')
    addEventToDay(o, other)
    // This is the day's own array, not a copy, so the push and splice below change the list behind
    // the back of `addEventToDay`, which must still judge by what the array holds now.
    const ids = o.days.get(1)?.get(e.getDay())?.eventIds ?? []
    ids.push(e.id)
    addEventToDay(o, e)
    expect(ids).toEqual(['e-M', 'e-D'])
    // With the list emptied, both events must be accepted again although they were listed before;
    // the second add of `e` is then ignored.
    ids.splice(0, 2)
    addEventToDay(o, e)
    addEventToDay(o, other)
    addEventToDay(o, e)
    expect(ids).toEqual(['e-D', 'e-M'])
    // Taking `e` out leaves only e-M, so adding it again appends it at the end.
    takeEventOut(o, new EventProvider(e))
    addEventToDay(o, e)
    expect(ids).toEqual(['e-M', 'e-D'])
  })

  it.each(['O', 'G'])('a %s event is not listed under a day', (type) => {
    const o = offer()
    addEventToDay(o, event(type))
    // Not even an empty map for the sport may be left behind.
    expect(o.days.size).toBe(0)
  })

  it('lists under a known competition once and leaves an unknown one alone', () => {
    const o = offer()
    addEventToCompetition(o, 'x', 101)
    addEventToCompetition(o, 'x', 101)
    addEventToCompetition(o, 'x', 999)
    expect(o.competitions.get(101)?.eventIds).toEqual(['x'])
    // An unknown competition must be passed over without an error.
    removeEventFromCompetition(o, 'x', 999)
    removeEventFromCompetition(o, 'x', 101)
    expect(o.competitions.get(101)?.eventIds).toEqual([])
  })

  it('taking an event out marks it deleted once and unlists it', () => {
    const o = offer()
    const provider = new EventProvider(event('D'))
    addEventToDay(o, provider.eventData)
    addEventToCompetition(o, provider.eventData.id, 101)
    let notified = 0
    provider.addListener(() => notified++)
    takeEventOut(o, provider)
    takeEventOut(o, provider)
    expect(provider.isDeleted).toBe(true)
    expect(notified).toBe(1)
    // The day itself stays in the map with an empty list; had it been removed, this would give
    // undefined.
    expect(o.days.get(1)?.get(provider.eventData.getDay())?.eventIds).toEqual([])
    expect(o.competitions.get(101)?.eventIds).toEqual([])
  })
})
