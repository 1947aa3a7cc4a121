import { buildContentSeed, type ContentSeed, type SeedGame } from './contentData'

/** The favourites a known token starts with (the seeded test player's). */
const SEEDED_FAVOURITES = [7, 21, 42]

/** A quick game marked as a casino game, as its launch link and game page see it. */
export interface CasinoQuickGame {
  id: number
  game_name: string
  provider: string
  play_for_fun: boolean
}

/**
 * The content store of one devserver: the seeded casino, quick games and banners, and what
 * changes while it runs (favourites per token, the number of leaderboard requests).
 */
export class ContentDevState {
  readonly seed: ContentSeed = buildContentSeed()
  readonly gamesById = new Map(this.seed.games.map((g) => [g.id, g]))
  /** Leaderboard requests since the reset; the moving boards turn by one place on each. */
  leaderboardCalls = 0
  private readonly _favourites = new Map<string, number[]>()
  // The quick games marked as casino games launch through the casino links and game pages.
  private readonly _casinoQuickGames = new Map<number, CasinoQuickGame>(
    this.seed.quickGames
      .filter((g) => g.is_casino)
      .map((g) => [
        g.id,
        {
          id: g.id,
          game_name: g.game_name,
          provider: g.provider,
          play_for_fun: g.play_for_fun === true,
        },
      ]),
  )

  /** Favourites and leaderboards as seeded. */
  reset(): void {
    this._favourites.clear()
    this.leaderboardCalls = 0
  }

  /** A casino game or a casino quick game, which a launch link may open. */
  launchableGame(id: number): SeedGame | CasinoQuickGame | undefined {
    return this.gamesById.get(id) ?? this._casinoQuickGames.get(id)
  }

  /** The favourite game ids of a token, the seeded ones until it changes them. */
  favouritesOf(token: string): number[] {
    let list = this._favourites.get(token)
    if (!list) {
      list = [...SEEDED_FAVOURITES]
      this._favourites.set(token, list)
    }
    return list
  }

  setFavourites(token: string, ids: number[]): void {
    this._favourites.set(token, ids)
  }
}
