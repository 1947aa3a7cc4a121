import { create } from '@bufbuild/protobuf'
import { timestampMs } from '@bufbuild/protobuf/wkt'

import type { SportResultAndPhaseConfig } from '../../constants/Constants'
import {
  EventCurrentPhaseSchema,
  EventResultSchema,
  type UserSlipEvent,
} from '../../generated/common/common_pb'
import { localized } from '../../localization/AppLocalizations'
import { EventCurrentPhaseData } from '../../models/offer/EventCurrentPhaseData'
import { EventResultData } from '../../models/offer/EventResultData'
import type { Translate } from '../../utils/Translate'
import { EventCurrentPhaseProvider } from '../events/EventCurrentPhaseProvider'
import { EventResultProvider } from '../events/EventResultProvider'
import { awayTeamOf, homeTeamOf, namesAwayTeam } from '../../models/offer/teamNames'

/** What the phase and score texts read of a sport in the offer. */
export interface PlacedEventSport {
  readonly name: string
  readonly resultConfig: SportResultAndPhaseConfig
}

/** The offer's sports by id, as the offer provider holds them. */
export type PlacedEventSports = ReadonlyMap<number, { readonly sportData: PlacedEventSport }>

/** Between the phase and the scores of the bet-placement tooltip. */
export const PHASE_SCORE_SEPARATOR = '   |   '

/**
 * One event of a placed slip as the screens show it. Built from the slip's own messages, so it
 * can be drawn when the event has left the live offer; never changed after it is built.
 */
export class UserSlipEventData {
  private constructor(
    readonly id: string,
    readonly name: string,
    /** Offer type code: "D" match, "P" players, others as sent. */
    readonly type: string,
    readonly isLive: boolean,
    /** Status of the slip sub-group holding the event. */
    readonly status: string,
    /** Start in milliseconds since the epoch; 0 when the slip carries none. */
    readonly startTimeMs: number,
    readonly sportId: number,
    readonly flagCode: string,
    readonly competitionShortName: string,
    readonly resultProvider: EventResultProvider,
    readonly currentPhaseProvider: EventCurrentPhaseProvider,
    /** The result when the bet was placed. */
    readonly placeBetResult: EventResultData,
    readonly placeBetPhase: EventCurrentPhaseData,
  ) {}

  static fromGrpc(
    event: UserSlipEvent,
    competitionShortName: string,
    flagCode: string,
    status: string,
  ): UserSlipEventData {
    const result = event.result ?? create(EventResultSchema)
    const placed = event.placeBetResult ?? create(EventResultSchema)
    const resultProvider = new EventResultProvider()
    resultProvider.eventResultData = new EventResultData(result)
    const phaseProvider = new EventCurrentPhaseProvider()
    phaseProvider.eventCurrentPhaseData = new EventCurrentPhaseData(
      result.currentPhase ?? create(EventCurrentPhaseSchema),
    )
    return new UserSlipEventData(
      event.id,
      event.name,
      event.paType !== '' ? event.paType : event.type,
      event.isLive,
      status,
      event.startTime ? timestampMs(event.startTime) : 0,
      event.paSport !== 0 ? event.paSport : event.sportId,
      flagCode,
      competitionShortName,
      resultProvider,
      phaseProvider,
      new EventResultData(placed),
      new EventCurrentPhaseData(placed.currentPhase ?? create(EventCurrentPhaseSchema)),
    )
  }

  get isDual(): boolean {
    return this.type === 'D'
  }

  get isPlayersOffer(): boolean {
    return this.type === 'P'
  }

  get homeTeam(): string {
    return this.isDual ? homeTeamOf(this.name) : this.name
  }

  get awayTeam(): string {
    return this.isDual ? awayTeamOf(this.name) : ''
  }

  get hasAwayTeam(): boolean {
    return this.isDual && namesAwayTeam(this.name)
  }

  /**
   * The phase and score when the bet was placed ("2nd half (67')   |   Goals: 1:0"); absent
   * when the sport is not in the offer or the phase has no text.
   */
  placeBetResultAndPhase(
    sports: PlacedEventSports,
    translate: Translate = localized,
  ): string | undefined {
    const sport = sports.get(this.sportId)?.sportData
    if (!sport) return undefined
    let phase = this.placeBetPhase.getPhaseName(sport, translate)
    if (this.placeBetPhase.hasTime(sport)) {
      phase += ` (${this.placeBetPhase.getShortCurrentTime(sport)})`
    }
    if (phase === '') return undefined
    const score = this.placeBetResult.result.currentResult
    let scores = ''
    for (const { code, label } of sport.resultConfig.scoringTypes) {
      if (scores !== '') scores += '  '
      if (code === 'G') scores += `${label}: ${score?.G ?? ''}`
      else if (code === 'P') scores += `${label}: ${score?.P ?? ''}`
      else if (code === 'S') scores += `${label}: ${score?.S ?? ''}`
    }
    return scores === '' ? phase : phase + PHASE_SCORE_SEPARATOR + scores
  }
}
