/*
 * Subscribes to an overlay controller and draws its entries in one layer, calling `build` again on
 * each render; keys by entry id let the remaining entries keep their state after a removal.
 */
import { Fragment, type ReactNode } from 'react'

import { useListenable } from '../hooks/useListenable'
import styles from './Hosts.module.css'
import type { OverlayController } from './OverlayController'

/** Draws the overlay entries above the pages, in insertion order. */
export function OverlayHost({ controller }: { controller: OverlayController }): ReactNode {
  useListenable(controller)
  if (controller.entries.length === 0) return null
  return (
    <div className={styles.layer} data-testid="overlay-layer">
      {controller.entries.map((entry) => (
        <Fragment key={entry.id}>{entry.build()}</Fragment>
      ))}
    </div>
  )
}
