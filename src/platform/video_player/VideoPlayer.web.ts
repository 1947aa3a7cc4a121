/*
 * Plays an HLS stream in a video element that is created with the player and put on screen by
 * `attach`. `initialize` waits for the element's metadata, fed by hls.js or by the browser's own
 * HLS, and only then sets `isInitialized`. Size and live edge are read from the element on demand.
 * `dispose` leaves a flag that `initialize` checks once hls.js has been imported.
 */
import type { VideoPlayer } from './VideoPlayer'

import type Hls from 'hls.js'

/**
 * A browser video element playing an HLS stream: through hls.js (loaded on first use, so it is
 * not part of the app's first chunk) where Media Source works, else the browser's own HLS.
 * Muted and inline, so that playing needs no user gesture.
 */
export class WebVideoPlayer implements VideoPlayer {
  private readonly _video: HTMLVideoElement
  private _hls: Hls | undefined
  private _disposed = false
  isInitialized = false

  constructor(private readonly _url: string) {
    const video = document.createElement('video')
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    video.setAttribute('aria-label', 'live stream')
    video.style.width = '100%'
    video.style.height = '100%'
    video.style.display = 'block'
    video.style.objectFit = 'contain'
    this._video = video
  }

  attach(container: HTMLElement): void {
    if (this._video.parentElement !== container) container.appendChild(this._video)
  }

  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this._video
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 16 / 9
  }

  async initialize(): Promise<void> {
    const video = this._video
    // Both listeners are in place before either path sets a source, so an early event cannot be
    // missed.
    const ready = new Promise<void>((resolve, reject) => {
      video.addEventListener('loadedmetadata', () => {
        resolve()
      })
      video.addEventListener('error', () => {
        reject(new Error('the stream cannot be played'))
      })
    })
    const { default: HlsClass } = await import('hls.js')
    // Without this check, a player disposed during the import would still create an hls.js
    // instance, which `dispose` has already missed its chance to destroy.
    if (this._disposed) throw new Error('the player was disposed')
    if (HlsClass.isSupported()) {
      const hls = new HlsClass({ enableWorker: true })
      this._hls = hls
      // Non-fatal errors are passed over and the wait goes on; a fatal one rejects and ends the
      // race. After `ready` has won, a late rejection no longer changes the result.
      const failed = new Promise<never>((_resolve, reject) => {
        hls.on(HlsClass.Events.ERROR, (_event, data) => {
          if (data.fatal) reject(new Error(`stream error: ${data.details}`))
        })
      })
      hls.loadSource(this._url)
      hls.attachMedia(video)
      await Promise.race([ready, failed])
    } else if (video.canPlayType('application/vnd.apple.mpegurl') !== '') {
      video.src = this._url
      await ready
    } else {
      throw new Error('this browser cannot play HLS')
    }
    this.isInitialized = true
  }

  duration(): number {
    const ranges = this._video.seekable
    // The last range ends at the live edge: with ranges 0 to 10 and 20 to 45 this gives 45.
    if (ranges.length > 0) return ranges.end(ranges.length - 1)
    // The duration is NaN before metadata and can be Infinity for a live stream; both become 0.
    return Number.isFinite(this._video.duration) ? this._video.duration : 0
  }

  seekTo(seconds: number): void {
    // Setting `currentTime` to NaN or Infinity throws, so such values are dropped.
    if (Number.isFinite(seconds)) this._video.currentTime = seconds
  }

  play(): void {
    // The promise rejects when the browser blocks playback or a pause interrupts it; catching it
    // avoids an unhandled rejection.
    this._video.play().catch(() => undefined)
  }

  pause(): void {
    this._video.pause()
  }

  dispose(): void {
    this._disposed = true
    this._hls?.destroy()
    this._hls = undefined
    this._video.pause()
    this._video.removeAttribute('src')
    this._video.remove()
  }
}
