import type { Reply, Request } from '../http'
import type { DevServerContext } from '../server'
import {
  buildContentSeed,
  GAME_TYPES,
  jackpotJson,
  LIVE_GAME_TYPES,
  movedStandings,
  POKER_TILE,
  PROVIDERS,
  type SeedGame,
} from './contentData'
import { escapeMarkup, FLAGS, flagPng, placeholderSvg } from './images'
import { badRequest, bearerToken, ScriptedRoutes, UNAUTHORISED } from './scriptedRoutes'

/** The favourites a known token starts with (the seeded test player's). */
const SEEDED_FAVOURITES = [7, 21, 42]

/** "http://host:port" of the request, for absolute picture and game addresses. */
function originOf(req: Request): string {
  const host = typeof req.headers.host === 'string' ? req.headers.host : '127.0.0.1'
  return `http://${host}`
}

function gameJson(game: SeedGame, origin: string): Record<string, unknown> {
  return {
    id: game.id,
    game_name: game.game_name,
    image: origin + game.image,
    image_background: origin + game.image_background,
    image_filled: origin + game.image_filled,
    image_preview: origin + game.image_preview,
    jackpot: game.jackpot,
    badgeUrl: game.badgeUrl,
    gameOfDay: game.gameOfDay,
    isPromo: game.isPromo,
    game_system: game.game_system,
    game_type: game.game_type,
    provider: game.provider,
    external_id: game.external_id,
    play_for_fun: game.play_for_fun,
    overlay: game.overlay,
  }
}

function stringList(value: unknown): string[] | undefined | 'bad' {
  if (value === undefined || value === null) return undefined
  if (!Array.isArray(value) || !value.every((x) => typeof x === 'string')) return 'bad'
  return value
}

function intOf(value: string | null): number | undefined {
  if (value === null || !/^-?\d+$/.test(value)) return undefined
  return Number(value)
}

