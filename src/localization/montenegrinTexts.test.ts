import { readFileSync } from 'node:fs'

import { describe, expect, it } from 'vitest'

const texts = (language: string): Record<string, string> =>
  JSON.parse(readFileSync(`assets/i18n/${language}.json`, 'utf8')) as Record<string, string>

/** Words the two languages share: the same text is right in both. */
const SHARED = new Set([
  'E-mail',
  'Antepost',
  'Top',
  'Promo',
  'Promo bonus',
  'Status',
  'Bonus',
  'Sport',
  // The loyalty shop's name is the same loan word in both; the voucher's name is a name.
  'Market',
  'Zanvo',
])

describe('the Montenegrin texts', () => {
  it('hold no English text left untranslated ("Loyalty bonus" was)', () => {
    const sr = texts('sr')
    const en = texts('en')
    const english = Object.keys(sr).filter(
      (key) =>
        sr[key] === en[key] && /[a-z]{3,}/i.test(sr[key] ?? '') && !SHARED.has(sr[key] ?? ''),
    )
    expect(english).toEqual([])
    expect(sr.loyalty_bonus).toBe('Bonus lojalnosti')
  })
})
