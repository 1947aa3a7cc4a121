import { useEffect, useState } from 'react'

import type { ChangeNotifier } from '../../base/ChangeNotifier'
import { useListenable } from './useListenable'

/** A screen state's start and end: what `useScreenState` calls. */
export interface ScreenStateLifecycle extends ChangeNotifier {
  start(): void
}

/**
 * A screen's state made once per mount, started when the screen mounts and disposed when it
 * goes; the screen redraws whenever the state notifies.
 */
export function useScreenState<S extends ScreenStateLifecycle>(create: () => S): S {
  const [state] = useState(create)
  useListenable(state)
  useEffect(() => {
    state.start()
    return () => {
      state.dispose()
    }
  }, [state])
  return state
}
