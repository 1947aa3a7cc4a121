/*
 * Turns one seeded event into the message body that the event streams send. Score texts come from
 * seedResultTexts, and odds and limits are multiplied by the caller's scale. The seed is only
 * read, so one event can be sent at several scales.
 */
import { seedResultTexts } from '../offer_seed/listEvents'
import type { SeedEvent } from './offerSeed'

// The integer streams send whole hundredths; the others the decimal value itself.
function scaled(value: number, scale: number): number {
  // Rounding removes floating-point residue: 4.35 * 100 gives 434.99999999999994 and is sent as
  // 435.
  return scale === 1 ? value : Math.round(value * scale)
}

/** An event in the wire shape of the event streams (and of the odds cache's single event). */
export function streamEvent(event: SeedEvent, scale: number) {
  const result = seedResultTexts(event)
  // BigInt throws on a fraction, so start must be whole seconds. Optional keys are left out when
  // undefined, but an empty parentEventName still sends ped.
  return {
    id: event.id,
    name: event.name,
    competitionId: event.competitionId,
    locationId: event.locationId,
    sportId: event.sportId,
    start: { seconds: BigInt(event.start), nanos: 0 },
    isDisabled: event.isDisabled,
    type: event.type,
    pelmoId: event.pelmoId,
    betradarId: event.betradarId,
    ...(event.betradarStreamId !== undefined ? { betradarStreamId: event.betradarStreamId } : {}),
    numberOfOdds: event.odds.length,
    ...(event.parentEventName !== undefined ? { ped: { en: event.parentEventName } } : {}),
    ...(result !== undefined
      ? {
          result: {
            currentResult: result.currentResult,
            currentPhase: result.currentPhase,
            liveResultStats: JSON.stringify(result.stats),
          },
        }
      : {}),
    odds: event.odds.map((odd) => ({
      id: odd.id,
      outcomeId: odd.outcomeId,
      value: scaled(odd.value, scale),
      limit: scaled(odd.limit, scale),
      secondaryLimit: scaled(odd.secondaryLimit, scale),
      isDisabled: odd.isDisabled,
      status: odd.status,
      frameNumber: odd.frameNumber,
      livePlayer: odd.livePlayer,
    })),
  }
}
