// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { FakeTimers } from '../../base/Timers'
import { AppLocalizations } from '../../localization/AppLocalizations'
import { NetworkExceptions } from '../../network/http/NetworkExceptions'
import type { UserData } from '../../network/models/account/UserData'
import { snackBarDurationMs } from '../widgets/SnackBar'
import { OtpCodeDialog } from './OtpCodeDialog'
import {
  failed,
  FakeSession,
  flush,
  homeUser,
  NOW,
  profileRequests,
  refusal,
} from './testing/profileHarness'

// Only the expiry text gets a translation, because its `%s` has to be filled in. The other texts
// are looked up below by their bare keys, such as "create_code".
beforeAll(async () => {
  const texts = new AppLocalizations('en', () =>
    Promise.resolve({ code_expire_at: 'valid until %s' }),
  )
  await texts.load()
  AppLocalizations.install(texts)
})
// The installed texts are shared by the whole module, so they are taken out again once the tests
// are over.
afterAll(() => {
  AppLocalizations.install(null)
})
afterEach(cleanup)

/**
 * Cuts the ISO text after its 19th character, which leaves the form "YYYY-MM-DDTHH:MM:SS" without
 * milliseconds or zone mark. The expiry is thus given as UTC without saying so.
 */
const utcText = (ms: number) => new Date(ms).toISOString().slice(0, 19)

function renderDialog(user: UserData) {
  const session = new FakeSession(user)
  const requests = profileRequests()
  // One fake serves as both clock and timers, so the expiry check and the snack bar's timeout run
  // on the same time, starting at NOW.
  const timers = new FakeTimers(NOW)
  const close = vi.fn<() => void>()
  render(
    <OtpCodeDialog
      userData={user}
      requests={requests}
      session={session}
      close={close}
      clock={timers}
      timers={timers}
    />,
  )
  // Looked up afresh on each call, because the spinner replaces the field during a request and a
  // new element comes back afterwards.
  const codeField = () => screen.getByRole('textbox', { name: 'phone_verification' })
  const type = (code: string) => {
    fireEvent.change(codeField(), { target: { value: code } })
  }
  // The flush lets the promises started by the click settle, so that callers see the state after
  // the answer.
  const done = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'done' }))
    await flush()
  }
  return { session, requests, timers, close, codeField, type, done }
}

describe('the phone verification dialog', () => {
  // Each row holds a name, the expiry and whether the code field is expected. A missing, past or
  // unreadable expiry all lead to the same offer of a new code.
  it.each([
    ['no expiry', undefined, false],
    ['an expiry a minute past', utcText(NOW - 60_000), false],
    ['an unparsable expiry', 'soon', false],
    ['an expiry a minute ahead', utcText(NOW + 60_000), true],
  ])('opens with %s, on the code field: %s', (_name, expiresAt, onCode) => {
    renderDialog({ ...homeUser, phone_otp_expires_at: expiresAt })
    // The button and the field exclude each other, so both are checked against the same flag.
    expect(screen.queryByRole('button', { name: 'create_code' }) === null).toBe(onCode)
    expect(screen.queryByRole('textbox', { name: 'phone_verification' }) !== null).toBe(onCode)
  })

  it('asks for a code, reads the user again and shows the code field with its expiry', async () => {
    const dialog = renderDialog(homeUser)
    // The user the dialog opened with has no expiry; this one is what the session delivers once it
    // is fetched again after the code was sent.
    dialog.session.nextUser = { ...homeUser, phone_otp_expires_at: utcText(NOW + 120_000) }
    fireEvent.click(screen.getByRole('button', { name: 'create_code' }))
    // Loading is set before the first await, so the spinner has already replaced the button and a
    // second click is impossible.
    expect(screen.queryByRole('button')).toBeNull()
    await flush()
    expect(dialog.requests.sendOtp).toHaveBeenCalledTimes(1)
    expect(dialog.session.fetches).toBe(1)
    expect(dialog.codeField().getAttribute('autocomplete')).toBe('one-time-code')
    expect(dialog.codeField().getAttribute('inputmode')).toBe('numeric')
    // The expiry lies two minutes after NOW, so the shown 14 : 05 also pins down how the time is
    // formatted.
    expect(screen.getByText('valid until 14 : 05')).toBeTruthy()
  })

  it('sends nothing for five digits, and closes on a verified full code', async () => {
    const dialog = renderDialog({ ...homeUser, phone_otp_expires_at: utcText(NOW + 60_000) })
    // Five digits are below the required six, so `verify` returns before it touches the loading
    // flag or the server.
    dialog.type('12345')
    await dialog.done()
    expect(dialog.requests.verifyOtp).not.toHaveBeenCalled()
    dialog.type('123456')
    await dialog.done()
    expect(dialog.requests.verifyOtp).toHaveBeenCalledWith('123456')
    expect(dialog.close).toHaveBeenCalledTimes(1)
    // The single fetch comes from the success path, which reads the user again so that the session
    // learns of the verified phone.
    expect(dialog.session.fetches).toBe(1)
  })

  it('shows a wrong code in a snack bar and keeps the code typed', async () => {
    const dialog = renderDialog({ ...homeUser, phone_otp_expires_at: utcText(NOW + 60_000) })
    // The answer is queued for one call only and has to be in place before the button is pressed.
    dialog.requests.verifyOtp.mockResolvedValueOnce(refusal('ERR_INVALID_OTP'))
    dialog.type('654321')
    await dialog.done()
    expect(screen.getByRole('status').textContent).toBe('err_invalid_otp')
    // The input was removed during the request, so the digits can only have come back from the
    // dialog's state.
    expect((dialog.codeField() as HTMLInputElement).value).toBe('654321')
    expect(dialog.close).not.toHaveBeenCalled()
    // Moves the fake time by exactly the snack bar's duration; the status element stays, and only
    // its text goes away.
    dialog.timers.advance(snackBarDurationMs)
    await flush()
    expect(screen.getByRole('status').textContent).toBe('')
  })

  it('ends the spinner silently on a network failure of the request for a code', async () => {
    const dialog = renderDialog(homeUser)
    // A lost connection is no refusal by the server, so there is no message to show and the button
    // simply returns.
    dialog.requests.sendOtp.mockResolvedValueOnce(failed(NetworkExceptions.noInternetConnection()))
    fireEvent.click(screen.getByRole('button', { name: 'create_code' }))
    await flush()
    expect(screen.getByRole('button', { name: 'create_code' })).toBeTruthy()
    expect(screen.getByRole('status').textContent).toBe('')
  })
})
