import {
  fitWithin,
  UnreadableImageError,
  type ImagePicker,
  type ImagePickOptions,
  type ImageSource,
} from './ImagePicker'

/**
 * The browser's file chooser (`accept="image/*"`; for the camera with `capture`, which phones
 * answer with their camera app), then a canvas that scales the image to fit the limits and
 * re-encodes it as JPEG. A cancelled chooser (its `cancel` event) gives null; a file the browser
 * cannot decode as an image rejects with `UnreadableImageError`. Only one pick is open at a
 * time: a new one ends the one before with null.
 */
export class WebImagePicker implements ImagePicker {
  private _pending: (() => void) | null = null

  constructor(private readonly _document: Document = document) {}

  pickImage(source: ImageSource, options: ImagePickOptions): Promise<Blob | null> {
    this._pending?.()
    return new Promise((resolve) => {
      const doc = this._document
      const input = doc.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      if (source === 'camera') {
        input.setAttribute('capture', options.preferredCamera === 'rear' ? 'environment' : 'user')
      }
      input.style.display = 'none'
      let settled = false
      const finish = (image: Promise<Blob | null> | null): void => {
        if (settled) return
        settled = true
        if (this._pending === end) this._pending = null
        input.remove()
        resolve(image ?? null)
      }
      const end = (): void => {
        finish(null)
      }
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        finish(file ? reencode(doc, file, options).then(readable) : null)
      })
      input.addEventListener('cancel', end)
      this._pending = end
      doc.body.append(input)
      input.click()
    })
  }
}

/** A re-encoded image, or the error of a picked file that is not one. */
export function readable(image: Blob | null): Blob {
  if (image === null) throw new UnreadableImageError()
  return image
}

/**
 * Scales `file` to fit the limits (never enlarged) and re-encodes it as JPEG at their quality on a
 * canvas; null when it is not an image the browser can decode. The Android picker uses it too.
 */
export async function reencode(
  doc: Document,
  file: Blob,
  options: ImagePickOptions,
): Promise<Blob | null> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    // Not an image the browser can decode.
    return null
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight)
    const canvas = doc.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (!context) return null
    // JPEG has no transparency: a transparent image is put on white rather than black.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, size.width, size.height)
    context.imageSmoothingQuality = 'high'
    context.drawImage(bitmap, 0, 0, size.width, size.height)
    return await new Promise<Blob | null>((done) => {
      canvas.toBlob(done, 'image/jpeg', options.quality / 100)
    })
  } finally {
    bitmap.close()
  }
}
