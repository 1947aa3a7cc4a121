import { seedPlayers } from '../account/accountSeed'
import { randomInt, seededRandom } from '../seed'

/*
 * The seeded casino and content data: a few hundred games over several providers and game
 * types, live and not, the lobby sections, the jackpots, the leaderboards, the quick games and
 * the banner document. Picture addresses are paths below the devserver's own origin, which the
 * module puts in front when it answers.
 */

export interface SeedProvider {
  name: string
  logo: string
}

export interface SeedGame {
  id: number
  game_name: string
  image: string
  image_background: string
  image_filled: string
  image_preview: string
  jackpot: string | null
  badgeUrl: string | null
  gameOfDay: boolean
  isPromo: boolean
  game_system: string
  game_type: string
  provider: string
  external_id: string
  play_for_fun: boolean
  overlay: string[]
  /** Not on the wire: where the game belongs and what it costs. */
  live: boolean
  minBet: number
  maxBet: number
}

export interface SeedJackpot {
  id: number
  name: string
  amounts: number[]
  color_code: string
  secondary_color_code: string
  is_active: boolean
  external_id: string
  provider: { name: string; logo: string }
  tag_position: number | null
  jackpot_position: number | null
}

export interface SeedSection {
  id: number
  tag_name: string
  jackpot_look: number | null
  gameIds: number[]
  jackpotIds: number[]
  /** The section's "hasLeaderBoard" flag (absent on the wire when not set). */
  hasLeaderBoard?: boolean
  /** The board sent inside the section record itself, by its mobile tag. */
  leaderboardTag?: number
}

export interface SeedPlayer {
  id: string
  username: string
}

export interface SeedLeaderboard {
  mobile_tag: number
  /** Every entrant, best first. */
  standings: Array<{ player: SeedPlayer; points: number }>
  awards: string[]
  /** The top five's order and points move on every request (see `movedStandings`). */
  moving?: boolean
}

export interface SeedQuickGame {
  id: number
  external_id: string
  game_name: string
  position: number
  provider: string
  image_url: string
  is_casino: boolean
  play_for_fun: boolean | null
}

export const PROVIDERS: readonly SeedProvider[] = [
  'Aurora Reels',
  'Bluefin Gaming',
  'Copperline',
  'Dune Studios',
  'Emberlight',
  'Foxglove Play',
  'Granite Live',
  'Harbor Tables',
].map((name) => ({ name, logo: `/static/casino/providers/${slug(name)}.svg` }))

/** Providers whose games are played at live tables. */
const LIVE_PROVIDERS = new Set(['Granite Live', 'Harbor Tables'])

export const GAME_TYPES = [
  'slots',
  'roulette',
  'blackjack',
  'baccarat',
  'crash',
  'scratch',
  'game_show',
]
export const LIVE_GAME_TYPES = ['roulette', 'blackjack', 'baccarat', 'game_show']

const WORDS_A = [
  'Golden',
  'Lucky',
  'Wild',
  'Mystic',
  'Royal',
  'Blazing',
  'Frozen',
  'Neon',
  'Ancient',
  'Starry',
  'Silver',
  'Thunder',
]
const WORDS_B = [
  'Fruits',
  'Dragon',
  'Pharaoh',
  'Sevens',
  'Safari',
  'Diamonds',
  'Vikings',
  'Bells',
  'Pirates',
  'Lotus',
  'Comet',
  'Orchard',
]
const OVERLAYS = ['NOVO', 'CB', 'TURNIR', 'EKS', 'JP', 'HOT']

export function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
}

function pick<T>(rnd: () => number, items: readonly T[]): T {
  return items[Math.floor(rnd() * items.length)] as T
}

export interface ContentSeed {
  games: SeedGame[]
  sections: SeedSection[]
  jackpots: SeedJackpot[]
  players: SeedPlayer[]
  leaderboards: SeedLeaderboard[]
  quickGames: SeedQuickGame[]
  banners: Record<'side_menu' | 'casino' | 'casino_live' | 'fast_games' | 'betting', unknown[]>
}

export const GAME_COUNT = 320

/** Leaderboard entrants besides the account store's seeded players. */
const MADE_UP_PLAYERS = 57
/** A section of exactly one full page of the view-all screen (36), and one a game short. */
/** The lobby's game-of-the-week section ("Igra nedelje"). */
export const GAME_OF_THE_WEEK_SECTION = 10
export const FULL_PAGE_SECTION = 24
export const SHORT_PAGE_SECTION = 25
/**
 * The tag of the favourites' view-all screen: the lobby hands it section 0, so a board with
 * tag 0 is the only one its strip can show.
 */
