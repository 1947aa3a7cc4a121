/** Looks a translation key up in the current language (the app passes its `localized`). */
export type Translate = (key: string) => string

/**
 * Marks a text as a translation key that is looked up later, so that the key check of the
 * translation files finds it. Returns the key unchanged.
 */
export function i18nKey<K extends string>(key: K): K {
  return key
}
