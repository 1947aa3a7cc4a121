// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'

import { FakeTimers } from '../../base/Timers'
import { AppLocalizations } from '../../localization/AppLocalizations'
import { BadRequestResponse } from '../../network/http/BadRequestResponse'
import { NetworkExceptions } from '../../network/http/NetworkExceptions'
import type { CountryDataResponse } from '../../network/models/account/ProfileResponses'
import type { ApiResult } from '../../network/http/ApiResult'
import { DialogController, DialogHost, provide, ProviderTree } from '../toolkit'
import { FixedKeyboardInset } from '../toolkit/safe_area/KeyboardInset'
import { KeyboardInsetProvider } from '../toolkit/safe_area/useKeyboardInset'
import type { WheelSheetResult } from '../widgets/wheel/showWheelSheet'
import { FakeWheelSheet } from '../widgets/wheel/testing/FakeWheelSheet'
import { registeredResult } from './registrationDeps'
import { RegistrationStep2, type RegistrationStep2Env } from './RegistrationStep2'
import { failed, fakeEnv, flush, ok, seedCountries } from './testing/registrationHarness'

// The string table is installed empty, so the page shows each key as its own text. That is why the
// tests look for words such as "step_2_of_2" or "try_again".
beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
// The installed strings are shared by the whole module graph, so they are taken out again once the
// tests are done.
afterAll(() => {
  AppLocalizations.install(null)
})
// The queries go through `screen`, which searches the whole document. A page left mounted by one
// test would give the next one duplicate fields.
afterEach(cleanup)

// 27 December 2026, local noon.
const today = new Date(2026, 11, 27, 12)

interface PageOptions {
  /**
   * Null means that no language is saved; leaving the option out means "sr".
   */
  readonly savedLanguage?: string | null
  /** Scripts the calls before the page opens. */
  readonly before?: (requests: ReturnType<typeof fakeEnv>['requests']) => void
  /**
   * Replaces the scripted sheet. `pick` then has no effect, because its answers go to the
   * FakeWheelSheet.
   */
  readonly wheelSheet?: RegistrationStep2Env['wheelSheet']
}

/**
 * The defaults stand in for undefined only, so an explicit null language reaches the page as null.
 */
function renderPage({ savedLanguage = 'sr', before, wheelSheet }: PageOptions = {}) {
  const base = fakeEnv()
  // The scripts must be in place before the render, because opening the page already asks for the
  // countries.
  before?.(base.requests)
  // One fake serves as both clock and timers: it fixes "today" for the age test and the date
  // sheet, and holds back the close of the result dialog until a test advances it.
  const timers = new FakeTimers(today.getTime())
  const sheet = new FakeWheelSheet()
  const env: RegistrationStep2Env = {
    ...base.env,
    savedLanguage: () => Promise.resolve(savedLanguage),
    clock: timers,
    timers,
    wheelSheet: wheelSheet ?? sheet.show,
    // A third of 900 is the 300px that the padding test expects.
    screenHeight: () => 900,
  }
  // The provider and the host share the controller from the env, so a sheet or alert opened
  // through `env.dialogs` is drawn next to the page and can be found by the queries.
  const view = render(
    <ProviderTree providers={[provide(DialogController, env.dialogs)]}>
      <KeyboardInsetProvider source={new FixedKeyboardInset()}>
        <RegistrationStep2 env={env} />
        <DialogHost controller={env.dialogs} />
      </KeyboardInsetProvider>
    </ProviderTree>,
  )
  // Looks the box up afresh at each call, as a change of country swaps some of them. The pickers
  // and the birth date box have the textbox role too. A missing label throws.
  const field = (label: string) => screen.getByRole('textbox', { name: label })
  const type = (label: string, text: string) => {
    fireEvent.change(field(label), { target: { value: text } })
  }
  /** Picks row `index` on the wheel of the picker labelled `label`. */
  const pick = async (label: string, index: number) => {
    // The answer has to be set before the focus, since focusing a picker is what opens its wheel.
    sheet.answer({ button: 'right', index })
    await act(async () => {
      field(label).focus()
      await Promise.resolve()
    })
    await flush()
  }
  // Fills the fields that both kinds of country share; the id, the city, the birth date and the
  // gender are left to the test. The spaces and the dash are there to be stripped: "81 000" is
  // sent as "81000" and the phone as "+38267000000".
  const fillRest = () => {
    type('zip_code', '81 000')
    type('address_field', 'Njegoševa 1')
    type('phone_number_field', '+382 67 000-000')
  }
  const button = () => screen.getByRole('button', { name: 'REGISTER' })
  const radio = (name: string) => screen.getByRole('radio', { name })
  return { ...base, view, field, type, pick, fillRest, button, radio, sheet, timers }
}

/**
 * Opens the page and lets the country request settle, so that the form is on screen instead of the
 * blank page.
 */
async function loaded(options: PageOptions = {}) {
  const page = renderPage(options)
  await flush()
  return page
}

