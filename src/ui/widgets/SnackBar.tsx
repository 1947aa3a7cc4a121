import { createPortal } from 'react-dom'
import type { ReactNode } from 'react'

import { ChangeNotifier } from '../../base/ChangeNotifier'
import { realTimers, type TimerHandle, type Timers } from '../../base/Timers'
import { useListenable } from '../hooks/useListenable'
import styles from './SnackBar.module.css'

/** How long a message stays up. */
export const snackBarDurationMs = 4000

/** The message of a snack bar: shown at once, replacing any shown, and gone after 4 s. */
export class SnackBarController extends ChangeNotifier {
  message: string | null = null
  private _timer: TimerHandle | null = null

  constructor(private readonly _timers: Timers = realTimers) {
    super()
  }

  show(message: string): void {
    if (this.isDisposed) return
    this.message = message
    this._timer?.dispose()
    const shown = message
    this._timer = this._timers.setTimeout(() => {
      if (this.isDisposed || this.message !== shown) return
      this.message = null
      this.notifyListeners()
    }, snackBarDurationMs)
    this.notifyListeners()
  }

  override dispose(): void {
    this._timer?.dispose()
    super.dispose()
  }
}

/**
 * A short message at the foot of the screen, above dialogs. It is a polite live region, so a
 * screen reader reads each new message without moving the focus.
 */
export function SnackBar({ controller }: { controller: SnackBarController }): ReactNode {
  useListenable(controller)
  return createPortal(
    <div className={styles.host} role="status" aria-live="polite">
      {controller.message !== null && (
        <div className={styles.bar} data-testid="snack-bar">
          {controller.message}
        </div>
      )}
    </div>,
    document.body,
  )
}
