import { useEffect, useState } from 'react'

import type { ChangeNotifier } from '../../base/ChangeNotifier'
import type { RouteAware } from '../../base/Navigator'
import { useListenable } from './useListenable'

/** A screen state's start and end: what `useScreenState` calls. */
export interface ScreenStateLifecycle extends ChangeNotifier {
  start(): void
}

/**
 * Subscribes a state to its screen's route (told when the route is covered and uncovered);
 * returns the unsubscription.
 */
export type RouteSubscription<S = RouteAware> = (aware: S) => () => void

/**
 * A screen's state made once per mount, started when the screen mounts and disposed when it
 * goes; the screen redraws whenever the state notifies. With `subscribeRoute`, the state is
 * subscribed to its route after it starts and unsubscribed before it is disposed; the
 * subscription in force at mount is used for the screen's whole life, as its route is.
 */
export function useScreenState<S extends ScreenStateLifecycle>(
  create: () => S,
  subscribeRoute?: RouteSubscription<S>,
): S {
  const [state] = useState(create)
  const [subscribe] = useState(() => subscribeRoute)
  useListenable(state)
  useEffect(() => {
    state.start()
    const unsubscribe = subscribe?.(state)
    return () => {
      unsubscribe?.()
      state.dispose()
    }
  }, [state, subscribe])
  return state
}
