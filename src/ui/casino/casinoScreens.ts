export { casinoPopupOptions } from './casinoPopupOptions'
/**
 * The casino group's chunk, loaded lazily (off the first chunk): the views its routes and
 * dialogs draw. The first chunk reaches them only through `casinoChunk()` (the opener of the
 * game dialog, the casino game start) and the route table's lazy rows. Its screens come as
 * their route adapters (over the app's services), under the names the first chunk draws.
 */
export {
  CasinoGameDialogRoute as CasinoGameDialog,
  casinoGameRoutes as CasinoGameScreen,
  CasinoRoute as CasinoScreen,
  CasinoSectionViewAllRoute as CasinoSectionViewAllScreen,
  LiveCasinoRoute as LiveCasinoScreen,
} from './casinoRoutes'
export type { CasinoDialogAction, CasinoGameDialogProps } from './dialog/CasinoGameDialog'
export { CasinoGameItem } from './grid/CasinoGameItem'
export { CasinoGamesSliverGrid } from './grid/CasinoGamesSliverGrid'
export { CasinoLeaderboardDialog } from './leaderboard/CasinoLeaderboardDialog'
export { CasinoLoopingLeaderboard } from './leaderboard/CasinoLoopingLeaderboard'
export { CasinoSectionItem, LOBBY_SECTION_ROW } from './section/CasinoSectionItem'
export type { CasinoSectionItemProps, RowPadding } from './section/CasinoSectionItem'
export { CasinoFilterWrapper } from './filter/CasinoFilterWrapper'
