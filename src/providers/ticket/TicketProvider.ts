import { ChangeNotifier } from '../../base/ChangeNotifier'
import { reportError } from '../../base/Disposable'
import type { FastSlipRequest, Slip, SlipRequest } from '../../generated/common/common_pb'
import type {
  FastSlip,
  GetTaxThresholdConfigurationResponseWeb,
  GetWinSlipBonusConfigurationResponseWeb,
} from '../../generated/web_slip/web_slip_pb'
import {
  calculateTicketInformation,
  resetCalculatedTicketInformation,
  type TicketInformation,
} from '../../models/ticket/calculateTicketInformation'
import { isLoyaltyBonusCase, type SlipTaxResult } from '../../models/ticket/TicketTax'
import type { AcceptOddsUpdatePolicy, TicketType, WalletType } from '../../models/ticket/TicketType'
import {
  isStakeValid,
  isValid,
  TicketValidation,
  type ValidationSlip,
} from '../../models/ticket/TicketValidation'
import type { EventProvider } from '../events/EventProvider'
import type { EventOddProvider } from '../odds/EventOddProvider'
import type { OpenEventScreens, SlipOfferLookup } from './SlipOfferLookup'
import type { SlipOddProvider } from './SlipOddProvider'
import { buildFastSlipRequest, buildSlipRequest, type SlipRequestSource } from './slipRequests'
import { PendingPlacing, type PlacingAttemptStore } from './PendingPlacing'
import {
  TicketPlacing,
  type AttemptLookup,
  type PlaceBetAnalytics,
  type PlaceBetResponse,
  type SlipUserSession,
  type TicketPlacingDeps,
} from './TicketPlacing'
import { TicketConfigLoader, type SystemSocketReloads } from './TicketConfigLoader'
import { TicketSystem } from './TicketSystem'
import type { GrpcResponse } from '../../network/grpc/GrpcResponse'
import { logger } from '../../base/log'

const log = logger('ticket')

/** What the slip is created with; every part has a default for the process-wide instance. */
export interface TicketProviderDeps {
  /** The event screens open right now; their events keep their feed channel when the slip clears. */
  readonly openEventScreens?: OpenEventScreens
  readonly analytics?: PlaceBetAnalytics
  /** Where a placing in doubt is kept between runs (memory only unless given). */
  readonly placingAttemptStore?: PlacingAttemptStore
  readonly placing?: TicketPlacingDeps
  /** When the configuration loads may leave (see `TicketConfigLoaderDeps.ready`); at once by default. */
  readonly configurationReady?: () => Promise<void>
}

const noOpenScreens: OpenEventScreens = { has: () => false }

/**
 * The bet slip: its groups, type, stake, wallet, odds-change policy and split choice, and the
 * figures the pricing and tax rules derive from them. One process-wide instance; every mutation
 * recomputes the figures and notifies at its end.
 */
export class TicketProvider extends ChangeNotifier {
  ticketSystems: TicketSystem[] = []
  /** Most groups a system slip may have; replaced by the slip rules when they load. */
  maxSystems = 3
  ticketType: TicketType = 'standard'
  /** Set with a switch to standard when antepost or special odds go on the slip; clearing resets it. */
  forcedStandard = false
  private _walletType: WalletType = 'standard'
  /** Written directly by the slip panel's check box (ticked is `all`). */
  acceptOddsUpdatePolicy: AcceptOddsUpdatePolicy = 'all'
  taxConfig: GetTaxThresholdConfigurationResponseWeb | undefined = undefined
  splitTicket = true
  /** The stake, in EUR. */
  lastConfirmedBetAmount = 1.0
  bettingAmountPerCombination = 0
  maxWinningAmount = 0
  minWinningAmount = 0
  minimumTotalOdd = 0
  maximumTotalOdd = 0
  numberOfCombinations = 0
  bonusConfig: GetWinSlipBonusConfigurationResponseWeb | undefined = undefined
  taxResult: SlipTaxResult | undefined = undefined
  taxResultSplit: SlipTaxResult | undefined = undefined
  taxResultNoSplit: SlipTaxResult | undefined = undefined
  /** The win-slip bonus of the current figures (0 on a system slip). */
  bonusPercent = 0
  bonusAmount = 0
  isTesting = false

  private _offerProvider: SlipOfferLookup | undefined
  private readonly _openEventScreens: OpenEventScreens
  private readonly _placing: TicketPlacing
  private readonly _config: TicketConfigLoader
  /** The placing whose outcome is not known yet, if any (kept across runs by its store). */
  readonly pendingPlacing: PendingPlacing

