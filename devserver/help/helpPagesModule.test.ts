/*
 * Runs one dev server with only the help module and checks four of its pages over real HTTP
 * requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { startDevServer, type DevServer } from '../server'
import { helpPagesModule } from './helpPagesModule'

describe('help pages', () => {
  let server: DevServer
  beforeAll(async () => {
    server = await startDevServer({ modules: [helpPagesModule] })
  })
  afterAll(async () => {
    await server.close()
  })

  it.each([
    ['/tc/', 'Uslovi korišćenja'],
    ['/en/tc/', 'Terms and conditions'],
    ['/privacy/', 'Privatnost'],
    ['/en/privacy/', 'Privacy'],
  ])('serves %s as a framable page, and answers HEAD', async (path, title) => {
    const page = await fetch(`${server.httpUrl}${path}`)
    expect(page.headers.get('content-type')).toContain('text/html')
    // A browser may refuse to frame a page that carries this header, so it must be absent.
    expect(page.headers.get('x-frame-options')).toBeNull()
    expect(await page.text()).toContain(
      `<h1 id="help-title" style="font-size:18px;margin:0 0 12px">${title}</h1>`,
    )
    // The router compares methods exactly, so HEAD needs its own route beside GET.
    expect((await fetch(`${server.httpUrl}${path}`, { method: 'HEAD' })).status).toBe(200)
  })
})
