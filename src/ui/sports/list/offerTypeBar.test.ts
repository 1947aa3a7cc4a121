/*
 * Checks the titles and filters of the offer sections, the reading of section names from text, and
 * the market header's outcome cells. A stub translator makes each looked-up key visible in the
 * result, so the expected strings prove both the key and what was done to it afterwards. The
 * header test takes its sport and markets from a TestListOffer and passes the chosen market on
 * through its outcomes to the cells.
 */
import { describe, expect, it } from 'vitest'

import { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import { OfferSectionType } from '../../../providers/offer/list/offerListItems'
import {
  barMarket,
  barOutcomes,
  outcomeCells,
  sectionFilter,
  sectionTypeOfText,
  toStringValue,
} from './offerTypeBar'
import { FOOTBALL, MATCH, TestListOffer, TOTALS } from './testing/TestListOffer'

const translate = (key: string): string => `t(${key})`

describe('section titles and filters', () => {
  it.each([
    [OfferSectionType.topLive, 'T(BETTING_FILTER_TOP_LIVE)', OfferFilterType.live],
    [OfferSectionType.top, 'T(BETTING_FILTER_TOP)', OfferFilterType.upcoming],
    [OfferSectionType.antepost, 'T(BETTING_FILTER_ANTEPOST)', OfferFilterType.antepost],
    [OfferSectionType.all, 'T(BETTING_FILTER_ALL)', OfferFilterType.all],
  ])('%i', (type, title, filter) => {
    // Upper-casing comes after translation, so the stub's own "t" turns into "T" as well.
    expect(toStringValue(type, translate)).toBe(title)
    expect(sectionFilter(type)).toBe(filter)
  })

  it.each([
    ['top', OfferSectionType.top],
    ['topLive', OfferSectionType.topLive],
    ['upcoming', OfferSectionType.upcoming],
    ['nonsense', OfferSectionType.all],
  ])('reads the landing header text %j', (text, type) => {
    // The lookup is an exact, case-sensitive match; "nonsense" has no entry and falls back to
    // `all`.
    expect(sectionTypeOfText(text)).toBe(type)
  })
})

describe('market header', () => {
  it('follows the current offer filter and puts the "less" cell first for a line market', () => {
    const offer = new TestListOffer()
    const sport = offer.sports.get(FOOTBALL)?.sportData
    expect(barMarket(sport, OfferFilterType.upcoming)?.marketId).toBe(MATCH)
    // Without a sport the optional chain stops before `[0]` is read, so the result is undefined
    // and nothing throws.
    expect(barMarket(undefined, OfferFilterType.live)).toBeUndefined()

    const match = outcomeCells(
      barOutcomes(barMarket(sport, OfferFilterType.live), offer),
      translate,
    )
    expect(match.isLine).toBe(false)
    expect(match.cells.map((c) => c.label)).toEqual(['1', 'X', '2'])

    const totals = offer.markets.get(TOTALS)?.outcomes ?? []
    // These outcomes come straight from the catalogue market, not through barOutcomes; their "<"
    // and ">" names become the translated labels.
    const line = outcomeCells(totals, translate)
    expect(line.cells.map((c) => c.label)).toEqual(['t(outcome_less)', 't(outcome_more)'])
    expect(line.isLine).toBe(true)
  })
})