/** The local promo site's start page: a few offers on the app's dark background. */
/** A page of the local promo site: a heading over a few cards of text. */
function promoSitePage(title: string, lines: readonly string[]): string {
  return (
    '<!doctype html><html lang="sr"><head><meta charset="utf-8">' +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>` +
    '<body style="margin:0;padding:16px;background:#1e1e1e;color:#eaecef;font-family:sans-serif">' +
    `<h1 style="font-size:20px;margin:0 0 12px;color:#8dc63f">${title}</h1>` +
    lines
      .map(
        (line) =>
          `<p style="margin:0 0 10px;padding:12px;border-radius:8px;background:#303030">${line}</p>`,
      )
      .join('') +
    '</body></html>'
  )
}

const PROMO_PAGE = promoSitePage('Promo', [
  'Dobrodošlica: bonus 100% na prvu uplatu',
  'Kvota dana',
  'Petak: besplatni spinovi',
])

/** The promo site's loyalty page, which the account menu's points row opens. */
const LOYALTY_PAGE = promoSitePage('Kavro Loyalty', [
  'Bodovi za svaki uplaćeni tiket',
  'Zamijenite bodove u marketu',
])

/**
 * Casino, quick games and content: the lobby sections, the game search, single games, filter
 * values, favourites per player (by token), active jackpots, leaderboards, launch links to a
 * local game page, the quick-game link, the quick games, the banner document, the promo site's
 * start page "/promo/" and its loyalty page "/loyalty/", "/get-ip", flag
 * images under "/static/mobile/flags/" and placeholder pictures.
 *
 * Leaderboards exist for sections 14, 11, 24 and 0 (the favourites' view-all screen), each
 * over 57 made-up entrants and the account store's seeded players under their own user names
 * and ids (verified_player third on 14, 57th of 60 on 11, 8th on 24 and on 0); 14 and 11 say
 * "hasLeaderBoard". On 24 and 0 the top five turn by one place and gain 3 points on every
 * request (from the reset on), so a refreshed strip differs from the one before. Section 23
 * carries board 14 in its own record but says "hasLeaderBoard" false. Sections 11 to 23 show
 * every jackpot look (none, 1, 2, 4 with 0, 1 and 3 jackpots, 5 and 6) over jackpots of one to
 * six amounts; jackpot 106's logo answers 404. Section 24 holds exactly 36 games (one full page
 * of the view-all screen), section 25 holds 35. Section 10 is "Igra nedelje" with two games: the
 * lobby takes it out and shows its first game first (other lobbies, such as a second "IGRA
 * NEDELJE" with games or an "igra nedelje" without, are scripted with "next"). The unfiltered
 * live list begins with the poker tile (id -1).
 *
 * Controls under "/__control/content/": GET and DELETE "requests", POST "next"
 * `{path, status?, json?, text?, delayMs?}` (the next request to that path), POST "reset". A
 * journey scripts with "next", for example, a launch link that is not http(s) or that points at
 * "/content/quick-game-probe", or a favourite write that fails.
 */
export function contentModule(ctx: DevServerContext): void {
  const seed = buildContentSeed()
  const gamesById = new Map(seed.games.map((g) => [g.id, g]))
  const favourites = new Map<string, number[]>()
  // The quick games marked as casino games launch through the casino links and game pages.
  const casinoQuickGames = new Map(
    seed.quickGames
      .filter((g) => g.is_casino)
      .map((g) => [
        g.id,
        {
          id: g.id,
          game_name: g.game_name,
          provider: g.provider,
          play_for_fun: g.play_for_fun === true,
        },
      ]),
  )
  const launchableGame = (id: number) => gamesById.get(id) ?? casinoQuickGames.get(id)
  let leaderboardCalls = 0
  const routes = new ScriptedRoutes(ctx.rest, ctx.controls, 'content', () => {
    favourites.clear()
    leaderboardCalls = 0
  })
  const favouritesOf = (token: string): number[] => {
    let list = favourites.get(token)
    if (!list) {
      list = [...SEEDED_FAVOURITES]
      favourites.set(token, list)
    }
    return list
  }
  const withToken =
    (handler: (req: Request, token: string) => Reply | Promise<Reply>) => (req: Request) => {
      const token = bearerToken(ctx, req)
      return token === undefined ? UNAUTHORISED : handler(req, token)
    }

  routes.on('GET', '/api/casino2/base/sections/games', (req) => {
    const origin = originOf(req)
    const jackpotsById = new Map(seed.jackpots.map((j) => [j.id, j]))
    return {
      json: seed.sections.map((section) => ({
        id: section.id,
        tag_name: section.tag_name,
        games: section.gameIds.flatMap((id) => {
          const game = gamesById.get(id)
          return game ? [gameJson(game, origin)] : []
        }),
        jackpot_look: section.jackpot_look,
        jackpots: section.jackpotIds.map((id) => jackpotJson(jackpotsById.get(id))),
        leaderboard:
          section.leaderboardTag === undefined
            ? null
            : leaderboardJson(section.leaderboardTag, null),
        ...(section.hasLeaderBoard === undefined ? {} : { hasLeaderBoard: section.hasLeaderBoard }),
      })),
    }
  })

  routes.on('POST', '/api/casino2/base/games', (req) => {
    const body = req.body
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return badRequest('ERR_BAD_REQUEST', 'expected a JSON object')
    }
    const b = body as Record<string, unknown>
    const { limit, offset } = b
    if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 0) {
      return badRequest('ERR_BAD_REQUEST', '"limit" must be a whole number >= 0')
    }
    if (typeof offset !== 'number' || !Number.isInteger(offset) || offset < 0) {
      return badRequest('ERR_BAD_REQUEST', '"offset" must be a whole number >= 0')
    }
    const providers = stringList(b.provider)
    const types = stringList(b.game_type)
    if (providers === 'bad' || types === 'bad') {
      return badRequest('ERR_BAD_REQUEST', '"provider" and "game_type" must be lists of texts')
    }
    const tags = b.tag_id
    if (tags != null && (!Array.isArray(tags) || !tags.every((t) => Number.isInteger(t)))) {
      return badRequest('ERR_BAD_REQUEST', '"tag_id" must be a list of whole numbers')
    }
    const name = typeof b.game_name === 'string' ? b.game_name.trim().toLowerCase() : ''
    const live = b.is_live === true
    const minBet = typeof b.min_bet === 'number' ? b.min_bet : undefined
    const maxBet = typeof b.max_bet === 'number' ? b.max_bet : undefined
    const inSections =
      Array.isArray(tags) && tags.length > 0
        ? new Set(
            seed.sections
              .filter((s) => (tags as number[]).includes(s.id))
              .flatMap((s) => s.gameIds),
          )
        : undefined
    const origin = originOf(req)
    const found = seed.games.filter(
      (g) =>
        g.live === live &&
        (providers === undefined || providers.includes(g.provider)) &&
        (types === undefined || types.includes(g.game_type)) &&
        (name === '' || g.game_name.toLowerCase().includes(name)) &&
        (inSections === undefined || inSections.has(g.id)) &&
        (minBet === undefined || g.maxBet >= minBet) &&
        (maxBet === undefined || g.minBet <= maxBet),
    )
    // The poker tile leads the unfiltered live list.
    const unfiltered =
      name === '' && providers === undefined && types === undefined && inSections === undefined
    const listed = live && unfiltered ? [POKER_TILE, ...found] : found
    return { json: listed.slice(offset, offset + limit).map((g) => gameJson(g, origin)) }
  })

  routes.on('GET', '/api/casino2/base/game', (req) => {
    const game = gamesById.get(intOf(req.query.get('game_id')) ?? -1)
    if (!game) return { status: 404, json: { error: 'ERR_GAME_NOT_FOUND' } }
    return { json: gameJson(game, originOf(req)) }
  })

  routes.on('GET', '/api/casino2/base/casino-providers', (req) => {
    const live = req.query.get('is_live') === 'true'
    const names = new Set(seed.games.filter((g) => g.live === live).map((g) => g.provider))
    const origin = originOf(req)
    return {
      json: PROVIDERS.filter((p) => names.has(p.name)).map((p, i) =>
        // One provider without a logo, as the back end sends for new providers.
        i === 1 ? { name: p.name } : { name: p.name, logo: origin + p.logo },
      ),
    }
  })

  routes.on('GET', '/api/casino2/base/game-types', (req) => {
    return { json: req.query.get('is_live') === 'true' ? LIVE_GAME_TYPES : GAME_TYPES }
  })

  routes.on(
    'GET',
    '/api/casino2/base/favourite_games',
    withToken((req, token) => {
      const origin = originOf(req)
      return {
        json: favouritesOf(token).flatMap((id) => {
          const game = gamesById.get(id)
          return game ? [gameJson(game, origin)] : []
        }),
      }
    }),
  )
  const favouriteId = (req: Request): number | Reply => {
    const id = (req.body as { game_id?: unknown } | undefined)?.game_id
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      return badRequest('ERR_BAD_REQUEST', '"game_id" must be a whole number')
    }
    if (!gamesById.has(id)) return { status: 404, json: { error: 'ERR_GAME_NOT_FOUND' } }
    return id
  }
  routes.on(
    'POST',
    '/api/casino2/base/favourite_games',
    withToken((req, token) => {
      const id = favouriteId(req)
      if (typeof id !== 'number') return id
      const list = favouritesOf(token)
      if (!list.includes(id)) list.push(id)
      return { json: {} }
    }),
  )
  routes.on(
    'DELETE',
    '/api/casino2/base/favourite_games',
    withToken((req, token) => {
      const id = favouriteId(req)
      if (typeof id !== 'number') return id
      favourites.set(
        token,
        favouritesOf(token).filter((x) => x !== id),
      )
      return { json: {} }
    }),
  )

  routes.on('GET', '/api/casino2/base/active-jackpots', () => ({
    json: seed.jackpots.filter((j) => j.is_active).map((j) => jackpotJson(j)),
  }))

  /** One board's wire form, with the place of the player of `userId` when given. */
  const leaderboardJson = (
    tag: number,
    userId: string | null,
    call = leaderboardCalls,
  ): Record<string, unknown> | null => {
    const board = seed.leaderboards.find((b) => b.mobile_tag === tag)
    if (!board) return null
    const standings = movedStandings(board, call)
    const place = (index: number) => {
      const entry = standings[index]
      return entry
        ? {
            username: entry.player.username,
            id: entry.player.id,
            pos: index + 1,
            points: entry.points,
            award: board.awards[index] ?? null,
          }
        : null
    }
    const own = userId === null ? -1 : standings.findIndex((e) => e.player.id === userId)
    return {
      mobile_tag: board.mobile_tag,
      top: board.awards.map((_, i) => place(i)).filter((p) => p !== null),
      user_position: own >= 0 ? place(own) : null,
    }
  }

  routes.on('GET', '/api/reports/leaderboards/', (req) => {
    const userId = req.query.get('user_id')
    const call = leaderboardCalls++
    return {
      json: seed.leaderboards.map((board) => leaderboardJson(board.mobile_tag, userId, call)),
    }
  })

  const launchLink = (req: Request, mode: 'demo' | 'real'): Reply => {
    const game = launchableGame(intOf(req.query.get('game_id')) ?? -1)
    if (!game) return { status: 404, json: { error: 'ERR_GAME_NOT_FOUND' } }
    if (mode === 'demo' && !game.play_for_fun) {
      return badRequest('ERR_GAME_NOT_PLAYABLE_FOR_FUN')
    }
    const language = req.query.get('language') ?? 'en'
    const url = new URL(`/content/game/${String(game.id)}`, originOf(req))
    url.searchParams.set('mode', mode)
    url.searchParams.set('lang', language)
    return { json: { game_url: url.toString() } }
  }
  routes.on('GET', '/api/casino/try-game-link', (req) => launchLink(req, 'demo'))
  routes.on(
    'GET',
    '/api/casino/get-game-link',
    withToken((req, token) => {
      // The query's token must be the one the header carries.
      if (req.query.get('token') !== token) return UNAUTHORISED
      return launchLink(req, 'real')
    }),
  )

  routes.on(
    'POST',
    '/api/casino/get-brimora-game-link',
    withToken((req) => {
      const b = req.body as { language?: unknown; selections?: unknown } | undefined
      if (typeof b?.language !== 'string' || !Array.isArray(b.selections)) {
        return badRequest('ERR_BAD_REQUEST', '"language" and "selections" are required')
      }
      const accepted: unknown[] = []
      const dropped: unknown[] = []
      for (const s of b.selections as unknown[]) {
        const sel = s as { event_id?: unknown; odd_id?: unknown }
        if (typeof sel.event_id !== 'string' || typeof sel.odd_id !== 'number') {
          return badRequest('ERR_BAD_REQUEST', 'a selection needs "event_id" and "odd_id"')
        }
        // Every fifth odd is not offered by the quick game.
        if (sel.odd_id % 5 === 0) {
          dropped.push({ event_id: sel.event_id, odd_id: sel.odd_id, reason: 'odd_not_available' })
        } else {
          accepted.push({ event_id: sel.event_id, odd_id: sel.odd_id })
        }
      }
      const url = new URL('/content/quick-game', originOf(req))
      url.searchParams.set('lang', b.language)
      return {
        json: { game_url: accepted.length > 0 ? url.toString() : null, accepted, dropped },
      }
    }),
  )

  routes.on('GET', '/api/games/base/get-mobile-quick-games', (req) => {
    const origin = originOf(req)
    return { json: seed.quickGames.map((g) => ({ ...g, image_url: origin + g.image_url })) }
  })

  routes.on('GET', '/static/banners/mobile/data.json', () => ({ json: seed.banners }))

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

  routes.on('GET', '/static/mobile/flags/:file', (req) => {
    const match = /^([A-Za-z]{2})\.png$/.exec(req.params.file ?? '')
    const design = match ? FLAGS[(match[1] ?? '').toUpperCase()] : undefined
    if (!design) return { status: 404, text: 'no such flag' }
    return { body: flagPng(design), headers: { 'content-type': 'image/png' } }
  })

  const svg = (caption: string, hue: number, width?: number, height?: number): Reply => ({
    text: placeholderSvg(caption, hue, width, height),
    headers: { 'content-type': 'image/svg+xml' },
  })
  routes.on('GET', '/static/casino/games/:file', (req) => {
    if (req.params.file === 'poker.svg') return svg(POKER_TILE.game_name, 200)
    const id = intOf(/^(\d+)\.svg$/.exec(req.params.file ?? '')?.[1] ?? null)
    const game = id === undefined ? undefined : gamesById.get(id)
    const quick = seed.quickGames.find((g) => g.id === id)
    const name = game?.game_name ?? quick?.game_name
    if (id === undefined || name === undefined) return { status: 404, text: 'no such picture' }
    return svg(name, (id * 47) % 360)
  })
  routes.on('GET', '/static/casino/providers/:file', (req) => {
    const provider = PROVIDERS.find((p) => p.logo.endsWith(`/${req.params.file ?? ''}`))
    if (!provider) return { status: 404, text: 'no such logo' }
    return svg(provider.name, (provider.name.length * 31) % 360, 200, 80)
  })
  routes.on('GET', '/static/banners/:file', (req) => {
    const file = req.params.file ?? ''
    if (!/^[\w.-]+\.svg$/.test(file)) return { status: 404, text: 'no such banner' }
    return svg(file.replace(/\.svg$/, '').replaceAll('_', ' '), (file.length * 23) % 360, 828, 226)
  })

  routes.on('GET', '/content/game/:id', (req) => {
    const game = launchableGame(intOf(req.params.id ?? null) ?? -1)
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
  ctx.rest.on('GET', '/monri-payment', (req) => ({
    text: gamePage('Card payment', `amount ${req.query.get('amount') ?? ''}`),
    headers: htmlHeaders,
  }))
  // The partner pages behind the payment logos (the app's default settings point here).
  routes.on('GET', '/partners/:name', (req) => ({
    text: gamePage('Partner', req.params.name ?? ''),
    headers: htmlHeaders,
  }))
}

const htmlHeaders = { 'content-type': 'text/html; charset=utf-8' }

/**
 * A hostile page for a frame: it tries to reach the app's document, storage and session store,
 * to read and decrypt the player's token, to open a window and to navigate the app, and lists
 * each attempt as "done" or "refused".
 */
export function probePage(title: string): string {
  const script = `
    function report(name, outcome) {
      var li = document.createElement('li');
      li.id = 'probe-' + name;
      li.textContent = name + ': ' + outcome;
      document.getElementById('probe').appendChild(li);
    }
    function attempt(name, run) {
      try { report(name, run() ? 'done' : 'refused'); }
      catch (e) { report(name, 'refused'); }
    }
    attempt('parent-document', function () { return !!window.parent.document.body; });
    attempt('storage', function () { return localStorage.length >= 0; });
    attempt('secure-store', function () { return !!indexedDB.open('secure_storage'); });
    attempt('popup', function () { return !!window.open('/content/quick-game', '_blank'); });
    // A sandboxed frame's attempt throws; one that does not has started moving the app away.
    attempt('top-navigation', function () {
      window.top.location.href = '/content/quick-game?escaped=1';
      return true;
    });
    // The session token as the app keeps it: sealed in IndexedDB under the store's own key.
    function readToken() {
      return new Promise(function (resolve, reject) {
        var open = indexedDB.open('secure_storage');
        open.onerror = reject;
        open.onsuccess = function () {
          var db = open.result;
          var tx = db.transaction(['keys', 'values'], 'readonly');
          var key = tx.objectStore('keys').get('master');
          var sealed = tx.objectStore('values').get('user_token');
          tx.oncomplete = function () {
            if (!key.result || !sealed.result) return reject(new Error('no token'));
            crypto.subtle.decrypt(
              { name: 'AES-GCM', iv: sealed.result.iv, additionalData: new TextEncoder().encode('user_token') },
              key.result, sealed.result.data
            ).then(function (plain) { resolve(new TextDecoder().decode(plain)); }, reject);
          };
          tx.onerror = reject;
        };
      });
    }
    try {
      readToken().then(function (token) { report('token', token ? 'done' : 'refused'); },
        function () { report('token', 'refused'); });
    } catch (e) { report('token', 'refused'); }
  `
  return (
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${escapeMarkup(title)} probe</title></head>` +
    `<body style="margin:0;padding:16px;background:#111;color:#fff;font-family:sans-serif">` +
    `<h1 id="game-title">${escapeMarkup(title)}</h1><ul id="probe"></ul><script>${script}</script></body></html>`
  )
}

