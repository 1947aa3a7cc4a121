/*
 * Replaces the real player in tests, with no video element or network. `initialize` hands out a
 * promise whose settling functions are kept, and the test ends it later through `finishInitialize`
 * or `failInitialize`. The factory keeps its players so that a test can reach the ones the code
 * under test created.
 */
import type { VideoPlayer } from './VideoPlayer'

/**
 * A player driven by the test: `initialize` waits for `finishInitialize` (or `failInitialize`);
 * every call is recorded in `calls`.
 */
export class FakeVideoPlayer implements VideoPlayer {
  readonly calls: string[] = []
  isInitialized = false
  aspectRatio = 16 / 9
  liveEdge = 30
  playing = false
  disposed = false
  container: HTMLElement | null = null
  /**
   * Belongs to the latest `initialize` call; before the first one it is undefined, and finishing
   * or failing then settles no promise.
   */
  private _settle: { resolve: () => void; reject: (error: Error) => void } | undefined

  constructor(readonly url: string) {}

  attach(container: HTMLElement): void {
    this.container = container
  }

  initialize(): Promise<void> {
    this.calls.push('initialize')
    return new Promise((resolve, reject) => {
      this._settle = { resolve, reject }
    })
  }

  finishInitialize(): void {
    // Set before the promise resolves, so code waiting on `initialize` already finds the player
    // initialized.
    this.isInitialized = true
    this._settle?.resolve()
  }

  failInitialize(): void {
    this._settle?.reject(new Error('the stream cannot be played'))
  }

  duration(): number {
    return this.liveEdge
  }

  seekTo(seconds: number): void {
    this.calls.push(`seek ${String(seconds)}`)
  }

  play(): void {
    this.calls.push('play')
    this.playing = true
  }

  pause(): void {
    this.calls.push('pause')
    this.playing = false
  }

  dispose(): void {
    this.calls.push('dispose')
    this.disposed = true
  }
}

/** A factory that keeps every player it made. */
export function fakeVideoPlayers(): {
  made: FakeVideoPlayer[]
  create: (url: string) => FakeVideoPlayer
} {
  const made: FakeVideoPlayer[] = []
  return {
    made,
    create: (url) => {
      const player = new FakeVideoPlayer(url)
      made.push(player)
      return player
    },
  }
}
