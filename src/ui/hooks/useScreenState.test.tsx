// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'

import { ChangeNotifier } from '../../base/ChangeNotifier'
import type { RouteAware } from '../../base/Navigator'
import { useScreenState, type RouteSubscription } from './useScreenState'

/**
 * Checks the order in which a screen's state is started, subscribed to its route, unsubscribed and
 * disposed. The state and the fake subscription write into one shared array, so a single
 * comparison proves their order relative to each other. The component draws nothing and only
 * passes its props to the hook.
 */
class RecordingState extends ChangeNotifier implements RouteAware {
  constructor(private readonly events: string[]) {
    super()
  }
  start(): void {
    this.events.push('start')
  }
  didPopNext(): void {
    this.events.push('uncovered')
  }
  override dispose(): void {
    this.events.push('dispose')
    super.dispose()
  }
}

function Screen(props: { events: string[]; subscribe?: RouteSubscription }): null {
  useScreenState(() => new RecordingState(props.events), props.subscribe)
  return null
}

describe('useScreenState', () => {
  afterEach(cleanup)

  it('starts the state, subscribes it to its route after the start and ends both in reverse', () => {
    const events: string[] = []
    const subscribers: RouteAware[] = []
    const subscribe: RouteSubscription = (aware) => {
      events.push('subscribe')
      subscribers.push(aware)
      return () => events.push('unsubscribe')
    }
    const view = render(<Screen events={events} subscribe={subscribe} />)
    // Calls the subscriber as a route would when it is uncovered. The entry it leaves shows that
    // the subscription received the state itself.
    subscribers[0]?.didPopNext?.()
    // A new subscription on a redraw is not taken: the route is the one of the mount.
    view.rerender(<Screen events={events} subscribe={() => () => events.push('other')} />)
    view.unmount()
    // The unsubscription comes before the disposal, so the route cannot call a state that has
    // already ended.
    expect(events).toEqual(['start', 'subscribe', 'uncovered', 'unsubscribe', 'dispose'])
  })

  it('without a route only starts and disposes', () => {
    const events: string[] = []
    render(<Screen events={events} />).unmount()
    expect(events).toEqual(['start', 'dispose'])
  })
})
