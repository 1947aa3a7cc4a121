import { useEffect, useRef, type ReactNode } from 'react'

import { reportError } from '../../base/Disposable'
import { prefersReducedMotion } from '../toolkit/animation/reducedMotion'
import { afterFirstOdds } from '../toolkit/lazy/firstOdds'

/** Starts the animation on a canvas; the result stops it. */
export type LoadingAnimationPlayer = (
  canvas: HTMLCanvasElement,
  options: { autoplay: boolean },
) => Promise<() => void>

/**
 * The app's player: the Lottie player and its wasm load on first use, and not before the first
 * odds (the start's own loader stays a still, empty frame: the runtime would only hold up the
 * offer it waits for).
 */
export const lottieLoadingAnimation: LoadingAnimationPlayer = async (canvas, options) => {
  const lottie = await afterFirstOdds(() =>
    canvas.isConnected ? import('./sportsScreenLottie') : Promise.resolve(undefined),
  )
  // A loader gone by then (the first odds ended it) needs no player.
  if (lottie === undefined || !canvas.isConnected) return () => undefined
  return lottie.playLoadingAnimation(canvas, options)
}

/**
 * The loading animation of the offer's first load: 64 px, centred and raised 54 px from the
 * bottom, looping (a still frame under reduced motion).
 */
export function SportsScreenLoader({ play }: { play: LoadingAnimationPlayer }): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null)
  useEffect(() => {
    const element = canvas.current
    if (!element) return undefined
    let stop: (() => void) | undefined
    let live = true
    play(element, { autoplay: !prefersReducedMotion() }).then(
      (stopper) => {
        if (live) stop = stopper
        else stopper()
      },
      (error: unknown) => {
        reportError(error)
      },
    )
    return () => {
      live = false
      stop?.()
    }
  }, [play])
  return (
    <div
      data-testid="offer-loader"
      role="progressbar"
      aria-label="loading"
      aria-busy="true"
      style={{
        position: 'absolute',
        inset: '0 0 54px 0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 1,
      }}
    >
      <canvas ref={canvas} width={128} height={128} style={{ width: 64, height: 64 }} />
    </div>
  )
}
