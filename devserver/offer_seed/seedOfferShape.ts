import type { SeedEvent } from '../offer/offerSeed'

/** One market of the seeded catalogue. */
export interface SeedMarket {
  id: number
  groupId: number
  sportId: number
  name: string
  englishName: string
  order: number
  outcomes: { id: number; name: string; hasLimit: boolean; order: number }[]
}

/** One seeded competition with its sport and location. */
export interface SeedCompetitionRow {
  id: number
  sportId: number
  locationId: number
  name: string
  order: number
  /** Sport id 999: a player or outright competition, listed under every sport. */
  pseudo: boolean
}

/**
 * What the list and single-event seeds read and add of the offer they fill (the realistic
 * offer implements it), so those seeds need not import the offer that calls them.
 */
export interface SeededOffer {
  readonly sports: { id: number; name: string; order: number }[]
  readonly competitions: SeedCompetitionRow[]
  readonly markets: SeedMarket[]
  readonly basicOffers: Map<number, { prematch: number[]; live: number[]; player: number[] }>
  readonly events: SeedEvent[]
  readonly playerMarkets: SeedMarket[]
  readonly outrightMarkets: SeedMarket[]
  market(id: number): SeedMarket | undefined
  addMarket(market: SeedMarket): void
}
