import type { DevServerContext } from '../server'

const htmlHeaders = { 'content-type': 'text/html; charset=utf-8' }

/** Session ids as the account module hands them out: hexadecimal. */
const sessionId = /^[0-9a-f]{1,64}$/

function page(id: string): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width"><title>Identity check</title></head>` +
    `<body style="margin:0;padding:16px;background:#fff;color:#1e1e1e;font-family:sans-serif">` +
    `<h1 id="identification-title" style="font-size:18px;margin:0 0 12px">Identity check</h1>` +
    `<p style="margin:6px 0;font-size:14px">Video identification session ` +
    `<span id="identification-session">${id}</span>.</p>` +
    `</body></html>`
  )
}

/**
 * The outside identity-check service's page, which the identity-check screen opens in the
 * browser: "/identification/<session id>" (the address the account module's session start
 * answers), a small page naming the session. Other ids are not found.
 */
export function identificationModule(ctx: DevServerContext): void {
  for (const method of ['GET', 'HEAD']) {
    ctx.rest.on(method, '/identification/:id', (req) => {
      const id = req.params.id ?? ''
      if (!sessionId.test(id)) return { status: 404, json: { error: 'no such session' } }
      return { text: page(id), headers: htmlHeaders }
    })
  }
}
