import { useState, type ReactNode } from 'react'

import { AnalyticsManager } from '../../../analytics/AnalyticsManager'
import { FavoriteCasinoGamesProvider } from '../../../casino/FavoriteCasinoGamesProvider'
import { appLocale, localized } from '../../../localization/AppLocalizations'
import { LocalizationProvider } from '../../../localization/LocalizationProvider'
import { navigatorKey } from '../../../providers/app/processObjects'
import { UserProvider } from '../../../providers/user/UserProvider'
import { useListenable } from '../../hooks/useListenable'
import { useNavigatorOrNull, useProvider, type PageBuilder } from '../../toolkit'
import { BaseButton } from '../../widgets/BaseButton'
import { ImageAssets } from '../../widgets/ImageAssets'
import { CasinoManager } from '../CasinoManager'
import { blurOnCardTap, CasinoPopupPage } from '../CasinoPopupPage'
import type { CasinoGameDialogProps } from './casinoGameDialogTypes'
import styles from './CasinoGameDialog.module.css'

export type { CasinoDialogAction, CasinoGameDialogProps } from './casinoGameDialogTypes'

/** The favourite star: filled yellow for a favourite, an outline in white otherwise. */
function Star({ filled }: { filled: boolean }): ReactNode {
  return (
    <svg width={25} height={25} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.2l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8z"
        fill={filled ? '#FDD334' : 'none'}
        stroke={filled ? '#FDD334' : '#FFFFFF'}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  )
}

/**
 * The game dialog: the game's name and favourite star, its picture, and the buttons that start
 * it for real ("sign_in" for a guest, "play" otherwise) or as a demo ("try", only for games
 * that allow it). Play and try leave the dialog open: the game screen opens above it, and the
 * dialog shows again when the game screen is closed. A tap beside the card dismisses it.
 */
export function CasinoGameDialog({ onAction, game, id }: CasinoGameDialogProps): ReactNode {
  const favorites = useListenable(useProvider(FavoriteCasinoGamesProvider))
  const user = useListenable(useProvider(UserProvider))
  const localization = useProvider(LocalizationProvider)
  const navigator = useNavigatorOrNull() ?? navigatorKey<PageBuilder>().currentState
  const [pictureFailed, setPictureFailed] = useState(false)
  const isFavorite = favorites.isFavorite(game)

  const toggleFavorite = (): void => {
    if (isFavorite) void favorites.removeCasinoGameToFavorites(game)
    else void favorites.addCasinoGameToFavorites(game)
  }
  const play = async (): Promise<void> => {
    if (user.accessToken !== undefined) {
      // The saved token, read again: one removed meanwhile counts as a guest's.
      const token = await user.getToken()
      if (token !== undefined) {
        AnalyticsManager.logGamePlayed(game.gameName)
        if (navigator) {
          await CasinoManager.playGame(navigator, token, game.id, localization.languageCode, id)
        }
        return
      }
    }
    onAction(true, game.id)
  }
  const tryGame = (): void => {
    if (!navigator) return
    AnalyticsManager.logGameTried(game.gameName)
    void CasinoManager.playGame(navigator, undefined, game.id, localization.languageCode, id)
  }

  const picture = game.image ?? ''
  return (
    <CasinoPopupPage
      onDismiss={() => {
        onAction(false, undefined)
      }}
    >
      <div
        className={styles.card}
        role="dialog"
        aria-modal="true"
        aria-label={game.gameName}
        data-testid="casino-game-dialog"
        onClick={blurOnCardTap}
      >
        <div className={styles.header}>
          <h2 className={styles.name}>{game.gameName}</h2>
          <button
            type="button"
            className={styles.star}
            aria-pressed={isFavorite}
            aria-label={localized('favorites')}
            data-testid="favorite-star"
            data-favorite={isFavorite}
            onClick={toggleFavorite}
          >
            <Star filled={isFavorite} />
          </button>
        </div>
        <div className={styles.row}>
          <div className={styles.picture}>
            {pictureFailed || picture === '' ? (
              ImageAssets.casinoGamePlaceholderSlot
            ) : (
              <img
                src={picture}
                alt=""
                draggable={false}
                onError={() => {
                  setPictureFailed(true)
                }}
              />
            )}
          </div>
          <div className={styles.actions}>
            <div className={styles.action}>
              <BaseButton
                height={40}
                child={
                  <span className={styles.label}>
                    {localized(
                      user.accessToken === undefined ? 'sign_in' : 'play',
                    ).toLocaleUpperCase(appLocale())}
                  </span>
                }
                onPressed={() => {
                  void play()
                }}
              />
            </div>
            {game.playForFun && (
              <button type="button" className={styles.try} onClick={tryGame}>
                {localized('try').toLocaleUpperCase(appLocale())}
              </button>
            )}
          </div>
        </div>
      </div>
    </CasinoPopupPage>
  )
}
