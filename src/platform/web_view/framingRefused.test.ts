/*
 * Feeds `framingRefused` response headers and a page address, and compares its verdict for the app
 * at `APP`. The rows cover X-Frame-Options alone, several source forms of `frame-ancestors`, and
 * both headers together, where `frame-ancestors` decides if it is present. The last column only
 * labels a row.
 */
import { describe, expect, it } from 'vitest'

import { framingRefused } from './framingRefused'

const APP = 'https://app.kavro.test'

describe('framingRefused', () => {
  it.each<[Record<string, string>, string, boolean, string]>([
    [{}, 'https://pay.test/x', false, 'no header'],
    [{ 'x-frame-options': 'DENY' }, 'https://pay.test/x', true, ''],
    [{ 'x-frame-options': 'sameorigin' }, 'https://pay.test/x', true, 'another origin'],
    [{ 'x-frame-options': 'SAMEORIGIN' }, `${APP}/help`, false, 'the app origin'],
    [{ 'content-security-policy': "frame-ancestors 'none'" }, 'https://pay.test/', true, ''],
    [{ 'content-security-policy': "frame-ancestors 'self'" }, 'https://pay.test/', true, ''],
    [
      { 'content-security-policy': "default-src 'self'; frame-ancestors *" },
      'https://p.test/',
      false,
      '',
    ],
    [
      { 'content-security-policy': 'frame-ancestors https://app.kavro.test' },
      'https://p.test/',
      false,
      '',
    ],
    [{ 'content-security-policy': 'frame-ancestors app.kavro.test' }, 'https://p.test/', false, ''],
    [
      { 'content-security-policy': 'frame-ancestors https://*.kavro.test' },
      'https://p.test/',
      false,
      '',
    ],
    [
      { 'content-security-policy': 'frame-ancestors https://other.test' },
      'https://p.test/',
      true,
      '',
    ],
    [
      { 'content-security-policy': 'frame-ancestors *, frame-ancestors https://other.test' },
      'https://p.test/',
      true,
      'each of several policies must allow it',
    ],
    [
      { 'content-security-policy': 'frame-ancestors *', 'x-frame-options': 'DENY' },
      'https://p.test/',
      false,
      'frame-ancestors takes precedence over X-Frame-Options',
    ],
    [
      { 'content-security-policy': "script-src 'self'", 'x-frame-options': 'DENY' },
      'https://p.test/',
      true,
      'a policy without frame-ancestors leaves X-Frame-Options in force',
    ],
  ])('%j on %s: refused %s %s', (headers, page, refused, _reason) => {
    expect(framingRefused(new Headers(headers), page, APP)).toBe(refused)
  })
})
