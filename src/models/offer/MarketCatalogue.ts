import type { MarketData } from './MarketData'
import type { OutcomeData } from './OutcomeData'

/** The catalogue maps the offer provider holds, as the catalogue's rules read them. */
export interface MarketCatalogue {
  readonly markets: ReadonlyMap<number, MarketData>
  readonly outcomes: ReadonlyMap<number, OutcomeData>
}
