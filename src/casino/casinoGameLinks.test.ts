/*
 * Pins the web-site address of a game and the language code used in casino links.
 */
import { describe, expect, it } from 'vitest'

import { casinoGameWebsiteUrl, casinoLinkLanguage } from './casinoGameLinks'

describe('casino game links', () => {
  it.each([
    ['a guest', undefined, 'https://site.test/gambling-game?game_id=7&lang=sr'],
    [
      'a token with "+", "/" and "="',
      'a+b/c=d',
      'https://site.test/gambling-game?token=a%2Bb%2Fc%3Dd&game_id=7&lang=sr',
    ],
  ])('the web-site address of %s', (_name, token, expected) => {
    // "sr" stays "sr" in this address; only casinoLinkLanguage turns it into "me", so the two must
    // not be merged.
    expect(casinoGameWebsiteUrl('https://site.test', token, 7, 'sr')).toBe(expected)
  })

  it.each([
    ['sr', 'me'],
    ['en', 'en'],
    ['uk', 'uk'],
  ])('the link language for "%s" is "%s"', (code, expected) => {
    expect(casinoLinkLanguage(code)).toBe(expected)
  })
})
