/** Where a picked image comes from. */
export type ImageSource = 'camera' | 'gallery'

/** Limits of a picked image. */
export interface ImagePickOptions {
  /** The image is scaled down (never up) to fit within these, keeping its proportions. */
  readonly maxWidth: number
  readonly maxHeight: number
  /** JPEG quality of the re-encoded image, 0 to 100. */
  readonly quality: number
  /** The camera to open first when the source is the camera. */
  readonly preferredCamera: 'rear' | 'front'
}

/** The limits of the identity-document photos: 1000 x 1000 at quality 80, the rear camera. */
export const documentPhotoOptions: ImagePickOptions = Object.freeze({
  maxWidth: 1000,
  maxHeight: 1000,
  quality: 80,
  preferredCamera: 'rear',
})

/**
 * The player picked a file that is not an image the app can read (a web page, a drawing, a
 * broken file). Unlike a cancel, the player expects a photo to appear, so the field says why
 * none did.
 */
export class UnreadableImageError extends Error {
  constructor() {
    super('the picked file is not an image that can be read')
    this.name = 'UnreadableImageError'
  }
}

/**
 * Lets the player take one photo with the camera or choose one from the gallery. The answer is
 * the image as JPEG within the limits, or null when nothing was picked: the player cancelled,
 * refused the permission, or there is no camera (the platform tells the player itself). A file
 * that was picked but cannot be read as an image rejects with `UnreadableImageError`.
 */
export interface ImagePicker {
  pickImage(source: ImageSource, options: ImagePickOptions): Promise<Blob | null>
}

/** The size that fits `width` x `height` within the bounds, proportions kept, never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height)
  if (scale === 1) return { width, height }
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  }
}
