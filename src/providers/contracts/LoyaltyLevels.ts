/** One loyalty level: the points that keep it and the points that reach the next one. */
export interface LoyaltyLevel {
  readonly name: string
  readonly stayPoints?: number
  readonly upPoints?: number
}

export enum LoyaltyLevelType {
  start = 'start',
  middle = 'middle',
  last = 'last',
}

/** The loyalty level table by level name ("0" to "3"), filled from the loyalty configuration. */
export type LoyaltyLevels = () => ReadonlyMap<string, LoyaltyLevel>

/** Until the loyalty configuration is built, the table is empty. */
export const noLoyaltyLevels: LoyaltyLevels = () => new Map()
