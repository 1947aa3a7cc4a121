/*
 * Checks that the wallet picker offers three translated, upper-cased rows, starts the wheel at the
 * ticket's current wallet and writes a wallet only after the right button. The English texts are
 * installed once before the tests and removed afterwards. A scripted wheel sheet replaces the real
 * one: it returns the queued answers in order and records each opening.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { AppLocalizations } from '../../localization/AppLocalizations'
import { DialogController } from '../toolkit'
import { FakeWheelSheet } from '../widgets/wheel/testing/FakeWheelSheet'
import { SlipFixture } from './rows/testing/slipFixture'
import { SlipWalletPicker } from './SlipWalletPicker'

beforeAll(async () => {
  const texts = new AppLocalizations('en', () =>
    Promise.resolve({
      standard: 'Standard',
      free_bet: 'Free_bet',
      promo_bet_bonus: 'Promo_bet_bonus',
    }),
  )
  await texts.load()
  AppLocalizations.install(texts)
})
afterAll(() => {
  AppLocalizations.install(null)
})

describe('SlipWalletPicker', () => {
  it('the picker asks for the three upper-cased wallets from the current one; only its right button writes the wallet', async () => {
    const sheet = new FakeWheelSheet()
      .answer({ button: 'right', index: 1 })
      .answer({ button: 'left', index: 2 })
    const fixture = new SlipFixture()
    const picker = new SlipWalletPicker({
      ticket: fixture.ticket,
      dialogs: new DialogController(),
      wheelSheet: sheet.show,
    })
    await picker.open()
    expect(sheet.openings[0]).toMatchObject({
      items: ['STANDARD', 'FREE_BET', 'PROMO_BET_BONUS'],
      initialIndex: 0,
    })
    expect(fixture.ticket.walletType).toBe('freeBetBonus')
    await picker.open()
    // The first answer wrote index 1, freeBetBonus, so the wheel now starts there.
    expect(sheet.openings[1]?.initialIndex).toBe(1)
    expect(fixture.ticket.walletType).toBe('freeBetBonus')
  })
})
