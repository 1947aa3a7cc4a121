import * as v from 'valibot'

import { jsonObject, readModel } from '../../http/readModel'
import { int } from './jsonFields'

/** The offer kinds a market choice is kept for, in table order. */
export enum EventType {
  live = 'live',
  upcoming = 'upcoming',
}

/** The JSON texts of `EventType`, in table order. */
const eventTypeTexts: ReadonlyArray<readonly [EventType, string]> = [
  [EventType.live, 'live'],
  [EventType.upcoming, 'upcoming'],
]

/** Debug text form, e.g. "EventType.live". */
export function eventTypeText(type: EventType): string {
  return `EventType.${type}`
}

/** An argument that a decoder does not accept. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError'
}

function unsupportedMessage(
  text: string,
  table: ReadonlyArray<readonly [unknown, string]>,
): string {
  return `\`${text}\` is not one of the supported values: ${table.map(([, t]) => t).join(', ')}`
}

/**
 * The first value of `table` (in table order) whose JSON text is `text`; throws `ArgumentError`
 * naming the text and listing the supported texts when none is.
 */
export function decodeEnum<T>(table: ReadonlyArray<readonly [T, string]>, text: string): T {
  const found = table.find(([, t]) => t === text)
  if (found === undefined) throw new ArgumentError(unsupportedMessage(text, table))
  return found[0]
}

/** One market entry of a sport and kind: shown or hidden, in the list's order. */
export const userConfigMarketDataSchema = jsonObject({
  id: int(),
  selected: v.boolean(),
  /** The market's outcome ids, e.g. "[1, 2, 3]". */
  outcomesString: v.string(),
})

export type UserConfigMarketData = v.InferOutput<typeof userConfigMarketDataSchema>

/** Market lists per offer kind. */
export type MarketsByKind = Map<EventType, UserConfigMarketData[]>

/** The player's choice of basic-offer markets per sport id and offer kind. */
export interface UserMarketConfiguration {
  sports?: Map<number, MarketsByKind>
}

const DECIMAL = /^[+-]?\d+$/

const sportsSchema = v.pipe(
  v.record(v.string(), v.record(v.string(), v.array(userConfigMarketDataSchema))),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const sports = new Map<number, MarketsByKind>()
    for (const [sportKey, kinds] of Object.entries(dataset.value)) {
      if (!DECIMAL.test(sportKey)) {
        addIssue({ message: `sport id "${sportKey}" is not a decimal integer` })
        return NEVER
      }
      const byKind: MarketsByKind = new Map()
      for (const [kindKey, entries] of Object.entries(kinds)) {
        const kind = eventTypeTexts.find(([, t]) => t === kindKey)
        if (kind === undefined) {
          addIssue({ message: unsupportedMessage(kindKey, eventTypeTexts) })
          return NEVER
        }
        byKind.set(kind[0], entries)
      }
      sports.set(Number(sportKey), byKind)
    }
    return sports
  }),
)

/** "sports" missing or null gives a configuration without sports. */
export const userMarketConfigurationSchema = v.pipe(
  jsonObject({ sports: v.nullish(sportsSchema) }),
  v.transform((read): UserMarketConfiguration =>
    read.sports == null ? {} : { sports: read.sports },
  ),
)

function entryToJson(entry: UserConfigMarketData): Record<string, unknown> {
  return { id: entry.id, selected: entry.selected, outcomesString: entry.outcomesString }
}

function configurationToJson(config: UserMarketConfiguration): Record<string, unknown> {
  if (config.sports === undefined) return { sports: null }
  const sports: Record<string, unknown> = {}
  for (const [sportId, byKind] of config.sports) {
    const kinds: Record<string, unknown> = {}
    for (const [kind, entries] of byKind) kinds[kind] = entries.map(entryToJson)
    sports[String(sportId)] = kinds
  }
  return { sports }
}

/** Reads a configuration; throws `ModelReadError` when any part of it does not fit. */
function readConfiguration(json: unknown): UserMarketConfiguration {
  return readModel('UserMarketConfiguration', userMarketConfigurationSchema, json)
}

export const UserMarketConfiguration = {
  fromJson: readConfiguration,
  toJson: configurationToJson,
  /** The configuration the session starts with: no sports chosen yet. */
  initial: (): UserMarketConfiguration => ({ sports: new Map() }),
} as const

export const UserConfigMarketData = {
  fromJson: (json: unknown): UserConfigMarketData =>
    readModel('UserConfigMarketData', userConfigMarketDataSchema, json),
  toJson: entryToJson,
  /** The outcomesString of a market with these outcome ids: "[1, 2, 3]". */
  outcomesText: (outcomeIds: readonly number[]): string => `[${outcomeIds.join(', ')}]`,
} as const

/** The body of the save call: {"market_config": the configuration}. */
export interface UserMarketConfigurationRequest {
  market_config: UserMarketConfiguration
}

export const UserMarketConfigurationRequest = {
  toJson: (request: UserMarketConfigurationRequest): Record<string, unknown> => ({
    market_config: configurationToJson(request.market_config),
  }),
} as const
