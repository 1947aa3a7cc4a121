/*
 * Pins the app's shared constants: help links, sport result settings, colours and font stacks.
 * Most cases compare lookups with literal tables, so a changed key, order or value fails here. The
 * last case instead reads the real tokens.css from disk and holds the TypeScript palette and font
 * stacks against it. The help base URL is module state, which the HelpDesk cases replace and then
 * put back.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

import { afterEach, describe, expect, it } from 'vitest'

import { Constants, defaultSportResultConfig } from './Constants'
import { configureHelpDesk, HelpDesk } from './HelpDesk'
import { AppColors, argbToCss, PlatformColors } from './PlatformColors'
import { FontFamilies } from './PlatformTextStyles'

describe('HelpDesk', () => {
  // Starts as a no-op so that afterEach can call it even when a test fails before configuring a
  // base.
  let restore = (): void => undefined
  afterEach(() => {
    restore()
  })

  it('puts "/en" before the path only for English, whatever the base ends with', () => {
    // The trailing slash is deliberate: the base loses its end slashes before the path is joined,
    // so no "//rules/" appears.
    restore = configureHelpDesk('https://help.test/')
    expect(HelpDesk.rules(false)).toBe('https://help.test/rules/')
    expect(HelpDesk.rules(true)).toBe('https://help.test/en/rules/')
    expect(HelpDesk.responsibleGambling(true)).toBe('https://help.test/en/play-responsibly-2/')
  })

  it('lists the seven info items in menu order with translated titles', () => {
    restore = configureHelpDesk('https://help.test')
    // Upper-casing stands in for a translation, so each title shows which key was asked for.
    const items = Constants.platformInfoItems((key) => key.toUpperCase(), true)
    expect(items).toEqual([
      { title: 'ABOUT', url: 'https://help.test/en/about-us/' },
      { title: 'TERMS_AND_CONDITIONS', url: 'https://help.test/en/tc/' },
      { title: 'RESPONSIBLE_GAMBLING', url: 'https://help.test/en/play-responsibly-2/' },
      { title: 'RULES', url: 'https://help.test/en/rules/' },
      { title: 'FAQ', url: 'https://help.test/en/faq/' },
      { title: 'PAYMENTS_METHODS', url: 'https://help.test/en/payments/' },
      { title: 'PRIVACY', url: 'https://help.test/en/privacy/' },
    ])
  })
})

describe('sport result configuration', () => {
  it('keeps the table order, with water polo under the offer name and its alias', () => {
    // A Map iterates in insertion order, so this comparison pins the order as well as the names.
    expect([...Constants.sportResultConfigMap.keys()]).toEqual([
      'fudbal',
      'efudbal',
      'tenis',
      'stoni tenis',
      'odbojka',
      'košarka',
      'rukomet',
      'hokej',
      'vaterpolo',
      'vatepolo',
      'futsal',
      'snuker',
      'bejzbol',
    ])
  })

  it('scores each sport by one of its own scoring types', () => {
    // An empty main type means there is no main score and is skipped. Collecting names instead of
    // asserting inside a loop makes a failure list every offending sport.
    const stray = [...Constants.sportResultConfigMap]
      .filter(([, c]) => c.mainScoringType !== '')
      .filter(([, c]) => !c.scoringTypes.some((t) => t.code === c.mainScoringType))
      .map(([name]) => name)
    expect(stray).toEqual([])
  })

  it.each([
    ['Košarka', 'košarka'],
    ['KOŠARKA', 'košarka'],
    ['Vaterpolo', 'vaterpolo'],
    ['vatepolo', 'vaterpolo'],
    ['Stoni Tenis', 'stoni tenis'],
  ])('%s finds the %s entry', (name, key) => {
    // Identity, not equality: both water polo spellings must lead to one shared object.
    expect(Constants.sportResultConfig(name)).toBe(Constants.sportResultConfigMap.get(key))
  })

  it('gives unknown sports the empty settings', () => {
    expect(Constants.sportResultConfig('Basketball')).toBe(defaultSportResultConfig)
    expect(defaultSportResultConfig).toEqual({
      scoringTypes: [],
      mainScoringType: '',
      shortResultPeriods: [],
      valueReplacements: new Map(),
      pausePhaseLabels: new Map(),
      showCards: false,
    })
  })

  it('holds the per-sport details', () => {
    const tennis = Constants.sportResultConfig('tenis')
    expect(tennis.scoringTypes).toEqual([
      { code: 'P', label: 'P' },
      { code: 'G', label: 'G' },
      { code: 'S', label: 'S' },
    ])
    expect(tennis.valueReplacements.get('50')).toBe('A')
    // A value without a replacement is absent from the map, not mapped to itself.
    expect(tennis.valueReplacements.get('40')).toBeUndefined()

    const basketball = Constants.sportResultConfig('košarka')
    expect(basketball.mainScoringType).toBe('P')
    expect(basketball.shortResultPeriods).toEqual(['Q1'])
    expect(basketball.pausePhaseLabels.get('2Q_END')).toBe('HT')
    // Having a key is what marks a phase as a pause, so the running quarter "2Q" must stay out.
    expect(basketball.pausePhaseLabels.has('2Q')).toBe(false)

    const hockey = Constants.sportResultConfig('hokej')
    expect([...hockey.pausePhaseLabels]).toEqual([
      ['P1_END', '2P'],
      ['P2_END', '3P'],
      ['P3_END', 'FT'],
    ])
    expect(hockey.shortResultPeriods).toEqual(['1/3'])

    expect(Constants.sportResultConfig('vaterpolo').pausePhaseLabels.get('4Q_END')).toBe('FT')
    // Column order is separate from the main score: sets come first here although "P" is the main
    // type.
    expect(Constants.sportResultConfig('snuker').scoringTypes.map((s) => s.code)).toEqual([
      'S',
      'P',
    ])
    expect(Constants.sportResultConfig('bejzbol').shortResultPeriods).toEqual(['I1'])
    const withCards = [...Constants.sportResultConfigMap].filter(([, c]) => c.showCards)
    expect(withCards.map(([name]) => name)).toEqual(['fudbal', 'efudbal'])
  })
})

describe('PlatformColors', () => {
  const green = 0xff8dc63f
  const red = 0xffed1c3b
  const teal = 0xff0a83a0
  const white = 0xffffffff
  // "__PASSED__" colours an odd green but leaves a ticket white, since only the odd table has it.
  // The lower-case row shows that matching is case-sensitive.
  it.each([
    ['__DENIED__', red, red],
    ['__PAYED_OUT__', green, green],
    ['__PASSED__', green, white],
    ['__FAILED__', red, red],
    ['__MANUAL_APPROVAL_CHANGED__', teal, teal],
    ['__APPROVING__', teal, teal],
    ['__CASHOUT__', white, 0xff8bc34a],
    ['__NOT_RESOLVED__', white, 0xfffdb134],
    ['__passed__', white, white],
    ['', white, white],
  ])('%s: odd %s, ticket %s', (status, odd, ticket) => {
    expect(PlatformColors.ticketOddStatusColor(status)).toBe(odd)
    expect(PlatformColors.ticketStatusColor(status)).toBe(ticket)
  })

  // Alpha 0x66 is 102, and 102 / 255 = 0.4; each 0x1e channel is 30. Only a fully opaque colour
  // takes the hex form.
  it.each([
    [0xff8dc63f, '#8DC63F'],
    [0x661e1e1e, 'rgba(30, 30, 30, 0.4)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('argbToCss(%d) is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css)
  })

  it('matches the CSS custom properties of tokens.css', () => {
    const css = readFileSync(
      fileURLToPath(new URL('../styles/tokens.css', import.meta.url)),
      'utf8',
    )
    // Turns a member name into its CSS form: "darkSurface" becomes "dark-surface".
    const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)
    for (const [name, argb] of Object.entries(AppColors)) {
      // argbToCss writes upper-case hex digits, so they are lowered to match the stylesheet's
      // text. The check runs one way: a CSS variable without a TypeScript counterpart does not
      // fail.
      expect(css, name).toContain(`--color-${kebab(name)}: ${argbToCss(argb).toLowerCase()};`)
    }
    for (const [name, stack] of Object.entries(FontFamilies)) {
      expect(css, name).toContain(`--font-${kebab(name)}: ${stack};`)
    }
  })
})