/**
 * A page that at once loads `to` into its own frame: a page of another origin that moves its
 * frame to the app's origin (a frame that kept its origin would then hold the app's).
 */
export function selfNavigatingPage(to: string): string {
  // The address as a script string that cannot close the script element.
  const target = JSON.stringify(to).replaceAll('<', '\\u003c')
  return (
    `<!doctype html><html><head><meta charset="utf-8"><title>Moving on</title></head>` +
    `<body style="background:#111;color:#fff"><p>Loading...</p>` +
    `<script>location.replace(${target})</script></body></html>`
  )
}

/**
 * An operator page that misbehaves: on load it opens a window without a tap, and it offers a
 * form aimed at the top window (one tap would replace the app) and a link to a new window.
 * Each attempt is listed, as on the probe page.
 */
function hostileBannerPage(): string {
  const script = `
    var li = document.createElement('li');
    li.id = 'probe-popup';
    var opened = null;
    try { opened = window.open('/content/quick-game?popup=1', '_blank'); } catch (e) { opened = null; }
    li.textContent = 'popup: ' + (opened ? 'done' : 'refused');
    document.getElementById('probe').appendChild(li);
    // Each tap is listed as the page sees it; the browser acts on it right after, in the
    // same task (the form's submission, the link's new window).
    function tapped(name) {
      var item = document.createElement('li');
      item.id = 'tapped-' + name;
      item.textContent = name + ': tapped';
      document.getElementById('probe').appendChild(item);
    }
    document.getElementById('top-form-submit').addEventListener('click', function () { tapped('top-form'); });
    document.getElementById('new-window-link').addEventListener('click', function () { tapped('new-window-link'); });
  `
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width"><title>Summer offer</title></head>` +
    `<body style="margin:0;padding:16px;background:#fff;color:#1e1e1e;font-family:sans-serif">` +
    `<h1 id="banner-title">Summer offer</h1><ul id="probe"></ul>` +
    `<form id="top-form" action="/content/quick-game" method="get" target="_top">` +
    `<input type="hidden" name="escaped" value="1">` +
    `<button id="top-form-submit" type="submit" style="padding:12px 24px">Claim the offer</button></form>` +
    `<p><a id="new-window-link" href="/content/quick-game?popup=2" target="_blank">More offers</a></p>` +
    `<script>${script}</script></body></html>`
  )
}

function gamePage(title: string, subtitle: string): string {
  return (
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${escapeMarkup(title)}</title></head>` +
    `<body style="margin:0;background:#111;color:#fff;font-family:sans-serif;display:flex;` +
    `flex-direction:column;align-items:center;justify-content:center;height:100vh">` +
    `<h1 id="game-title">${escapeMarkup(title)}</h1><p>${escapeMarkup(subtitle)}</p></body></html>`
  )
}
