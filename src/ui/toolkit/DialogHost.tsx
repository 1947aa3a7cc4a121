import type { MouseEvent, ReactNode } from 'react'

import { useListenable } from '../hooks/useListenable'
import type { DialogController, OpenDialog } from './DialogController'
import styles from './Hosts.module.css'

/**
 * Draws the dialogs that belong to no page above pages and overlays, each over its own
 * barrier. Dialogs anchored on a route are drawn by `NavigatorView` right above their page.
 */
export function DialogHost({ controller }: { controller: DialogController }): ReactNode {
  useListenable(controller)
  return <DialogLayer dialogs={controller.unanchoredDialogs} />
}

/** Draws `dialogs` in order, each over its barrier; `hidden` while a page covers them. */
export function DialogLayer({
  dialogs,
  hidden = false,
  zIndex,
}: {
  dialogs: readonly OpenDialog[]
  hidden?: boolean
  /** The layer's place among the pages (NavigatorView sets it). */
  zIndex?: number
}): ReactNode {
  return dialogs.map((dialog) => {
    const onBarrier = (e: MouseEvent): void => {
      if (e.target === e.currentTarget) dialog.dismiss()
    }
    return (
      <div
        key={dialog.id}
        className={hidden ? `${styles.barrier} ${styles.covered}` : styles.barrier}
        role="presentation"
        aria-label={dialog.options.barrierLabel}
        aria-hidden={hidden || undefined}
        data-testid="dialog-barrier"
        style={{
          ...(zIndex !== undefined ? { zIndex } : {}),
          background: dialog.options.barrierColor,
          animationDuration: `${dialog.options.transitionDuration}ms`,
        }}
        onClick={onBarrier}
      >
        <div className={styles.dialog} role="dialog" aria-modal="true">
          {dialog.content}
        </div>
      </div>
    )
  })
}
