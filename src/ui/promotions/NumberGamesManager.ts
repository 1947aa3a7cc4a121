import type { Navigator } from '../../base/Navigator'
import { numberGameAddress, type NumberGame } from '../../marketing/numberGames'
import { endpoints } from '../../network/endpoints'
import type { PageBuilder } from '../toolkit'
import { WebViewScreen } from '../webview_screen/WebViewScreen'
import { logger } from '../../base/log'

const log = logger('promotions')

/** Opens the quick games that are not casino games. */
export const NumberGamesManager = {
  /**
   * Pushes the game's page on the web site in the full-screen web view, titled with the game's
   * name: a guest's without a token, a player's with it. Only the guest's address is written
   * to the debug console or handed to the external browser ("open_in_browser" opens a player's
   * game signed out), never one that carries the token.
   */
  playGame(
    navigator: Pick<Navigator<PageBuilder>, 'push'>,
    token: string | undefined,
    game: NumberGame,
    languageCode: string,
  ): void {
    const url = numberGameAddress(endpoints().website, token, game, languageCode)
    const guestUrl = numberGameAddress(endpoints().website, undefined, game, languageCode)
    if (token === undefined) log.debug(`number game ${game.name}: ${url}`)
    else log.debug(`number game ${game.name}`)
    void navigator.push(WebViewScreen.route(url, game.name, true, guestUrl))
  },
} as const
