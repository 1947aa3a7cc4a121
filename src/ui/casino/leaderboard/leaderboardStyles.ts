import type { LeaderboardPlayer } from '../../../casino/leaderboard/leaderboardSpans'
import type { UserData } from '../../../network/models/account/UserData'

/** The player's gold and the others' green. */
export const LEADERBOARD_GOLD = '#FDD334'
export const LEADERBOARD_GREEN = '#8DC63F'

/** The logged-in player as the leaderboards match and show them. */
export function leaderboardPlayer(user: UserData | undefined): LeaderboardPlayer | null {
  return user ? { username: user.username, id: user.id } : null
}
