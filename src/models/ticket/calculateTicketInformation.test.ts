/*
 * Tests the slip pricing of `calculateTicketInformation` in two ways. Hand-worked slips, built
 * from small helpers with neutral defaults, pin the empty, standard and system figures, the win
 * bonus, the winning cap and the split tax decisions. A seeded generator then feeds 1,000 random
 * system slips to both the pricing and `referenceSystemPricing`, and the two must agree within a
 * relative tolerance. No test loads the process-wide slip rules, because each slip carries its own
 * rule map.
 */
import { describe, expect, it } from 'vitest'

import {
  calculateTicketInformation,
  type TicketInformationInput,
} from './calculateTicketInformation'
import type { SlipGroupInput } from './systemCombinations'
import { referenceSystemPricing } from './testing/systemPricingReference'
import type { TaxConfig } from './TicketTax'
import { RuleName, ValidationRule } from './TicketValidation'
import {
  getMaximumTotalOddShortString,
  getTotalOddString,
  getBettingAmountPerCombinationString,
} from './ticketInformationStrings'
import type { WinSlipBonusConfig } from './winSlipBonus'

/**
 * Position i stands for system size i + 1: `sizes(3, 2)` gives [false, true, false], so only
 * combinations of two events are played. A size outside 1 to n is dropped silently.
 */
function sizes(n: number, ...selected: number[]): boolean[] {
  return Array.from({ length: n }, (_, i) => selected.includes(i + 1))
}

/**
 * One flag per event is made from the number of odds lists, so the two arrays always have the same
 * length. Standard pricing multiplies the odds without reading the flags, so there `[1]` is only a
 * filler.
 */
function group(selected: number[], ...eventOdds: number[][]): SlipGroupInput {
  return { systemTypes: sizes(eventOdds.length, ...selected), eventOdds }
}

/**
 * The empty `rules` map matters: with `rules` undefined the pricing would fall back to the shared
 * `TicketValidation.rules`. Overrides are spread last, so they replace any default.
 */
function slip(overrides: Partial<TicketInformationInput>): TicketInformationInput {
  return {
    ticketType: 'system',
    walletType: 'standard',
    groups: [],
    stake: 1,
    splitTicket: true,
    isTesting: false,
    bonusConfig: undefined,
    taxConfig: undefined,
    rules: new Map(),
    ...overrides,
  }
}

/**
 * The percent is looked up by the number of games that count. Tests that need a variant spread
 * this object into a new one, since it is shared.
 */
const bonusConfig: WinSlipBonusConfig = {
  minOddValue: 1.2,
  maxGames: 5,
  numOfGames: { 3: 5, 4: 7, 5: 10 },
  includePromoWallets: false,
}

