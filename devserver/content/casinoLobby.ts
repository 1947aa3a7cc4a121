/*
 * Answers the lobby's requests from the seeded content held in `content`, without changing it.
 * Section records are put together on each request from game ids, jackpot ids and an optional
 * leaderboard tag. The game search checks the whole body first, then filters the seeded games,
 * puts the poker tile in front where it belongs and cuts out the page last. Game records pass
 * through `gameJson` with the request's origin.
 */
import { badRequest, type ScriptedRoutes } from './scriptedRoutes'
import { GAME_TYPES, jackpotJson, LIVE_GAME_TYPES, POKER_TILE, PROVIDERS } from './contentData'
import type { ContentDevState } from './ContentDevState'
import { leaderboardJson } from './casinoStandings'
import { gameJson, intOf, originOf } from './contentWire'

/**
 * Gives three results: undefined for a missing or null filter, 'bad' for a wrong shape, otherwise
 * the list. An empty list is a real filter, so the search then matches no game.
 */
function stringList(value: unknown): string[] | undefined | 'bad' {
  if (value === undefined || value === null) return undefined
  if (!Array.isArray(value) || !value.every((x) => typeof x === 'string')) return 'bad'
  return value
}

/** The casino lobby: its sections, the game search, single games and the filter values. */
export function casinoLobby(routes: ScriptedRoutes, content: ContentDevState): void {
  const { seed, gamesById } = content

  routes.on('GET', '/api/casino2/base/sections/games', (req) => {
    const origin = originOf(req)
    const jackpotsById = new Map(seed.jackpots.map((j) => [j.id, j]))
    return {
      json: seed.sections.map((section) => ({
        id: section.id,
        tag_name: section.tag_name,
        games: section.gameIds.flatMap((id) => {
          // An id without a game is dropped, so a section can send fewer games than it has ids.
          const game = gamesById.get(id)
          return game ? [gameJson(game, origin)] : []
        }),
        jackpot_look: section.jackpot_look,
        jackpots: section.jackpotIds.map((id) => jackpotJson(jackpotsById.get(id))),
        leaderboard:
          section.leaderboardTag === undefined
            ? null
            : leaderboardJson(content, section.leaderboardTag, null),
        ...(section.hasLeaderBoard === undefined ? {} : { hasLeaderBoard: section.hasLeaderBoard }),
      })),
    }
  })

  routes.on('POST', '/api/casino2/base/games', (req) => {
    const body = req.body
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return badRequest('ERR_BAD_REQUEST', 'expected a JSON object')
    }
    const b = body as Record<string, unknown>
    const { limit, offset } = b
    // A limit of 0 is accepted and gives an empty page.
    if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 0) {
      return badRequest('ERR_BAD_REQUEST', '"limit" must be a whole number >= 0')
    }
    if (typeof offset !== 'number' || !Number.isInteger(offset) || offset < 0) {
      return badRequest('ERR_BAD_REQUEST', '"offset" must be a whole number >= 0')
    }
    const providers = stringList(b.provider)
    const types = stringList(b.game_type)
    if (providers === 'bad' || types === 'bad') {
      return badRequest('ERR_BAD_REQUEST', '"provider" and "game_type" must be lists of texts')
    }
    const tags = b.tag_id
    if (tags != null && (!Array.isArray(tags) || !tags.every((t) => Number.isInteger(t)))) {
      return badRequest('ERR_BAD_REQUEST', '"tag_id" must be a list of whole numbers')
    }
    const name = typeof b.game_name === 'string' ? b.game_name.trim().toLowerCase() : ''
    const live = b.is_live === true
    const minBet = typeof b.min_bet === 'number' ? b.min_bet : undefined
    const maxBet = typeof b.max_bet === 'number' ? b.max_bet : undefined
    // Games of all the named sections are joined, so a game needs to be in just one of them. An
    // empty tag list means no filter, while tags that match no section give an empty set and so no
    // games.
    const inSections =
      Array.isArray(tags) && tags.length > 0
        ? new Set(
            seed.sections
              .filter((s) => (tags as number[]).includes(s.id))
              .flatMap((s) => s.gameIds),
          )
        : undefined
    const origin = originOf(req)
    // The bet limits test whether two ranges overlap. A game with bets from 0.5 to 50 passes
    // min_bet 20 with max_bet 100, since 50 >= 20 and 0.5 <= 100, but fails min_bet 60.
    const found = seed.games.filter(
      (g) =>
        g.live === live &&
        (providers === undefined || providers.includes(g.provider)) &&
        (types === undefined || types.includes(g.game_type)) &&
        (name === '' || g.game_name.toLowerCase().includes(name)) &&
        (inSections === undefined || inSections.has(g.id)) &&
        (minBet === undefined || g.maxBet >= minBet) &&
        (maxBet === undefined || g.minBet <= maxBet),
    )
    // The poker tile leads the unfiltered live list.
    const unfiltered =
      name === '' && providers === undefined && types === undefined && inSections === undefined
    // The tile joins before the page is cut, so it takes up one place: with limit 10, offset 0
    // gives the tile and nine games, and offset 10 starts at the tenth game found. Bet limits
    // alone do not count as a filter here.
    const listed = live && unfiltered ? [POKER_TILE, ...found] : found
    return { json: listed.slice(offset, offset + limit).map((g) => gameJson(g, origin)) }
  })

  routes.on('GET', '/api/casino2/base/game', (req) => {
    const game = gamesById.get(intOf(req.query.get('game_id')) ?? -1)
    if (!game) return { status: 404, json: { error: 'ERR_GAME_NOT_FOUND' } }
    return { json: gameJson(game, originOf(req)) }
  })

  routes.on('GET', '/api/casino2/base/casino-providers', (req) => {
    const live = req.query.get('is_live') === 'true'
    // Only providers with at least one game of the asked kind are listed, in the order of
    // `PROVIDERS`. The index below counts after this filter, so the entry without a logo is the
    // second one sent, whichever provider that is.
    const names = new Set(seed.games.filter((g) => g.live === live).map((g) => g.provider))
    const origin = originOf(req)
    return {
      json: PROVIDERS.filter((p) => names.has(p.name)).map((p, i) =>
        // One provider without a logo, as the back end sends for new providers.
        i === 1 ? { name: p.name } : { name: p.name, logo: origin + p.logo },
      ),
    }
  })

  routes.on('GET', '/api/casino2/base/game-types', (req) => {
    return { json: req.query.get('is_live') === 'true' ? LIVE_GAME_TYPES : GAME_TYPES }
  })
}
