import type { ImagePicker, ImagePickOptions, ImageSource } from './ImagePicker'

/**
 * Answers each pick with the next queued image (null: a cancelled pick, when none is left; an
 * Error: a rejected pick) and records what was asked. `onPick` runs at the moment of each request (a test looks at the
 * screen then).
 */
export class FakeImagePicker implements ImagePicker {
  readonly requests: Array<{ source: ImageSource; options: ImagePickOptions }> = []
  onPick: (() => void) | null = null
  private readonly _answers: Array<Blob | Error | null> = []

  /** Queues the answer of the next pick. */
  answer(image: Blob | Error | null): this {
    this._answers.push(image)
    return this
  }

  pickImage(source: ImageSource, options: ImagePickOptions): Promise<Blob | null> {
    this.requests.push({ source, options })
    this.onPick?.()
    const next = this._answers.shift() ?? null
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
  }
}
