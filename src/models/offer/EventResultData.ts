import { create } from '@bufbuild/protobuf'

import {
  EventCurrentPhaseSchema,
  EventCurrentResultSchema,
  EventResultSchema,
  EventTimeSchema,
  type EventCurrentPhase,
  type EventResult,
} from '../../generated/common/common_pb'
import type { EventResult as StreamEventResult } from '../../generated/odds_stream/odds_stream_pb'
import type { EventResult as CacheEventResult } from '../../generated/web_odds/odds_cache_pb'
import {
  isJsonObject,
  parseJsonObjectInOrder,
  type JsonObject,
  type OrderedJsonObject,
} from './jsonObjectInOrder'

/** The phase fields both stream schemas share. */
export interface PhaseSource {
  readonly N: string
  readonly S: string
  readonly T?: { readonly M: string; readonly S: string } | undefined
}

/** A common phase message with `N`, `S` and the clock copied from a stream message. */
export function commonPhaseOf(source: PhaseSource | undefined): EventCurrentPhase {
  return create(EventCurrentPhaseSchema, {
    N: source?.N ?? '',
    S: source?.S ?? '',
    T: create(EventTimeSchema, { S: source?.T?.S ?? '', M: source?.T?.M ?? '' }),
  })
}

function resultOf(source: StreamEventResult | CacheEventResult): EventResult {
  const score = source.currentResult
  return create(EventResultSchema, {
    currentResult: create(EventCurrentResultSchema, {
      S: score?.S ?? '',
      G: score?.G ?? '',
      P: score?.P ?? '',
      C: score?.C ?? '',
      YC: score?.YC ?? '',
      RC: score?.RC ?? '',
    }),
    liveResultStats: source.liveResultStats,
    currentPhase: commonPhaseOf(source.currentPhase),
  })
}

const noPeriods: OrderedJsonObject = { object: {}, keys: [] }

/**
 * The live result of an event: the score, the per-period results and the phase as the result
 * carries it. Whatever the source, the content is one common `EventResult` message, replaced
 * whole when a new state arrives.
 */
export class EventResultData {
  constructor(readonly result: EventResult) {}

  /** From a result of the odds stream: the scores, the period results and the phase. */
  static fromGoGrpc(source: StreamEventResult): EventResultData {
    return new EventResultData(resultOf(source))
  }

  /** From a result of the odds cache, taking the same fields. */
  static fromGoCacheGrpc(source: CacheEventResult): EventResultData {
    return new EventResultData(resultOf(source))
  }

  /** A score is there to show: goals, points or sets. Corners or cards alone are not. */
  isResultPopulated(): boolean {
    const score = this.result.currentResult
    return score !== undefined && (score.G !== '' || score.P !== '' || score.S !== '')
  }

  isHomeServe(): boolean {
    return this.result.currentPhase?.S === 'H'
  }

  isAwayServe(): boolean {
    return this.result.currentPhase?.S === 'A'
  }

  /** Every period object of the period results, in the text's order. */
  getAvailableResultPeriods(): JsonObject[] {
    const { object, keys } = this._periods()
    const periods: JsonObject[] = []
    for (const key of keys) {
      const value = object[key]
      if (isJsonObject(value)) periods.push(value)
    }
    return periods
  }

  /** The period objects of the given codes, in the order asked; codes without one are skipped. */
  getAvailableShortResultPeriods(periodKeys: readonly string[]): unknown[] {
    const { object } = this._periods()
    const periods: unknown[] = []
    for (const key of periodKeys) {
      if (!Object.hasOwn(object, key)) continue
      const value = object[key]
      if (value !== null && value !== undefined) periods.push(value)
    }
    return periods
  }

  // The period results are a JSON object text, sometimes encoded twice (a JSON string whose
  // content is the object). Anything else gives no periods.
  private _periods(): OrderedJsonObject {
    const text = this.result.liveResultStats
    if (text === '') return noPeriods
    let decoded: unknown
    try {
      decoded = JSON.parse(text)
    } catch {
      return noPeriods
    }
    if (typeof decoded === 'string') {
      if (decoded === '') return noPeriods
      const inner = parseJsonObjectInOrder(decoded)
      return inner !== null && inner.keys.length > 0 ? inner : noPeriods
    }
    if (!isJsonObject(decoded)) return noPeriods
    return parseJsonObjectInOrder(text) ?? noPeriods
  }
}
