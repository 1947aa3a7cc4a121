// Loaded with import() by the sports screen's loader only, so the player and its wasm stay out
// of the first chunk. The wasm is served by the app itself: without setWasmUrl the player
// would fetch it from a public CDN.
import { DotLottie } from '@lottiefiles/dotlottie-web'
import wasmUrl from '@lottiefiles/dotlottie-web/dotlottie-player.wasm?url'

import animation from '../../../assets/animations/kavro_loading_loop.json?raw'

let wasmSet = false

/** Plays the loading animation on `canvas` in a loop; the result stops and frees it. */
export function playLoadingAnimation(
  canvas: HTMLCanvasElement,
  options: { autoplay: boolean },
): () => void {
  if (!wasmSet) {
    DotLottie.setWasmUrl(wasmUrl)
    wasmSet = true
  }
  const player = new DotLottie({ canvas, data: animation, autoplay: options.autoplay, loop: true })
  return () => {
    player.destroy()
  }
}
