import type { MessageInitShape } from '@bufbuild/protobuf'

import type { WebStreamEventSchema } from '../../src/generated/web_odds/odds_cache_pb'
import { streamEvent } from '../offer/streamEvent'
import { seedOdd, type SeedEvent, type SeedOdd } from '../offer/offerSeed'
import { randomInt, seededRandom, SEED } from '../seed'
import type { SeededOffer, SeedMarket } from './seedOfferShape'

/*
 * What the event screen loads of an event (GetSingleEvent), and the seeded events that show
 * each kind of odds grid: a live event of the framed sport, a disabled event, a special event
 * and a live event whose line odds are locked.
 */

export type SingleEventShape = MessageInitShape<typeof WebStreamEventSchema>

/** The sport whose markets are laid out by frames. */
export const FRAMES_SPORT_ID = 28

/** The events added to every offer size for the odds grids. */
export const SHOWCASE_EVENT_IDS = {
  /** Live, sport 28: framed odds in the list strip and on the event screen. */
  liveFrames: '9100001',
  /** Pre-match, locked by the back end. */
  disabled: '9100002',
  /** A special ("G") event. */
  special: '9100003',
  /** Live, its line odds locked. */
  lockedLines: '9100004',
} as const

/** Players of the player markets. */
export const SEED_PLAYERS = ['Marko Petrović', 'Ivan Jovanović', 'Nikola Vuković'] as const

/** The lines of a line market on the event screen; the event's own list line (2.5) among them. */
const LINES = [2.5, 1.5, 3.5, 4.5, 0.5] as const

const SETTLED = 3

function odd(id: number, outcomeId: number, value: number, fields: Partial<SeedOdd> = {}): SeedOdd {
  return seedOdd(id, outcomeId, Math.round(value * 100) / 100, fields)
}

/** Adds the framed sport (with its catalogue and a competition) when the size has no sport 28. */
export function seedFramesSport(offer: SeededOffer, perSport: number): void {
  if (offer.sports.some((s) => s.id === FRAMES_SPORT_ID)) return
  const rnd = seededRandom(SEED + FRAMES_SPORT_ID)
  // Outcome ids of their own, so that the other sports' catalogue keeps its ids.
  let outcomeId = 800_000
  const ids: number[] = []
  for (let m = 0; m < perSport; m++) {
    const hasLimit = m % 3 === 1
    const count = m === 0 ? 3 : hasLimit ? 2 : randomInt(rnd, 2, 4)
    const market: SeedMarket = {
      id: 1000 + FRAMES_SPORT_ID * 100 + m,
      groupId: 10 * FRAMES_SPORT_ID + (m % 4),
      sportId: FRAMES_SPORT_ID,
      name: m === 0 ? 'Konačan ishod' : hasLimit ? `Ukupno ${m}` : `Tržište ${m}`,
      englishName: m === 0 ? 'Match result' : hasLimit ? `Total ${m}` : `Market ${m}`,
      order: m,
      outcomes: Array.from({ length: count }, (_, o) => ({
        id: outcomeId++,
        name: m === 0 ? (['1', 'X', '2'][o] ?? '1') : hasLimit ? (o ? '>' : '<') : `${o + 1}`,
        hasLimit,
        order: o,
      })),
    }
    offer.addMarket(market)
    ids.push(market.id)
  }
  // Listed last, so that the offer still opens on the seeded sports with live events.
  const last = Math.max(0, ...offer.sports.map((s) => s.order)) + 1
  offer.sports.push({ id: FRAMES_SPORT_ID, name: 'Odbojka na pijesku', order: last })
  offer.basicOffers.set(FRAMES_SPORT_ID, {
    prematch: ids.slice(0, 3),
    // Live rows lead with the framed line market, so that its strip shows frames.
    live: [ids[1], ids[0]].filter((id): id is number => id !== undefined),
    player: [626],
  })
  offer.competitions.push({
    id: 19_028,
    sportId: FRAMES_SPORT_ID,
    locationId: FRAMES_SPORT_ID * 100,
    name: 'Crna Gora Odbojka na pijesku liga 1',
    order: offer.competitions.length,
    pseudo: false,
  })
}

