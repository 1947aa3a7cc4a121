/*
 * Pins which links lead to the promo site, what address each one becomes, and which addresses
 * count as the operator's own. The hosts are settings that configurePromoLinks changes for later
 * calls, and it returns a function that undoes the change. The file sets test hosts before all
 * cases and restores them at the end; cases that need other hosts set and undo their own. The
 * expectations compare parsed hosts rather than text, since an address can contain the right name
 * without leading there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import {
  configurePromoLinks,
  isOperatorPromoAddress,
  isWebAddress,
  promoPageUrl,
  promoStartPage,
} from './promoPageUrl'

let restore: () => void
beforeAll(() => {
  restore = configurePromoLinks({ promoHost: 'promo.site.test', websiteHost: 'site.test' })
})
afterAll(() => {
  restore()
})

describe('promoPageUrl', () => {
  // Links on the main site are rebuilt: the promo segment is dropped, the scheme becomes https,
  // and port, query and fragment are left out. A link already on the promo host comes back
  // unchanged, with its query and fragment.
  it.each([
    ['https://site.test/promo', 'https://promo.site.test/'],
    ['https://site.test/promo/', 'https://promo.site.test/'],
    ['https://site.test/promo/summer-cup', 'https://promo.site.test/summer-cup'],
    ['https://site.test/promo/a/b', 'https://promo.site.test/a/b'],
    ['https://www.site.test/promo/x', 'https://promo.site.test/x'],
    ['https://WWW.Site.Test/promo/x', 'https://promo.site.test/x'],
    // the main site's query and fragment are not carried over
    ['https://site.test/promo/x?utm=1&b=2#top', 'https://promo.site.test/x'],
    // a promo-site link is loaded as it stands, query included
    ['https://promo.site.test/page?code=42#f', 'https://promo.site.test/page?code=42#f'],
    ['http://site.test/promo/x', 'https://promo.site.test/x'],
    ['https://site.test:8443/promo/x', 'https://promo.site.test/x'],
  ])('%s gives %s', (link, expected) => {
    expect(promoPageUrl(link)).toBe(expected)
  })

  // The second value is there for the test title only; the callback takes just the link.
  it.each([
    ['https://site.test/promotion', 'a longer word is no promo segment'],
    ['https://site.test/promox/y', 'a longer word is no promo segment'],
    ['https://site.test/en/promo/x', 'the segment is not at the start'],
    ['https://site.test/Promo/x', 'the path is case-sensitive'],
    ['https://site.test/', 'a main-site page that is no promo page'],
    ['https://other.test/promo', 'another host'],
    ['https://www.promo.site.test/x', 'only the main site has a www. form'],
    ['https://evil.test.site.test.evil/promo', 'a host that merely contains the name'],
    ['https://site.test@evil.test/promo/x', 'user information is not the host'],
    ['javascript://site.test/promo/%0Aalert(1)', 'not a web address'],
    ['intent://promo.site.test/x', 'not a web address'],
    ['/promo/x', 'not an absolute link'],
    ['', 'empty'],
  ])('%s gives nothing (%s)', (link) => {
    expect(promoPageUrl(link)).toBeUndefined()
  })
})

describe('addresses the app shows in its own frame', () => {
  it.each([
    ['https://promo.site.test/x', true, true],
    ['https://www.site.test/promo', true, true],
    ['https://site.test/help', true, true],
    ['https://site.test.evil.test/', true, false],
    ['https://site.test@evil.test/', true, false],
    ['https://other.test/promo', true, false],
    ['javascript:alert(1)', false, false],
    ['data:text/html,<b>x</b>', false, false],
    ['file:///etc/passwd', false, false],
    ['https://', false, false],
  ])('%s: web %s, operator %s', (url, web, operator) => {
    expect(isWebAddress(url)).toBe(web)
    expect(isOperatorPromoAddress(url)).toBe(operator)
  })
})

describe('the host checked is the host the browser loads', () => {
  // The doubled backslash in the source is a single one in the address. URL parsing treats it as a
  // slash for http and https, so the host ends there and the "@" after it belongs to the path.
  // Without a backslash, whatever precedes the "@" is user information and the host follows it.
  it.each([
    ['https://evil.test\\@promo.site.test/', false, 'a backslash ends the authority: evil.test'],
    ['https://evil.test\\@site.test/promo/x', false, 'the same against the main site'],
    ['https://promo.site.test\\@evil.test/', true, 'promo.site.test with the path "/@evil.test/"'],
    ['https://promo.site.test:pw@evil.test/', false, 'user information and a password'],
    ['https://x@promo.site.test/', true, 'user information before the promo host'],
    ['HTTPS://PROMO.Site.TEST/x', true, 'mixed case'],
    ['https://promo.site.test./x', false, 'a trailing dot is another name'],
    ['https://promo\u3002site\u3002test/x', true, 'ideographic full stops read as dots'],
    ['https://%70romo.site.test/x', true, 'a percent-encoded letter of the host'],
    ['https://promo.sitе.test/x', false, 'a Cyrillic "е" is another host (xn--)'],
  ])('%s: operator %s (%s)', (url, operator) => {
    expect(isOperatorPromoAddress(url)).toBe(operator)
  })

  // Both spellings reduce to the same ASCII host, so either may be configured or linked. The page
  // address itself is returned as written, capitals and Unicode letters included.
  it('an IDN host configured in Unicode matches its ASCII form and the reverse', () => {
    const back = configurePromoLinks({ promoHost: 'promo.čaj.test' })
    try {
      expect(isOperatorPromoAddress('https://promo.xn--aj-dma.test/x')).toBe(true)
      expect(isOperatorPromoAddress('https://promo.čaj.test/x')).toBe(true)
      expect(promoPageUrl('https://PROMO.ČAJ.test/x')).toBe('https://PROMO.ČAJ.test/x')
    } finally {
      // Runs even when an expectation fails, so the changed promo host does not reach the cases
      // that follow.
      back()
    }
  })
})

describe('promoStartPage', () => {
  it('is the promo host over https unless a start page is set', () => {
    // This restore hides the file-level one and undoes just the change made here; the outer one
    // still runs after all cases.
    const restore = configurePromoLinks({ promoHost: 'promo.test' })
    expect(promoStartPage()).toBe('https://promo.test/')
    const local = configurePromoLinks({ startPage: 'http://127.0.0.1:8787/promo/' })
    expect(promoStartPage()).toBe('http://127.0.0.1:8787/promo/')
    // A host change keeps the start page set.
    configurePromoLinks({ websiteHost: 'site.test' })
    // Passing one setting leaves the others alone: the start page set above outlives a call that
    // names only websiteHost.
    expect(promoStartPage()).toBe('http://127.0.0.1:8787/promo/')
    local()
    restore()
  })
})
