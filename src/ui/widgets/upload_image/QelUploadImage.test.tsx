// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { FakeImagePicker } from '../../../platform/image_picker/ImagePicker.fake'
import {
  documentPhotoOptions,
  UnreadableImageError,
} from '../../../platform/image_picker/ImagePicker'
import { keysAsTexts } from '../../account/testing/keyTexts'
import { DialogController, DialogHost, provide, ProviderTree } from '../../toolkit'
import { QelUploadImage, type QelUploadImageProps } from './QelUploadImage'
import type { ObjectUrls } from './QelUploadImageState'

keysAsTexts()
afterEach(cleanup)

/** Object addresses "blob:1", "blob:2", ... with the released ones recorded. */
function countedUrls() {
  // Entries stay after a release, so the size keeps growing and no address is used twice: after
  // "blob:1" is revoked, the next one is still "blob:2".
  const made = new Map<string, Blob>()
  const revoked: string[] = []
  const urls: ObjectUrls = {
    create: (image) => {
      const url = `blob:${String(made.size + 1)}`
      made.set(url, image)
      return url
    },
    // Records without removing, so an address released twice would appear twice in the list.
    revoke: (url) => revoked.push(url),
  }
  return { urls, made, revoked }
}

/**
 * Later spreads win: `props` override the defaults, and `extra` overrides both on a rerender. The
 * dialog host sits beside the field and shares its controller, so sheets and alerts land in the
 * same screen.
 */
function renderField(props: Partial<QelUploadImageProps> = {}) {
  const dialogs = new DialogController()
  const picker = new FakeImagePicker()
  const counted = countedUrls()
  const onImagePicked = vi.fn<(image: Blob) => void>()
  const ui = (extra: Partial<QelUploadImageProps> = {}) => (
    <ProviderTree providers={[provide(DialogController, dialogs)]}>
      <QelUploadImage
        label="front_side"
        picker={picker}
        urls={counted.urls}
        onImagePicked={onImagePicked}
        {...props}
        {...extra}
      />
      <DialogHost controller={dialogs} />
    </ProviderTree>
  )
  const view = render(ui())
  // A function rather than a stored element, because the sheet comes and goes; the query gives
  // null when it is absent instead of throwing.
  const sheet = () => screen.queryByTestId('image-source-sheet')
  const photo = () => screen.queryByRole('img', { name: 'front_side' })
  /** Opens the sheet from whichever control shows and taps one of its buttons. */
  const choose = async (button: 'camera' | 'gallery' | 'cancel') => {
    // The pattern ignores case, so it finds both the upper-cased label button and the control
    // shown over a photo.
    fireEvent.click(screen.getByRole('button', { name: /front_side/i }))
    fireEvent.click(screen.getByRole('button', { name: button }))
    await act(async () => {
      // Closing the sheet, asking the picker and showing the result are chained promises, and each
      // turn lets one more step settle. A chain that grows past five turns would make the
      // assertions run too early.
      for (let i = 0; i < 5; i++) await Promise.resolve()
    })
  }
  return { view, ui, dialogs, picker, onImagePicked, sheet, photo, choose, ...counted }
}

/**
 * The bytes are just the name, so these blobs differ in content but hold no real picture.
 */
const jpeg = (name: string) => new Blob([name], { type: 'image/jpeg' })