export const FAVOURITES_TAG = 0
/** The sections that have a leaderboard. */
export const LEADERBOARD_TAGS = [14, 11, FULL_PAGE_SECTION, FAVOURITES_TAG] as const
/** Boards whose top five move between requests, so a refreshed strip differs from the last. */
export const MOVING_LEADERBOARD_TAGS: ReadonlySet<number> = new Set([
  FULL_PAGE_SECTION,
  FAVOURITES_TAG,
])
/** The account store's player who has a place on both boards. */
export const VERIFIED_PLAYER = 'verified_player'
/** Where that player stands on each board (1 is the first place): in the top five, and 57th. */
export const VERIFIED_PLACE: ReadonlyMap<number, number> = new Map([
  [14, 3],
  [11, 57],
  [FULL_PAGE_SECTION, 8],
  [FAVOURITES_TAG, 8],
])

/** The account store's seeded players, as leaderboard entrants (their own names and ids). */
function accountPlayers(): SeedPlayer[] {
  return seedPlayers().flatMap(({ user }) =>
    typeof user.id === 'number' && typeof user.username === 'string'
      ? [{ id: String(user.id), username: user.username }]
      : [],
  )
}

/** Builds the seeded content; the same seed gives the same content on every start. */
export function buildContentSeed(seed?: number): ContentSeed {
  const rnd = seededRandom(seed)
  const games: SeedGame[] = []
  for (let id = 1; id <= GAME_COUNT; id++) {
    const provider = pick(rnd, PROVIDERS)
    const live = LIVE_PROVIDERS.has(provider.name)
    const type = live ? pick(rnd, LIVE_GAME_TYPES) : id % 5 === 0 ? pick(rnd, GAME_TYPES) : 'slots'
    const table = type === 'game_show' ? 'Show' : type.charAt(0).toUpperCase() + type.slice(1)
    const name = live
      ? `${pick(rnd, WORDS_A)} ${table} ${String(id)}`
      : `${pick(rnd, WORDS_A)} ${pick(rnd, WORDS_B)}${id % 7 === 0 ? ' Deluxe' : ''}`
    const overlay = OVERLAYS.filter(() => rnd() < 0.08)
    const minBet = pick(rnd, [0.1, 0.2, 0.5, 1, 2])
    games.push({
      id,
      game_name: name,
      image: `/static/casino/games/${id}.svg`,
      image_background: `/static/casino/games/${id}.svg?bg`,
      image_filled: `/static/casino/games/${id}.svg?filled`,
      image_preview: `/static/casino/games/${id}.svg?preview`,
      jackpot: overlay.includes('JP') ? `${randomInt(rnd, 1_000, 90_000)},00 €` : null,
      badgeUrl: null,
      gameOfDay: false,
      isPromo: id % 53 === 0,
      game_system: provider.name.split(' ')[0]?.toLowerCase() ?? 'system',
      game_type: type,
      provider: provider.name,
      external_id: `${slug(provider.name)}-${id}`,
      play_for_fun: !live && rnd() < 0.7,
      overlay,
      live,
      minBet,
      maxBet: minBet * pick(rnd, [100, 200, 500, 1000]),
    })
  }

  const jackpots: SeedJackpot[] = [
    ['Mega Drop', '212,175,55', '90,60,10'],
    ['Daily Treasure', '192,192,192', '40,40,60'],
    ['Hourly Spark', '205,127,50', '60,20,10'],
    ['Royal Crown', '229,228,226', '20,40,80'],
  ].map(([name, color, secondary], i) => {
    const provider = PROVIDERS[i % PROVIDERS.length] as SeedProvider
    const levels = [3, 4, 6, 4][i] ?? 4
    const grand = randomInt(rnd, 50_000, 900_000) + randomInt(rnd, 0, 99) / 100
    const amounts = [grand]
    for (let level = 1; level < levels; level++) {
      amounts.push(Math.round((grand / 2 ** (level + 1)) * 10) / 10)
    }
    return {
      id: 100 + i,
      name: name ?? '',
      amounts,
      color_code: color ?? '',
      secondary_color_code: secondary ?? '',
      is_active: true,
      external_id: `jp-${i + 1}`,
      provider: { name: provider.name, logo: provider.logo },
      tag_position: i,
      jackpot_position: i === 3 ? null : i + 1,
    }
  })

  jackpots.push(...galleryJackpots())

  const byType = (type: string, live: boolean) =>
    games.filter((g) => g.game_type === type && g.live === live).map((g) => g.id)
  const sections: SeedSection[] = [
    {
      // The game of the week: the lobby takes this section out and shows its first game first.
      id: GAME_OF_THE_WEEK_SECTION,
      tag_name: 'Igra nedelje',
      jackpot_look: null,
      gameIds: byType('slots', false).slice(4, 6),
      jackpotIds: [],
    },
    {
      id: 11,
      tag_name: 'Top igre',
      jackpot_look: null,
      gameIds: games
        .filter((g) => g.overlay.includes('HOT') || g.id % 17 === 0)
        .slice(0, 14)
        .map((g) => g.id),
      jackpotIds: [],
      hasLeaderBoard: true,
    },
    {
      id: 12,
      tag_name: 'Jackpot igre',
      jackpot_look: 1,
      gameIds: games
        .filter((g) => g.jackpot !== null)
        .slice(0, 12)
        .map((g) => g.id),
      jackpotIds: [100, 101],
    },
    {
      id: 13,
      tag_name: 'Nove igre',
      jackpot_look: 4,
      gameIds: games
        .filter((g) => g.overlay.includes('NOVO') || g.isPromo)
        .slice(0, 12)
        .map((g) => g.id),
      jackpotIds: [],
    },
    {
      id: 14,
      tag_name: 'Turnir nedelje',
      jackpot_look: 6,
      gameIds: byType('slots', false).slice(20, 36),
      jackpotIds: [102],
      hasLeaderBoard: true,
    },
    {
      id: 15,
      tag_name: 'Rulet i karte',
      jackpot_look: 5,
      gameIds: [...byType('roulette', false), ...byType('blackjack', false)].slice(0, 12),
      jackpotIds: [103],
    },
    ...gallerySections(games),
    {
      id: FULL_PAGE_SECTION,
      tag_name: 'Sve slot igre',
      jackpot_look: null,
      gameIds: byType('slots', false).slice(40, 76),
      jackpotIds: [],
    },
    {
      id: SHORT_PAGE_SECTION,
      tag_name: 'Klasici',
      jackpot_look: null,
      gameIds: byType('slots', false).slice(80, 115),
      jackpotIds: [],
    },
  ]

  const players: SeedPlayer[] = Array.from({ length: MADE_UP_PLAYERS }, (_, i) => ({
    id: String(2000 + i),
    username: `${pick(rnd, ['ace', 'lucky', 'spin', 'bet', 'star', 'fox'])}${randomInt(rnd, 10, 999)}`,
  }))
  const accounts = accountPlayers()
  const verified = accounts.find((p) => p.username === VERIFIED_PLAYER)
  const leaderboards: SeedLeaderboard[] = LEADERBOARD_TAGS.map((tag) => {
    const standings = [...players, ...accounts.filter((p) => p !== verified)]
      .map((player) => ({ player, points: randomInt(rnd, 10, 9_000) }))
      .sort((a, b) => b.points - a.points)
    if (verified) {
      // The account store's verified player at a fixed place of each board, between its
      // neighbours' points.
      const index = (VERIFIED_PLACE.get(tag) ?? standings.length + 1) - 1
      const above = standings[index - 1]?.points ?? 9_000
      const below = standings[index]?.points ?? 10
      standings.splice(index, 0, {
        player: verified,
        points: Math.round((above + below) / 2),
      })
    }
    return {
      mobile_tag: tag,
      standings,
      awards: ['500 €', '250 €', '100 €', '50 €', '25 €'],
      ...(MOVING_LEADERBOARD_TAGS.has(tag) ? { moving: true } : {}),
    }
  })

  const quickGames: SeedQuickGame[] = [
    ['Lucky Six', false],
    ['Keno Express', false],
    ['Virtual Race', false],
    ['Spin & Win', true],
    ['Crash Rocket', true],
    ['Bingo Blitz', false],
  ].map(([name, casino], i) => ({
    id: 500 + i,
    external_id: `qg-${i + 1}`,
    game_name: String(name),
    position: i + 1,
    provider: 'Quick Lab',
    image_url: `/static/casino/games/${500 + i}.svg`,
    is_casino: casino === true,
    play_for_fun: i % 3 === 2 ? null : i % 2 === 0,
  }))

  // Every kind of banner in every list: visible and inactive jackpot banners, two banners of
  // one jackpot, internal links to each tab and to an unknown one, a casino game a guest may
  // try, links to an operator host, to a foreign host and with a script scheme.
  const tryable = games.find((g) => g.play_for_fun && !g.live) ?? games[0]
  const inactive = jackpotJson(jackpots[1] && { ...jackpots[1], is_active: false })
  const everyKind = (place: string, visibleJackpot: number): unknown[] => [
    {
      banner_type: 'jackpot',
      jackpot_id: 100 + visibleJackpot,
      photo_url: '',
      jackpot: jackpotJson(jackpots[visibleJackpot]),
    },
    {
      banner_type: 'casino_game',
      casino_game_id: tryable?.id ?? 7,
      casino_game_is_live: false,
      photo_url: `${place}_casino_game.svg`,
    },
    {
      banner_type: 'external_link',
      url: 'https://kavro.example/help/bonus',
      photo_url: `${place}_operator_link.svg`,
    },
    {
      banner_type: 'external_link',
      url: 'https://foreign.example/offer',
      photo_url: `${place}_foreign_link.svg`,
    },
    { banner_type: 'external_link', url: 'javascript:alert(1)', photo_url: `${place}_script.svg` },
    {
      banner_type: 'jackpot',
      jackpot_id: 100 + visibleJackpot,
      photo_url: '',
      jackpot: jackpotJson(jackpots[visibleJackpot]),
    },
    { banner_type: 'jackpot', jackpot_id: 101, photo_url: '', jackpot: inactive },
    ...['betting', 'casino', 'live_casino', 'fast_games', 'promo'].map((tab) => ({
      banner_type: 'internal_link',
      tab,
      photo_url: `${place}_tab_${tab}.svg`,
    })),
    { banner_type: 'no_action', photo_url: `${place}_no_action.svg` },
    null,
  ]
  const banners: ContentSeed['banners'] = {
    side_menu: [
      { banner_type: 'internal_link', tab: 'casino', photo_url: 'side_casino.svg' },
      {
        banner_type: 'jackpot',
        jackpot_id: 100,
        photo_url: 'side_jackpot.svg',
        jackpot: jackpotJson(jackpots[0]),
      },
      null,
      ...everyKind('side', 0),
    ],
    casino: [
      {
        banner_type: 'casino_game',
        casino_game_id: 7,
        casino_game_is_live: false,
        photo_url: 'casino_game_7.svg',
      },
      {
        banner_type: 'external_link',
        url: 'http://127.0.0.1/promo/summer',
        photo_url: 'summer.svg',
      },
      { banner_type: 'jackpot', jackpot_id: 101, photo_url: '', jackpot: jackpotJson(jackpots[1]) },
      ...everyKind('casino', 0),
    ],
    casino_live: [
      { banner_type: 'internal_link', tab: 'live_casino', photo_url: 'live_tables.svg' },
      null,
      ...everyKind('live', 2),
    ],
    fast_games: [
      { banner_type: 'no_action', photo_url: 'quick_games.svg' },
      ...everyKind('quick', 3),
    ],
    // The sports screen's carousel opens on its jackpot.
    betting: [
      ...everyKind('betting', 0),
      { banner_type: 'internal_link', tab: 'fast_games', photo_url: 'try_quick_games.svg' },
      { banner_type: 'external_link', url: 'http://127.0.0.1/help', photo_url: 'help.svg' },
    ],
  }

  return { games, sections, jackpots, players, leaderboards, quickGames, banners }
}

