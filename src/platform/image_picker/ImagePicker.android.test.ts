/*
 * Drives the Android picker without a phone, by passing its constructor a recording camera plugin,
 * a picture reader and a re-encoder. Pictures are compared by identity, so getting `scaled` back
 * proves that the plugin's address was read and the blob from it went through the re-encoder.
 * Options are recorded at both ends, to show what reached the plugin and what reached the scaling.
 */
import { CameraDirection } from '@capacitor/camera'
import { describe, expect, it } from 'vitest'

import { documentPhotoOptions, UnreadableImageError, type ImagePickOptions } from './ImagePicker'
import { AndroidImagePicker, type CameraPluginApi } from './ImagePicker.android'

/** A camera plugin that records its calls and answers with `answer` (or rejects with it). */
function fakeCamera(answer: { webPath?: string } | Error) {
  const calls: Array<{ method: string; options: unknown }> = []
  const reply = (method: string, options: unknown) => {
    calls.push({ method, options })
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)
  }
  const plugin = {
    takePhoto: (options: unknown) => reply('takePhoto', options),
    // The gallery answers with a list, so `{ webPath }` becomes `{ results: [{ webPath }] }`; a
    // rejection skips the wrapping and passes straight through.
    chooseFromGallery: (options: unknown) =>
      reply('chooseFromGallery', options).then((r) => ({ results: [r] })),
  } as unknown as CameraPluginApi
  return { plugin, calls }
}

const picture = new Blob(['jpeg'], { type: 'image/jpeg' })
const scaled = new Blob(['scaled'], { type: 'image/jpeg' })

/**
 * A caller that wants to see the options given to the re-encoder passes its own `limits` array and
 * reads it after the pick.
 */
function picker(camera: ReturnType<typeof fakeCamera>, limits: ImagePickOptions[] = []) {
  return new AndroidImagePicker(
    camera.plugin,
    (path) =>
      path === 'http://localhost/_capacitor_file_/p.jpg'
        ? Promise.resolve(picture)
        : Promise.reject(new Error('unreadable')),
    (blob, options) => {
      limits.push(options)
      return Promise.resolve(blob === picture ? scaled : null)
    },
  )
}

describe('AndroidImagePicker', () => {
  it('takes a photo with the rear camera at the quality asked, then scales it to the limits', async () => {
    const camera = fakeCamera({ webPath: 'http://localhost/_capacitor_file_/p.jpg' })
    const limits: ImagePickOptions[] = []
    await expect(picker(camera, limits).pickImage('camera', documentPhotoOptions)).resolves.toBe(
      scaled,
    )
    // `objectContaining` leaves the remaining options, such as the encoding type, unchecked.
    expect(camera.calls).toEqual([
      {
        method: 'takePhoto',
        options: expect.objectContaining({
          quality: 80,
          cameraDirection: CameraDirection.Rear,
          saveToGallery: false,
        }) as unknown,
      },
    ])
    expect(limits).toEqual([documentPhotoOptions])
  })

  it('chooses one picture from the gallery', async () => {
    const camera = fakeCamera({ webPath: 'http://localhost/_capacitor_file_/p.jpg' })
    await expect(picker(camera).pickImage('gallery', documentPhotoOptions)).resolves.toBe(scaled)
    expect(camera.calls[0]).toEqual({
      method: 'chooseFromGallery',
      options: expect.objectContaining({ limit: 1, allowMultipleSelection: false }) as unknown,
    })
  })

  // The three cases end at different steps: the plugin rejects, `webPath` is undefined, or the
  // reader rejects the unknown address. The re-encoder is reached in none of them.
  it.each([
    ['a cancel or a refused permission', new Error('User cancelled photos app')],
    ['a result without a picture', {}],
    ['a picture that cannot be read', { webPath: 'http://localhost/_capacitor_file_/gone.jpg' }],
  ])('gives nothing for %s', async (_case, answer) => {
    await expect(
      picker(fakeCamera(answer)).pickImage('camera', documentPhotoOptions),
    ).resolves.toBe(null)
  })

  it('refuses a picked file that is not an image', async () => {
    const camera = fakeCamera({ webPath: 'http://localhost/_capacitor_file_/p.jpg' })
    // Here the read succeeds and the re-encoder gives null. Something was picked, so the result is
    // a rejection and not the null of a cancel.
    const refusing = new AndroidImagePicker(
      camera.plugin,
      () => Promise.resolve(new Blob(['<html>'], { type: 'text/html' })),
      () => Promise.resolve(null),
    )
    await expect(refusing.pickImage('camera', documentPhotoOptions)).rejects.toBeInstanceOf(
      UnreadableImageError,
    )
  })
})
