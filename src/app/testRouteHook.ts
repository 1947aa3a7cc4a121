import { navigatorKey } from '../providers/app/processObjects'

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
    routeNames() {
      return navigatorKey().currentState?.routes.map((r) => r.settings.name) ?? []
    },
  }
  target[testRouteHookName] = hook
}