/** The provider logo that the devserver does not have: its address answers 404. */
export const MISSING_LOGO = '/static/casino/providers/missing-logo.svg'

/**
 * More jackpots for the lobby's looks: one, two and five amounts, colour codes with spaces,
 * out of range, short and with letters, and a logo that answers 404. Fixed amounts, so that
 * the seeded random sequence of the other content stays as it was.
 */
function galleryJackpots(): SeedJackpot[] {
  const rows: Array<[string, number[], string, string, SeedProvider]> = [
    ['Solo Star', [48_250.75], '255, 0 ,10', '60,0,20', PROVIDERS[4] as SeedProvider],
    ['Twin Bells', [12_345.6, 987.5], '300,0,0', '10,30,60', PROVIDERS[5] as SeedProvider],
    [
      'Grand Five',
      [1_234_567.89, 54_321.5, 9_876.5, 1_234.5, 999.9],
      '12,34',
      'red,0,0',
      { name: 'Lost Logo Games', logo: MISSING_LOGO },
    ],
    ['Night Owl', [76_000.4, 3_200, 410.5], 'red,0,0', '30,10,50', PROVIDERS[6] as SeedProvider],
  ]
  return rows.map(([name, amounts, color, secondary, provider], i) => ({
    id: 104 + i,
    name,
    amounts,
    color_code: color,
    secondary_color_code: secondary,
    is_active: true,
    external_id: `jp-${String(5 + i)}`,
    provider: { name: provider.name, logo: provider.logo },
    tag_position: 4 + i,
    jackpot_position: 5 + i,
  }))
}

