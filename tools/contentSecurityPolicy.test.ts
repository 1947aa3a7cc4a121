/*
 * Checks the policy text from the endpoint settings to the finished directives, and the reading of
 * a policy back from a page. Most cases build a whole policy and then pick single directives out
 * of it, so a change to one directive does not disturb the checks of the others.
 */
import { describe, expect, it } from 'vitest'

import {
  contentSecurityPolicy,
  cspOrigin,
  cspSourcesFromSettings,
  inlineHashes,
  policyOfPage,
} from './contentSecurityPolicy'

/**
 * Returns what follows the directive's name, or undefined if the policy lacks it. The space after
 * the name keeps a longer name with the same beginning from matching.
 */
const directive = (policy: string, name: string): string | undefined =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1)

describe('the page policy', () => {
  it.each([
    ['https://api.example/v1/x?y', 'https://api.example'],
    ['wss://feed.example:8443/ws/wsfeed', 'wss://feed.example:8443'],
    ['HTTPS://Games.Example', 'https://games.example'],
    ['javascript:alert(1)', undefined],
    ['not an address', undefined],
  ])('the source of %s is %s', (address, origin) => {
    // URL parsing lowercases scheme and host, and path and query are dropped. The javascript:
    // address parses but is not among the accepted schemes; the last one makes the URL constructor
    // throw, which also ends as undefined.
    expect(cspOrigin(address)).toBe(origin)
  })

  it('names the configured endpoints for connections and the framed pages for frames', () => {
    const policy = contentSecurityPolicy(
      cspSourcesFromSettings({
        VITE_API_URL: 'https://api.example',
        VITE_GRPC_URL: 'https://grpc.example',
        VITE_REALTIME_URL: 'wss://feed.example/ws/wsfeed',
        VITE_WEBSITE_URL: 'https://www.example',
        VITE_TRACKER_URL: 'https://tracker.example',
        VITE_STATISTICS_URL: 'https://stats.example',
        VITE_GAME_HOSTS: 'https://games-a.example, https://games-b.example',
      }),
    )
    // These hosts come from the promo link settings, not from the object passed above, and are
    // listed without a scheme after the configured origins.
    const promo = 'promo.kavro.example kavro.example www.kavro.example'
    // The tracker and statistics pages are framed after a look at their headers, which the
    // policy must let through.
    expect(directive(policy, 'connect-src')).toBe(
      `'self' https://api.example https://www.example https://grpc.example wss://feed.example https://tracker.example https://stats.example ${promo}`,
    )
    // The one games setting is split at its comma and space into two origins, which are framed but
    // not fetched, so they are absent from connect-src.
    expect(directive(policy, 'frame-src')).toBe(
      `'self' https://www.example https://tracker.example https://stats.example https://games-a.example https://games-b.example ${promo}`,
    )
    expect(directive(policy, 'script-src')).toBe("'self' 'wasm-unsafe-eval'")
    expect(directive(policy, 'object-src')).toBe("'none'")
    expect(directive(policy, 'frame-ancestors')).toBeUndefined()
  })

  it('without endpoint settings the app talks to its own origin only', () => {
    // The hosts are emptied by hand because the promo hosts are added even for empty settings.
    // Passing undefined selects the default of no inline hashes, so that the third argument can
    // set frame-ancestors.
    const policy = contentSecurityPolicy(
      { ...cspSourcesFromSettings({}), hosts: [] },
      undefined,
      "'self'",
    )
    expect(directive(policy, 'connect-src')).toBe("'self'")
    expect(directive(policy, 'frame-src')).toBe("'self'")
    expect(directive(policy, 'frame-ancestors')).toBe("'self'")
  })

  it("allows the page's own inline blocks by their hashes, never 'unsafe-inline'", () => {
    const html =
      '<html><head><style>body{background:#111}</style><script>window.x=1</script>' +
      '<script type="module" src="/a.js"></script></head><body style="margin:0"></body></html>'
    // The module script has a src and is not hashed, which leaves one block of each kind.
    const hashes = inlineHashes(html)
    expect([hashes.scripts.length, hashes.styles.length, hashes.styleAttributes.length]).toEqual([
      1, 1, 1,
    ])
    const policy = contentSecurityPolicy(cspSourcesFromSettings({}), hashes)
    expect(directive(policy, 'script-src')).toMatch(/^'self' 'wasm-unsafe-eval' 'sha256-[^']+'$/)
    // The first hash is the style element's, the second the attribute's. Browsers apply hashes to
    // style attributes only with 'unsafe-hashes', so it is added when the page has such
    // attributes.
    expect(directive(policy, 'style-src')).toMatch(
      /^'self' 'sha256-[^']+' 'unsafe-hashes' 'sha256-[^']+'$/,
    )
    expect(policy).not.toContain('unsafe-inline')
  })

  it('reads the policy back from a built page', () => {
    expect(
      policyOfPage('<meta http-equiv="Content-Security-Policy" content="default-src \'self\'" />'),
    ).toBe("default-src 'self'")
    expect(policyOfPage('<html></html>')).toBeUndefined()
  })
})
