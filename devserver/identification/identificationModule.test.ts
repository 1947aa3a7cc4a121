/*
 * Logs in, starts an identification session with the returned token, then opens the page for the
 * id in the answered address. Login comes from the account module, so both modules run on one
 * server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { accountModule } from '../account/accountModule'
import { startDevServer, type DevServer } from '../server'
import { identificationModule } from './identificationModule'

describe('identity-check page', () => {
  let server: DevServer
  beforeAll(async () => {
    server = await startDevServer({ modules: [accountModule, identificationModule] })
  })
  afterAll(async () => {
    await server.close()
  })

  it('serves the page of the session the account start answers', async () => {
    const login = await fetch(`${server.httpUrl}/api/user/login/platform`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'verified_player', password: 'Test1234!' }),
    })
    const { token } = (await login.json()) as { token: string }
    const start = await fetch(`${server.httpUrl}/api/user/blinking/start-new-client-session`, {
      headers: { authorization: `Bearer ${token}` },
    })
    const { url } = (await start.json()) as { url: string }
    // Only the last path segment is kept, so the page is requested from this server whatever host
    // the address names.
    const id = new URL(url).pathname.split('/').at(-1) ?? ''
    const shown = await fetch(`${server.httpUrl}/identification/${id}`)
    expect(shown.headers.get('content-type')).toContain('text/html')
    const html = await shown.text()
    expect(html).toContain('<h1 id="identification-title"')
    expect(html).toContain(`<span id="identification-session">${id}</span>`)
  })

  // The router decodes the segment before the id check, so the first case arrives with real angle
  // brackets. ABC fails as uppercase, and the eight x's have an allowed length but are not
  // hexadecimal.
  it.each(['%3Cscript%3E', 'ABC', 'x'.repeat(8)])('finds no session "%s"', async (id) => {
    expect((await fetch(`${server.httpUrl}/identification/${id}`)).status).toBe(404)
  })
})
