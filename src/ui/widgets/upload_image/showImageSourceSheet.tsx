import type { ReactNode } from 'react'

import type { ImageSource } from '../../../platform/image_picker/ImagePicker'
import type { DialogController } from '../../toolkit'
import { prefersReducedMotion } from '../../toolkit/animation/reducedMotion'
import styles from './ImageSourceSheet.module.css'

export interface ImageSourceLabels {
  /** The two actions and the separate cancel button, translated by the caller. */
  readonly camera: string
  readonly gallery: string
  readonly cancel: string
}

/**
 * An action sheet rising from the bottom: "camera" and "gallery" in one group, "cancel" apart
 * below. Resolves with the chosen source once the sheet has closed; null on cancel, a tap
 * outside, back or Escape (the dialog toolkit closes the top dialog first).
 */
export function showImageSourceSheet(
  dialogs: DialogController,
  labels: ImageSourceLabels,
): Promise<ImageSource | null> {
  return dialogs
    .showDialog<ImageSource | null>(
      (handle) => <ImageSourceSheet labels={labels} onClose={handle.close} />,
      { barrierDismissible: true, barrierLabel: 'image_source_sheet' },
    )
    .then((source) => source ?? null)
}

/** The sheet rises from the bottom over 200 ms, unless the player asked for less motion. */
function slideUp(element: HTMLElement | null): void {
  if (!element || prefersReducedMotion() || typeof element.animate !== 'function') return
  element.animate([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
    duration: 200,
    easing: 'ease-out',
  })
}

function ImageSourceSheet({
  labels,
  onClose,
}: {
  labels: ImageSourceLabels
  onClose: (source: ImageSource | null) => void
}): ReactNode {
  return (
    <div ref={slideUp} className={styles.sheet} data-testid="image-source-sheet">
      <div className={styles.group} role="group">
        {(['camera', 'gallery'] as const).map((source) => (
          <button
            key={source}
            type="button"
            className={styles.action}
            onClick={() => {
              onClose(source)
            }}
          >
            {labels[source]}
          </button>
        ))}
      </div>
      <button
        type="button"
        className={`${styles.action} ${styles.cancel}`}
        onClick={() => {
          onClose(null)
        }}
      >
        {labels.cancel}
      </button>
    </div>
  )
}