/** The four events of the odds grids, appended after the seeded ones. */
export function seedShowcaseEvents(offer: SeededOffer, base: number): SeedEvent[] {
  const rnd = seededRandom(SEED + 2)
  let oddId = 40_000_000
  const next = (): number => ++oddId
  const competitionOf = (sportId: number) =>
    offer.competitions.find((c) => c.sportId === sportId && !c.pseudo)
  const basic = (sportId: number, live: boolean): SeedOdd[] => {
    const ids =
      (live ? offer.basicOffers.get(sportId)?.live : offer.basicOffers.get(sportId)?.prematch) ?? []
    return ids.flatMap((marketId) =>
      (offer.market(marketId)?.outcomes ?? []).map((o) =>
        odd(next(), o.id, randomInt(rnd, 120, 480) / 100, { limit: o.hasLimit ? 2.5 : 0 }),
      ),
    )
  }
  const event = (
    id: string,
    sportId: number,
    fields: Partial<SeedEvent> & Pick<SeedEvent, 'name' | 'odds'>,
  ): SeedEvent | undefined => {
    const competition = competitionOf(sportId)
    if (competition === undefined) return undefined
    return {
      id,
      sportId,
      locationId: competition.locationId,
      competitionId: competition.id,
      type: 'D',
      start: base + 3600,
      list: 'upcoming',
      top: false,
      isDisabled: false,
      pelmoId: 0,
      betradarId: '',
      ...fields,
    }
  }
  const firstSport = offer.sports[0]?.id ?? 1
  const liveFrames = basic(FRAMES_SPORT_ID, true).map((o) => o)
  // The list's line market of the framed sport carries its 2.5 line in sets 1 and 2.
  const lineMarket = offer.basicOffers
    .get(FRAMES_SPORT_ID)
    ?.live.find((id) => offer.market(id)?.outcomes.some((o) => o.hasLimit))
  const lineOutcomes = new Set(offer.market(lineMarket ?? -1)?.outcomes.map((o) => o.id) ?? [])
  for (const o of [...liveFrames]) {
    if (!lineOutcomes.has(o.outcomeId)) continue
    o.frameNumber = 1
    liveFrames.push({ ...o, id: next(), frameNumber: 2, value: o.value + 0.2 })
  }
  const lockedLines = basic(firstSport, true).map((o) =>
    o.limit !== 0 ? { ...o, isDisabled: true } : o,
  )
  const outright = offer.outrightMarkets[1]
  const made = [
    event(SHOWCASE_EVENT_IDS.liveFrames, FRAMES_SPORT_ID, {
      name: 'Budva - Kotor',
      list: 'live',
      start: base - 1800,
      pelmoId: 790_001,
      result: { goals: '1:0', phase: 'S2', minute: '12' },
      odds: liveFrames,
    }),
    event(SHOWCASE_EVENT_IDS.disabled, firstSport, {
      name: 'Zeta - Kom',
      isDisabled: true,
      odds: basic(firstSport, false),
    }),
    event(SHOWCASE_EVENT_IDS.special, firstSport, {
      name: 'Specijal: broj golova u kolu',
      type: 'G',
      list: 'group',
      start: base + 86_400,
      odds: (outright?.outcomes ?? []).map((o) =>
        odd(next(), o.id, randomInt(rnd, 150, 900) / 100),
      ),
    }),
    event(SHOWCASE_EVENT_IDS.lockedLines, firstSport, {
      name: 'Rudar - Jezero',
      list: 'live',
      start: base - 2400,
      pelmoId: 790_004,
      result: { goals: '0:2', phase: '2H', minute: '61' },
      odds: lockedLines,
    }),
  ]
  return made.filter((e): e is SeedEvent => e !== undefined)
}

/**
 * The odds the event screen loads: the event's own odds (same ids, so they merge), and odds in
 * every catalogue market of its sport: three to five lines per line market (the last with a
 * secondary limit), frames in sport 28, player names (and lines) in the player markets of a
 * two-competitor event; a few odds locked and a few settled.
 */
export function singleEventOdds(offer: SeededOffer, event: SeedEvent, index: number): SeedOdd[] {
  const rnd = seededRandom(SEED + index)
  let oddId = 50_000_000 + index * 1000
  const next = (): number => ++oddId
  const odds: SeedOdd[] = event.odds.map((o) => ({ ...o }))
  const held = new Set(
    odds.map((o) => `${o.outcomeId}|${o.limit}|${o.frameNumber}|${o.livePlayer}`),
  )
  let extra = 0
  const add = (outcomeId: number, value: number, fields: Partial<SeedOdd> = {}): void => {
    const key = `${outcomeId}|${fields.limit ?? 0}|${fields.frameNumber ?? 0}|${fields.livePlayer ?? ''}`
    if (held.has(key)) return
    held.add(key)
    extra++
    const locked = event.odds.some((o) => o.isDisabled && o.outcomeId === outcomeId)
    odds.push(
      odd(next(), outcomeId, value, {
        isDisabled: locked || extra % 9 === 0,
        status: extra % 13 === 0 ? SETTLED : 0,
        ...fields,
      }),
    )
  }
  const framed = event.sportId === FRAMES_SPORT_ID
  const lineCount = (m: number): number => 3 + ((index + m) % 3)
  const sportMarkets = offer.markets.filter((m) => m.sportId === event.sportId)
  if (event.type === 'D' || event.type === 'M') {
    sportMarkets.forEach((market, m) => {
      const lines = market.outcomes.some((o) => o.hasLimit)
      const frames = framed && m > 0 ? [1, 2, 3] : [0]
      for (const frameNumber of frames) {
        if (!lines) {
          for (const o of market.outcomes)
            add(o.id, randomInt(rnd, 115, 850) / 100, { frameNumber })
          continue
        }
        const count = lineCount(m)
        LINES.slice(0, count).forEach((limit, i) => {
          const secondaryLimit = i === count - 1 ? limit + 1 : 0
          market.outcomes.forEach((o, side) => {
            const value = side === 0 ? 1.3 + 0.3 * i : 3.2 - 0.35 * i
            add(o.id, value + randomInt(rnd, 0, 10) / 100, { limit, secondaryLimit, frameNumber })
          })
        })
      }
    })
  }
  if (event.type === 'D') {
    offer.playerMarkets.forEach((market) => {
      const lines = market.outcomes.some((o) => o.hasLimit)
      for (const livePlayer of SEED_PLAYERS) {
        if (!lines) {
          for (const o of market.outcomes) add(o.id, randomInt(rnd, 130, 600) / 100, { livePlayer })
          continue
        }
        for (const limit of [0.5, 1.5, 2]) {
          market.outcomes.forEach((o, side) => {
            add(o.id, side === 0 ? 1.4 + limit / 2 : 2.9 - limit / 2, { livePlayer, limit })
          })
        }
      }
    })
  }
  return odds
}

/** The GetSingleEvent reply for a seeded event: its stream shape with the event screen's odds. */
export function singleEventReply(
  offer: SeededOffer,
  event: SeedEvent,
  index: number,
): SingleEventShape {
  return streamEvent({ ...event, odds: singleEventOdds(offer, event, index) }, 1)
}
