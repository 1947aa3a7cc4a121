/**
 * The web site's page of a game: the web-site endpoint, "/gambling-game" and the query. A
 * guest's (no token) carries only the game and the language; a player's carries the token
 * first, encoded as a URI component. The language goes as the caller passes it (the app's own
 * code, so Montenegrin is "sr" here).
 */
export function casinoGameWebsiteUrl(
  website: string,
  token: string | null | undefined,
  gameId: number,
  language: string,
): string {
  const game = `game_id=${String(gameId)}&lang=${language}`
  const query = token == null ? game : `token=${encodeURIComponent(token)}&${game}`
  return `${website.replace(/\/+$/, '')}/gambling-game?${query}`
}

/** The language code the casino back end takes: Montenegrin ("sr") is "me", others unchanged. */
export function casinoLinkLanguage(languageCode: string): string {
  return languageCode === 'sr' ? 'me' : languageCode
}
