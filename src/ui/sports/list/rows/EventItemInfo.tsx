import { memo, type ReactNode } from 'react'
import { realClock } from '../../../../base/Timers'

import { localized } from '../../../../localization/AppLocalizations'
import type { CompetitionData } from '../../../../providers/competition/CompetitionData'
import type { EventData } from '../../../../providers/events/EventData'
import type { SportData } from '../../../../providers/sport/SportData'
import { useListenable } from '../../../hooks/useListenable'
import { AssetImage } from '../../../widgets/AssetImage'
import { EventResultWidget } from '../results/EventResultWidget'
import { CompetitionWidget } from './CompetitionWidget'
import { showResultOf, showServeOf } from './eventItemInfoRules'
import { LiveClock } from './LiveClock'
import styles from './rows.module.css'
import type { SlipEventInfo } from './SlipEventInfo'
import { startTexts } from './startTime'
import { useAppLanguage } from '../../../hooks/useAppLanguage'

/** What the information strip reads of the offer: sports and competitions by id. */
export interface EventInfoOffer {
  readonly sports: ReadonlyMap<number, { readonly sportData: SportData }>
  readonly competitions: ReadonlyMap<number, CompetitionData>
}

export interface EventItemInfoProps {
  /** The event in the offer; required unless `isFromSlip` (then present while it is offered). */
  event?: EventData | undefined
  /** The event as a placed slip recorded it. */
  slipEvent?: SlipEventInfo | undefined
  isFromSlip: boolean
  offer: EventInfoOffer
  /** The current time, for a settled slip row's start test. */
  now?: () => number
}

/**
 * The 67 px information strip: time, league or player box, competitors and score columns, each
 * under a 24 px header strip. Offer rows read everything from the event; slip rows read the
 * placed event's own record and take only the live clock and the score from the offered event.
 */
export const EventItemInfo = memo(function EventItemInfo({
  event,
  slipEvent,
  isFromSlip,
  offer,
  now = () => realClock.now(),
}: EventItemInfoProps): ReactNode {
  useAppLanguage()
  const fromSlip = isFromSlip && slipEvent !== undefined
  if (event === undefined && slipEvent === undefined) return <div className={styles.infoStrip} />
  const isDual = event !== undefined ? event.isDual() : (slipEvent?.isDual ?? false)
  const isPlayer =
    event !== undefined ? event.isPlayersOffer() : (slipEvent?.isPlayersOffer ?? false)
  const home = fromSlip ? slipEvent.homeTeam : (event?.homeTeam() ?? '')
  const away = fromSlip ? slipEvent.awayTeam : (event?.awayTeam() ?? '')
  const startMs = fromSlip ? slipEvent.startTimeMs : Number(event?.start.seconds ?? 0) * 1000
  const sportId = event?.sportId ?? slipEvent?.sportId ?? 0
  const sport = offer.sports.get(sportId)?.sportData
  const resultProvider = event?.resultProvider ?? slipEvent?.resultProvider
  const showResult = showResultOf(isFromSlip, event?.isLive ?? false, slipEvent, now())
  return (
    <div className={styles.infoStrip} data-testid="event-item-info">
      {(isDual || isPlayer) && (
        <div className={styles.timeColumn}>
          <div className={`${styles.strip} ${styles.stripCentred}`}>
            {localized('event_item_info_time')}
          </div>
          <TimeBody event={event} sport={sport} startMs={startMs} />
        </div>
      )}
      {isDual &&
        (fromSlip ? (
          <CompetitionWidget
            competitionName={slipEvent.competitionShortName}
            flagCode={slipEvent.flagCode === '' ? 'IN' : slipEvent.flagCode}
          />
        ) : (
          <OfferCompetitionBox competition={offer.competitions.get(event?.competitionId ?? -1)} />
        ))}
      {isPlayer && (
        <div className={styles.leagueBox} data-testid="player-box">
          <div className={styles.strip} />
          <div className={styles.playerIcon}>
            <AssetImage entry={{ file: 'ic_players.svg', width: 16, height: 16 }} />
          </div>
        </div>
      )}
      <div className={styles.competitors}>
        <div className={styles.strip}>{localized('event_item_info_event')}</div>
        <span className={styles.stripName} data-testid="home-name">
          {home}
        </span>
        {away !== '' && (
          <span className={styles.stripName} data-testid="away-name">
            {away}
          </span>
        )}
      </div>
      {isDual && showResult && (
        <div className={styles.resultBox} data-testid="result-box">
          <div className={styles.resultStrip} />
          {resultProvider !== undefined && sport !== undefined && (
            <div className={styles.resultOver}>
              <EventResultWidget
                resultProvider={resultProvider}
                sport={sport}
                showAllPeriods={false}
                isLarge={false}
                showServe={showServeOf(isFromSlip, slipEvent)}
                showTitles
                tallTitles
              />
            </div>
          )}
        </div>
      )}
    </div>
  )
})

/** The live clock while the offered event's phase is running, else the start in three lines. */
function TimeBody({
  event,
  sport,
  startMs,
}: {
  event: EventData | undefined
  sport: SportData | undefined
  startMs: number
}): ReactNode {
  const phaseProvider = event?.currentPhaseProvider
  if (phaseProvider !== undefined) {
    return <PhaseOrStart phaseProvider={phaseProvider} sport={sport} startMs={startMs} />
  }
  return <StartLines startMs={startMs} />
}

function PhaseOrStart({
  phaseProvider,
  sport,
  startMs,
}: {
  phaseProvider: EventData['currentPhaseProvider']
  sport: SportData | undefined
  startMs: number
}): ReactNode {
  useListenable(phaseProvider)
  if (phaseProvider.eventCurrentPhaseData?.isActive() === true) {
    return (
      <div className={styles.timeBody}>
        <LiveClock phaseProvider={phaseProvider} sport={sport} runningColor="#ffffff" />
      </div>
    )
  }
  return <StartLines startMs={startMs} />
}

function StartLines({ startMs }: { startMs: number }): ReactNode {
  const texts = startTexts(localized, startMs)
  return (
    <div className={styles.timeBody} data-testid="start-time">
      <span className={styles.weekday}>{texts.weekday}</span>
      <span className={styles.smallDate}>{texts.date}</span>
      <span>{texts.time}</span>
    </div>
  )
}

/** The league box of an offer row: left out when the offer does not hold the competition. */
function OfferCompetitionBox({
  competition,
}: {
  competition: CompetitionData | undefined
}): ReactNode {
  if (competition === undefined) return null
  return <NamedCompetitionBox competition={competition} />
}

function NamedCompetitionBox({ competition }: { competition: CompetitionData }): ReactNode {
  const names = useListenable(competition.competitionNameProvider)
  return (
    <CompetitionWidget competitionName={names.getShortName()} flagCode={competition.getFlag()} />
  )
}
