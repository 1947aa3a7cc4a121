import type { CasinoGame } from '../../../network/models/casino/CasinoGame'

/**
 * The opener's handler: (false, undefined) when the player dismissed the dialog; (true, the
 * game's id) when play was asked without a usable token.
 */
export type CasinoDialogAction = (needsLogin: boolean, gameId?: number) => void

export interface CasinoGameDialogProps {
  onAction: CasinoDialogAction
  game: CasinoGame
  /** The lobby section the game was tapped in; the game screen's leaderboard. */
  id?: number | undefined
}
