/*
 * Builds absolute launch addresses on the host the request came to, so the links lead back to this
 * devserver. Demo and real launches share one link builder and differ in its mode argument and in
 * the token check that guards the real route. The slip route also needs a known token and sorts
 * the selections into accepted and dropped before it decides whether there is a link at all.
 * Nothing is stored between requests.
 */
import type { Reply, Request } from '../http'
import type { DevServerContext } from '../server'
import type { ContentDevState } from './ContentDevState'
import { intOf, originOf } from './contentWire'
import { badRequest, UNAUTHORISED, withToken, type ScriptedRoutes } from './scriptedRoutes'

/**
 * Launch links to the local game pages (for fun, and for real with the player's token), the
 * quick-game link for slip selections and the list of quick games.
 */
export function gameLinks(
  routes: ScriptedRoutes,
  content: ContentDevState,
  ctx: DevServerContext,
): void {
  const launchLink = (req: Request, mode: 'demo' | 'real'): Reply => {
    // A missing or non-integer game_id is looked up as -1.
    const game = content.launchableGame(intOf(req.query.get('game_id')) ?? -1)
    if (!game) return { status: 404, json: { error: 'ERR_GAME_NOT_FOUND' } }
    // Only demo launches are refused here; a real launch of the same game goes on to get its link.
    if (mode === 'demo' && !game.play_for_fun) {
      return badRequest('ERR_GAME_NOT_PLAYABLE_FOR_FUN')
    }
    const language = req.query.get('language') ?? 'en'
    const url = new URL(`/content/game/${String(game.id)}`, originOf(req))
    // Setting values through searchParams percent-encodes them, so a language taken from the query
    // cannot add parameters of its own.
    url.searchParams.set('mode', mode)
    url.searchParams.set('lang', language)
    return { json: { game_url: url.toString() } }
  }
  routes.on('GET', '/api/casino/try-game-link', (req) => launchLink(req, 'demo'))
  routes.on(
    'GET',
    '/api/casino/get-game-link',
    withToken(ctx, (req, token) => {
      // The query's token must be the one the header carries.
      if (req.query.get('token') !== token) return UNAUTHORISED
      return launchLink(req, 'real')
    }),
  )

  routes.on(
    'POST',
    '/api/casino/get-brimora-game-link',
    withToken(ctx, (req) => {
      const b = req.body as { language?: unknown; selections?: unknown } | undefined
      // An empty selections array passes this check and ends in a reply with a null game_url and
      // two empty lists.
      if (typeof b?.language !== 'string' || !Array.isArray(b.selections)) {
        return badRequest('ERR_BAD_REQUEST', '"language" and "selections" are required')
      }
      const accepted: unknown[] = []
      const dropped: unknown[] = []
      for (const s of b.selections as unknown[]) {
        const sel = s as { event_id?: unknown; odd_id?: unknown }
        if (typeof sel.event_id !== 'string' || typeof sel.odd_id !== 'number') {
          // One malformed selection rejects the whole request, including those already sorted.
          return badRequest('ERR_BAD_REQUEST', 'a selection needs "event_id" and "odd_id"')
        }
        // Every fifth odd is not offered by the quick game.
        if (sel.odd_id % 5 === 0) {
          // Odd 15 lands here and 16 is accepted; an odd_id of 0 is dropped too.
          dropped.push({ event_id: sel.event_id, odd_id: sel.odd_id, reason: 'odd_not_available' })
        } else {
          accepted.push({ event_id: sel.event_id, odd_id: sel.odd_id })
        }
      }
      const url = new URL('/content/quick-game', originOf(req))
      url.searchParams.set('lang', b.language)
      // The link is null only when no selection was accepted; a partly accepted slip still gets
      // one, with the dropped odds listed beside it.
      return {
        json: { game_url: accepted.length > 0 ? url.toString() : null, accepted, dropped },
      }
    }),
  )

  routes.on('GET', '/api/games/base/get-mobile-quick-games', (req) => {
    const origin = originOf(req)
    // The spread makes a copy, so the seed keeps its relative image_url and the origin is not
    // prefixed again on the next request.
    return {
      json: content.seed.quickGames.map((g) => ({ ...g, image_url: origin + g.image_url })),
    }
  })
}
