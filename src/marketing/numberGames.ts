import type { NumberGameResponse } from '../network/models/casino/NumberGameResponse'

/** How a quick game is launched. */
export enum NumberGameType {
  /** Through the casino launch, like any casino game. */
  casino,
  /** In the full-screen web view on the web site. */
  numberGame,
}

/** One tile of the number-games page. */
export interface NumberGame {
  readonly id: number
  readonly type: NumberGameType
  readonly name: string
  readonly imageUrl: string | undefined
  readonly playForFun: boolean
}

/** A game of the quick-games list; "play_for_fun" absent counts as false. */
export function numberGameFrom(reply: NumberGameResponse): NumberGame {
  return {
    id: reply.id,
    type: reply.is_casino ? NumberGameType.casino : NumberGameType.numberGame,
    name: reply.game_name,
    imageUrl: reply.image_url ?? undefined,
    playForFun: reply.play_for_fun ?? false,
  }
}

/** Fills each "%s" of `template` with the next value, as text. */
function fill(template: string, values: readonly string[]): string {
  let next = 0
  return template.replace(/%s/g, () => values[next++] ?? '')
}

/** The address templates of the quick-game pages, on the web-site endpoint. */
export function numberGameUrls(website: string): { gamesTryUrl: string; gamesPlayUrl: string } {
  const base = website.replace(/\/+$/, '')
  return {
    gamesTryUrl: `${base}/quick-games-mobile?game_id=%s&lang=%s`,
    gamesPlayUrl: `${base}/quick-games-mobile?game_id=%s&token=%s&lang=%s`,
  }
}

/**
 * The page of a quick game: a guest's (no token) with the game and the language, a player's
 * with the token in between, encoded as a URI component. Id and language go as they are.
 */
export function numberGameAddress(
  website: string,
  token: string | undefined,
  game: Pick<NumberGame, 'id'>,
  languageCode: string,
): string {
  const urls = numberGameUrls(website)
  const id = String(game.id)
  return token === undefined
    ? fill(urls.gamesTryUrl, [id, languageCode])
    : fill(urls.gamesPlayUrl, [id, encodeURIComponent(token), languageCode])
}

/** What a tap on a tile does first. */
export type NumberGamePlayStep =
  /** A guest's play-for-fun game: started at once without a token. */
  | 'playAsGuest'
  /** A guest's other game: the login dialog, then the game with the new token. */
  | 'loginFirst'
  /** A player: the token read again, then the game with it. */
  | 'playWithToken'

/** The play rule of a tile tap. */
export function numberGamePlayStep(
  hasAccessToken: boolean,
  game: Pick<NumberGame, 'playForFun'>,
): NumberGamePlayStep {
  if (hasAccessToken) return 'playWithToken'
  return game.playForFun ? 'playAsGuest' : 'loginFirst'
}
