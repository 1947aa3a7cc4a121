/*
 * Checks the name `shellPlatform` reads off hand-made window objects. Two rows pin the precedence:
 * a custom shell's name beats the Android bridge, while a null custom entry falls through to it.
 * `messageHandlers` without a `bridge` still means 'web'.
 */
import { describe, expect, it } from 'vitest'

import { shellPlatform, type ShellWindow } from './shellPlatform'

describe('shellPlatform', () => {
  it.each<[string, ShellWindow | undefined, string]>([
    ['a plain browser', {}, 'web'],
    ['no window', undefined, 'web'],
    ['the Android shell', { androidBridge: {} }, 'android'],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['a browser with other WebKit handlers', { webkit: { messageHandlers: {} } }, 'web'],
    [
      'a custom shell, over the Android bridge',
      { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} },
      'electron',
    ],
    ['a cleared custom shell', { CapacitorCustomPlatform: null, androidBridge: {} }, 'android'],
  ])('on %s is "%s"', (_, win, name) => {
    expect(shellPlatform(win)).toBe(name)
  })
})
