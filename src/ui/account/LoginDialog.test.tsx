// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { AppLocalizations } from '../../localization/AppLocalizations'
import { ApiResult } from '../../network/http/ApiResult'
import { BadRequestResponse } from '../../network/http/BadRequestResponse'
import { NetworkExceptions } from '../../network/http/NetworkExceptions'
import { LoginResponse } from '../../network/models/account/LoginResponse'
import { LoginDialogView } from './LoginDialog'
import { loginErrorFor, type LoginDialogDeps } from './LoginDialogController'

// With an empty catalog the dialog's texts are looked up by key, for example
// 'mandatory_field_username'. The instance is shared, so it is removed after the last test.
beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  AppLocalizations.install(null)
})
afterEach(cleanup)

/**
 * A login answer that differs only in status. In these tests 'verified' leads straight to closing,
 * while 'activated' stops at the verify prompt.
 */
function reply(status: string): LoginResponse {
  return LoginResponse.fromJson({
    token: 'tok-1',
    user: { id: 7, username: 'verified_player', status, email: 'v@example.test' },
  })
}

/**
 * A promise the test settles by hand, used to hold a request open and look at the dialog while it
 * waits.
 */
function deferred<T>() {
  // The "!" is sound because a Promise runs its executor at once, so resolve is assigned before
  // the function returns; the type checker cannot see that.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => {
    resolve = r
  })
  return { promise, resolve }
}

/**
 * Renders the dialog with mocks that succeed by default. The returned deps are these default
 * mocks, not the merged environment: a test that overrides login has to check its own mock, since
 * deps.login is then never called.
 */
function setup(overrides: Partial<LoginDialogDeps> = {}) {
  const mocks = {
    login: vi.fn<LoginDialogDeps['login']>(() =>
      Promise.resolve(ApiResult.success(reply('verified'), 'LoginResponse')),
    ),
    forgotPassword: vi.fn<LoginDialogDeps['forgotPassword']>(() =>
      Promise.resolve(ApiResult.success({}, 'EmptyResponse')),
    ),
    pushToken: vi.fn<LoginDialogDeps['pushToken']>(() => Promise.resolve('push-1')),
    completeLogin: vi.fn<LoginDialogDeps['completeLogin']>(() => Promise.resolve()),
    close: vi.fn<() => void>(),
    pushNamed: vi.fn<(route: string) => Promise<unknown> | undefined>(),
    onSuccess: vi.fn<() => void>(),
  }
  // The overrides are spread last, so they win over the mocks of the same name.
  const env = {
    ...mocks,
    subscribeTopRoute: () => undefined,
    logScreenView: () => undefined,
    ...overrides,
  }
  // Holds the handler the view handed over last, and stays undefined until it hands one over.
  let back: (() => boolean) | undefined
  const onClose = vi.fn()
  render(
    <LoginDialogView
      env={env}
      onClose={onClose}
      onBackHandler={(handler) => {
        back = handler
      }}
    />,
  )
  // Back as the dialog toolkit runs it: the dialog's rule decides, the toolkit closes.
  const pressBack = (): void => {
    // A true result means the dialog may close. When the handler has only stepped back to an
    // earlier view, close must not be called.
    if (back?.()) mocks.close()
  }
  return { deps: mocks, onClose, back: pressBack }
}

function type(label: string, text: string): void {
  // The label is matched as a raw key, and the whole text is set in one change.
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } })
}

/**
 * Presses the button and lets one microtask pass inside act. A login runs through several awaits
 * (push token, request, session), so tests that need its end add another act after this one.
 */
async function signIn(): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'SIGN_IN' }))
    await Promise.resolve()
  })
}

describe('login failures', () => {
  it.each([
    [
      '400 with a detail that matches',
      NetworkExceptions.badRequest(new BadRequestResponse({ detail: 'ERR_DEFAULT_ERROR' })),
      'default_error',
    ],
    [
      '400 without detail',
      NetworkExceptions.badRequest(new BadRequestResponse({ error: 'x' })),
      'error_occurred',
    ],
    [
      '401 with a body (read as a 400)',
      NetworkExceptions.badRequest(new BadRequestResponse({ detail: 'nothing known' })),
      'default_error',
    ],
    ['401 without a body or 403', NetworkExceptions.unauthorisedRequest(), 'bad_credentials'],
    ['a time-out', NetworkExceptions.requestTimeout(), 'something_went_wrong'],
    ['no connection', NetworkExceptions.noInternetConnection(), 'something_went_wrong'],
  ])('%s', (_name, error, text) => {
    // The translate function returns its key unchanged, so the result can be compared with the key
    // itself.
    expect(loginErrorFor(error, (k) => k)).toBe(text)
  })
})

