import type { CasinoLeaderboard } from '../../../network/models/casino/CasinoLeaderboard'
import type { DialogController } from '../../toolkit'
import { casinoPopupOptions } from '../casinoPopupOptions'
import { CasinoLeaderboardDialog } from './CasinoLeaderboardDialog'

/**
 * Shows the table of `leaderboard` as a casino popup ("casino_leaderboard_popup"); its action
 * closes it. The strips of the game screen and the view-all screen open it on a tap.
 */
export function showLeaderboardDialog(
  dialogs: DialogController,
  leaderboard: CasinoLeaderboard,
): void {
  void dialogs.showDialog<unknown>(
    (handle) => (
      <CasinoLeaderboardDialog
        leaderboard={leaderboard}
        onAction={() => {
          handle.close()
        }}
      />
    ),
    casinoPopupOptions('casino_leaderboard_popup'),
  )
}
