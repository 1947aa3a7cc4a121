import { useEffect, useRef, useState, type ReactNode } from 'react'

import { appLocale, localized } from '../../../localization/AppLocalizations'
import type { ImagePicker } from '../../../platform/image_picker/ImagePicker'
import { useListenable } from '../../hooks/useListenable'
import { DialogController, useProvider } from '../../toolkit'
import { BaseButton } from '../BaseButton'
import fieldStyles from '../TextFormContainer.module.css'
import styles from './QelUploadImage.module.css'
import { QelUploadImageState, type ObjectUrls } from './QelUploadImageState'
import { UploadIcon } from './UploadIcon'

export interface QelUploadImageProps {
  /** The empty button's text (shown upper-cased) and the caption above a picked photo. */
  label: string
  /** Called after each pick with the picked image. */
  onImagePicked: (image: Blob) => void
  /** The photo shown at first; read once, when the field is created. */
  image?: Blob | undefined
  /** Taps do nothing and the button shows as disabled. */
  disabled?: boolean
  picker: ImagePicker
  /** Object addresses of the preview (the browser's unless given). */
  urls?: ObjectUrls
}

/**
 * A form field for one photo: a button while it has none, then the photo with a small green
 * button over its corner. Either opens the source sheet ("camera", "gallery", "cancel"); once
 * it has closed, the platform picker gives the photo (scaled to fit 1000 x 1000, JPEG at
 * quality 80), which the field then shows. A cancelled pick changes nothing.
 */
export function QelUploadImage(props: QelUploadImageProps): ReactNode {
  const dialogs = useProvider(DialogController)
  const t = localized
  const [state] = useState(
    () =>
      new QelUploadImageState(props.image, {
        picker: props.picker,
        dialogs,
        labels: { camera: t('camera'), gallery: t('gallery'), cancel: t('cancel') },
        ...(props.urls ? { urls: props.urls } : {}),
      }),
  )
  useListenable(state)
  useEffect(
    () => () => {
      state.dispose()
    },
    [state],
  )
  const onPicked = useRef(props.onImagePicked)
  useEffect(() => {
    onPicked.current = props.onImagePicked
  })

  const disabled = props.disabled ?? false
  const open = (): void => {
    if (disabled) return
    void state.openChooseImagePicker().then((image) => {
      if (image) onPicked.current(image)
    })
  }

  if (state.previewUrl === undefined) {
    return (
      <BaseButton
        height={50}
        textColor="var(--color-dark-surface)"
        onPressed={disabled ? undefined : open}
        child={
          <span className={styles.buttonContent}>
            <span className={styles.buttonLabel}>{props.label.toLocaleUpperCase(appLocale())}</span>
            <UploadIcon size={20} className={styles.buttonIcon} />
          </span>
        }
      />
    )
  }
  return (
    <div className={styles.column}>
      <div className={`${fieldStyles.caption} ${styles.caption}`}>{props.label}</div>
      <div className={styles.frame}>
        <img className={styles.photo} src={state.previewUrl} alt={props.label} />
        <button
          type="button"
          className={styles.change}
          aria-label={props.label}
          disabled={disabled}
          onClick={open}
        >
          <UploadIcon size={20} />
        </button>
      </div>
    </div>
  )
}