/**
 * More lobby sections, one for each remaining way a row can look: look 4 with three jackpots
 * and with one, look 4 without jackpots under a promoted first game, look 1 with the one- and
 * five-amount jackpots, look 6 with five amounts, look 5 with two, an unknown look 2 with a
 * jackpot, and a section that carries a leaderboard but has "hasLeaderBoard" false.
 */
function gallerySections(games: readonly SeedGame[]): SeedSection[] {
  const slots = games.filter((g) => !g.live && !g.isPromo).map((g) => g.id)
  const take = (from: number, count: number) => slots.slice(from, from + count)
  const promo = games.find((g) => g.isPromo && !g.live)?.id
  return [
    {
      id: 16,
      tag_name: 'Jackpot kolo',
      jackpot_look: 4,
      gameIds: take(40, 8),
      jackpotIds: [104, 105, 106],
    },
    { id: 17, tag_name: 'Jedan jackpot', jackpot_look: 4, gameIds: take(48, 6), jackpotIds: [107] },
    {
      id: 18,
      tag_name: 'Preporuka',
      jackpot_look: 4,
      gameIds: [...(promo === undefined ? [] : [promo]), ...take(54, 6)],
      jackpotIds: [],
    },
    {
      id: 19,
      tag_name: 'Mali i veliki',
      jackpot_look: 1,
      gameIds: take(60, 6),
      jackpotIds: [104, 106],
    },
    { id: 20, tag_name: 'Pet nivoa', jackpot_look: 6, gameIds: take(66, 8), jackpotIds: [106] },
    { id: 21, tag_name: 'Dva iznosa', jackpot_look: 5, gameIds: take(74, 6), jackpotIds: [105] },
    {
      id: 22,
      tag_name: 'Nepoznat izgled',
      jackpot_look: 2,
      gameIds: take(80, 6),
      jackpotIds: [107],
    },
    {
      id: 23,
      tag_name: 'Bez tabele',
      jackpot_look: null,
      gameIds: take(86, 6),
      jackpotIds: [],
      hasLeaderBoard: false,
      leaderboardTag: 14,
    },
  ]
}

