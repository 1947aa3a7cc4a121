import { ChangeNotifier } from '../base/ChangeNotifier'
import { AppLocalizations } from './AppLocalizations'
import { KvoLanguage } from './KvoLanguage'
import type { LanguageStore } from './LanguageStore'

const byCode: ReadonlyMap<string, KvoLanguage> = new Map([
  ['en', KvoLanguage.english],
  ['sr', KvoLanguage.montenegro],
  ['al', KvoLanguage.albanian],
  ['de', KvoLanguage.german],
  ['it', KvoLanguage.italian],
  ['ru', KvoLanguage.russian],
  ['tr', KvoLanguage.turkish],
  ['uk', KvoLanguage.ukrainian],
])

/** Holds the app language, switches it and maps it to `KvoLanguage`. Notifies after a switch. */
export class LocalizationProvider extends ChangeNotifier {
  private _languageCode = 'sr'

  constructor(
    private readonly _store: LanguageStore,
    /** The installed translations; none before the application has installed them. */
    private readonly _localizations: () => AppLocalizations | null = () => AppLocalizations.of(),
  ) {
    super()
  }

  get languageCode(): string {
    return this._languageCode
  }

  /**
   * Switches the language: the code changes at once and is saved; then, when translations are
   * installed, the new file is loaded into them, and listeners are notified. Before the
   * application is up nothing is loaded here (start-up reads the saved language instead).
   * A failed save or load rejects without notifying, and the old texts stay in use.
   */
  async setLanguage(code: string): Promise<void> {
    this._languageCode = code
    await this._store.saveLanguage(code)
    const localizations = this._localizations()
    if (localizations) await localizations.loadManually(code)
    this.notifyListeners()
  }

  /** The app language as `KvoLanguage`; an unknown code counts as Montenegrin. */
  getKvoLanguage(): KvoLanguage {
    return byCode.get(this._languageCode) ?? KvoLanguage.montenegro
  }

  isEnglish(): boolean {
    return this._languageCode === 'en'
  }
}
