// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'

import { AppLocalizations } from '../../localization/AppLocalizations'
import type { ApiResult } from '../../network/http/ApiResult'
import type { CountryDataResponse } from '../../network/models/account/ProfileResponses'
import type { UserData } from '../../network/models/account/UserData'
import { EditUserInfoScreen } from './EditUserInfoScreen'
import {
  flush,
  homeUser,
  ok,
  refusal,
  renderProfileScreen,
  seedCountries,
} from './testing/profileHarness'

// The catalog resolves to an empty object, and the tests find text by its raw key, such as
// 'city_field' or 'mandatory_field'. The installed instance is shared by the whole file, so the
// block below takes it out again with null.
beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  AppLocalizations.install(null)
})
afterEach(cleanup)

/**
 * 'SRB' is not the first row of the seeded list, so this user gets the text fields for city and
 * document number. The number starts with 49, which shows that the dial code comes from the stored
 * number and not from the country. There is no override for subscribed_email, and the first test
 * relies on that.
 */
const abroadUser = {
  ...homeUser,
  country: 'SRB',
  city: 'Novi Sad',
  phone_number: '4915112345678',
  subscribed_sms: false,
} as UserData

/**
 * Renders the screen and flushes once, so a countries request that answers at once has settled and
 * the form is drawn when the helpers are returned.
 */
async function renderEdit(options: Parameters<typeof renderProfileScreen>[1] = {}) {
  const page = renderProfileScreen((env) => <EditUserInfoScreen env={env} />, options)
  await flush()
  // Looks the field up at each call, so it also reads correctly after a field was removed and
  // drawn again.
  const value = (label: string) => (page.field(label) as HTMLInputElement).value
  const type = (label: string, text: string) => {
    // The whole text arrives as one change, so the input filter sees it in one piece rather than
    // key by key.
    fireEvent.change(page.field(label), { target: { value: text } })
  }
  const save = async () => {
    // The name is in capitals because the screen upper-cases the translated 'save' key.
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }))
    await flush()
  }
  return { ...page, value, type, save }
}

