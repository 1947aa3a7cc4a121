import { memo, type CSSProperties, type ReactNode } from 'react'

import { jackpotColorFromRgb } from '../../../casino/jackpot/jackpotColor'
import {
  JackpotLook,
  promotedFirstGame,
  sectionLook,
  sectionRowFigures,
  sectionRowGames,
} from '../../../casino/section/casinoSectionFigures'
import { argbToCss } from '../../../constants/PlatformColors'
import { localized } from '../../../localization/AppLocalizations'
import type { CasinoGame } from '../../../network/models/casino/CasinoGame'
import type { CasinoJackpot } from '../../../network/models/casino/CasinoJackpot'
import type { CasinoLeaderboard } from '../../../network/models/casino/CasinoLeaderboard'
import type { CasinoSection } from '../../../network/models/casino/CasinoSection'
import { useListenable } from '../../hooks/useListenable'
import { useScreenWidth } from '../../shell/useScreenWidth'
import { BannerCarousel } from '../../widgets/BannerCarousel'
import { CasinoGameItem } from '../grid/CasinoGameItem'
import { CasinoJackpotBanner, JackpotBackground } from '../jackpot/CasinoJackpotBanner'
import { CasinoLoopingLeaderboard } from '../leaderboard/CasinoLoopingLeaderboard'
import styles from './CasinoSectionItem.module.css'
import { useAppLanguage } from '../../hooks/useAppLanguage'

/** Side margins of a row (the lobby's are 16 left and right, none above and below). */
export interface RowPadding {
  readonly left: number
  readonly right: number
  readonly top?: number
  readonly bottom?: number
}

/** The row figures the lobby gives every section: 3.2 tiles across, 16 px gaps and margins. */
export const LOBBY_SECTION_ROW = Object.freeze({
  visibleItemCount: 3.2,
  itemSpacing: 16,
  rowPadding: Object.freeze({ left: 16, right: 16 }),
})

export interface CasinoSectionItemProps {
  section: CasinoSection
  /** How many square tiles fit across the screen (3.2 in the lobby). */
  visibleItemCount: number
  /** The gap between tiles (16). */
  itemSpacing: number
  rowPadding: RowPadding
  onGameTap: (game: CasinoGame) => void
  onLeaderboardTap: (leaderboard: CasinoLeaderboard) => void
  onViewAll: () => void
}

/**
 * One jackpot's banner, following the jackpot's own amounts: a new amount list redraws this
 * banner and nothing around it.
 */
const LiveJackpotBanner = memo(function LiveJackpotBanner({
  jackpot,
  look,
  showBackground,
}: {
  jackpot: CasinoJackpot
  look: number
  showBackground: boolean
}): ReactNode {
  useAppLanguage()
  const { amounts } = useListenable(jackpot.amountsProvider)
  return (
    <div className={styles.jackpot} data-jackpot-id={jackpot.id}>
      <CasinoJackpotBanner
        amounts={amounts}
        jackpotLook={look}
        showBackground={showBackground}
        colorCode={jackpot.colorCode}
        secondaryColorCode={jackpot.secondaryColorCode}
        logo={jackpot.logo}
        providerName={jackpot.providerName}
      />
    </div>
  )
})

function Header({ title, onViewAll }: { title: string; onViewAll: () => void }): ReactNode {
  return (
    <div className={styles.header}>
      <h2 className={styles.title}>{title}</h2>
      <button type="button" className={styles.viewAll} onClick={onViewAll}>
        {localized('view_all')}
      </button>
    </div>
  )
}

/**
 * A section of the casino lobby: the header with the section's name and "view_all", then by
 * the section's jackpot look its jackpots as banners (a carousel for look 4, the first
 * jackpot's header strip for look 5 and its grand tile for look 6, over the jackpot's own
 * background), a promoted first game (look 4 without jackpots), the sideways row of game tiles
 * (with the look-1 jackpot cards first) and the leaderboard strip. It only reports taps: a
 * game, the leaderboard, "view_all"; the lobby decides what they do. Not memoised: the lobby
 * attaches leaderboards to its section records in place and draws the rows again.
 */
