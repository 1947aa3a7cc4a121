/*
 * Serves the active jackpots and the leaderboards, and builds the board record that the lobby also
 * puts inside a section. The request counter in `content` decides how far the moving boards have
 * turned. Only the leaderboards request advances it; building a board without an explicit `call`
 * just reads it.
 */
import { jackpotJson, movedStandings } from './contentData'
import type { ContentDevState } from './ContentDevState'
import type { ScriptedRoutes } from './scriptedRoutes'

/** One board's wire form, with the place of the player of `userId` when given. */
export function leaderboardJson(
  content: ContentDevState,
  tag: number,
  userId: string | null,
  call = content.leaderboardCalls,
): Record<string, unknown> | null {
  const board = content.seed.leaderboards.find((b) => b.mobile_tag === tag)
  if (!board) return null
  const standings = movedStandings(board, call)
  const place = (index: number) => {
    const entry = standings[index]
    return entry
      ? {
          username: entry.player.username,
          id: entry.player.id,
          pos: index + 1,
          points: entry.points,
          award: board.awards[index] ?? null,
        }
      : null
  }
  // -1 stands for both no user and a user not on the board, and either sends a null
  // `user_position`. Index 7 is sent as place 8.
  const own = userId === null ? -1 : standings.findIndex((e) => e.player.id === userId)
  return {
    mobile_tag: board.mobile_tag,
    top: board.awards.map((_, i) => place(i)).filter((p) => p !== null),
    user_position: own >= 0 ? place(own) : null,
  }
}

/** The active jackpots and the leaderboards (each request turns the moving boards). */
export function casinoStandings(routes: ScriptedRoutes, content: ContentDevState): void {
  routes.on('GET', '/api/casino2/base/active-jackpots', () => ({
    json: content.seed.jackpots.filter((j) => j.is_active).map((j) => jackpotJson(j)),
  }))

  routes.on('GET', '/api/reports/leaderboards/', (req) => {
    const userId = req.query.get('user_id')
    // Taken once per request, so every board in the reply shows the same turn.
    const call = content.leaderboardCalls++
    return {
      json: content.seed.leaderboards.map((board) =>
        leaderboardJson(content, board.mobile_tag, userId, call),
      ),
    }
  })
}
