/**
 * The one back entry of the app. The browser's back button, Escape and the phone's back key
 * all call `backEntry.back()`, which acts on the first of:
 *
 * 1. the top dialog (`DialogController.topDialog`): closed when it lets itself be dismissed;
 *    one that refuses stays open, and so does its page;
 * 2. the handlers screens register with `registerBackHandler(handler)` (or `useBackHandler`),
 *    the latest registered asked first: a handler returns true when it used the back (closed
 *    its keyboard, drawer or sheet) and false to pass it on. Register while the thing is open
 *    and dispose the registration when it closes; a handler bound to a route (`{ routeId }`, as
 *    `useBackHandler` does) is asked only while that route is on top;
 * 3. the navigator, which pops its top page (the first page stays).
 *
 * `NavigatorView` attaches its navigator and dialogs here and keeps a browser-history entry
 * for every page above the first, plus one while a dialog or handler would take the back, so
 * the browser's back arrives here instead of leaving the app.
 */
import { useEffect, useRef } from 'react'

import { ChangeNotifier } from '../../base/ChangeNotifier'
import { reportError, toDisposable, type Disposable } from '../../base/Disposable'
import type { DialogController } from './DialogController'

/** Returns true when it used the back, false to let the next one have it. */
export type BackHandler = () => boolean

/** The stack the entry pops at last. */
export interface BackNavigator {
  readonly currentRoute: { readonly id: number } | undefined
  pop(): boolean
}

interface Registration {
  readonly handler: BackHandler
  readonly routeId: number | undefined
}

export class BackEntry extends ChangeNotifier {
  private _handlers: Registration[] = []
  private _navigator: BackNavigator | null = null
  private _dialogs: DialogController | null = null

  /** Makes `navigator` (and its dialogs) the target of back; the disposable detaches them. */
  attach(navigator: BackNavigator, dialogs: DialogController | null): Disposable {
    this._navigator = navigator
    this._dialogs = dialogs
    this.notifyListeners()
    return toDisposable(() => {
      if (this._navigator !== navigator) return
      this._navigator = null
      this._dialogs = null
      this.notifyListeners()
    })
  }

  /** Adds a handler asked before any page is popped, after the top dialog; latest first. */
  registerBackHandler(handler: BackHandler, options: { routeId?: number } = {}): Disposable {
    const registration: Registration = { handler, routeId: options.routeId }
    this._handlers = [...this._handlers, registration]
    this.notifyListeners()
    return toDisposable(() => {
      this._handlers = this._handlers.filter((r) => r !== registration)
      this.notifyListeners()
    })
  }

  /** Whether a back now would stay with a dialog or a handler rather than pop a page. */
  get hasPendingBack(): boolean {
    if (this._dialogs?.topDialog) return true
    return this._activeHandlers().length > 0
  }

  /** Acts on one back press; returns whether anything took it. */
  back(): boolean {
    const top = this._dialogs?.topDialog
    if (top) {
      top.dismiss()
      return true
    }
    for (const registration of this._activeHandlers().reverse()) {
      try {
        if (registration.handler()) return true
      } catch (error) {
        reportError(error)
      }
    }
    return this._navigator?.pop() ?? false
  }

  private _activeHandlers(): Registration[] {
    const topId = this._navigator?.currentRoute?.id
    return this._handlers.filter((r) => r.routeId === undefined || r.routeId === topId)
  }
}

/** The app's back entry; the app's `NavigatorView` attaches to it. */
export const backEntry = new BackEntry()

/** Registers `handler` on the app's back entry (see the top of this module). */
export function registerBackHandler(
  handler: BackHandler,
  options: { routeId?: number } = {},
): Disposable {
  return backEntry.registerBackHandler(handler, options)
}

/**
 * Registers `handler` while `active` holds and the component is mounted, bound to `routeId`
 * (pass the page's route from `useRoute().id` so it is asked only while that page is on top).
 * The latest handler function is called, so it may close over fresh state.
 */
export function useBackHandler(
  handler: BackHandler,
  active = true,
  options: { routeId?: number; entry?: BackEntry } = {},
): void {
  const latest = useRef(handler)
  useEffect(() => {
    latest.current = handler
  })
  const { routeId, entry = backEntry } = options
  useEffect(() => {
    if (!active) return undefined
    const registration = entry.registerBackHandler(
      () => latest.current(),
      routeId === undefined ? {} : { routeId },
    )
    return () => {
      registration.dispose()
    }
  }, [active, routeId, entry])
}
