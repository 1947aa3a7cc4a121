import { ChangeNotifier, type Listenable } from '../../../base/ChangeNotifier'
import { reportError } from '../../../base/Disposable'
import {
  BrimoraCellState,
  BrimoraOutcome,
  brimoraCellState,
  brimoraLanguage,
  brimoraOutcomeOfReply,
  brimoraSelections,
} from '../../../casino/brimora/brimora'
import { localized } from '../../../localization/AppLocalizations'
import type { ApiResult } from '../../../network/http/ApiResult'
import type {
  BrimoraGameLinkResponse,
  BrimoraSelection,
} from '../../../network/models/casino/BrimoraGameLink'
import type { TicketProvider } from '../../../providers/ticket/TicketProvider'
import type { DialogController } from '../../toolkit'
import type { AlertWidgetController } from '../../widgets/AlertWidgetController'
import { showAlert } from '../../widgets/showAlert'

/** The quick games' alert title: the product's name, not translated. */
export const brimoraAlertTitle = 'BRIMORA'

/** What the quick-games tab reads and calls: the product flag and the game-link call. */
export interface SlipFrameQuickGames {
  /** The app configuration's quick-games flag, read when the cell state is computed. */
  isEnabled(): boolean
  getGameLink(
    language: string,
    selections: readonly BrimoraSelection[],
  ): Promise<ApiResult<BrimoraGameLinkResponse>>
}

export interface QuickGamesTabDeps {
  readonly ticket: TicketProvider
  /** The session: a token means logged in. */
  readonly user: Listenable & { readonly accessToken: string | undefined }
  readonly dialogs: DialogController
  /** The alert a game that could not start is reported in. */
  readonly alertController: AlertWidgetController
  readonly quickGames: SlipFrameQuickGames
  /** The app language (the quick game is asked in it); "sr" when not given. */
  readonly localization?: { readonly languageCode: string } | undefined
  /** Runs as a launch shows the game area (the panel closes an open keyboard there). */
  readonly onLaunch?: (() => void) | undefined
}

/**
 * The quick-games tab of one slip panel: the type switch's third cell, the game area that
 * replaces the slip's groups, the launch and its reply. It notifies when the tab or its game
 * changes.
 */
export class QuickGamesTabState extends ChangeNotifier {
  isBrimoraTabActive = false
  brimoraGameUrl: string | null = null
  brimoraRequestCounter = 0
  private _stopUser: (() => void) | null = null

  constructor(private readonly _deps: QuickGamesTabDeps) {
    super()
  }

  /**
   * Starts following the session: a logout hides the cell, so a tab that is shown is left (a
   * later login starts on the slip, not in the old game).
   */
  start(): void {
    if (this._stopUser) return
    this._stopUser = this._deps.user.addListener(() => {
      if (this.isBrimoraTabActive && this.currentBrimoraCellState === BrimoraCellState.hidden) {
        this.leaveBrimoraTab()
      }
    })
  }

  /** The quick-games cell: hidden without the product flag or a login, disabled on an empty or live slip. */
  get currentBrimoraCellState(): BrimoraCellState {
    const ticket = this._deps.ticket
    const token = this._deps.user.accessToken
    return brimoraCellState({
      productOn: this._deps.quickGames.isEnabled(),
      hasToken: token !== undefined && token !== '',
      slipEmpty: ticket.isEmpty(),
      hasLiveEvent: !ticket.isEmpty() && ticket.isLive,
    })
  }

  /** The drawer shows the game area in place of the slip's groups and footer. */
  get showBrimoraTab(): boolean {
    return this.isBrimoraTabActive && this.currentBrimoraCellState !== BrimoraCellState.hidden
  }

  /**
   * Plays the slip's selections as a quick game: shows the game area's loader, asks for the
   * game's address and shows the game, or leaves the tab with an alert. Only the reply to the
   * latest launch counts, and only while this panel exists.
   */
  async launchBrimora(): Promise<void> {
    const ticket = this._deps.ticket
    if (ticket.isEmpty() || ticket.isLive) {
      this.notifyListeners()
      return
    }
    const selections = brimoraSelections(
      ticket.ticketSystems.map(
        (group) =>
          new Map(
            [...group.eventOdds].map(([eventId, odds]) => [
              eventId,
              odds.map((odd) => odd.eventOddProvider.eventOddData.id),
            ]),
          ),
      ),
    )
    const code = this._deps.localization?.languageCode ?? 'sr'
    const language = brimoraLanguage(code === 'sr' ? 'me' : code)
    const launch = ++this.brimoraRequestCounter
    this._deps.onLaunch?.()
    this.isBrimoraTabActive = true
    this.brimoraGameUrl = null
    this.notifyListeners()

    let result: ApiResult<BrimoraGameLinkResponse> | undefined
    try {
      result = await this._deps.quickGames.getGameLink(language, selections)
    } catch (error) {
      // A call that throws instead of failing is a game that could not start.
      reportError(error)
    }
    if (this.isDisposed || launch !== this.brimoraRequestCounter) return
    const reply = result ? brimoraOutcomeOfReply(result) : { outcome: BrimoraOutcome.couldNotStart }
    if (reply.outcome === BrimoraOutcome.openGame && reply.url !== undefined) {
      this.brimoraGameUrl = reply.url
      this.notifyListeners()
      return
    }
    this.leaveBrimoraTab()
    showAlert(this._deps.dialogs, this._deps.alertController, {
      title: brimoraAlertTitle,
      message: localized(
        reply.outcome === BrimoraOutcome.disabled ? 'brimora_disabled' : 'brimora_could_not_start',
      ),
    })
  }

  /** Back to the slip from the game area; a reply still on its way no longer counts. */
  leaveBrimoraTab(): void {
    if (!this.isBrimoraTabActive) return
    this.brimoraRequestCounter += 1
    this.isBrimoraTabActive = false
    this.brimoraGameUrl = null
    this.notifyListeners()
  }

  override dispose(): void {
    if (this.isDisposed) return
    this._stopUser?.()
    this._stopUser = null
    super.dispose()
  }
}
