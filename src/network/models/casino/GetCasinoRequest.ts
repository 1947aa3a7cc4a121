import { realNumber } from '../payments/wireValues'

/** The body of the paged game search. */
export interface GetCasinoRequest {
  readonly mobile: boolean
  /** Selected provider names. */
  readonly provider?: readonly string[]
  /** Selected game types. */
  readonly gameType?: readonly string[]
  /** The search text; an empty text is still sent. */
  readonly gameName?: string
  /** Section ids to search in. */
  readonly sectionId?: readonly number[]
  readonly minBet?: number
  readonly maxBet?: number
  /** True for the live casino. */
  readonly isLive?: boolean
  readonly limit: number
  readonly offset: number
}

export const GetCasinoRequest = {
  /**
   * The wire form, keys in this order: "mobile", then "provider", "game_type", "game_name",
   * "tag_id", "min_bet", "max_bet", "is_live" each only when set, then "limit" and "offset".
   */
  toJson: (request: GetCasinoRequest): Record<string, unknown> => {
    const json: Record<string, unknown> = { mobile: request.mobile }
    if (request.provider !== undefined) json.provider = [...request.provider]
    if (request.gameType !== undefined) json.game_type = [...request.gameType]
    if (request.gameName !== undefined) json.game_name = request.gameName
    if (request.sectionId !== undefined) json.tag_id = [...request.sectionId]
    if (request.minBet !== undefined) json.min_bet = realNumber(request.minBet)
    if (request.maxBet !== undefined) json.max_bet = realNumber(request.maxBet)
    if (request.isLive !== undefined) json.is_live = request.isLive
    json.limit = request.limit
    json.offset = request.offset
    return json
  },
} as const