describe('RegistrationStep2', () => {
  it('is blank until the countries arrive in the saved language, then shows the home country', async () => {
    let answer: (r: ApiResult<CountryDataResponse[]>) => void = () => undefined
    const waiting = renderPage({
      before: (requests) => {
        // The promise body runs at once, so `answer` is already the real resolver when the page
        // opens, and the request stays pending until the test calls it.
        requests.getCountries.mockReturnValueOnce(
          new Promise((resolve) => {
            answer = resolve
          }),
        )
      },
    })
    await flush()
    expect(waiting.view.container.textContent).toBe('')
    expect(screen.queryByRole('banner')).toBeNull()
    // The scratch reset and the screen log do not wait for the list: `start` fires the request and
    // goes straight on.
    expect(waiting.env.user.verifiedClears).toBe(1)
    expect(waiting.client.recorded).toEqual([{ kind: 'screen', name: '/betting/verifiedStep1' }])
    act(() => {
      answer(ok(seedCountries))
    })
    await flush()
    expect(screen.getByText('step_2_of_2')).toBeTruthy()
    // The first country of the list is preselected as the home country, which is why the national
    // id field appears and not the document one.
    expect(waiting.field('country')).toHaveProperty('value', 'Montenegro')
    expect(waiting.field('ssn_field')).toBeTruthy()
  })

  it.each([
    ['the saved language', 'sr', 'sr'],
    ['"en" when none is saved', null, 'en'],
  ])('asks for the countries in %s', async (_, saved, asked) => {
    const page = await loaded({ savedLanguage: saved })
    expect(page.requests.getCountries).toHaveBeenCalledWith(asked)
  })

  it('shows the error row for a failed list, whose retry loads it', async () => {
    const page = renderPage({
      before: (requests) => {
        // Only the first request fails; the retry gets the harness's usual answer.
        requests.getCountries.mockResolvedValueOnce(failed(NetworkExceptions.requestTimeout()))
      },
    })
    await flush()
    expect(screen.getByText('something_went_wrong')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'try_again' }))
    await flush()
    expect(page.requests.getCountries).toHaveBeenCalledTimes(2)
    expect(page.field('country')).toHaveProperty('value', 'Montenegro')
  })

  it('derives gender and birth date from the national id, inert at home, kept abroad', async () => {
    const page = await loaded()
    // The digits 07 03 985 give 7 March 1985; the year is written with its last three digits.
    page.type('ssn_field', '0703985210005')
    expect(page.field('dob_field')).toHaveProperty('value', '07.03.1985')
    expect(page.radio('gender_male').getAttribute('aria-checked')).toBe('true')
    // At home the birth box and the gender only show what the id says.
    expect(page.field('dob_field')).toHaveProperty('disabled', true)
    // The radio is disabled at home, and `setGender` also returns early there, so the click
    // changes nothing.
    fireEvent.click(page.radio('gender_female'))
    expect(page.radio('gender_male').getAttribute('aria-checked')).toBe('true')
    expect(page.env.dialogs.hasOpenDialog).toBe(false)

    // Row 1 is Serbia. Choosing a country touches only the selection and the home flag, so the
    // derived values stay and become editable.
    await page.pick('country', 1)
    expect(page.field('country')).toHaveProperty('value', 'Serbia')
    expect(page.field('document_id_field')).toBeTruthy()
    expect(page.field('dob_field')).toHaveProperty('value', '07.03.1985')
    expect(page.radio('gender_male').getAttribute('aria-checked')).toBe('true')
    fireEvent.click(page.radio('gender_female'))
    expect(page.radio('gender_female').getAttribute('aria-checked')).toBe('true')

    await page.pick('country', 0)
    // Twelve digits are one short of a full id, so both derived values go, including the gender
    // chosen by hand abroad.
    page.type('ssn_field', '070398521000')
    expect(page.field('dob_field')).toHaveProperty('value', '')
    expect(page.radio('gender_male').getAttribute('aria-checked')).toBe('false')
    expect(page.radio('gender_female').getAttribute('aria-checked')).toBe('false')
  })

  it('abroad takes the birth date from the date sheet and the gender by hand; the id typed last enables', async () => {
    const page = await loaded()
    await page.pick('country', 1)
    fireEvent.click(page.field('dob_field'))
    const sheet = screen.getByTestId('date-wheel-sheet')
    // The wheels are not turned, so "done" returns the day the sheet started on: the fake clock's
    // today, as no birth date was set.
    fireEvent.click(within(sheet).getByRole('button', { name: 'done' }))
    await flush()
    expect(page.field('dob_field')).toHaveProperty('value', '27.12.2026')
    fireEvent.click(page.radio('gender_female'))
    page.type('city_field', 'Niš')
    page.fillRest()
    expect(page.button()).toHaveProperty('disabled', true)
    page.type('document_id_field', 'P1234')
    // The button asks only whether the fields are filled. A birth date of today still enables it,
    // as the age is tested after the press.
    expect(page.button()).toHaveProperty('disabled', false)
  })

  it('does not count a city typed abroad as a home city, and sends the city picked', async () => {
    const page = await loaded()
    await page.pick('country', 1)
    page.type('document_id_field', 'P1234')
    page.type('city_field', 'Niš')
    // The typed "Niš" stays in the shared city controller after the switch home, but it is not a
    // home city.
    await page.pick('country', 0)
    page.type('ssn_field', '0703985210005')
    page.fillRest()
    expect(page.field('city_field')).toHaveProperty('value', '')
    // Every other field is filled by now, so the city alone holds the button back.
    expect(page.button()).toHaveProperty('disabled', true)
    await page.pick('city_field', 10)
    expect(page.sheet.openings.at(-1)?.items).toHaveLength(17)
    expect(page.field('city_field')).toHaveProperty('value', 'Mojkovac')
    fireEvent.click(page.button())
    await flush()
    // The first argument of the first call is the record sent; the match is partial, so its other
    // fields are not checked here.
    expect(page.requests.register.mock.calls[0]?.[0]).toMatchObject({
      city: 'Mojkovac',
      ssn: '0703985210005',
      zip_code: '81000',
      phone_number: '+38267000000',
    })
  })

  it('keeps a third of the screen free under the form while a wheel is up', async () => {
    let close: (result: WheelSheetResult | null) => void = () => undefined
    const page = await loaded({
      // This promise stays pending, which keeps the wheel up until the test calls `close`.
      wheelSheet: () =>
        new Promise((resolve) => {
          close = resolve
        }),
    })
    // Found by its inline style, as the padding is the thing under test, and read again after each
    // redraw.
    const scroll = () => page.view.container.querySelector<HTMLElement>('[style*="padding"]')
    await act(async () => {
      page.field('country').focus()
      await Promise.resolve()
    })
    expect(scroll()?.style.paddingBottom).toBe('300px')
    act(() => {
      // Null is a wheel closed without a choice; the room must go in that case too.
      close(null)
    })
    await flush()
    expect(scroll()?.style.paddingBottom).toBe('0px')
  })

  // With the empty string table the expected messages are keys: the server's detail code comes out
  // as its lower-case key, the other two as fixed ones.
  it.each([
    [
      'a bad request: the server text of its detail',
      failed<string>(
        NetworkExceptions.badRequest(
          new BadRequestResponse({ detail: 'ERR_INVALID_PHONE_NUMBER' }),
        ),
      ),
      'err_invalid_phone_number',
    ],
    ['a conflict', failed<string>(NetworkExceptions.conflict()), 'user_already_exist'],
    [
      'a lost connection',
      failed<string>(NetworkExceptions.noInternetConnection()),
      'something_went_wrong',
    ],
  ])('a refused sign-up shows %s, the fields kept', async (_, reply, message) => {
    const page = await loaded()
    page.requests.register.mockResolvedValueOnce(reply)
    page.type('ssn_field', '0703985210005')
    await page.pick('city_field', 0)
    page.fillRest()
    fireEvent.click(page.button())
    await flush()
    expect(screen.getByText(message)).toBeTruthy()
    expect(page.field('address_field')).toHaveProperty('value', 'Njegoševa 1')
    // The failure ends the loading state and leaves the text alone, so the player can correct a
    // field and press again.
    expect(page.button()).toHaveProperty('disabled', false)
  })

  // Both sides of the limit on 27 December 2026: 27 12 008 is born on 27.12.2008 and turns 18 that
  // day, 28 12 008 is one day short.
  it.each([
    ['18 today', '2712008210005', true],
    ['18 tomorrow', '2812008210005', false],
  ])('the age test: %s', async (_, id, adult) => {
    const page = await loaded()
    page.type('ssn_field', id)
    await page.pick('city_field', 0)
    page.fillRest()
    fireEvent.click(page.button())
    await flush()
    // A minor is stopped before the request, so the server is not called at all.
    expect(page.requests.register).toHaveBeenCalledTimes(adult ? 1 : 0)
    expect(screen.queryByText('error_adult') !== null).toBe(!adult)
  })

  it('after a sign-up: register_done, the scratch emptied, the result dialog, then the close', async () => {
    const page = await loaded()
    // Stands for what the scratch record holds before this page; the password must survive the
    // merge with this page's fields and reach the request.
    page.env.user.registerRequest = { username: 'ana', password: 'Secret1' }
    page.type('ssn_field', '0703985210005')
    await page.pick('city_field', 0)
    page.fillRest()
    fireEvent.click(page.button())
    await flush()
    expect(page.requests.register.mock.calls[0]?.[0]).toMatchObject({ password: 'Secret1' })
    expect(page.client.events()).toEqual([{ name: 'register_done', parameters: {} }])
    // The record is emptied on success, before the dialog is answered.
    expect(page.env.user.registerRequest).toEqual({})
    expect(screen.getByText('register')).toBeTruthy()
    expect(screen.getByText('successful_register')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'OK' }))
    // "OK" alone does not close the page. The close waits for the dialog's timers, which stand
    // still until they are advanced.
    expect(page.env.close).not.toHaveBeenCalled()
    act(() => {
      page.timers.advance(400)
    })
    expect(page.env.close).toHaveBeenCalledExactlyOnceWith(registeredResult)
    // Leaving the page afterwards must not log a second event.
    page.view.unmount()
    expect(page.client.events()).toEqual([{ name: 'register_done', parameters: {} }])
  })
})
