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
      'change_data_title',
      'create_code',
      'mandatory_field_current_password',
      'promo_code_header',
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
  [
    'src/ui/tickets/ticketRoutes.tsx',
    ['ticket_details', 'ticket_status', 'payment_time', 'cashout_approval', 'cashout_deny'],
  ],
  [
    'src/ui/casino/casinoScreens.ts',
    [
      'casino_leaderboard_popup',
      'LEADERBOARD:',
      'no_games',
      'remove_all',
      'igra nedelje',
      'live-casino-screen',
    ],
  ],
  [
    'src/ui/promotions/promotionScreens.ts',
    ['Pokupi', 'disable_notification', 'number-games-screen'],
  ],
  [
    'src/ui/payments/paymentsScreens.ts',
    [
      'office_payout_header',
      'payout_on_bank_account',
      'bank_account_payout_description',
      'credit_card_description',
      'min_max_monri_pay',
      'zanvo_no_vouchers',
      'zanvo_enter_voucher_message',
    ],
  ],
]

/**
 * Texts that are also part of longer names in the first chunk (the "view_all" key and the
 * "/casino_section_view_all_screen" route): checked as whole string literals, in any quotes.
 */
const literals: readonly (readonly [module: string, texts: readonly string[]])[] = [
  ['src/ui/casino/casinoScreens.ts', ['view_all']],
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

  const expectInGroupChunkOnly = (module: string, holds: (code: string) => boolean) => {
    const holding = [...build.scripts].filter(([, code]) => holds(code)).map(([f]) => f)
    expect(holding.filter((f) => build.firstChunk.has(f))).toEqual([])
    expect(holding).toContain(build.chunkOf(module))
  }

  describe.each(groups)('%s', (module, texts) => {
    it.each(texts)('"%s" is in the group chunk and not in the first chunk', (text) => {
      expectInGroupChunkOnly(module, (code) => code.includes(text))
    })
  })

  describe.each(literals)('%s', (module, texts) => {
    it.each(texts)('the literal "%s" is in the group chunk and not in the first chunk', (text) => {
      const literal = new RegExp(`[\`'"]${text}[\`'"]`)
      expectInGroupChunkOnly(module, (code) => literal.test(code))
    })
  })
})
