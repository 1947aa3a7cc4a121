/*
 * Builds the data the account state starts from: four players with profile, wallets, inbox,
 * history and limits, along with the types and key lists the account routes share. Random values
 * come from generators with fixed seeds, and inbox and history times count back from a fixed
 * moment, so repeated calls give equal data in new objects. Histories are built oldest first,
 * because each balance follows from the one before, and are then reversed. Draws from a shared
 * generator happen in code order, so an added draw shifts the random values that come after it.
 */
import { randomInt, SEED, seededRandom } from '../seed'

/*
 * The seeded test players. Their passwords are test fixtures of the local back end only.
 *
 * - "verified_player": activated account, verified phone, standard, free-bet and free-casino
 *   wallets, 25 inbox entries, a month of transactions (bets, deposits, debits), limits in force.
 * - "new_player": registered, documents not yet uploaded, phone not verified, empty wallets.
 * - "abroad_player": lives abroad (country "DEU", an 11-character document id, a German phone).
 * - "bonus_player": all five wallets, three bonus entries (ACTIVE, CHOOSE with three options,
 *   GIVEN), eligible for bonus activation.
 */

export const TEST_PASSWORD = 'Test1234!'

/** The one-time code the devserver "sends" to every phone. */
export const DEV_OTP_CODE = '123456'

/** "Now" of the seeded history, so that every start gives the same data. */
export const SEED_NOW = Date.UTC(2026, 0, 15, 12, 0, 0)

/**
 * Values are unknown on purpose of typing: code that reads a member has to narrow or convert it
 * first.
 */
export type Json = Record<string, unknown>

/**
 * One inbox entry. created_at has no milliseconds and no zone suffix, unlike the time of a
 * transaction.
 */
export interface NotificationEntry {
  id: number
  status: string
  created_at: string
  notification_data: Json
}

export interface TransactionEntry {
  /** Absent on one seeded entry: the history shows an empty cell for it. */
  amount?: number
  /**
   * Both balances are zero or more, even where the amount is a larger debit than the wallet could
   * cover.
   */
  balance_before: number
  balance_after: number
  transaction_type: string
  payment_provider: string
  wallet_prefix: string
  created_at: string
}

export interface LimitsState {
  /**
   * Null means that no limits are in force, and the next limits request then applies at once in
   * full.
   */
  current: Json | null
  /**
   * Null when nothing waits. Otherwise it holds a value for each limit key, with 0 for a limit
   * that has no raise waiting.
   */
  pending: Json | null
  /** Epoch ms when the pending limits take effect. */
  pendingFrom: number
  /**
   * The end of a pause, kept as the text the request sent.
   */
  timeoutUntil: string | null
}

/**
 * The whole mutable record of one player. The route handlers change it in place, so two players
 * must not share nested objects.
 */
export interface SeedPlayer {
  password: string
  user: Json
  /**
   * A player need not have all wallets; three of the four seeded players have only the first three
   * keys.
   */
  wallets: Partial<Record<WalletKey, Json>>
  /**
   * Null and an empty object are separate cases, and both occur in the seed: new_player has null,
   * verified_player has an object without entries.
   */
  bonusWallet: Record<string, Json> | null
  notifications: NotificationEntry[]
  transactions: TransactionEntry[]
  limits: LimitsState
  /**
   * Amounts used up per period, reported beside the limits. The records may be empty or hold only
   * some of the limit keys.
   */
  spent: { daily: Json; weekly: Json; monthly: Json }
  /** The code last "sent" to the phone. */
  otp?: string | undefined
  /** When the code last sent stops being accepted (ms since the epoch). */
  otpExpiresAt?: number | undefined
  /**
   * Tokens are appended in the order they arrive, and a repeated one is kept twice.
   */
  pushTokens: string[]
}

/**
 * The const assertion keeps the literal names, from which WalletKey is derived, so a key added
 * here extends that type as well.
 */
export const WALLET_KEYS = [
  'wallet',
  'free_bet_wallet',
  'free_casino_wallet',
  'promo_bet_wallet',
  'poker_wallet',
] as const

