import { useCallback, useContext, useRef, useSyncExternalStore } from 'react'

import type { Listenable } from '../../base/ChangeNotifier'
import { DrawCoverContext, type DrawCover } from './DrawCover'

/**
 * Re-renders the component whenever `notifier` notifies, and returns the notifier. This is the
 * only bridge from notifiers to React: a component listens to the smallest notifier it shows.
 * Under a `DrawCover` that is on (a covered page, a row out of sight), the re-render waits until it comes off.
 */
export function useListenable<T extends Listenable>(notifier: T): T {
  useListenableVersion(notifier)
  return notifier
}

/** Reads `select(notifier)` and re-renders only when that value changes (by `Object.is`). */
export function useListenableValue<T extends Listenable, V>(notifier: T, select: (n: T) => V): V {
  const cover = useContext(DrawCoverContext)
  const subscribe = useCallback(
    (onChange: () => void) => listen(notifier, cover, onChange, undefined),
    [notifier, cover],
  )
  const read = useCallback(() => select(notifier), [notifier, select])
  return useSyncExternalStore(subscribe, read, read)
}

function useListenableVersion(notifier: Listenable): number {
  const cover = useContext(DrawCoverContext)
  const version = useRef(0)
  const subscribe = useCallback(
    (onChange: () => void) =>
      listen(notifier, cover, onChange, () => {
        version.current++
      }),
    [notifier, cover],
  )
  // The notifier's own count when it keeps one: React compares it again once it has subscribed
  // (after the paint), so a notification between the draw and the subscription redraws. The
  // hook's count sees only what comes after the subscription.
  const read = useCallback(() => notifier.notifyCount ?? version.current, [notifier])
  return useSyncExternalStore(subscribe, read, read)
}

/** Adds the listener that tells React of a change, through the page's cover when there is one. */
function listen(
  notifier: Listenable,
  cover: DrawCover | null,
  onChange: () => void,
  count: (() => void) | undefined,
): () => void {
  const remove = notifier.addListener(() => {
    count?.()
    if (cover === null) onChange()
    else cover.redraw(onChange)
  })
  if (cover === null) return remove
  return () => {
    remove()
    cover.forget(onChange)
  }
}
