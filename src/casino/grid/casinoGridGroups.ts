import type { CasinoGame } from '../../network/models/casino/CasinoGame'

/** How a row group of the game grid is laid out. */
export enum CasinoPageListItemType {
  /** A big group: the double-size tile on the left, two stacked tiles on the right. */
  left = 'left',
  /** A big group: two stacked tiles on the left, the double-size tile on the right. */
  right = 'right',
  /** A plain group: up to six tiles, three to a line. */
  none = 'none',
}

/** One row group of the game grid. */
export interface CasinoPageListItemWrapper {
  type: CasinoPageListItemType
  /** Exactly 3 for `left` and `right`; 1 to 6 for `none`. */
  readonly games: CasinoGame[]
  /**
   * On a plain group, the side of the big group just before it (`none` when none precedes
   * it); on a big group `none`, except on the first group of a page, which carries its own type.
   */
  lastBigSide: CasinoPageListItemType
}

/** Games a big group holds. */
const BIG_GROUP = 3
/** Games a plain group holds at most. */
const PLAIN_GROUP = 6

/**
 * Appends `games` to `groups` as alternating big and plain groups (big left, plain, big right,
 * plain, ...) and returns `groups`. The games are taken from the front of `games` one at a
 * time, so that list is empty afterwards. On the last page a big group is begun only while at
 * least three games remain, so every big group holds exactly three; the tail goes into plain
 * groups.
 */
export function getGamesLeftRight(
  groups: CasinoPageListItemWrapper[],
  games: CasinoGame[],
  lastPage: boolean,
): CasinoPageListItemWrapper[] {
  for (let game = games[0]; game !== undefined; game = games[0]) {
    const remaining = games.length
    if (groups.length === 0) {
      const type =
        lastPage && remaining < BIG_GROUP
          ? CasinoPageListItemType.none
          : CasinoPageListItemType.left
      groups.push({ type, games: [], lastBigSide: type })
    }
    const last = groups[groups.length - 1] as CasinoPageListItemWrapper
    if (last.type === CasinoPageListItemType.none) {
      if (last.games.length >= PLAIN_GROUP) {
        let type =
          last.lastBigSide === CasinoPageListItemType.left
            ? CasinoPageListItemType.right
            : CasinoPageListItemType.left
        if (lastPage && remaining <= 2) type = CasinoPageListItemType.none
        groups.push({ type, games: [game], lastBigSide: CasinoPageListItemType.none })
      } else {
        last.games.push(game)
      }
    } else if (last.games.length >= BIG_GROUP) {
      groups.push({ type: CasinoPageListItemType.none, games: [game], lastBigSide: last.type })
    } else {
      last.games.push(game)
    }
    games.shift()
  }
  return groups
}

/**
 * Appends `games` to `groups` as plain groups of six and returns `groups`; the games are taken
 * from the front of `games`, which is empty afterwards. The last group's type is not looked at.
 */
export function getGamesNone(
  groups: CasinoPageListItemWrapper[],
  games: CasinoGame[],
): CasinoPageListItemWrapper[] {
  for (let game = games[0]; game !== undefined; game = games[0]) {
    const last = groups[groups.length - 1]
    if (last === undefined || last.games.length >= PLAIN_GROUP) {
      groups.push({
        type: CasinoPageListItemType.none,
        games: [game],
        lastBigSide: CasinoPageListItemType.none,
      })
    } else {
      last.games.push(game)
    }
    games.shift()
  }
  return groups
}
