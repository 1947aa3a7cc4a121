import { createContext, useContext, type ReactNode } from 'react'

import { AnalyticsManager } from '../../../analytics/AnalyticsManager'
import type { Timers } from '../../../base/Timers'
import type { Haptics } from '../../../platform/haptics/Haptics'
import { platform } from '../../../platform/platform'
import { ticketProvider } from '../../../providers/app/processObjects'
import type { TapTicket } from './oddTap'

/** What the odd cells use besides the offer: the slip, the device's haptics and analytics. */
export interface OddsGridServices {
  readonly ticket: TapTicket
  readonly haptics: Haptics
  readonly logOddSelection: (location: string) => void
  /** The long press's timers (the real ones unless given). */
  readonly timers?: Timers
}

const ServicesContext = createContext<OddsGridServices | null>(null)

let appServices: OddsGridServices | undefined

/** The app's own: the process-wide slip, the browser's vibration, the analytics manager. */
function defaultServices(): OddsGridServices {
  appServices ??= {
    ticket: ticketProvider(),
    haptics: platform().haptics(),
    logOddSelection: (location) => {
      AnalyticsManager.logOddSelectionEvent(location)
    },
  }
  return appServices
}

/** Gives the cells below other services (tests and test pages). */
export function OddsGridServicesProvider({
  services,
  children,
}: {
  services: OddsGridServices
  children: ReactNode
}): ReactNode {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>
}

export function useOddsGridServices(): OddsGridServices {
  return useContext(ServicesContext) ?? defaultServices()
}
