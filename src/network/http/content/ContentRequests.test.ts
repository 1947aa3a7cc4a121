/*
 * Drives ContentRequests end to end over real HTTP: a local devserver answers, the endpoints are
 * pointed at it, and ScriptedControls both scripts replies and reads back what the server
 * received. Most tests therefore check two sides, the request as it went over the wire and the
 * ApiResult built from the reply. One server lives for the whole run and its state is reset before
 * every test, so a test may change favourites or script a reply without affecting the next.
 * Request counts and "last request" checks rely on that reset and on calls being awaited in order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { contentModule } from '../../../../devserver/content/contentModule'
import { ScriptedControls } from '../../../../devserver/content/ScriptedControls'
import { DEV_ACCESS_TOKEN } from '../../../../devserver/grpc/grpcModule'
import { startDevServer, type DevServer } from '../../../../devserver/server'
import { configureEndpoints } from '../../endpoints'
import { FilterData } from '../../models/casino/FilterData'
import type { ApiResult } from '../ApiResult'
import { DioException } from '../DioException'
import type { NetworkExceptions } from '../NetworkExceptions'
import { RequestManager } from '../RequestManager'
import { ContentRequests } from './ContentRequests'

/**
 * Assigned in beforeAll and shared by every test, so they can be read inside test bodies and call
 * closures but not while the describe blocks are being collected.
 */
let server: DevServer
let controls: ScriptedControls
let restoreEndpoints: () => void

// The server has to start first, because its httpUrl is needed by the controls and by every
// endpoint below.
beforeAll(async () => {
  server = await startDevServer({ modules: [contentModule] })
  controls = new ScriptedControls(server.httpUrl, 'content')
  // API calls and static content go to the same server, so one request log sees both. The returned
  // function puts the earlier endpoints back.
  restoreEndpoints = configureEndpoints({
    api: server.httpUrl,
    staticContent: server.httpUrl,
    website: `${server.httpUrl}/`,
  })
  // The token checks below expect exactly this value in the Authorization header of calls made
  // through the authenticated client.
  RequestManager.setTokenSource({ getToken: () => Promise.resolve(DEV_ACCESS_TOKEN) })
})

afterAll(async () => {
  restoreEndpoints()
  await server.close()
})

// Without this reset the tests would depend on their order: the table below adds favourite 9 and
// removes favourite 7, yet a later test expects the seeded list 7, 21, 42. The exact request
// counts also need an empty log at the start.
beforeEach(async () => {
  await controls.reset()
})

/**
 * Unwraps a success and throws on a failure with the result's text, so an unexpected failure stops
 * the test with its cause instead of a later undefined access.
 */
function dataOf<T>(result: ApiResult<T>): T {
  if (result.kind === 'failure') throw new Error(`expected a success, got ${result.toString()}`)
  return result.data
}

/**
 * The mirror of dataOf: a call that succeeds where a failure is expected throws here, before any
 * check on the error kind.
 */
function errorOf<T>(result: ApiResult<T>): NetworkExceptions {
  if (result.kind === 'success') throw new Error(`expected a failure, got ${result.toString()}`)
  return result.error
}

