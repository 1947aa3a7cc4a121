// The page runs under its Content-Security-Policy (meta element and header), the devserver
// compresses and caches what it serves, and its scenario controls answer no other page.
import { expect, test } from './fixtures'
import { baseUrl, control } from './journeyHelpers'

test('the app page carries its policy and its assets come compressed and immutable', async ({
  page,
}) => {
  const scripts: Array<{ url: string; encoding: string | undefined; cache: string | undefined }> =
    []
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) {
      const headers = response.headers()
      scripts.push({
        url: response.url(),
        encoding: headers['content-encoding'],
        cache: headers['cache-control'],
      })
    }
  })
  const document = await page.goto('/')
  const headers = document?.headers() ?? {}
  expect(headers['content-security-policy']).toContain("frame-ancestors 'self'")
  expect(headers['content-security-policy']).toContain("object-src 'none'")
  expect(headers['x-content-type-options']).toBe('nosniff')
  expect(headers['cache-control']).toBe('no-cache')
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content')
  expect(meta).toContain("script-src 'self'")
  expect(meta).not.toContain('unsafe-inline')
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 })
  expect(scripts.length).toBeGreaterThan(0)
  for (const script of scripts) {
    expect(script.encoding, script.url).toBe('br')
    expect(script.cache, script.url).toBe('public, max-age=31536000, immutable')
  }
})

test('a page of another origin can neither read nor drive the scenario controls', async ({
  page,
  journey,
}) => {
  await control('POST', '/event/hostile-pages', { on: false })
  // The same devserver under another name is another origin, as another page on loopback is.
  const foreign = baseUrl.replace('127.0.0.1', 'localhost')
  journey.allowConsole(/CORS policy|Failed to load resource|403 \(Forbidden\)/)
  await page.goto(`${foreign}/favicon.svg`)
  const outcome = await page.evaluate(async (target) => {
    const tries: string[] = []
    for (const attempt of [
      () => fetch(`${target}/__control/sockets/connections`),
      () =>
        fetch(`${target}/__control/event/hostile-pages`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ on: true }),
        }),
      // A simple request needs no preflight: it reaches the devserver, which must refuse it.
      () =>
        fetch(`${target}/__control/event/hostile-pages`, {
          method: 'POST',
          mode: 'no-cors',
          body: JSON.stringify({ on: true }),
        }),
    ]) {
      try {
        const response = await attempt()
        tries.push(response.type === 'opaque' ? 'opaque' : `read ${String(response.status)}`)
      } catch {
        tries.push('blocked')
      }
    }
    return tries
  }, baseUrl)
  expect(outcome).toEqual(['blocked', 'blocked', 'opaque'])
  // The opaque post was refused: the tracker page is still the plain stub.
  const tracker = await fetch(`${baseUrl}/match-tracker/index.php?e=1&ln=en&uid=1`)
  expect(await tracker.text()).toContain('event 1')
})
