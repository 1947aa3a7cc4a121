// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'

import { Navigator, NavigatorKey } from '../../base/Navigator'
import { AppLocalizations } from '../../localization/AppLocalizations'
import type { ApiResult } from '../../network/http/ApiResult'
import { NetworkExceptions } from '../../network/http/NetworkExceptions'
import type { CountryDataResponse } from '../../network/models/account/ProfileResponses'
import {
  DialogController,
  NavigatorView,
  provide,
  ProviderTree,
  type PageBuilder,
} from '../toolkit'
import {
  failed,
  flush,
  homeUser,
  ok,
  renderProfileScreen,
  seedCountries,
} from './testing/profileHarness'
import { UserProfileScreen } from './UserProfileScreen'

// The loader gives an empty table, and the tests look for labels by their keys. The language code
// `en` is also the one the country request is expected to carry.
beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
// The installed localization is shared, so it is taken out again once these tests are done.
afterAll(() => {
  AppLocalizations.install(null)
})
afterEach(cleanup)

const renderProfile = (options: Parameters<typeof renderProfileScreen>[1] = {}) =>
  renderProfileScreen((env) => <UserProfileScreen env={env} />, options)

/**
 * `getByRole` throws when no such field exists, so reading a value also proves that the field is
 * shown.
 */
const value = (label: string) =>
  screen.getByRole<HTMLInputElement>('textbox', { name: label }).value

describe('the profile', () => {
  it('stays empty until the countries arrive, after the user is read again', async () => {
    // Holds the resolver of the pending country request. It starts as a function that does nothing
    // and is replaced when the screen calls `getCountries`, so calling it earlier would have no
    // effect.
    let answer: (r: ApiResult<CountryDataResponse[]>) => void = () => undefined
    const page = renderProfile({
      before: (requests) => {
        requests.getCountries.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
      },
    })
    await flush()
    // The user has been read again and the countries asked for, yet neither a field nor a heading
    // is drawn while the reply is outstanding.
    expect(page.session.fetches).toBe(1)
    expect(page.requests.getCountries).toHaveBeenCalledWith('en')
    expect(screen.queryByRole('textbox')).toBeNull()
    expect(screen.queryByRole('heading')).toBeNull()
    // The extra microtask inside `act` lets the code awaiting the reply run and redraw before the
    // fields are read.
    await act(async () => {
      answer(ok(seedCountries))
      await Promise.resolve()
    })
    expect(value('username_field')).toBe('new_player')
    expect(value('country')).toBe('Montenegro')
    expect(value('gender_field')).toBe('gender_male')
    expect(page.views).toEqual(['/betting/userProfile'])
  })

  // A successful reply with no countries is treated like a failure, since both must lead to the
  // error row.
  it.each([
    ['a failed list', failed<CountryDataResponse[]>(NetworkExceptions.noInternetConnection())],
    ['an empty list', ok<CountryDataResponse[]>([])],
  ])('shows the error row with a retry on %s', async (_name, reply) => {
    const page = renderProfile({
      // Only the first request gets this reply; the retry falls back to the harness's usual
      // answer, so the same screen can then recover.
      before: (requests) => requests.getCountries.mockResolvedValueOnce(reply),
    })
    await flush()
    expect(screen.getByTestId('profile-error').textContent).toContain('something_went_wrong')
    fireEvent.click(screen.getByRole('button', { name: 'try_again' }))
    await flush()
    expect(page.requests.getCountries).toHaveBeenCalledTimes(2)
    expect(value('country')).toBe('Montenegro')
  })

  // The two users differ only in their country, which alone decides which of the two identity
  // fields appears. The document id is shown with all but its last four characters masked, whereas
  // the national id is shown in full.
  it.each([
    [
      'at home: the national id, no document id',
      homeUser,
      'ssn_field',
      'document_id_field',
      '2311001215001',
    ],
    [
      'abroad: the masked document id, no national id',
      { ...homeUser, country: 'SRB' },
      'document_id_field',
      'ssn_field',
      '*******HIJK',
    ],
  ])('%s', async (_name, user, shown, hidden, text) => {
    renderProfile({ user })
    await flush()
    expect(value(shown)).toBe(text)
    expect(screen.queryByRole('textbox', { name: hidden })).toBeNull()
  })

  // `as const` keeps the roles as literal types, which `getByRole` needs. The role is part of the
  // check: a verified number has a mark that is an image, not something to press.
  it.each([
    ['not verified: the phone button', false, 'verify_phone_number', 'button'],
    ['verified: the verified mark', true, 'phone_number_verified', 'img'],
  ] as const)('%s', async (_name, verified, label, role) => {
    renderProfile({ user: { ...homeUser, phone_verified: verified } })
    await flush()
    expect(screen.getByRole(role, { name: label })).toBeTruthy()
  })

  it('opens the code dialog from the phone button', async () => {
    renderProfile()
    await flush()
    fireEvent.click(screen.getByRole('button', { name: 'verify_phone_number' }))
    expect(screen.getByRole('button', { name: 'create_code' })).toBeTruthy()
  })

  // The user record has no promo setting here and the box still starts checked, so the first tap
  // must switch it off. The tap is passed to the session once and gives one light haptic.
  it('flips the promo box and sends the change, absent counting as on', async () => {
    const page = renderProfile({
      user: { ...homeUser, promo_notifications: undefined },
    })
    await flush()
    const box = screen.getByRole('checkbox', { name: 'promo_notifications' })
    expect(box.getAttribute('aria-checked')).toBe('true')
    fireEvent.click(box)
    expect(page.session.toggles).toBe(1)
    expect(page.haptics.given).toEqual(['lightImpact'])
    // The box is looked up again, so the check does not depend on the earlier element having
    // survived the redraw.
    expect(
      screen.getByRole('checkbox', { name: 'promo_notifications' }).getAttribute('aria-checked'),
    ).toBe('false')
  })

  // A missing user differs from a user with a missing setting: the former leaves the box off, the
  // latter counts as on.
  it('leaves the promo box off without a user', async () => {
    renderProfile({ user: undefined })
    await flush()
    expect(
      screen.getByRole('checkbox', { name: 'promo_notifications' }).getAttribute('aria-checked'),
    ).toBe('false')
  })
})

