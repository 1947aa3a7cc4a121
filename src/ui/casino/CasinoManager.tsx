import type { Navigator } from '../../base/Navigator'
import { casinoGameWebsiteUrl } from '../../casino/casinoGameLinks'
import { endpoints } from '../../network/endpoints'
import type { PageBuilder } from '../toolkit'
import { LazyScreen } from '../toolkit/lazy/LazyScreen'
import { casinoChunk } from './casinoChunk'

/** The one entry that starts a casino game, from anywhere in the app. */
export const CasinoManager = {
  /**
   * Builds the game's web-site address and pushes the game screen (an unnamed full-screen page)
   * on `navigator`, without waiting for it to close. The screen lives in the casino chunk: while
   * the chunk loads the page shows the loader, and a failed load its error page with a retry.
   * `token` absent means demo play; `language` is the app's own code, passed on as it is.
   */
  playGame(
    navigator: Pick<Navigator<PageBuilder>, 'push'>,
    token: string | null | undefined,
    gameId: number,
    language: string,
    sectionId: number | null | undefined,
  ): Promise<void> {
    const url = casinoGameWebsiteUrl(endpoints().website, token, gameId, language)
    void navigator.push({
      page: () => (
        <LazyScreen
          module={casinoChunk()}
          render={(m) => m.CasinoGameScreen.route(url, gameId, token, sectionId).page()}
        />
      ),
      transition: 'slide',
    })
    return Promise.resolve()
  },
} as const
