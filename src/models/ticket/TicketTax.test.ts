/*
 * Checks the slip tax rules against worked amounts, from the progressive tax and its inverse up to
 * the full decision. The tables share one configuration and spread single changes over it, so a
 * new threshold or rate there shifts expected figures in several suites. The stake is 10 wherever
 * tax is computed, which makes the taxed profit the win minus 10. The decision suite then shows
 * which of the four cases wins, and the class suite adds the cap applied before it.
 */
import { describe, expect, it } from 'vitest'

import {
  decideSlipTax,
  isLoyaltyBonusCase,
  jackpotTaxPercent,
  round2,
  SlipTaxResult,
  slipGrossAmount,
  slipPartsForAmount,
  slipTaxAmount,
  slipTaxBonus,
  TicketTax,
  type SlipTaxQuery,
  type TaxConfig,
} from './TicketTax'

/** Threshold 500; 10 % up to 1000, 15 % up to 5000, 20 % above. Loyalty and split both out of reach. */
const config: TaxConfig = {
  taxThreshold: 500,
  splitSlips: true,
  taxBrackets: { inf: 0.2, '5000': 0.15, '1000': 0.1 },
  splitSlipsThreshold: 500,
  maxBettingAmount: 0,
  maxPayoutWeb: 1_000_000,
  minNumberOfMatches: 99,
  maxBettingAmountSplitLb: 100,
  minNumberOfMatchesSplitLb: 1,
}

/**
 * The changes are spread last, so a case names only what it is about. A win left at 0 means a
 * profit of -10, which stays below the threshold and untaxed.
 */
const query = (over: Partial<SlipTaxQuery>): SlipTaxQuery => ({
  combinations: 1,
  matches: 1,
  split: false,
  stake: 10,
  maxWin: 0,
  minWin: 0,
  ...over,
})

describe('slipTaxAmount', () => {
  // Profit 6000 crosses all three brackets: 500 at 10 % is 50, 4000 at 15 % is 600, and the last
  // 1000 at 20 % is 200. Upper ends are inclusive, so a profit of 1000 is still taxed wholly at 10
  // %.
  it.each([
    ['profit 3000: 50.00 + 300.00', config, 3010, 350],
    ['profit exactly at the threshold is untaxed', config, 510, 0],
    ['just above the threshold the first rate applies', config, 511, 0.1],
    ['profit exactly at a bracket end stays in it', config, 1010, 50],
    ['above the last numeric bracket the open one applies', config, 6010, 50 + 600 + 200],
    ['no brackets: no tax', { ...config, taxBrackets: {} }, 3010, 0],
    // Without an open bracket the profit above the last end is untaxed.
    ['no "inf" bracket', { ...config, taxBrackets: { '1000': 0.1 } }, 3010, 50],
    // 0.005 per bracket share rounds up in each; the unrounded sum would give 0.01.
    [
      'each share rounded before summing',
      { ...config, taxBrackets: { '500.05': 0.1, inf: 0.1 } },
      510.1,
      0.02,
    ],
  ])('%s', (_name, cfg, win, tax) => {
    expect(slipTaxAmount(cfg, 10, win)).toBeCloseTo(tax, 9)
  })
})

describe('slipGrossAmount and slipTaxBonus', () => {
  // Net 3010 leaves 2500 of net profit above the threshold. The first bracket holds 450 net for
  // 500 gross, and the remaining 2050 / 0.85 is 2411.76, so the gross is 10 + 500 + 500 + 2411.76.
  // Net 960 fills the first bracket exactly.
  it.each([
    [3010, 3421.76, 411.76],
    [510, 510, 0],
    [960, 1010, 50],
  ])('a net win of %d grosses up to %d, bonus %d', (net, gross, bonus) => {
    expect(slipGrossAmount(config, 10, net)).toBeCloseTo(gross, 9)
    expect(slipTaxBonus(config, 10, net)).toBeCloseTo(bonus, 9)
  })

  it('is undone by the tax', () => {
    const gross = slipGrossAmount(config, 10, 3010)
    // The tax on 3421.76 is 50 + 361.76. `toBe` compares exactly, so the difference is rounded
    // first to drop any residue of the subtraction.
    expect(round2(gross - slipTaxAmount(config, 10, gross))).toBe(3010)
  })
})

describe('slipPartsForAmount', () => {
  // The threshold is used twice: as profit per part (1500 / 500 gives 3) and as a limit on win /
  // (stake x 100), where 1510 / 1000 = 1.51 reaches 1.5. With 400 combinations, 10 / 3 / 400 is
  // about 0.008, under a cent.
  it.each([
    ['profit 1500 at 500 a part', config, 1, 10, 1510, 3],
    ['splitting not offered', { ...config, splitSlips: false }, 1, 10, 1510, 1],
    ['profit within one part', config, 1, 10, 510, 1],
    [
      'win over stake x 100 reaches the split threshold',
      { ...config, splitSlipsThreshold: 1.5 },
      1,
      10,
      1510,
      1,
    ],
    ['enough stake per part and combination', config, 100, 10, 1510, 3],
    ['under a cent per part and combination falls back to 1', config, 400, 10, 1510, 1],
  ])('%s', (_name, cfg, combinations, stake, win, parts) => {
    expect(slipPartsForAmount(cfg, combinations, stake, win)).toBe(parts)
  })
})

