import { useState, type ReactNode } from 'react'

import type { Navigator } from '../../../base/Navigator'
import { FavoriteCasinoGamesProvider } from '../../../casino/FavoriteCasinoGamesProvider'
import { appLocale, localized } from '../../../localization/AppLocalizations'
import { LocalizationProvider } from '../../../localization/LocalizationProvider'
import type { NetworkExceptions } from '../../../network/http/NetworkExceptions'
import { ServiceError } from '../../../network/service_errors/ServiceError'
import { UserProvider } from '../../../providers/user/UserProvider'
import type { Translate } from '../../../utils/Translate'
import { useListenable } from '../../hooks/useListenable'
import { DialogController, useNavigatorOrNull, useProvider, type PageBuilder } from '../../toolkit'
import { AlertWidgetController } from '../../widgets/AlertWidgetController'
import { BaseButton } from '../../widgets/BaseButton'
import { ImageAssets } from '../../widgets/ImageAssets'
import { showAlert } from '../../widgets/showAlert'
import type { CasinoGamePlay } from '../casinoGamePlay'
import { blurOnCardTap, CasinoPopupPage } from '../CasinoPopupPage'
import type { CasinoGameDialogProps } from './casinoGameDialogTypes'
import styles from './CasinoGameDialog.module.css'

export type { CasinoDialogAction, CasinoGameDialogProps } from './casinoGameDialogTypes'

/** What the game dialog takes from the app. */
export interface CasinoGameDialogEnv {
  readonly playGame: CasinoGamePlay
  /** The app's navigator, where the game screen is pushed from a dialog outside a route. */
  readonly appNavigator: () => Pick<Navigator<PageBuilder>, 'push'> | null | undefined
  logGamePlayed(gameName: string): void
  logGameTried(gameName: string): void
}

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

/** What a refused favourite change tells the player: the server's text, else the general one. */
function favoriteFailureMessage(failure: NetworkExceptions, t: Translate): string {
  const text =
    failure.kind === 'badRequest'
      ? (failure.responseData.detail ?? failure.responseData.error)
      : undefined
  return text === undefined
    ? t('something_went_wrong')
    : ServiceError.getErrorMessageForError(text, t)
}

/**
 * The game dialog: the game's name and favourite star, its picture, and the buttons that start
 * it for real ("sign_in" for a guest, "play" otherwise) or as a demo ("try", only for games
 * that allow it). Play and try leave the dialog open: the game screen opens above it, and the
 * dialog shows again when the game screen is closed. A tap beside the card dismisses it.
 */
export function CasinoGameDialog({
  onAction,
  game,
  id,
  env,
}: CasinoGameDialogProps & { env: CasinoGameDialogEnv }): ReactNode {
  const favorites = useListenable(useProvider(FavoriteCasinoGamesProvider))
  const dialogs = useProvider(DialogController)
  const user = useListenable(useProvider(UserProvider))
  const localization = useProvider(LocalizationProvider)
  const navigator = useNavigatorOrNull() ?? env.appNavigator()
  const [pictureFailed, setPictureFailed] = useState(false)
  const isFavorite = favorites.isFavorite(game)

  const toggleFavorite = (): void => {
    const change = isFavorite
      ? favorites.removeCasinoGameToFavorites(game)
      : favorites.addCasinoGameToFavorites(game)
    // The star has flipped back by then; the player is told why it did.
    void change.then((failure) => {
      if (failure === undefined) return
      showAlert(dialogs, new AlertWidgetController(), {
        title: localized('error'),
        message: favoriteFailureMessage(failure, localized),
        dismissible: true,
      })
    })
  }
  const play = async (): Promise<void> => {
    if (user.accessToken !== undefined) {
      // The saved token, read again: one removed meanwhile counts as a guest's.
      const token = await user.getToken()
      if (token !== undefined) {
        env.logGamePlayed(game.gameName)
        if (navigator) {
          await env.playGame(navigator, token, game.id, localization.languageCode, id)
        }
        return
      }
    }
    onAction(true, game.id)
  }
  const tryGame = (): void => {
    if (!navigator) return
    env.logGameTried(game.gameName)
    void env.playGame(navigator, undefined, game.id, localization.languageCode, id)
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
