/*
 * Checks the odds-cache and odds-schema records from message to screen text. Messages built by the
 * fixtures go through the static factories of the group, market and outcome classes, and the tests
 * then read back order, names, line flags and labels. The basic-offer rules are handed a catalogue
 * made the same way and look their configured ids up in it. Flags settled while a record is built,
 * such as the one forced on by a provider-side line, are what the later selections and labels
 * depend on.
 */
import { describe, expect, it } from 'vitest'

import { create } from '@bufbuild/protobuf'

import {
  InitialMarketSchema,
  InitialOutcomeSchema as OddsInitialOutcomeSchema,
} from '../../generated/web_odds/web_odds_pb'
import { KvoLanguage } from '../../localization/KvoLanguage'
import { catalogueOf, groupMessage, marketMessage, outcomeMessage } from './catalogueFixtures'
import { InitialOfferMarketData, isLineMarket } from './InitialOfferMarketData'
import { MarketData } from './MarketData'
import { MarketGroupData } from './MarketGroupData'
import { OutcomeData } from './OutcomeData'

/**
 * Wraps the key in guillemets, so an expected text shows whether a label went through translation:
 * "<" becomes «outcome_less», while "X" comes back bare.
 */
const translate = (key: string): string => `«${key}»`
const live = { isLive: true }
const prematch = { isLive: false }

/**
 * Goes through the factory instead of setting fields by hand, so the forced limit flag applies
 * here too. The default market id 1 is the one the full-field test expects.
 */
function outcome(fields: Parameters<typeof outcomeMessage>[0], marketId = 1): OutcomeData {
  return OutcomeData.fromGoCacheGrpc(outcomeMessage(fields), marketId)
}

describe('line-market flag of a basic-offer market', () => {
  // Outcomes 1 and 3 are plain and 2 has the message's flag. Outcome 4 is sent without the flag
  // but gets it from its provider-side line, so by flag alone it looks the same as 2.
  const withLimits = catalogueOf(
    marketMessage(1, [outcomeMessage({ id: 1 }), outcomeMessage({ id: 2, hasLimit: true })]),
    marketMessage(2, [outcomeMessage({ id: 3 }), outcomeMessage({ id: 4, plmLimit: '2+' })]),
  ).outcomes
  const lined = [2]
  const plain = [1]
  const plm = [4]
  // No market above registers 99, so this stands for a configured id that the catalogue cannot
  // resolve.
  const missing = [99]

  // Market 5 follows its outcomes, and one with a line is enough: [1, 2] gives true. Market 11
  // goes by the phase instead, false before the start even with a lined outcome and true live even
  // with a plain one. Market 30014 needs both the live phase and a lined outcome. Markets 210 and
  // 259 are true in both phases without a lined outcome, 259 even with an unknown id, yet an empty
  // id list turns 210 and 11 false.
  it.each([
    // id, outcomes, pre-match, live
    [11, plain, false, true],
    [11, lined, false, true],
    [10010, plain, false, true],
    [30014, lined, false, true],
    [30014, plain, false, false],
    [30017, lined, false, true],
    [210, plain, true, true],
    [259, missing, true, true],
    [210, [], false, false],
    [11, [], false, false],
    [5, lined, true, true],
    [5, plm, true, true],
    [5, plain, false, false],
    [5, [1, 2], true, true],
    [5, missing, false, false],
  ])('market %i with outcomes %j: pre-match %s, live %s', (id, ids, pre, inLive) => {
    expect(isLineMarket(false, id, ids, withLimits)).toBe(pre)
    expect(isLineMarket(true, id, ids, withLimits)).toBe(inLive)
  })

  it('is decided once when the basic-offer market is made', () => {
    const catalogue = catalogueOf(marketMessage(11, [outcomeMessage({ id: 1 })]))
    // Market 11 with a plain outcome is a case where the phase alone decides, so the two entries
    // differ just by the first argument.
    expect(InitialOfferMarketData.forOutcomes(false, 11, [1], true, catalogue).isLimit).toBe(false)
    expect(InitialOfferMarketData.forOutcomes(true, 11, [1], true, catalogue).isLimit).toBe(true)
  })
})