export type WalletKey = (typeof WALLET_KEYS)[number]

/**
 * The random history picks from this list by index, so adding, removing or moving a type changes
 * the seeded transactions.
 */
export const TRANSACTION_TYPES = [
  'deposit',
  'withdraw',
  'web_bet',
  'web_win',
  'web_casino_debit',
  'web_casino_credit',
  'web_casino_rollback',
  'web_game_bet',
  'web_game_win',
  'web_game_rollback',
  'fail',
] as const

/**
 * The names carry meaning: the prefix sets the factor used in limits(), and the ending "_deposit"
 * selects the keys of a partial spent record. A limits request must give a number for each key
 * listed here.
 */
export const LIMIT_KEYS = [
  'daily_deposit',
  'daily_net_bet',
  'daily_net_games',
  'weekly_deposit',
  'weekly_net_bet',
  'weekly_net_games',
  'monthly_deposit',
  'monthly_net_bet',
  'monthly_net_games',
] as const

/** A new player's profile with every optional member absent. */
export function baseUser(id: number, fields: Json): Json {
  // The given fields are spread last and override the defaults, so phone_verified is false unless
  // the caller sets it to true.
  return {
    id,
    crated_at: '2025-06-01T10:00:00',
    modified_at: '2025-06-01T10:00:00',
    is_active: true,
    user_type: 'platform',
    cashdrop_notifications: false,
    promo_notifications: true,
    eligible_for_bonus: false,
    had_first_deposit: false,
    is_government_official: false,
    subscribed_sms: false,
    subscribed_email: false,
    phone_verified: false,
    is_testing: true,
    market_config: null,
    ...fields,
  }
}

function money(rnd: () => number, min: number, max: number): number {
  // Draws whole cents and then divides, which keeps amounts to two decimals: for 1 to 60 the draw
  // lies between 100 and 6000, and a draw of 1234 gives 12.34.
  return randomInt(rnd, min * 100, max * 100) / 100
}

function isoLocal(ms: number): string {
  // Cuts off the milliseconds and the "Z", so SEED_NOW becomes "2026-01-15T12:00:00". The digits
  // stay in UTC; nothing is converted to a local zone.
  return new Date(ms).toISOString().slice(0, 19)
}

/**
 * The entries come out newest first without sorting. Each is two hours older than the last plus up
 * to one random hour, so the first lies 0 to 1 hour back, the second 2 to 3 hours, and they cannot
 * change places.
 */
function notifications(rnd: () => number, firstId: number, count: number): NotificationEntry[] {
  const kinds = [
    ['promo', 'Weekend promo', 'Double points on every ticket this weekend.'],
    ['slip_passed', 'Ticket won', 'Your ticket has won.'],
    ['withdrawal_approved', 'Payout approved', 'Your payout is ready at the office.'],
    ['cashdrop', 'Cash drop', 'A cash drop is waiting for you.'],
  ] as const
  const out: NotificationEntry[] = []
  for (let i = 0; i < count; i++) {
    // Cycles through the four kinds, so entry 5 is a promo again. The fallback covers the
    // undefined that an index lookup may have in its type; the remainder itself stays within the
    // list.
    const [type, header, message] = kinds[i % kinds.length] ?? kinds[0]
    // Ids count up while times go back, so the newest entry has the lowest id. The first four are
    // new: a count of 25 gives 4 new and 21 read, a count of 2 gives only new ones.
    out.push({
      id: firstId + i,
      status: i < 4 ? '__NEW__' : '__READ__',
      created_at: isoLocal(SEED_NOW - i * 7_200_000 - randomInt(rnd, 0, 3_600_000)),
      notification_data: {
        message,
        header,
        external_id: String(randomInt(rnd, 100000, 999999)),
        external_type: type,
        content_url: type === 'promo' ? 'https://promo.example.test/weekend' : null,
        photo_url: null,
      },
    })
  }
  return out
}

