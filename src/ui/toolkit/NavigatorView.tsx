import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type TouchEvent,
} from 'react'

import type { Navigator, NavigatorKey, Route } from '../../base/Navigator'
import { useListenable } from '../hooks/useListenable'
import styles from './NavigatorView.module.css'

/** What a route's page is in this app: a function that draws it. */
export type PageBuilder = () => ReactNode

export type AppNavigator = Navigator<PageBuilder>
export type AppRoute = Route<PageBuilder>

const NavigatorContext = createContext<AppNavigator | null>(null)
const RouteContext = createContext<AppRoute | null>(null)

/** The navigator that draws the calling page. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext)
  if (!navigator) throw new Error('useNavigator is used outside a NavigatorView')
  return navigator
}

/** The navigator that draws the calling page, or null outside a NavigatorView. */
export function useNavigatorOrNull(): AppNavigator | null {
  return useContext(NavigatorContext)
}

/** The route whose page contains the caller (for route-observer subscriptions). */
export function useRoute(): AppRoute {
  const route = useContext(RouteContext)
  if (!route) throw new Error('useRoute is used outside a page of a NavigatorView')
  return route
}

/** Width of the left edge, in px, where a swipe to the right pops the page. */
const EDGE = 24
/** Horizontal distance a swipe from the edge must cover to pop. */
const SWIPE_DISTANCE = 80

interface Props {
  navigator: AppNavigator
  navigatorKey?: NavigatorKey<PageBuilder>
  /** Mirror the stack into the browser history so that the back button pops pages. */
  useBrowserHistory?: boolean
}

/**
 * Draws the route stack. Every route stays mounted, lower ones hidden, so their state (scroll
 * positions, form fields) survives while a page is on top. A page slides in from the right
 * unless its route asks for no transition; an edge swipe or the back button pops it.
 */
export function NavigatorView({
  navigator,
  navigatorKey,
  useBrowserHistory = false,
}: Props): ReactNode {
  useListenable(navigator)
  const routes = navigator.routes
  const swipe = useRef<{ x: number; y: number } | null>(null)
  // Routes present at the first draw appear without sliding in.
  const [firstIds] = useState(() => new Set(routes.map((r) => r.id)))

  useEffect(() => {
    navigatorKey?.attach(navigator)
    return () => navigatorKey?.detach(navigator)
  }, [navigator, navigatorKey])

  useBrowserBack(navigator, useBrowserHistory)

  const onTouchStart = (e: TouchEvent): void => {
    const t = e.touches[0]
    swipe.current =
      t && t.clientX <= EDGE && navigator.canPop ? { x: t.clientX, y: t.clientY } : null
  }
  const onTouchEnd = (e: TouchEvent): void => {
    const start = swipe.current
    swipe.current = null
    const t = e.changedTouches[0]
    if (!start || !t) return
    const dx = t.clientX - start.x
    if (dx >= SWIPE_DISTANCE && Math.abs(t.clientY - start.y) < dx) navigator.pop()
  }

  const topIndex = routes.length - 1
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {routes.map((route, index) => {
          const animate = route.transition === 'slide' && !firstIds.has(route.id)
          const classes = [
            styles.page,
            index < topIndex ? styles.hidden : '',
            animate ? styles.slideIn : '',
          ]
          return (
            <div
              key={route.id}
              className={classes.filter(Boolean).join(' ')}
              aria-hidden={index < topIndex}
              data-route={route.settings.name ?? ''}
            >
              <RouteContext.Provider value={route}>
                <PageHost route={route} />
              </RouteContext.Provider>
            </div>
          )
        })}
      </div>
    </NavigatorContext.Provider>
  )
}

/** Draws one page once; later redraws come from the page's own state and notifiers. */
function PageHost({ route }: { route: AppRoute }): ReactNode {
  return route.page()
}

/**
 * Keeps one browser-history entry per route above the first, so that the browser's (or the
 * phone's) back button pops the top page. Pops made in code step the history back silently.
 */
function useBrowserBack(navigator: AppNavigator, enabled: boolean): void {
  const depth = useRef(0)
  const ignore = useRef(0)
  useEffect(() => {
    if (!enabled) return undefined
    const sync = (): void => {
      const wanted = navigator.routes.length - 1
      while (depth.current < wanted) {
        window.history.pushState({ kvoDepth: depth.current + 1 }, '')
        depth.current++
      }
      if (depth.current > wanted) {
        const back = depth.current - wanted
        ignore.current += 1
        depth.current = wanted
        window.history.go(-back)
      }
    }
    const onPopState = (): void => {
      if (ignore.current > 0) {
        ignore.current--
        return
      }
      depth.current = Math.max(0, depth.current - 1)
      if (!navigator.pop()) sync()
    }
    sync()
    const remove = navigator.addListener(sync)
    window.addEventListener('popstate', onPopState)
    return () => {
      remove()
      window.removeEventListener('popstate', onPopState)
    }
  }, [navigator, enabled])
}
