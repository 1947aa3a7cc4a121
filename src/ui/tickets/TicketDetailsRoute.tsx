/*
 * Joins the details screen to the running app: it gathers the shared providers, the navigator and
 * the platform services into one env object and passes the route's arguments along beside it. The
 * env is built on the first render and reused, so the screen sees one identity for its whole life.
 * Its functions carry requests back out, to close the page, push an event or put the cash-out
 * dialog on top, and that dialog works on the provider of the screen that opened it.
 */
import { useState, type ReactNode } from 'react'

import { AnalyticsManager } from '../../analytics/AnalyticsManager'
import type { RouteAware } from '../../base/Navigator'
import { endpoints } from '../../network/endpoints'
import { platform } from '../../platform/platform'
import { offerProvider, routeObserver, ticketProvider } from '../../providers/app/processObjects'
import type { TicketDetailsArguments } from '../../providers/contracts/TicketDetailsArguments'
import { UserNotificationProvider } from '../../providers/notifications/UserNotificationProvider'
import { UserProvider } from '../../providers/user/UserProvider'
import { SharedPrefManager } from '../../shared_pref_manager/SharedPrefManager'
import { DialogController, useNavigator, useProvider, useRoute } from '../toolkit'
import { CashOutDialog } from './CashOutDialog'
import { TicketDetailsScreen, type TicketDetailsEnv } from './TicketDetailsScreen'

/** The details screen of "/betting/ticketDetails", over the app's shared objects. */
export function TicketDetailsRoute(props: TicketDetailsArguments): ReactNode {
  const user = useProvider(UserProvider)
  const notifications = useProvider(UserNotificationProvider)
  const dialogs = useProvider(DialogController)
  const navigator = useNavigator()
  const route = useRoute()
  const [env] = useState((): TicketDetailsEnv => {
    // Ties a listener to this page's own route and returns the function that unsubscribes it. The
    // cash-out dialog goes through it as well, with its listener wrapped as didPopNext.
    const subscribeRoute = (aware: RouteAware): (() => void) =>
      routeObserver().subscribe(aware, route)
    return {
      user,
      notifications,
      prefs: SharedPrefManager,
      analytics: AnalyticsManager,
      dialogs,
      createFromSlip: (slip) => ticketProvider().createFromSlip(slip),
      share: platform().share(),
      website: endpoints().website,
      pop: () => {
        navigator.pop()
      },
      offer: offerProvider(),
      // Read at each call, so a tax configuration replaced after the env was built is still picked
      // up.
      taxConfig: () => ticketProvider().taxConfig,
      ticketConfig: ticketProvider(),
      haptics: platform().haptics(),
      openEvent: (eventId) => {
        void navigator.pushNamed('/betting/singleEvent', { eventId, openedFromOffer: false })
      },
      openCashOut: (state) => {
        // A tap on the barrier does not dismiss the dialog, so a stray touch cannot drop an
        // exchange that is still waiting for its answer; the dialog ends itself through the
        // handle.
        void dialogs.showDialog<undefined>(
          (handle) => (
            <CashOutDialog
              ticketsOverviewProvider={state.provider}
              userProvider={user}
              messages={notifications.cashoutMessages}
              lifecycle={notifications.appLifecycle}
              logScreenView={(name) => {
                AnalyticsManager.logScreenView(name)
              }}
              onRouteReturn={(listener) => subscribeRoute({ didPopNext: listener })}
              close={() => {
                handle.close()
              }}
            />
          ),
          {
            barrierColor: 'rgba(0, 0, 0, 0.6)',
            barrierLabel: 'cash_out_dialog',
            barrierDismissible: false,
            transitionDuration: 200,
          },
        )
      },
      subscribeRoute,
    }
  })
  return (
    <TicketDetailsScreen
      id={props.id}
      slip={props.slip}
      hideInfo={props.hideInfo}
      anonymous={props.anonymous}
      env={env}
    />
  )
}
