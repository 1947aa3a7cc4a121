import { reportError } from '../base/Disposable'
import { formatTemplate } from './formatTemplate'
import type { LanguageCode } from './KvoLanguage'
import type { LanguageStore } from './LanguageStore'
import { languageTag } from './languageTag'

/** Reads the translation file of a language and returns its parsed JSON. */
export type TranslationSource = (languageCode: string) => Promise<unknown>

// One bundle chunk per language; only the eight codes can be loaded, so a stored code never
// turns into an arbitrary module path.
const bundled = new Map<string, () => Promise<{ default: unknown }>>([
  ['sr', () => import('../../assets/i18n/sr.json')],
  ['en', () => import('../../assets/i18n/en.json')],
  ['de', () => import('../../assets/i18n/de.json')],
  ['al', () => import('../../assets/i18n/al.json')],
  ['ru', () => import('../../assets/i18n/ru.json')],
  ['uk', () => import('../../assets/i18n/uk.json')],
  ['tr', () => import('../../assets/i18n/tr.json')],
  ['it', () => import('../../assets/i18n/it.json')],
] satisfies Array<[LanguageCode, () => Promise<{ default: unknown }>]>)

/** The translation files "assets/i18n/<code>.json" shipped with the app. */
export const bundledTranslations: TranslationSource = async (languageCode) => {
  const load = bundled.get(languageCode)
  if (!load) throw new Error(`No translation file for the language "${languageCode}"`)
  return (await load()).default
}

/**
 * Builds a translation table from a parsed file: one JSON object whose members map keys to
 * texts. A non-text value is kept in its printed form (12 as "12", true as "true").
 */
export function translationTable(json: unknown): Map<string, string> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('A translation file must hold one JSON object')
  }
  const table = new Map<string, string>()
  for (const [key, value] of Object.entries(json as Record<string, unknown>)) {
    table.set(
      key,
      typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value),
    )
  }
  return table
}

let installed: AppLocalizations | null = null

/**
 * The translation table of the app. The root installs one instance for the whole application;
 * a language switch replaces its table in place.
 */
export class AppLocalizations {
  private _table: ReadonlyMap<string, string> | null = null
  private _tableLanguage: string | null = null
  private _loads = 0

  constructor(
    /** The language code this instance was created for. */
    readonly locale: string,
    private readonly _source: TranslationSource = bundledTranslations,
  ) {}

  /** The installed instance, or null before the application has installed one. */
  static of(): AppLocalizations | null {
    return installed
  }

  /** Installs the instance every `localized` call reads (null removes it). */
  static install(instance: AppLocalizations | null): void {
    installed = instance
  }

  get isLoaded(): boolean {
    return this._table !== null
  }

  /** Loads the file of `locale`'s language and replaces the table. */
  load(): Promise<true> {
    return this._load(this.locale)
  }

  /** Loads the file of another language and replaces the table; `locale` keeps its value. */
  loadManually(languageCode: string): Promise<true> {
    return this._load(languageCode)
  }

  /** The language code of the table in use (null while nothing is loaded). */
  languageOfTable(): string | null {
    return this._tableLanguage
  }

  /** The text of `key`; the key itself while nothing is loaded or when the table lacks it. */
  translate(key: string): string {
    return this._table?.get(key) ?? key
  }

  private async _load(languageCode: string): Promise<true> {
    // When switches overlap, the last one asked for wins even if an earlier file arrives later.
    const load = ++this._loads
    const table = translationTable(await this._source(languageCode))
    if (load === this._loads) {
      this._table = table
      this._tableLanguage = languageCode
    }
    return true
  }
}

/** Creates the application's translations at start-up. Supports "en" and "sr". */
export class AppLocalizationsDelegate {
  constructor(
    private readonly _store: LanguageStore,
    private readonly _source: TranslationSource = bundledTranslations,
  ) {}

  isSupported(languageCode: string): boolean {
    return languageCode === 'en' || languageCode === 'sr'
  }

  /** Language changes replace the table in place, so the delegate never asks for a reload. */
  shouldReload(): boolean {
    return false
  }

  /**
   * Loads the saved language when there is one, else `languageCode`. A saved language whose
   * file cannot be read falls back to `languageCode`, so a bad stored value cannot leave the
   * app without texts.
   */
  async load(languageCode: string): Promise<AppLocalizations> {
    const saved = await this._store.getLanguage()
    if (saved !== null && saved !== '' && saved !== languageCode) {
      const chosen = new AppLocalizations(saved, this._source)
      try {
        await chosen.load()
        return chosen
      } catch (error) {
        reportError(error)
      }
    }
    const fallback = new AppLocalizations(languageCode, this._source)
    await fallback.load()
    return fallback
  }
}

/** The text of a translation key in the app language; "" while no translations are installed. */
export function localized(key: string): string {
  return installed?.translate(key) ?? ''
}

/**
 * The BCP 47 tag of the language the texts are shown in (Montenegrin before any is installed).
 * Upper-case texts with `text.toLocaleUpperCase(appLocale())`: Turkish "i" becomes "İ".
 */
export function appLocale(): string {
  return languageTag(installed?.languageOfTable() ?? 'sr')
}

/** The translated template of `key` with its "%s" placeholders filled by `values` in order. */
export function localizedFormat(key: string, ...values: readonly string[]): string {
  return formatTemplate(localized(key), values)
}
