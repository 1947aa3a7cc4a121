import type { CasinoGame } from '../../network/models/casino/CasinoGame'
import type { CasinoLeaderboard } from '../../network/models/casino/CasinoLeaderboard'
import type { CasinoSection } from '../../network/models/casino/CasinoSection'

/** Games asked per page of the lobbies' grids. */
export const LOBBY_PAGE_SIZE = 36

/** The lobby section whose first game is the game of the week (compared lower-cased). */
export const GAME_OF_THE_WEEK_TAG = 'igra nedelje'

/** The selections every page of a lobby's grid carries. */
export interface LobbyQuery {
  readonly searchText: string
  readonly providers: readonly string[]
  readonly gameTypes: readonly string[]
}

/** No search text, no provider and no game type in force. */
export function isUnfiltered(query: LobbyQuery): boolean {
  return query.searchText === '' && query.providers.length === 0 && query.gameTypes.length === 0
}

/**
 * Takes the game-of-the-week sections out of the server's list: every section whose name,
 * lower-cased, is "igra nedelje" and that has games. The first game of the last such section
 * becomes the game of the week, marked as game of the day (a copy: the section's record stays
 * as it came). A section of that name without games stays as an ordinary row.
 */
export function pruneGameOfTheWeek(sections: readonly CasinoSection[]): {
  sections: CasinoSection[]
  gameOfTheWeek: CasinoGame | undefined
} {
  let gameOfTheWeek: CasinoGame | undefined
  const kept: CasinoSection[] = []
  for (const section of sections) {
    const first = section.games[0]
    if (section.tagName.toLowerCase() === GAME_OF_THE_WEEK_TAG && first !== undefined) {
      gameOfTheWeek = { ...first, gameOfDay: true }
    } else {
      kept.push(section)
    }
  }
  return { sections: kept, gameOfTheWeek }
}

/**
 * Gives each section the leaderboard whose mobile tag is its id (the first section of that id;
 * a later leaderboard of the same tag wins); leaderboards without a section are dropped, and a
 * section the reply no longer lists keeps the one it had. Sections that change are replaced by
 * new records, so their rows redraw; `changed` says whether any did.
 */
export function attachLeaderboards(
  sections: readonly CasinoSection[],
  boards: readonly CasinoLeaderboard[],
): { sections: CasinoSection[]; changed: boolean } {
  const result = [...sections]
  let changed = false
  for (const board of boards) {
    if (board.mobileTag === undefined) continue
    const index = result.findIndex((section) => section.id === board.mobileTag)
    const section = result[index]
    if (section === undefined) continue
    result[index] = { ...section, leaderboard: board, hasLeaderBoard: true }
    changed = true
  }
  return { sections: result, changed }
}

/** The limit of the page at `offset`: one less on the unfiltered first page with a game of the week. */
export function casinoPageLimit(
  offset: number,
  query: LobbyQuery,
  gameOfTheWeek: CasinoGame | undefined,
): number {
  return offset === 0 && gameOfTheWeek !== undefined && isUnfiltered(query)
    ? LOBBY_PAGE_SIZE - 1
    : LOBBY_PAGE_SIZE
}

/** What a page reply becomes: the games to draw and the next offset (none on the last page). */
export interface LobbyPage {
  readonly games: CasinoGame[]
  readonly nextOffset: number | undefined
}

/**
 * One page of the casino lobby's grid: on the unfiltered first page the game of the week goes
 * first; the page is the last when it holds fewer than 36 games with it; the next offset
 * counts only what the server sent.
 */
export function casinoPage(
  offset: number,
  query: LobbyQuery,
  gameOfTheWeek: CasinoGame | undefined,
  served: readonly CasinoGame[],
): LobbyPage {
  const games =
    offset === 0 && gameOfTheWeek !== undefined && isUnfiltered(query)
      ? [gameOfTheWeek, ...served]
      : [...served]
  return {
    games,
    nextOffset: games.length < LOBBY_PAGE_SIZE ? undefined : offset + served.length,
  }
}

/** The providers as the live lobby sends them: ascending by UTF-16 code units. */
export function sortProvidersInPlace(providers: string[]): string[] {
  return providers.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
}
