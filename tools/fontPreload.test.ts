/*
 * Checks which names are picked from a bundle's file list for preloading, using made-up names and
 * one pattern.
 */
import { describe, expect, it } from 'vitest'

import { fontPreloads } from './fontPreload'

describe('fontPreloads', () => {
  it('takes the font files of the faces asked for, and nothing else', () => {
    // Apart from the script, each rejected name fails one condition: extension, weight 300 or
    // family.
    const files = [
      'assets/index-a1.js',
      'assets/face-latin-400-normal-b2.woff2',
      'assets/face-latin-400-normal-b2.woff',
      'assets/face-latin-ext-700-normal-c3.woff2',
      'assets/face-latin-300-normal-d4.woff2',
      'assets/other-latin-400-normal-e5.woff2',
      'assets/face-latin-400-normal-b2.css',
    ]
    expect(fontPreloads(files, /^face-latin(-ext)?-(400|700)-normal-/)).toEqual([
      'assets/face-latin-400-normal-b2.woff2',
      'assets/face-latin-ext-700-normal-c3.woff2',
    ])
  })
})
