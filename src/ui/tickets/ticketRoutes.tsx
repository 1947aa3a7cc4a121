/*
 * Connects the ticket screens to the app's shared objects. Each route component reads its
 * providers and navigator, packs them with a few callbacks into an `env` object, and hands that to
 * its screen, which therefore needs no direct access to navigation or global services. The `env`
 * is built in a `useState` initializer, so it keeps its identity and its first-render values for
 * as long as the route is mounted. Opening another page goes through `navigator.pushNamed` with
 * the arguments that page expects.
 */
import { useState, type ReactNode } from 'react'

import { AnalyticsManager } from '../../analytics/AnalyticsManager'
import type { RouteAware } from '../../base/Navigator'
import { GrpcManager } from '../../network/grpc/GrpcManager'
import { platform } from '../../platform/platform'
import type { ScannerPageResult } from '../../platform/barcode_scanner/BrowserBarcodeScanner'
import { offerProvider, routeObserver } from '../../providers/app/processObjects'
import type { TicketDetailsArguments } from '../../providers/contracts/TicketDetailsArguments'
import { UserNotificationProvider } from '../../providers/notifications/UserNotificationProvider'
import { UserProvider } from '../../providers/user/UserProvider'
import { DialogController, useNavigator, useProvider, useRoute } from '../toolkit'
import { BarcodeScanner, type BarcodeScannerEnv } from './BarcodeScanner'
import { FastTicketDetailsScreen, type FastTicketDetailsEnv } from './FastTicketDetailsScreen'
import { FastTicketsScreen, type FastTicketsEnv } from './FastTicketsScreen'
import { FindTicketByIdScreen, type FindTicketByIdEnv } from './FindTicketByIdScreen'
import type { WebSlipServiceMaker } from './ticketHistory'
import { TicketsOverviewScreen, type TicketsOverviewEnv } from './TicketsOverviewScreen'

// The details of a placed slip load with the rest of the tickets (at idle once the home screen
// shows its odds), and wait on the slip's own load anyway.
export { TicketDetailsRoute } from './TicketDetailsRoute'

const analytics = {
  logScreenView: (name: string): void => {
    AnalyticsManager.logScreenView(name)
  },
}

/** The history's reads: the shared read channel of the web-slip service. */
const webSlipReads: WebSlipServiceMaker = () => ({
  client: GrpcManager.createWebSlipService(true).client,
  // The arrow keeps `withAccessToken` a call on `GrpcManager` instead of a detached method.
  withAccessToken: (token) => GrpcManager.withAccessToken(token),
})

/**
 * Gives a screen a way to watch its own route without knowing which route that is. The function
 * returned by a subscription ends it.
 */
function useSubscribeRoute(): (aware: RouteAware) => () => void {
  const route = useRoute()
  // React calls a function passed to `useState` as an initializer, so the outer arrow is run once
  // and the inner one becomes the stored value. Without the outer arrow React would call the
  // subscriber itself during render.
  const [subscribe] = useState(
    () =>
      (aware: RouteAware): (() => void) =>
        routeObserver().subscribe(aware, route),
  )
  return subscribe
}

/**
 * `anonymous` is the one flag that differs between callers: false from the player's own list, true
 * from the lookup by id, where the slip may belong to someone else.
 */
const details = (id: string, anonymous: boolean): TicketDetailsArguments => ({
  id,
  hideInfo: false,
  anonymous,
})

/** "/betting/tickets" over the app's shared objects. */
export function TicketsOverviewRoute(): ReactNode {
  const user = useProvider(UserProvider)
  const dialogs = useProvider(DialogController)
  const navigator = useNavigator()
  const subscribeRoute = useSubscribeRoute()
  const [env] = useState((): TicketsOverviewEnv => ({
    user,
    dialogs,
    analytics,
    subscribeRoute,
    service: webSlipReads,
    // Takes the short id, not the slip's `id`. `void` marks the push result as deliberately
    // unused, since nothing here waits for the page to close.
    openDetails: (shortUuid) => {
      void navigator.pushNamed('/betting/ticketDetails', details(shortUuid, false))
    },
    openLookup: () => {
      void navigator.pushNamed('/betting/viewTicketById')
    },
  }))
  return <TicketsOverviewScreen env={env} />
}

/** "/betting/viewTicketById", scanning through the scanner page. */
export function FindTicketByIdRoute(): ReactNode {
  const dialogs = useProvider(DialogController)
  const navigator = useNavigator()
  const subscribeRoute = useSubscribeRoute()
  // The scanner gets a function that opens the scanner page, so that page is pushed when the
  // function is called and not when this route renders. The push is typed to deliver a
  // `ScannerPageResult`.
  const [env] = useState((): FindTicketByIdEnv => ({
    dialogs,
    analytics,
    subscribeRoute,
    scanner: platform().barcodeScanner(() =>
      navigator.pushNamed<ScannerPageResult>('/betting/barcodeScanner'),
    ),
    openDetails: (id) => {
      void navigator.pushNamed('/betting/ticketDetails', details(id, true))
    },
  }))
  return <FindTicketByIdScreen env={env} />
}

/** "/betting/barcodeScanner": closes with the first code read or a camera failure. */
export function BarcodeScannerRoute(): ReactNode {
  const navigator = useNavigator()
  const route = useRoute()
  const [env] = useState((): BarcodeScannerEnv => ({
    analytics,
    // `route` is the one seen at first render, which identifies this page for the comparison. The
    // result popped here is what the push in `FindTicketByIdRoute` is typed to receive.
    close: (result) => {
      // Only while the scanner is still the top page (back may have closed it meanwhile).
      if (navigator.currentRoute === route) navigator.pop(result)
    },
  }))
  return <BarcodeScanner env={env} />
}

/** "/betting/fast_tickets" over the app's shared objects. */
export function FastTicketsRoute(): ReactNode {
  const user = useProvider(UserProvider)
  const dialogs = useProvider(DialogController)
  const navigator = useNavigator()
  const subscribeRoute = useSubscribeRoute()
  const [env] = useState((): FastTicketsEnv => ({
    user,
    dialogs,
    analytics,
    subscribeRoute,
    service: webSlipReads,
    // Fast tickets are identified by their code and have a details page of their own, apart from
    // the one for placed slips.
    openDetails: (code) => {
      void navigator.pushNamed('/betting/fastTicketDetails', { code })
    },
  }))
  return <FastTicketsScreen env={env} />
}

/** "/betting/fastTicketDetails" over the app's shared objects. */
export function FastTicketDetailsRoute({ code }: { code: string }): ReactNode {
  const notifications = useProvider(UserNotificationProvider)
  const dialogs = useProvider(DialogController)
  const navigator = useNavigator()
  // `code` stays outside `env` and is passed as a prop, so a change of code reaches the screen
  // although `env` is never rebuilt. The offer and haptics objects are looked up once, at first
  // render.
  const [env] = useState((): FastTicketDetailsEnv => ({
    notifications,
    dialogs,
    analytics,
    offer: offerProvider(),
    haptics: platform().haptics(),
    pop: () => {
      navigator.pop()
    },
    // `openedFromOffer` is false because the event is reached from a ticket.
    openEvent: (eventId) => {
      void navigator.pushNamed('/betting/singleEvent', { eventId, openedFromOffer: false })
    },
  }))
  return <FastTicketDetailsScreen code={code} env={env} />
}
