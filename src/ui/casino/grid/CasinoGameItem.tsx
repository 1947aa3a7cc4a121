import { memo, useState, type ReactNode } from 'react'

import type { CasinoGame } from '../../../network/models/casino/CasinoGame'
import { ImageAssets } from '../../widgets/ImageAssets'
import styles from './CasinoGameItem.module.css'
import { useAppLanguage } from '../../hooks/useAppLanguage'

/** The margin around a tile with a jackpot line, and the line's height. */
export const JACKPOT_MARGIN = 200 / 17

type BadgePlace = 'topLeft' | 'centre' | 'topRight'

/** The overlay badges by code, in drawing order per place; codes match exactly. */
const BADGES: ReadonlyArray<{
  code: string
  place: BadgePlace
  draw: (width: number, overlay: readonly string[]) => ReactNode
}> = [
  {
    code: 'NOVO',
    place: 'topLeft',
    draw: (w, overlay) =>
      overlay.includes('CB') ? ImageAssets.casinoOverlayNew2(w) : ImageAssets.casinoOverlayNew1(w),
  },
  { code: 'CB', place: 'topLeft', draw: (w) => ImageAssets.casinoOverlayCashback(w) },
  { code: 'TURNIR', place: 'topLeft', draw: (w) => ImageAssets.casinoOverlayTournament(w) },
  { code: 'EKS', place: 'centre', draw: (w) => ImageAssets.casinoOverlayExclusive(w) },
  { code: 'JP', place: 'topRight', draw: (w) => ImageAssets.casinoOverlayJackpot(w) },
  { code: 'HOT', place: 'topRight', draw: (w) => ImageAssets.casinoOverlayHot(w) },
]

export interface CasinoGameItemProps {
  game: CasinoGame
  /** Pads the tile and puts the jackpot line under the picture. */
  showJackpot: boolean
  /** The square picture with 30-wide badges, else the wide one with 40-wide badges. */
  isSquare: boolean
  /** Replaces the picture's default aspect ratio (1 square, 2 wide). */
  aspectRatio?: number | undefined
  onTap: (game: CasinoGame) => void
}

/**
 * A game tile: the game's picture with its overlay badges and, with `showJackpot`, the
 * jackpot line under it (kept empty when the game has none, so all tiles of a grid are equally
 * high). A picture that fails shows the placeholder. A tap anywhere calls `onTap` with the game.
 */
export const CasinoGameItem = memo(function CasinoGameItem({
  game,
  showJackpot,
  isSquare,
  aspectRatio,
  onTap,
}: CasinoGameItemProps): ReactNode {
  useAppLanguage()
  const [failed, setFailed] = useState(false)
  const width = isSquare ? 30 : 40
  const url = (isSquare ? game.image : game.imageFilled) ?? ''
  const ratio = aspectRatio ?? (isSquare ? 1 : 2)
  const places: Record<BadgePlace, ReactNode[]> = { topLeft: [], centre: [], topRight: [] }
  for (const badge of BADGES) {
    if (!game.overlay.includes(badge.code)) continue
    places[badge.place].push(
      <span key={badge.code} className={styles.badge} data-badge={badge.code}>
        {badge.draw(width, game.overlay)}
      </span>,
    )
  }
  return (
    <button
      type="button"
      className={styles.tile}
      style={
        showJackpot
          ? { padding: `${String(JACKPOT_MARGIN)}px ${String(JACKPOT_MARGIN)}px 0` }
          : undefined
      }
      data-testid="casino-game-item"
      data-game-id={game.id}
      onClick={() => {
        onTap(game)
      }}
    >
      <span className={styles.name}>{game.gameName}</span>
      <span className={styles.picture} style={{ aspectRatio: String(ratio) }}>
        {failed ? (
          ImageAssets.casinoGamePlaceholderSlot
        ) : (
          <img
            className={styles.image}
            src={url}
            alt=""
            // Rows and the grid hold hundreds of tiles: a picture loads as it nears the screen.
            loading="lazy"
            draggable={false}
            onError={() => {
              setFailed(true)
            }}
          />
        )}
        {places.topLeft.length > 0 && (
          <span className={styles.topLeft} data-place="topLeft">
            {places.topLeft}
          </span>
        )}
        {places.centre.length > 0 && (
          <span className={styles.centre} data-place="centre">
            {places.centre}
          </span>
        )}
        {places.topRight.length > 0 && (
          <span className={styles.topRight} data-place="topRight">
            {places.topRight}
          </span>
        )}
      </span>
      {showJackpot && (
        <span className={styles.jackpot} style={{ height: JACKPOT_MARGIN }}>
          {game.jackpot ?? ''}
        </span>
      )}
    </button>
  )
})
