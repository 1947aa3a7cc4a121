/*
 * Builds small sports maps by hand, runs them through populateSports and checks what lands in the
 * offer's maps. The helpers work in a chain: target() makes an empty offer, sportsMap() makes the
 * reply, and build() feeds the reply in as both the ordered tree and the generated message. Some
 * tests build twice into one offer, because the second build must update held records instead of
 * replacing them.
 */
import { describe, expect, it } from 'vitest'

import { offerSports } from '../../../models/offer/structure/offerSportTables'
import { sportsMapToMessage, type OrderedSportsMap } from '../../../network/offer_cache'
import { MissingPseudoSportError, populateSports, type CatalogueTarget } from './catalogue'

/**
 * The id target() sets as the player and outright sport. The ordinary sports in these tests must
 * use other ids, or populateSports would keep them aside.
 */
const PSEUDO = 99

/**
 * The positions map is stored as passed, not copied, so a test can change the ranking between two
 * builds through its own reference.
 */
function target(positions = new Map<number, number>()): CatalogueTarget {
  return {
    sports: new Map(),
    competitions: new Map(),
    locations: new Map(),
    marketGroups: new Map(),
    markets: new Map(),
    outcomes: new Map(),
    sportMarketCatalogue: new Map(),
    sportPositions: positions,
    playerAnterpostSportId: PSEUDO,
    playerAntepostSport: undefined,
    selectedSportId: undefined,
  }
}

/**
 * Ids follow from the sport id: sport 2 gets location 20 and competition 200. The pseudo-sport
 * uses location 7 and competition 700, so a sport with id 7 would clash with it.
 */
function sportsMap(sports: [number, string][], pseudo = true): OrderedSportsMap {
  const entries: [
    string,
    NonNullable<OrderedSportsMap['sports']> extends Map<string, infer S> ? S : never,
  ][] = sports.map(([id, name]) => [
    String(id),
    {
      id,
      name,
      locations: new Map([
        [
          String(id * 10),
          {
            id: id * 10,
            name: 'Evropa',
            flagCode: 'EU',
            competitions: new Map([[String(id * 100), { id: id * 100, name: `${name} liga` }]]),
          },
        ],
      ]),
    },
  ])
  if (pseudo) {
    entries.push([
      String(PSEUDO),
      {
        id: PSEUDO,
        name: 'Specijal',
        locations: new Map([
          [
            '7',
            {
              id: 7,
              name: 'Igrači',
              competitions: new Map([['700', { id: 700, name: 'Golovi' }]]),
            },
          ],
        ]),
      },
    ])
  }
  return { sports: new Map(entries) }
}

/**
 * Both arguments come from one map, so their keys match; populateSports skips a sport whose key is
 * missing from the message.
 */
function build(offer: CatalogueTarget, map: OrderedSportsMap): void {
  populateSports(offer, map, sportsMapToMessage(map), {})
}

describe('building the sports', () => {
  it('sorts by server position, then name by collation key; selects the first sport', () => {
    const offer = target(new Map([[3, 1]]))
    build(
      offer,
      sportsMap([
        [1, 'Šah'],
        [2, 'Sanke'],
        [3, 'Tenis'],
      ]),
    )
    // Tenis is ranked; "Sanke" sorts before "Šah" ("s~" after "s" + letter).
    expect([...offer.sports.keys()]).toEqual([3, 2, 1])
    expect(offer.selectedSportId).toBe(3)
    expect(offer.sports.has(PSEUDO)).toBe(false)
  })

  it('reorders held sports to the reply; held sports the reply lacks follow in their order', () => {
    const positions = new Map<number, number>()
    const offer = target(positions)
    build(
      offer,
      sportsMap([
        [1, 'A'],
        [2, 'B'],
        [3, 'C'],
        [4, 'D'],
      ]),
    )
    const held = offer.sports.get(2)
    // Ranks C first and A second for the next build. B and D are absent from that reply, so they
    // follow in their former order, which gives 3, 1, 2, 4.
    positions.set(3, 1)
    positions.set(1, 2)
    build(
      offer,
      sportsMap([
        [1, 'A'],
        [3, 'C'],
      ]),
    )
    expect([...offer.sports.keys()]).toEqual([3, 1, 2, 4])
    // A held sport keeps its notifier.
    expect(offer.sports.get(2)).toBe(held)
  })

  it('lists every player and outright competition under every sport, with its location', () => {
    const offer = target()
    build(
      offer,
      sportsMap([
        [1, 'Fudbal'],
        [2, 'Kosarka'],
      ]),
    )
    for (const provider of offer.sports.values()) {
      expect(provider.sportData.competitionIds).toContain(700)
    }
    expect(offer.competitions.get(700)?.locationId).toBe(7)
    expect(offer.competitions.get(100)?.flagCode).toBe('EU')
    expect(offer.locations.get(7)?.name).toBe('Igrači')
  })

  it('gives a sport missing from the picture table the generic pictures under its lower-cased name', () => {
    const offer = target()
    build(offer, sportsMap([[5, 'Curling Ekstra']]))
    expect(offerSports.has('curling ekstra')).toBe(true)
  })

  it('fails without the pseudo-sport, keeping what it built', () => {
    const offer = target()
    expect(() => {
      build(offer, sportsMap([[1, 'Fudbal']], false))
    }).toThrow(MissingPseudoSportError)
    // The error is thrown after the ordinary sports are built, so sport 1 is already in the map.
    expect(offer.sports.has(1)).toBe(true)
  })
})
