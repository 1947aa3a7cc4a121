/*
 * Builds a new plain object on each call and keeps no state of its own. The slip is looked up
 * once, while the object is built, but the navigator's state and the quick-games flag are read
 * again whenever the panel asks, so it sees their current values. Analytics calls and game link
 * requests are passed straight on to the app's managers.
 */
import { AnalyticsManager } from '../analytics/AnalyticsManager'
import { ContentRequests } from '../network/http/content/ContentRequests'
import { appConfigFlags } from '../network/models/app_config/AppConfigFlags'
import { deviceHaptics } from '../platform/platform'
import { currentShortcut } from '../providers/app/currentShortcut'
import { navigatorKey, ticketProvider } from '../providers/app/processObjects'
import type { SlipEnv } from '../ui/slip/slipEnv'

/**
 * The slip panel's outside world in the app: the process-wide slip, the app's navigator and
 * selected menu entry, the
 * analytics manager, the device's haptics, the configuration's quick-games flag and the content
 * service's game link.
 */
export function appSlipEnv(): SlipEnv {
  return {
    ticketProvider: ticketProvider(),
    navigator: () => navigatorKey().currentState,
    shortcut: currentShortcut,
    analytics: {
      startPlaceBetSlipTimeTracking: () => {
        AnalyticsManager.startPlaceBetSlipTimeTracking()
      },
      stopPlaceBetSlipTimeTracking: () => {
        AnalyticsManager.stopPlaceBetSlipTimeTracking()
      },
      incrementPlaceBetClearCount: () => {
        AnalyticsManager.incrementPlaceBetClearCount()
      },
      logScreenView: (screenName) => {
        AnalyticsManager.logScreenView(screenName)
      },
      logStandardSlipTypeEvent: (slipOpen) => {
        AnalyticsManager.logStandardSlipTypeEvent(slipOpen)
      },
      logSystemSlipTypeEvent: (slipOpen) => {
        AnalyticsManager.logSystemSlipTypeEvent(slipOpen)
      },
      setRegisterStart: (screen) => {
        AnalyticsManager.registerStart = screen
      },
    },
    haptics: deviceHaptics,
    quickGames: {
      // The strict comparison turns a flag that is absent from the configuration into false, so
      // quick games stay off until the configuration explicitly enables them.
      isEnabled: () => appConfigFlags().brimoraEnabled === true,
      getGameLink: (language, selections) =>
        ContentRequests.getBrimoraGameLink(language, selections),
    },
  }
}
