/*
 * Builds groups from plain odd values and size flags, then checks their type text, fix test,
 * combination odds and both request forms. Table rows share one set of checks; a separate test
 * compares the two request forms of a single group.
 */
import { describe, expect, it } from 'vitest'

import { FakeSlipOffer } from './testing/FakeSlipOffer'
import { TicketSystem } from './TicketSystem'

/** A group of events with the given odd values each, and the given size flags. */
function group(events: number[][], sizes: boolean[]): TicketSystem {
  const offer = new FakeSlipOffer()
  const system = new TicketSystem()
  // Ids run on across events: `[[2], [1.5, 4, 5]]` gives e0 id 1 and e1 ids 2, 3 and 4, which the
  // request test expects.
  let id = 0
  events.forEach((values, e) => {
    for (const value of values) system.addEventOutcome(offer.addOdd(`e${e}`, ++id, value))
  })
  // Set last, because each added odd puts the sizes back to 1 alone.
  system.systemTypes = sizes
  return system
}

describe('system group', () => {
  it.each([
    { events: [[2]], sizes: [true], text: '1/1', fix: true, odds: [2] },
    { events: [[2, 3]], sizes: [true], text: '1/1', fix: true, odds: [2, 3] },
    {
      events: [[2], [3], [4]],
      sizes: [false, true, true],
      text: '2+3/3',
      fix: false,
      odds: [6, 8, 12, 24],
    },
    { events: [[2], [3], [4]], sizes: [false, false, true], text: '3/3', fix: true, odds: [24] },
    {
      events: [[2], [3], [4]],
      sizes: [true, false, true],
      text: '1+3/3',
      fix: false,
      odds: [2, 3, 4, 24],
    },
    { events: [[2], [1.5, 4, 5]], sizes: [false, true], text: '2/2', fix: true, odds: [3, 8, 10] },
    { events: [[2], [3]], sizes: [false, false], text: '', fix: false, odds: [] },
    // Flags beyond the event count are not part of the text form.
    { events: [[2], [3]], sizes: [true, false, true], text: '1/2', fix: false, odds: [2, 3] },
  ])('$text from sizes $sizes', ({ events, sizes, text, fix, odds }) => {
    const system = group(events, sizes)
    expect(system.systemTypesString()).toBe(text)
    expect(system.isFix()).toBe(fix)
    // Combinations need every selected size to fit the event count, so a row with surplus flags
    // never has its `odds` compared.
    if (sizes.length <= events.length) {
      // Sorted by number, as the default text order would put 12 before 6. Sizes 2 and 3 over 2,
      // 3, 4 give 6, 8, 12 and 24.
      expect([...system.oddsByCombinationForSystem()].sort((a, b) => a - b)).toEqual(odds)
    }
  })

  it('sends an event with three odds as a 1/3 sub-group, in both request forms', () => {
    const system = group([[2], [1.5, 4, 5]], [false, true])
    const slipGroup = system.toSlipGroup()
    expect(slipGroup.type).toBe('2/2')
    expect(slipGroup.subGroups.map((s) => [s.type, s.eventId, s.odds, s.oddValues])).toEqual([
      ['1/1', 'e0', [1], []],
      ['1/3', 'e1', [2, 3, 4], []],
    ])
    // Here the event id travels on each odd instead of on the sub-group.
    const fast = system.toFastSlipGroup()
    expect(
      fast.subGroups.map((s) => [s.type, s.odds.map((o) => `${o.eventId}:${o.oddId}`)]),
    ).toEqual([
      ['1/1', ['e0:1']],
      ['1/3', ['e1:2', 'e1:3', 'e1:4']],
    ])
  })
})
