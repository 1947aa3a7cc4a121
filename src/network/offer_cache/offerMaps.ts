/**
 * The two offer-catalogue maps (sports and markets) as the app keeps them: every map field is a
 * `Map`, so entries stay in the order they were received or added. (The generated messages keep
 * map fields in plain objects, where keys that look like integers are moved to the front in
 * ascending order; the catalogue's keys are server ids, so that would reorder sports, locations
 * and competitions.) A scalar field is present exactly when it was received or set: the cache
 * file writes a field that holds its default value, such as a competition order of 0, when it
 * was set, and leaves out one that never was.
 */

export interface OrderedSportsMap {
  sports?: Map<string, OrderedSport>
}

export interface OrderedSport {
  id?: number
  name?: string
  locations?: Map<string, OrderedLocation>
  basicOfferLive?: OrderedBasicOffer
  basicOfferPrematch?: OrderedBasicOffer
  order?: number
  basicOfferPlayer?: OrderedBasicOffer
  basicOfferLivePlayer?: OrderedBasicOffer
}

export interface OrderedLocation {
  id?: number
  name?: string
  competitions?: Map<string, OrderedCompetition>
  flagCode?: string
}

export interface OrderedCompetition {
  id?: number
  name?: string
  shortName?: string
  locationOrder?: number
  competitionOrder?: number
  isFavorite?: boolean
}

export interface OrderedBasicOffer {
  markets?: OrderedBasicOfferMarket[]
}

export interface OrderedBasicOfferMarket {
  marketId?: number
  outcomeIds?: number[]
}

export interface OrderedMarketsMap {
  marketGroups?: Map<string, OrderedMarketGroup>
}

/** Names of a market group or market in the languages other than the default one. */
export interface OtherLanguageNames {
  albanianName?: string
  turkishName?: string
  russianName?: string
  ukrainianName?: string
  italianName?: string
  germanName?: string
}

export interface OrderedMarketGroup extends OtherLanguageNames {
  id?: number
  name?: string
  markets?: Map<string, OrderedMarket>
  englishName?: string
  order?: number
}

export interface OrderedMarket extends OtherLanguageNames {
  id?: number
  name?: string
  sportId?: number
  outcomes?: Map<string, OrderedOutcome>
  englishName?: string
  order?: number
}

export interface OrderedOutcome {
  id?: number
  name?: string
  outcomeGroup?: string
  outcomeTic?: string
  plmLimit?: string
  shortDescription?: string
  hasLimit?: boolean
  order?: number
}
