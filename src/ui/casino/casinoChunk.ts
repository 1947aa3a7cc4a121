import type { ComponentType, ReactNode } from 'react'

import type { LazyModule } from '../toolkit/lazy/LazyModule'
import type { CasinoGameDialogProps } from './dialog/casinoGameDialogTypes'
import type { HomeNavigationController } from '../shell/HomeNavigationController'
import type { SideMenuController } from '../shell/SideMenuController'

/** What the home screen hands a lobby: both controllers optional. */
export interface CasinoLobbyProps {
  homeNavigationController?: HomeNavigationController | undefined
  sideMenuController?: SideMenuController | undefined
}

/**
 * What the first chunk draws of the casino group's chunk (the grid, the tiles, the leaderboards,
 * the game dialog and screen): the game dialog, the game screen's route and the two lobbies of the
 * home screen's casino categories. Declared here rather
 * than read off the chunk's module, which imports the views that import this file.
 */
export interface CasinoScreensModule {
  readonly CasinoGameDialog: ComponentType<CasinoGameDialogProps>
  readonly CasinoGameScreen: {
    route(
      url: string,
      gameId: number,
      token: string | null | undefined,
      sectionId: number | null | undefined,
    ): { page(): ReactNode }
  }
  readonly CasinoScreen: ComponentType<CasinoLobbyProps>
  readonly LiveCasinoScreen: ComponentType<CasinoLobbyProps>
}

let chunk: LazyModule<CasinoScreensModule> | undefined

/**
 * Hands the casino group's lazy module (the route table's `screenGroups.casino`) to the
 * first-chunk entries that open casino views outside the route table: the game opener and
 * the game start (`casinoGamePlay`). The app does it at start-up, tests with a module of
 * their own. Returns the restorer.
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

export { casinoPopupOptions } from './casinoPopupOptions'
