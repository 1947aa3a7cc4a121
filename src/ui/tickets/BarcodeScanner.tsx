import { useEffect, useRef, useState, type ReactNode } from 'react'

import { realTimers, type TimerHandle, type Timers } from '../../base/Timers'
import { appLocale, localized } from '../../localization/AppLocalizations'
import {
  cameraErrorCode,
  noCameraCode,
  type ScannerPageResult,
} from '../../platform/barcode_scanner/BrowserBarcodeScanner'
import type { FrameDetector } from '../../platform/barcode_scanner/zxingDetector'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import styles from './BarcodeScanner.module.css'

export interface BarcodeScannerEnv {
  readonly analytics: { logScreenView(name: string): void }
  /** Closes the page with its result. */
  readonly close: (result: ScannerPageResult) => void
  readonly getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>
  readonly loadDetector?: () => Promise<FrameDetector>
  /** The timers between two decoded frames (the host's unless given). */
  readonly timers?: Timers
}

/** Time between two decoded frames. */
const FRAME_MS = 150

const defaultGetUserMedia = (constraints: MediaStreamConstraints): Promise<MediaStream> => {
  if (typeof navigator === 'undefined' || !('mediaDevices' in navigator)) {
    return Promise.reject(new DOMException('no camera', 'NotFoundError'))
  }
  return navigator.mediaDevices.getUserMedia(constraints)
}

// The decoder (and its wasm) is fetched when the scanner first opens, not with the app.
const defaultLoadDetector = async (): Promise<FrameDetector> =>
  (await import('../../platform/barcode_scanner/zxingDetector')).createFrameDetector()

/**
 * The camera preview over a black body; frames are decoded until the first code, which closes
 * the page with it. No camera or a refused permission closes it with that failure's code.
 */
export function BarcodeScanner({ env }: { env: BarcodeScannerEnv }): ReactNode {
  const video = useRef<HTMLVideoElement>(null)
  const [received, setReceived] = useState<ScannerPageResult | null>(null)

  useEffect(() => {
    env.analytics.logScreenView('/betting/barcodeScanner')
  }, [env])

  // The page closes after the draw that saw the received code.
  useEffect(() => {
    if (received) env.close(received)
  }, [received, env])

  useEffect(() => {
    let stopped = false
    let stream: MediaStream | undefined
    let timer: TimerHandle | undefined
    const release = (): void => {
      for (const track of stream?.getTracks() ?? []) track.stop()
    }
    const finish = (result: ScannerPageResult): void => {
      if (stopped) return
      stopped = true
      setReceived(result)
    }
    const start = async (): Promise<void> => {
      try {
        stream = await (env.getUserMedia ?? defaultGetUserMedia)({
          video: { facingMode: 'environment' },
          audio: false,
        })
      } catch (error) {
        finish({ error: cameraErrorCode(error) })
        return
      }
      if (stopped) {
        // The page went away while the camera was starting: nobody else will turn it off.
        release()
        return
      }
      const el = video.current
      if (!el) return
      try {
        el.srcObject = stream
      } catch {
        finish({ error: noCameraCode })
        return
      }
      await el.play().catch(() => undefined)
      let detector: FrameDetector
      try {
        detector = await (env.loadDetector ?? defaultLoadDetector)()
      } catch {
        finish({ error: noCameraCode })
        return
      }
      const tick = async (): Promise<void> => {
        if (stopped) return
        if (el.readyState >= 2 && el.videoWidth > 0) {
          const codes = await detector.detect(el).catch(() => [])
          const first = codes.find((c) => c !== '')
          if (first !== undefined) {
            finish({ code: first })
            return
          }
        }
        timer = (env.timers ?? realTimers).setTimeout(() => void tick(), FRAME_MS)
      }
      void tick()
    }
    void start()
    return () => {
      stopped = true
      timer?.dispose()
      release()
    }
  }, [env])

  return getScaffold(
    getAppBar(localized('scan_ticket').toLocaleUpperCase(appLocale())),
    <div className={styles.body}>
      <video ref={video} className={styles.preview} muted playsInline aria-hidden="true" />
      <div className={styles.frame} aria-hidden="true" />
    </div>,
  )
}