  constructor(options: TicketProviderDeps = {}) {
    super()
    this._openEventScreens = options.openEventScreens ?? noOpenScreens
    this.pendingPlacing = new PendingPlacing(options.placingAttemptStore)
    this._placing = new TicketPlacing(this, options.analytics, options.placing)
    this._config = new TicketConfigLoader(this, { ready: options.configurationReady })
  }

  // Configuration loads (background; a failure keeps the last good configuration).

  getValidationRules(): Promise<void> {
    return this._config.getValidationRules()
  }

  getTaxConfig(): Promise<void> {
    return this._config.getTaxConfig()
  }

  getBonusConfig(): Promise<void> {
    return this._config.getBonusConfig()
  }

  /** The reload callbacks the system socket is opened with. */
  systemSocketCallbacks(): SystemSocketReloads {
    return this._config.systemSocketCallbacks()
  }

  /** The process-wide offer; set once at start-up, and reading it before then is an error. */
  get offerProvider(): SlipOfferLookup {
    if (this._offerProvider === undefined) {
      throw new Error('TicketProvider.offerProvider is read before start-up set it')
    }
    return this._offerProvider
  }

  set offerProvider(offer: SlipOfferLookup) {
    this._offerProvider = offer
  }

  get walletType(): WalletType {
    return this._walletType
  }

  set walletType(wallet: WalletType) {
    this._walletType = wallet
    this.calculateTicketInformation()
    this.notifyListeners()
  }

  // Queries.

  isEmpty(): boolean {
    return this.ticketSystems.length === 0
  }

  isSystem(): boolean {
    return this.ticketType === 'system'
  }

  /** Some event of the slip is live in the offer; events the offer lacks count as not live. */
  get isLive(): boolean {
    return this._someEvent((event) => event.eventData.isLive)
  }

  get numberOfMatchesOnSlip(): number {
    let count = 0
    for (const system of this.ticketSystems) count += system.eventOdds.size
    return count
  }

  isEventInTicket(eventId: string): boolean {
    return this.ticketSystems.some((s) => s.eventOdds.has(eventId))
  }

  containsSpecialEvents(): boolean {
    return this._someEvent((event) => event.eventData.type === 'G')
  }

  containsAntepostEvents(): boolean {
    return this._someEvent((event) => event.eventData.type === 'O')
  }

  containsPlayerEvents(): boolean {
    return this._someEvent((event) => event.eventData.type === 'P')
  }

  containsDualEvents(): boolean {
    return this._someEvent((event) => event.eventData.type === 'D')
  }

  private _someEvent(test: (event: EventProvider) => boolean): boolean {
    if (this.isEmpty()) return false
    const events = this.offerProvider.events
    for (const system of this.ticketSystems) {
      for (const eventId of system.eventOdds.keys()) {
        const event = events.get(eventId)
        if (event !== undefined && test(event)) return true
      }
    }
    return false
  }

  /** In the first group holding the event, its first slip odd with that odd id. */
  odd(oddId: number, eventId: string): SlipOddProvider | undefined {
    const system = this.ticketSystems.find((s) => s.eventOdds.has(eventId))
    return system?.eventOdds.get(eventId)?.find((s) => s.eventOddProvider.eventOddData.id === oddId)
  }

  /** A slip odd can be played: available, not locked, its event held, not deleted, not disabled. */
  private _isPlayable(slipOdd: SlipOddProvider): boolean {
    const odd = slipOdd.eventOddProvider.eventOddData
    if (!odd.isAvailable() || odd.isDisabled) return false
    const offer = this.offerProvider
    const event = offer.events.get(odd.eventId)
    return event !== undefined && !event.isDeleted && !event.isDisabled(offer)
  }

  /** Every slip odd is accepted and playable; an empty slip is. */
  allChangesAccepted(): boolean {
    for (const system of this.ticketSystems) {
      for (const odds of system.eventOdds.values()) {
        for (const slipOdd of odds) {
          if (!slipOdd.accepted || !this._isPlayable(slipOdd)) return false
        }
      }
    }
    return true
  }

  /** The group indexes an event may move to; never a group beyond the limit. */
  availableSystemsForEvent(eventId: string): number[] {
    const count = this.ticketSystems.length
    const n = count === this.maxSystems ? this.maxSystems : count + 1
    const own = this.ticketSystems.findIndex((s) => s.eventOdds.has(eventId))
    const result: number[] = []
    for (let i = 0; i < n; i++) if (i !== own) result.push(i)
    return result
  }