/** Money that leaves the wallet: the history carries these amounts with a minus sign. */
const DEBIT = /^(withdraw|web_bet|web_casino_debit|web_game_bet)$/

/**
 * Makes one history entry and returns the balance after it, which the caller must pass to the
 * next, later entry to keep the chain unbroken.
 */
function entry(
  type: string,
  amount: number | undefined,
  balance: number,
  createdAtMs: number,
): { entry: TransactionEntry; balance: number } {
  // An absent amount stays absent rather than becoming 0; the balance then does not move.
  const signed = amount === undefined ? undefined : DEBIT.test(type) ? -amount : amount
  // Rounding to cents stops floating-point errors from adding up along the chain, and the balance
  // stops at 0. With a balance of 10 and a withdrawal of 25.50 the entry shows -25.50 and a
  // balance after of 0.
  const after = Math.max(0, Math.round((balance + (signed ?? 0)) * 100) / 100)
  // The amount key is left out entirely when there is none, instead of being present with the
  // value undefined.
  return {
    entry: {
      ...(signed === undefined ? {} : { amount: signed }),
      balance_before: balance,
      balance_after: after,
      transaction_type: type,
      payment_provider: type === 'deposit' || type === 'withdraw' ? 'office' : 'platform',
      wallet_prefix: 'standard',
      created_at: new Date(createdAtMs).toISOString(),
    },
    balance: after,
  }
}

/** `count` entries of random types, 31 hours apart going back from `SEED_NOW`, newest first. */
function transactions(rnd: () => number, count: number): TransactionEntry[] {
  const out: TransactionEntry[] = []
  let balance = 250
  // Counts down so that the oldest entry is made first and the balance runs forward in time. With
  // 45 entries the first lies 44 × 31 = 1364 hours before SEED_NOW and the last exactly on it.
  for (let i = count - 1; i >= 0; i--) {
    const type = TRANSACTION_TYPES[randomInt(rnd, 0, TRANSACTION_TYPES.length - 1)] ?? 'deposit'
    const next = entry(type, money(rnd, 1, 60), balance, SEED_NOW - i * 31 * 3_600_000)
    balance = next.balance
    out.push(next.entry)
  }
  // Turned round only now, since the balances had to be worked out from old to new.
  return out.reverse()
}

/**
 * verified_player's month: 48 sport bets over the 30 days before `SEED_NOW` (15 hours apart,
 * enough for three pages), deposits on that day and the day before (one of them without an
 * amount), and a withdrawal, casino and game debits on the day before. Newest first.
 */
function monthOfActivity(rnd: () => number): TransactionEntry[] {
  const hour = 3_600_000
  // The order of these rows does not affect the result's order, because they are sorted below. It
  // does decide which draw each amount gets, so moving a row changes amounts.
  const planned: Array<[string, number | undefined, number]> = [
    ['deposit', money(rnd, 10, 100), SEED_NOW - hour],
    ['deposit', money(rnd, 10, 100), SEED_NOW - 3 * hour],
    ['deposit', undefined, SEED_NOW - 26 * hour],
    ['deposit', money(rnd, 10, 100), SEED_NOW - 29 * hour],
    ['withdraw', money(rnd, 10, 50), SEED_NOW - 27 * hour],
    ['web_casino_debit', money(rnd, 1, 20), SEED_NOW - 28 * hour],
    ['web_game_bet', money(rnd, 1, 20), SEED_NOW - 30 * hour],
  ]
  // The bets lie 2, 17, 32 hours back and so on, up to 2 + 47 × 15 = 707 hours, which is just
  // under 30 days.
  for (let i = 0; i < 48; i++) {
    planned.push(['web_bet', money(rnd, 1, 30), SEED_NOW - (2 + i * 15) * hour])
  }
  // Oldest first, so that the loop below can carry the balance from each entry to the next.
  planned.sort((a, b) => a[2] - b[2])
  const out: TransactionEntry[] = []
  let balance = 400
  for (const [type, amount, at] of planned) {
    const next = entry(type, amount, balance, at)
    balance = next.balance
    out.push(next.entry)
  }
  return out.reverse()
}

