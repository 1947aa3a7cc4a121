import { useSyncExternalStore } from 'react'

/** The app keeps a phone frame at most this wide (see .app-frame). */
const FRAME_MAX_WIDTH = 480

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange)
  return () => {
    window.removeEventListener('resize', onChange)
  }
}

function read(): number {
  return Math.min(window.innerWidth, FRAME_MAX_WIDTH)
}

/** The width of the app's frame in px, following the window's size. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, read, () => 390)
}