  /** A switch to standard would merge groups or drop odds. */
  isSystemToStandardTypeChangeConfirmationRequired(): boolean {
    const only = this.ticketSystems.length === 1 ? this.ticketSystems[0] : undefined
    if (only === undefined) return true
    for (const odds of only.eventOdds.values()) if (odds.length > 1) return true
    return false
  }

  /** A non-system slip; a system slip whose every group is a fix. */
  isFixSystem(): boolean {
    if (this.ticketType !== 'system') return true
    return this.ticketSystems.every((s) => s.isFix())
  }

  // Mutations.

  /** Toggles the odd on the slip; the offer has already flipped its on-ticket flag. */
  update(odd: EventOddProvider): void {
    const eventId = odd.eventOddData.eventId
    if (this.ticketSystems.length === 0) {
      const system = new TicketSystem()
      system.addEventOutcome(odd)
      this.ticketSystems.push(system)
    } else {
      const holder = this.ticketSystems.find((s) => s.eventOdds.has(eventId))
      if (holder !== undefined) {
        const list = holder.eventOdds.get(eventId) ?? []
        const id = odd.eventOddData.id
        if (list.some((s) => s.eventOddProvider.eventOddData.id === id)) {
          holder.removeEventOutcome(odd)
        } else {
          if (this.ticketType === 'standard') {
            // A standard slip keeps one odd per event: the new one replaces the old ones.
            for (const old of list) old.eventOddProvider.updateInTicketFlag()
            list.length = 0
          }
          holder.addEventOutcome(odd)
        }
        this.ticketSystems = this.ticketSystems.filter((s) => s.eventOdds.size > 0)
      } else {
        // A new event always joins the first group.
        this.ticketSystems[0]?.addEventOutcome(odd)
      }
    }
    // The figures and the placing need the configuration: a slip filled early asks for it.
    this._config.demand()
    this.calculateTicketInformation()
    this.notifyListeners()
  }

  setTicketType(type: TicketType): void {
    if (type === this.ticketType) return
    this.ticketType = type
    if (type === 'standard' && this.ticketSystems.length > 0) {
      const merged = new TicketSystem()
      for (const system of this.ticketSystems) {
        for (const [eventId, odds] of system.eventOdds) {
          const [first, ...others] = odds
          if (first === undefined) continue
          for (const other of others) other.eventOddProvider.updateInTicketFlag()
          merged.eventOdds.set(eventId, [first])
        }
      }
      merged.refreshSystemTypesSelection()
      this.ticketSystems = merged.eventOdds.size > 0 ? [merged] : []
    }
    this.calculateTicketInformation()
    this.notifyListeners()
  }

  /** Moves an event to another group, or to a new group when the index is the group count. */
  changeEventSystem(eventId: string, fromIndex: number, toIndex: number): void {
    const source = this.ticketSystems[fromIndex]
    const odds = source?.eventOdds.get(eventId)
    if (source === undefined || odds === undefined) return
    if (fromIndex === toIndex) return
    const target = this.ticketSystems[toIndex]
    if (target !== undefined) {
      target.eventOdds.set(eventId, odds)
      target.refreshSystemTypesSelection()
    } else {
      const created = new TicketSystem()
      created.eventOdds.set(eventId, odds)
      created.refreshSystemTypesSelection()
      this.ticketSystems.push(created)
    }
    source.eventOdds.delete(eventId)
    if (source.eventOdds.size === 0) this.ticketSystems.splice(fromIndex, 1)
    else source.refreshSystemTypesSelection()
    this.calculateTicketInformation()
    this.notifyListeners()
  }

  /** Toggles one size of a group; the last selected size cannot be cleared. */
  updateSystemTypeInSystem(sizeIndex: number, group: TicketSystem): void {
    if (group.countOfSelectedTypes() === 1 && group.systemTypes[sizeIndex] === true) return
    if (sizeIndex < 0 || sizeIndex >= group.systemTypes.length) return
    group.updateSystemType(sizeIndex)
    this.calculateTicketInformation()
    this.notifyListeners()
  }

  setAmount(stake: number): void {
    this.lastConfirmedBetAmount = stake
    this.calculateTicketInformation()
    this.notifyListeners()
  }

  setSplitTicket(split: boolean): void {
    this.splitTicket = split
    this.calculateTicketInformation()
  }

  setIsTesting(testing: boolean): void {
    log.debug(`set testing ${String(testing)}`)
    this.isTesting = testing
    this.notifyListeners()
  }