describe('requests on the wire', () => {
  const C = '/api/casino2/base'
  // One row per call with the request it must produce. The call is a closure, so nothing is sent
  // until its own test runs, after the server is up.
  const cases: Array<{
    name: string
    call: () => Promise<ApiResult<unknown>>
    method: string
    path: string
    /**
     * Pairs in a list rather than an object, so the order of the parameters is checked as well as
     * their values.
     */
    query?: Array<[string, string]>
    /**
     * The raw body text, not parsed JSON, so key names, key order and number format must all
     * match.
     */
    body?: string
    token?: boolean
  }> = [
    {
      name: 'getCasinoSections',
      // The descriptor writes mobile=true into its path string; the server still reports it as a
      // query pair, apart from the path.
      call: () => ContentRequests.getCasinoSections(),
      method: 'GET',
      path: `${C}/sections/games`,
      query: [['mobile', 'true']],
    },
    {
      name: 'getCasinoGame',
      call: () => ContentRequests.getCasinoGame(7),
      method: 'GET',
      path: `${C}/game`,
      query: [['game_id', '7']],
    },
    {
      name: 'getCasinoGameProviders',
      // False leaves the parameter out altogether rather than sending is_live=false; the row has
      // no query, which the runner reads as an empty list.
      call: () => ContentRequests.getCasinoGameProviders(false),
      method: 'GET',
      path: `${C}/casino-providers`,
    },
    {
      name: 'getCasinoGameProviders live',
      call: () => ContentRequests.getCasinoGameProviders(true),
      method: 'GET',
      path: `${C}/casino-providers`,
      query: [['is_live', 'true']],
    },
    {
      name: 'getCasinoGameTypes',
      call: () => ContentRequests.getCasinoGameTypes(false),
      method: 'GET',
      path: `${C}/game-types`,
    },
    {
      name: 'getCasinoGameTypes live',
      call: () => ContentRequests.getCasinoGameTypes(true),
      method: 'GET',
      path: `${C}/game-types`,
      query: [['is_live', 'true']],
    },
    {
      name: 'getFavoritesCasinoGames',
      call: () => ContentRequests.getFavoritesCasinoGames(),
      method: 'GET',
      path: `${C}/favourite_games`,
      token: true,
    },
    {
      name: 'addFavoriteCasinoGame',
      call: () => ContentRequests.addFavoriteCasinoGame(9),
      method: 'POST',
      path: `${C}/favourite_games`,
      body: '{"game_id":9}',
      token: true,
    },
    {
      name: 'removeFavoritesCasinoGames',
      // The game id travels in the body of the DELETE, not in the path or query.
      call: () => ContentRequests.removeFavoritesCasinoGames(7),
      method: 'DELETE',
      path: `${C}/favourite_games`,
      body: '{"game_id":7}',
      token: true,
    },
    {
      name: 'getActiveJackpots',
      call: () => ContentRequests.getActiveJackpots(),
      method: 'GET',
      path: `${C}/active-jackpots`,
    },
    {
      name: 'getCasinoLeaderboards',
      // A null player id drops user_id from the query, because the descriptor sets
      // dropAbsentQuery; the next row shows the same call with an id.
      call: () => ContentRequests.getCasinoLeaderboards(null),
      method: 'GET',
      path: '/api/reports/leaderboards/',
    },
    {
      name: 'getCasinoLeaderboards 7',
      call: () => ContentRequests.getCasinoLeaderboards(7),
      method: 'GET',
      path: '/api/reports/leaderboards/',
      query: [['user_id', '7']],
    },
    {
      name: 'getBrimoraGameLink',
      // Selections must reach the server in the order given, here e1 before e2.
      call: () =>
        ContentRequests.getBrimoraGameLink('me', [
          { eventId: 'e1', oddId: 3 },
          { eventId: 'e2', oddId: 10 },
        ]),
      method: 'POST',
      path: '/api/casino/get-brimora-game-link',
      body: '{"language":"me","selections":[{"event_id":"e1","odd_id":3},{"event_id":"e2","odd_id":10}]}',
      token: true,
    },
    {
      name: 'getNumberGames',
      call: () => ContentRequests.getNumberGames(),
      method: 'GET',
      path: '/api/games/base/get-mobile-quick-games',
    },
    {
      name: 'getMarketingJson',
      // The descriptor's own path is empty; the whole address comes from the static-content URL
      // passed as the base.
      call: () => ContentRequests.getMarketingJson(),
      method: 'GET',
      path: '/static/banners/mobile/data.json',
    },
  ]

  // Omitted fields default to no query, no body and no token, so a row that leaves them out
  // asserts their absence rather than skipping the check.
  it.each(cases)('$name', async ({ call, method, path, query = [], body = '', token = false }) => {
    // Unwrapping comes first, so a reply that cannot be read fails the row even when the request
    // was right.
    dataOf(await call())
    const request = await controls.lastRequest()
    expect(request).toMatchObject({ method, path, query, bodyText: body })
    // Checked both ways: a call without a token must send no Authorization header at all.
    expect(request.headers.authorization).toBe(token ? `Bearer ${DEV_ACCESS_TOKEN}` : undefined)
  })

  it('reads the sections, favourites, leaderboards, quick games and the quick-game link', async () => {
    const sections = dataOf(await ContentRequests.getCasinoSections())
    expect(sections.length).toBeGreaterThan(2)
    const withJackpots = sections.find((s) => s.jackpots.length > 0)
    // The jackpot's provider object filled in its logo and name.
    expect(withJackpots?.jackpots[0]?.providerName).not.toBe('')
    expect(dataOf(await ContentRequests.getFavoritesCasinoGames()).map((g) => g.id)).toEqual([
      7, 21, 42,
    ])
    // The result is not unwrapped here; the following read proves the removal by returning 7 and
    // 42 without 21.
    await ContentRequests.removeFavoritesCasinoGames(21)
    expect(dataOf(await ContentRequests.getFavoritesCasinoGames()).map((g) => g.id)).toEqual([
      7, 42,
    ])
    // The seeded verified player stands third on one board, 57th of 60 on another, and 8th on
    // the two boards whose top five move between requests.
    const boards = dataOf(await ContentRequests.getCasinoLeaderboards(1001))
    expect(boards.map((b) => [b.mobileTag, b.userPosition?.pos, b.userPosition?.username])).toEqual(
      [
        [14, 3, 'verified_player'],
        [11, 57, 'verified_player'],
        [24, 8, 'verified_player'],
        [0, 8, 'verified_player'],
      ],
    )
    // Position 3 on the first board is index 2 of its top list. The id comes back as text although
    // the request took a number.
    expect(boards[0]?.top[2]?.id).toBe('1001')
    expect(dataOf(await ContentRequests.getNumberGames()).length).toBeGreaterThan(3)
    const link = dataOf(
      await ContentRequests.getBrimoraGameLink('en', [
        { eventId: 'e1', oddId: 3 },
        { eventId: 'e2', oddId: 10 },
      ]),
    )
    // A selection the server refuses does not fail the call: e1 is accepted, and e2 comes back as
    // dropped with a reason.
    expect(link.accepted).toEqual([{ eventId: 'e1', oddId: 3 }])
    expect(link.dropped).toEqual([{ eventId: 'e2', oddId: 10, reason: 'odd_not_available' }])
  })
})

