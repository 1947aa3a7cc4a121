/**
 * The app languages, in index order. Other code switches on the index to pick a per-language
 * name field of the offer data.
 */
export enum KvoLanguage {
  montenegro = 0,
  english = 1,
  german = 2,
  albanian = 3,
  russian = 4,
  ukrainian = 5,
  turkish = 6,
  italian = 7,
}

/** The language code that stands for each value, in index order ("al" is Albanian, "uk" Ukrainian). */
export const kvoLanguageCodes = ['sr', 'en', 'de', 'al', 'ru', 'uk', 'tr', 'it'] as const

export type LanguageCode = (typeof kvoLanguageCodes)[number]

/** The language code of a value. */
export function kvoLanguageCode(language: KvoLanguage): LanguageCode {
  return kvoLanguageCodes[language]
}

/** The text form of a value: "KvoLanguage." followed by its name. */
export function kvoLanguageText(language: KvoLanguage): string {
  return `KvoLanguage.${KvoLanguage[language]}`
}

/** True for the eight codes that have a translation file. */
export function isLanguageCode(code: string): code is LanguageCode {
  return (kvoLanguageCodes as readonly string[]).includes(code)
}
