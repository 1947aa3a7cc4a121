/**
 * A player of one network video stream (HLS), drawn into an element the screen gives it.
 * `initialize` settles when the stream can play (it rejects when it cannot); the other calls
 * are safe before that and after `dispose`.
 */
export interface VideoPlayer {
  /** Shows the video inside `container`, filling its width. */
  attach(container: HTMLElement): void
  /** Loads the stream until it can play; rejects when the stream cannot be played. */
  initialize(): Promise<void>
  readonly isInitialized: boolean
  /** Width / height of the video (16 / 9 until the stream reports its size). */
  readonly aspectRatio: number
  /** The live edge: the end of the seekable range, in seconds (0 before loading). */
  duration(): number
  seekTo(seconds: number): void
  play(): void
  pause(): void
  /** Stops loading and removes the video. */
  dispose(): void
}

/** Makes a player for the stream at `url`. */
export type VideoPlayerFactory = (url: string) => VideoPlayer
