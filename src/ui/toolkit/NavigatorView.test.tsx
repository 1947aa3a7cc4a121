// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { useEffect, useState, type ReactNode } from 'react'
import { afterEach, describe, expect, it } from 'vitest'

import { ValueNotifier } from '../../base/ChangeNotifier'
import { Navigator, NavigatorKey } from '../../base/Navigator'
import { useListenable } from '../hooks/useListenable'
import { DialogController } from './DialogController'
import { DialogHost } from './DialogHost'
import { NavigatorView, useNavigator, type PageBuilder } from './NavigatorView'
import { ProviderNotFoundError, ProviderTree, provide, useProvider } from './providers'

// Unmounts each test's tree, which also removes the `window` listeners of its NavigatorView and
// keeps old text out of later `screen` queries.
afterEach(cleanup)

/**
 * The count lives only in component state, so a count that survives a push and a pop proves the
 * page stayed mounted.
 */
function Counter(): ReactNode {
  const [count, setCount] = useState(0)
  const navigator = useNavigator()
  return (
    <div>
      <button
        onClick={() => {
          setCount((c) => c + 1)
        }}
      >
        count {count}
      </button>
      <button onClick={() => void navigator.pushNamed('/details')}>open</button>
    </div>
  )
}

function makeNavigator(): Navigator<PageBuilder> {
  return new Navigator<PageBuilder>(
    (s) => {
      if (s.name === '/home') return { page: () => <Counter />, transition: 'none' }
      if (s.name === '/details') return { page: () => <p>details page</p> }
      return null
    },
    { initialRoute: '/home' },
  )
}

describe('NavigatorView', () => {
  it('shows a pushed page while the page below keeps its state, and back pops it', () => {
    const navigator = makeNavigator()
    const key = new NavigatorKey<PageBuilder>()
    expect(key.currentState).toBeNull()
    render(<NavigatorView navigator={navigator} navigatorKey={key} useBrowserHistory />)
    // `render` flushes effects before it returns, so the key is already attached here.
    expect(key.currentState).toBe(navigator)

    fireEvent.click(screen.getByText('count 0'))
    fireEvent.click(screen.getByText('open'))
    expect(screen.getByText('details page')).toBeTruthy()
    const homePage = screen.getByText('count 1').closest('[data-route]')
    // `aria-hidden` follows the index alone: page 0 lies below top index 1, so it is true even
    // while a slide-in keeps that page drawn.
    expect(homePage?.getAttribute('aria-hidden')).toBe('true')

    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'))
    })
    expect(screen.queryByText('details page')).toBeNull()
    expect(screen.getByText('count 1').closest('[data-route]')?.getAttribute('aria-hidden')).toBe(
      'false',
    )
  })

  it('pops the top page on a swipe from the left edge', () => {
    const navigator = makeNavigator()
    void navigator.pushNamed('/details')
    render(<NavigatorView navigator={navigator} />)
    // The touch handlers sit on the stack element, the direct parent of the page's `data-route`
    // element.
    const stack = screen.getByText('details page').closest('[data-route]')?.parentElement
    if (!stack) throw new Error('no stack')
    // Starts at x 5, within the 24 px edge, with a page to pop. The finger then travels 145 px
    // across, over the required 80, and only 10 px down, so the swipe counts as horizontal.
    fireEvent.touchStart(stack, { touches: [{ clientX: 5, clientY: 300 }] })
    fireEvent.touchEnd(stack, { changedTouches: [{ clientX: 150, clientY: 310 }] })
    expect(navigator.routes).toHaveLength(1)
  })
})