describe('MarketData', () => {
  it('stays a market without lines when its outcomes carry only provider-side lines', () => {
    const market = MarketData.fromGoCacheGrpc(
      marketMessage(7, [
        outcomeMessage({ id: 1, plmLimit: '2+' }),
        outcomeMessage({ id: 2, plmLimit: '3+' }),
      ]),
      0,
    )
    // The market reads the flag of the messages, which is false here, while each outcome has
    // forced its own flag on. The two levels therefore disagree on purpose, and the selectors
    // below follow the market's flag.
    expect(market.hasLimit).toBe(false)
    expect(market.outcomes.every((o) => o.hasLimit)).toBe(true)
    expect(market.getLimitOutcomes()).toEqual([])
    // `toBe` compares identity: a market without lines hands out its own array, not a copy, so a
    // caller that changes the list changes the market.
    expect(market.getNoLimitOutcomes()).toBe(market.outcomes)
    expect(market.getLimitAndPlmLimitOutcomes()).toEqual([])
    expect(market.getNoLimitAndPlmLimitOutcomes()).toEqual([])
  })

  it('selects outcomes of a line market by kind of line, in outcome order', () => {
    const market = MarketData.fromGoCacheGrpc(
      marketMessage(8, [
        outcomeMessage({ id: 3, order: 3 }),
        outcomeMessage({ id: 1, order: 1, hasLimit: true }),
        outcomeMessage({ id: 2, order: 2, hasLimit: true, plmLimit: '2+' }),
      ]),
      4,
    )
    const ids = (list: OutcomeData[]): number[] => list.map((o) => o.id)
    // The 4 is the position given to the factory; it is unrelated to the `order` values of the
    // outcomes, which put them in the sequence 1, 2, 3.
    expect([market.hasLimit, market.order, ids(market.outcomes)]).toEqual([true, 4, [1, 2, 3]])
    // Outcome 1 has a numeric line, 2 a provider-side line and 3 none. The four selections
    // overlap: 2 counts as a line outcome in the second list and joins the outcomes without a line
    // in the fourth.
    expect(ids(market.getLimitOutcomes())).toEqual([1])
    expect(ids(market.getLimitAndPlmLimitOutcomes())).toEqual([1, 2])
    expect(ids(market.getNoLimitOutcomes())).toEqual([3])
    expect(ids(market.getNoLimitAndPlmLimitOutcomes())).toEqual([2, 3])
  })

  it('keeps its limit flag when an update no longer has limits, and keeps its order', () => {
    const market = MarketData.fromGoCacheGrpc(
      marketMessage(8, [outcomeMessage({ id: 1, hasLimit: true })]),
      2,
    )
    // The message's order 9 has no effect, because the factory sets `order` and the update leaves
    // it alone.
    market.updateFromGoCacheGrpc(marketMessage(8, [outcomeMessage({ id: 1 })], { order: 9 }))
    expect([market.hasLimit, market.order]).toEqual([true, 2])
    // Outcomes are rebuilt on each update while the market's flag can only be switched on. After
    // this update the market still counts as a line market, although none of its outcomes has a
    // line.
    expect(market.outcomes[0]?.hasLimit).toBe(false)
  })

  it('keeps the received outcome order of an odds-schema market', () => {
    // In this schema the outcomes are a list and not a map, so 5, 2, 9 must come out unsorted. Id
    // 626 is also one of the player market ids, which the last check relies on.
    const message = create(InitialMarketSchema, {
      id: 626,
      outcomes: [5, 2, 9].map((id) => create(OddsInitialOutcomeSchema, { id, name: `p${id}` })),
    })
    const market = MarketData.fromGrpc(message, 3)
    expect(market.outcomes.map((o) => [o.id, o.marketId])).toEqual([
      [5, 626],
      [2, 626],
      [9, 626],
    ])
    expect([market.isPlayerMarket(), market.order]).toEqual([true, 3])
  })

  it('has no fall-back between languages', () => {
    const market = MarketData.fromGoCacheGrpc(
      marketMessage(1, [], { name: 'Konačan ishod', englishName: 'Final result' }),
      0,
    )
    expect(market.localizedName(KvoLanguage.montenegro)).toBe('Konačan ishod')
    expect(market.localizedName(KvoLanguage.english)).toBe('Final result')
    // The German name was never set, so the message holds the protobuf default "" and that is
    // returned, although two other names exist.
    expect(market.localizedName(KvoLanguage.german)).toBe('')
  })
})

