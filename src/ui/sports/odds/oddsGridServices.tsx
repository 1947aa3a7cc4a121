import { createContext, useContext, type ReactNode } from 'react'

import type { Timers } from '../../../base/Timers'
import type { Haptics } from '../../../platform/haptics/Haptics'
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

/**
 * Gives the cells below their services: the app's root provides the app's (see
 * `appOddsGridServices`), tests and test pages their own.
 */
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
  const services = useContext(ServicesContext)
  if (services === null) throw new Error('odd cells drawn without their services above them')
  return services
}
