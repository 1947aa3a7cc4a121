import { Constants, type SportResultAndPhaseConfig } from '../../constants/Constants'
import type { EventCurrentPhase } from '../../generated/common/common_pb'
import type { EventCurrentPhase as StreamEventCurrentPhase } from '../../generated/odds_stream/odds_stream_pb'
import type { EventCurrentPhase as CacheEventCurrentPhase } from '../../generated/web_odds/odds_cache_pb'
import { localized } from '../../localization/AppLocalizations'
import { i18nKey, type Translate } from '../../utils/Translate'
import { commonPhaseOf } from './EventResultData'

/** What the phase rules read of the event's sport: its name as the offer received it. */
export interface SportName {
  readonly name: string
}

/**
 * The result settings of a sport. The table is keyed by the lower-case name and the offer may
 * send the name capitalised ("Košarka"), so the name is lower-cased for the lookup; otherwise
 * such a sport would never show its pause labels and keep its clock during breaks.
 */
function resultConfigOf(sport: SportName): SportResultAndPhaseConfig | undefined {
  return Constants.sportResultConfigMap.get(sport.name.toLowerCase())
}

/** The live phase of an event: the period code, the serving side and the match clock. */
export class EventCurrentPhaseData {
  constructor(readonly phase: EventCurrentPhase) {}

  static fromGoGrpc(source: StreamEventCurrentPhase): EventCurrentPhaseData {
    return new EventCurrentPhaseData(commonPhaseOf(source))
  }

  static fromGoCacheGrpc(source: CacheEventCurrentPhase): EventCurrentPhaseData {
    return new EventCurrentPhaseData(commonPhaseOf(source))
  }

  /** Any code but "NYS" (not yet started). */
  didStart(): boolean {
    return this.phase.N !== 'NYS'
  }

  isFinished(): boolean {
    return this.phase.N === 'F' || this.phase.N === 'FINISHED'
  }

  isActive(): boolean {
    return this.didStart() && !this.isFinished()
  }

  /** The code is one of the sport's pause phases (a break between periods). */
  isPausePhase(sport: SportName): boolean {
    return resultConfigOf(sport)?.pausePhaseLabels.has(this.phase.N) ?? false
  }

  /** A running, unpaused phase with a clock to show. */
  hasTime(sport: SportName): boolean {
    const clock = this.phase.T
    return (
      this.isActive() &&
      !this.isPausePhase(sport) &&
      clock !== undefined &&
      (clock.M !== '' || clock.S !== '')
    )
  }

  getMinutes(): string {
    return this.phase.T?.M ?? ''
  }

  /** The minutes followed by "'" while the clock shows, else "". */
  getShortCurrentTime(sport: SportName): string {
    return this.hasTime(sport) ? `${this.getMinutes()}'` : ''
  }

  /** The text shown in place of the clock: a pause label, "not started", "finished" or the code. */
  getPhaseName(sport: SportName, translate: Translate = localized): string {
    const pauseLabel = resultConfigOf(sport)?.pausePhaseLabels.get(this.phase.N)
    if (pauseLabel !== undefined) return pauseLabel
    if (!this.didStart()) return translate(i18nKey('not_yet_started'))
    if (this.isFinished()) return translate(i18nKey('finished'))
    return this.phase.N
  }
}
