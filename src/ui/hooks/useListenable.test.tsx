// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react'
import { useLayoutEffect, type ReactNode } from 'react'
import { afterEach, describe, expect, it } from 'vitest'

import { ValueNotifier, type Listenable } from '../../base/ChangeNotifier'
import { EventOddData } from '../../models/offer/EventOddData'
import { EventOddProvider } from '../../providers/odds/EventOddProvider'
import { useListenable } from './useListenable'

// Each case supplies a notifier, a reader and a change. `Shows` draws the reader's text while a
// sibling makes the change during the same commit, so the new text appears only if the hook
// notices what happened before it subscribed.
afterEach(cleanup)

function Shows({ notifier, read }: { notifier: Listenable; read: () => string }): ReactNode {
  useListenable(notifier)
  return <span data-testid="shown">{read()}</span>
}

/** Changes the notifier in the commit, before the views' subscriptions run (as a tap can). */
function ChangesOnCommit({ change }: { change: () => void }): ReactNode {
  // The effect runs again if `change` is a new function, so each case creates it once, outside the
  // render.
  useLayoutEffect(() => {
    change()
  }, [change])
  return null
}

function counter(): [Listenable, () => string, () => void] {
  const value = new ValueNotifier(1)
  return [
    value,
    () => String(value.value),
    () => {
      value.value = 2
    },
  ]
}

function oddOnSlip(): [Listenable, () => string, () => void] {
  // Nobody listens to the odd yet when it changes.
  const odd = new EventOddProvider(new EventOddData('e', 1, 1, 2, 0, 0, false, undefined, 0, ''))
  return [
    odd,
    () => String(odd.eventOddData.inTicket),
    () => {
      odd.updateInTicketFlag()
    },
  ]
}

describe('useListenable', () => {
  // The factories run inside the test body, so each case starts with a new notifier that has no
  // listeners.
  it.each([
    ['a value notifier', counter, '2'],
    ['an odd', oddOnSlip, 'true'],
  ])('redraws %s changed between the first draw and the subscription', (_, make, shown) => {
    const [notifier, read, change] = make()
    // `render` flushes effects and the redraws they cause before it returns, so the text can be
    // checked without waiting.
    render(
      <>
        <Shows notifier={notifier} read={read} />
        <ChangesOnCommit change={change} />
      </>,
    )
    expect(screen.getByTestId('shown').textContent).toBe(shown)
  })
})
