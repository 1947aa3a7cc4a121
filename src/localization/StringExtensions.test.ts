import { describe, expect, it } from 'vitest'

import { StringExtensions } from './StringExtensions'

describe('StringExtensions', () => {
  it('removes spaces only', () => {
    expect(StringExtensions.removeWhitespaces(' a b\tc \n d ')).toBe('ab\tc\nd')
  })

  it.each([
    ['12.50', '12.50 EUR'],
    ['', ' EUR'],
  ])('currencyFormat(%j) is %j', (text, expected) => {
    expect(StringExtensions.currencyFormat(text)).toBe(expected)
  })

  it.each([
    ['ana.petrovic@mail.co.me', true],
    ['a@b.cd', true],
    ['"ana petrovic"@mail.me', true], // a quoted local part may hold a blank
    ['ana@[192.168.0.1]', true],
    ['first.last+tag@sub-domain.example.com', true],
    ['ana@localhost', false], // no dot in the domain
    ['ana@mail.m', false], // last label of one letter
    ['ana@mail.123', false], // last label of digits
    ['ana petrovic@mail.me', false], // unquoted blank
    ['ana..p@mail.me', false], // empty run between dots
    ['.ana@mail.me', false],
    ['ana@mail.me\n', false],
    ['ana@[1234.1.1.1]', false],
    ['', false],
  ])('isEmail(%j) is %s', (text, expected) => {
    expect(StringExtensions.isEmail(text)).toBe(expected)
  })
})
