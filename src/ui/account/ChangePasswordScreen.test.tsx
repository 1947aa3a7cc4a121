// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'

import { AppLocalizations } from '../../localization/AppLocalizations'
import { NetworkExceptions } from '../../network/http/NetworkExceptions'
import { alertOnCloseDelayMs } from '../widgets/showAlert'
import { ChangePasswordScreen } from './ChangePasswordScreen'
import { failed, flush, refusal, renderProfileScreen } from './testing/profileHarness'

// Installs an English localization with an empty text table, so screens show the keys themselves
// and the tests look fields and messages up by key. The button is the exception: its key 'change'
// is upper-cased by the screen, hence 'CHANGE'.
beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
// The installed localization is shared by the whole module, so it is taken out again when the
// tests are done.
afterAll(() => {
  AppLocalizations.install(null)
})
afterEach(cleanup)

/**
 * Adds helpers for this form to the shared profile harness. Fields are found by label on each
 * call, so a test reads the current element and value even after a re-render.
 */
function renderScreen() {
  const page = renderProfileScreen((env) => <ChangePasswordScreen env={env} />)
  const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label)
  const type = (label: string, text: string) => {
    fireEvent.change(field(label), { target: { value: text } })
  }
  // Presses the button and then flushes, so that validation messages, or the dialog of a started
  // request, are on the page when it resolves.
  const change = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'CHANGE' }))
    await flush()
  }
  const fill = (current: string, next: string, confirm: string) => {
    type('current_password', current)
    type('new_password', next)
    type('confirm_new_password', confirm)
  }
  return { ...page, field, type, change, fill }
}

describe('the password change', () => {
  it('shows the three empty-field messages at once, then the mismatch, sending nothing', async () => {
    const page = renderScreen()
    expect(page.views).toEqual(['/betting/changePassword'])
    expect(page.field('current_password').type).toBe('password')
    await page.change()
    for (const key of [
      'mandatory_field_current_password',
      'mandatory_field_new_password',
      'mandatory_field_confirm_new_password',
    ]) {
      expect(screen.getByText(key)).toBeTruthy()
    }
    // Both new passwords are filled in but differ in one character (99 against 98), which gets
    // past the empty-field check in validateConfirm and reaches its comparison.
    page.fill('Test1234!', 'NewPass99!', 'NewPass98!')
    await page.change()
    expect(screen.getByText('password_does_not_match')).toBeTruthy()
    // Covers both presses: neither the empty form nor the mismatch may reach the server.
    expect(page.requests.changePassword).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal shows the server text', refusal('ERR_INVALID_PASSWORD'), 'invalid_password'],
    [
      'a network failure shows the general text',
      failed(NetworkExceptions.noInternetConnection()),
      'something_went_wrong',
    ],
  ])('%s and keeps the fields', async (_name, reply, message) => {
    const page = renderScreen()
    // Queued before the press, so the waiting dialog has already become the error dialog when
    // change() resolves.
    page.requests.changePassword.mockResolvedValueOnce(reply as never)
    page.fill('Wrong1234!', 'NewPass99!', 'NewPass99!')
    await page.change()
    expect(page.requests.changePassword).toHaveBeenCalledWith('Wrong1234!', 'NewPass99!')
    expect(screen.getByText('error')).toBeTruthy()
    expect(screen.getByText(message)).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'OK' }))
    await flush()
    // Checked after the error dialog is closed: the player can correct one field without typing
    // all three again.
    expect(page.field('current_password').value).toBe('Wrong1234!')
    expect(page.field('confirm_new_password').value).toBe('NewPass99!')
    expect(page.env.close).not.toHaveBeenCalled()
  })

  it('waits in a dialog that cannot be dismissed, then the success closes the screen', async () => {
    const page = renderScreen()
    // A placeholder until the mock is called; the promise it returns then puts its own resolve
    // here, which lets the test hold the request open for as long as it needs.
    let answer: (value: never) => void = () => undefined
    page.requests.changePassword.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve as never)),
    )
    page.fill('Test1234!', 'NewPass99!', 'NewPass99!')
    await page.change()
    // The request is still pending here, and dismissTop reports false because the waiting dialog
    // does not let itself be closed.
    expect(page.env.dialogs.dismissTop()).toBe(false)
    await act(async () => {
      answer({ kind: 'success', data: {} } as never)
      await Promise.resolve()
    })
    await flush()
    expect(screen.getByText('default_success')).toBeTruthy()
    expect(screen.getByText('successful_change_password')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'OK' }))
    // The success alert calls onClose only after a delay, so the harness timers have to be
    // advanced by that much before close is expected.
    act(() => {
      page.timers.advance(alertOnCloseDelayMs)
    })
    expect(page.env.close).toHaveBeenCalledTimes(1)
  })
})
