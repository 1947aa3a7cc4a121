/**
 * Field tables of the offer-catalogue messages: number, name and kind of every field. They
 * drive the cache file's JSON form and the order-keeping binary decoding; a test checks them
 * against the generated schema.
 */

export type ScalarKind = 'string' | 'int32' | 'bool' | 'int64' | 'double'

export type FieldSpec =
  | { readonly no: number; readonly name: string; readonly kind: ScalarKind }
  /** A repeated int32, packed on the wire. */
  | { readonly no: number; readonly name: string; readonly kind: 'int32List' }
  | {
      readonly no: number
      readonly name: string
      readonly kind: 'message'
      readonly message: () => MessageSpec
    }
  | {
      readonly no: number
      readonly name: string
      readonly kind: 'messageList'
      readonly message: () => MessageSpec
    }
  /** A map from text keys to messages. */
  | {
      readonly no: number
      readonly name: string
      readonly kind: 'map'
      readonly message: () => MessageSpec
    }

export interface MessageSpec {
  readonly typeName: string
  /** In ascending order of field number. */
  readonly fields: readonly FieldSpec[]
  /**
   * Fields by their number in decimal, the member name of the JSON form. A prototype-free
   * object rather than a Map: the reader looks up every member of a large file here, and
   * integer-like names are an object's fastest keys.
   */
  readonly byMember: Readonly<Record<string, FieldSpec | undefined>>
  /**
   * Fields by number, for the binary decoding: a list indexed by field number (the largest is
   * a few hundred), read for every field of a reply without a hash lookup.
   */
  readonly byNumber: readonly (FieldSpec | undefined)[]
}

export function messageSpec(typeName: string, fields: FieldSpec[]): MessageSpec {
  const sorted = [...fields].sort((a, b) => a.no - b.no)
  const byMember = Object.create(null) as Record<string, FieldSpec | undefined>
  const byNumber = new Array<FieldSpec | undefined>((sorted.at(-1)?.no ?? 0) + 1).fill(undefined)
  for (const field of sorted) {
    byMember[String(field.no)] = field
    byNumber[field.no] = field
  }
  return { typeName, fields: sorted, byMember, byNumber }
}

const otherLanguageNames: FieldSpec[] = [
  { no: 556, name: 'albanianName', kind: 'string' },
  { no: 557, name: 'turkishName', kind: 'string' },
  { no: 558, name: 'russianName', kind: 'string' },
  { no: 559, name: 'ukrainianName', kind: 'string' },
  { no: 560, name: 'italianName', kind: 'string' },
  { no: 561, name: 'germanName', kind: 'string' },
]

export const initialBasicOfferMarketSpec = messageSpec('web_odds.InitialBasicOfferMarket', [
  { no: 1, name: 'marketId', kind: 'int32' },
  { no: 2, name: 'outcomeIds', kind: 'int32List' },
])

export const initialBasicOfferSpec = messageSpec('web_odds.InitialBasicOffer', [
  { no: 1, name: 'markets', kind: 'messageList', message: () => initialBasicOfferMarketSpec },
])

export const initialCompetitionSpec = messageSpec('web_odds.InitialCompetition', [
  { no: 1, name: 'id', kind: 'int32' },
  { no: 2, name: 'name', kind: 'string' },
  { no: 3, name: 'shortName', kind: 'string' },
  { no: 4, name: 'locationOrder', kind: 'int32' },
  { no: 333, name: 'competitionOrder', kind: 'int32' },
  { no: 334, name: 'isFavorite', kind: 'bool' },
])

export const initialLocationMapSpec = messageSpec('web_odds.InitialLocationMap', [
  { no: 1, name: 'id', kind: 'int32' },
  { no: 2, name: 'name', kind: 'string' },
  { no: 3, name: 'competitions', kind: 'map', message: () => initialCompetitionSpec },
  { no: 444, name: 'flagCode', kind: 'string' },
])

export const initialSportMapSpec = messageSpec('web_odds.InitialSportMap', [
  { no: 1, name: 'id', kind: 'int32' },
  { no: 2, name: 'name', kind: 'string' },
  { no: 3, name: 'locations', kind: 'map', message: () => initialLocationMapSpec },
  { no: 4, name: 'basicOfferLive', kind: 'message', message: () => initialBasicOfferSpec },
  { no: 5, name: 'basicOfferPrematch', kind: 'message', message: () => initialBasicOfferSpec },
  { no: 6, name: 'order', kind: 'int32' },
  { no: 7, name: 'basicOfferPlayer', kind: 'message', message: () => initialBasicOfferSpec },
  { no: 8, name: 'basicOfferLivePlayer', kind: 'message', message: () => initialBasicOfferSpec },
])

export const initialDataSportsMapSpec = messageSpec('web_odds.InitialDataSportsMap', [
  { no: 1, name: 'sports', kind: 'map', message: () => initialSportMapSpec },
])

export const initialOutcomeSpec = messageSpec('web_odds.InitialOutcome', [
  { no: 1, name: 'id', kind: 'int32' },
  { no: 2, name: 'name', kind: 'string' },
  { no: 3, name: 'outcomeGroup', kind: 'string' },
  { no: 4, name: 'outcomeTic', kind: 'string' },
  { no: 5, name: 'plmLimit', kind: 'string' },
  { no: 6, name: 'shortDescription', kind: 'string' },
  { no: 7, name: 'hasLimit', kind: 'bool' },
  { no: 8, name: 'order', kind: 'int32' },
])

export const initialMarketMapSpec = messageSpec('web_odds.InitialMarketMap', [
  { no: 1, name: 'id', kind: 'int32' },
  { no: 2, name: 'name', kind: 'string' },
  { no: 3, name: 'sportId', kind: 'int32' },
  { no: 4, name: 'outcomes', kind: 'map', message: () => initialOutcomeSpec },
  { no: 5, name: 'englishName', kind: 'string' },
  { no: 6, name: 'order', kind: 'int32' },
  ...otherLanguageNames,
])

export const initialMarketGroupMapSpec = messageSpec('web_odds.InitialMarketGroupMap', [
  { no: 1, name: 'id', kind: 'int32' },
  { no: 2, name: 'name', kind: 'string' },
  { no: 3, name: 'markets', kind: 'map', message: () => initialMarketMapSpec },
  { no: 4, name: 'englishName', kind: 'string' },
  { no: 5, name: 'order', kind: 'int32' },
  ...otherLanguageNames,
])

export const initialDataMarketsMapSpec = messageSpec('web_odds.InitialDataMarketsMap', [
  { no: 1, name: 'marketGroups', kind: 'map', message: () => initialMarketGroupMapSpec },
])
