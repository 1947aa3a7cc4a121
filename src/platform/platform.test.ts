/*
 * Checks which implementations `choosePlatform` puts in force for a platform name, with a stub
 * loader in place of the Android chunk. The choice is module state that the tests share.
 */
import { describe, expect, it, vi } from 'vitest'

import {
  choosePlatform,
  platform,
  webImplementations,
  type PlatformImplementations,
} from './platform'

/**
 * The browser's set under another name, enough to tell which one was picked.
 */
const android = {
  ...webImplementations,
  name: 'android',
} as const satisfies PlatformImplementations

describe('choosePlatform', () => {
  it.each([
    ['android', 'android', 1],
    ['web', 'web', 0],
    ['ios', 'web', 0],
    ['', 'web', 0],
  ])('on "%s" takes the %s implementations', async (name, chosen, androidLoads) => {
    const load = vi.fn(() => Promise.resolve(android))
    const picked = await choosePlatform(name, load)
    expect(picked.name).toBe(chosen)
    expect(platform()).toBe(picked)
    expect(load).toHaveBeenCalledTimes(androidLoads)
    // Puts the browser's set back for the next case.
    await choosePlatform('web')
  })

  it('starts on the browser implementations when the Android ones fail to load', async () => {
    const picked = await choosePlatform('android', () => Promise.reject(new Error('chunk')))
    expect(picked).toBe(webImplementations)
  })
})
