import { CasinoLeaderboard, type UserPlace } from '../../network/models/casino/CasinoLeaderboard'

/** The logged-in player as the leaderboards read it: matched by user name, shown by id. */
export interface LeaderboardPlayer {
  readonly username?: string | undefined
  readonly id?: number | undefined
}

/** How a span of the leaderboard strip is drawn. */
export type LeaderboardSpanStyle =
  /** The fixed label: bold, gold. */
  | 'label'
  /** A place number ("3. "): bold, white. */
  | 'place'
  /** The player's own name (the numeric id): semi-bold, gold. */
  | 'player'
  /** Another entrant's name: semi-bold, green. */
  | 'entrant'
  /** The blanks between entries: bold. */
  | 'gap'
  /** The separator before the player's own place: the plain style. */
  | 'separator'

export interface LeaderboardSpan {
  readonly text: string
  readonly style: LeaderboardSpanStyle
}

/** The strip's fixed label (not translated). */
export const LEADERBOARD_LABEL = '     LEADERBOARD:  '
const GAP = '     '
/** The separator of the strip's tail. */
export const STRIP_SEPARATOR = '•  •  •'

/** Whether `place` is the logged-in player's entry: the same user name. */
export function isPlayersPlace(place: UserPlace, player: LeaderboardPlayer | null | undefined) {
  return player != null && place.username !== undefined && place.username === player.username
}

/** The name a place is shown by: the player's own numeric id, else the entry's id text. */
export function placeName(place: UserPlace, player: LeaderboardPlayer | null | undefined): string {
  return isPlayersPlace(place, player) ? String(player?.id ?? '') : place.id
}

/**
 * The spans of the leaderboard strip: the label, then each top entry as its place (its index
 * + 1, not its `pos`) and its name, five blanks between entries; when the player has a place
 * outside the top entries, a tail of the separator and the player's own place and id.
 */
export function leaderboardSpans(
  board: CasinoLeaderboard,
  player: LeaderboardPlayer | null | undefined,
): LeaderboardSpan[] {
  const spans: LeaderboardSpan[] = [{ text: LEADERBOARD_LABEL, style: 'label' }]
  board.top.forEach((place, index) => {
    if (index > 0) spans.push({ text: GAP, style: 'gap' })
    spans.push({ text: `${String(index + 1)}. `, style: 'place' })
    spans.push({
      text: placeName(place, player),
      style: isPlayersPlace(place, player) ? 'player' : 'entrant',
    })
  })
  if (CasinoLeaderboard.hasCurrentUserNoWinner(board, player ?? null)) {
    spans.push(
      { text: GAP, style: 'gap' },
      { text: STRIP_SEPARATOR, style: 'separator' },
      { text: GAP, style: 'gap' },
      { text: `${String(board.userPosition?.pos ?? 0)}. `, style: 'place' },
      { text: String(player?.id ?? ''), style: 'player' },
      { text: GAP, style: 'gap' },
    )
  }
  return spans
}
