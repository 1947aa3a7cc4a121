/*
 * Builds odds-cache messages for tests and turns them into the two lookup maps of a catalogue.
 * Outcome messages go into market messages, and those into a group message or into `catalogueOf`,
 * which converts them with the same factory the tests exercise. Fields left out keep their
 * protobuf defaults, except for placeholder names.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf'

import {
  InitialMarketGroupMapSchema,
  InitialMarketMapSchema,
  InitialOutcomeSchema,
  type InitialMarketGroupMap,
  type InitialMarketMap,
  type InitialOutcome,
} from '../../generated/web_odds/odds_cache_pb'
import type { MarketCatalogue } from './MarketCatalogue'
import { MarketData } from './MarketData'
import type { OutcomeData } from './OutcomeData'

type NameField = 'name' | 'englishName' | 'germanName' | 'turkishName'

/** A cache-schema outcome with the given fields. */
export function outcomeMessage(
  fields: MessageInitShape<typeof InitialOutcomeSchema> & { id: number },
): InitialOutcome {
  // The spread comes last, so a given name replaces the id used as placeholder.
  return create(InitialOutcomeSchema, { name: String(fields.id), ...fields })
}

/** A cache-schema market holding the outcomes under their ids. */
export function marketMessage(
  id: number,
  outcomes: InitialOutcome[],
  fields: Partial<Pick<InitialMarketMap, NameField | 'order'>> = {},
): InitialMarketMap {
  // Integer-like keys are listed in ascending order whatever the array order, and a repeated id
  // keeps the last outcome.
  return create(InitialMarketMapSchema, {
    id,
    name: `market ${id}`,
    ...fields,
    outcomes: Object.fromEntries(outcomes.map((o) => [String(o.id), o])),
  })
}

export function groupMessage(
  id: number,
  markets: InitialMarketMap[],
  fields: Partial<Pick<InitialMarketGroupMap, NameField | 'order'>> = {},
): InitialMarketGroupMap {
  return create(InitialMarketGroupMapSchema, {
    id,
    ...fields,
    markets: Object.fromEntries(markets.map((m) => [String(m.id), m])),
  })
}

/** A catalogue of the given markets with their outcomes registered by id. */
export function catalogueOf(...markets: InitialMarketMap[]): MarketCatalogue {
  const marketMap = new Map<number, MarketData>()
  const outcomeMap = new Map<number, OutcomeData>()
  for (const message of markets) {
    const market = MarketData.fromGoCacheGrpc(message, message.order)
    marketMap.set(market.id, market)
    // These are the same objects the market holds, not copies; an id used in two markets resolves
    // to the later one.
    for (const outcome of market.outcomes) outcomeMap.set(outcome.id, outcome)
  }
  return { markets: marketMap, outcomes: outcomeMap }
}
