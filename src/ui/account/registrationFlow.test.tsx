// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { useState, type ReactNode } from 'react'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'

import { Navigator, NavigatorKey, RouteObserver } from '../../base/Navigator'
import { FakeTimers } from '../../base/Timers'
import { AppLocalizations } from '../../localization/AppLocalizations'
import { ApiResult } from '../../network/http/ApiResult'
import {
  DialogController,
  NavigatorView,
  provide,
  ProviderTree,
  useNavigator,
  useRoute,
  type PageBuilder,
} from '../toolkit'
import { FixedKeyboardInset } from '../toolkit/safe_area/KeyboardInset'
import { KeyboardInsetProvider } from '../toolkit/safe_area/useKeyboardInset'
import { FakeWheelSheet } from '../widgets/wheel/testing/FakeWheelSheet'
import { LoginDialogView } from './LoginDialog'
import type { RegistrationDeps } from './registrationDeps'
import { RegistrationStep1 } from './RegistrationStep1'
import { RegistrationStep2 } from './RegistrationStep2'
import { fakeEnv, flush } from './testing/registrationHarness'

// The sign-up as the app runs it: the login dialog over a page, the two pages pushed above it
// on a real navigator with the app's route observer, their analytics through the facade.

beforeAll(() => {
  // The loader resolves to an empty table, and the queries below find buttons and fields by
  // translation keys such as "register" and "username_field".
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  AppLocalizations.install(null)
})
// Queries on "screen" search the whole document, so a tree left from one test would give the next
// one two "open login" buttons.
afterEach(cleanup)

/**
 * Builds a fresh app for one test: a real navigator, dialog controller and route observer around
 * fake requests, timers and wheel sheet. The returned helpers act on that app, so state from one
 * test cannot reach another.
 */
function setUp() {
  const shared = fakeEnv()
  const dialogs = new DialogController()
  // Months count from 0, so this is local noon on 27 December 2026. The time moves only when a
  // test advances it.
  const timers = new FakeTimers(new Date(2026, 11, 27, 12).getTime())
  const sheet = new FakeWheelSheet()
  const routeObserver = new RouteObserver<PageBuilder>()
  const navigatorKey = new NavigatorKey<PageBuilder>()

  // Has to run inside a page the navigator shows, because useRoute gives the route that both the
  // subscription and the close check are tied to.
  function usePageEnv(): RegistrationDeps {
    const navigator = useNavigator()
    const route = useRoute()
    // The state initializer runs once per mounted page, so the env keeps its identity across
    // renders and effects that depend on it do not run again.
    const [env] = useState((): RegistrationDeps => ({
      ...shared.env,
      dialogs,
      subscribeRoute: (aware) => routeObserver.subscribe(aware, route),
      close: (result) => {
        // A page that is no longer on top must not pop, or it would close whichever page covers
        // it.
        if (navigator.currentRoute === route) navigator.pop(result)
      },
    }))
    return env
  }
  function Step1(): ReactNode {
    const env = usePageEnv()
    const navigator = useNavigator()
    return (
      <RegistrationStep1
        env={{
          ...env,
          // The push's promise is handed back, so the first page can wait for the result the
          // second one closes with.
          openStep2: () => navigator.pushNamed('/betting/verifiedStep1'),
          openWebPage: () => undefined,
          isEnglish: () => false,
        }}
      />
    )
  }
  function Step2(): ReactNode {
    const env = usePageEnv()
    return (
      <RegistrationStep2
        env={{
          ...env,
          savedLanguage: () => Promise.resolve('en'),
          clock: timers,
          timers,
          wheelSheet: sheet.show,
        }}
      />
    )
  }
  // Shows the login dialog through the dialog controller and not as a route. It therefore stays
  // open under the sign-up pages and never appears in names().
  const openLogin = (): void => {
    void dialogs.showDialog<unknown>(
      (handle) => (
        <LoginDialogView
          onClose={() => {
            handle.close()
          }}
          env={{
            login: () => Promise.resolve(ApiResult.failure({ kind: 'conflict' }, 'LoginResponse')),
            forgotPassword: () => Promise.resolve(ApiResult.success({}, 'EmptyResponse')),
            pushToken: () => Promise.resolve(null),
            completeLogin: () => Promise.resolve(),
            close: () => {
              handle.close()
            },
            // The navigator is declared further down; this closure may name it because it runs
            // only after a click, when setUp has finished.
            pushNamed: (name) => navigator.pushNamed(name),
            // The dialog has no route of its own, so it listens on the page that is on top when it
            // subscribes, here "/home". That is how it learns that the sign-up above it has closed
            // and logs "/login" again.
            subscribeTopRoute: (aware) => {
              const top = navigatorKey.currentState?.currentRoute
              return top ? routeObserver.subscribe(aware, top) : undefined
            },
            logScreenView: (name) => {
              shared.env.analytics.logScreenView(name)
            },
          }}
        />
      ),
      { barrierLabel: 'login_dialog' },
    )
  }
  const pages: Record<string, PageBuilder> = {
    '/home': () => (
      <button type="button" onClick={openLogin}>
        open login
      </button>
    ),
    '/betting/registrationScreen': () => <Step1 />,
    '/betting/verifiedStep1': () => <Step2 />,
    '/other': () => <p>other page</p>,
  }
  const navigator = new Navigator<PageBuilder>(
    (s) => {
      // A route without a name, or with one missing from the table, yields null, so no page is
      // built for it.
      const page = s.name === null ? undefined : pages[s.name]
      return page ? { page, transition: s.name === '/home' ? 'none' : 'slide' } : null
    },
    { initialRoute: '/home', observers: [routeObserver] },
  )
  render(
    <ProviderTree providers={[provide(DialogController, dialogs)]}>
      <KeyboardInsetProvider source={new FixedKeyboardInset()}>
        <NavigatorView navigator={navigator} navigatorKey={navigatorKey} dialogs={dialogs} />
      </KeyboardInsetProvider>
    </ProviderTree>,
  )
  const names = () => navigator.routes.map((r) => r.settings.name)
  // The client records screens and events in one list; only the screen names are kept, in the
  // order they were logged.
  const screens = () => shared.client.recorded.flatMap((r) => (r.kind === 'screen' ? [r.name] : []))
  // Takes the player's path, home page to login dialog to its register button, so the dialog is
  // already open below when the first page appears.
  const openRegistration = async () => {
    fireEvent.click(screen.getByText('open login'))
    fireEvent.click(screen.getByRole('button', { name: 'register' }))
    await flush()
  }
  // The page on top; the pages and the dialog under it stay in the document.
  const top = () => within([...document.querySelectorAll<HTMLElement>('[data-route]')].at(-1)!)
  // Looks the field up in the top page only, since covered pages stay in the document. The text
  // arrives as one change, not as single keystrokes.
  const type = (label: string, text: string) => {
    fireEvent.change(top().getByLabelText(label), { target: { value: text } })
  }
  // Expects the first page on top and fills it in before pressing its button. After the flush,
  // top() means the second page, so the same helpers then work on that one.
  const toStep2 = async () => {
    type('username_field', 'ana')
    type('name_field', 'Ana')
    type('surname_field', 'Ras')
    type('email', 'ana@mail.example.com')
    type('password', 'Secret1')
    type('confirm_password_field', 'Secret1')
    fireEvent.click(top().getByRole('checkbox'))
    fireEvent.click(top().getByRole('button', { name: 'NEXT_STEP' }))
    await flush()
  }
  return {
    ...shared,
    dialogs,
    timers,
    sheet,
    navigator,
    names,
    screens,
    openRegistration,
    toStep2,
    type,
    top,
  }
}