/** A jackpot's wire form (the provider as an object: the client fills in logo and name). */
export function jackpotJson(jackpot: SeedJackpot | undefined): Record<string, unknown> | null {
  if (!jackpot) return null
  return {
    id: jackpot.id,
    name: jackpot.name,
    amounts: jackpot.amounts,
    color_code: jackpot.color_code,
    secondary_color_code: jackpot.secondary_color_code,
    is_active: jackpot.is_active,
    external_id: jackpot.external_id,
    provider: jackpot.provider,
    tag_position: jackpot.tag_position,
    jackpot_position: jackpot.jackpot_position,
  }
}

/** Places at the top of a moving board that change on each request. */
const MOVING_PLACES = 5

/**
 * The standings of `board` at its `call`-th request (0 first): on a moving board the top five
 * turn by one place per request and each of their points grows by 3 per request (the order by
 * points holds); the other places and the other boards stay as seeded.
 */
export function movedStandings(board: SeedLeaderboard, call: number): SeedLeaderboard['standings'] {
  if (board.moving !== true) return board.standings
  const top = board.standings.slice(0, MOVING_PLACES)
  const shift = call % Math.max(top.length, 1)
  const turned = [...top.slice(shift), ...top.slice(0, shift)]
  return [
    ...turned.map((entry, i) => ({
      player: entry.player,
      points: (top[i]?.points ?? 0) + 3 * call,
    })),
    ...board.standings.slice(MOVING_PLACES),
  ]
}

/** The live lobby's poker tile (id -1), first on the unfiltered live list. */
export const POKER_TILE: SeedGame = {
  id: -1,
  game_name: 'Poker',
  image: '/static/casino/games/poker.svg',
  image_background: '/static/casino/games/poker.svg?bg',
  image_filled: '/static/casino/games/poker.svg?filled',
  image_preview: '/static/casino/games/poker.svg?preview',
  jackpot: null,
  badgeUrl: null,
  gameOfDay: false,
  isPromo: false,
  game_system: 'poker',
  game_type: 'poker',
  provider: 'Poker',
  external_id: 'poker',
  play_for_fun: false,
  overlay: [],
  live: true,
  minBet: 0,
  maxBet: 0,
}
