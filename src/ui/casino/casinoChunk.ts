import type { DialogOptions } from '../toolkit'
import type { LazyModule } from '../toolkit/lazy/LazyModule'
import type * as CasinoScreens from './casinoScreens'

/** The casino group's chunk: the grid, the tiles, the leaderboards, the game dialog and screen. */
export type CasinoScreensModule = typeof CasinoScreens

let chunk: LazyModule<CasinoScreensModule> | undefined

/**
 * Hands the casino group's lazy module (the route table's `screenGroups.casino`) to the
 * first-chunk entries that open casino views outside the route table: the game opener and
 * `CasinoManager.playGame`. The app does it at start-up, tests with a module of their own.
 * Returns the restorer.
 */
export function configureCasinoChunk(module: LazyModule<CasinoScreensModule>): () => void {
  const previous = chunk
  chunk = module
  return () => {
    chunk = previous
  }
}

/** The casino group's lazy module; throws when the app has not handed it over. */
export function casinoChunk(): LazyModule<CasinoScreensModule> {
  if (!chunk) throw new Error('The casino chunk is not configured (configureCasinoChunk)')
  return chunk
}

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
