import { create, fromJson, toJson, type JsonValue } from '@bufbuild/protobuf'

import {
  GetFreeBetConfigurationResponseWebSchema,
  GetTaxThresholdConfigurationResponseWebSchema,
  GetWinSlipBonusConfigurationResponseWebSchema,
  WebSlipService,
  type GetFreeBetConfigurationResponseWeb,
  type GetTaxThresholdConfigurationResponseWeb,
  type GetWinSlipBonusConfigurationResponseWeb,
} from '../../src/generated/web_slip/web_slip_pb'
import { grpcState } from '../grpc/grpcModule'
import { bad } from '../http'
import type { DevServerContext } from '../server'
import { systemSocketSender } from '../sockets/socketsModule'

/** The tax document: 10 % up to 500, 12 % up to 5000, 15 % above, on payouts above 100. */
export function defaultTaxConfig(): GetTaxThresholdConfigurationResponseWeb {
  return create(GetTaxThresholdConfigurationResponseWebSchema, {
    taxThreshold: 100,
    splitSlips: true,
    taxBrackets: { '500': 0.1, '5000': 0.12, inf: 0.15 },
    splitSlipsThreshold: 1000,
    showTaxNote: true,
    showTaxFields: true,
    maxBettingAmount: 10_000,
    maxPayout: 100_000,
    minNumberOfMatches: 1,
    maxPayoutWeb: 100_000,
    maxBettingAmountSplitLb: 10_000,
    maxPayoutSplitLb: 100_000,
    minNumberOfMatchesSplitLb: 1,
  })
}

/** The win-slip bonus: odds of 1.20 and up count; 3 games 3 % rising to 20 % at 10 and more. */
export function defaultBonusConfig(): GetWinSlipBonusConfigurationResponseWeb {
  return create(GetWinSlipBonusConfigurationResponseWebSchema, {
    minOddValue: 1.2,
    maxGames: 10,
    numOfGames: { 3: 3, 4: 5, 5: 7, 6: 9, 7: 11, 8: 14, 9: 17, 10: 20 },
    includePromoWallets: false,
  })
}

/**
 * The slip rules, one member per rule name, each an object whose first member is the value:
 * JSON integers, real literals and texts, so that both "2" and "2.0" forms reach the client.
 */
export const defaultRulesText = `{
  "Minimum betting amount": {"value": 0.5},
  "Maximum betting amount": {"value": 10000},
  "Minimum betting amount per combination for system slip": {"value": "0.10"},
  "Maximum winning amount": {"value": 100000},
  "Number of same dual events on one slip": {"value": 2},
  "Maximum number of different odds on a system slip": {"value": 20},
  "Maximum number of different odds on non system slip": {"value": 30},
  "Maximum number of combinations for system slip": {"value": 1000},
  "Maximum number of systems for a slip": {"value": "5.0"},
  "Minimum number of matches free bet": {"value": 3},
  "Minimum odd value free bet": {"value": "3.0"},
  "Minimum number of matches promo bet": {"value": 2},
  "Minimum odd value promo bet": {"value": "2.0"}
}`

/** The free-bet and promo minimums. */
export function defaultFreeBetConfig(): GetFreeBetConfigurationResponseWeb {
  return create(GetFreeBetConfigurationResponseWebSchema, {
    fbNumOfMatches: 3,
    fbMinOddsValue: 3.0,
    pbNumOfMatches: 2,
    pbMinOddsValue: 2.0,
  })
}

/** The four configuration documents a devserver serves; controls replace them. */
export class TicketConfigState {
  tax = defaultTaxConfig()
  bonus = defaultBonusConfig()
  rulesText = defaultRulesText
  freeBet = defaultFreeBetConfig()

  reset(): void {
    this.tax = defaultTaxConfig()
    this.bonus = defaultBonusConfig()
    this.rulesText = defaultRulesText
    this.freeBet = defaultFreeBetConfig()
  }
}

const states = new WeakMap<DevServerContext, TicketConfigState>()

export function ticketConfigState(ctx: DevServerContext): TicketConfigState {
  let state = states.get(ctx)
  if (!state) {
    state = new TicketConfigState()
    states.set(ctx, state)
  }
  return state
}

/** The system-socket message that makes the client reload each document. */
export const configAnnouncements = {
  tax: 'tax_threshold_update',
  bonus: 'win_slip_bonus_config_update',
  rules: 'validation_rules_update',
  // The free-bet minimums are loaded with the rules.
  'free-bet': 'validation_rules_update',
} as const

