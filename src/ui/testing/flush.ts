import { act } from '@testing-library/react'

import { flush } from '../../base/testing/flush'

/** `flush` inside React's `act`: the state changes it lets through are drawn before it returns. */
export function flushUi(): Promise<void> {
  return act(flush)
}
