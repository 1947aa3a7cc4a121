/*
 * Renders a profile screen over fakes and hands the test what it needs to drive and inspect it.
 * `renderProfileScreen` builds the session, requests, timers and sheet, lets the test script the
 * requests, and only then renders the page with its dialog host. The page reaches the fakes
 * through `env`, and the same objects are returned, so a test can change the session or read
 * recorded calls after the render.
 */
import { act, render, screen } from '@testing-library/react'
import { vi } from 'vitest'

import { ChangeNotifier } from '../../../base/ChangeNotifier'
import { FakeTimers } from '../../../base/Timers'
import { BadRequestResponse } from '../../../network/http/BadRequestResponse'
import { EmptyResponse } from '../../../network/http/EmptyResponse'
import { NetworkExceptions } from '../../../network/http/NetworkExceptions'
import type { RegisterRequest } from '../../../network/models/account/ProfileRequests'
import type { UserData } from '../../../network/models/account/UserData'
import { FakeHaptics } from '../../../platform/haptics/Haptics.fake'
import { DialogController, DialogHost, provide, ProviderTree } from '../../toolkit'
import { FixedKeyboardInset } from '../../toolkit/safe_area/KeyboardInset'
import { KeyboardInsetProvider } from '../../toolkit/safe_area/useKeyboardInset'
import { FakeWheelSheet } from '../../widgets/wheel/testing/FakeWheelSheet'
import type { ProfileDeps, ProfileRequests, ProfileSession } from '../profileDeps'
import { failed, ok, seedCountries } from './registrationHarness'

export { failed, flush, ok, seedCountries } from './registrationHarness'

/** 27 December 2026, local 14:03. */
export const NOW = new Date(2026, 11, 27, 14, 3).getTime()

/** A player at home with a Montenegrin number not yet verified. */
export const homeUser: UserData = {
  id: 1002,
  username: 'new_player',
  first_name: 'Ivan',
  last_name: 'Novak',
  email: 'new@example.test',
  gender: 'male',
  country: 'MNE',
  city: 'Bar',
  address: 'Obala 1',
  date_of_birth: '2001-11-23',
  phone_number: '38269000111',
  ssn: '2311001215001',
  document_id: 'ABCDEFGHIJK',
  phone_verified: false,
} as UserData

/** The session as a plain notifier; `fetchUser` applies `nextUser` when one is set. */
export class FakeSession extends ChangeNotifier implements ProfileSession {
  /**
   * This object is replaced on a clear, so a test should read it from the session again instead of
   * keeping an old reference.
   */
  registerRequest: RegisterRequest = {}
  nextUser: UserData | undefined = undefined
  fetches = 0
  toggles = 0
  clears = 0

  constructor(public user: UserData | undefined) {
    super()
  }

  /**
   * The user is replaced before the listeners run, so they read the new one. `nextUser` stays set,
   * so later fetches apply it again; without it the user is unchanged but listeners are still
   * told.
   */
  fetchUser(): Promise<void> {
    this.fetches++
    if (this.nextUser) this.user = this.nextUser
    this.notifyListeners()
    return Promise.resolve()
  }

  togglePromoNotifications(): void {
    this.toggles++
    // A missing flag counts as true, so the first toggle of `homeUser` gives false. The spread
    // makes a new object, which keeps the shared `homeUser` constant unchanged between tests.
    if (this.user)
      this.user = { ...this.user, promo_notifications: !(this.user.promo_notifications ?? true) }
    this.notifyListeners()
  }

  /**
   * Unlike the fetch and the toggle, this does not notify, so a clear alone causes no listener to
   * run.
   */
  clearPlatformUserData(): void {
    this.clears++
    this.registerRequest = {}
  }
}

/**
 * Wraps the detail text in a bad request failure, for scripting a call that the server turns down
 * with a message.
 */
export const refusal = (detail: string) =>
  failed<EmptyResponse>(NetworkExceptions.badRequest(new BadRequestResponse({ detail })))

/** Calls that succeed unless scripted otherwise. */
export function profileRequests() {
  // Builds a new response at each call, so the mocks that share this function never share a result
  // object.
  const done = () => Promise.resolve(ok(new EmptyResponse()))
  return {
    getCountries: vi.fn<ProfileRequests['getCountries']>(() => Promise.resolve(ok(seedCountries))),
    editUser: vi.fn<ProfileRequests['editUser']>(done),
    sendOtp: vi.fn<ProfileRequests['sendOtp']>(done),
    verifyOtp: vi.fn<ProfileRequests['verifyOtp']>(done),
    changePassword: vi.fn<ProfileRequests['changePassword']>(done),
  }
}

/** A profile screen's env over fakes, rendered with the dialog host and a wheel sheet fake. */
export function renderProfileScreen(
  page: (env: ProfileDeps) => React.ReactNode,
  options: {
    /** The session's user (`homeUser` unless given; undefined for no user). */
    user?: UserData | undefined
    before?: (requests: ReturnType<typeof profileRequests>) => void
  } = {},
) {
  // The `in` check tells an explicit undefined, meaning no user, from an option left out, which
  // falls back to `homeUser`. A `??` would treat both alike.
  const user = 'user' in options ? options.user : homeUser
  const before = options.before
  const session = new FakeSession(user)
  const requests = profileRequests()
  // Runs before the render, so calls that the page makes while mounting already get the scripted
  // answers.
  before?.(requests)
  // One fake serves as both `clock` and `timers` in the env, so the time the page reads and the
  // time its timers run on come from the same source, starting at `NOW`.
  const timers = new FakeTimers(NOW)
  const sheet = new FakeWheelSheet()
  const haptics = new FakeHaptics()
  const views: string[] = []
  const env = {
    session,
    requests,
    dialogs: new DialogController(),
    analytics: { logScreenView: (name: string) => void views.push(name) },
    haptics,
    savedLanguage: () => Promise.resolve(null),
    push: vi.fn<(route: string) => void>(),
    close: vi.fn<() => void>(),
    clock: timers,
    timers,
    // Labels come out as their keys, so `field` and `pick` take the localization key as the label.
    translate: (key: string) => key,
    wheelSheet: sheet.show,
  } satisfies ProfileDeps
  // The provider and the host get the same controller as `env.dialogs`, so a dialog opened through
  // either path is drawn here.
  const view = render(
    <ProviderTree providers={[provide(DialogController, env.dialogs)]}>
      <KeyboardInsetProvider source={new FixedKeyboardInset()}>
        {page(env)}
        <DialogHost controller={env.dialogs} />
      </KeyboardInsetProvider>
    </ProviderTree>,
  )
  const field = (label: string) => screen.getByRole('textbox', { name: label })
  /** Picks row `index` on the wheel of the picker labelled `label`. */
  const pick = async (label: string, index: number) => {
    // The answer is set before the focus, since focusing the field is all that `pick` does to open
    // the wheel. The awaited promise inside `act` then lets the resulting state updates settle
    // before the test goes on.
    sheet.answer({ button: 'right', index })
    await act(async () => {
      field(label).focus()
      await Promise.resolve()
    })
  }
  return { env, session, requests, timers, sheet, haptics, views, view, field, pick }
}