describe('NavigatorView covered pages', () => {
  it('does not redraw a covered page on its notifiers; the pop shows the latest value', () => {
    const odd = new ValueNotifier(1.5)
    let draws = 0
    function Odd(): ReactNode {
      useListenable(odd)
      draws++
      return <p>{`odd ${String(odd.value)}`}</p>
    }
    const navigator = new Navigator<PageBuilder>(
      (s) => {
        if (s.name === '/home') return { page: () => <Odd />, transition: 'none' }
        // Without a transition the page below is covered at once; under a slide it would stay
        // drawn until the animation ends.
        if (s.name === '/event') return { page: () => <p>event page</p>, transition: 'none' }
        return null
      },
      { initialRoute: '/home' },
    )
    render(<NavigatorView navigator={navigator} />)
    act(() => {
      void navigator.pushNamed('/event')
    })
    // The baseline is taken after the push, since the push itself may redraw the page.
    const covered = draws
    act(() => {
      odd.value = 1.6
      odd.value = 1.7
    })
    expect(draws).toBe(covered)
    act(() => {
      navigator.pop()
    })
    // The pop lifts the cover in a layout effect, and the page catches up with 1.7, the last of
    // the two writes.
    expect(screen.getByText('odd 1.7')).toBeTruthy()
    act(() => {
      odd.value = 1.8
    })
    expect(screen.getByText('odd 1.8')).toBeTruthy()
  })
})

describe('dialogs and providers', () => {
  it('keeps a dialog that the first page opens at once anchored to that page', () => {
    const dialogs = new DialogController()
    function Opener(): ReactNode {
      // A child's effects run before its parent's, so this dialog opens before NavigatorView's own
      // effect attaches the navigator; anchoring relies on the attach made during the first
      // render.
      useEffect(() => {
        void dialogs.showDialog(() => <span>opened at once</span>)
      }, [])
      return <p>first page</p>
    }
    const navigator = new Navigator<PageBuilder>(
      (s) => (s.name === '/home' ? { page: () => <Opener />, transition: 'none' } : null),
      { initialRoute: '/home' },
    )
    render(<NavigatorView navigator={navigator} dialogs={dialogs} />)
    const homeId = navigator.routes[0]?.id
    expect(homeId).toBeDefined()
    // The fallback -1 only satisfies the type, as the check above has already failed on undefined.
    expect(dialogs.dialogsOn(homeId ?? -1)).toHaveLength(1)
  })

  it('resolves showDialog with the result, and a dismissible barrier closes without one', async () => {
    const dialogs = new DialogController()
    render(<DialogHost controller={dialogs} />)
    let answer: Promise<string | undefined> = Promise.resolve(undefined)
    act(() => {
      answer = dialogs.showDialog<string>(({ close }) => (
        <button
          onClick={() => {
            close('yes')
          }}
        >
          confirm
        </button>
      ))
    })
    // The click bubbles up to the barrier, which ignores it because the target is the button and
    // not the barrier itself.
    fireEvent.click(screen.getByText('confirm'))
    await expect(answer).resolves.toBe('yes')

    // Starts as 'x' so that the final check for undefined can't pass on the initial promise.
    let dismissed: Promise<string | undefined> = Promise.resolve('x')
    act(() => {
      dismissed = dialogs.showDialog<string>(() => <span>sticky</span>, {
        barrierDismissible: false,
      })
    })
    // Here the barrier is both target and current target, so `dismiss` is called and the option
    // has to keep the dialog open.
    fireEvent.click(screen.getByTestId('dialog-barrier'))
    expect(screen.getByText('sticky')).toBeTruthy()
    act(() => {
      dialogs.dialogs[0]?.close()
    })
    await expect(dismissed).resolves.toBeUndefined()
  })

  it('useProvider finds the nearest object and names the missing one', () => {
    class Session {
      constructor(readonly user: string) {}
    }
    function Who(): ReactNode {
      return <span>{useProvider(Session).user}</span>
    }
    render(
      <ProviderTree providers={[provide(Session, new Session('outer'))]}>
        <ProviderTree providers={[provide(Session, new Session('inner'))]}>
          <Who />
        </ProviderTree>
      </ProviderTree>,
    )
    expect(screen.getByText('inner')).toBeTruthy()
    cleanup()
    // React may log an error thrown while rendering. The silenced `console.error` is put back in
    // `finally`, so a failed expectation can't leave it muted for later tests.
    const error = console.error
    console.error = () => undefined
    try {
      expect(() => render(<Who />)).toThrow(ProviderNotFoundError)
    } finally {
      console.error = error
    }
  })
})
