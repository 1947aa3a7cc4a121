/*
 * Tests how bonus data becomes display text: the choice by language, the translated wallet name
 * and the formatted validity end. The wallet tests share one installed set of translations, set up
 * before each test and removed after it. The other groups need no set-up, and the helper below
 * builds their bonuses through the real reader.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { AppLocalizations } from '../../../localization/AppLocalizations'
import { BonusConfigModel, textForLanguage } from './BonusConfigModel'
import { BonusModel } from './BonusModel'

/**
 * Supplies bonus_status, the one required member, so each case states only what it tests. The
 * fields are spread last and may override it.
 */
const bonus = (fields: Record<string, unknown>) =>
  BonusModel.fromJson({ bonus_status: 'ACTIVE', ...fields })

describe('textForLanguage', () => {
  // There is no "sr" entry and "de" is empty, which lets the cases tell remapping, English
  // fallback and a stored empty text apart.
  const names = new Map([
    ['me', 'Bonus dobrodošlice'],
    ['en', 'Welcome bonus'],
    ['de', ''],
  ])

  it.each<[string, ReadonlyMap<string, string> | undefined, string]>([
    ['sr', names, 'Bonus dobrodošlice'],
    ['en', names, 'Welcome bonus'],
    ['it', names, 'Welcome bonus'],
    ['de', names, ''],
    ['sr', new Map([['sr', 'x']]), ''],
    ['sr', undefined, ''],
  ])('%s in %j gives %j', (code, texts, expected) => {
    expect(textForLanguage(texts, code)).toBe(expected)
  })

  it('is what a bonus configuration shows as its name', () => {
    const config = BonusConfigModel.fromJson({ bonus_name: { me: 'Izaberi', en: 'Pick' } })
    expect(BonusConfigModel.name(config, 'sr')).toBe('Izaberi')
  })
})

describe('BonusModel.getWalletType', () => {
  beforeEach(() => {
    const translations = new AppLocalizations('en', () =>
      Promise.resolve({
        menu_free_bet: 'Free bet',
        menu_free_casino_account: 'Free casino',
        menu_standard_account: 'Standard',
      }),
    )
    AppLocalizations.install(translations)
    // Returning the promise makes Vitest wait for the texts to load before the test body asks for
    // one.
    return translations.load()
  })

  afterEach(() => {
    // The installed translations are shared state, so they are taken out again before other tests
    // run.
    AppLocalizations.install(null)
  })

  it.each<[string | undefined, string]>([
    ['free_bet', 'Free bet'],
    ['promo_bet', 'Free bet'],
    ['free_casino', 'Free casino'],
    ['wallet', 'Standard'],
    [undefined, 'Standard'],
  ])('%s pays into %s', (target, text) => {
    // For undefined the key is left out altogether, which covers a bonus without a target wallet.
    expect(BonusModel.getWalletType(bonus(target ? { bonus_target_wallet: target } : {}))).toBe(
      text,
    )
  })
})

describe('BonusModel.getValidToString', () => {
  // The last case matters because a JavaScript Date built from 31 February 2026 rolls over to 3
  // March; the empty text shows that such a day is rejected, not shifted.
  it.each<[string, string | undefined, string]>([
    ['the back end form', '2026-02-09T23-59-59', '09.02.2026, 23:59'],
    ['a one-digit minute', '2026-02-09T08-5-00', '09.02.2026, 08:05'],
    ['ISO 8601 without offset (local)', '2026-02-09T23:59:59', '09.02.2026, 23:59'],
    ['ISO 8601 with a blank and fraction', '2026-02-09 07:30:00.250', '09.02.2026, 07:30'],
    ['absent', undefined, ''],
    ['not a date', 'soon', ''],
    ['a month 13', '2026-13-01T10-00-00', ''],
    ['31 February', '2026-02-31T10:00:00', ''],
  ])('%s', (_name, validTo, text) => {
    expect(BonusModel.getValidToString(bonus(validTo ? { bonus_valid_to: validTo } : {}))).toBe(
      text,
    )
  })

  it('reads an ISO text with an offset as that moment', () => {
    const shown = BonusModel.getValidToString(bonus({ bonus_valid_to: '2026-02-09T12:00:00Z' }))
    // The expected day and hour come from local getters, as the display uses the machine's time
    // zone. Months count from 0 in Date.UTC, so 1 is February.
    const local = new Date(Date.UTC(2026, 1, 9, 12, 0, 0))
    expect(shown).toBe(
      `${String(local.getDate()).padStart(2, '0')}.02.2026, ${String(local.getHours()).padStart(2, '0')}:00`,
    )
  })
})