/** Two newest-first lists as one, newest first. */
function mergeNewestFirst(a: TransactionEntry[], b: TransactionEntry[]): TransactionEntry[] {
  // Sorts a new array and leaves both inputs alone. Balances are not worked out again: each entry
  // keeps those of the list it came from, one starting at 400 and the other at 250.
  return [...a, ...b].sort((x, y) => Date.parse(y.created_at) - Date.parse(x.created_at))
}

function limits(daily: number): Json {
  return Object.fromEntries(
    LIMIT_KEYS.map((key) => {
      // For a daily value of 100 this gives 100 daily, 500 weekly and 2000 monthly.
      const factor = key.startsWith('daily') ? 1 : key.startsWith('weekly') ? 5 : 20
      return [key, daily * factor]
    }),
  )
}

function spent(rnd: () => number, partial: boolean): Json {
  // A partial record has just the three deposit keys, so readers must cope with missing ones. Each
  // call draws its own amounts; a weekly figure is not derived from the daily one.
  const keys = partial ? LIMIT_KEYS.filter((k) => k.endsWith('_deposit')) : LIMIT_KEYS
  return Object.fromEntries(keys.map((key) => [key, money(rnd, 0, 40)]))
}

/**
 * A function rather than a shared constant, because limit requests and pauses write into the
 * object and would otherwise affect several players.
 */
function noLimits(): LimitsState {
  return { current: null, pending: null, pendingFrom: 0, timeoutUntil: null }
}

/**
 * Builds new nested objects on each call, so changes to one player's bonuses do not survive a
 * reseed. The entries differ in shape on purpose of coverage: "15" has choice options but no
 * progress, and "16" has no config at all.
 */
const bonusEntries = (): Record<string, Json> => ({
  '12': {
    bonus_amount: 20,
    bonus_to_unlock: 80,
    bonus_config_id: 'welcome-free-bet',
    bonus_target_wallet: 'free_bet',
    bonus_status: 'ACTIVE',
    bonus_progress: 35.5,
    created_at: '2026-01-10T09:30:00',
    trigger_amount: 20,
    config: {
      bonus_id: 'welcome-free-bet',
      bonus_type: 'deposit_match',
      is_active: true,
      sequence_position: 1,
      trigger_conditions: {
        min_amount: 10,
        max_per_user: 1,
        requires_deposit: true,
        requires_amount: true,
        eligible_wallets: ['wallet', null],
        triger_actions: ['deposit'],
      },
      unlock_requirements: {
        type: 'wager',
        amount_multiplier: 5,
        eligible_transactions: ['web_bet'],
        eligible_wallets: ['free_bet_wallet'],
        time_limit_days: 30,
        min_transactions_to_unlock: 3,
      },
      award_config: {
        target_wallet: 'free_bet',
        amount_calculation: { type: 'percentage', value: 100, max_bonus: 50 },
      },
      allows_user_choice: false,
      is_exclusive: false,
      bonus_name: { me: 'Bonus dobrodošlice', en: 'Welcome bonus' },
      bonus_description: { me: 'Duplirana prva uplata.', en: 'Your first deposit doubled.' },
    },
    is_exclusive: false,
    trigger_transaction_id: 'tx-8812',
    transaction_count: 1,
    min_transactions_to_unlock: 3,
    bonus_valid_to: '2026-02-09T23-59-59',
  },
  '15': {
    bonus_amount: 30,
    bonus_config_id: 'pick-your-bonus',
    bonus_target_wallet: 'free_casino',
    bonus_status: 'CHOOSE',
    created_at: '2026-01-14T18:00:00',
    config: {
      bonus_id: 'pick-your-bonus',
      bonus_type: 'choice',
      is_active: true,
      allows_user_choice: true,
      choice_options: {
        bonus_types: ['casino', 'free_bet', 'promo_bet'],
        bonus_type_configs: {
          casino: {
            amount_calculation: { type: 'fixed', value: 30 },
            target_wallets: ['free_casino'],
            bonus_description: { me: '30 za kazino', en: '30 for the casino' },
            potential_bonus_amount: 30,
          },
          free_bet: {
            amount_calculation: { type: 'fixed', value: 25 },
            target_wallets: ['free_bet'],
            bonus_description: { me: '25 za klađenje', en: '25 for betting' },
            potential_bonus_amount: 25,
          },
          promo_bet: {
            amount_calculation: { type: 'fixed', value: 150.75 },
            target_wallets: ['promo_bet'],
            bonus_description: { me: '150 za promo tiket', en: '150 for promo bets' },
            potential_bonus_amount: 150.75,
          },
        },
      },
      bonus_name: { me: 'Izaberi bonus', en: 'Pick your bonus' },
    },
    bonus_valid_to: '2026-01-31T12:00:00',
  },
  '16': {
    bonus_amount: 10,
    bonus_config_id: 'loyal-promo',
    bonus_target_wallet: 'promo_bet',
    bonus_status: 'GIVEN',
    created_at: '2026-01-12T08:00:00',
  },
})

