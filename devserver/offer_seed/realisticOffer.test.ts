/*
 * Checks the size of the full benchmark offer and the life of a catalogue change. A change first
 * shows up in the delta under an unchanged timestamp; a new timestamp then empties the delta and
 * moves the change into the full data.
 */
import { describe, expect, it } from 'vitest'

import { OfferSeedState } from './oddsCacheModule'
import { FULL_OFFER, PLAYER_OUTRIGHT_SPORT_ID, RealisticOffer, SMALL_OFFER } from './realisticOffer'
import { LIST_EVENT_IDS } from './listEvents'
import { SHOWCASE_EVENT_IDS } from './singleEvents'

describe('the seeded offer', () => {
  it('has the full size: sports, competitions, pre-match and live events with scores', () => {
    const offer = new RealisticOffer({ size: FULL_OFFER })
    expect(offer.sports).toHaveLength(30)
    expect(offer.competitions.filter((c) => !c.pseudo)).toHaveLength(3000)
    // These fixed-id events come on top of the bulk seeding, so they are left out before the exact
    // counts are compared.
    const showcase = new Set<string>([
      ...Object.values(SHOWCASE_EVENT_IDS),
      ...Object.values(LIST_EVENT_IDS),
    ])
    const seeded = (list: string) =>
      offer.events.filter((e) => e.list === list && !showcase.has(e.id))
    expect(seeded('upcoming')).toHaveLength(20_000)
    expect(seeded('live')).toHaveLength(300)
    // "every" passes on an empty list, so the length check above gives this one its meaning.
    expect(seeded('live').every((e) => /^\d+-\d+$/.test(e.result?.goals ?? ''))).toBe(true)
    expect(offer.events.some((e) => e.list === 'player')).toBe(true)
    expect(offer.events.some((e) => e.list === 'outright')).toBe(true)
    const groups = Object.values(offer.marketsMap().marketGroups ?? {})
    const markets = groups.flatMap((g) => Object.values(g.markets ?? {}))
    expect(markets.length).toBeGreaterThanOrEqual(300)
    expect(markets.every((m) => m.germanName && m.albanianName && m.englishName)).toBe(true)
    expect(offer.sportsMap().sports?.[String(PLAYER_OUTRIGHT_SPORT_ID)]).toBeDefined()
  })

  it('sends in the delta only what changed since the timestamp', () => {
    const state = new OfferSeedState({ size: SMALL_OFFER })
    // With nothing renamed or added, the delta is built from an empty competition list.
    expect(state.deltaMap().sports).toEqual({})
    const first = state.offer.competitions[0]!
    // Taken before newTimestamp, which writes the new name into the competition row itself.
    const name = first.name
    state.change(1, 1)
    const added = state.added[0]!
    const competitions = Object.values(state.deltaMap().sports ?? {})
      .flatMap((s) => Object.values(s.locations ?? {}))
      .flatMap((l) => Object.values(l.competitions ?? {}))
    expect(competitions.map((c) => [c.id, c.name])).toEqual([
      [first.id, `${name} (novo)`],
      [added.id, added.name],
    ])
    const ts = state.ts
    expect(state.newTimestamp()).toBe(ts + 1)
    expect(state.deltaMap().sports).toEqual({})
    // The renames became part of the full data.
    expect(JSON.stringify(state.sportsMap())).toContain(`${name} (novo)`)
  })
})
