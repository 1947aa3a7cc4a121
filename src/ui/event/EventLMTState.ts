import { create } from '@bufbuild/protobuf'

import { ChangeNotifier } from '../../base/ChangeNotifier'
import {
  GetStreamUrlRequestSchema,
  type GetStreamUrlRequest,
  type StreamUrl,
} from '../../generated/web_odds/web_odds_pb'
import type { ApiResult } from '../../network/http/ApiResult'
import type { VideoPlayer, VideoPlayerFactory } from '../../platform/video_player/VideoPlayer'

/** What the tracker box needs to fetch and play the live stream. */
export interface EventLMTDeps {
  /** The logged-in player's token and id; no token for a guest. */
  readonly user: () => {
    readonly accessToken: string | undefined
    readonly userId: number | undefined
  }
  readonly getMyIp: () => Promise<ApiResult<string>>
  /** GetStreamUrl with the call metadata "accessToken"; undefined when no client can be made. */
  readonly getStreamUrl: (request: GetStreamUrlRequest, accessToken: string) => Promise<StreamUrl>
  readonly createPlayer: VideoPlayerFactory
  /** Shows the shared alert titled "note" with the server's error text. */
  readonly showNote: (errorText: string | undefined) => void
  readonly log: (message: string) => void
}

/**
 * State of the tracker box: the stream's player (made when an address arrives and reused until
 * the box closes) and the tracker page's loaded flag. `setShowStream` follows the screen's
 * choice: the first switch to the stream asks for its address, a later one seeks the same
 * player to the live edge and plays it, a switch away pauses it.
 */
export class EventLMTState extends ChangeNotifier {
  videoPlayer: VideoPlayer | undefined = undefined
  pageLoaded = false
  /** Requests of the stream address started (one at a time). */
  private _asking = false
  private _closed = false
  private _showStream: boolean

  constructor(
    readonly streamId: string | undefined,
    showStream: boolean,
    private readonly _deps: EventLMTDeps,
  ) {
    super()
    this._showStream = showStream
  }

  /** The box was closed (read after each await: it can close meanwhile). */
  closed(): boolean {
    return this._closed
  }

  get showStream(): boolean {
    return this._showStream
  }

  /** The set-up: with the stream chosen and a stream id, asks for the stream's address. */
  start(): void {
    if (this._showStream && (this.streamId ?? '') !== '') void this.getStreamUrl()
  }

  setShowStream(show: boolean): void {
    if (this._showStream === show || this._closed) return
    this._showStream = show
    const player = this.videoPlayer
    if (show) {
      if (player === undefined) {
        void this.getStreamUrl()
      } else {
        player.seekTo(player.duration())
        player.play()
      }
    } else {
      player?.pause()
    }
    this.notifyListeners()
  }

  markPageLoaded(): void {
    if (this.pageLoaded || this._closed) return
    this.pageLoaded = true
    this.notifyListeners()
  }

  /**
   * Asks for the stream's address and makes its player. A guest, a failed address lookup or a
   * failed call end the attempt quietly (the spinner stays, the next switch asks again); an
   * error reply with code 400 shows the server's text under "note".
   */
  async getStreamUrl(): Promise<void> {
    if (this._asking || this._closed || this.videoPlayer !== undefined) return
    const { accessToken, userId } = this._deps.user()
    if (accessToken === undefined || accessToken === '') return
    this._asking = true
    try {
      let ip: string
      try {
        const result = await this._deps.getMyIp()
        if (result.kind !== 'success') {
          this._deps.log(`stream: no public address (${String(result)})`)
          return
        }
        ip = result.data
      } catch {
        return
      }
      if (this.closed()) return
      const request = create(GetStreamUrlRequestSchema, {
        streamId: this.streamId ?? '',
        csid: userId === undefined ? '' : String(userId),
        streamType: 'hls',
        realIp: ip,
        deviceCategory: 'Mobile',
      })
      let reply: StreamUrl
      try {
        reply = await this._deps.getStreamUrl(request, accessToken)
      } catch (error) {
        this._deps.log(`stream: GetStreamUrl failed (${String(error)})`)
        return
      }
      if (this.closed()) return
      if (reply.error?.httpCode === 400) {
        this._deps.showNote(reply.error.message[0])
        return
      }
      const player = this._deps.createPlayer(reply.url)
      this.videoPlayer = player
      this.notifyListeners()
      player.initialize().then(
        () => {
          if (this._closed) return
          this.notifyListeners()
          if (this._showStream) player.play()
        },
        (error: unknown) => {
          // The spinner stays; the player is kept (no new request) until the box closes.
          this._deps.log(`stream: the player did not start (${String(error)})`)
        },
      )
    } finally {
      this._asking = false
    }
  }

  /** The box closes: the player goes with it. */
  override dispose(): void {
    if (this._closed) return
    this._closed = true
    this.videoPlayer?.dispose()
    this.videoPlayer = undefined
    super.dispose()
  }
}
