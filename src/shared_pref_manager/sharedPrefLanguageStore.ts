import type { LanguageStore } from '../localization/LanguageStore'
import { SharedPrefManager } from './SharedPrefManager'

/** The language store of the app: the "language" device preference. */
export const sharedPrefLanguageStore: LanguageStore = {
  getLanguage: () => SharedPrefManager.getLanguage(),
  saveLanguage: (code) => SharedPrefManager.saveLanguage(code),
}
