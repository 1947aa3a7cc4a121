import { probePage } from '../content/pageMarkup'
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

// The side menu's other links and the support chat of the web site.
const menuPages: Record<string, HelpPage> = {
  '/about-us/': { title: 'O nama', lines: ['Priređivač igara na sreću od 2004.'] },
  '/en/about-us/': { title: 'About us', lines: ['A betting operator since 2004.'] },
  '/play-responsibly-2/': {
    title: 'Odgovorno igranje',
    lines: ['Postavite limite uplata i pauze od klađenja u svom nalogu.'],
  },
  '/en/play-responsibly-2/': {
    title: 'Responsible gambling',
    lines: ['Set deposit limits and betting pauses in your account.'],
  },
  '/rules/': { title: 'Pravila', lines: ['Pravila klađenja po sportovima.'] },
  '/en/rules/': { title: 'Rules', lines: ['Betting rules by sport.'] },
  '/faq/': { title: 'Česta pitanja', lines: ['Odgovori na najčešća pitanja igrača.'] },
  '/en/faq/': { title: 'FAQ', lines: ["Answers to players' most common questions."] },
  '/zendesk-chat': {
    title: 'Support chat',
    lines: ['Our support team answers here every day from 8 to 24.'],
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
 * "/privacy/", "/en/privacy/"), the payment instructions ("/payments/", "/en/payments/"), the
 * side menu's other links (each with and without "/en") and the support chat ("/zendesk-chat"),
 * as small framable pages (HEAD too: the app's web view asks whether a page may be framed
 * before showing it).
 * Control: POST /__control/help/hostile-pages — `{on}`: every help page is the probe page that
 * tries to read the app's storage and the player's token, navigate the app and open a window.
 */
export function helpPagesModule(ctx: DevServerContext): void {
  let hostile = false
  for (const [path, content] of Object.entries({ ...pages, ...menuPages })) {
    const text = page(content)
    for (const method of ['GET', 'HEAD']) {
      ctx.rest.on(method, path, () => ({
        text: hostile ? probePage(content.title) : text,
        headers: htmlHeaders,
      }))
    }
  }
  ctx.controls.post('/help/hostile-pages', (req) => {
    const on = (req.body as { on?: unknown } | undefined)?.on
    if (typeof on !== 'boolean') return { status: 400, json: { error: '"on" must be a boolean' } }
    hostile = on
    return { json: { ok: true } }
  })
}
