import { GrpcManager, type LoyaltyWebServiceClient } from '../network/grpc/GrpcManager'
import { LoyaltyLevel } from '../providers/contracts/LoyaltyLevels'
import { logger } from '../base/log'

const log = logger('loyalty')

/** A feature is switched off only by this exact text; anything else, "" included, means on. */
const DISABLED = 'disabled'

/** A plain decimal literal: digits with an optional fraction and exponent, no other text. */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

/** The decimal number a text spells (blanks around it allowed), or undefined when it spells none. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim()
  if (!DECIMAL.test(trimmed)) return undefined
  const value = Number(trimmed)
  return Number.isFinite(value) ? value : undefined
}

/**
 * What the client knows of the loyalty programme itself, whoever plays: whether the shop and
 * the points are offered, and the level table. Loaded at start-up and on every resume; nothing
 * resets it, not even a logout. Until the first reply both features are off, so no loyalty
 * entry shows before the server has said the programme is on.
 */
export class LoyaltyManager {
  /** The points shop is offered. */
  static marketEnabled = false
  /** Loyalty points are offered. */
  static pointsEnabled = false

  // Entries are added or replaced, never removed: a level a later configuration leaves out
  // keeps its previous limits.
  private static readonly _levels = new Map<string, LoyaltyLevel>()

  /** The level table by level name. */
  static levels(): ReadonlyMap<string, LoyaltyLevel> {
    return LoyaltyManager._levels
  }

  /**
   * Reads the configuration and applies it; never rejects. Each reply is applied when it
   * arrives, so of two overlapping loads the later reply wins. A failed call changes nothing;
   * a limit that is not a number ends the load there, keeping this reply's flags and the levels
   * stored before it.
   */
  static async loadConfiguration(
    client: () => LoyaltyWebServiceClient | undefined = () =>
      GrpcManager.createLoyaltyService(true).client,
  ): Promise<void> {
    try {
      const service = client()
      if (!service) {
        LoyaltyManager.marketEnabled = true
        LoyaltyManager.pointsEnabled = true
        return
      }
      const reply = await service.getWebLoyaltyConfig({})
      LoyaltyManager.marketEnabled = reply.disabledMarket !== DISABLED
      LoyaltyManager.pointsEnabled = reply.disabledPoints !== DISABLED
      // The decoded map is a plain object: level names that are whole numbers ("0" to "3")
      // come in numeric order, others in the order they arrived.
      for (const [name, limits] of Object.entries(reply.levelUpMap)) {
        const stay = parseDecimal(limits.levelStay)
        const up = parseDecimal(limits.levelUp)
        if (stay === undefined || up === undefined) {
          log.debug(`loyalty configuration: level "${name}" has limits that are not numbers`)
          return
        }
        LoyaltyManager._levels.set(name, new LoyaltyLevel(name, stay, up))
      }
    } catch (error) {
      log.debug(`loyalty configuration not loaded: ${String(error)}`)
    }
  }

  /** Back to the state before any load (tests). */
  static resetForTests(): void {
    LoyaltyManager.marketEnabled = false
    LoyaltyManager.pointsEnabled = false
    LoyaltyManager._levels.clear()
  }
}