  /** Accepts every odd change and drops the odds that can no longer be played. */
  acceptAllChanges(): void {
    for (const system of this.ticketSystems) {
      for (const [eventId, odds] of [...system.eventOdds]) {
        const kept: SlipOddProvider[] = []
        for (const slipOdd of odds) {
          slipOdd.acceptLastOddUpdate()
          if (this._isPlayable(slipOdd)) kept.push(slipOdd)
          else slipOdd.eventOddProvider.updateInTicketFlag()
        }
        if (kept.length === 0) system.eventOdds.delete(eventId)
        else system.eventOdds.set(eventId, kept)
      }
      system.fitSystemTypesToEvents()
    }
    this.ticketSystems = this.ticketSystems.filter((s) => s.eventOdds.size > 0)
    this.calculateTicketInformation()
    this.notifyListeners()
  }

  /** Empties the slip; type, wallet, stake and policy stay. */
  clearTicket(): void {
    if (this.ticketSystems.length > 0) {
      const feeds = this.offerProvider.socketManager
      for (const system of this.ticketSystems) {
        for (const [eventId, odds] of system.eventOdds) {
          if (!this._openEventScreens.has(eventId)) {
            feeds.closeEventFeedSocket(eventId).catch(reportError)
          }
          for (const slipOdd of odds) {
            const odd = slipOdd.eventOddProvider
            odd.updateInTicketFlag()
            if (odd.isFromAllFilter()) odd.updateIsFromAllFlag()
          }
        }
      }
    }
    this.ticketSystems = []
    this._applyInformation(resetCalculatedTicketInformation())
    this.forcedStandard = false
    this.notifyListeners()
  }

  /**
   * Rebuilds the slip from a placed ticket with the odds the offer still holds and can play.
   * Returns whether anything was restored. Stake, wallet and policy are not taken over.
   */
  createFromSlip(slip: Slip): boolean {
    this.clearTicket()
    this.ticketType = slip.isSystem ? 'system' : 'standard'
    const offer = this.offerProvider
    for (const placedGroup of slip.slipGroups) {
      const system = new TicketSystem()
      const sizes = parseGroupSizes(placedGroup.type)
      for (const subGroup of placedGroup.subGroups) {
        const eventId = subGroup.event?.id
        if (eventId === undefined || !offer.events.has(eventId)) continue
        const restored: SlipOddProvider[] = []
        system.eventOdds.set(eventId, restored)
        for (const placedOdd of subGroup.odds) {
          const oddId = parseInteger(placedOdd.id)
          if (oddId === undefined) continue
          const odd = offer.getOdd(eventId, placedOdd.outcomeId, oddId)
          if (odd === undefined || !odd.eventOddData.isAvailable()) continue
          odd.updateInTicketFlag()
          system.addEventOutcome(odd)
        }
        if (restored.length === 0) system.eventOdds.delete(eventId)
      }
      const n = system.eventOdds.size
      system.systemTypes = Array.from({ length: n }, (_, i) => sizes.has(i + 1))
      // No parsed size fits the restored events (some events left the offer, or the type text
      // could not be read): the group becomes one combination of all its restored events, the
      // placed ticket's "all must win" reading, rather than a group that cannot be priced.
      if (n > 0 && !system.systemTypes.some(Boolean)) system.systemTypes[n - 1] = true
      if (n > 0) this.ticketSystems.push(system)
    }
    this._config.demand()
    this.calculateTicketInformation()
    this.notifyListeners()
    return !this.isEmpty()
  }

  // Figures.

  /** Recomputes every figure from the groups, the stake and the loaded configurations. */
  calculateTicketInformation(): void {
    this._applyInformation(
      calculateTicketInformation({
        ticketType: this.ticketType,
        walletType: this._walletType,
        groups: this.ticketSystems.map((s) => s.toGroupInput()),
        stake: this.lastConfirmedBetAmount,
        splitTicket: this.splitTicket,
        isTesting: this.isTesting,
        bonusConfig: this.bonusConfig,
        taxConfig: this.taxConfig,
        rules: TicketValidation.rules,
      }),
    )
  }

  private _applyInformation(info: TicketInformation): void {
    this.numberOfCombinations = info.numberOfCombinations
    this.bettingAmountPerCombination = info.bettingAmountPerCombination
    this.minimumTotalOdd = info.minimumTotalOdd
    this.maximumTotalOdd = info.maximumTotalOdd
    this.minWinningAmount = info.minWinningAmount
    this.maxWinningAmount = info.maxWinningAmount
    this.bonusPercent = info.bonusPercent
    this.bonusAmount = info.bonusAmount
    this.taxResult = info.taxResult
    this.taxResultSplit = info.taxResultSplit
    this.taxResultNoSplit = info.taxResultNoSplit
    this.splitTicket = info.splitTicket
  }

