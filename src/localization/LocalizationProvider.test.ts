/*
 * Follows a language choice from the saved code to the text a caller reads: stores feed the
 * start-up delegate, the delegate or the provider loads a file, and lookups answer from the
 * result. In-memory files and stores stand in for assets and device preferences, except where the
 * shipped files themselves are read. The installed translations are shared by the whole module, so
 * tests that install some depend on the clean-up after each test. Several cases check the state
 * before and after an await, because the order of saving, loading and notifying is part of the
 * contract.
 */
import { afterEach, describe, expect, it } from 'vitest'

import {
  AppLocalizations,
  AppLocalizationsDelegate,
  bundledTranslations,
  localized,
  localizedFormat,
  translationTable,
  type TranslationSource,
} from './AppLocalizations'
import { formatTemplate } from './formatTemplate'
import { KvoLanguage, kvoLanguageCode, kvoLanguageText } from './KvoLanguage'
import { MemoryLanguageStore } from './LanguageStore'
import { LocalizationProvider } from './LocalizationProvider'

/** Translation files in memory; a language listed in `broken` fails to load. */
function filesSource(files: Record<string, unknown>, broken: string[] = []): TranslationSource {
  return (code) => {
    // A missing file and a broken one both give a rejected promise rather than a throw, so callers
    // meet the failure at their await.
    if (broken.includes(code) || !(code in files)) {
      return Promise.reject(new Error(`no file for ${code}`))
    }
    return Promise.resolve(files[code])
  }
}

/**
 * The Serbian table mixes in a number, a boolean and a null to show that values other than strings
 * are read as text.
 */
const files = {
  sr: { hello: 'Zdravo', count: 12, flag: true, nothing: null, greet: 'Zdravo, %s!' },
  en: { hello: 'Hello', greet: 'Hello, %s!' },
}

afterEach(() => {
  // Without this, the next test would start with the previous test's translations, and the cases
  // that need none installed would no longer test that.
  AppLocalizations.install(null)
})

describe('translations', () => {
  it('gives "" with no translations installed, the key while loading or when missing', async () => {
    expect(localized('hello')).toBe('')
    const localizations = new AppLocalizations('sr', filesSource(files))
    AppLocalizations.install(localizations)
    // Constructing and installing loads no texts; until load() finishes, a lookup hands back the
    // key.
    expect(localized('hello')).toBe('hello')
    await localizations.load()
    expect(localized('hello')).toBe('Zdravo')
    expect(localized('missing_key')).toBe('missing_key')
    expect(localized('count')).toBe('12')
    expect(localized('flag')).toBe('true')
    // A key that is present with null gives the text "null", unlike an absent key, which gives the
    // key itself.
    expect(localized('nothing')).toBe('null')
    expect(localizedFormat('greet', 'Ana')).toBe('Zdravo, Ana!')
  })

  it('loads another language in place and keeps its locale', async () => {
    const localizations = new AppLocalizations('sr', filesSource(files))
    await localizations.loadManually('en')
    // The locale keeps the code given at construction, so after loadManually it does not tell
    // which language the texts are in.
    expect(localizations.locale).toBe('sr')
    expect(localizations.translate('hello')).toBe('Hello')
  })

  it('reads the shipped files of the eight languages and nothing else', async () => {
    const english = new AppLocalizations('en')
    await english.load()
    expect(english.translate('monday')).toBe('Monday')
    await expect(bundledTranslations('de')).resolves.toMatchObject({})
    await expect(bundledTranslations('xx')).rejects.toThrow('No translation file')
    // Plain objects inherit a member called "__proto__", so this name must be rejected like any
    // other unknown code instead of being found by an inherited lookup.
    await expect(bundledTranslations('__proto__')).rejects.toThrow('No translation file')
  })

  it('refuses a file that is not one JSON object', () => {
    // Arrays and null both have typeof "object", so a typeof test alone would accept them.
    expect(() => translationTable([])).toThrow()
    expect(() => translationTable('text')).toThrow()
    expect(() => translationTable(null)).toThrow()
  })

  it('lets the last of two overlapping loads win', async () => {
    const pending = new Map<string, (value: unknown) => void>()
    const source: TranslationSource = (code) =>
      new Promise((resolve) => {
        // Keeping each resolver by code lets the test choose the order of arrival, whatever the
        // order of the calls.
        pending.set(code, resolve)
      })
    const localizations = new AppLocalizations('sr', source)
    const first = localizations.loadManually('en')
    const second = localizations.loadManually('sr')
    pending.get('sr')?.(files.sr)
    await second
    // The English file arrives last but belongs to the older call, so its texts must be dropped;
    // otherwise the lookup below would give "Hello".
    pending.get('en')?.(files.en)
    await first
    expect(localizations.translate('hello')).toBe('Zdravo')
  })

  // Missing values are padded with "": "%s and %s" holds two percent signs, so ['a'] becomes ['a',
  // '', ''] and the second placeholder is filled with nothing. A template that cannot be parsed is
  // returned whole, so even its valid "%s" stays unfilled.
  it.each([
    ['plain text', [], 'plain text'],
    ['%s and %s', ['a'], 'a and '],
    ['50% bonus for %s', ['Ana'], '50% bonus for %s'], // printf cannot read it: left as it is
    ['%s%%', ['7'], '7%'],
  ])('formatTemplate(%j, %j) is %j', (template, values, expected) => {
    expect(formatTemplate(template, values)).toBe(expected)
  })
})

