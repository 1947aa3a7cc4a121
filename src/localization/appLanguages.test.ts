import { readFileSync } from 'node:fs'

import { describe, expect, it } from 'vitest'

import { formatTemplate } from './formatTemplate'
import { kvoLanguageCodes } from './KvoLanguage'

/*
 * The eight translation files as a whole: every language has a text for every key of the English
 * file, in its order, and keeps what the code fills in or relies on (placeholders, the blanks at
 * the ends of a text that is joined to the next one, the currency code, the brand names).
 */

const raw = new Map<string, string>(
  kvoLanguageCodes.map((code) => [code, readFileSync(`assets/i18n/${code}.json`, 'utf8')]),
)

function texts(code: string): Record<string, string> {
  return JSON.parse(raw.get(code) ?? '') as Record<string, string>
}

const en = texts('en')
const englishKeys = Object.keys(en)
const others = kvoLanguageCodes.filter((code) => code !== 'en')

/**
 * Keys that are words themselves: "and" in English, and short month names that several
 * languages write the same way ("jan", "mar", "nov").
 */
const MAY_EQUAL_KEY = new Set(['and', 'jan', 'feb', 'mar', 'apr', 'may', 'nov', 'dec'])

/** Texts that are names and stay the same in every language. */
const FIXED = ['zanvo']

/** The parts of a text the code fills in or reads: printf placeholders, "{0}" forms, line breaks. */
function templateParts(text: string): string[] {
  return [...text.matchAll(/%%|%(?:\d+\$)?s|\{\w*\}|\n/g)].map((match) => match[0]).sort()
}

/** The white space at the two ends of a text ("I accept the " is followed by a link). */
function ends(text: string): [string, string] {
  return [/^\s*/.exec(text)?.[0] ?? '', /\s*$/.exec(text)?.[0] ?? '']
}

describe('the translation files', () => {
  it.each(kvoLanguageCodes)('"%s" is one JSON object of texts, each key once', (code) => {
    const text = raw.get(code) ?? ''
    const json: unknown = JSON.parse(text)
    expect(typeof json === 'object' && json !== null && !Array.isArray(json)).toBe(true)
    const values = Object.values(json as object)
    expect(values.filter((value) => typeof value !== 'string')).toEqual([])
    // JSON.parse keeps the last of two equal member names; a merge that adds a key twice
    // would silently drop one text.
    const members = [...text.matchAll(/^\s*"((?:[^"\\]|\\.)*)"\s*:/gm)].map((match) => match[1])
    expect(members.length).toBe(values.length)
  })

  it.each(others)('"%s" has the keys of the English file, in its order', (code) => {
    expect(Object.keys(texts(code))).toEqual(englishKeys)
  })

  it.each(kvoLanguageCodes)('"%s" has no empty text and no text that is its own key', (code) => {
    const table = texts(code)
    const empty = Object.keys(table).filter((key) => (table[key] ?? '').trim() === '')
    const ownKey = Object.keys(table).filter((key) => table[key] === key && !MAY_EQUAL_KEY.has(key))
    expect({ empty, ownKey }).toEqual({ empty: [], ownKey: [] })
  })

  it.each(others)(
    '"%s" keeps the placeholders, blanks at the ends and "EUR" of English',
    (code) => {
      const table = texts(code)
      const differing = englishKeys.filter((key) => {
        const english = en[key] ?? ''
        const text = table[key] ?? ''
        return (
          templateParts(text).join(' ') !== templateParts(english).join(' ') ||
          ends(text).join('|') !== ends(english).join('|') ||
          english.includes('EUR') !== text.includes('EUR') ||
          // printf must read the template: a lone "%" would make the screen show it unfilled
          /%s|undefined/.test(formatTemplate(text, ['X', 'X', 'X']))
        )
      })
      expect(differing.map((key) => `${key}: ${JSON.stringify(table[key])}`)).toEqual([])
    },
  )

  it.each(others)('"%s" leaves no English sentence untranslated and keeps the names', (code) => {
    const table = texts(code)
    // A single word is often the same loan word ("Bonus", "Jackpot"); three words are not.
    const english = englishKeys.filter(
      (key) => table[key] === en[key] && (en[key] ?? '').trim().split(/\s+/).length >= 3,
    )
    expect(english).toEqual([])
    for (const key of FIXED) expect(table[key], key).toBe(en[key])
  })
})
