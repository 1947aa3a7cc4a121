import { doubleText } from '../../base/numberText'
import type { InitialOutcome as CacheInitialOutcome } from '../../generated/web_odds/odds_cache_pb'
import type { InitialOutcome } from '../../generated/web_odds/web_odds_pb'
import { localized } from '../../localization/AppLocalizations'
import { i18nKey, type Translate } from '../../utils/Translate'
import { logger } from '../../base/log'

const log = logger('offer')

/** The fields of an outcome message that both schemas share. */
export type OutcomeMessage = Pick<
  InitialOutcome | CacheInitialOutcome,
  'id' | 'name' | 'outcomeGroup' | 'outcomeTic' | 'plmLimit' | 'shortDescription' | 'hasLimit'
>

/** What an outcome label needs to know of its event. */
export interface LiveFlag {
  readonly isLive: boolean
}

/** One outcome of a market of the catalogue, with the labels of odd buttons and tickets. */
export class OutcomeData {
  /** The market the outcome belongs to. */
  marketId: number
  id = 0
  /** "<" and ">" stand for less and more (see `getName`). */
  name = ''
  /** The short code printed on the ticket; may be empty. */
  ticketName = ''
  outcomeGroup = ''
  description = ''
  /** The message's flag, forced on when the outcome has a provider-side line. */
  hasLimit = false
  /** The provider-side line text that takes the place of the odd's numeric line; "" when none. */
  plmLimit = ''

  constructor(marketId: number) {
    this.marketId = marketId
  }

  /** An outcome of the odds-cache catalogue. */
  static fromGoCacheGrpc(outcome: CacheInitialOutcome, marketId: number): OutcomeData {
    const data = new OutcomeData(marketId)
    data.updateFromGoCacheGrpc(outcome)
    return data
  }

  /** An outcome of a player or outright market of the odds schema. */
  static fromGrpc(outcome: InitialOutcome, marketId: number): OutcomeData {
    const data = new OutcomeData(marketId)
    data.updateFromGrpc(outcome)
    return data
  }

  updateFromGoCacheGrpc(outcome: CacheInitialOutcome): void {
    this._update(outcome)
  }

  updateFromGrpc(outcome: InitialOutcome): void {
    this._update(outcome)
  }

  hasPlmLimit(): boolean {
    return this.plmLimit !== ''
  }

  /**
   * The label of the odd button. A live event's outcome with a provider-side line reads as "more"
   * when its name holds a "+", else as "less"; "<" and ">" read as less and more.
   */
  getName(event: LiveFlag | undefined, translate: Translate = localized): string {
    if (event !== undefined && this.hasPlmLimit() && event.isLive) {
      return translate(this.name.includes('+') ? i18nKey('outcome_more') : i18nKey('outcome_less'))
    }
    if (this.name === '<') return translate(i18nKey('outcome_less'))
    if (this.name === '>') return translate(i18nKey('outcome_more'))
    return this.name
  }

  /**
   * The outcome's label on the slip and the ticket, with the odd's line: "U 2.5", "U 2.5/3.5",
   * or, without a ticket code, "[group ]label L [/S]" where a blank stays before the optional
   * "/S" ("HT 1 2.0 " when there is no secondary line).
   */
  getPrintCode(
    event: LiveFlag | undefined,
    limit: number,
    secondaryLimit: number,
    translate: Translate = localized,
  ): string {
    const secondary = secondaryLimit !== 0 ? `/${doubleText(secondaryLimit)}` : ''
    if (this.ticketName !== '') {
      if (this.hasLimit && !this.hasPlmLimit()) {
        return `${this.ticketName} ${doubleText(limit)}${secondary}`
      }
      return this.ticketName
    }
    let label = this.getName(event, translate)
    if (this.outcomeGroup !== '') label = `${this.outcomeGroup} ${label}`
    if (this.hasPlmLimit()) return `${label} ${this.plmLimit}`
    if (!this.hasLimit) return label
    return `${label} ${doubleText(limit)} ${secondary}`
  }

  /** Writes the outcome to the debug log. */
  printObject(): void {
    log.debug('-- Outcome object:')
    log.debug(`id: ${this.id}`)
    log.debug(`name: ${this.name}`)
    log.debug(`ticketName: ${this.ticketName}`)
    log.debug(`description: ${this.description}`)
    log.debug(`hasLimit: ${this.hasLimit}`)
    log.debug(`plmLimit: ${this.plmLimit}`)
  }

  private _update(outcome: OutcomeMessage): void {
    this.id = outcome.id
    this.description = outcome.shortDescription
    this.ticketName = outcome.outcomeTic
    this.outcomeGroup = outcome.outcomeGroup
    this.name = outcome.name
    this.hasLimit = outcome.hasLimit
    this.plmLimit = outcome.plmLimit
    if (this.hasPlmLimit()) this.hasLimit = true
  }
}