describe('game search', () => {
  const path = '/api/casino2/base/games'

  // Bodies are compared as text, which pins the key order and which filters are left out.
  it.each([
    {
      name: 'unfiltered first page',
      // Empty provider and type lists vanish from the body, while the empty search text is still
      // sent as game_name.
      call: () => ContentRequests.getCasinoGames(0, 36, '', [], []),
      body: '{"mobile":true,"game_name":"","limit":36,"offset":0}',
    },
    {
      name: 'one provider, search text, live',
      call: () =>
        ContentRequests.getCasinoGames(36, 36, 'ro', ['Granite Live'], [], { isLive: true }),
      body: '{"mobile":true,"provider":["Granite Live"],"game_name":"ro","is_live":true,"limit":36,"offset":36}',
    },
    {
      name: 'every filter',
      // A null name is omitted, unlike an empty one, and isLive false is sent because only
      // undefined is dropped. The minimum bet 1 must be written as 1.0, which a comparison of
      // parsed JSON would not notice.
      call: () =>
        ContentRequests.getCasinoGames(0, 10, null, ['Copperline'], ['slots'], {
          sectionId: [14],
          minBet: 1,
          maxBet: 500.5,
          isLive: false,
        }),
      body: '{"mobile":true,"provider":["Copperline"],"game_type":["slots"],"tag_id":[14],"min_bet":1.0,"max_bet":500.5,"is_live":false,"limit":10,"offset":0}',
    },
  ])('$name', async ({ call, body }) => {
    const games = dataOf(await call())
    const request = await controls.lastRequest()
    expect(request).toMatchObject({ method: 'POST', path, query: [], bodyText: body })
    expect(Array.isArray(games)).toBe(true)
  })

  // The first argument is the offset and the second the limit, so these pages cover games 0 to 35
  // and 36 to 71. 72 distinct ids prove that they do not overlap.
  it('pages through a few hundred seeded games', async () => {
    const first = dataOf(await ContentRequests.getCasinoGames(0, 36, '', [], []))
    const second = dataOf(await ContentRequests.getCasinoGames(36, 36, '', [], []))
    expect(first).toHaveLength(36)
    expect(second).toHaveLength(36)
    expect(new Set([...first, ...second].map((g) => g.id)).size).toBe(72)
    const providers = new Set(
      dataOf(await ContentRequests.getCasinoGames(0, 400, '', [], [])).map((g) => g.provider),
    )
    expect(providers.size).toBeGreaterThan(3)
  })

  // The number 3 inside the second game's overlay makes that game unreadable; the valid first game
  // is not returned as a partial list.
  it('fails the whole page on one bad game', async () => {
    await controls.next(path, {
      json: [
        { id: 1, game_name: 'A' },
        { id: 2, game_name: 'B', overlay: ['HOT', 3] },
      ],
    })
    expect(errorOf(await ContentRequests.getCasinoGames(0, 36, '', [], [])).kind).toBe(
      'unableToProcess',
    )
  })
})

