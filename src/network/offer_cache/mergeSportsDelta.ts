import type {
  OrderedCompetition,
  OrderedLocation,
  OrderedSport,
  OrderedSportsMap,
} from './offerMaps'

/**
 * Merges a delta load (a sports map holding only what was added or changed) into the stored
 * sports map, in place. Entries are matched by their map key. An entry the stored map lacks is
 * added whole, at the end. For a known sport only the name is taken and its locations merged;
 * for a known location the name and flag code, and its competitions merged; for a known
 * competition the name, short name, competition order and favourite mark. A taken field is set
 * even when the delta leaves it at its default (the wire carries no defaults), so it is then
 * written out with that default. Nothing is ever removed.
 */
export function mergeSportsDelta(stored: OrderedSportsMap, delta: OrderedSportsMap): void {
  if (delta.sports === undefined || delta.sports.size === 0) return
  const sports = (stored.sports ??= new Map())
  for (const [key, sport] of delta.sports) {
    const known = sports.get(key)
    if (known === undefined) {
      sports.set(key, sport)
    } else {
      mergeSport(known, sport)
    }
  }
}

function mergeSport(stored: OrderedSport, delta: OrderedSport): void {
  stored.name = delta.name ?? ''
  if (delta.locations === undefined || delta.locations.size === 0) return
  const locations = (stored.locations ??= new Map())
  for (const [key, location] of delta.locations) {
    const known = locations.get(key)
    if (known === undefined) {
      locations.set(key, location)
    } else {
      mergeLocation(known, location)
    }
  }
}

function mergeLocation(stored: OrderedLocation, delta: OrderedLocation): void {
  stored.name = delta.name ?? ''
  stored.flagCode = delta.flagCode ?? ''
  if (delta.competitions === undefined || delta.competitions.size === 0) return
  const competitions = (stored.competitions ??= new Map())
  for (const [key, competition] of delta.competitions) {
    const known = competitions.get(key)
    if (known === undefined) {
      competitions.set(key, competition)
    } else {
      mergeCompetition(known, competition)
    }
  }
}

function mergeCompetition(stored: OrderedCompetition, delta: OrderedCompetition): void {
  stored.name = delta.name ?? ''
  stored.shortName = delta.shortName ?? ''
  stored.competitionOrder = delta.competitionOrder ?? 0
  stored.isFavorite = delta.isFavorite ?? false
}