describe('the profile on the route stack', () => {
  it('opens the edit screen by its button and reports no second view on the way back', async () => {
    const dialogs = new DialogController()
    // Rendered with an empty screen only to obtain the harness's environment and its record of
    // views. The cleanup then unmounts it, so the document holds just the navigator rendered
    // below.
    const page = renderProfileScreen(() => null)
    cleanup()
    // These builders mention `navigator` before it is declared. That works because `push` reads it
    // only when the button is pressed, long after the assignment.
    const pages: Record<string, PageBuilder> = {
      '/betting/userProfile': () => (
        <UserProfileScreen
          env={{ ...page.env, dialogs, push: (name) => void navigator.pushNamed(name) }}
        />
      ),
      '/betting/editUserInfo': () => <p>edit page</p>,
    }
    const navigator = new Navigator<PageBuilder>(
      (s) => {
        // A route without a name, or with one not in the table, yields null instead of a page. The
        // known pages have no transition, so the test has no animation to wait for.
        const built = s.name === null ? undefined : pages[s.name]
        return built ? { page: built, transition: 'none' } : null
      },
      { initialRoute: '/betting/userProfile' },
    )
    render(
      <ProviderTree providers={[provide(DialogController, dialogs)]}>
        <NavigatorView
          navigator={navigator}
          navigatorKey={new NavigatorKey<PageBuilder>()}
          dialogs={dialogs}
        />
      </ProviderTree>,
    )
    await flush()
    fireEvent.click(screen.getByRole('button', { name: 'MENU_CHANGE_PERSONAL_DATA' }))
    await flush()
    // The edit page lies on top of the profile and does not replace it, so going back returns to
    // the same route entry.
    expect(navigator.routes.map((r) => r.settings.name)).toEqual([
      '/betting/userProfile',
      '/betting/editUserInfo',
    ])
    act(() => {
      navigator.pop()
    })
    await flush()
    // The list still has its single entry from the first opening: uncovering the profile again
    // does not count as a new view.
    expect(page.views).toEqual(['/betting/userProfile'])
  })
})