describe('LoginDialog', () => {
  it('checks the fields and sends nothing while one is empty', async () => {
    const { deps } = setup()
    await signIn()
    expect(screen.getByText('mandatory_field_username')).toBeTruthy()
    expect(screen.getByText('mandatory_field_password')).toBeTruthy()
    // The fields are checked before anything is sent, so both messages show and the request is
    // never made.
    expect(deps.login).not.toHaveBeenCalled()
  })

  it('signs in with the texts as typed, completes the session, closes and calls onSuccess', async () => {
    const { deps } = setup()
    // The spaces around the name are deliberate: the assertion below expects them in the call, so
    // trimming the input would fail this test.
    type('username_field', ' verified_player ')
    type('password', 'Test1234!')
    await signIn()
    await act(() => Promise.resolve())
    expect(deps.login).toHaveBeenCalledWith(' verified_player ', 'Test1234!', 'push-1')
    expect(deps.completeLogin).toHaveBeenCalledTimes(1)
    expect(deps.close).toHaveBeenCalledTimes(1)
    expect(deps.onSuccess).toHaveBeenCalledTimes(1)
  })

  it('a push token that cannot be read sends null', async () => {
    // Push registration is optional for signing in: the rejection is caught and null takes the
    // token's place, so the login still goes out.
    const { deps } = setup({ pushToken: () => Promise.reject(new Error('no push')) })
    type('username_field', 'a')
    type('password', 'b')
    await signIn()
    await act(() => Promise.resolve())
    expect(deps.login).toHaveBeenCalledWith('a', 'b', null)
  })

  it('shows the mapped error, keeps the fields, and clears it on the next attempt', async () => {
    const answer = deferred<ApiResult<LoginResponse>>()
    // The first attempt is refused at once and the second stays open until the test resolves it,
    // which gives time to look at the busy dialog.
    const login = vi
      .fn<LoginDialogDeps['login']>()
      .mockResolvedValueOnce(
        ApiResult.failure(NetworkExceptions.unauthorisedRequest(), 'LoginResponse'),
      )
      .mockReturnValueOnce(answer.promise)
    const { deps } = setup({ login })
    type('username_field', 'verified_player')
    type('password', 'wrong')
    await signIn()
    await act(() => Promise.resolve())
    expect(screen.getByRole('alert').textContent).toBe('bad_credentials')
    expect(screen.getByLabelText<HTMLInputElement>('password').value).toBe('wrong')
    // The second answer is still pending here, so the alert must have been cleared by the start of
    // the attempt and not by its result.
    await signIn()
    expect(screen.queryByRole('alert')).toBeNull()
    // busy: the button is gone and a second press sends nothing
    expect(screen.queryByRole('button', { name: 'SIGN_IN' })).toBeNull()
    // Enter in the password field is a second way to submit that remains when the button is gone.
    // The count of 2 covers the refused attempt and the pending one, so this key press added none.
    fireEvent.keyDown(screen.getByLabelText('password'), { key: 'Enter' })
    expect(login).toHaveBeenCalledTimes(2)
    // Resolving inside act lets the dialog finish its work and redraw before the assertion.
    await act(async () => {
      answer.resolve(ApiResult.success(reply('verified'), 'LoginResponse'))
      await answer.promise
    })
    expect(deps.close).toHaveBeenCalledTimes(1)
  })

  it('an activated player is logged in fully before the verify prompt; back there keeps the session', async () => {
    const session = deferred<undefined>()
    const { deps, back } = setup({
      login: () => Promise.resolve(ApiResult.success(reply('activated'), 'LoginResponse')),
      // Held open to prove the order: the answer has arrived, but the prompt may appear only once
      // the session is complete.
      completeLogin: () => session.promise,
    })
    type('username_field', 'a')
    type('password', 'b')
    await signIn()
    await act(() => Promise.resolve())
    // The login has answered 'activated' by now, so only the pending completeLogin keeps the
    // prompt away.
    expect(screen.queryByRole('button', { name: 'validate_user' })).toBeNull()
    await act(async () => {
      session.resolve(undefined)
      await session.promise
    })
    expect(screen.getByRole('button', { name: 'validate_user' })).toBeTruthy()
    act(() => {
      back()
    })
    expect(deps.close).toHaveBeenCalledTimes(1)
    // Back at the prompt closes the dialog without counting as a finished login, although the
    // session was already completed.
    expect(deps.onSuccess).not.toHaveBeenCalled()
  })

  it('"validate_user" closes and pushes the verification; "continue_to_app" closes and calls onSuccess', async () => {
    // Both buttons need a fresh dialog, so each round renders its own with its own mocks.
    for (const [button, expectPush] of [
      ['validate_user', true],
      ['continue_to_app', false],
    ] as const) {
      const { deps } = setup({
        login: () => Promise.resolve(ApiResult.success(reply('activated'), 'LoginResponse')),
      })
      type('username_field', 'a')
      type('password', 'b')
      await signIn()
      await act(() => Promise.resolve())
      fireEvent.click(screen.getByRole('button', { name: button }))
      expect(deps.close).toHaveBeenCalledTimes(1)
      // Comparing the whole call list checks the number of calls as well as the route; an empty
      // list means nothing was pushed.
      expect(deps.pushNamed.mock.calls).toEqual(expectPush ? [['/betting/verified']] : [])
      expect(deps.onSuccess).toHaveBeenCalledTimes(expectPush ? 0 : 1)
      // Takes the first dialog out of the document, or the label lookups of the second round would
      // find two matches.
      cleanup()
    }
  })

  it('back while busy closes, and the late answer changes nothing', async () => {
    const answer = deferred<ApiResult<LoginResponse>>()
    const { deps, back } = setup({ login: () => answer.promise })
    type('username_field', 'a')
    type('password', 'b')
    await signIn()
    act(() => {
      // The login is still pending, and back must be allowed to close all the same.
      back()
    })
    expect(deps.close).toHaveBeenCalledTimes(1)
    await act(async () => {
      // The close mock does not unmount the view, so the dialog is still rendered when this answer
      // arrives. It has to ignore the answer by its own record of having been closed, not because
      // it is gone.
      answer.resolve(ApiResult.success(reply('verified'), 'LoginResponse'))
      await answer.promise
    })
    expect(deps.completeLogin).not.toHaveBeenCalled()
    expect(deps.onSuccess).not.toHaveBeenCalled()
  })

  it('the reset flows: back steps between views, errors show, a sent request ends on the sent view', async () => {
    // The first request is refused and later ones succeed, so one test covers the error text and
    // the sent view.
    const forgotPassword = vi
      .fn<LoginDialogDeps['forgotPassword']>()
      .mockResolvedValueOnce(
        ApiResult.failure(NetworkExceptions.badRequest(new BadRequestResponse()), 'x'),
      )
      .mockResolvedValue(ApiResult.success({}, 'x'))
    const { deps, back } = setup({ forgotPassword })
    fireEvent.click(screen.getByRole('button', { name: 'forgot_password' }))
    expect(screen.getByText('reset_password_title')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'send' }))
    // The click is not followed by an awaited act, so findByText waits for the message to appear.
    expect(await screen.findByText('mandatory_field_email')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'forgot_username' }))
    expect(screen.getByText('reset_username_title')).toBeTruthy()
    // An address whose domain has no dot is refused with the same message as an empty field, and
    // no request is made.
    type('email', 'nobody@localhost')
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'send' }))
      await Promise.resolve()
    })
    expect(screen.getByText('mandatory_field_email')).toBeTruthy()
    expect(forgotPassword).not.toHaveBeenCalled()
    type('email', 'first.last@example.me')
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'send' }))
      await Promise.resolve()
    })
    // The two arguments are email and username, with null for the one not in use: the username
    // view sends the email, and the password view below sends the username.
    expect(forgotPassword).toHaveBeenCalledWith('first.last@example.me', null)
    expect(screen.getByText('bad_email')).toBeTruthy()
    act(() => {
      // From the username view, back returns to the password view. The single close counted at the
      // end of the test shows that this step did not close the dialog.
      back()
    })
    expect(screen.getByText('reset_password_title')).toBeTruthy()
    type('username_field', 'verified_player')
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'send' }))
      await Promise.resolve()
    })
    expect(forgotPassword).toHaveBeenLastCalledWith(null, 'verified_player')
    expect(screen.getByText('forgot_password_email_send')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'OK' }))
    // Only the OK button on the sent view closes; the views before it and the requests left the
    // dialog open.
    expect(deps.close).toHaveBeenCalledTimes(1)
  })

  it('the register link pushes the registration above the dialog', () => {
    const { deps } = setup()
    // The registration goes on top and the dialog stays open beneath it, so close must not be
    // called here.
    fireEvent.click(screen.getByRole('button', { name: 'register' }))
    expect(deps.pushNamed).toHaveBeenCalledWith('/betting/registrationScreen')
    expect(deps.close).not.toHaveBeenCalled()
  })
})
