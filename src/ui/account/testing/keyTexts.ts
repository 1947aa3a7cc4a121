import { afterAll, beforeAll } from 'vitest'

import { AppLocalizations } from '../../../localization/AppLocalizations'

/** For the tests of a file: no texts loaded, so every key is shown as itself. */
export function keysAsTexts(): void {
  beforeAll(() => {
    AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
  })
  afterAll(() => {
    AppLocalizations.install(null)
  })
}
