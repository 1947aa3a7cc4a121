import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type TouchEvent,
} from 'react'

import type { Listenable } from '../../base/ChangeNotifier'
import type { Navigator, NavigatorKey, Route } from '../../base/Navigator'
import { useAppLanguage } from '../hooks/useAppLanguage'
import { useListenable } from '../hooks/useListenable'
import { DrawCover, DrawCoverContext } from '../hooks/DrawCover'
import { BackEntry } from './BackEntry'
import { BrowserHistorySync } from './BrowserHistorySync'
import type { DialogController } from './DialogController'
import { DialogLayer } from './DialogHost'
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

/** The route whose page contains the caller, or null outside a page (a dialog, a test page). */
export function useRouteOrNull(): AppRoute | null {
  return useContext(RouteContext)
}

/** The route whose page contains the caller (for route-observer subscriptions). */
export function useRoute(): AppRoute {
  const route = useContext(RouteContext)
  if (!route) throw new Error('useRoute is used outside a page of a NavigatorView')
  return route
}

const NO_DIALOGS: Listenable = { addListener: () => () => undefined }

/** Width of the left edge, in px, where a swipe to the right pops the page. */
const EDGE = 24
/** Horizontal distance a swipe from the edge must cover to pop. */
const SWIPE_DISTANCE = 80

interface Props {
  navigator: AppNavigator
  navigatorKey?: NavigatorKey<PageBuilder>
  /** Mirror the stack into the browser history so that the back button pops pages. */
  useBrowserHistory?: boolean
  /**
   * Dialogs drawn between the pages: each right above the page it was opened over. Without
   * them dialogs are only drawn by a `DialogHost`, above all pages.
   */
  dialogs?: DialogController
  /** The back entry the browser's back and Escape go to; a private one when not given. */
  backEntry?: BackEntry
  /**
   * Drawn right above the top page and below the dialogs opened over it (the slip frame's
   * panel). It stays mounted while the top route changes; the layer itself takes no taps, so
   * its content sets `pointer-events` on what does.
   */
  topLayer?: ReactNode
}

/** Stacking order: page i, then the top layer (over the top page only), then page i's dialogs. */
function pageLevel(index: number): number {
  return 3 * index + 1
}

/**
 * Draws the route stack. Every route stays mounted, lower ones hidden, so their state (scroll
 * positions, form fields) survives while a page is on top. A page slides in from the right
 * unless its route asks for no transition; an edge swipe pops it, and the browser's back and
 * Escape go through the back entry (top dialog, registered handlers, then the page).
 */
export function NavigatorView({
  navigator,
  navigatorKey,
  useBrowserHistory = false,
  dialogs,
  backEntry: givenEntry,
  topLayer,
}: Props): ReactNode {
  useListenable(navigator)
  useListenable(dialogs ?? NO_DIALOGS)
  const [ownEntry] = useState(() => new BackEntry())
  const entry = givenEntry ?? ownEntry
  const routes = navigator.routes
  const swipe = useRef<{ x: number; y: number } | null>(null)
  // Routes present at the first draw appear without sliding in.
  const [firstIds] = useState(() => new Set(routes.map((r) => r.id)))
  // Routes whose slide-in has finished.
  const [slidIn, setSlidIn] = useState<ReadonlySet<number>>(() => new Set())
  // Attached while the first pages are drawn, so the dialogs they open at once are anchored.
  useState(() => dialogs?.attachNavigator(navigator))
  useEffect(() => {
    if (!dialogs) return undefined
    const attached = dialogs.attachNavigator(navigator)
    return () => {
      attached.dispose()
    }
  }, [dialogs, navigator])

  useEffect(() => {
    navigatorKey?.attach(navigator)
    return () => navigatorKey?.detach(navigator)
  }, [navigator, navigatorKey])

  useEffect(() => {
    const attached = entry.attach(navigator, dialogs ?? null)
    return () => {
      attached.dispose()
    }
  }, [entry, navigator, dialogs])

  useBrowserBack(navigator, entry, dialogs, useBrowserHistory)
  useEscapeKey(entry)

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
  const top = routes[topIndex]
  // While the top page slides in, the page below stays drawn (with its dialogs) under it.
  const sliding =
    top !== undefined && top.transition === 'slide' && !firstIds.has(top.id) && !slidIn.has(top.id)
  const covered = (index: number): boolean =>
    index < topIndex && !(sliding && index === topIndex - 1)
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {routes.map((route, index) => {
          const animate = route.transition === 'slide' && !firstIds.has(route.id)
          const classes = [
            styles.page,
            covered(index) ? styles.hidden : '',
            animate ? styles.slideIn : '',
          ]
          return (
            <PageCoverHost key={route.id} covered={covered(index)}>
              <div
                className={classes.filter(Boolean).join(' ')}
                style={{ zIndex: pageLevel(index) }}
                aria-hidden={index < topIndex}
                onAnimationEnd={(e) => {
                  if (animate && e.target === e.currentTarget) {
                    setSlidIn((done) => new Set(done).add(route.id))
                  }
                }}
                data-route={route.settings.name ?? ''}
              >
                <RouteContext.Provider value={route}>
                  <PageHost route={route} />
                </RouteContext.Provider>
              </div>
              {dialogs && (
                <RouteContext.Provider value={route}>
                  <DialogLayer
                    dialogs={dialogs.dialogsOn(route.id)}
                    hidden={covered(index)}
                    zIndex={pageLevel(index) + 2}
                  />
                </RouteContext.Provider>
              )}
            </PageCoverHost>
          )
        })}
        {topLayer !== undefined && (
          <div className={styles.topLayer} style={{ zIndex: pageLevel(topIndex) + 1 }}>
            {topLayer}
          </div>
        )}
      </div>
    </NavigatorContext.Provider>
  )
}

