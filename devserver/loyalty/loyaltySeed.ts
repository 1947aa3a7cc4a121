/** One level's limits as the configuration sends them: decimal numbers written as texts. */
export interface LevelLimitsText {
  levelStay: string
  levelUp: string
}

/** The programme's configuration: the two switches and the level table in wire order. */
export interface LoyaltyConfigSeed {
  disabledPoints: string
  disabledMarket: string
  levels: Array<[name: string, limits: LevelLimitsText]>
}

/** Levels "0" to "3", both features on. */
export function defaultLoyaltyConfig(): LoyaltyConfigSeed {
  return {
    disabledPoints: '',
    disabledMarket: '',
    levels: [
      ['0', { levelStay: '0', levelUp: '500' }],
      ['1', { levelStay: '500', levelUp: '1500' }],
      ['2', { levelStay: '1500', levelUp: '4000' }],
      ['3', { levelStay: '4000', levelUp: '8000' }],
    ],
  }
}

/** A player's standing in the programme. */
export interface LoyaltyStanding {
  points: number
  levelPoints: number
  loyaltyLevel: string
  userDisabled: boolean
  /** Points held by the player's pending order (0: none). */
  pendingOrderPoints: number
}

/**
 * The seeded players' standings by player id: verified_player on level "1" below its stay mark
 * (320 of 500) with a pending order, bonus_player on level "3", new_player on the entry level.
 */
export function seedStandings(): Map<number, LoyaltyStanding> {
  return new Map([
    [
      1001,
      {
        points: 1250.5,
        levelPoints: 320,
        loyaltyLevel: '1',
        userDisabled: false,
        pendingOrderPoints: 150,
      },
    ],
    [
      1002,
      { points: 0, levelPoints: 0, loyaltyLevel: '0', userDisabled: false, pendingOrderPoints: 0 },
    ],
    [
      1003,
      {
        points: 9800,
        levelPoints: 5200,
        loyaltyLevel: '3',
        userDisabled: false,
        pendingOrderPoints: 0,
      },
    ],
  ])
}

/** One article of the shop. */
export interface StoreItemSeed {
  id: number
  name: string
  description: string
  price: number
  digital: boolean
  /** "free_bet", "FREE_BET", "casino_bonus" for digital items; empty for physical ones. */
  digitalType: string
  digitalAmount: number
  /** The picture is drawn by the devserver unless it is marked missing (its address fails). */
  pictureMissing?: boolean
}

const LONG_DESCRIPTION =
  'A roomy backpack in the club colours with a padded laptop sleeve, two side pockets for ' +
  'bottles, a hidden pocket on the back for documents and a rain cover folded into the base. ' +
  'The straps are padded and can be adjusted, the zips are waterproof and the fabric is ' +
  'recycled polyester that stands up to daily use. Pick it up at any of our betting offices ' +
  'once your order is ready.'

/** About a dozen articles, physical and digital, one with a long description. */
export function seedStoreItems(): StoreItemSeed[] {
  const physical = (id: number, name: string, price: number, description: string) => ({
    id,
    name,
    description,
    price,
    digital: false,
    digitalType: '',
    digitalAmount: 0,
  })
  const digital = (
    id: number,
    name: string,
    price: number,
    digitalType: string,
    digitalAmount: number,
  ) => ({
    id,
    name,
    description: `${name}, credited to your account as soon as the order is placed.`,
    price,
    digital: true,
    digitalType,
    digitalAmount,
  })
  return [
    physical(101, 'Club T-shirt', 100, 'Cotton T-shirt with the club logo.'),
    physical(102, 'Cap', 80, 'Adjustable cap, one size.'),
    digital(103, 'Free bet 5 EUR', 250, 'free_bet', 5),
    physical(104, 'Backpack', 300, LONG_DESCRIPTION),
    digital(105, 'Casino bonus 10 EUR', 400, 'casino_bonus', 10),
    { ...physical(106, 'Football', 200, 'Match ball, size 5.'), pictureMissing: true },
    physical(107, 'Mug', 60, 'Ceramic mug, 330 ml.'),
    digital(108, 'Free bet 10 EUR', 450, 'FREE_BET', 10),
    physical(109, 'Headphones', 1200, 'Wireless headphones with noise cancelling.'),
    physical(110, 'Towel', 120, 'Beach towel, 90 x 170 cm.'),
    digital(111, 'Free spins 20', 350, 'casino_bonus', 20),
    physical(112, 'Jersey', 900, 'Home jersey of the season.'),
  ]
}
