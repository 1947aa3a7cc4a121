import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

import { describe, expect, it } from 'vitest'

import { ServiceError } from '../network/service_errors/ServiceError'
import { translationTable } from './AppLocalizations'
import { formatTemplate } from './formatTemplate'
import { kvoLanguageCodes } from './KvoLanguage'

/*
 * Keeps the translation files in step with the code. A key counts as used when it appears as a
 * literal argument of `localized`, `localizedFormat`, `i18nKey` or a `translate` function
 * anywhere in src/ (tests excluded), or in the server error table. Every used key needs an
 * English and a Montenegrin text, and a template needs the same number of placeholders in
 * every language that has it.
 */

const root = fileURLToPath(new URL('../..', import.meta.url))
const srcDir = join(root, 'src')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'generated' ? [] : sourceFiles(path)
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : []
  })
}

const keyCall = /\b(?:localized|localizedFormat|i18nKey|translate)\(\s*(['"`])([^'"`$\\]+)\1/g

function usedKeys(): Map<string, string> {
  const used = new Map<string, string>()
  for (const file of sourceFiles(srcDir)) {
    for (const match of readFileSync(file, 'utf8').matchAll(keyCall)) {
      const key = match[2]
      if (key !== undefined && !used.has(key)) used.set(key, relative(root, file))
    }
  }
  for (const key of ServiceError.errors.values()) {
    if (!used.has(key)) used.set(key, 'src/network/service_errors/ServiceError.ts')
  }
  return used
}

function readTable(code: string): Map<string, string> {
  const text = readFileSync(join(root, 'assets', 'i18n', `${code}.json`), 'utf8')
  const json: unknown = JSON.parse(text)
  for (const value of Object.values(json as object)) expect(typeof value).toBe('string')
  return translationTable(json)
}

/** Number of "%s"-style placeholders ("%%" is a literal percent sign). */
function placeholders(text: string): number {
  return [...text.replaceAll('%%', '').matchAll(/%(?:\d+\$)?s/g)].length
}

const tables = new Map(kvoLanguageCodes.map((code) => [code, readTable(code)]))
const en = tables.get('en') ?? new Map<string, string>()
const sr = tables.get('sr') ?? new Map<string, string>()

describe('translation files', () => {
  it('has an English and a Montenegrin text for every key the code uses', () => {
    const used = usedKeys()
    expect(used.size).toBeGreaterThan(50) // the scan itself works
    const missing = [...used]
      .flatMap(([key, file]) => [
        ...(en.has(key) ? [] : [`en: ${key} (${file})`]),
        ...(sr.has(key) ? [] : [`sr: ${key} (${file})`]),
      ])
      .sort()
    expect(missing).toEqual([])
  })

  it('gives a template the same placeholders in every language that has it', () => {
    const differing: string[] = []
    for (const [code, table] of tables) {
      for (const [key, text] of table) {
        const reference = en.get(key)
        if (reference === undefined) differing.push(`${code}: ${key} has no English text`)
        else if (placeholders(text) !== placeholders(reference)) {
          differing.push(
            `${code}: ${key} has ${placeholders(text)} placeholders, en ${placeholders(reference)}`,
          )
        }
      }
    }
    for (const key of sr.keys()) if (!en.has(key)) differing.push(`sr: ${key} not in en`)
    for (const key of en.keys()) if (!sr.has(key)) differing.push(`en: ${key} not in sr`)
    expect(differing).toEqual([])
  })

  it('fills every template without leftovers, and no error template asks for more values than its code carries', () => {
    for (const [key, text] of [...en, ...sr]) {
      const filled = formatTemplate(text, ['X', 'X', 'X'])
      expect(filled, key).not.toMatch(/%s|undefined/)
    }
    for (const [expression, key] of ServiceError.errors) {
      const groups = (expression.source.match(/\(\?</g) ?? []).length
      expect(placeholders(en.get(key) ?? ''), key).toBeLessThanOrEqual(groups)
    }
  })
})
