import { ChangeNotifier } from '../../../base/ChangeNotifier'
import { localized } from '../../../localization/AppLocalizations'
import {
  documentPhotoOptions,
  UnreadableImageError,
  type ImagePicker,
} from '../../../platform/image_picker/ImagePicker'
import type { DialogController } from '../../toolkit'
import { AlertWidgetController } from '../AlertWidgetController'
import { showAlert } from '../showAlert'
import { showImageSourceSheet, type ImageSourceLabels } from './showImageSourceSheet'

/** Object addresses of images (the browser's `URL` statics unless given). */
export interface ObjectUrls {
  create(image: Blob): string
  revoke(url: string): void
}

export const browserObjectUrls: ObjectUrls = {
  create: (image) => URL.createObjectURL(image),
  revoke: (url) => {
    URL.revokeObjectURL(url)
  },
}

export interface QelUploadImageDeps {
  readonly picker: ImagePicker
  readonly dialogs: DialogController
  readonly labels: ImageSourceLabels
  readonly urls?: ObjectUrls
}

/**
 * The photo field's state: the image it shows (the caller's starting image, then each pick)
 * and the object address its preview draws from. An address is released as soon as another
 * image replaces it, and the last one when the field goes.
 */
export class QelUploadImageState extends ChangeNotifier {
  image: Blob | undefined
  previewUrl: string | undefined
  readonly alert = new AlertWidgetController()
  private readonly _urls: ObjectUrls

  constructor(
    image: Blob | undefined,
    private readonly _deps: QelUploadImageDeps,
  ) {
    super()
    this._urls = _deps.urls ?? browserObjectUrls
    this.image = image
    this.previewUrl = image ? this._urls.create(image) : undefined
  }

  /**
   * The source sheet, then, once it has closed, the platform picker for that source. Answers
   * the picked image (now shown), or null when the player cancelled either. A picked file that
   * is not an image is refused with a message ("image_not_readable"); the field keeps what it
   * showed.
   */
  async openChooseImagePicker(): Promise<Blob | null> {
    if (this.isDisposed) return null
    // The keyboard goes away with the focus of whichever field had it.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
    const source = await showImageSourceSheet(this._deps.dialogs, this._deps.labels)
    if (source === null || this._isGone()) return null
    let picked: Blob | null
    try {
      picked = await this._deps.picker.pickImage(source, documentPhotoOptions)
    } catch (error) {
      if (error instanceof UnreadableImageError && !this._isGone()) {
        showAlert(this._deps.dialogs, this.alert, {
          title: localized('error'),
          message: localized('image_not_readable'),
        })
      }
      // Otherwise a refused permission or a missing camera: the platform has told the player.
      picked = null
    }
    if (picked === null || this._isGone()) return null
    this._show(picked)
    return picked
  }

  override dispose(): void {
    if (this.isDisposed) return
    if (this.previewUrl !== undefined) this._urls.revoke(this.previewUrl)
    this.previewUrl = undefined
    super.dispose()
  }

  private _show(image: Blob): void {
    if (this.previewUrl !== undefined) this._urls.revoke(this.previewUrl)
    this.image = image
    this.previewUrl = this._urls.create(image)
    this.notifyListeners()
  }

  // A method, so that checks after an await are not narrowed away.
  private _isGone(): boolean {
    return this.isDisposed
  }
}