/**
 * The cover of one page (with its dialogs): set after each commit, so a page uncovered by a pop
 * redraws what changed under it before the frame is painted.
 */
function PageCoverHost({
  covered,
  children,
}: {
  covered: boolean
  children: ReactNode
}): ReactNode {
  const [cover] = useState(() => new DrawCover())
  useLayoutEffect(() => {
    cover.setCovered(covered)
  }, [cover, covered])
  return <DrawCoverContext.Provider value={cover}>{children}</DrawCoverContext.Provider>
}

/**
 * Draws one page once; later redraws come from the page's own state and notifiers. After a
 * language switch the host asks the route for its page again (a route gives a fresh copy of its
 * page element then, so that every text on the page follows the new language).
 */
function PageHost({ route }: { route: AppRoute }): ReactNode {
  useAppLanguage()
  return route.page()
}

/**
 * Keeps the browser history in step with the stack and the back entry (`BrowserHistorySync`):
 * a guard entry for the first page, one per route above it, plus one while a dialog or a handler
 * would take the back, so that the browser's (or the phone's) back button reaches the back entry
 * rather than leaving the app, whatever closed a dialog or drawer and however quickly a page
 * followed.
 */
function useBrowserBack(
  navigator: AppNavigator,
  entry: BackEntry,
  dialogs: DialogController | undefined,
  enabled: boolean,
): void {
  useEffect(() => {
    if (!enabled) return undefined
    const history = new BrowserHistorySync(window.history, {
      wantedDepth: () => navigator.routes.length - 1 + (entry.hasPendingBack ? 1 : 0),
      back: () => {
        entry.back()
      },
    })
    const sync = (): void => {
      history.sync()
    }
    const onPopState = (e: PopStateEvent): void => {
      history.onPopState(e.state)
    }
    sync()
    const sources: Listenable[] = [navigator, entry, ...(dialogs ? [dialogs] : [])]
    const removers = sources.map((s) => s.addListener(sync))
    window.addEventListener('popstate', onPopState)
    return () => {
      for (const remove of removers) remove()
      window.removeEventListener('popstate', onPopState)
      history.dispose()
    }
  }, [navigator, entry, dialogs, enabled])
}

/** Escape is a back press (unless a field or a dialog already used the key). */
function useEscapeKey(entry: BackEntry): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent): void => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing || e.repeat) return
      if (entry.back()) e.preventDefault()
    }
    window.addEventListener('keydown', onKey)
    return () => {
      window.removeEventListener('keydown', onKey)
    }
  }, [entry])
}
