import { LazyModule } from '../../toolkit/lazy/LazyModule'

/** The quick-games view's code, loaded when the slip's quick-games tab is first shown. */
export const quickGamesChunk = new LazyModule(
  'quickGames',
  () => import('../../casino/BrimoraGameView'),
)
