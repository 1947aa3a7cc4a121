import { createRoot } from 'react-dom/client'

import { configureHelpDesk } from '../constants/HelpDesk'
import { configurePromoLinks } from '../models/promo/promoPageUrl'
import { configureEndpoints } from '../network/endpoints'
import { loadRealtimeClient } from '../network/realtime/realtimeClient'
import { defaultPaymentPartnersTo } from '../network/paymentPartnerLinks'
import { backEntry } from '../ui/toolkit/BackEntry'
import { browserInsets } from '../ui/toolkit/safe_area/useSafeAreaInsets'
import { createBrowserServices } from './appServices'
import { MyApp } from './MyApp'
import { choosePlatform } from '../platform/platform'

/**
 * Starts the app in the page: the endpoints of the serving host (unless the build names them),
 * the platform, then the root component. Called by the entry once the code is evaluated.
 */
export function startApp(): void {
  // A build without endpoint settings talks to the server that served it (the devserver).
  if ((import.meta as { env?: Record<string, unknown> }).env?.VITE_API_URL === undefined) {
    const http = window.location.origin
    const ws = http.replace(/^http/, 'ws')
    configureEndpoints({
      api: http,
      staticContent: http,
      website: http,
      grpcMain: http,
      grpcStream: http,
      grpcCache: http,
      realtime: `${ws}/ws/wsfeed`,
      sockets: ws,
    })
    // The promo category's start page: the devserver's promo page (the operator's is elsewhere).
    configurePromoLinks({ startPage: `${http}/promo/` })
  }
  // The help pages likewise, unless the build names the help site.
  if ((import.meta as { env?: Record<string, unknown> }).env?.VITE_HELP_URL === undefined) {
    configureHelpDesk(window.location.origin)
  }
  const promoUrl = (import.meta as { env?: Record<string, unknown> }).env?.VITE_PROMO_URL
  if (typeof promoUrl === 'string' && promoUrl !== '') configurePromoLinks({ startPage: promoUrl })
  // The partner pages behind the payment logos: those without a setting on the serving devserver.
  defaultPaymentPartnersTo(window.location.origin)

  const container = document.getElementById('root')
  if (!container) throw new Error('index.html has no #root element')
  // The real-time client's chunk is fetched now, beside the platform's: the first step of the
  // start opens the maintenance socket on it.
  loadRealtimeClient().catch(() => undefined)
  // The platform is chosen before anything makes a platform object (at once in the browser).
  void choosePlatform().then((device) => {
    // The device's back closes the top dialog, then what a handler holds, then pops a page.
    device.hardwareBack().listen(() => backEntry.back())
    browserInsets()
    // No StrictMode: its doubled effects would run the once-per-process start-up twice.
    createRoot(container).render(<MyApp services={createBrowserServices()} />)
  })
}