/** The seeded players, fresh on every call. */
export function seedPlayers(): SeedPlayer[] {
  // One generator serves the players in the order they are written, so a changed count for one
  // inbox also alters the random values of the players after it. The month of activity has its own
  // generator, SEED + 11, and can change without disturbing the rest.
  const rnd = seededRandom(SEED + 10)
  return [
    {
      password: TEST_PASSWORD,
      user: baseUser(1001, {
        username: 'verified_player',
        first_name: 'Ana',
        last_name: 'Test',
        email: 'verified@example.test',
        gender: 'female',
        country: 'MNE',
        city: 'Podgorica',
        address: 'Main street 1',
        date_of_birth: '1990-3-7',
        phone_number: '38267123456',
        ssn: '0703990215001',
        nickname: 'ana',
        terms_and_conditions: true,
        status: 'activated',
        phone_verified: true,
        had_first_deposit: true,
        cashdrop_notifications: true,
      }),
      wallets: {
        wallet: { available: 154.2, cannot_withdraw: 10, withdrawal_reserved: 0, active: true },
        free_bet_wallet: { available: 5, free_bet_valid_to: '2026-02-01T00:00:00', active: true },
        free_casino_wallet: { available: 0, active: true },
      },
      bonusWallet: {},
      notifications: notifications(rnd, 5001, 25),
      transactions: mergeNewestFirst(
        monthOfActivity(seededRandom(SEED + 11)),
        transactions(rnd, 45),
      ),
      limits: {
        current: limits(100),
        pending: null,
        pendingFrom: 0,
        timeoutUntil: null,
      },
      spent: { daily: spent(rnd, false), weekly: spent(rnd, false), monthly: spent(rnd, true) },
      pushTokens: [],
    },
    {
      password: TEST_PASSWORD,
      user: baseUser(1002, {
        username: 'new_player',
        first_name: 'Ivan',
        last_name: 'Novak',
        email: 'new@example.test',
        gender: 'male',
        country: 'MNE',
        date_of_birth: '2001-11-23',
        phone_number: '38269000111',
        document_id: 'P1234567',
        terms_and_conditions: true,
        status: 'registered',
      }),
      wallets: {
        wallet: { available: 0, cannot_withdraw: 0 },
        free_bet_wallet: { available: 0 },
        free_casino_wallet: { available: 0 },
      },
      bonusWallet: null,
      notifications: notifications(rnd, 6001, 2),
      transactions: [],
      limits: noLimits(),
      spent: { daily: {}, weekly: {}, monthly: {} },
      pushTokens: [],
    },
    {
      password: TEST_PASSWORD,
      user: baseUser(1003, {
        username: 'bonus_player',
        first_name: 'Mila',
        last_name: 'Bonus',
        email: 'bonus@example.test',
        gender: 'female',
        country: 'MNE',
        date_of_birth: '1985-1-30',
        phone_number: '38268555222',
        ssn: '3001985215003',
        terms_and_conditions: true,
        status: 'activated',
        phone_verified: true,
        had_first_deposit: true,
        eligible_for_bonus: true,
        eligible_bonus_amount: 50,
        promo_notifications: false,
      }),
      wallets: {
        wallet: {
          available: 512.75,
          cannot_withdraw: 40,
          withdrawal_reserved: 10,
          bank_withdrawal_reserved: 5.5,
          // The main wallet's bonus records, one of each kind the account menu shows; the free
          // spins at 0, which the menu leaves out.
          casino_bonus: { bonus_amount: 15, bonus_to_unlock: 45, bonus_valid_to: '2026-02-01' },
          free_bet_bonus: { bonus_amount: 20, bonus_to_unlock: 80 },
          free_casino_unlock: { bonus_amount: 0, bonus_to_unlock: 25 },
          promo_bet_bonus: { bonus_amount: 10, bonus_to_unlock: 30 },
          active: true,
        },
        free_bet_wallet: {
          available: 20,
          free_bet_bonus: { bonus_amount: 20, bonus_to_unlock: 80 },
          free_bet_valid_to: '2026-02-09T23:59:59',
          active: true,
        },
        free_casino_wallet: {
          available: 12.5,
          free_casino_unlock: { bonus_amount: 12.5, bonus_to_unlock: 25 },
          active: true,
        },
        promo_bet_wallet: {
          available: 10,
          promo_bet_bonus: { bonus_amount: 10 },
          promo_bet_valid_to: '2026-01-31T23:59:59',
          active: true,
        },
        poker_wallet: { available: 33.3, active: true },
      },
      bonusWallet: bonusEntries(),
      notifications: notifications(rnd, 7001, 6),
      transactions: transactions(rnd, 12),
      limits: noLimits(),
      spent: { daily: {}, weekly: {}, monthly: {} },
      pushTokens: [],
    },
    {
      password: TEST_PASSWORD,
      user: baseUser(1004, {
        username: 'abroad_player',
        first_name: 'Lena',
        last_name: 'Weber',
        email: 'abroad@example.test',
        gender: 'female',
        country: 'DEU',
        city: 'Berlin',
        address: 'Lindenstrasse 12',
        date_of_birth: '1992-04-17',
        phone_number: '4915112345678',
        document_id: 'L01X00T47DE',
        terms_and_conditions: true,
        status: 'activated',
      }),
      wallets: {
        wallet: { available: 0, cannot_withdraw: 0 },
        free_bet_wallet: { available: 0 },
        free_casino_wallet: { available: 0 },
      },
      bonusWallet: null,
      notifications: [],
      transactions: [],
      limits: noLimits(),
      spent: { daily: {}, weekly: {}, monthly: {} },
      pushTokens: [],
    },
  ]
}

/** The country list in the languages the devserver knows; others get English names. */
export const COUNTRIES: ReadonlyArray<{ code: string; names: Record<string, string> }> = [
  { code: 'MNE', names: { en: 'Montenegro', sr: 'Crna Gora', de: 'Montenegro' } },
  { code: 'SRB', names: { en: 'Serbia', sr: 'Srbija', de: 'Serbien' } },
  {
    code: 'BIH',
    names: {
      en: 'Bosnia and Herzegovina',
      sr: 'Bosna i Hercegovina',
      de: 'Bosnien und Herzegowina',
    },
  },
  { code: 'HRV', names: { en: 'Croatia', sr: 'Hrvatska', de: 'Kroatien' } },
  { code: 'ALB', names: { en: 'Albania', sr: 'Albanija', de: 'Albanien' } },
  { code: 'DEU', names: { en: 'Germany', sr: 'Njemačka', de: 'Deutschland' } },
  { code: 'ITA', names: { en: 'Italy', sr: 'Italija', de: 'Italien' } },
  { code: 'TUR', names: { en: 'Turkey', sr: 'Turska', de: 'Türkei' } },
]