describe('filter values', () => {
  it('turns providers and game types into unselected filter values in reply order', async () => {
    const path = '/api/casino2/base/casino-providers'
    await controls.next(path, { json: [{ name: 'P1', logo: 'l1' }, { name: 'P2' }] })
    // P2 has no logo in the reply, so its logo stays undefined; both flags start as false.
    expect(dataOf(await ContentRequests.getCasinoGameProviders(false))).toEqual([
      new FilterData('P1', 'l1', false, false),
      new FilterData('P2', undefined, false, false),
    ])
    await controls.next('/api/casino2/base/game-types', { json: ['slots', 'roulette', 'crash'] })
    expect(dataOf(await ContentRequests.getCasinoGameTypes(false))).toEqual(
      ['slots', 'roulette', 'crash'].map((name) => new FilterData(name, undefined, false, false)),
    )
    // A single non-string entry fails the schema for the whole list, so slots is not returned
    // either.
    await controls.next('/api/casino2/base/game-types', { json: ['slots', 4] })
    expect(errorOf(await ContentRequests.getCasinoGameTypes(false)).kind).toBe('unableToProcess')
  })
})

describe('active jackpots', () => {
  const path = '/api/casino2/base/active-jackpots'

  it('shares one request while it runs and asks again afterwards', async () => {
    // Only a delay is scripted, so the reply is still the server's usual one. It keeps the request
    // open well past the start of both calls.
    await controls.next(path, { delayMs: 100 })
    const [a, b] = await Promise.all([
      ContentRequests.getActiveJackpots(),
      ContentRequests.getActiveJackpots(),
    ])
    // Identity, not equality: both callers await the same promise and so receive the very same
    // result object.
    expect(a).toBe(b)
    expect(dataOf(a).length).toBeGreaterThan(0)
    expect(await controls.requestsTo(path)).toHaveLength(1)
    // The slot is cleared inside the promise that callers await, so it is already empty here and
    // this call sends a second request.
    await ContentRequests.getActiveJackpots()
    expect(await controls.requestsTo(path)).toHaveLength(2)
  })

  it('shares a failure and retries on the next call', async () => {
    // The scripted 500 serves one request only; the retry further down gets the normal reply.
    await controls.next(path, { status: 500, json: {}, delayMs: 50 })
    const [a, b] = await Promise.all([
      ContentRequests.getActiveJackpots(),
      ContentRequests.getActiveJackpots(),
    ])
    expect(errorOf(a).kind).toBe('internalServerError')
    expect(b).toBe(a)
    const again = await ContentRequests.getActiveJackpots()
    // Unwrapping proves that the failure was not kept; the freshly read jackpot starts with no
    // amounts.
    expect(dataOf(again)[0]?.amountsProvider.amounts).toEqual([])
    expect(await controls.requestsTo(path)).toHaveLength(2)
  })
})

