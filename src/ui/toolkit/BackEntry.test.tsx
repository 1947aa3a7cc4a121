// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { Navigator } from '../../base/Navigator'
import { BackEntry, useBackHandler } from './BackEntry'
import { DialogController } from './DialogController'
import { DialogHost } from './DialogHost'
import { NavigatorView, useRoute, type PageBuilder } from './NavigatorView'

// The tests query the shared document through `screen`, so a tree left mounted would make
// `getByText` find the same text twice and throw.
afterEach(cleanup)

function setup(): {
  navigator: Navigator<PageBuilder>
  dialogs: DialogController
  entry: BackEntry
} {
  const navigator = new Navigator<PageBuilder>(
    (s) => {
      if (s.name === '/home') return { page: () => <p>home page</p>, transition: 'none' }
      if (s.name === '/event') return { page: () => <p>event page</p> }
      return null
    },
    { initialRoute: '/home' },
  )
  const dialogs = new DialogController()
  const entry = new BackEntry()
  // A fresh page's history (the window is shared by the tests of this file).
  window.history.replaceState(null, '')
  render(
    <>
      <NavigatorView navigator={navigator} dialogs={dialogs} backEntry={entry} useBrowserHistory />
      <DialogHost controller={dialogs} />
    </>,
  )
  return { navigator, dialogs, entry }
}

function open(dialogs: DialogController, text: string, dismissible = true): Promise<unknown> {
  // TypeScript does not count an assignment made inside a callback, so `result` needs a starting
  // value. `showDialog` runs its Promise executor at once, so the dialog's own promise is in place
  // when `act` returns.
  let result: Promise<unknown> = Promise.resolve()
  act(() => {
    result = dialogs.showDialog(() => <span>{text}</span>, { barrierDismissible: dismissible })
  })
  return result
}

/**
 * `getByText` throws when the text is not drawn, so false means drawn under an `aria-hidden`
 * ancestor, not missing.
 */
function visible(text: string): boolean {
  const hidden = screen.getByText(text).closest('[aria-hidden="true"]')
  return hidden === null
}

/** The browser's back: it lands on the entry below the one shown (happy-dom only fires it). */
const browserBack = (): void => {
  const shown = (window.history.state as { kvoDepth?: number } | null)?.kvoDepth ?? 1
  act(() => {
    // The state is rewritten along with the event because the next call reads its depth from
    // there. After a back from 2 to 1, a stale 2 would announce 1 again, which
    // `BrowserHistorySync` does not count as a back.
    window.history.replaceState({ kvoDepth: shown - 1 }, '')
    window.dispatchEvent(new PopStateEvent('popstate', { state: { kvoDepth: shown - 1 } }))
  })
}
const escape = (): void => {
  act(() => {
    fireEvent.keyDown(window, { key: 'Escape' })
  })
}

