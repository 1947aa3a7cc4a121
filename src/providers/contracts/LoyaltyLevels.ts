/** The three level badges; the screens draw each with its picture. */
export type LoyaltyBadge = 'expert' | 'professor' | 'doctor'

interface LevelLook {
  /** The badge of a player on this level (drawn 120 x 120). */
  readonly current?: LoyaltyBadge
  /** The badge of the level after this one (drawn 44 x 44 at the end of the progress bar). */
  readonly next?: LoyaltyBadge
  /** A fixed text, not a translation key; the info screen shows it in upper case. */
  readonly title: string
}

const looks: ReadonlyMap<string, LevelLook> = new Map<string, LevelLook>([
  ['0', { next: 'expert', title: '' }],
  ['1', { current: 'expert', next: 'professor', title: 'Expert' }],
  ['2', { current: 'professor', next: 'doctor', title: 'Professor' }],
  ['3', { current: 'doctor', title: 'Doctor' }],
])

const noLook: LevelLook = { title: '' }

/**
 * One loyalty level: the level points that keep it and those that reach the next one. The
 * programme's levels are "0" (entry) to "3" (highest); another name has no badge and no title.
 */
export class LoyaltyLevel {
  constructor(
    readonly name: string,
    readonly stayPoints?: number,
    readonly upPoints?: number,
  ) {}

  /** The stay mark as a fraction of the up mark; -1 when either is missing or the up mark is 0. */
  getDividerPercent(): number {
    const { stayPoints, upPoints } = this
    if (stayPoints === undefined || upPoints === undefined || upPoints === 0) return -1
    return stayPoints / upPoints
  }

  /** The badge of a player on this level; none at "0". */
  getCurrentLevelBadge(): LoyaltyBadge | undefined {
    return this._look.current
  }

  /** The badge of the next level; none at the highest level. */
  getNextLevelBadge(): LoyaltyBadge | undefined {
    return this._look.next
  }

  /** The level's title ("Expert", "Professor", "Doctor"), empty at "0". */
  get title(): string {
    return this._look.title
  }

  private get _look(): LevelLook {
    return looks.get(this.name) ?? noLook
  }
}

export enum LoyaltyLevelType {
  start = 'start',
  middle = 'middle',
  last = 'last',
}

/** The loyalty level table by level name ("0" to "3"), filled from the loyalty configuration. */
export type LoyaltyLevels = () => ReadonlyMap<string, LoyaltyLevel>

/** An empty table, for sessions made without the loyalty configuration (tests, tools). */
export const noLoyaltyLevels: LoyaltyLevels = () => new Map()
