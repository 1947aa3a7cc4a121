import { CasinoJackpot, type CasinoJackpotFields } from '../../network/models/casino/CasinoJackpot'
import type { CasinoSection } from '../../network/models/casino/CasinoSection'
import { casinoGame } from './casinoFixtures'

/** A jackpot whose amounts notifier already holds `amounts`, as the lobby seeds it. */
export function seededJackpot(
  id: number,
  amounts: readonly number[],
  fields: Partial<CasinoJackpotFields> = {},
): CasinoJackpot {
  const jackpot = new CasinoJackpot({
    id,
    name: `Jackpot ${String(id)}`,
    amounts,
    colorCode: '212,175,55',
    secondaryColorCode: '90,60,10',
    isActive: true,
    externalId: `jp-${String(id)}`,
    providerName: 'Aurora Reels',
    ...fields,
  })
  jackpot.amountsProvider.updateAmounts(amounts)
  return jackpot
}

/** A lobby section of `gameCount` plain games (ids from 1) and the given look and jackpots. */
export function casinoSection(
  id: number,
  fields: Partial<CasinoSection> & { gameCount?: number } = {},
): CasinoSection {
  const { gameCount = 5, ...rest } = fields
  return {
    id,
    tagName: `Section ${String(id)}`,
    games: Array.from({ length: gameCount }, (_, i) =>
      casinoGame(id * 100 + i + 1, { image: 'game.png', imageFilled: 'game-wide.png' }),
    ),
    jackpots: [],
    hasLeaderBoard: false,
    ...rest,
  }
}
