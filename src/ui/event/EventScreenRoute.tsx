/*
 * Connects the event screen to the running app: it gathers the shared providers, the analytics,
 * the haptics, the network and the platform into one EventScreenEnv and passes that to
 * EventScreen. The environment is built once per mounted route, and most of its members are small
 * functions that do their lookup when called.
 */
import { useState, type ReactNode } from 'react'

import { AnalyticsManager } from '../../analytics/AnalyticsManager'
import { realTimers } from '../../base/Timers'
import { localized } from '../../localization/AppLocalizations'
import { endpoints } from '../../network/endpoints'
import { GrpcManager } from '../../network/grpc/GrpcManager'
import { getMyIp } from '../../network/http/content/getMyIp'
import { ServiceError } from '../../network/service_errors/ServiceError'
import { platform } from '../../platform/platform'
import {
  eventScreenOdds,
  offerProvider,
  openEventScreens,
  socketManager,
  ticketProvider,
} from '../../providers/app/processObjects'
import type { EventScreenArguments } from '../../providers/app/appRoutes'
import { UserProvider } from '../../providers/user/UserProvider'
import { DialogController, useProvider } from '../toolkit'
import { AlertWidgetController } from '../widgets/AlertWidgetController'
import { showAlert } from '../widgets/showAlert'
import { eventPageSettings } from './eventPages'
import { EventScreen, type EventScreenEnv } from './EventScreen'
import { logger } from '../../base/log'

const log = logger('event')

/** The event screen of "/betting/singleEvent", over the app's process-wide objects. */
export function EventScreenRoute({ eventId, openedFromOffer }: EventScreenArguments): ReactNode {
  const user = useProvider(UserProvider)
  const dialogs = useProvider(DialogController)
  // The initialiser runs only on the first draw, so the environment and its functions keep their
  // identity. A fresh object per redraw would change `createBrowser` and make the statistics page
  // reload.
  const [env] = useState((): EventScreenEnv => {
    const haptics = platform().haptics()
    // One controller serves all the notes of this screen.
    const alert = new AlertWidgetController()
    return {
      offer: offerProvider(),
      sockets: socketManager(),
      openScreens: openEventScreens(),
      ticket: ticketProvider(),
      odds: eventScreenOdds(),
      logScreenView: (name) => {
        AnalyticsManager.logScreenView(name)
      },
      logLmtClosingEvent: () => {
        AnalyticsManager.logLmtClosingEvent()
      },
      lightImpact: () => {
        haptics.lightImpact()
      },
      timers: realTimers,
      log: (message) => {
        log.debug(message)
      },
      lmt: {
        // A function instead of a value, so each call reads the token and the id the provider has
        // at that moment, not those from when the screen opened.
        user: () => ({ accessToken: user.accessToken, userId: user.user?.id }),
        getMyIp,
        getStreamUrl: (request, accessToken) => {
          const client = GrpcManager.createWebOddsService().client
          // A missing client becomes a rejected promise, so the caller meets it the same way as a
          // failed request rather than as a thrown error.
          if (client === undefined) return Promise.reject(new Error('no web-odds client'))
          return client.getStreamUrl(request, GrpcManager.withAccessToken(accessToken))
        },
        createPlayer: (url) => platform().videoPlayer(url),
        showNote: (text) => {
          showAlert(dialogs, alert, {
            title: localized('note'),
            message: ServiceError.getErrorMessageForError(text ?? null),
          })
        },
        log: (message) => {
          log.debug(message)
        },
      },
      createBrowser: () => platform().embeddedBrowser(),
      pages: eventPageSettings(endpoints().website),
    }
  })
  return <EventScreen eventId={eventId} openedFromOffer={openedFromOffer} env={env} />
}
