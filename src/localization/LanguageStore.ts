/**
 * Where the chosen language is kept across runs. The device preferences implement it (their
 * "language" entry); tests use `MemoryLanguageStore`.
 */
export interface LanguageStore {
  /** The saved language code, or null when none was saved yet. */
  getLanguage(): Promise<string | null>
  saveLanguage(code: string): Promise<void>
}

/** A language store in memory, for tests and tools. */
export class MemoryLanguageStore implements LanguageStore {
  constructor(public saved: string | null = null) {}

  getLanguage(): Promise<string | null> {
    return Promise.resolve(this.saved)
  }

  saveLanguage(code: string): Promise<void> {
    this.saved = code
    return Promise.resolve()
  }
}
