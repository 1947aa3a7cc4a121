import type { Navigator } from '../../base/Navigator'
import { numberGameAddress, type NumberGame } from '../../marketing/numberGames'
import type { PageBuilder } from '../toolkit'
import { WebViewScreen } from '../webview_screen/WebViewScreen'
import { logger } from '../../base/log'

const log = logger('promotions')

/** Opens a quick game that is not a casino game; a guest's without a token. */
export type NumberGamePlay = (
  navigator: Pick<Navigator<PageBuilder>, 'push'>,
  token: string | undefined,
  game: NumberGame,
  languageCode: string,
) => void

/**
 * Opens the quick games that are not casino games over the web site's address (read at each
 * start): pushes the game's page on the web site in the full-screen web view, titled with the
 * game's name: a guest's without a token, a player's with it. Only the guest's address is
 * written to the debug log or handed to the external browser ("open_in_browser" opens a
 * player's game signed out), never one that carries the token.
 */
export function numberGamePlay(website: () => string): NumberGamePlay {
  return (navigator, token, game, languageCode) => {
    const url = numberGameAddress(website(), token, game, languageCode)
    const guestUrl = numberGameAddress(website(), undefined, game, languageCode)
    if (token === undefined) log.debug(`number game ${game.name}: ${url}`)
    else log.debug(`number game ${game.name}`)
    void navigator.push(WebViewScreen.route(url, game.name, true, guestUrl))
  }
}