export function CasinoSectionItem({
  section,
  visibleItemCount,
  itemSpacing,
  rowPadding,
  onGameTap,
  onLeaderboardTap,
  onViewAll,
}: CasinoSectionItemProps): ReactNode {
  const width = useScreenWidth()
  const look = sectionLook(section)
  const figures = sectionRowFigures(look, {
    width,
    visibleItemCount,
    itemSpacing,
    leftPadding: rowPadding.left,
  })
  const { jackpots, games } = section
  const hasJackpots = jackpots.length > 0
  const [first] = jackpots
  const promoted = promotedFirstGame(section)
  const rowGames = sectionRowGames(section)
  const inlineCards = look === JackpotLook.inline && hasJackpots
  const showRow = rowGames.length > 0 || inlineCards
  const leaderboard = section.hasLeaderBoard ? section.leaderboard : undefined
  const sides: CSSProperties = { paddingLeft: rowPadding.left, paddingRight: rowPadding.right }

  let banner: ReactNode = null
  if (hasJackpots && look === JackpotLook.carousel) {
    banner = (
      <BannerCarousel
        aspectRatio={2.9}
        testId="section-jackpot-carousel"
        pages={jackpots.map((jackpot) => ({
          key: String(jackpot.id),
          page: <LiveJackpotBanner jackpot={jackpot} look={look} showBackground />,
        }))}
      />
    )
  } else if (first && (look === JackpotLook.header || look === JackpotLook.grandTile)) {
    banner = <LiveJackpotBanner jackpot={first} look={look} showBackground={false} />
  }

  const itemStyle: CSSProperties = {
    width: figures.itemWidth,
    height: figures.rowHeight - figures.topGap,
  }
  return (
    <section
      className={styles.section}
      data-testid="casino-section"
      data-section-id={section.id}
      data-look={look}
      style={{ paddingTop: rowPadding.top ?? 0, paddingBottom: rowPadding.bottom ?? 0 }}
    >
      <Header title={section.tagName} onViewAll={onViewAll} />
      <div className={styles.body}>
        {look === JackpotLook.grandTile && first && (
          <JackpotBackground color={argbToCss(jackpotColorFromRgb(first.secondaryColorCode))} />
        )}
        <div className={styles.column}>
          {banner && (
            <div className={styles.banner} data-testid="section-banner">
              {banner}
            </div>
          )}
          {banner && games.length > 0 && look !== JackpotLook.header && (
            <div style={{ height: 8 }} />
          )}
          {promoted && (
            <div style={sides}>
              <div className={styles.promoted} data-testid="section-promoted-game">
                <CasinoGameItem
                  game={promoted}
                  showJackpot={false}
                  isSquare={false}
                  aspectRatio={3}
                  onTap={onGameTap}
                />
              </div>
              {rowGames.length > 0 && <div style={{ height: 16 }} />}
            </div>
          )}
          {showRow && (
            <div
              className={
                look === JackpotLook.header ? `${styles.row} ${styles.goldRow}` : styles.row
              }
              data-testid="section-row"
              style={{
                height: figures.rowHeight,
                paddingTop: figures.topGap,
                marginTop: hasJackpots ? 0 : 8,
                marginBottom: hasJackpots ? 0 : 8,
              }}
            >
              <div
                className={styles.scroller}
                style={{ ...sides, gap: itemSpacing, scrollPaddingLeft: rowPadding.left }}
                // A row of jackpot cards alone holds nothing to focus: the row itself takes
                // the focus, so that it can be scrolled from the keyboard.
                {...(rowGames.length === 0
                  ? { tabIndex: 0, role: 'region', 'aria-label': section.tagName }
                  : {})}
              >
                {inlineCards &&
                  jackpots.map((jackpot) => (
                    <div
                      key={`jackpot-${String(jackpot.id)}`}
                      className={styles.item}
                      data-testid="section-row-item"
                      data-kind="jackpot"
                      style={itemStyle}
                    >
                      <LiveJackpotBanner
                        jackpot={jackpot}
                        look={JackpotLook.inline}
                        showBackground
                      />
                    </div>
                  ))}
                {rowGames.map((game) => (
                  <div
                    key={`game-${String(game.id)}`}
                    className={`${styles.item} ${styles.gameItem}`}
                    data-testid="section-row-item"
                    data-kind="game"
                    style={itemStyle}
                  >
                    <CasinoGameItem
                      game={game}
                      showJackpot={false}
                      isSquare={figures.bannerLook}
                      aspectRatio={figures.bannerLook ? undefined : figures.wideAspectRatio}
                      onTap={onGameTap}
                    />
                  </div>
                ))}
              </div>
            </div>
          )}
          {leaderboard && (
            <div className={styles.leaderboard} data-testid="section-leaderboard">
              <CasinoLoopingLeaderboard
                leaderboard={leaderboard}
                onTap={() => {
                  onLeaderboardTap(leaderboard)
                }}
              />
            </div>
          )}
        </div>
      </div>
    </section>
  )
}
