import type { ReactNode } from 'react'

import { ChangeNotifier } from '../../base/ChangeNotifier'
import { toDisposable, type Disposable } from '../../base/Disposable'

export interface DialogOptions {
  /** CSS colour of the barrier behind the dialog. */
  barrierColor?: string
  /** Accessible label of the barrier. */
  barrierLabel?: string
  /** Whether a tap on the barrier (or back) closes the dialog without a result. */
  barrierDismissible?: boolean
  /** Fade-in duration in milliseconds. */
  transitionDuration?: number
  /**
   * Asked before a barrier tap or back closes a dismissible dialog; false keeps it open (a
   * picker keeps itself while its tip shows). Closing with a result is never asked.
   */
  canDismiss?: () => boolean
}

/** An open dialog, as the host draws it. */
export interface OpenDialog {
  readonly id: number
  readonly options: Required<Omit<DialogOptions, 'barrierLabel' | 'canDismiss'>> & {
    barrierLabel?: string
  }
  readonly content: ReactNode
  readonly close: (result?: unknown) => void
  /** Closes without a result when the dialog lets itself be dismissed; says whether it did. */
  readonly dismiss: () => boolean
  /**
   * The route the dialog was opened over: it draws right above that route's page, so a page
   * pushed later covers it and popping that page shows it again. Null: drawn above all pages.
   */
  readonly routeId: number | null
}

/** Handed to the dialog's builder so the dialog can close itself with a result. */
export interface DialogHandle<T> {
  readonly close: (result?: T) => void
}

/** What the controller needs of a navigator to anchor dialogs on its routes. */
export interface DialogRouteSource {
  readonly routes: ReadonlyArray<{ readonly id: number }>
  addListener(listener: () => void): () => void
}

interface MutableDialog extends OpenDialog {
  routeId: number | null
}

/**
 * Dialogs are not routes, but each is anchored on the route that was on top when it opened
 * (once a navigator is attached): `NavigatorView` draws it above that page and below the pages
 * pushed after it. Each `showDialog` resolves with the result its dialog is closed with
 * (`undefined` when dismissed). A dialog whose route leaves the stack moves to the route now at
 * that place, so it stays visible.
 */
export class DialogController extends ChangeNotifier {
  private _dialogs: MutableDialog[] = []
  private _nextId = 1
  private _routes: DialogRouteSource | null = null
  private _routeIds: readonly number[] = []
  private _detach: (() => void) | null = null

  get dialogs(): readonly OpenDialog[] {
    return this._dialogs
  }

  get hasOpenDialog(): boolean {
    return this._dialogs.length > 0
  }

  /** Dialogs drawn above all pages: opened with no navigator attached. */
  get unanchoredDialogs(): readonly OpenDialog[] {
    return this._dialogs.filter((d) => d.routeId === null)
  }

  /** Dialogs drawn right above the page of `routeId`, lowest first. */
  dialogsOn(routeId: number): readonly OpenDialog[] {
    return this._dialogs.filter((d) => d.routeId === routeId)
  }

  /**
   * The dialog the player sees on top, the one back acts on: the last unanchored one, else the
   * last one over the top route. Null when none shows or a page covers them all.
   */
  get topDialog(): OpenDialog | null {
    const unanchored = this._dialogs.findLast((d) => d.routeId === null)
    if (unanchored !== undefined) return unanchored
    if (!this._routes) return this._dialogs.at(-1) ?? null
    const topId = this._routes.routes.at(-1)?.id
    if (topId === undefined) return null
    return this._dialogs.findLast((d) => d.routeId === topId) ?? null
  }

  /**
   * Anchors dialogs opened from now on to the top route of `routes`, replacing an earlier
   * attachment. `NavigatorView` calls it while first drawn, so that dialogs its first pages
   * open at once are anchored too (attaching the same navigator again keeps their anchors).
   * Detaching leaves the open dialogs above all pages.
   */
  attachNavigator(routes: DialogRouteSource): Disposable {
    if (this._routes === routes) {
      // The same navigator again (first drawn, then its effect): only the listener is replaced,
      // the dialogs its pages opened in between stay anchored.
      const previous = this._detach
      this._detach = null
      previous?.()
    } else {
      this._detach?.()
    }
    const remove = routes.addListener(() => {
      this._reanchor(routes)
    })
    const detach = (): void => {
      remove()
      if (this._detach !== detach) return
      this._detach = null
      this._routes = null
      this._routeIds = []
      if (this._dialogs.some((d) => d.routeId !== null)) {
        for (const d of this._dialogs) d.routeId = null
        this._dialogs = [...this._dialogs]
        this.notifyListeners()
      }
    }
    this._detach = detach
    this._routes = routes
    this._routeIds = routes.routes.map((r) => r.id)
    return toDisposable(detach)
  }

  showDialog<T>(
    builder: (handle: DialogHandle<T>) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this._nextId++
      let closed = false
      const close = (result?: unknown): void => {
        if (closed) return
        closed = true
        this._dialogs = this._dialogs.filter((d) => d.id !== id)
        this.notifyListeners()
        resolve(result as T | undefined)
      }
      const barrierDismissible = options.barrierDismissible ?? true
      const canDismiss = options.canDismiss
      const dialog: MutableDialog = {
        id,
        options: {
          barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
          barrierDismissible,
          transitionDuration: options.transitionDuration ?? 150,
          ...(options.barrierLabel !== undefined ? { barrierLabel: options.barrierLabel } : {}),
        },
        content: builder({ close }),
        close,
        dismiss: () => {
          if (closed || !barrierDismissible || (canDismiss && !canDismiss())) return false
          close(undefined)
          return true
        },
        routeId: this._routes?.routes.at(-1)?.id ?? null,
      }
      this._dialogs = [...this._dialogs, dialog]
      this.notifyListeners()
    })
  }

  /** Closes the top dialog when it may be dismissed; says whether one was closed. */
  dismissTop(): boolean {
    return this.topDialog?.dismiss() ?? false
  }

  private _reanchor(source: DialogRouteSource): void {
    const before = this._routeIds
    const ids = source.routes.map((r) => r.id)
    this._routeIds = ids
    let moved = false
    for (const dialog of this._dialogs) {
      if (dialog.routeId === null || ids.includes(dialog.routeId)) continue
      // The route at the dialog's old place (its replacement), or the top when the stack shrank.
      const place = Math.min(Math.max(before.indexOf(dialog.routeId), 0), ids.length - 1)
      dialog.routeId = ids[place] ?? null
      moved = true
    }
    if (moved) {
      this._dialogs = [...this._dialogs]
      this.notifyListeners()
    }
  }
}
