import type { Navigator } from '../../base/Navigator'
import { casinoGameWebsiteUrl } from '../../casino/casinoGameLinks'
import type { PageBuilder } from '../toolkit'
import { LazyScreen } from '../toolkit/lazy/LazyScreen'
import { casinoChunk } from './casinoChunk'

/**
 * Starts a casino game: pushes the game screen on `navigator`. `token` absent means demo play;
 * `language` is the app's own code, passed on as it is.
 */
export type CasinoGamePlay = (
  navigator: Pick<Navigator<PageBuilder>, 'push'>,
  token: string | null | undefined,
  gameId: number,
  language: string,
  sectionId: number | null | undefined,
) => Promise<void>

/**
 * The one way a casino game starts, from anywhere in the app, over the web site's address
 * (read at each start): builds the game's web-site address and pushes the game screen (an
 * unnamed full-screen page) without waiting for it to close. The screen lives in the casino
 * chunk: while the chunk loads the page shows the loader, and a failed load its error page
 * with a retry.
 */
export function casinoGamePlay(website: () => string): CasinoGamePlay {
  return (navigator, token, gameId, language, sectionId) => {
    const url = casinoGameWebsiteUrl(website(), token, gameId, language)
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
  }
}