describe('MarketGroupData', () => {
  it('orders its own markets by their order, also after an update', () => {
    // Ids and orders run in opposite directions: the map lists 10 before 20, with orders 2 and 1,
    // so 20 comes first only if the list is sorted.
    const group = MarketGroupData.fromGoGrpc(
      groupMessage(1, [marketMessage(10, [], { order: 2 }), marketMessage(20, [], { order: 1 })], {
        name: 'Glavne',
        turkishName: 'Ana',
      }),
    )
    expect(group.markets.map((m) => [m.id, m.order])).toEqual([
      [20, 1],
      [10, 2],
    ])
    expect(group.localizedName(KvoLanguage.turkish)).toBe('Ana')
    // An update replaces the market list instead of merging into it, so 10 and 20 are gone. This
    // message has no names either, which would leave the group's names empty.
    group.updateFromGoGrpc(groupMessage(1, [marketMessage(30, [], { order: 0 })]))
    expect(group.markets.map((m) => m.id)).toEqual([30])
  })
})

describe('OutcomeData labels', () => {
  // The provider-side rule is tested before the "<" and ">" names and needs a live event; before
  // the start "2+" stays as it is. The two signs are translated even when no event is given.
  it.each([
    [
      'a live provider-side line with "+"',
      { id: 1, name: '2+', plmLimit: '2.5' },
      live,
      '«outcome_more»',
    ],
    [
      'a live provider-side line without',
      { id: 1, name: 'do 2', plmLimit: '2.5' },
      live,
      '«outcome_less»',
    ],
    ['the same before the start', { id: 1, name: '2+', plmLimit: '2.5' }, prematch, '2+'],
    ['"<"', { id: 1, name: '<' }, live, '«outcome_less»'],
    ['">" without an event', { id: 1, name: '>' }, undefined, '«outcome_more»'],
    ['any other name', { id: 1, name: 'X' }, live, 'X'],
  ])('button label of %s', (_label, fields, event, text) => {
    expect(outcome(fields).getName(event, translate)).toBe(text)
  })

  // A ticket code wins over group and name, and takes the numeric line only if there is no
  // provider-side one: "G" stays "G" despite the 2.5. Without a code, the blank before the
  // secondary part is written even when that part is empty, hence the trailing blank in "HT 1 2.0
  // ".
  it.each([
    ['U with a line', { id: 1, outcomeTic: 'U', hasLimit: true }, 2.5, 0, 'U 2.5'],
    ['U with two lines', { id: 1, outcomeTic: 'U', hasLimit: true }, 2.5, 3.5, 'U 2.5/3.5'],
    ['U with a whole line', { id: 1, outcomeTic: 'U', hasLimit: true }, 3, 0, 'U 3.0'],
    ['a code without a line', { id: 1, outcomeTic: '1X', hasLimit: false }, 2.5, 0, '1X'],
    ['a code with a provider-side line', { id: 1, outcomeTic: 'G', plmLimit: '2+' }, 2.5, 0, 'G'],
    [
      'group and name with a line',
      { id: 1, name: '1', outcomeGroup: 'HT', hasLimit: true },
      2,
      0,
      'HT 1 2.0 ',
    ],
    [
      'group and name with two lines',
      { id: 1, name: '1', outcomeGroup: 'HT', hasLimit: true },
      2,
      1.5,
      'HT 1 2.0 /1.5',
    ],
    ['a name with a provider-side line', { id: 1, name: 'Više', plmLimit: '2+' }, 0, 0, 'Više 2+'],
    ['a name without a line', { id: 1, name: 'X' }, 2.5, 0, 'X'],
    ['"<" with a line', { id: 1, name: '<', hasLimit: true }, 0.5, 0, '«outcome_less» 0.5 '],
  ])('ticket label of %s', (_label, fields, limit, secondary, text) => {
    expect(outcome(fields).getPrintCode(prematch, limit, secondary, translate)).toBe(text)
  })

  it('takes every field of the message and forces the limit flag for a provider-side line', () => {
    const data = outcome({
      id: 4,
      name: 'Više',
      outcomeGroup: 'G',
      outcomeTic: 'V',
      shortDescription: 'više golova',
      plmLimit: '2+',
    })
    // No flag was passed in, so the expected `hasLimit: true` can come only from the provider-side
    // line.
    expect(data).toMatchObject({
      id: 4,
      marketId: 1,
      name: 'Više',
      outcomeGroup: 'G',
      ticketName: 'V',
      description: 'više golova',
      plmLimit: '2+',
      hasLimit: true,
    })
  })
})