describe('the profile edit form', () => {
  it('starts empty until the countries come, then on the user country with the start values', async () => {
    // Starts as a no-op and is replaced when the mocked request runs. Until the test calls it, the
    // request stays pending and the screen stays in its loading state.
    let answer: (r: ApiResult<CountryDataResponse[]>) => void = () => undefined
    const page = await renderEdit({
      user: abroadUser,
      before: (requests) => {
        requests.getCountries.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
      },
    })
    expect(screen.queryByRole('textbox')).toBeNull()
    // The scratch record is emptied and the view logged while the countries are still pending, so
    // neither step waits for the request.
    expect(page.session.clears).toBe(1)
    expect(page.views).toEqual(['/betting/editUserInfo'])
    await act(async () => {
      answer(ok(seedCountries))
      await Promise.resolve()
    })
    expect(page.value('country')).toBe('Serbia')
    expect(page.value('city_field')).toBe('Novi Sad')
    expect(page.value('document_id_field')).toBe('ABCDEFGHIJK')
    // 4915112345678 is split into the dial code 49, shown on the button, and 15112345678, shown in
    // the field.
    expect(page.value('phone_number_field')).toBe('15112345678')
    expect(screen.getByRole('button', { name: 'dial_code DE +49' })).toBeTruthy()
    const box = (name: string) =>
      screen.getByRole('checkbox', { name }).getAttribute('aria-checked')
    expect(box('subscribed_sms')).toBe('false')
    // Absent from the record: on.
    expect(box('subscribed_email')).toBe('true')
  })

  it('starts on the first country for a country not in the list, and an empty list selects nothing', async () => {
    // No row has the code 'XXX', so the search finds nothing and the choice falls back to row 0.
    await renderEdit({ user: { ...homeUser, country: 'XXX' } })
    expect(screen.getByRole('textbox', { name: 'country' })).toHaveProperty('value', 'Montenegro')
    // Without this the second render would stand beside the first in the same document.
    cleanup()
    // A successful answer with no rows ends in the failed state, the same as a refused request.
    await renderEdit({ before: (r) => r.getCountries.mockResolvedValueOnce(ok([])) })
    expect(screen.getByTestId('edit-profile-error').textContent).toContain('something_went_wrong')
  })

  it('keeps the city text through a switch home and back abroad', async () => {
    const page = await renderEdit({ user: abroadUser })
    // Row 0 is home, which takes both text fields off the page. Their controllers belong to the
    // state object, so the texts are there again when row 1 brings the fields back.
    await page.pick('country', 0)
    expect(screen.queryByRole('textbox', { name: 'document_id_field' })).toBeNull()
    await page.pick('country', 1)
    expect(page.value('city_field')).toBe('Novi Sad')
    expect(page.value('document_id_field')).toBe('ABCDEFGHIJK')
  })

  it('at home saves exactly the set keys without the document id, then reloads and closes', async () => {
    const page = await renderEdit()
    await page.pick('city_field', 4)
    page.type('address_field', 'Njegoševa 1')
    // The filter drops the "š" instead of replacing it, so "Njegoševa 1" becomes "Njegoeva 1".
    expect(page.value('address_field')).toBe('Njegoeva 1')
    fireEvent.click(screen.getByRole('checkbox', { name: 'subscribed_sms' }))
    await page.save()
    // This match is on the whole object: a document_id with a value would fail it, where
    // toMatchObject would let it pass.
    expect(page.requests.editUser).toHaveBeenCalledWith({
      country: 'MNE',
      city: 'Budva',
      address: 'Njegoeva 1',
      phone_number: '38269000111',
      subscribed_sms: false,
      subscribed_email: true,
    })
    expect(page.session.fetches).toBe(1)
    // One clear comes from the start of the screen and the second from the successful save.
    expect(page.session.clears).toBe(2)
    expect(page.env.close).toHaveBeenCalledTimes(1)
  })

  it('sends stored fields the typing filter would refuse as they are when another one changes', async () => {
    // These values hold letters that latinText removes. They go straight into the controllers, and
    // the filter runs on typed changes only, so an untouched field keeps them.
    const user = { ...abroadUser, city: 'Nikšić', address: 'Njegoševa 12', document_id: 'Č-77' }
    const page = await renderEdit({ user })
    expect(page.value('address_field')).toBe('Njegoševa 12')
    page.type('phone_number_field', '15112345679')
    await page.save()
    expect(page.requests.editUser.mock.calls[0]?.[0]).toMatchObject({
      city: 'Nikšić',
      address: 'Njegoševa 12',
      document_id: 'Č-77',
      phone_number: '4915112345679',
    })
  })

  // Each row gives the title, the user, the label of the field to change, the text typed and the
  // message expected.
  it.each([
    ['abroad, an empty city', abroadUser, 'city_field', '', 'mandatory_field'],
    ['an empty address', homeUser, 'address_field', '', 'mandatory_field'],
    [
      'a Montenegrin number of a leading 5',
      homeUser,
      'phone_number_field',
      '59000111',
      'invalid_phone_number',
    ],
  ])('stops the save on %s', async (_name, user, label, text, message) => {
    const page = await renderEdit({ user })
    page.type(label, text)
    await page.save()
    expect(screen.getByText(message)).toBeTruthy()
    // The form check comes before the request is built, so a failed field means no call at all.
    expect(page.requests.editUser).not.toHaveBeenCalled()
  })

  it('shows a refused save with the form kept', async () => {
    const page = await renderEdit({ user: abroadUser })
    page.requests.editUser.mockResolvedValueOnce(refusal('ERR_INVALID_PHONE_NUMBER'))
    page.type('address_field', 'Bulevar 7')
    await page.save()
    expect(page.requests.editUser.mock.calls[0]?.[0]).toMatchObject({
      country: 'SRB',
      document_id: 'ABCDEFGHIJK',
      phone_number: '4915112345678',
    })
    // The refusal code is turned into a lower-case key before it is translated.
    expect(screen.getByText('err_invalid_phone_number')).toBeTruthy()
    expect(page.value('address_field')).toBe('Bulevar 7')
    expect(page.env.close).not.toHaveBeenCalled()
  })

  it('picks a dial code from the sheet, "+382" first and searchable, keeping the digits', async () => {
    const page = await renderEdit()
    fireEvent.click(screen.getByRole('button', { name: 'dial_code ME +382' }))
    const sheet = within(screen.getByTestId('dial-code-sheet'))
    expect(sheet.getAllByRole('button')[0]?.textContent).toContain('+382')
    fireEvent.change(sheet.getByRole('searchbox', { name: 'search' }), { target: { value: '+49' } })
    fireEvent.click(sheet.getByRole('button', { name: /\+49/ }))
    await flush()
    expect(screen.queryByTestId('dial-code-sheet')).toBeNull()
    expect(page.value('phone_number_field')).toBe('69000111')
    await page.save()
    // Only the prefix is swapped: 382 + 69000111 becomes 49 + 69000111.
    expect(page.requests.editUser.mock.calls[0]?.[0].phone_number).toBe('4969000111')
  })
})
