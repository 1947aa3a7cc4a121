import { rethrowWithin } from './FeedFormatError'
import type { FeedFields } from './feedFields'
import { encodeFeedJson, type FeedJsonObject } from './FeedJson'
import { readObject, readOptionalObject, readOptionalText, readText } from './feedReaders'

/** The current phase of a live event: phase code, match clock and serve. */
export class CurrentPhaseUpdate {
  readonly eventId: string
  /** Phase code, e.g. "NYS" before the start. */
  readonly phase: string
  readonly clockMinutes: string
  readonly clockSeconds: string
  /** Side to serve: "H" home, "A" away, empty when not sent. */
  readonly serve: string

  constructor(fields: FeedFields<CurrentPhaseUpdate>) {
    this.eventId = fields.eventId
    this.phase = fields.phase
    this.clockMinutes = fields.clockMinutes
    this.clockSeconds = fields.clockSeconds
    this.serve = fields.serve
  }

  /** Reads the "c_p" object of a live result; throws `FeedFormatError`. */
  static fromJson(json: FeedJsonObject, eventId: string): CurrentPhaseUpdate {
    const phase = readText(json, 'N')
    const clock = readOptionalObject(json, 'T')
    let clockMinutes = ''
    let clockSeconds = ''
    if (clock !== undefined) {
      try {
        clockMinutes = readOptionalText(clock, 'M') ?? ''
        clockSeconds = readOptionalText(clock, 'S') ?? ''
      } catch (error) {
        rethrowWithin(error, 'T')
      }
    }
    const serve = readOptionalText(json, 'S') ?? ''
    return new CurrentPhaseUpdate({ eventId, phase, clockMinutes, clockSeconds, serve })
  }
}

/** The score columns of a live event; each the empty text when not sent. */
export class CurrentResultUpdate {
  readonly G: string
  readonly S: string
  readonly P: string
  readonly YC: string
  readonly RC: string

  constructor(fields: FeedFields<CurrentResultUpdate>) {
    this.G = fields.G
    this.S = fields.S
    this.P = fields.P
    this.YC = fields.YC
    this.RC = fields.RC
  }

  /** Reads the "c_r" object of a live result; throws `FeedFormatError`. */
  static fromJson(json: FeedJsonObject): CurrentResultUpdate {
    return new CurrentResultUpdate({
      G: readOptionalText(json, 'G') ?? '',
      S: readOptionalText(json, 'S') ?? '',
      P: readOptionalText(json, 'P') ?? '',
      YC: readOptionalText(json, 'YC') ?? '',
      RC: readOptionalText(json, 'RC') ?? '',
    })
  }
}

/** The live result of an event: phase, score and per-period statistics. */
export class ResultUpdate {
  readonly eventId: string
  readonly currentPhase: CurrentPhaseUpdate
  readonly currentResult: CurrentResultUpdate
  /** The per-period statistics as JSON text; "null" when not sent. */
  readonly liveResultStats: string

  constructor(fields: FeedFields<ResultUpdate>) {
    this.eventId = fields.eventId
    this.currentPhase = fields.currentPhase
    this.currentResult = fields.currentResult
    this.liveResultStats = fields.liveResultStats
  }

  /** Reads the "r" object of an event update; throws `FeedFormatError`. */
  static fromJson(json: FeedJsonObject, eventId: string): ResultUpdate {
    let currentPhase: CurrentPhaseUpdate
    const phaseJson = readObject(json, 'c_p')
    try {
      currentPhase = CurrentPhaseUpdate.fromJson(phaseJson, eventId)
    } catch (error) {
      rethrowWithin(error, 'c_p')
    }
    let currentResult: CurrentResultUpdate
    const resultJson = readObject(json, 'c_r')
    try {
      currentResult = CurrentResultUpdate.fromJson(resultJson)
    } catch (error) {
      rethrowWithin(error, 'c_r')
    }
    const stats = json.get('l_r_s')
    const liveResultStats = stats === undefined ? 'null' : encodeFeedJson(stats)
    return new ResultUpdate({ eventId, currentPhase, currentResult, liveResultStats })
  }
}
