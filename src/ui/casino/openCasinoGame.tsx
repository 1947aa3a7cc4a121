import type { ReactNode } from 'react'

import type { Navigator } from '../../base/Navigator'
import type { CasinoGame } from '../../network/models/casino/CasinoGame'
import type { UserProvider } from '../../providers/user/UserProvider'
import type { DialogController, PageBuilder } from '../toolkit'
import { casinoChunk, casinoPopupOptions } from './casinoChunk'
import type { CasinoGamePlay } from './casinoGamePlay'
import { LazyCasinoDialog } from './LazyCasinoDialog'

/** What opening a game needs of the app. */
export interface CasinoGameOpenerDeps {
  readonly dialogs: DialogController
  /** The saved token, re-read (after the login). */
  readonly user: Pick<UserProvider, 'getToken'>
  /** The app's language code at the time of the call. */
  languageCode(): string
  /** The navigator the game screen is pushed on. */
  navigator(): Pick<Navigator<PageBuilder>, 'push'> | null | undefined
  /** Opens the login dialog. */
  showLogin(dialogs: DialogController, options: { onSuccess: () => void }): unknown
  /** Starts the game after the login. */
  readonly playGame: CasinoGamePlay
  /** Counts the dialog's opening. */
  logGameOpened(gameName: string): void
}

/** Opens the game dialog of `game`; `sectionId` is the lobby section it was tapped in. */
export type CasinoGameOpener = (game: CasinoGame, sectionId?: number | null) => void

/**
 * Opens the game dialog, as every screen that shows casino games does: a casino popup
 * ("casino_game_popup") whose page is the game dialog from the casino chunk (the loader while
 * the chunk loads, its failure with a retry). The dialog's action closes it; when the player
 * must log in first, the login dialog follows, and its success starts the game with the new
 * token through `playGame`.
 */
export function openCasinoGame(
  deps: CasinoGameOpenerDeps,
  game: CasinoGame,
  sectionId?: number | null,
): void {
  const { dialogs } = deps
  deps.logGameOpened(game.gameName)
  const afterLogin = (gameId: number): void => {
    void (async () => {
      const token = await deps.user.getToken()
      const navigator = deps.navigator()
      if (token === undefined || !navigator) return
      await deps.playGame(navigator, token, gameId, deps.languageCode(), sectionId)
    })()
  }
  void dialogs.showDialog<unknown>(
    (handle): ReactNode => (
      <LazyCasinoDialog
        module={casinoChunk()}
        onClose={() => {
          handle.close()
        }}
        render={(m) => (
          <m.CasinoGameDialog
            game={game}
            id={sectionId ?? undefined}
            onAction={(needsLogin, gameId) => {
              handle.close()
              if (!needsLogin) return
              void deps.showLogin(dialogs, {
                onSuccess: () => {
                  if (gameId != null) afterLogin(gameId)
                },
              })
            }}
          />
        )}
      />
    ),
    casinoPopupOptions('casino_game_popup'),
  )
}