type DocumentName = keyof typeof configAnnouncements

function isDocumentName(name: string): name is DocumentName {
  return Object.hasOwn(configAnnouncements, name)
}

/**
 * The slip's four configuration documents of `web_slip.WebSlipService`:
 * `GetTaxThresholdConfigurationWeb`, `GetWinSlipBonusConfigurationWeb`, `GetValidationRulesWeb`
 * (the rules as JSON text) and `GetFreeBetConfigurationWeb`. A failed or slow load is made
 * with the gRPC module's fail-next control.
 *
 * Controls under "/__control/ticket/config/":
 * - GET  /ticket/config — the four documents (the rules as their text)
 * - POST /ticket/config/tax | bonus | free-bet — `{document, announce?}`: the new document in
 *   protobuf JSON form (a tax bracket key need not be a number: the client must refuse it)
 * - POST /ticket/config/rules — `{text, announce?}`: the rules text as sent, which may be
 *   broken JSON or hold a rule whose text is not a number
 * - POST /ticket/config/announce — `{document}`: only the system-socket announcement
 * - POST /ticket/config/reset — the default documents, nothing announced
 * With `announce: true` the change is announced on the system socket ("tax_threshold_update",
 * "win_slip_bonus_config_update", "validation_rules_update"); the reply gives `{announced}`,
 * the number of system sockets told.
 */
export function ticketConfigModule(ctx: DevServerContext): void {
  const state = ticketConfigState(ctx)
  const grpc = grpcState(ctx)
  grpc.unary(WebSlipService.method.getTaxThresholdConfigurationWeb, () => state.tax)
  grpc.unary(WebSlipService.method.getWinSlipBonusConfigurationWeb, () => state.bonus)
  grpc.unary(WebSlipService.method.getValidationRulesWeb, () => ({ rules: state.rulesText }))
  grpc.unary(WebSlipService.method.getFreeBetConfigurationWeb, () => state.freeBet)

  const announce = (name: DocumentName): number =>
    systemSocketSender(ctx)(JSON.stringify({ type: configAnnouncements[name] }))

  ctx.controls.get('/ticket/config', () => ({
    json: {
      tax: toJson(GetTaxThresholdConfigurationResponseWebSchema, state.tax),
      bonus: toJson(GetWinSlipBonusConfigurationResponseWebSchema, state.bonus),
      rules: state.rulesText,
      freeBet: toJson(GetFreeBetConfigurationResponseWebSchema, state.freeBet),
    },
  }))

  ctx.controls.post('/ticket/config/reset', () => {
    state.reset()
    return { json: { ok: true } }
  })

  ctx.controls.post('/ticket/config/announce', (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    if (typeof b.document !== 'string' || !isDocumentName(b.document)) {
      return bad('"document" must be "tax", "bonus", "rules" or "free-bet"')
    }
    return { json: { announced: announce(b.document) } }
  })

  ctx.controls.post('/ticket/config/rules', (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    if (typeof b.text !== 'string') return bad('"text" must be the rules document as a text')
    state.rulesText = b.text
    return { json: { announced: b.announce === true ? announce('rules') : 0 } }
  })

  const replace = (name: 'tax' | 'bonus' | 'free-bet', apply: (json: JsonValue) => void) => {
    ctx.controls.post(`/ticket/config/${name}`, (req) => {
      const b = (req.body ?? {}) as Record<string, unknown>
      if (typeof b.document !== 'object' || b.document === null) {
        return bad('"document" must be the document in protobuf JSON form')
      }
      try {
        apply(b.document as JsonValue)
      } catch (error) {
        return bad(
          `not a ${name} document: ${error instanceof Error ? error.message : String(error)}`,
        )
      }
      return { json: { announced: b.announce === true ? announce(name) : 0 } }
    })
  }
  replace('tax', (json) => {
    state.tax = fromJson(GetTaxThresholdConfigurationResponseWebSchema, json)
  })
  replace('bonus', (json) => {
    state.bonus = fromJson(GetWinSlipBonusConfigurationResponseWebSchema, json)
  })
  replace('free-bet', (json) => {
    state.freeBet = fromJson(GetFreeBetConfigurationResponseWebSchema, json)
  })
}
