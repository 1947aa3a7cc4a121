/*
 * Checks the texts and payment rows that the ticket details derive from slip messages. The inputs
 * are built with `create`, so fields a case leaves out hold their protobuf defaults, 0 or an empty
 * string, which the functions treat as "not given".
 */
import { create } from '@bufbuild/protobuf'
import { describe, expect, it } from 'vitest'

import { SlipSchema, UserSlipOddSchema } from '../../generated/common/common_pb'
import { marketText, outcomeText, paymentRows } from './ticketDetailsRows'

// The two limits are written differently: a whole first limit loses its fraction, while the
// secondary one keeps it, so 2 and 3 give "2/3.0".
describe('selection texts', () => {
  it.each([
    ['limit 2, no secondary', { outcomeName: 'Više', limit: 2 }, 'Više 2'],
    ['limit 2.25', { outcomeName: 'Više', limit: 2.25 }, 'Više 2.25'],
    ['limit 2 and secondary 3', { outcomeName: 'H', limit: 2, secondaryLimit: 3 }, 'H 2/3.0'],
    ['the tic first', { outcomeTic: '1X', outcomeGroup: 'DŠ', outcomeName: 'x' }, '1X'],
    ['group and name', { outcomeGroup: 'Poluvrijeme', outcomeName: '1' }, 'Poluvrijeme 1'],
    ['no limit', { outcomeName: '2' }, '2'],
  ])('outcome: %s', (_t, fields, text) => {
    expect(outcomeText(create(UserSlipOddSchema, fields))).toBe(text)
  })

  it.each([
    ['name alone', { marketName: 'Pobjednik' }, 'Pobjednik'],
    [
      'with frame and player',
      { marketName: 'Set', frameNumber: 2, livePlayer: 'Kovač' },
      'Set 2 - Kovač',
    ],
    ['frame 0 is left out', { marketName: 'Set', frameNumber: 0 }, 'Set'],
  ])('market: %s', (_t, fields, text) => {
    expect(marketText(create(UserSlipOddSchema, fields))).toBe(text)
  })
})

describe('jackpot rows', () => {
  it('carry the tax percent as the label argument, on a resolved slip too', () => {
    const slip = create(SlipSchema, {
      status: '__PASSED__',
      jackpotAmount: 85,
      jackpotTaxAmount: 15,
    })
    const rows = paymentRows(slip, {
      resolved: true,
      system: false,
      loyaltyBonus: false,
      jackpotTaxPercent: 15,
    })
    // Both jackpot labels begin with "j" and no other label of a resolved slip does, so the filter
    // isolates them. The first row is the gross amount: 85 + 15 = 100.00.
    expect(
      rows.filter((r) => r.label.startsWith('j')).map((r) => [r.label, r.labelArgs, r.value]),
    ).toEqual([
      ['jackpot', undefined, '100.00 EUR'],
      ['jp_payout_tax', ['15'], '15.00 EUR'],
    ])
  })
})
