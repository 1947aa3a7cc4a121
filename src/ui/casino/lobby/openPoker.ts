import { reportError } from '../../../base/Disposable'
import { pokerAddress, pokerFailureMessage, POKER_TITLE } from '../../../casino/lobby/pokerLaunch'
import type { ApiResult } from '../../../network/http/ApiResult'
import type { ExternalBrowser } from '../../../platform/external_browser/ExternalBrowser'
import type { Translate } from '../../../utils/Translate'
import type { DialogController } from '../../toolkit'
import type { AlertWidgetController } from '../../widgets/AlertWidgetController'
import { showAlert } from '../../widgets/showAlert'

/** The poker tile of the live lobby (a game of this id stands for poker). */
export const POKER_GAME_ID = -1

/** What the poker launch uses of the app. */
export interface PokerLaunchDeps {
  readonly dialogs: DialogController
  readonly alert: AlertWidgetController
  /** Whether the player holds an access token. */
  hasToken(): boolean
  /** The login dialog; `onSuccess` runs after a successful login. */
  showLogin(onSuccess: () => void): void
  getPokerUrl(): Promise<ApiResult<string>>
  readonly externalBrowser: Pick<ExternalBrowser, 'open'>
  readonly translate: Translate
}

/** The poker tile's tap: a guest signs in first, then poker opens. */
export function onPokerClick(deps: PokerLaunchDeps): void {
  if (deps.hasToken()) {
    void openPoker(deps)
    return
  }
  deps.showLogin(() => {
    void openPoker(deps)
  })
}

/**
 * Asks for poker's address behind the waiting dialog and opens it in the external browser.
 * A failure, or a reply that is no http(s) address, turns the waiting dialog into the result
 * dialog titled "Poker".
 */
export async function openPoker(deps: PokerLaunchDeps): Promise<void> {
  const { alert, translate } = deps
  showAlert(deps.dialogs, alert, { showLoader: true, loaderMessage: translate('loading') })
  let result: ApiResult<string> | undefined
  try {
    result = await deps.getPokerUrl()
  } catch (error) {
    reportError(error)
  }
  let message = translate('something_went_wrong')
  if (result?.kind === 'success') {
    const address = pokerAddress(result.data)
    if (address !== undefined) {
      alert.hideAlert()
      deps.externalBrowser.open(address).catch(reportError)
      return
    }
  } else if (result) {
    message = pokerFailureMessage(result.error, translate)
  }
  alert.updateAlert(false, { title: POKER_TITLE, message })
}