describe('InitialOfferMarketData', () => {
  // Outcome names differ from ids on purpose: id 3 is named "2", so a label built from ids would
  // show up. In market 5, outcomes 50 and 51 have numeric lines and 52 a provider-side one.
  const catalogue = catalogueOf(
    marketMessage(
      1,
      [
        outcomeMessage({ id: 1, name: '1', order: 1 }),
        outcomeMessage({ id: 2, name: 'X', order: 2 }),
        outcomeMessage({ id: 3, name: '2', order: 3 }),
      ],
      { name: 'Konačan ishod', englishName: 'Final result' },
    ),
    marketMessage(
      5,
      [
        outcomeMessage({ id: 50, name: 'Manje', hasLimit: true, order: 1 }),
        outcomeMessage({ id: 51, name: 'Više', hasLimit: true, order: 2 }),
        outcomeMessage({ id: 52, name: '2+', plmLimit: '2+', order: 3 }),
      ],
      { name: 'Golovi' },
    ),
  )

  it('selects the first market of a list unless told otherwise', () => {
    expect(InitialOfferMarketData.forOutcomes(false, 1, [1], true, catalogue).selected).toBe(true)
    expect(InitialOfferMarketData.forOutcomes(false, 1, [1], false, catalogue).selected).toBe(false)
    // The optional last argument overrides the first-in-list flag and also becomes the saved
    // state; null, as below, counts as not given.
    const chosen = InitialOfferMarketData.forOutcomes(false, 1, [1], false, catalogue, true)
    expect([chosen.selected, chosen.savedSelected]).toEqual([true, true])
    expect(InitialOfferMarketData.forOutcomes(false, 1, [1], true, catalogue, null).selected).toBe(
      true,
    )
  })

  it('saves and cancels the selection', () => {
    const entry = InitialOfferMarketData.forOutcomes(false, 1, [1], true, catalogue)
    // Cancelling goes back to the last saved state, which is true from creation. Once false has
    // been saved, a further cancel keeps false.
    entry.selected = false
    entry.cancelSelection()
    expect(entry.selected).toBe(true)
    entry.selected = false
    entry.saveSelection()
    entry.cancelSelection()
    expect([entry.selected, entry.savedSelected]).toEqual([false, false])
  })

  it('skips configured outcomes the catalogue lacks', () => {
    const entry = InitialOfferMarketData.forOutcomes(false, 1, [3, 99, 1], true, catalogue)
    // The configured sequence 3, 1 is kept, not the catalogue's 1, 3; the unknown 99 just drops
    // out.
    expect(entry.getOutcomes(catalogue).map((o) => o.id)).toEqual([3, 1])
    expect(entry.getOutcomesForInitialOfferGrid(catalogue).map((o) => o.id)).toEqual([3, 1])
    expect(entry.getNameWithOutcomes(catalogue, KvoLanguage.english)).toEqual([
      'Final result',
      '(2, 1)',
    ])
  })

  it('shows a line market with the numeric-line outcomes of the catalogue, not the configured ids', () => {
    // The configured 52 makes this a line market through its forced flag, but the grid then takes
    // the market's numeric-line outcomes, which leaves 52 itself out. The name comes without an
    // outcome list.
    const entry = InitialOfferMarketData.forOutcomes(true, 5, [52], true, catalogue)
    expect(entry.isLimit).toBe(true)
    expect(entry.getOutcomesForInitialOfferGrid(catalogue).map((o) => o.id)).toEqual([50, 51])
    expect(entry.getNameWithOutcomes(catalogue, KvoLanguage.montenegro)).toEqual(['Golovi'])
  })

  it('names a market the catalogue lacks with nothing', () => {
    // Outcome 1 exists, but without its market there is no name to put it under, so the result is
    // empty. In the reverse case, a known market with an unknown outcome, the name stands alone
    // without brackets.
    const entry = InitialOfferMarketData.forOutcomes(false, 77, [1], true, catalogue)
    expect(entry.getName(catalogue, KvoLanguage.montenegro)).toBe('')
    expect(entry.getNameWithOutcomes(catalogue, KvoLanguage.montenegro)).toEqual([])
    const none = InitialOfferMarketData.forOutcomes(false, 1, [99], true, catalogue)
    expect(none.getNameWithOutcomes(catalogue, KvoLanguage.montenegro)).toEqual(['Konačan ishod'])
  })
})
