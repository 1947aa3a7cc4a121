import type { DevServerContext } from '../server'

const htmlHeaders = { 'content-type': 'text/html; charset=utf-8' }

interface HelpPage {
  readonly title: string
  readonly lines: readonly string[]
}

// Short stand-ins for the help site's pages that the app opens in its web view.
const pages: Record<string, HelpPage> = {
  '/tc/': {
    title: 'Uslovi korišćenja',
    lines: ['Opšti uslovi korišćenja usluga priređivača igara na sreću.'],
  },
  '/en/tc/': {
    title: 'Terms and conditions',
    lines: ['General terms and conditions of the betting services.'],
  },
  '/privacy/': {
    title: 'Privatnost',
    lines: ['Kako obrađujemo i čuvamo vaše lične podatke.'],
  },
  '/en/privacy/': {
    title: 'Privacy',
    lines: ['How your personal data is processed and kept.'],
  },
  '/payments/': {
    title: 'Načini plaćanja',
    lines: [
      'Uplata u trafici, na kiosku ili na uplatnom terminalu: kažite korisničko ime i iznos.',
    ],
  },
  '/en/payments/': {
    title: 'Payment methods',
    lines: [
      'Pay in at a tobacco shop, a kiosk or a payment terminal: give your username and the amount.',
    ],
  },
}

function page({ title, lines }: HelpPage): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width"><title>${title}</title></head>` +
    `<body style="margin:0;padding:16px;background:#fff;color:#1e1e1e;font-family:sans-serif">` +
    `<h1 id="help-title" style="font-size:18px;margin:0 0 12px">${title}</h1>` +
    lines.map((l) => `<p style="margin:6px 0;font-size:14px">${l}</p>`).join('') +
    `</body></html>`
  )
}

/**
 * The help site's pages the app opens in its web view: the sign-up's terms ("/tc/", "/en/tc/",
 * "/privacy/", "/en/privacy/") and the payment instructions ("/payments/", "/en/payments/"), as small framable pages (HEAD too: the app's web view asks whether a page
 * may be framed before showing it).
 */
export function helpPagesModule(ctx: DevServerContext): void {
  for (const [path, content] of Object.entries(pages)) {
    const text = page(content)
    for (const method of ['GET', 'HEAD']) {
      ctx.rest.on(method, path, () => ({ text, headers: htmlHeaders }))
    }
  }
}
