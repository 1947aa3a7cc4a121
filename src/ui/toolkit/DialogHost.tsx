import type { MouseEvent, ReactNode } from 'react'

import { useListenable } from '../hooks/useListenable'
import type { DialogController } from './DialogController'
import styles from './Hosts.module.css'

/** Draws open dialogs above pages and overlays, each over its own barrier. */
export function DialogHost({ controller }: { controller: DialogController }): ReactNode {
  useListenable(controller)
  return controller.dialogs.map((dialog) => {
    const onBarrier = (e: MouseEvent): void => {
      if (e.target === e.currentTarget && dialog.options.barrierDismissible) dialog.close(undefined)
    }
    return (
      <div
        key={dialog.id}
        className={styles.barrier}
        role="presentation"
        aria-label={dialog.options.barrierLabel}
        data-testid="dialog-barrier"
        style={{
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
