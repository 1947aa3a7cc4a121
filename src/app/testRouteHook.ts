import { createElement } from 'react'

import { GrpcManager } from '../network/grpc/GrpcManager'
import { openPromoPage } from '../providers/app/openPromoPage'
import { navigatorKey } from '../providers/app/processObjects'
import type { PageBuilder } from '../ui/toolkit'
import { CasinoFilterTestPage } from './testing/CasinoFilterTestPage'
import { CasinoGridTestPage } from './testing/CasinoGridTestPage'
import { SlipFrameTestPage } from './testing/SlipFrameTestPage'

/** Name of the window property the journeys call; the production bundle must not contain it. */
export const testRouteHookName = '__kvoTestRoutes'

/** What a journey reaches through `window.__kvoTestRoutes`. */
export interface TestRouteHook {
  /**
   * Pushes the named route with its arguments (plain JSON, as `page.evaluate` passes them).
   * Resolves true once pushed, false when the navigator is not mounted yet; an unknown name
   * rejects with the navigator's error.
   */
  pushRoute(name: string, args?: unknown): Promise<boolean>
  /** The names on the route stack, bottom to top. */
  routeNames(): Array<string | null>
  /**
   * Pushes a test page of the journeys' build (not a route of the app) under the name
   * "/__test/<page>"; false when the navigator is not mounted yet or the page is unknown.
   * Pages: "slipFrame" (pre-match odd buttons inside the sports screen's slip frame),
   * "casinoGrid" (the casino's game grid over the server's games; a tap opens the game dialog),
   * "casinoFilter" (the casino filter wrapper with buttons that open its sheet, and its reports).
   */
  pushTestPage(page: string): Promise<boolean>
  /** Opens a promo address as a banner or push would (`openPromoPage`). */
  openPromoPage(url: string): void
  /** Sets the deadline of write calls (placing), so a journey can outlast it. */
  setWriteDeadline(ms: number): void
}

const testPages: Readonly<Record<string, PageBuilder>> = {
  slipFrame: () => createElement(SlipFrameTestPage),
  casinoGrid: () => createElement(CasinoGridTestPage),
  casinoFilter: () => createElement(CasinoFilterTestPage),
}

/**
 * Installs the journeys' route hook on `window`. Only the build of the journeys (Vite mode
 * "e2e") imports this module; the entry point's guard on the mode removes the import from
 * every other build.
 */
export function installTestRouteHook(target: Record<string, unknown> = window as never): void {
  const hook: TestRouteHook = {
    pushRoute(name, args) {
      const navigator = navigatorKey().currentState
      if (!navigator) return Promise.resolve(false)
      try {
        // The route's own result (on its pop) is of no interest to the journey: only the push.
        void navigator.pushNamed(name, args)
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)))
      }
      return Promise.resolve(true)
    },
    openPromoPage(url) {
      openPromoPage(url)
    },
    setWriteDeadline(ms) {
      GrpcManager.configure({ timings: { ...GrpcManager.timings(), writeMs: ms } })
    },
    pushTestPage(page) {
      const navigator = navigatorKey<PageBuilder>().currentState
      const builder = Object.hasOwn(testPages, page) ? testPages[page] : undefined
      if (!navigator || !builder) return Promise.resolve(false)
      void navigator.push({ page: builder, transition: 'none' }, { name: `/__test/${page}` })
      return Promise.resolve(true)
    },
    routeNames() {
      return navigatorKey().currentState?.routes.map((r) => r.settings.name) ?? []
    },
  }
  target[testRouteHookName] = hook
}
