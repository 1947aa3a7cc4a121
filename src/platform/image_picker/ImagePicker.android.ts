import { Camera, CameraDirection, EncodingType } from '@capacitor/camera'

import type { ImagePicker, ImagePickOptions, ImageSource } from './ImagePicker'
import { readable, reencode } from './ImagePicker.web'

/** The part of the camera plugin used. */
export type CameraPluginApi = Pick<typeof Camera, 'takePhoto' | 'chooseFromGallery'>

/** Reads the picture a plugin result points at (the WebView's own address for the file). */
export type PictureReader = (webPath: string) => Promise<Blob>

const readPicture: PictureReader = async (webPath) => (await fetch(webPath)).blob()

/**
 * The phone's camera app (the rear camera asked first) or its gallery, one picture. The picture
 * is then scaled to fit the limits and re-encoded as JPEG in the WebView, as the browser build
 * does, so both give the same file whatever the camera app made. A cancel, a refused permission,
 * no camera or a picture that cannot be read gives null: the plugin rejects, and the phone has
 * already told the player.
 */
export class AndroidImagePicker implements ImagePicker {
  constructor(
    private readonly _plugin: CameraPluginApi = Camera,
    private readonly _read: PictureReader = readPicture,
    private readonly _reencode: (
      picture: Blob,
      options: ImagePickOptions,
    ) => Promise<Blob | null> = (picture, options) => reencode(document, picture, options),
  ) {}

  async pickImage(source: ImageSource, options: ImagePickOptions): Promise<Blob | null> {
    let webPath: string | undefined
    try {
      if (source === 'camera') {
        const photo = await this._plugin.takePhoto({
          quality: options.quality,
          encodingType: EncodingType.JPEG,
          correctOrientation: true,
          saveToGallery: false,
          cameraDirection:
            options.preferredCamera === 'rear' ? CameraDirection.Rear : CameraDirection.Front,
        })
        webPath = photo.webPath
      } else {
        const picked = await this._plugin.chooseFromGallery({
          quality: options.quality,
          correctOrientation: true,
          allowMultipleSelection: false,
          limit: 1,
        })
        webPath = picked.results[0]?.webPath
      }
    } catch {
      // Cancelled, refused or no camera: nothing picked.
      return null
    }
    if (webPath === undefined) return null
    let picture: Blob
    try {
      picture = await this._read(webPath)
    } catch {
      // The picture went before it could be read: as if nothing was picked.
      return null
    }
    return readable(await this._reencode(picture, options))
  }
}