describe('start-up delegate', () => {
  it('supports "en" and "sr" and loads the saved language over the device one', async () => {
    const delegate = new AppLocalizationsDelegate(new MemoryLanguageStore('en'), filesSource(files))
    // German is an app language, yet the delegate does not support it as a device language.
    expect(['en', 'sr', 'de'].map((code) => delegate.isSupported(code))).toEqual([
      true,
      true,
      false,
    ])
    expect(delegate.shouldReload()).toBe(false)
    const localizations = await delegate.load('sr')
    // Here the saved code replaces the requested "sr" as the locale too, whereas loadManually
    // leaves the locale alone.
    expect(localizations.locale).toBe('en')
    expect(localizations.translate('hello')).toBe('Hello')
  })

  it('uses the device language when none is saved or the saved one cannot be read', async () => {
    const none = new AppLocalizationsDelegate(new MemoryLanguageStore(null), filesSource(files))
    expect((await none.load('sr')).translate('hello')).toBe('Zdravo')
    // There is no file for "xx", so load must fall back to its argument and still resolve.
    const bad = new AppLocalizationsDelegate(new MemoryLanguageStore('xx'), filesSource(files))
    expect((await bad.load('en')).translate('hello')).toBe('Hello')
  })
})

describe('LocalizationProvider', () => {
  it('switches the language: code at once, saved, texts loaded, then one notification', async () => {
    const store = new MemoryLanguageStore('sr')
    const localizations = new AppLocalizations('sr', filesSource(files))
    await localizations.load()
    AppLocalizations.install(localizations)
    const provider = new LocalizationProvider(store)
    // This "sr" is the provider's initial value; the provider writes to the store but does not
    // read it.
    expect(provider.languageCode).toBe('sr')
    const seen: string[] = []
    // The listener looks the text up at the moment it is told, so a single "Hello" proves both
    // that the load had finished and that there was one notification.
    provider.addListener(() => seen.push(localized('hello')))

    const switching = provider.setLanguage('en')
    // setLanguage runs synchronously up to its first await, so the new code is visible before
    // anything is saved or loaded.
    expect(provider.languageCode).toBe('en')
    expect(provider.isEnglish()).toBe(true)
    await switching
    expect(store.saved).toBe('en')
    expect(seen).toEqual(['Hello'])
  })

  it('loads nothing before translations are installed, and still notifies', async () => {
    const store = new MemoryLanguageStore()
    const provider = new LocalizationProvider(store)
    let notified = 0
    provider.addListener(() => notified++)
    await provider.setLanguage('en')
    expect(store.saved).toBe('en')
    expect(notified).toBe(1)
  })

  it('keeps the old texts and does not notify when the file cannot be loaded', async () => {
    const store = new MemoryLanguageStore('sr')
    const localizations = new AppLocalizations('sr', filesSource(files, ['de']))
    await localizations.load()
    // The translations are passed in directly and not installed, which is why the texts below are
    // read from the object and not through localized().
    const provider = new LocalizationProvider(store, () => localizations)
    let notified = 0
    provider.addListener(() => notified++)
    await expect(provider.setLanguage('de')).rejects.toThrow('no file for de')
    // The code and the store are set before the load and are not rolled back, so after a failure
    // they say "de" while the texts are still Serbian.
    expect(provider.languageCode).toBe('de')
    expect(store.saved).toBe('de')
    expect(localizations.translate('hello')).toBe('Zdravo')
    expect(notified).toBe(0)
  })

  // The lookup is exact and case-sensitive: "EN", the empty text and "sq", the standard tag for
  // Albanian, all fall back to Montenegrin.
  it.each([
    ['en', KvoLanguage.english],
    ['sr', KvoLanguage.montenegro],
    ['al', KvoLanguage.albanian],
    ['de', KvoLanguage.german],
    ['it', KvoLanguage.italian],
    ['ru', KvoLanguage.russian],
    ['tr', KvoLanguage.turkish],
    ['uk', KvoLanguage.ukrainian],
    ['sq', KvoLanguage.montenegro],
    ['EN', KvoLanguage.montenegro],
    ['', KvoLanguage.montenegro],
  ])('getKvoLanguage for %j is %s', async (code, language) => {
    // With no translations to load into, setLanguage only saves and notifies, so the codes need no
    // files here.
    const provider = new LocalizationProvider(new MemoryLanguageStore(), () => null)
    await provider.setLanguage(code)
    expect(provider.getKvoLanguage()).toBe(language)
  })

  it('numbers the languages in index order with their codes and text forms', () => {
    expect(KvoLanguage.italian).toBe(7)
    const all = [
      KvoLanguage.montenegro,
      KvoLanguage.english,
      KvoLanguage.german,
      KvoLanguage.albanian,
      KvoLanguage.russian,
      KvoLanguage.ukrainian,
      KvoLanguage.turkish,
      KvoLanguage.italian,
    ]
    // kvoLanguageCode uses the enum value as an array index, so reordering either the enum or the
    // code list alone would pair languages with wrong codes.
    expect(all).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    expect(all.map((language) => kvoLanguageCode(language))).toEqual([
      'sr',
      'en',
      'de',
      'al',
      'ru',
      'uk',
      'tr',
      'it',
    ])
    expect(kvoLanguageText(KvoLanguage.montenegro)).toBe('KvoLanguage.montenegro')
  })
})
