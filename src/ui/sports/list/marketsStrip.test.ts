/*
 * Checks which arrows the market strip shows and which markets and odds counts its pages get. The
 * arrow cases need only a page count and a position, while the later tests build a TestListOffer
 * that serves as both the source of the sport and the catalogue. Two events go through the same
 * functions to cover both branches: one that takes its markets from the sport, one that takes them
 * from its own odds.
 */
import { describe, expect, it } from 'vitest'

import { EventOddData } from '../../../models/offer/EventOddData'
import { lineIndexAt, maxOddsAt, rowMarketIds, stripArrows } from './marketsStrip'
import { FOOTBALL, MATCH, TestListOffer, TOTALS } from './testing/TestListOffer'

describe('stripArrows', () => {
  it.each([
    // markets, page, left, right
    [1, 0, false, false],
    [3, 0, false, true],
    [3, 1, true, true],
    [3, 2, true, false],
    [3, 0.2, true, true],
    [7, 3, true, true],
    [7, 4, true, false],
    [7, 5, true, true],
    [7, 6, true, true],
    [0, 0, false, false],
  ])('%i markets on page %d: left %s, right %s', (count, page, left, right) => {
    expect(stripArrows(count, page)).toEqual({ left, right })
  })

  it('shows only the right arrow before a pager is attached', () => {
    expect(stripArrows(3, undefined)).toEqual({ left: false, right: true })
    expect(stripArrows(1, undefined)).toEqual({ left: false, right: false })
  })
})

describe('pages of the strip', () => {
  it('gives a market listed twice in a row line indexes 0 and 1', () => {
    const ids = [MATCH, TOTALS, TOTALS, MATCH]
    // Only the unbroken run just before an index counts: index 2 sees one TOTALS behind it and
    // gives 1, while the MATCH at index 3 meets TOTALS at once and gives 0.
    expect(ids.map((_, i) => lineIndexAt(ids, i))).toEqual([0, 0, 1, 0])
  })

  it('takes a dual event’s markets from its sport and an antepost event’s from its odds', () => {
    const offer = new TestListOffer()
    const sport = offer.sports.get(FOOTBALL)?.sportData
    const dual = offer.event({ id: 'd' })
    // Only the first of the two basic-offer markets is selected.
    expect(rowMarketIds(dual, sport, offer)).toEqual([MATCH])
    // For a dual event the ids argument is not read; the 3 is the outcome count of the sport's
    // first selected market.
    expect(maxOddsAt(dual, sport, offer, [MATCH], 0)).toBe(3)
    expect(rowMarketIds(dual, undefined, offer)).toEqual([])

    const antepost = offer.event({ id: 'o', type: 'O' })
    // Outcome 5 goes in before outcome 1, yet the ids are expected as MATCH, then TOTALS.
    for (const outcomeId of [5, 1]) {
      antepost.addOdd(new EventOddData('o', outcomeId, outcomeId, 2, 0, 0, false, undefined, 0, ''))
    }
    expect(rowMarketIds(antepost, sport, offer)).toEqual([MATCH, TOTALS])
    expect(maxOddsAt(antepost, sport, offer, [MATCH, TOTALS, 99], 1)).toBe(2)
    // Id 99 is not in the catalogue, so its page counts 0 odds instead of failing.
    expect(maxOddsAt(antepost, sport, offer, [MATCH, TOTALS, 99], 2)).toBe(0)
  })
})
