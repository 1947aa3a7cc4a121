/*
 * Checks the keys made from names and the order that comparing those keys gives.
 */
import { describe, expect, it } from 'vitest'

import { collationKey, compareByCollationKey } from './collationKey'

describe('collationKey', () => {
  it.each([
    ['Košarka', 'kos~arka'],
    ['ČAČAK', 'c~1ac~1ak'],
    ['Ćuprija', 'c~2uprija'],
    ['Đakovo', 'd~akovo'],
    ['Žabljak', 'z~abljak'],
    ['Alpha Beta', 'alpha beta'],
  ])('%s gives %s', (name, key) => {
    expect(collationKey(name)).toBe(key)
  })

  it('sorts a letter with a mark after its base letter and its whole run', () => {
    const names = ['Ćao', 'Cz', 'Čačak', 'Ca', 'Da', 'Đa', 'Dz']
    // The keys run "ca", "cz", "c~1ac~1ak", "c~2ao": "~" sorts above "z", so the marked letters
    // follow the whole plain "c" run.
    expect([...names].sort(compareByCollationKey)).toEqual([
      'Ca',
      'Cz',
      'Čačak',
      'Ćao',
      'Da',
      'Dz',
      'Đa',
    ])
  })

  it('compares by code unit, so digits come before letters and case is ignored', () => {
    // "1" has a lower code unit than "a", the lower-cased first letter.
    expect(compareByCollationKey('10 liga', 'A liga')).toBeLessThan(0)
    expect(compareByCollationKey('alpha', 'ALPHA')).toBe(0)
  })
})