describe('QelUploadImage', () => {
  it('shows the label upper-cased on the button until a photo is there', () => {
    renderField()
    expect(screen.getByRole('button', { name: 'FRONT_SIDE' })).toBeTruthy()
  })

  it.each([
    ['the button', undefined],
    ['the icon over the photo', jpeg('start')],
  ])('with disabled set, %s does nothing', (_case, image) => {
    const field = renderField({ disabled: true, image })
    const control = screen.getByRole('button', { name: /front_side/i })
    expect(control).toHaveProperty('disabled', true)
    fireEvent.click(control)
    // The icon is clicked as well, since a handler placed on it would be missed by a click on the
    // button. It may be absent, hence the check.
    const icon = control.querySelector('[data-icon="upload"]')
    if (icon) fireEvent.click(icon)
    expect(field.sheet()).toBeNull()
    expect(field.dialogs.hasOpenDialog).toBe(false)
  })

  it('asks the picker only once the sheet has closed, with the photo limits', async () => {
    const field = renderField()
    const sheetAtPick: Array<HTMLElement | null> = []
    // Captures the sheet at the very moment the picker is asked. The single null expected below
    // means one request, made when the sheet had already left the page.
    field.picker.onPick = () => sheetAtPick.push(field.sheet())
    field.picker.answer(jpeg('a'))
    await field.choose('camera')
    expect(sheetAtPick).toEqual([null])
    expect(field.picker.requests).toEqual([{ source: 'camera', options: documentPhotoOptions }])
  })

  it('shows each pick in place of the one before, releasing the replaced preview', async () => {
    const field = renderField()
    const [a, b] = [jpeg('a'), jpeg('b')]
    // Answers are used in order: the camera pick gets `a`, the gallery pick gets `b`.
    field.picker.answer(a).answer(b)
    await field.choose('camera')
    expect(field.photo()?.getAttribute('src')).toBe('blob:1')
    await field.choose('gallery')
    expect(field.photo()?.getAttribute('src')).toBe('blob:2')
    expect(field.made.get('blob:2')).toBe(b)
    expect(field.onImagePicked.mock.calls).toEqual([[a], [b]])
    // The first address is released once replaced, while the second is still on screen and must
    // stay valid until the unmount below releases it.
    expect(field.revoked).toEqual(['blob:1'])
    expect(field.picker.requests.map((r) => r.source)).toEqual(['camera', 'gallery'])
    field.view.unmount()
    expect(field.revoked).toEqual(['blob:1', 'blob:2'])
  })

  // The last column is the number of picker requests: cancel ends before the picker is asked, so
  // 0, while the gallery case asks once and gets nothing back.
  it.each([
    ['cancel on the sheet', 'cancel', 0],
    ['a pick that gives nothing', 'gallery', 1],
  ] as const)('%s changes nothing', async (_case, button, asked) => {
    const start = jpeg('start')
    const field = renderField({ image: start })
    await field.choose(button)
    expect(field.picker.requests).toHaveLength(asked)
    expect(field.sheet()).toBeNull()
    // "blob:1" belongs to the starting photo, so the same address with nothing revoked shows that
    // the preview was neither rebuilt nor dropped.
    expect(field.photo()?.getAttribute('src')).toBe('blob:1')
    expect(field.onImagePicked).not.toHaveBeenCalled()
    expect(field.revoked).toEqual([])
  })

  it('tells the player a picked file is not an image and keeps the photo it showed', async () => {
    const first = new Blob(['a'], { type: 'image/jpeg' })
    const field = renderField()
    // The first pick succeeds so that there is a photo to keep when the second one fails.
    field.picker.answer(first).answer(new UnreadableImageError())
    await field.choose('gallery')
    await field.choose('gallery')
    // Matches part of the text because the card also holds its button's label.
    expect(screen.getByTestId('alert-card').textContent).toContain('image_not_readable')
    expect(field.onImagePicked.mock.calls).toEqual([[first]])
    expect(field.photo()).toBeTruthy()
  })

  it('reads the starting photo once: a later one from the caller is not shown', () => {
    const field = renderField({ image: jpeg('first') })
    field.view.rerender(field.ui({ image: jpeg('second') }))
    expect(field.photo()?.getAttribute('src')).toBe('blob:1')
    // One address made means the second photo was not even turned into a preview.
    expect(field.made.size).toBe(1)
  })

  it('closes the sheet on back before anything else', () => {
    const field = renderField()
    fireEvent.click(screen.getByRole('button', { name: 'FRONT_SIDE' }))
    expect(field.sheet()).toBeTruthy()
    act(() => {
      // True means the sheet took the back press, so it goes no further.
      expect(field.dialogs.dismissTop()).toBe(true)
    })
    expect(field.sheet()).toBeNull()
    expect(field.picker.requests).toEqual([])
  })
})
