/*
 * Runs `WebShare` against a hand-made source whose share sheet and clipboard each succeed, fail or
 * are absent. Each row gives both behaviours, the expected outcome and the exact calls in order,
 * so it also checks what must not be tried.
 */
import { describe, expect, it } from 'vitest'

import { WebShare, type ShareSource } from './Share.web'

function source(share: 'ok' | 'abort' | 'error' | 'none', clipboard: 'ok' | 'error' | 'none') {
  const calls: string[] = []
  const s: ShareSource = {}
  // An absent feature is left off the object, since `WebShare` picks its path by testing whether
  // the method exists.
  if (share !== 'none') {
    s.share = ({ text }) => {
      calls.push(`share ${text}`)
      if (share === 'ok') return Promise.resolve()
      // Only the error's name differs: `AbortError` ends as 'shared' with no copy, while
      // `NotAllowedError` moves on to the clipboard.
      return Promise.reject(
        new DOMException('x', share === 'abort' ? 'AbortError' : 'NotAllowedError'),
      )
    }
  }
  if (clipboard !== 'none') {
    s.clipboard = {
      writeText: (text) => {
        calls.push(`copy ${text}`)
        return clipboard === 'ok' ? Promise.resolve() : Promise.reject(new Error('denied'))
      },
    }
  }
  return { s, calls }
}

describe('WebShare', () => {
  it.each([
    ['the share sheet', 'ok', 'ok', 'shared', ['share t']],
    ['a closed share sheet', 'abort', 'ok', 'shared', ['share t']],
    [
      'a refused share sheet falls back to the clipboard',
      'error',
      'ok',
      'copied',
      ['share t', 'copy t'],
    ],
    ['no share sheet: the clipboard', 'none', 'ok', 'copied', ['copy t']],
    ['a refused clipboard', 'none', 'error', 'failed', ['copy t']],
    ['neither', 'none', 'none', 'failed', []],
  ] as const)('%s', async (_t, share, clipboard, outcome, calls) => {
    const { s, calls: seen } = source(share, clipboard)
    expect(await new WebShare(s).shareText('t')).toBe(outcome)
    expect(seen).toEqual(calls)
  })
})