  /** The win-slip bonus of the current figures, in EUR (0 on a system slip). */
  getBonusAmount(): number {
    return this.bonusAmount
  }

  /** The loyalty bonus covers the tax of a slip of these figures. */
  isLoyaltyBonusCase(matches: number, stake: number, win: number): boolean {
    return isLoyaltyBonusCase(this.taxConfig, matches, stake, win)
  }

  /** The slip as the validation checks read it: its shape and current figures. */
  validationSlip(): ValidationSlip {
    return {
      ticketType: this.ticketType,
      walletType: this._walletType,
      groups: this.ticketSystems.map((s) => ({ eventOdds: [...s.eventOdds.values()] })),
      stake: this.lastConfirmedBetAmount,
      numberOfCombinations: this.numberOfCombinations,
      maxWinningAmount: this.maxWinningAmount,
      minimumTotalOdd: this.minimumTotalOdd,
      maximumTotalOdd: this.maximumTotalOdd,
      bonusAmount: this.bonusAmount,
    }
  }

  /** The slip passes every rule checked before placing. */
  isValid(): boolean {
    return isValid(this.validationSlip())
  }

  /** The stake passes the stake rules of placing (the fast ticket's test). */
  isStakeValid(): boolean {
    return isStakeValid(this.validationSlip())
  }

  // Placing and fast tickets.

  private _requestSource(): SlipRequestSource {
    return {
      ticketType: this.ticketType,
      ticketSystems: this.ticketSystems,
      stake: this.lastConfirmedBetAmount,
      acceptOddsUpdatePolicy: this.acceptOddsUpdatePolicy,
      isFixSystem: this.isFixSystem(),
    }
  }

  /** Stake, odds-change flag and groups; wallet and split are set by `placeBet`. */
  getSlipRequest(): SlipRequest {
    return buildSlipRequest(this._requestSource())
  }

  getFastSlipRequest(): FastSlipRequest {
    return buildFastSlipRequest(this._requestSource())
  }

  /** The live and upcoming shares of odds picked under the "all" filter, in percent of events. */
  calculatePercentages(): [number, number] {
    let live = 0
    let upcoming = 0
    const events = this.isEmpty() ? undefined : this.offerProvider.events
    for (const system of this.ticketSystems) {
      for (const [eventId, odds] of system.eventOdds) {
        const event = events?.get(eventId)?.eventData
        if (event === undefined) continue
        for (const slipOdd of odds) {
          if (!slipOdd.eventOddProvider.isFromAllFilter()) continue
          if (event.isLive) live++
          else if (event.isUpcomingOffer()) upcoming++
        }
      }
    }
    const count = this.numberOfMatchesOnSlip
    // An empty slip has no shares (rather than 0 / 0).
    if (count === 0) return [0, 0]
    return [(live / count) * 100, (upcoming / count) * 100]
  }

  /** Places the slip on the player's wallet; the slip is cleared only on success. */
  placeBet(user: SlipUserSession): Promise<PlaceBetResponse> {
    return this._placing.placeBet(user)
  }

  /** Looks up the placing in doubt (`pendingPlacing`); a found ticket empties the slip. */
  lookUpPendingPlacing(user: SlipUserSession): Promise<AttemptLookup> {
    return this._placing.lookUpAttempt(user)
  }

  /** Creates a fast ticket (anonymous without a session); the slip is cleared only on success. */
  fastTicket(user: SlipUserSession): Promise<GrpcResponse<FastSlip>> {
    return this._placing.fastTicket(user)
  }
}

const integerText = /^[+-]?\d+$/

/** An integer written in decimal, or undefined (also for one beyond the safe range). */
function parseInteger(text: string): number | undefined {
  if (!integerText.test(text)) return undefined
  const value = Number(text)
  return Number.isSafeInteger(value) ? value : undefined
}

/**
 * The sizes of a placed group's type, "2+3/5" giving 2 and 3. A piece that is not an integer
 * (or not a size, such as 0) is skipped; a text with no readable piece gives none.
 */
function parseGroupSizes(type: string): Set<number> {
  const slash = type.indexOf('/')
  const head = slash < 0 ? type : type.slice(0, slash)
  const sizes = new Set<number>()
  for (const piece of head.split('+')) {
    const k = parseInteger(piece)
    if (k !== undefined && k >= 1) sizes.add(k)
  }
  return sizes
}
