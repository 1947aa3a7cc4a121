// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'

import { documentPhotoOptions } from './ImagePicker'
import { WebImagePicker } from './ImagePicker.web'

/**
 * The file input now in the page, or null once the picker has removed it.
 */
const chooser = () => document.querySelector<HTMLInputElement>('input[type="file"]')

// The front camera test leaves its pick open, so its input would otherwise still be found by the
// next test.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('WebImagePicker', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)(
    'asks the %s through a file chooser for images (capture %s)',
    async (source, capture) => {
      // Not awaited yet: the pick settles only after an event on the input, which is already in
      // the page when the call returns.
      const picked = new WebImagePicker().pickImage(source, documentPhotoOptions)
      const input = chooser()
      expect(input?.accept).toBe('image/*')
      expect(input?.getAttribute('capture')).toBe(capture)
      input?.dispatchEvent(new Event('cancel'))
      expect(await picked).toBeNull()
      expect(chooser()).toBeNull()
    },
  )

  it('asks the front camera when told', () => {
    void new WebImagePicker().pickImage('camera', {
      ...documentPhotoOptions,
      preferredCamera: 'front',
    })
    expect(chooser()?.getAttribute('capture')).toBe('user')
  })

  it('gives nothing when the chooser closes without a file, and ends an open pick when another starts', async () => {
    const picker = new WebImagePicker()
    const first = picker.pickImage('gallery', documentPhotoOptions)
    // Starting this pick settles the first one with null and leaves a single input in the page.
    const second = picker.pickImage('gallery', documentPhotoOptions)
    expect(await first).toBeNull()
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1)
    // A `change` event with no file chosen counts as nothing picked, just like `cancel`.
    chooser()?.dispatchEvent(new Event('change'))
    expect(await second).toBeNull()
    expect(chooser()).toBeNull()
  })
})
