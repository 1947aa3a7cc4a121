/**
 * The casino group's chunk, loaded lazily (off the first chunk): the views its routes and
 * dialogs draw. The first chunk reaches them only through `casinoChunk()` (the opener of the
 * game dialog, `CasinoManager.playGame`) and the route table's lazy rows.
 */
export { CasinoGameDialog } from './dialog/CasinoGameDialog'
export type { CasinoDialogAction, CasinoGameDialogProps } from './dialog/CasinoGameDialog'
export { CasinoGameScreen } from './game/CasinoGameScreen'
export { CasinoGameItem } from './grid/CasinoGameItem'
export { CasinoGamesSliverGrid } from './grid/CasinoGamesSliverGrid'
export { CasinoLeaderboardDialog } from './leaderboard/CasinoLeaderboardDialog'
export { CasinoLoopingLeaderboard } from './leaderboard/CasinoLoopingLeaderboard'
export { CasinoSectionItem, LOBBY_SECTION_ROW } from './section/CasinoSectionItem'
export type { CasinoSectionItemProps, RowPadding } from './section/CasinoSectionItem'
export { CasinoFilterWrapper } from './filter/CasinoFilterWrapper'
export { CasinoSectionViewAllScreen } from './view_all/CasinoSectionViewAllScreen'
export { CasinoScreen } from './lobby/CasinoScreen'
export { LiveCasinoScreen } from './lobby/LiveCasinoScreen'
