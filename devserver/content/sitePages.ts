import type { Router } from '../http'
import type { ContentDevState } from './ContentDevState'
import { intOf } from './contentWire'
import {
  gamePage,
  hostileBannerPage,
  htmlHeaders,
  LOYALTY_PAGE,
  probePage,
  PROMO_PAGE,
  selfNavigatingPage,
} from './pageMarkup'
import type { ScriptedRoutes } from './scriptedRoutes'

/**
 * The local web pages: the promo site, "/get-ip", the game pages that launch links open, the
 * pages that test the app's frames, the payment pages and the partner pages.
 */
export function sitePages(routes: ScriptedRoutes, content: ContentDevState, rest: Router): void {
  const { seed } = content

  // The promo site's start page of the local set-up (the app's promo category frames it); HEAD
  // too, since the app's web view asks its own origin whether a page may be framed.
  for (const method of ['GET', 'HEAD']) {
    for (const [path, page] of [
      ['/promo/', PROMO_PAGE],
      ['/loyalty/', LOYALTY_PAGE],
    ] as const) {
      routes.on(method, path, () => ({
        text: page,
        headers: { 'content-type': 'text/html; charset=utf-8' },
      }))
    }
  }

  routes.on('GET', '/get-ip', (req) => ({
    text: (req.remoteAddress ?? '').replace(/^::ffff:/, ''),
  }))

  routes.on('GET', '/content/game/:id', (req) => {
    const game = content.launchableGame(intOf(req.params.id ?? null) ?? -1)
    if (!game) return { status: 404, text: 'no such game' }
    const mode = req.query.get('mode') === 'real' ? 'real money' : 'demo'
    return { text: gamePage(game.game_name, `${game.provider} - ${mode}`), headers: htmlHeaders }
  })
  // The web site's quick-game page (the number games that are not casino games); HEAD too,
  // for the web view's framing check.
  for (const method of ['GET', 'HEAD']) {
    routes.on(method, '/quick-games-mobile', (req) => {
      const id = intOf(req.query.get('game_id'))
      const quick = seed.quickGames.find((g) => g.id === id)
      if (!quick) return { status: 404, text: 'no such quick game' }
      const mode = req.query.has('token') ? 'real money' : 'for fun'
      return {
        text: gamePage(quick.game_name, `${quick.provider} - ${mode}`),
        headers: htmlHeaders,
      }
    })
  }
  routes.on('GET', '/content/quick-game', () => ({
    text: gamePage('Quick game', 'your slip selections'),
    headers: htmlHeaders,
  }))
  // A quick game that, once loaded, tries to leave its frame: navigate the app's window, read
  // the app's document and open a popup. It lists what each attempt did, so a journey can show
  // that the frame holds it.
  routes.on('GET', '/content/quick-game-probe', () => ({
    text: probePage('Quick game'),
    headers: htmlHeaders,
  }))
  // A page that moves its own frame to the address in "to" (a launch link of another origin
  // that ends on a page of the app's), and an operator page that opens a window and offers a
  // form aimed at the top window.
  routes.on('GET', '/content/self-navigating', (req) => {
    const to = req.query.get('to') ?? ''
    if (!/^https?:\/\//.test(to)) return { status: 400, text: '"to" must be an http(s) address' }
    return { text: selfNavigatingPage(to), headers: htmlHeaders }
  })
  for (const method of ['GET', 'HEAD']) {
    routes.on(method, '/content/hostile-banner', () => ({
      text: hostileBannerPage(),
      headers: htmlHeaders,
    }))
  }
  // The pages behind the payment replies' links (voucher deposit, voucher, poker lobby).
  routes.on('GET', '/content/deposit', () => ({
    text: gamePage('Voucher deposit', 'complete the deposit'),
    headers: htmlHeaders,
  }))
  routes.on('GET', '/content/voucher/:id', (req) => ({
    text: gamePage('Voucher', `voucher ${req.params.id ?? ''}`),
    headers: htmlHeaders,
  }))
  routes.on('GET', '/content/poker', () => ({
    text: gamePage('Poker', 'poker lobby'),
    headers: htmlHeaders,
  }))
  // The operator's card payment page: it shows the amount it was given; the token in its query
  // is neither shown nor recorded (the page is not one of the recorded routes).
  rest.on('GET', '/monri-payment', (req) => ({
    text: gamePage('Card payment', `amount ${req.query.get('amount') ?? ''}`),
    headers: htmlHeaders,
  }))
  // The partner pages behind the payment logos (the app's default settings point here).
  routes.on('GET', '/partners/:name', (req) => ({
    text: gamePage('Partner', req.params.name ?? ''),
    headers: htmlHeaders,
  }))
}
