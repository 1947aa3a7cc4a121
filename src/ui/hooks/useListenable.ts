import { useCallback, useRef, useSyncExternalStore } from 'react'

import type { Listenable } from '../../base/ChangeNotifier'

/**
 * Re-renders the component whenever `notifier` notifies, and returns the notifier. This is the
 * only bridge from notifiers to React: a component listens to the smallest notifier it shows.
 */
export function useListenable<T extends Listenable>(notifier: T): T {
  useListenableVersion(notifier)
  return notifier
}

/** Reads `select(notifier)` and re-renders only when that value changes (by `Object.is`). */
export function useListenableValue<T extends Listenable, V>(notifier: T, select: (n: T) => V): V {
  const subscribe = useCallback(
    (onChange: () => void) => notifier.addListener(onChange),
    [notifier],
  )
  const read = useCallback(() => select(notifier), [notifier, select])
  return useSyncExternalStore(subscribe, read, read)
}

function useListenableVersion(notifier: Listenable): number {
  const version = useRef(0)
  const subscribe = useCallback(
    (onChange: () => void) =>
      notifier.addListener(() => {
        version.current++
        onChange()
      }),
    [notifier],
  )
  const read = useCallback(() => version.current, [])
  return useSyncExternalStore(subscribe, read, read)
}
