/*
 * Registers three handlers on one path, for reading, adding to and removing from the list of
 * favourite game ids that `content` keeps for a token. Game records are looked up only when the
 * list is read. Adding and removing first put the body through one shared check, which gives
 * either a usable id or a finished error reply.
 */
import type { Reply, Request } from '../http'
import type { DevServerContext } from '../server'
import type { ContentDevState } from './ContentDevState'
import { gameJson, originOf } from './contentWire'
import { badRequest, withToken, type ScriptedRoutes } from './scriptedRoutes'

/** The player's favourite games, per token: the list, adding one, removing one. */
export function casinoFavourites(
  routes: ScriptedRoutes,
  content: ContentDevState,
  ctx: DevServerContext,
): void {
  const { gamesById } = content

  routes.on(
    'GET',
    '/api/casino2/base/favourite_games',
    withToken(ctx, (req, token) => {
      const origin = originOf(req)
      return {
        json: content.favouritesOf(token).flatMap((id) => {
          const game = gamesById.get(id)
          return game ? [gameJson(game, origin)] : []
        }),
      }
    }),
  )
  // Callers tell the results apart by `typeof`: a number is a known game's id, anything else is
  // the reply to send. "7" or 7.5 ends in the bad-request reply, an unknown whole number in 404.
  const favouriteId = (req: Request): number | Reply => {
    const id = (req.body as { game_id?: unknown } | undefined)?.game_id
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      return badRequest('ERR_BAD_REQUEST', '"game_id" must be a whole number')
    }
    if (!gamesById.has(id)) return { status: 404, json: { error: 'ERR_GAME_NOT_FOUND' } }
    return id
  }
  routes.on(
    'POST',
    '/api/casino2/base/favourite_games',
    withToken(ctx, (req, token) => {
      const id = favouriteId(req)
      if (typeof id !== 'number') return id
      const list = content.favouritesOf(token)
      // Adding an id twice keeps one entry and still answers {}.
      if (!list.includes(id)) list.push(id)
      return { json: {} }
    }),
  )
  routes.on(
    'DELETE',
    '/api/casino2/base/favourite_games',
    withToken(ctx, (req, token) => {
      const id = favouriteId(req)
      if (typeof id !== 'number') return id
      content.setFavourites(
        token,
        content.favouritesOf(token).filter((x) => x !== id),
      )
      return { json: {} }
    }),
  )
}