describe('calculateTicketInformation', () => {
  it('resets an empty slip and turns the split choice back on', () => {
    // Both overrides differ from what the reset returns, so zeros and a true `splitTicket` can
    // only come from the empty-slip path.
    const info = calculateTicketInformation(slip({ splitTicket: false, stake: 5 }))
    expect(info).toMatchObject({
      numberOfCombinations: 0,
      bettingAmountPerCombination: 0,
      minimumTotalOdd: 0,
      maximumTotalOdd: 0,
      minWinningAmount: 0,
      maxWinningAmount: 0,
      splitTicket: true,
    })
    expect([info.taxResult, info.taxResultSplit, info.taxResultNoSplit]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
  })

  it('prices a standard slip as one combination of all its odds', () => {
    const info = calculateTicketInformation(
      slip({ ticketType: 'standard', stake: 2, groups: [group([1], [1.5], [2])] }),
    )
    // 1.5 × 2 = 3, and 3 × the stake of 2 = 6. The minimum odd of 1, the minimum win of 0 and the
    // 0 per combination are constants of a standard slip.
    expect(info).toMatchObject({
      numberOfCombinations: 1,
      bettingAmountPerCombination: 0,
      minimumTotalOdd: 1,
      maximumTotalOdd: 3,
      minWinningAmount: 0,
      maxWinningAmount: 6,
    })
    expect(getTotalOddString(info.maximumTotalOdd)).toBe('3.00')
  })

  // Worked for the first row: the pairs give 2×3, 2×4 and 3×4, so 6 + 8 + 12 = 26, and 6 / 3 = 2
  // per combination wins between 12 and 52. In the second, the fix is worth 6 and the singles sum
  // to 4, so the total is 24 and the smallest is 6 × 1.5 = 9.
  it.each([
    [
      'one group of 2, 3, 4 at size 2, stake 6',
      [group([2], [2], [3], [4])],
      6,
      {
        numberOfCombinations: 3,
        bettingAmountPerCombination: 2,
        minimumTotalOdd: 6,
        minWinningAmount: 12,
        maxWinningAmount: 52,
        maximumTotalOdd: 26,
      },
    ],
    [
      'a fix of 2 and 3 with size 1 of 1.5 and 2.5, stake 10',
      [group([2], [2], [3]), group([1], [1.5], [2.5])],
      10,
      {
        numberOfCombinations: 2,
        bettingAmountPerCombination: 5,
        minimumTotalOdd: 9,
        minWinningAmount: 45,
        maxWinningAmount: 120,
        maximumTotalOdd: 24,
      },
    ],
    [
      // Without the stake the odds are still shown: 0 / 0 must not appear.
      'stake 0 keeps the total odd',
      [group([2], [2], [3], [4])],
      0,
      {
        numberOfCombinations: 3,
        bettingAmountPerCombination: 0,
        minimumTotalOdd: 6,
        minWinningAmount: 0,
        maxWinningAmount: 0,
        maximumTotalOdd: 26,
      },
    ],
    [
      'a group that yields no combination leaves nothing to win',
      [group([2], [2], [3]), { systemTypes: [false, false], eventOdds: [[2], [3]] }],
      10,
      {
        numberOfCombinations: 0,
        bettingAmountPerCombination: 0,
        minimumTotalOdd: 0,
        minWinningAmount: 0,
        maxWinningAmount: 0,
        maximumTotalOdd: 0,
      },
    ],
  ])('system: %s', (_name, groups, stake, expected) => {
    const info = calculateTicketInformation(slip({ groups, stake }))
    expect(info.numberOfCombinations).toBe(expected.numberOfCombinations)
    for (const key of [
      'bettingAmountPerCombination',
      'minimumTotalOdd',
      'minWinningAmount',
      'maxWinningAmount',
      'maximumTotalOdd',
    ] as const) {
      expect(info[key], key).toBeCloseTo(expected[key], 9)
    }
    expect(Number.isNaN(info.maximumTotalOdd)).toBe(false)
  })

  it('shows the stake per combination and the short total odd', () => {
    const info = calculateTicketInformation(slip({ groups: [group([2], [2], [3], [4])], stake: 6 }))
    expect(getBettingAmountPerCombinationString(info.bettingAmountPerCombination)).toBe('2.00 EUR')
    expect(getMaximumTotalOddShortString(info.maximumTotalOdd)).toBe('26.00')
  })

  // The boundary is exclusive: exactly 50000 is still printed in full, and the "+" form begins
  // above it.
  it.each([
    [50000.01, '50000+'],
    [50000, '50000.00'],
    [26, '26.00'],
  ])('maximum total odd %d in the header reads %s', (odd, text) => {
    expect(getMaximumTotalOddShortString(odd)).toBe(text)
  })

  describe('win bonus', () => {
    const odds = [[1.5], [1.1], [2], [1.3]]
    const standard = (over: Partial<TicketInformationInput> = {}): TicketInformationInput =>
      slip({
        ticketType: 'standard',
        stake: 10,
        groups: [group([1], ...odds)],
        bonusConfig,
        ...over,
      })

    // 1.5 × 1.1 × 2 × 1.3 = 4.29, so stake 10 wins 42.9. The odd 1.1 is below `minOddValue`, which
    // leaves three games and 5 percent, or 2.145; counting all four would give 7 percent.
    it('pays the percent of the maximum win on a standard slip and taxes it with the win', () => {
      const info = calculateTicketInformation(standard())
      expect(info.bonusPercent).toBe(5)
      expect(info.maxWinningAmount).toBeCloseTo(42.9, 9)
      expect(info.bonusAmount).toBeCloseTo(2.145, 9)
      // No tax configuration: the nets are the wins plus the bonus, the minimum win being 0.
      expect(info.taxResult?.maxNet).toBeCloseTo(45.045, 9)
      expect(info.taxResult?.minNet).toBeCloseTo(2.145, 9)
    })

    // Win plus bonus is 45.045, above the cap of 40, so the net is exactly the cap.
    it('caps the win and bonus together at "Maximum winning amount"', () => {
      const rules = new Map([[RuleName.maximumWinningAmount, new ValidationRule(40, true)]])
      const info = calculateTicketInformation(standard({ rules }))
      expect(info.taxResult?.maxNet).toBe(40)
    })

    it.each([
      ['free-bet wallet', 'freeBetBonus', false, 0],
      ['promo wallet', 'promo', false, 0],
      ['promo wallet when promo wallets are included', 'promo', true, 5],
    ] as const)('%s: %i %%', (_name, walletType, includePromoWallets, percent) => {
      // The pricing passes on only whether the wallet is not the standard one, so
      // `includePromoWallets` decides for free-bet and promo wallets alike.
      const info = calculateTicketInformation(
        standard({ walletType, bonusConfig: { ...bonusConfig, includePromoWallets } }),
      )
      expect(info.bonusPercent).toBe(percent)
    })

    it('gives no bonus on a system slip', () => {
      // Same odds, stake and bonus configuration as the standard slip, so the ticket type alone
      // removes the bonus.
      const info = calculateTicketInformation(
        slip({ stake: 10, groups: [group([1], ...odds)], bonusConfig }),
      )
      expect(info.bonusAmount).toBe(0)
    })
  })

  it("takes the three tax decisions: the player's choice, split on, split off", () => {
    const taxConfig: TaxConfig = {
      taxThreshold: 500,
      splitSlips: true,
      taxBrackets: { '1000': 0.1, '5000': 0.15, inf: 0.2 },
      splitSlipsThreshold: 500,
      maxBettingAmount: 0,
      maxPayoutWeb: 100000,
      minNumberOfMatches: 100,
      maxBettingAmountSplitLb: 100,
      minNumberOfMatchesSplitLb: 1,
    }
    // Stake 10 on 151.0: maximum win 1510, profit 1500, three parts of the split.
    const input = slip({
      ticketType: 'standard',
      stake: 10,
      groups: [group([1], [151])],
      taxConfig,
    })
    // `taxResult` follows the player's choice, while the other two are computed with split forced
    // on and off. That is why the three parts still show in `taxResultSplit` here, and move into
    // `taxResult` once the choice is on.
    const off = calculateTicketInformation({ ...input, splitTicket: false })
    expect(off.taxResult?.taxCase).toBe(3)
    expect(off.taxResultSplit?.parts).toBe(3)
    expect(off.taxResultNoSplit?.taxCase).toBe(3)
    expect(off.splitTicket).toBe(false)
    const on = calculateTicketInformation(input)
    expect(on.taxResult?.taxCase).toBe(2)
    expect(on.taxResult?.parts).toBe(3)
  })
})

/** A small seeded generator, so that a failing slip can be replayed. */
function mulberry32(seed: number): () => number {
  // The state lives in the closure and is kept as an unsigned 32-bit integer; dividing by 2^32 at
  // the end gives a number from 0 up to but excluding 1.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function randomSlip(random: () => number): { groups: SlipGroupInput[]; stake: number } {
  // Both ends are included.
  const int = (lo: number, hi: number): number => lo + Math.floor(random() * (hi - lo + 1))
  const groupCount = int(1, 3)
  // Up to 8 events over the whole slip, at least one per group.
  let eventsLeft = int(groupCount, 8)
  const groups: SlipGroupInput[] = []
  for (let g = 0; g < groupCount; g++) {
    // Holds back one event for each later group, and the last group takes the rest. With 3 groups
    // and 5 events the first may take 1 to 3; if it takes 3, the others get one each.
    const n = g === groupCount - 1 ? eventsLeft : int(1, eventsLeft - (groupCount - g - 1))
    eventsLeft -= n
    const eventOdds = Array.from({ length: n }, () =>
      Array.from({ length: int(1, 3) }, () => Math.round((1.01 + random() * 19) * 100) / 100),
    )
    const systemTypes = Array.from({ length: n }, () => random() < 0.4)
    // Without a selected size a group yields no combination and the whole slip would price to 0,
    // so one size is forced.
    if (!systemTypes.includes(true)) systemTypes[int(0, n - 1)] = true
    groups.push({ systemTypes, eventOdds })
  }
  // About one slip in ten has no stake, to exercise total odds that must not depend on it; the
  // others lie between 0 and 100 with two decimals.
  const stake = random() < 0.1 ? 0 : Math.round(random() * 10000) / 100
  return { groups, stake }
}

/**
 * The tolerance scales with the figures because products of many odds grow too large for a fixed
 * number of decimals: around 1,000,000 a difference of 0.001 passes. If one side is 0 the other
 * must be 0 too, and NaN fails.
 */
function expectRelative(actual: number, expected: number, label: string): void {
  const scale = Math.max(Math.abs(actual), Math.abs(expected))
  expect(Math.abs(actual - expected), label).toBeLessThanOrEqual(1e-9 * scale)
}

describe('system pricing against the full enumeration', () => {
  it('agrees on 1,000 random small slips', () => {
    // One generator runs through all the slips, so changing the number or order of draws in
    // `randomSlip` changes every later slip. The label carries the full groups and stake, so a
    // failing slip can be rebuilt alone.
    const random = mulberry32(20240611)
    for (let i = 0; i < 1000; i++) {
      const { groups, stake } = randomSlip(random)
      const label = `slip ${i}: ${JSON.stringify({ groups, stake })}`
      const expected = referenceSystemPricing(groups, stake)
      const info = calculateTicketInformation(slip({ groups, stake }))
      // Counts are whole numbers and must match exactly; only the odds and wins get the tolerance.
      expect(info.numberOfCombinations, label).toBe(expected.numberOfCombinations)
      expectRelative(info.minimumTotalOdd, expected.minimumTotalOdd, `${label} minimum odd`)
      expectRelative(info.minWinningAmount, expected.minWinningAmount, `${label} minimum win`)
      expectRelative(info.maxWinningAmount, expected.maxWinningAmount, `${label} maximum win`)
      expectRelative(info.maximumTotalOdd, expected.maximumTotalOdd, `${label} maximum odd`)
    }
  })
})