describe('launch links', () => {
  const tryPath = '/api/casino/try-game-link'
  const realPath = '/api/casino/get-game-link'

  it('asks for the public IP first and sends the query in order', async () => {
    const demo = dataOf(await ContentRequests.getCasinoGameTryLink(6, 'me'))
    const real = dataOf(await ContentRequests.getCasinoGameLink(6, DEV_ACCESS_TOKEN, 'en'))
    expect(new URL(demo.game_url).pathname).toBe('/content/game/6')
    const requests = await controls.requests()
    // The address is looked up again for each link, so the log alternates: indexes 0 and 2 are
    // lookups, 1 and 3 the link requests.
    expect(requests.map((r) => r.path)).toEqual(['/get-ip', tryPath, '/get-ip', realPath])
    expect(requests[0]?.headers.authorization).toBeUndefined()
    expect(requests[1]?.query).toEqual([
      ['game_id', '6'],
      ['public_ip', '127.0.0.1'],
      ['language', 'me'],
    ])
    expect(requests[3]?.query).toEqual([
      ['game_id', '6'],
      ['token', DEV_ACCESS_TOKEN],
      ['public_ip', '127.0.0.1'],
      ['language', 'en'],
    ])
    // The real link carries the token twice, in the query and in the header; the lookup at index 0
    // had no header.
    expect(requests[3]?.headers.authorization).toBe(`Bearer ${DEV_ACCESS_TOKEN}`)
    // The link opens the devserver's own game page.
    expect((await fetch(real.game_url)).status).toBe(200)
  })

  it.each([
    ['demo', () => ContentRequests.getCasinoGameTryLink(6, 'en')],
    ['real', () => ContentRequests.getCasinoGameLink(6, DEV_ACCESS_TOKEN, 'en')],
  ])('%s: a failed IP lookup fails the link without a link request', async (_, call) => {
    await controls.next('/get-ip', { status: 503, text: '' })
    // getMyIp throws on this reply, and the link call must turn that into a failed result rather
    // than reject.
    expect(errorOf(await call()).kind).toBe('serviceUnavailable')
    expect((await controls.requests()).map((r) => r.path)).toEqual(['/get-ip'])
  })

  it('sends an empty public IP when the lookup answers an empty body', async () => {
    await controls.next('/get-ip', { text: '' })
    dataOf(await ContentRequests.getCasinoGameTryLink(6, 'en'))
    // The parameter is still present with an empty value, not left out.
    expect((await controls.lastRequest()).query).toContainEqual(['public_ip', ''])
  })

  it('getMyIp lets its failure reach the caller', async () => {
    expect(dataOf(await ContentRequests.getMyIp())).toBe('127.0.0.1')
    await controls.next('/get-ip', { status: 500, text: 'down' })
    // Called directly, the lookup has no wrapper to catch the error, so callers must handle a
    // rejection as well as a result.
    await expect(ContentRequests.getMyIp()).rejects.toBeInstanceOf(DioException)
  })
})

describe('banner document', () => {
  const path = '/static/banners/mobile/data.json'

  // Each list gets its own photo name, so a list that was skipped or swapped shows up. Null
  // banners must stay in place as null.
  it('rewrites the photo of every banner in all five lists', async () => {
    const banner = (photo: string | null) => ({ banner_type: 'no_action', photo_url: photo })
    await controls.next(path, {
      json: {
        side_menu: [banner('a.png'), null],
        casino: [banner('b.png'), banner('')],
        casino_live: [banner('c.png')],
        fast_games: [banner(null), banner('d.png')],
        betting: [banner('e.png')],
      },
    })
    const doc = dataOf(await ContentRequests.getMarketingJson())
    // Keeps two cases apart: a null banner maps to null, while a banner without a photo address
    // maps to 'unset', which is what a null or empty photo name must become.
    const photos = (list: ReadonlyArray<{ photoUrl?: string } | null>) =>
      list.map((b) => (b === null ? null : (b.photoUrl ?? 'unset')))
    const base = `${server.httpUrl}/static/banners/`
    expect(
      [doc.sideMenu, doc.casino, doc.casinoLive, doc.fastGames, doc.betting].map(photos),
    ).toEqual([
      [`${base}a.png`, null],
      [`${base}b.png`, 'unset'],
      [`${base}c.png`],
      ['unset', `${base}d.png`],
      [`${base}e.png`],
    ])
  })

  it('reads the seeded document and rejects one without a list', async () => {
    const doc = dataOf(await ContentRequests.getMarketingJson())
    expect(doc.sideMenu.find((b) => b?.jackpot)?.jackpot?.providerName).not.toBe('')
    // The betting list is missing here; the other lists being present but empty is not enough for
    // the document to be read.
    await controls.next(path, {
      json: { side_menu: [], casino: [], casino_live: [], fast_games: [] },
    })
    expect(errorOf(await ContentRequests.getMarketingJson()).kind).toBe('unableToProcess')
  })
})

describe('devserver pictures', () => {
  it('serves flag PNGs under both letter cases and placeholder game pictures', async () => {
    for (const name of ['RS.png', 'rs.png']) {
      const reply = await fetch(`${server.httpUrl}/static/mobile/flags/${name}`)
      expect(reply.headers.get('content-type')).toBe('image/png')
      // Compares the start of the body with the PNG signature, so a right content type over a
      // wrong body still fails.
      expect([...new Uint8Array(await reply.arrayBuffer()).slice(0, 4)]).toEqual([
        0x89, 0x50, 0x4e, 0x47,
      ])
    }
    // An unknown flag must answer 404 rather than a substitute picture.
    expect((await fetch(`${server.httpUrl}/static/mobile/flags/XX.png`)).status).toBe(404)
    const game = dataOf(await ContentRequests.getCasinoGame(7))
    expect((await fetch(game.image ?? '')).headers.get('content-type')).toBe('image/svg+xml')
  })
})
