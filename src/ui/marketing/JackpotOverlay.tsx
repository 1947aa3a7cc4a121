import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react'

import { PlatformTextStyles } from '../../constants/PlatformTextStyles'
import { decodeDotLottie } from '../../marketing/dotLottie'
import { formatJackpotValue, jackpotRevealTimeline } from '../../marketing/jackpotWin'
import { reportError } from '../../base/Disposable'
import { JackpotOverlayType } from '../../providers/contracts/JackpotOverlay'
import { BaseButton } from '../widgets/BaseButton'
import casinoAnimation from '../../../assets/animations/kavro_jackpot_casino.lottie?url&no-inline'
import sportAnimation from '../../../assets/animations/kavro_jackpot_sport.lottie?url&no-inline'
import styles from './JackpotOverlay.module.css'

/** Plays a win animation (JSON text) once on the canvas; the result stops it. */
export type WinAnimationPlayer = (canvas: HTMLCanvasElement, data: string) => Promise<() => void>

/** The app's player: the Lottie player and its wasm load on the first win. */
const lottieWinAnimation: WinAnimationPlayer = async (canvas, data) => {
  const { playLottieAnimation } = await import('../sports/sportsScreenLottie')
  return playLottieAnimation(canvas, { data, autoplay: true, loop: false })
}

/** The animation file of a jackpot type, as the app serves it. */
export function jackpotAnimationUrl(type: JackpotOverlayType): string {
  return type === JackpotOverlayType.sport ? sportAnimation : casinoAnimation
}

export interface JackpotOverlayProps {
  type: JackpotOverlayType
  value: number
  onClose: () => void
  closeLabel: string
  /** Replaces the Lottie player (tests). */
  play?: WinAnimationPlayer
}

/** Plays the type's animation once on the canvas, from the file the app serves. */
function useWinAnimation(
  canvas: React.RefObject<HTMLCanvasElement | null>,
  type: JackpotOverlayType,
  play: WinAnimationPlayer,
): void {
  useEffect(() => {
    const element = canvas.current
    if (!element) return undefined
    const run: { cancelled: boolean; stop?: () => void } = { cancelled: false }
    const cancelled = (): boolean => run.cancelled
    void (async () => {
      const response = await fetch(jackpotAnimationUrl(type))
      if (!response.ok) throw new Error(`jackpot animation: HTTP ${String(response.status)}`)
      const data = await decodeDotLottie(await response.arrayBuffer())
      if (cancelled()) return
      const stop = await play(element, data)
      if (cancelled()) stop()
      else run.stop = stop
    })().catch(reportError)
    return () => {
      run.cancelled = true
      run.stop?.()
    }
  }, [canvas, type, play])
}

/**
 * The jackpot win above every screen: the screen blurred behind, the type's animation in a
 * full-width square, the amount dropping in character by character from 3 s, and the close
 * button rising in from 5 s. The button takes presses from the first frame on.
 */
export function JackpotOverlay({
  type,
  value,
  onClose,
  closeLabel,
  play = lottieWinAnimation,
}: JackpotOverlayProps): ReactNode {
  const [formatted] = useState(() => formatJackpotValue(value))
  // The amount text is digits, ".", ",", a space and "€": one UTF-16 unit each.
  const [characters] = useState(() =>
    Array.from({ length: formatted.length }, (_, i) => formatted.charAt(i)),
  )
  const [timeline] = useState(() => jackpotRevealTimeline(characters.length))
  const canvas = useRef<HTMLCanvasElement>(null)
  const box = useRef<HTMLDivElement>(null)
  const row = useRef<HTMLDivElement>(null)
  const [scale, setScale] = useState(1)
  useWinAnimation(canvas, type, play)
  // Scaled down, never up, to the width between the margins.
  useLayoutEffect(() => {
    const available = box.current?.clientWidth ?? 0
    const width = row.current?.scrollWidth ?? 0
    setScale(available > 0 && width > available ? available / width : 1)
  }, [formatted])
  return (
    <div className={styles.layer} data-testid="jackpot-overlay" role="dialog" aria-modal="true">
      <div className={styles.square}>
        <canvas ref={canvas} className={styles.canvas} width={512} height={512} />
        <div ref={box} className={styles.amountBox}>
          <div
            ref={row}
            className={styles.amount}
            data-testid="jackpot-amount"
            style={{
              fontFamily: PlatformTextStyles.ibmPlexSans.fontFamily,
              transform: `scale(${String(scale)})`,
            }}
          >
            {characters.map((character, i) => (
              <span
                key={i}
                className={styles.char}
                style={{ animationDelay: `${String(timeline.characters[i]?.startMs ?? 0)}ms` }}
              >
                {character}
              </span>
            ))}
          </div>
        </div>
      </div>
      <div className={styles.close} data-testid="jackpot-close">
        <div
          className={styles.closeReveal}
          style={{ animationDelay: `${String(timeline.button.startMs)}ms` }}
        >
          <BaseButton
            child={<span className={styles.label}>{closeLabel}</span>}
            onPressed={onClose}
            padding="14px 30px"
            textColor="#000"
          />
        </div>
      </div>
    </div>
  )
}
