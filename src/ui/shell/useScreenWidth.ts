import { useSyncExternalStore } from 'react'

import { subscribeWindowSize, windowWidth } from './windowSize'

/** The app keeps a phone frame at most this wide (see .app-frame). */
const FRAME_MAX_WIDTH = 480

function read(): number {
  return Math.min(windowWidth(), FRAME_MAX_WIDTH)
}

/** The width of the app's frame in px, following the window's size. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeWindowSize, read, () => 390)
}
