import type { ReactNode } from 'react'

import { ChangeNotifier } from '../../base/ChangeNotifier'

export interface DialogOptions {
  /** CSS colour of the barrier behind the dialog. */
  barrierColor?: string
  /** Accessible label of the barrier. */
  barrierLabel?: string
  /** Whether a tap on the barrier (or back) closes the dialog without a result. */
  barrierDismissible?: boolean
  /** Fade-in duration in milliseconds. */
  transitionDuration?: number
}

/** An open dialog, as the host draws it. */
export interface OpenDialog {
  readonly id: number
  readonly options: Required<Omit<DialogOptions, 'barrierLabel'>> & { barrierLabel?: string }
  readonly content: ReactNode
  readonly close: (result?: unknown) => void
}

/** Handed to the dialog's builder so the dialog can close itself with a result. */
export interface DialogHandle<T> {
  readonly close: (result?: T) => void
}

/**
 * Dialogs are not routes: they stack above the pages and the overlays, and each `showDialog`
 * resolves with the result its dialog is closed with (`undefined` when dismissed).
 */
export class DialogController extends ChangeNotifier {
  private _dialogs: OpenDialog[] = []
  private _nextId = 1

  get dialogs(): readonly OpenDialog[] {
    return this._dialogs
  }

  get hasOpenDialog(): boolean {
    return this._dialogs.length > 0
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
      const dialog: OpenDialog = {
        id,
        options: {
          barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
          barrierDismissible: options.barrierDismissible ?? true,
          transitionDuration: options.transitionDuration ?? 150,
          ...(options.barrierLabel !== undefined ? { barrierLabel: options.barrierLabel } : {}),
        },
        content: builder({ close }),
        close,
      }
      this._dialogs = [...this._dialogs, dialog]
      this.notifyListeners()
    })
  }

  /** Closes the top dialog when it may be dismissed; says whether one was closed. */
  dismissTop(): boolean {
    const top = this._dialogs.at(-1)
    if (!top?.options.barrierDismissible) return false
    top.close(undefined)
    return true
  }
}
