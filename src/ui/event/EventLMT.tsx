import { useEffect, useRef, useState, type ReactNode } from 'react'

import type { Timers } from '../../base/Timers'
import type { EmbeddedBrowser } from '../../platform/web_view/EmbeddedBrowser'
import { useScreenState } from '../hooks/useScreenState'
import { CustomLoadingWidget } from '../widgets/CustomLoadingWidget'
import styles from './EventScreen.module.css'
import { EventLMTState, type EventLMTDeps } from './EventLMTState'

export interface EventLMTProps {
  readonly pelmoId: number
  readonly streamId: string | undefined
  readonly showStream: boolean
  /** The tracker page's address. */
  readonly trackerUrl: string
  /** The stream's services, handed to the box's state. */
  readonly env: EventLMTDeps
  readonly createBrowser: () => EmbeddedBrowser
  readonly timers: Timers
}

/**
 * The tracker box of a live event: the tracker page (behind a dark cover until it has loaded)
 * or the live stream (a spinner until its player can play). Its state lives as long as the box;
 * the stream's player and the tracker page go with it.
 */
export function EventLMT(props: EventLMTProps): ReactNode {
  const state = useScreenState(() => new EventLMTState(props.streamId, props.showStream, props.env))
  useEffect(() => {
    state.setShowStream(props.showStream)
  }, [state, props.showStream])
  const showStream = state.showStream
  // The tracker page is made at its first use and kept while the stream shows.
  const [trackerUsed, setTrackerUsed] = useState(!showStream)
  if (!showStream && !trackerUsed) setTrackerUsed(true)
  const player = state.videoPlayer
  return (
    <div className={styles.lmtBox} data-testid="lmt-box">
      {trackerUsed && (
        <TrackerPage
          url={props.trackerUrl}
          hidden={showStream}
          createBrowser={props.createBrowser}
          timers={props.timers}
          onLoaded={() => {
            state.markPageLoaded()
          }}
        />
      )}
      {!showStream && !state.pageLoaded && (
        <div className={styles.lmtCover} data-testid="lmt-cover">
          <CustomLoadingWidget size={24} />
        </div>
      )}
      {showStream && (
        <div className={styles.streamBox} data-testid="stream-box">
          {player !== undefined && <PlayerView state={state} />}
          {(player === undefined || !player.isInitialized) && (
            <div className={styles.streamSpinner} data-testid="stream-spinner">
              <CustomLoadingWidget size={24} />
            </div>
          )}
        </div>
      )}
    </div>
  )
}

function PlayerView({ state }: { state: EventLMTState }): ReactNode {
  const container = useRef<HTMLDivElement>(null)
  const player = state.videoPlayer
  useEffect(() => {
    if (player !== undefined && container.current !== null) player.attach(container.current)
  }, [player])
  const ratio = player?.isInitialized === true ? player.aspectRatio : 16 / 9
  return (
    <div
      ref={container}
      className={styles.video}
      style={{
        aspectRatio: String(ratio),
        visibility: player?.isInitialized ? 'visible' : 'hidden',
      }}
      data-testid="stream-video"
    />
  )
}

function TrackerPage({
  url,
  hidden,
  createBrowser,
  timers,
  onLoaded,
}: {
  url: string
  hidden: boolean
  createBrowser: () => EmbeddedBrowser
  timers: Timers
  onLoaded: () => void
}): ReactNode {
  const container = useRef<HTMLDivElement>(null)
  const loaded = useRef(onLoaded)
  useEffect(() => {
    loaded.current = onLoaded
  }, [onLoaded])
  useEffect(() => {
    // The page starts loading after the screen's first frame (it is behind its cover until
    // loaded anyway), so the frame with the markets is not held up by the frame's document.
    let browser: EmbeddedBrowser | undefined
    let stop: (() => void) | undefined
    const start = timers.setTimeout(() => {
      browser = createBrowser()
      if (container.current !== null) browser.attach(container.current)
      stop = browser.onPageFinished(() => {
        loaded.current()
      })
      browser.load(url)
    }, 0)
    return () => {
      start.dispose()
      stop?.()
      browser?.dispose()
    }
  }, [url, createBrowser, timers])
  return (
    <div
      ref={container}
      className={styles.trackerPage}
      style={hidden ? { visibility: 'hidden' } : undefined}
      data-testid="tracker-page"
    />
  )
}