describe('the sign-up flow', () => {
  it('counts an abandoned sign-up with the furthest step, and the login dialog logs its return', async () => {
    const flow = setUp()
    await flow.openRegistration()
    // A pop without a result stands for going back, which the first page counts as an abandoned
    // sign-up.
    act(() => {
      flow.navigator.pop()
    })
    expect(flow.client.events()).toEqual([
      { name: 'register_cancel', parameters: { steps_done: 1 } },
    ])
    expect(flow.screens().at(-1)).toBe('/login')

    // The login dialog is still open, so only its register button is pressed; openRegistration
    // would click "open login" again and stack a second dialog.
    fireEvent.click(screen.getByRole('button', { name: 'register' }))
    await flush()
    await flow.toStep2()
    expect(flow.names()).toEqual(['/home', '/betting/registrationScreen', '/betting/verifiedStep1'])
    // The push's promise is not awaited, as it would settle only once "/other" closes. Opening and
    // closing that page checks that the second page logs its screen again when uncovered.
    act(() => {
      void flow.navigator.pushNamed('/other')
    })
    act(() => {
      flow.navigator.pop()
    })
    expect(flow.screens().at(-1)).toBe('/betting/verifiedStep1')
    act(() => {
      flow.navigator.pop()
    })
    expect(flow.screens().at(-1)).toBe('/betting/registrationScreen')
    // Going back from the second page to the first is not an abandonment: the one event is still
    // that of the first round.
    expect(flow.client.events()).toHaveLength(1)
    act(() => {
      flow.navigator.pop()
    })
    // The page closed here is the first, yet the count is 2, because the furthest page opened is
    // what is reported.
    expect(flow.client.events().at(-1)).toEqual({
      name: 'register_cancel',
      parameters: { steps_done: 2 },
    })
  })

  it('closes both pages and then the login dialog after a sign-up, counting no abandonment', async () => {
    const flow = setUp()
    await flow.openRegistration()
    await flow.toStep2()
    flow.type('ssn_field', '0703985210005')
    // The wheel's answer is set before the city field takes focus; no later step supplies one.
    flow.sheet.answer({ button: 'right', index: 0 })
    // The awaited turn inside act lets promises started by the focus settle while React still
    // applies their updates.
    await act(async () => {
      flow.top().getByRole('textbox', { name: 'city_field' }).focus()
      await Promise.resolve()
    })
    await flush()
    flow.type('zip_code', '81000')
    flow.type('address_field', 'Njegoševa 1')
    flow.type('phone_number_field', '+38267000000')
    fireEvent.click(flow.top().getByRole('button', { name: 'REGISTER' }))
    await flush()
    fireEvent.click(screen.getByRole('button', { name: 'OK' }))
    // The fake clock stands still by itself, so what the pages scheduled after OK runs only
    // through this advance.
    act(() => {
      flow.timers.advance(400)
    })
    await flush()
    expect(flow.names()).toEqual(['/home'])
    expect(flow.dialogs.dialogs).toEqual([])
    expect(screen.queryByTestId('login-dialog')).toBeNull()
    // Both pages were popped, as in the abandoned case, but the result they closed with keeps
    // "register_cancel" out: the list holds the one event and nothing else.
    expect(flow.client.events().map((e) => e.name)).toEqual(['register_done'])
    expect(flow.requests.register).toHaveBeenCalledOnce()
  })
})
