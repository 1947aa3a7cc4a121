import type { DialogOptions } from '../toolkit'

/**
 * The options of every casino popup (game dialog, leaderboard table, the login dialog opened
 * from them): closed by a tap on the barrier, black barrier at 60 %, 200 ms.
 */
export function casinoPopupOptions(barrierLabel: string): DialogOptions {
  return {
    barrierLabel,
    barrierColor: 'rgba(0, 0, 0, 0.6)',
    barrierDismissible: true,
    transitionDuration: 200,
  }
}
