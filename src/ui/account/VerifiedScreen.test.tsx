// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'

import { FakeTimers } from '../../base/Timers'
import { FakeImagePicker } from '../../platform/image_picker/ImagePicker.fake'
import { DialogController, DialogHost, provide, ProviderTree } from '../toolkit'
import { FixedKeyboardInset } from '../toolkit/safe_area/KeyboardInset'
import { KeyboardInsetProvider } from '../toolkit/safe_area/useKeyboardInset'
import { FakeWheelSheet } from '../widgets/wheel/testing/FakeWheelSheet'
import { FakeIdentityScratch, identityDeps, photo } from './testing/identityFakes'
import { keysAsTexts } from './testing/keyTexts'
import { VerifiedScreen, type VerifiedScreenEnv } from './VerifiedScreen'
import { flushUi } from '../testing/flush'

// From here on the tests look texts up by their localization keys, so 'VERIFIED_TITLE' is the key
// verified_title after the screen's upper-casing.
keysAsTexts()
afterEach(cleanup)

// 27 December 2026, local noon: where the date sheet starts.
const today = new Date(2026, 11, 27, 12)

/**
 * Mounts the page over fakes and returns them with helpers that act as the player would. Passing
 * the same user to two calls shares one scratch between two mounts; extra is spread last into env,
 * so it overrides the fakes.
 */
function renderPage(user = new FakeIdentityScratch(), extra: Partial<VerifiedScreenEnv> = {}) {
  const h = identityDeps(user)
  const dialogs = new DialogController()
  const picker = new FakeImagePicker()
  const wheel = new FakeWheelSheet()
  let n = 0
  const env: VerifiedScreenEnv = {
    ...h.deps,
    dialogs,
    picker,
    wheelSheet: wheel.show,
    // The open type wheel takes a third of this, so the form then gets 300 px of bottom padding.
    screenHeight: () => 900,
    clock: new FakeTimers(today.getTime()),
    urls: { create: () => `blob:${String(++n)}`, revoke: () => undefined },
    ...extra,
  }
  const view = render(
    <ProviderTree providers={[provide(DialogController, dialogs)]}>
      <KeyboardInsetProvider source={new FixedKeyboardInset()}>
        <VerifiedScreen env={env} />
        <DialogHost controller={dialogs} />
      </KeyboardInsetProvider>
    </ProviderTree>,
  )
  /** Chooses row `index` of the document-type wheel ("ID card", "Passport"). */
  const chooseType = async (index: number) => {
    // Focusing the field is the one user action in this helper, so the wheel's answer has to be in
    // place before it.
    wheel.answer({ button: 'right', index })
    await act(async () => {
      // A plain DOM focus() is not wrapped by the testing library as fireEvent is, hence the
      // explicit act around it.
      screen.getByRole('textbox', { name: 'document_type_field' }).focus()
      await Promise.resolve()
    })
    await flushUi()
  }
  // Confirms the date sheet without turning it, so the result is its starting date: 27 December
  // 2026 from the fake clock, as long as no expiry date was chosen before.
  const chooseExpiry = async () => {
    fireEvent.click(screen.getByRole('textbox', { name: 'expire_date' }))
    fireEvent.click(screen.getByRole('button', { name: 'done' }))
    await flushUi()
  }
  /** Gives the photo field labelled `label` a photo from the gallery. */
  const pickPhoto = async (label: string, image: Blob) => {
    picker.answer(image)
    fireEvent.click(screen.getByRole('button', { name: label.toUpperCase() }))
    fireEvent.click(screen.getByRole('button', { name: 'gallery' }))
    await flushUi()
  }
  const send = () => screen.getByRole('button', { name: 'VERIFIED_TITLE' })
  // The query form gives an empty list when nothing matches, where getAllByRole would throw; the
  // check before a type is chosen relies on that.
  const photoFields = () =>
    screen.queryAllByRole('button', { name: /^UPLOAD_(FRONT|BACK)_SIDE_DOCUMENT$/ })
  return { ...h, view, env, picker, chooseType, chooseExpiry, pickPhoto, send, photoFields }
}

