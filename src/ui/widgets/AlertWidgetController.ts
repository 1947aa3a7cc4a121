import type { ReactNode } from 'react'

import { ChangeNotifier } from '../../base/ChangeNotifier'

/** The texts an update may replace; an absent (undefined) member keeps its current value. */
export interface AlertUpdate {
  title?: string | undefined
  message?: string | undefined
  /** A view shown in place of the message. */
  child?: ReactNode
}

/** The changing part of an open alert: what it shows now, and its close action. */
export class AlertState extends ChangeNotifier {
  title: string | null
  message: string | null
  child: ReactNode = null
  showLoader: boolean

  constructor(
    initial: { title: string | null; message: string | null; showLoader: boolean },
    private readonly _close: () => void,
  ) {
    super()
    this.title = initial.title
    this.message = initial.message
    this.showLoader = initial.showLoader
  }

  update(showLoader: boolean, { title, message, child }: AlertUpdate): void {
    this.showLoader = showLoader
    if (title !== undefined) this.title = title
    if (message !== undefined) this.message = message
    if (child !== undefined) this.child = child
    this.notifyListeners()
  }

  /** Closes the alert the way its buttons do (its `onClose` follows 400 ms later). */
  close(): void {
    this._close()
  }
}

/**
 * A screen's handle on the alert it opened with `showAlert`. It is bound to that alert until
 * the alert closes; a later `showAlert` with the same controller binds it to the new alert.
 * While unbound both operations do nothing.
 */
export class AlertWidgetController {
  private _state: AlertState | null = null

  /** The state of the bound alert, or null. */
  get state(): AlertState | null {
    return this._state
  }

  /**
   * Redraws the bound alert with `showLoader` and each given title, message and child; absent
   * ones keep their value.
   */
  updateAlert(showLoader: boolean, update: AlertUpdate = {}): void {
    this._state?.update(showLoader, update)
  }

  /** Runs the bound alert's close action. */
  hideAlert(): void {
    this._state?.close()
  }

  /**
   * Closes the bound alert if it is still waiting (its spinner shows). A screen calls it when it
   * goes (a session end, a back press) with its request still out: the reply that lands later
   * finds the screen gone and would never close the spinner, which takes every tap.
   */
  hideWaiting(): void {
    if (this._state?.showLoader === true) this._state.close()
  }

  /** @internal Used by `showAlert`. */
  bind(state: AlertState): void {
    this._state = state
  }

  /** @internal Ends the binding when it is still the one to `state`. */
  unbind(state: AlertState): void {
    if (this._state === state) this._state = null
  }
}
