// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { AppLocalizations } from '../../localization/AppLocalizations'
import { NetworkExceptions } from '../../network/http/NetworkExceptions'
import { BadRequestResponse } from '../../network/http/BadRequestResponse'
import { DialogHost, provide, ProviderTree, DialogController } from '../toolkit'
import { FixedKeyboardInset } from '../toolkit/safe_area/KeyboardInset'
import { KeyboardInsetProvider } from '../toolkit/safe_area/useKeyboardInset'
import { registeredResult } from './registrationDeps'
import { RegistrationStep1, type RegistrationStep1Env } from './RegistrationStep1'
import { failed, fakeEnv, flush, ok } from './testing/registrationHarness'

// The page takes its texts from the global `localized`, not from `env`, so a localization has to
// be installed before the first render. Its loader yields no entries, and the tests look for the
// bare keys.
beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
// Takes the global instance away again once the tests of this suite are done.
afterAll(() => {
  AppLocalizations.install(null)
})
afterEach(cleanup)

/**
 * Renders the page over the harness's fake dependencies and returns those together with helpers
 * for its fields, terms box and button.
 */
function renderPage() {
  const base = fakeEnv()
  // Does nothing until the page opens step 2; then the promise made below puts its own `resolve`
  // here, and the test decides when and with what step 2 closes.
  let finishStep2: (result: unknown) => void = () => undefined
  const openStep2 = vi.fn(
    () =>
      new Promise<unknown>((resolve) => {
        finishStep2 = resolve
      }),
  )
  const openWebPage = vi.fn()
  const env: RegistrationStep1Env = {
    ...base.env,
    openStep2,
    openWebPage,
    // Fixed to English, which gives the `/en/` addresses expected in the link test.
    isEnglish: () => true,
  }
  // Kept in a variable so that a test can raise the keyboard after the render.
  const keyboard = new FixedKeyboardInset()
  const view = render(
    <ProviderTree providers={[provide(DialogController, env.dialogs)]}>
      <KeyboardInsetProvider source={keyboard}>
        <RegistrationStep1 env={env} />
        <DialogHost controller={env.dialogs} />
      </KeyboardInsetProvider>
    </ProviderTree>,
  )
  const field = (label: string) => screen.getByRole('textbox', { name: label })
  // Password inputs have no `textbox` role, so they are found by their label.
  const password = (label: string) => screen.getByLabelText<HTMLInputElement>(label)
  const type = (input: HTMLElement, text: string) => {
    fireEvent.change(input, { target: { value: text } })
  }
  // Fills the six required fields with values that pass their rules. The promo field is left
  // untouched unless a code is given, which also decides whether the promo check runs.
  const fillAll = (promo = '') => {
    type(field('username_field'), 'ana')
    type(field('name_field'), 'Ana')
    type(field('surname_field'), 'Ras')
    type(field('email'), 'ana@mail.example.com')
    type(password('password'), 'Secret1')
    type(password('confirm_password_field'), 'Secret1')
    if (promo !== '') type(field('promo_code_field'), promo)
  }
  const terms = () => screen.getByRole('checkbox')
  const button = () => screen.getByRole('button', { name: 'NEXT_STEP' })
  return {
    ...base,
    view,
    field,
    password,
    type,
    fillAll,
    terms,
    button,
    keyboard,
    openStep2,
    openWebPage,
    // A wrapper, because `finishStep2` is reassigned later: returning the variable itself would
    // hand out the first, empty function for good.
    finishStep2: (r: unknown) => {
      finishStep2(r)
    },
  }
}

