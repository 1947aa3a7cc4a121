// Loaded with import() only (the sports screen's loader, the jackpot-win overlay), so the
// player and its wasm stay out of the first chunk. The wasm is served by the app itself:
// without setWasmUrl the player would fetch it from a public CDN.
import { DotLottie } from '@lottiefiles/dotlottie-web'
import wasmUrl from '@lottiefiles/dotlottie-web/dotlottie-player.wasm?url'

import animation from '../../../assets/animations/kavro_loading_loop.json?raw'

let wasmSet = false

/** Plays the Lottie animation `data` (JSON text) on `canvas`; the result stops and frees it. */
export function playLottieAnimation(
  canvas: HTMLCanvasElement,
  options: { data: string; autoplay: boolean; loop: boolean },
): () => void {
  if (!wasmSet) {
    DotLottie.setWasmUrl(wasmUrl)
    wasmSet = true
  }
  const player = new DotLottie({
    canvas,
    data: options.data,
    autoplay: options.autoplay,
    loop: options.loop,
  })
  return () => {
    player.destroy()
  }
}

/** Plays the loading animation on `canvas` in a loop; the result stops and frees it. */
export function playLoadingAnimation(
  canvas: HTMLCanvasElement,
  options: { autoplay: boolean },
): () => void {
  return playLottieAnimation(canvas, { data: animation, autoplay: options.autoplay, loop: true })
}
