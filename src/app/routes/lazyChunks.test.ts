import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { buildApp, type AppBuild } from '../testing/viteBuild'

/**
 * Each screen group off the main road is a chunk of its own. A group's own texts stand for its
 * screens: the production build's first chunk (the entry and what it imports statically) holds
 * none of them, and the group's module chunk holds each. Add a group's texts here.
 */
const groups: readonly (readonly [module: string, texts: readonly string[]])[] = [
  [
    'src/ui/account/accountScreens.ts',
    [
      'pausing_betting_info',
      'casino_and_virtuals_win_loss',
      'step_1_of_2',
      'step_2_of_2',
      'no_notifications',
      'no_transactions',
      'sing_in_data',
      'start_verification',
    ],
  ],
  [
    'src/ui/loyalty/loyaltyScreens.ts',
    [
      'loyalty_program',
      'loyalty_level_progress',
      'no_items_in_market',
      'basket_empty',
      'loyalty_pickup_note',
      'order_number',
    ],
  ],
  ['src/ui/casino/casinoScreens.ts', ['casino_leaderboard_popup', 'LEADERBOARD:', 'no_games']],
  [
    'src/ui/payments/paymentsScreens.ts',
    ['office_payout_header', 'payout_on_bank_account', 'bank_account_payout_description'],
  ],
]

let build: AppBuild

beforeAll(() => {
  build = buildApp('production')
}, 120_000)

afterAll(() => {
  build.remove()
})

describe('lazy screen groups in the production build', () => {
  it('has a first chunk', () => {
    expect(build.firstChunk.size).toBeGreaterThan(0)
  })

  describe.each(groups)('%s', (module, texts) => {
    it.each(texts)('"%s" is in the group chunk and not in the first chunk', (text) => {
      const holding = [...build.scripts].filter(([, code]) => code.includes(text)).map(([f]) => f)
      expect(holding.filter((f) => build.firstChunk.has(f))).toEqual([])
      expect(holding).toContain(build.chunkOf(module))
    })
  })
})