describe('RegistrationStep1', () => {
  it('opens as step 1 with a fresh scratch record and its screen view', () => {
    const { env, client } = renderPage()
    expect(env.user.platformClears).toBe(1)
    expect(client.recorded).toEqual([{ kind: 'screen', name: '/betting/registrationScreen' }])
  })

  it('filters what is typed and writes each change into the scratch record', () => {
    const { field, password, type, env } = renderPage()
    // The formatters drop what a field refuses: the space in `an a`, the 4 in `An4a` and the 9 in
    // `R9as`.
    type(field('username_field'), 'an a')
    type(field('name_field'), 'An4a')
    type(field('surname_field'), 'R9as')
    type(password('confirm_password_field'), 'x')
    expect(field('username_field')).toHaveProperty('value', 'ana')
    expect(field('name_field')).toHaveProperty('value', 'Ana')
    expect(field('surname_field')).toHaveProperty('value', 'Ras')
    // The confirmation was typed too but is missing here, since it has no key in the scratch
    // record.
    expect(env.user.registerRequest).toEqual({
      username: 'ana',
      first_name: 'Ana',
      last_name: 'Ras',
    })
    // Clearing the field overwrites the stored code with an empty string; the key is not removed,
    // so an old code can't linger.
    type(field('promo_code_field'), 'P')
    type(field('promo_code_field'), '')
    expect(env.user.registerRequest.promo_code).toBe('')
  })

  it('enables the button with the six fields and the ticked terms, each tick a light tap', () => {
    const { fillAll, terms, button, env } = renderPage()
    fillAll()
    // All six fields hold text, yet the button waits for the terms as well.
    expect(button()).toHaveProperty('disabled', true)
    fireEvent.click(terms())
    expect(button()).toHaveProperty('disabled', false)
    fireEvent.click(terms())
    expect(button()).toHaveProperty('disabled', true)
    expect(env.haptics.given).toEqual(['lightImpact', 'lightImpact'])
  })

  it('opens the terms and the privacy pages in the app', () => {
    const { openWebPage } = renderPage()
    fireEvent.click(screen.getByRole('link', { name: 'tc_pt2' }))
    fireEvent.click(screen.getByRole('link', { name: 'privacy' }))
    expect(openWebPage.mock.calls).toEqual([
      ['http://127.0.0.1:8787/en/tc/', 'terms_and_conditions'],
      ['http://127.0.0.1:8787/en/privacy/', 'privacy'],
    ])
  })

  it('shows each field rule that fails and asks the server nothing', async () => {
    const { fillAll, type, field, password, terms, button, requests } = renderPage()
    fillAll()
    // Three spaces count as text for enabling the button, so the press gets through and the
    // field's own rule has to refuse them.
    type(field('name_field'), '   ')
    type(field('email'), 'ana@x.c')
    // Differs from `Secret1` by the case of one letter, which is enough for a mismatch.
    type(password('confirm_password_field'), 'secret1')
    fireEvent.click(terms())
    fireEvent.click(button())
    await flush()
    for (const message of ['mandatory_field_name', 'invalid_email', 'password_does_not_match']) {
      expect(screen.getByText(message)).toBeTruthy()
    }
    expect(requests.checkUsername).not.toHaveBeenCalled()
  })

  it('stops at a taken username: no e-mail request, the message under the form, fields kept', async () => {
    const { fillAll, terms, button, requests, env, field } = renderPage()
    // For the username check a successful answer of `true` means the name is taken.
    requests.checkUsername.mockResolvedValueOnce(ok(true))
    fillAll('PROMO')
    fireEvent.click(terms())
    fireEvent.click(button())
    // Visible without a flush: `register` opens the dialog before its first await.
    expect(screen.getByText('please_wait')).toBeTruthy()
    await flush()
    expect(requests.checkUsername).toHaveBeenCalledExactlyOnceWith('ana')
    expect(requests.checkEmail).not.toHaveBeenCalled()
    expect(screen.getByRole('alert').textContent).toBe('user_already_exist')
    // The waiting dialog must be gone, or it would stay over the message under the form.
    expect(env.dialogs.hasOpenDialog).toBe(false)
    expect(field('username_field')).toHaveProperty('value', 'ana')
    expect(env.user.registerRequest.username).toBe('ana')
  })

  it.each([
    ['the e-mail test fails', 'checkEmail', 'something_went_wrong'],
    ['the promo code is refused', 'checkPromoCode', 'promo_code_invalid'],
  ] as const)('shows its message when %s', async (_, call, message) => {
    const { fillAll, terms, button, requests } = renderPage()
    if (call === 'checkEmail') {
      // The state treats a failed call as a failed check whatever the error is; the message
      // depends on which check it was.
      requests.checkEmail.mockResolvedValueOnce(failed(NetworkExceptions.noInternetConnection()))
    } else {
      const refused = new BadRequestResponse({ detail: 'ERR_INVALID_PROMO_CODE' })
      requests.checkPromoCode.mockResolvedValueOnce(failed(NetworkExceptions.badRequest(refused)))
    }
    fillAll('PROMO')
    fireEvent.click(terms())
    fireEvent.click(button())
    await flush()
    expect(screen.getByRole('alert').textContent).toBe(message)
  })

  it('runs the checks one after another and opens step 2; no promo test without a code', async () => {
    const { fillAll, terms, button, requests, openStep2, env } = renderPage()
    // Replaced by the function that answers the pending e-mail check, so the test can look at the
    // page while that check is still open.
    let answerEmail: (free: boolean) => void = () => undefined
    requests.checkEmail.mockReturnValueOnce(
      new Promise((resolve) => {
        answerEmail = (free) => {
          // The server's answer says "taken", the opposite of `free`: `answerEmail(true)` resolves
          // with `ok(false)`.
          resolve(ok(!free))
        }
      }),
    )
    fillAll()
    fireEvent.click(terms())
    fireEvent.click(button())
    await flush()
    expect(requests.checkEmail).toHaveBeenCalledExactlyOnceWith('ana@mail.example.com')
    // The username has passed, but step 2 must wait for the e-mail answer.
    expect(openStep2).not.toHaveBeenCalled()
    act(() => {
      answerEmail(true)
    })
    await flush()
    // `fillAll` got no code, and an empty promo field skips its check.
    expect(requests.checkPromoCode).not.toHaveBeenCalled()
    expect(openStep2).toHaveBeenCalledOnce()
    expect(env.dialogs.hasOpenDialog).toBe(false)
  })

  it('counts a close as an abandoned step, but closes itself uncounted after a sign-up', async () => {
    const first = renderPage()
    first.view.unmount()
    // Unmounting disposes the state, which logs the cancel with the step number set when the page
    // opened.
    expect(first.client.events()).toEqual([
      { name: 'register_cancel', parameters: { steps_done: 1 } },
    ])
    // The automatic cleanup runs only after the whole test, so the first render is cleared by hand
    // before the second.
    cleanup()

    const second = renderPage()
    second.fillAll()
    fireEvent.click(second.terms())
    fireEvent.click(second.button())
    await flush()
    // Stands for step 2 closing after a finished sign-up; another result would leave this page
    // open.
    second.finishStep2(registeredResult)
    await flush()
    expect(second.env.close).toHaveBeenCalledExactlyOnceWith(registeredResult)
    // `close` is a mock and removes nothing, so the page is unmounted here to prove that its
    // disposal logs no cancel this time.
    second.view.unmount()
    expect(second.client.events()).toEqual([])
  })

  it('logs its screen view again when a page above it closes, and keeps room for the keyboard', () => {
    const { aware, client, keyboard, view } = renderPage()
    // Calls the route observer that the state subscribed on opening, as a navigator does when the
    // page above is popped.
    aware[0]?.didPopNext?.()
    // One view from the opening and one from the return.
    expect(client.recorded.filter((r) => r.kind === 'screen')).toHaveLength(2)
    // The inset changes outside a React event, so `act` is needed to have the new padding rendered
    // before it is read.
    act(() => {
      keyboard.set(300)
    })
    const scroll = view.container.querySelector<HTMLElement>('[style*="padding-bottom"]')
    expect(scroll?.style.paddingBottom).toBe('300px')
  })
})
