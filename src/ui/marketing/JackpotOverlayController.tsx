import type { ReactNode } from 'react'

import type { JackpotOverlay, JackpotOverlayType } from '../../providers/contracts/JackpotOverlay'
import { LazyView } from '../toolkit/lazy/LazyView'
import { LazyModule } from '../toolkit/lazy/LazyModule'
import type { OverlayController, OverlayEntry } from '../toolkit'
import { BaseButton } from '../widgets/BaseButton'
import styles from './JackpotOverlay.module.css'

/** The overlay's view, fetched on the first win (a win can come on any screen, but seldom). */
export const jackpotOverlayChunk = new LazyModule(
  'jackpotOverlay',
  () => import('./JackpotOverlay'),
)

/**
 * The jackpot-win overlay on the app's root overlay: one at a time, a new win replacing the one
 * shown, the close button leaving nothing. Until the view's code is in (or when it fails to
 * load), the blur covers the screen with the loader or the retry, and the close button.
 */
export class JackpotOverlayController implements JackpotOverlay {
  private _entry: OverlayEntry | undefined

  constructor(private readonly _overlay: OverlayController) {}

  get showing(): boolean {
    return this._entry !== undefined
  }

  show(closeLabel: string, type: JackpotOverlayType, amount: number): void {
    this._remove()
    const close = (): void => {
      if (this._entry === entry) this._remove()
    }
    const entry = this._overlay.insert((): ReactNode => (
      <LazyView
        module={jackpotOverlayChunk}
        render={(m) => (
          <m.JackpotOverlay type={type} value={amount} closeLabel={closeLabel} onClose={close} />
        )}
        frame={(content) => (
          <div className={styles.layer} data-testid="jackpot-overlay-loading">
            {content}
            <div className={styles.close} data-testid="jackpot-close">
              <BaseButton
                child={<span className={styles.label}>{closeLabel}</span>}
                onPressed={close}
                padding="14px 30px"
              />
            </div>
          </div>
        )}
      />
    ))
    this._entry = entry
  }

  private _remove(): void {
    this._entry?.remove()
    this._entry = undefined
  }
}