describe('the back entry', () => {
  it.each([
    ['the browser back', browserBack],
    ['Escape', escape],
  ])('%s closes the top dialog, not its page, then pops the page', async (_, back) => {
    const { navigator, dialogs } = setup()
    void navigator.pushNamed('/event')
    const lower = open(dialogs, 'lower')
    const upper = open(dialogs, 'upper')
    // With the guard, one page and a single entry for both dialogs, the browser shows depth 3. The
    // first back lands on 2 and closes `upper`; `lower` would still take a back, so 3 is pushed
    // again. The second closes `lower` and leaves 2, and the third lands on 1 and pops the page.
    back()
    await expect(upper).resolves.toBeUndefined()
    expect(screen.getByText('lower')).toBeTruthy()
    back()
    await expect(lower).resolves.toBeUndefined()
    expect(navigator.routes).toHaveLength(2)
    back()
    expect(navigator.routes).toHaveLength(1)
  })

  it('a dialog that refuses stays open and keeps its page', () => {
    const { navigator, dialogs, entry } = setup()
    void navigator.pushNamed('/event')
    void open(dialogs, 'landing', false)
    let tipShowing = true
    act(() => {
      void dialogs.showDialog(() => <span>picker</span>, { canDismiss: () => !tipShowing })
    })
    browserBack()
    expect(screen.getByText('picker')).toBeTruthy()
    fireEvent.click(screen.getByText('picker').closest('[data-testid="dialog-barrier"]')!)
    expect(screen.getByText('picker')).toBeTruthy()
    tipShowing = false
    act(() => {
      // True says that the press was used, not that the dialog closed: `back()` returns it for a
      // refused dismiss too. The picker's absence below is what proves the closing.
      expect(entry.back()).toBe(true)
    })
    expect(screen.queryByText('picker')).toBeNull()
    // The landing dialog uses up each press without closing. If a refused press were passed on,
    // the event page would be popped.
    for (let i = 0; i < 3; i++) escape()
    expect(screen.getByText('landing')).toBeTruthy()
    expect(navigator.routes).toHaveLength(2)
  })

  it('a page pushed from a dialog draws above it; its pop shows the dialog again', () => {
    const { navigator, dialogs } = setup()
    void open(dialogs, 'landing', false)
    expect(visible('landing')).toBe(true)
    act(() => {
      void navigator.pushNamed('/event')
    })
    // The event page stacks above the dialog, which stacks above the first page.
    const level = (text: string): number =>
      Number(
        (
          screen
            .getByText(text)
            .closest('[data-route], [data-testid="dialog-barrier"]') as HTMLElement
        ).style.zIndex,
      )
    expect(level('event page')).toBeGreaterThan(level('landing'))
    expect(level('landing')).toBeGreaterThan(level('home page'))
    // Drawn under the page while it slides in, then hidden.
    expect(screen.getByText('landing').closest('[aria-hidden="true"]')).toBeNull()
    // No CSS animation runs here, so its end is fired by hand. `/event` needs this because `setup`
    // does not give it the `'none'` transition that `/home` has.
    fireEvent.animationEnd(screen.getByText('event page').closest('[data-route]') as HTMLElement)
    expect(visible('landing')).toBe(false)
    expect(visible('event page')).toBe(true)

    // The dialog is anchored on the home route, so `topDialog` is null while the event page is on
    // top, and this back reaches the navigator.
    browserBack()
    expect(navigator.routes).toHaveLength(1)
    expect(visible('landing')).toBe(true)
    expect(dialogs.topDialog).not.toBeNull()
  })

  it('keeps a history entry while a dialog would take the back at the first page', () => {
    const push = vi.spyOn(window.history, 'pushState')
    const { dialogs } = setup()
    // The first page's guard: a back there reaches the app instead of leaving it.
    expect(push).toHaveBeenCalledTimes(1)
    // The dialog raises the wanted depth from 1 to 2, hence one more push. The refused back then
    // lands on 1 while 2 is still wanted, hence the third.
    void open(dialogs, 'dialog', false)
    expect(push).toHaveBeenCalledTimes(2)
    browserBack()
    // Refused: the entry the back used up is put back.
    expect(push).toHaveBeenCalledTimes(3)
    push.mockRestore()
  })

  it('asks registered handlers after dialogs, the latest first, those of the top page only', () => {
    const calls: string[] = []
    function Page({ name }: { name: string }): ReactNode {
      const route = useRoute()
      useBackHandler(
        () => {
          calls.push(name)
          return false
        },
        true,
        { routeId: route.id, entry },
      )
      return <p>{name}</p>
    }
    const entry = new BackEntry()
    const navigator = new Navigator<PageBuilder>(
      (s) => ({ page: () => <Page name={s.name ?? ''} />, transition: 'none' }),
      { initialRoute: 'first' },
    )
    const dialogs = new DialogController()
    render(<NavigatorView navigator={navigator} dialogs={dialogs} backEntry={entry} />)
    act(() => {
      void navigator.pushNamed('second')
    })
    let keyboardOpen = true
    const drawer = entry.registerBackHandler(() => {
      calls.push('drawer')
      return true
    })
    entry.registerBackHandler(() => {
      calls.push('keyboard')
      // The comma expression marks the keyboard closed and yields true, so the first press is used
      // here and later ones are passed on.
      return keyboardOpen ? ((keyboardOpen = false), true) : false
    })
    void open(dialogs, 'dialog')
    act(() => {
      // Three presses fit in one `act` because `back()` reads the controller, the handler list and
      // the navigator directly, with no render needed in between.
      entry.back() // the dialog
      entry.back() // the keyboard closes
      entry.back() // the keyboard passes, the drawer closes
    })
    expect(calls).toEqual(['keyboard', 'keyboard', 'drawer'])
    drawer.dispose()
    act(() => {
      entry.back()
    })
    // Both handlers pass, so the page is popped. `first` is not logged: its handler is bound to a
    // route that was not on top when the press began.
    expect(calls.slice(3)).toEqual(['keyboard', 'second'])
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['first'])
  })
})

describe('dialog anchoring', () => {
  it('a dialog whose page is replaced stays visible over the replacement', () => {
    const { navigator, dialogs } = setup()
    void open(dialogs, 'alert')
    act(() => {
      void navigator.pushReplacementNamed('/event')
    })
    // Replacing the page removes the route id the dialog was anchored on. `_reanchor` finds that
    // id at place 0 of the old stack and moves the dialog to the route now at place 0, the event
    // page.
    expect(visible('alert')).toBe(true)
    expect(dialogs.topDialog?.routeId).toBe(navigator.currentRoute?.id)
  })
})