describe('VerifiedScreen', () => {
  it('shows the heading, the type wheel and the expiry box; no photo field before a type', () => {
    const p = renderPage()
    expect(screen.getByRole('heading', { name: 'sing_in_data' })).toBeTruthy()
    expect(screen.getByRole('textbox', { name: 'expire_date' })).toHaveProperty('value', '')
    expect(p.photoFields()).toEqual([])
    // Without a type nextEnabled is false, so the button gets no handler.
    expect(p.send()).toHaveProperty('disabled', true)
  })

  it.each([
    ['a passport needs one photo', 1, ['upload_front_side_document']],
    ['an identity card needs two', 0, ['upload_front_side_document', 'upload_back_side_document']],
  ])('%s', async (_case, row, labels) => {
    const p = renderPage()
    await p.chooseType(row)
    expect(p.photoFields()).toHaveLength(labels.length)
    for (const [i, label] of labels.entries()) {
      // Checked before each photo, not just once: for the identity card this runs with no photo
      // and again with the front alone, so one photo must not be enough. The passport goes through
      // the loop once.
      expect(p.send()).toHaveProperty('disabled', true)
      await p.pickPhoto(label, photo(`photo ${String(i)}`))
    }
    expect(p.send()).toHaveProperty('disabled', false)
  })

  it('sends nothing without an expiry date, and sends once one is chosen', async () => {
    const p = renderPage()
    await p.chooseType(1)
    await p.pickPhoto('upload_front_side_document', photo('front'))
    // The button is enabled here, since nextEnabled leaves the date out. The press reaches
    // verified(), which returns before it reads a photo or sets sendError, so there is neither a
    // request nor an alert.
    fireEvent.click(p.send())
    await flushUi()
    expect(p.verifiedUser).not.toHaveBeenCalled()
    expect(screen.queryByRole('alert')).toBeNull()
    await p.chooseExpiry()
    expect(screen.getByRole('textbox', { name: 'expire_date' })).toHaveProperty(
      'value',
      '27.12.2026',
    )
    fireEvent.click(p.send())
    await flushUi()
    // The request carries the date year first, unlike the 27.12.2026 shown in the field for the
    // same day.
    expect(p.verifiedUser.mock.calls[0]?.[0].document_expiry_date).toBe('2026-12-27')
    expect(p.deps.close).toHaveBeenCalledTimes(1)
  })

  it('sends nothing when a photo cannot be read, and says so under the button', async () => {
    const p = renderPage(undefined, {
      readImage: () => Promise.reject(new DOMException('gone', 'NotReadableError')),
    })
    await p.chooseType(1)
    await p.pickPhoto('upload_front_side_document', photo('front'))
    await p.chooseExpiry()
    fireEvent.click(p.send())
    await flushUi()
    expect(p.verifiedUser).not.toHaveBeenCalled()
    expect(screen.getByRole('alert').textContent).toBe('something_went_wrong')
    // The failed read clears isLoading and leaves type and photo in the scratch, so the player can
    // press again at once.
    expect(p.send()).toHaveProperty('disabled', false)
  })

  it('shows a photo picked before the page was left when it opens again', async () => {
    const user = new FakeIdentityScratch()
    const first = renderPage(user)
    await first.chooseType(1)
    const front = photo('front')
    await first.pickPhoto('upload_front_side_document', front)
    first.view.unmount()
    // Unmounting disposes the state, which logs the cancel but does not clear the scratch.
    expect(first.cancels()).toBe(1)
    expect(user.documentFrontPage).toBe(front)

    // A new state over the same scratch: type and photo come back through its getters. An expiry
    // date would not, as it lives in the state.
    renderPage(user)
    expect(screen.getByRole('textbox', { name: 'document_type_field' })).toHaveProperty(
      'value',
      'passport',
    )
    expect(screen.getByRole('img', { name: 'upload_front_side_document' })).toBeTruthy()
  })
})
