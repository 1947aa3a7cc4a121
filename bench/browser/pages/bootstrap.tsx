// The shared start of every browser test page: the app's own services against the devserver
// that served the page, the offer's first load, and a provider tree without the navigator into
// which the page mounts the components it tests. Each page is one .html file with one entry
// module that calls `startTestPage`.
import '../../../src/styles/tokens.css'
import '../../../src/styles/fonts.css'
import '../../../src/styles/global.css'

import type { ReactNode } from 'react'
import { createRoot } from 'react-dom/client'

import { createBrowserServices, type AppServices } from '../../../src/app/appServices'
import { LocalizationProvider } from '../../../src/localization/LocalizationProvider'
import { configureEndpoints } from '../../../src/network/endpoints'
import type { ProcessOfferProvider } from '../../../src/providers/app/offerWiring'
import { offerProvider, ticketProvider } from '../../../src/providers/app/processObjects'
import { OfferProvider } from '../../../src/providers/offer/OfferProvider'
import { TicketProvider } from '../../../src/providers/ticket/TicketProvider'
import { OddsGridServicesProvider } from '../../../src/ui/sports/odds/oddsGridServices'
import { appOddsGridServices } from '../../../src/ui/sports/sportsRoutes'
import {
  DialogController,
  DialogHost,
  OverlayController,
  OverlayHost,
  ProviderTree,
  provide,
  type Provided,
} from '../../../src/ui/toolkit'

/** What a page's mount function receives: the started services and models. */
export interface TestPageContext {
  readonly services: AppServices
  readonly offer: ProcessOfferProvider
  readonly ticket: TicketProvider
  readonly query: URLSearchParams
}

/** What every page exposes to its Playwright driver as `window.testPage`. */
export interface TestPageHandle {
  /** Set once the offer has loaded and the page's components are mounted. */
  ready: boolean
  /** Set when the start failed, with the reason. */
  error?: string
  readonly context?: TestPageContext
  /** The page's own operations (benchmark loops, scripted changes). */
  readonly api: Record<string, (...args: never[]) => unknown>
}

declare global {
  interface Window {
    testPage?: TestPageHandle
  }
}

export interface TestPageOptions {
  /** Draws the page once the offer is loaded. */
  mount(context: TestPageContext): ReactNode
  /** Operations the driver calls through `window.testPage.api`. */
  api?(context: TestPageContext): Record<string, (...args: never[]) => unknown>
  /** Runs after the offer's load and before the first draw (e.g. fetching single events). */
  prepare?(context: TestPageContext): Promise<void>
}

/** Resolves when the offer's first load has ended (rejects when it reports an error). */
function loadOffer(offer: ProcessOfferProvider): Promise<void> {
  return new Promise((resolve, reject) => {
    offer
      .getInitialDataAndEvents(
        true,
        () => {
          resolve()
        },
        (message) => {
          reject(new Error(message))
        },
        undefined,
      )
      .catch(reject)
  })
}

/** Resolves once `test` holds (checked every 20 ms); rejects after `timeoutMs`. */
export async function waitFor(
  test: () => boolean,
  what: string,
  timeoutMs = 20_000,
): Promise<void> {
  const end = performance.now() + timeoutMs
  while (!test()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

/** Starts the page: services, translations, offer, then `mount` into #root. */
export async function startTestPage(options: TestPageOptions): Promise<void> {
  const handle: TestPageHandle = { ready: false, api: {} }
  window.testPage = handle
  try {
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
    const services = createBrowserServices()
    services.root.linkOfferToTicket()
    await services.loadTranslations()
    const offer = offerProvider()
    await loadOffer(offer)
    // The first load ends before the events arrive; the top stream brings the first ones.
    await waitFor(() => offer.streamComplete, 'the top event stream')
    const context: TestPageContext = {
      services,
      offer,
      ticket: ticketProvider(),
      query: new URLSearchParams(window.location.search),
    }
    await options.prepare?.(context)
    const providers: Provided[] = [
      provide(OverlayController, services.overlays),
      provide(DialogController, services.dialogs),
      provide(OfferProvider, offer),
      provide(TicketProvider, context.ticket),
      provide(LocalizationProvider, services.localizationProvider),
    ]
    const container = document.getElementById('root')
    if (!container) throw new Error('the page has no #root element')
    createRoot(container).render(
      <ProviderTree providers={providers}>
        <OddsGridServicesProvider services={appOddsGridServices()}>
          <div className="app-frame" data-testid="test-page">
            {options.mount(context)}
            <OverlayHost controller={services.overlays} />
            <DialogHost controller={services.dialogs} />
          </div>
        </OddsGridServicesProvider>
      </ProviderTree>,
    )
    Object.assign(handle, { context, api: options.api?.(context) ?? {} })
    // One frame so the first draw is on screen before the driver goes on.
    await new Promise((r) => requestAnimationFrame(r))
    handle.ready = true
  } catch (error) {
    handle.error = error instanceof Error ? error.message : String(error)
    throw error
  }
}