describe('decideSlipTax', () => {
  const loyal: TaxConfig = { ...config, maxBettingAmount: 50, minNumberOfMatches: 1 }

  // The order of the decision matters: testing user, loyalty bonus, split, then progressive tax. A
  // refused split falls through to the tax, where profit 1500 costs 50 + 75 = 125. Only that last
  // case reduces the nets.
  it.each([
    [
      'a testing user pays nothing',
      config,
      true,
      query({ maxWin: 3010, minWin: 20 }),
      [0, 1, 3010, 20, 0],
    ],
    [
      'the loyalty bonus covers the tax',
      loyal,
      false,
      query({ maxWin: 3010, minWin: 20 }),
      [411.76, 1, 3010, 20, 1],
    ],
    [
      'split on with three parts',
      config,
      false,
      query({ split: true, maxWin: 1510, minWin: 20 }),
      [0, 3, 1510, 20, 2],
    ],
    [
      'split off: progressive tax',
      config,
      false,
      query({ maxWin: 3010, minWin: 20 }),
      [350, 1, 2660, 20, 3],
    ],
    [
      'split wanted but above its stake limit',
      { ...config, maxBettingAmountSplitLb: 5 },
      false,
      query({ split: true, maxWin: 1510 }),
      [125, 1, 1385, 0, 3],
    ],
    [
      'split wanted but too few matches',
      { ...config, minNumberOfMatchesSplitLb: 2 },
      false,
      query({ split: true, maxWin: 1510 }),
      [125, 1, 1385, 0, 3],
    ],
    [
      'the minimum win is taxed as well',
      config,
      false,
      query({ maxWin: 3010, minWin: 1010 }),
      [350, 1, 2660, 960, 3],
    ],
    [
      'nets are rounded',
      config,
      false,
      query({ maxWin: 3010.004, minWin: 0.004 }),
      [350, 1, 2660, 0, 3],
    ],
  ])('%s', (_name, cfg, testing, q, [maxTax, parts, maxNet, minNet, taxCase]) => {
    const r = decideSlipTax(cfg, testing, q)
    expect([r.maxTax, r.parts, r.maxNet, r.minNet, r.taxCase]).toEqual([
      maxTax,
      parts,
      maxNet,
      minNet,
      taxCase,
    ])
  })
})

describe('TicketTax.calculateSlipTax', () => {
  // The cap lowers the maximum win alone, so the minimum of 2500 can exceed it. Capped at 2010 the
  // tax is 50 + 150 = 200, while the minimum is taxed on its full profit of 2490: 50 + 223.50.
  it.each([
    ['no configuration: the win capped, the minimum not', undefined, 2000, [0, 1, 2000, 2500, 0]],
    ['no configuration and no rule: nothing capped', undefined, undefined, [0, 1, 3010, 2500, 0]],
    ['with a configuration the capped win is taxed', config, 2010, [200, 1, 1810, 2226.5, 3]],
  ])('%s', (_name, cfg, cap, [maxTax, parts, maxNet, minNet, taxCase]) => {
    const r = new TicketTax(cfg, false, cap).calculateSlipTax(query({ maxWin: 3010, minWin: 2500 }))
    expect([r.maxTax, r.parts, r.maxNet, r.minNet, r.taxCase]).toEqual([
      maxTax,
      parts,
      maxNet,
      minNet,
      taxCase,
    ])
  })

  it('applies no tax for a testing user', () => {
    const r = new TicketTax(config, true, undefined).calculateSlipTax(query({ maxWin: 3010 }))
    expect(r.taxCase).toBe(0)
  })
})

describe('isLoyaltyBonusCase', () => {
  const loyal: TaxConfig = {
    ...config,
    maxBettingAmount: 50,
    maxPayoutWeb: 5000,
    minNumberOfMatches: 3,
  }
  // The second row meets all three limits exactly, since each is inclusive; the rows after it miss
  // one limit at a time.
  it.each([
    [undefined, 3, 10, 100, false],
    [loyal, 3, 50, 5000, true],
    [loyal, 2, 10, 100, false],
    [loyal, 3, 50.01, 100, false],
    [loyal, 3, 10, 5000.01, false],
  ])('config %o, %i matches, stake %d, win %d: %s', (cfg, matches, stake, win, expected) => {
    expect(isLoyaltyBonusCase(cfg, matches, stake, win)).toBe(expected)
  })
})

describe('jackpotTaxPercent', () => {
  // Without an "inf" bracket the largest rate counts. 0.125 becomes 12.5 and rounds up to 13.
  it.each([
    [{ '1000': 0.1, inf: 0.2 }, 20],
    [{ '1000': 0.1, '5000': 0.15 }, 15],
    [{}, 0],
    [{ inf: 0.125 }, 13],
  ])('%o gives %i', (brackets, percent) => {
    expect(jackpotTaxPercent(brackets)).toBe(percent)
  })
})

it('prints a decision for the debug console', () => {
  expect(String(new SlipTaxResult(350, 1, 2660, 20, 3))).toBe(
    'Case: 3, Parts: 1, Max Tax: 350.0, Max Net: 2660.0',
  )
})
