import { DayData } from '../../../models/offer/structure/DayData'
import type { EventData } from '../../events/EventData'
import type { EventProvider } from '../../events/EventProvider'
import type { OfferBookkeeping as Bookkeeping } from './StreamOffer'

// The ids of a day list as a set, for the listed-once test: a day of the full offer lists
// hundreds of events, and scanning it for every event a load adds is quadratic. A set is trusted
// only while its size matches the list's length, so a list changed elsewhere is indexed anew.
const dayIndexes = new WeakMap<string[], Set<string>>()

function listOnce(ids: string[], id: string): void {
  let index = dayIndexes.get(ids)
  if (index === undefined || index.size !== ids.length) {
    index = new Set(ids)
    dayIndexes.set(ids, index)
  }
  if (index.has(id)) return
  ids.push(id)
  index.add(id)
}

/**
 * Lists the event under its sport's day of its start ("d.M"), making the day when missing.
 * Antepost and special events are not listed under days. An id is listed once.
 */
export function addEventToDay(offer: Bookkeeping, event: EventData): void {
  if (event.isAntepostOffer() || event.isSpecialOffer()) return
  let sportDays = offer.days.get(event.sportId)
  if (sportDays === undefined) {
    sportDays = new Map()
    offer.days.set(event.sportId, sportDays)
  }
  const key = event.getDay()
  const day = sportDays.get(key)
  if (day !== undefined) {
    listOnce(day.eventIds, event.id)
    return
  }
  const created = new DayData()
  created.startDate = new Date(Number(event.start.seconds) * 1000)
  created.eventIds.push(event.id)
  sportDays.set(key, created)
}

/** Lists the event under its competition once; an unknown competition is left alone. */
export function addEventToCompetition(
  offer: Bookkeeping,
  eventId: string,
  competitionId: number,
): void {
  const competition = offer.competitions.get(competitionId)
  if (competition === undefined || competition.eventIds.includes(eventId)) return
  competition.eventIds.push(eventId)
}

function removeId(ids: string[], id: string): void {
  const index = ids.indexOf(id)
  if (index < 0) return
  ids.splice(index, 1)
  dayIndexes.get(ids)?.delete(id)
}

export function removeEventFromDay(
  offer: Bookkeeping,
  sportId: number,
  eventId: string,
  dayKey: string,
): void {
  const day = offer.days.get(sportId)?.get(dayKey)
  if (day !== undefined) removeId(day.eventIds, eventId)
}

export function removeEventFromCompetition(
  offer: Bookkeeping,
  eventId: string,
  competitionId: number,
): void {
  const competition = offer.competitions.get(competitionId)
  if (competition !== undefined) removeId(competition.eventIds, eventId)
}

/**
 * Takes an event out of the offer: marked deleted (its listeners hear of it) and taken off its
 * day and competition. It stays in the event map, so a later stream or feed can bring it back.
 */
export function takeEventOut(offer: Bookkeeping, provider: EventProvider): void {
  const event = provider.eventData
  provider.setDeleted(true)
  removeEventFromDay(offer, event.sportId, event.id, event.getDay())
  removeEventFromCompetition(offer, event.id, event.competitionId)
}
