import { isWebAddress } from '../../models/promo/promoPageUrl'
import type { ApiResult } from '../../network/http/ApiResult'
import type {
  BrimoraGameLinkResponse,
  BrimoraSelection,
} from '../../network/models/casino/BrimoraGameLink'

/** The result of a quick-game launch. */
export const BrimoraOutcome = {
  /** A usable game address came back. */
  openGame: 'openGame',
  /** The back end has the product switched off. */
  disabled: 'disabled',
  /** Any other failure, or a reply without a usable address. */
  couldNotStart: 'couldNotStart',
} as const
export type BrimoraOutcome = (typeof BrimoraOutcome)[keyof typeof BrimoraOutcome]

/** How the slip shows the quick-game cell. */
export const BrimoraCellState = {
  /** No cell: the product flag is off, or nobody is logged in. */
  hidden: 'hidden',
  /** Drawn dimmed, takes no taps: the slip is empty or holds a live event. */
  disabled: 'disabled',
  enabled: 'enabled',
} as const
export type BrimoraCellState = (typeof BrimoraCellState)[keyof typeof BrimoraCellState]

export function brimoraOutcomeText(outcome: BrimoraOutcome): string {
  return `BrimoraOutcome.${outcome}`
}

export function brimoraCellStateText(state: BrimoraCellState): string {
  return `BrimoraCellState.${state}`
}

/**
 * The selections sent to the quick game: for each group in order, each event in the map's
 * order, each odd id in order; ids that are absent or below 1 are skipped, and a selection met
 * again (in a later group) is sent once, where it was first seen.
 */
export function brimoraSelections(
  groups: Iterable<ReadonlyMap<string, Iterable<number | null | undefined>>>,
): BrimoraSelection[] {
  const seen = new Map<string, BrimoraSelection>()
  for (const group of groups) {
    for (const [eventId, oddIds] of group) {
      for (const oddId of oddIds) {
        if (oddId === null || oddId === undefined || !(oddId >= 1)) continue
        const id = Math.trunc(oddId)
        const key = `${eventId}\u0000${String(id)}`
        if (!seen.has(key)) seen.set(key, { eventId, oddId: id })
      }
    }
  }
  return [...seen.values()]
}

/** The game's language code: "ua" for "uk", every other code as it is. */
export function brimoraLanguage(code: string): string {
  return code === 'uk' ? 'ua' : code
}

/** `disabled` only for the exact detail "ERR_BRIMORA_DISABLED", else `couldNotStart`. */
export function brimoraOutcomeOfError(detail: string | null | undefined): BrimoraOutcome {
  return detail === 'ERR_BRIMORA_DISABLED' ? BrimoraOutcome.disabled : BrimoraOutcome.couldNotStart
}

/**
 * The outcome of a game-link reply and, for `openGame`, the address to load. Only an absolute
 * http(s) address is loaded: the page runs scripts inside the app, so anything else from the
 * server ("javascript:", "data:", a relative path) counts as a game that could not start.
 */
export function brimoraOutcomeOfReply(result: ApiResult<BrimoraGameLinkResponse>): {
  outcome: BrimoraOutcome
  url?: string
} {
  if (result.kind === 'failure') {
    const error = result.error
    return {
      outcome: brimoraOutcomeOfError(
        error.kind === 'badRequest' ? error.responseData.detail : undefined,
      ),
    }
  }
  const url = result.data.gameUrl
  if (url === undefined || url === '' || !isWebAddress(url)) {
    return { outcome: BrimoraOutcome.couldNotStart }
  }
  return { outcome: BrimoraOutcome.openGame, url }
}

/** The cell's state: first match of flag and login, then an empty slip or a live event. */
export function brimoraCellState(input: {
  productOn: boolean
  hasToken: boolean
  slipEmpty: boolean
  hasLiveEvent: boolean
}): BrimoraCellState {
  if (!input.productOn || !input.hasToken) return BrimoraCellState.hidden
  if (input.slipEmpty || input.hasLiveEvent) return BrimoraCellState.disabled
  return BrimoraCellState.enabled
}
