/*
 * Lists the player's fast tickets and opens the details of the one tapped. A state object owns the
 * paging controller: the list asks that controller for a page, the state answers with one fetch,
 * and a failure goes to an alert. The same state empties the list when the session ends. It
 * subscribes to objects handed in from outside, so disposing of it is what cuts those ties.
 */
import type { ReactNode } from 'react'

import type { RouteAware } from '../../base/Navigator'
import type { FastSlip } from '../../generated/web_slip/web_slip_pb'
import { appLocale, localized } from '../../localization/AppLocalizations'
import { GrpcResponseStatus } from '../../network/grpc/GrpcResponse'
import { useScreenState } from '../hooks/useScreenState'
import type { DialogController } from '../toolkit'
import { AlertWidgetController } from '../widgets/AlertWidgetController'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import { Icon } from '../widgets/Icon'
import { PagedList } from '../widgets/paged_list/PagedList'
import { PagedListController } from '../widgets/paged_list/PagedListController'
import { showAlert } from '../widgets/showAlert'
import { ChangeNotifier } from '../../base/ChangeNotifier'
import {
  getUserFastSlips,
  onSessionEnd,
  type TokenSource,
  type WebSlipServiceMaker,
} from './ticketHistory'
import styles from './FastTickets.module.css'

/**
 * What the state needs apart from navigation, so that it can be built without a screen. The
 * screen's env adds the two route functions and is passed on as it is.
 */
export interface FastTicketsDeps {
  readonly user: TokenSource
  readonly dialogs: DialogController
  readonly analytics: { logScreenView(name: string): void }
  readonly service: WebSlipServiceMaker
}

export interface FastTicketsEnv extends FastTicketsDeps {
  readonly openDetails: (code: string) => void
  readonly subscribeRoute: (aware: RouteAware) => () => void
}

const SCREEN = '/betting/fast_tickets'

/** The player's fast tickets, loaded at once as the list's only page. */
export class FastTicketsState extends ChangeNotifier {
  /**
   * Starts at page key 0. No other key is needed: a request fetches the whole list, and appendLast
   * tells the paging that nothing follows.
   */
  readonly paging = new PagedListController<number, FastSlip>(0)
  readonly alert = new AlertWidgetController()
  /**
   * Handed to the list as hideFirstPageLoader, so that a pull to refresh does not bring up the
   * first-page loader.
   */
  refreshing = false
  private readonly _stop: () => void
  private readonly _stopSession: () => void

  /**
   * Subscribes at once, so an instance must be disposed even if it was never shown.
   */
  constructor(private readonly _deps: FastTicketsDeps) {
    super()
    // The player's tickets go with the session, even while the list is still on screen.
    this._stopSession = onSessionEnd(_deps.user, () => {
      this.paging.clear()
    })
    this._stop = this.paging.addPageRequestListener((request) => {
      void getUserFastSlips(_deps.user, _deps.service).then((result) => {
        // The screen may have gone while the call was out; its paging controller is disposed by
        // then and must not receive the answer.
        if (this.isDisposed) return
        if (result.status === GrpcResponseStatus.success) {
          request.appendLast(result.data)
          return
        }
        showAlert(_deps.dialogs, this.alert, {
          title: localized('ticket_details'),
          message: result.getLocalizedMessage(),
        })
      })
    })
  }

  /** The screen shows: its view is logged. */
  start(): void {
    this._deps.analytics.logScreenView(SCREEN)
  }

  /** A page above the list closed: the list's view is logged again. */
  didPopNext(): void {
    this._deps.analytics.logScreenView(SCREEN)
  }

  /**
   * The flag is set and announced before the refresh, so that a redraw the refresh causes already
   * reads it.
   */
  pullToRefresh(): void {
    this.refreshing = true
    this.notifyListeners()
    this.paging.refresh()
  }

  /**
   * A second call returns at once. The listeners go before the paging controller they work on, so
   * a session ending later cannot clear a disposed list.
   */
  override dispose(): void {
    if (this.isDisposed) return
    this._stop()
    this._stopSession()
    this.paging.dispose()
    super.dispose()
  }
}

/**
 * The list keys join code and position, so a code listed twice still gives distinct keys: X at
 * positions 0 and 1 becomes X-0 and X-1.
 */
export function FastTicketsScreen({ env }: { env: FastTicketsEnv }): ReactNode {
  const state = useScreenState(() => new FastTicketsState(env), env.subscribeRoute)
  return getScaffold(
    getAppBar(localized('menu_fast_tickets').toLocaleUpperCase(appLocale())),
    <div className={styles.list}>
      <PagedList
        controller={state.paging}
        estimateSize={56}
        itemKey={(fast, i) => `${fast.code}-${String(i)}`}
        emptyText={localized('no_tickets')}
        label={localized('menu_fast_tickets')}
        hideFirstPageLoader={state.refreshing}
        onRefresh={() => {
          state.pullToRefresh()
        }}
        renderItem={(fast) => (
          <button
            type="button"
            className={styles.row}
            data-testid="fast-ticket"
            onClick={() => {
              env.openDetails(fast.code)
            }}
          >
            <span>{localized('ticket_fast_code')}</span>
            <span className={styles.code}>{fast.code}</span>
            <span className={styles.flex} />
            <Icon name="arrow_forward" />
          </button>
        )}
      />
    </div>,
  )
}
