import type {
  GetTaxThresholdConfigurationResponseWeb,
  GetWinSlipBonusConfigurationResponseWeb,
} from '../../generated/web_slip/web_slip_pb'
import { bracketUpperEnd } from '../../models/ticket/TicketTax'
import { maximumSystemsNumber, TicketValidation } from '../../models/ticket/TicketValidation'
import {
  GrpcManager,
  type Service,
  type WebSlipServiceClient,
} from '../../network/grpc/GrpcManager'
import { logger } from '../../base/log'

const log = logger('ticket')

/** The slip state the three configuration loads write into. */
export interface TicketConfigTarget {
  bonusConfig: GetWinSlipBonusConfigurationResponseWeb | undefined
  taxConfig: GetTaxThresholdConfigurationResponseWeb | undefined
  /** Most groups a system slip may have; set from the slip rules. */
  maxSystems: number
  /** Recomputes the slip's figures (no notification). */
  calculateTicketInformation(): void
  /** Tells the slip's listeners that it changed. */
  notifyListeners(): void
}

/** The reload callbacks of the system socket, by the message type each one answers. */
export interface SystemSocketReloads {
  /** "validation_rules_update" */
  readonly validationRules: () => Promise<void>
  /** "tax_threshold_update" */
  readonly taxThreshold: () => Promise<void>
  /** "win_slip_bonus_config_update" */
  readonly winSlipBonusConfig: () => Promise<void>
}

export interface TicketConfigLoaderDeps {
  /** The read slip service; the shared main channel by default. */
  readonly service?: () => Service<WebSlipServiceClient>
  /** Where a failed load is reported; the debug console by default. */
  readonly log?: (message: string) => void
  /**
   * Settles when the loads may leave (the app's: once the first odds are shown, so that they do
   * not compete with the offer's first requests); a slip that needs its configuration earlier
   * asks for it with `demand`. At once by default.
   */
  readonly ready?: (() => Promise<void>) | undefined
}

/**
 * Loads the win-slip bonus table, the tax configuration and the slip rules, at the initial
 * offer load and whenever the system socket announces a change. These are background loads: a
 * failure is reported to the debug console and the last good configuration stays in force.
 * Loads may complete in any order; each applies its reply to the slip as it is when it arrives.
 */
export class TicketConfigLoader {
  private readonly _service: () => Service<WebSlipServiceClient>
  private readonly _log: (message: string) => void
  private readonly _ready: Promise<void>
  private readonly _demand: () => void

  constructor(
    private readonly _target: TicketConfigTarget,
    options: TicketConfigLoaderDeps = {},
  ) {
    this._service = options.service ?? (() => GrpcManager.createWebSlipService(true))
    let demand = (): void => undefined
    const demanded = new Promise<void>((resolve) => {
      demand = resolve
    })
    this._demand = demand
    const ready = options.ready
    this._ready =
      ready === undefined
        ? Promise.resolve()
        : Promise.race([ready().catch(() => undefined), demanded])
    this._log =
      options.log ??
      ((message) => {
        log.debug(message)
      })
  }

  /**
   * The slip needs its configuration now (an odd went on it before the loads were let go):
   * the waiting loads leave at once.
   */
  demand(): void {
    this._demand()
  }

  /** The callbacks the system socket starts on its three reload messages. */
  systemSocketCallbacks(): SystemSocketReloads {
    return {
      validationRules: () => this.getValidationRules(),
      taxThreshold: () => this.getTaxConfig(),
      winSlipBonusConfig: () => this.getBonusConfig(),
    }
  }

  /** Loads the bonus table, recomputes the slip and notifies. */
  async getBonusConfig(): Promise<void> {
    try {
      await this._ready
      const reply = await this._client().getWinSlipBonusConfigurationWeb({})
      this._target.bonusConfig = reply
      this._target.calculateTicketInformation()
      this._target.notifyListeners()
    } catch (error) {
      this._failed('win-slip bonus configuration', error)
    }
  }

  /**
   * Loads the tax configuration, recomputes the slip and notifies, so that the slip panel
   * never shows a payout worked out under the old brackets. A configuration with a bracket
   * whose upper end is neither a decimal number nor "inf" cannot be applied and is not taken.
   */
  async getTaxConfig(): Promise<void> {
    try {
      await this._ready
      const reply = await this._client().getTaxThresholdConfigurationWeb({})
      const bad = Object.keys(reply.taxBrackets).find((key) => bracketUpperEnd(key) === undefined)
      if (bad !== undefined) throw new Error(`the tax bracket "${bad}" has no upper end`)
      this._target.taxConfig = reply
      this._target.calculateTicketInformation()
      this._target.notifyListeners()
    } catch (error) {
      this._failed('tax configuration', error)
    }
  }

  /**
   * Loads the slip rules and then the free-bet and promo minimums, and notifies; the figures
   * are not recomputed. When the rules call fails nothing changes and the minimums are not
   * asked for; when only the minimums fail, the new rules stand without them (their defaults
   * apply) and nothing is notified. A rules document that cannot be read is not taken, and the
   * rules in force stay.
   */
  async getValidationRules(): Promise<void> {
    let client: WebSlipServiceClient
    let rulesText: string
    try {
      await this._ready
      client = this._client()
      rulesText = (await client.getValidationRulesWeb({})).rules
    } catch (error) {
      this._failed('slip rules', error)
      return
    }
    try {
      TicketValidation.populateRulesText(rulesText)
    } catch (error) {
      this._failed('slip rules document', error)
    }
    this._target.maxSystems = maximumSystemsNumber(this._target.maxSystems, TicketValidation.rules)
    try {
      const promo = await client.getFreeBetConfigurationWeb({})
      TicketValidation.populatePromoRules(
        promo.fbNumOfMatches,
        promo.pbNumOfMatches,
        promo.fbMinOddsValue,
        promo.pbMinOddsValue,
      )
    } catch (error) {
      this._failed('free-bet configuration', error)
      return
    }
    this._target.notifyListeners()
  }

  private _client(): WebSlipServiceClient {
    const client = this._service().client
    if (client === undefined) throw new Error('no slip service client')
    return client
  }

  private _failed(what: string, error: unknown): void {
    this._log(
      `slip: loading the ${what} failed: ${error instanceof Error ? error.message : String(error)}`,
    )
  }
}
