import { memo, type ReactNode } from 'react'

import type { CompetitionData } from '../../../../providers/competition/CompetitionData'
import type { EventData } from '../../../../providers/events/EventData'
import type { SportData } from '../../../../providers/sport/SportData'
import { localized } from '../../../../localization/AppLocalizations'
import { useListenable } from '../../../hooks/useListenable'
import { EventResultWidget } from '../results/EventResultWidget'
import { rowMarketIds, type RowCatalogue } from '../marketsStrip'
import { HomeOddsBox } from './HomeOddsBox'
import { LiveClock } from './LiveClock'
import styles from './rows.module.css'
import { SmallFlag } from './SmallFlag'
import { startTexts } from './startTime'

/** What the compact row reads of the offer. */
export interface HomeEventOffer extends RowCatalogue {
  readonly sports: ReadonlyMap<number, { readonly sportData: SportData }>
  readonly competitions: ReadonlyMap<number, CompetitionData>
}

/**
 * The compact 80 px row of a live, upcoming or player event: the clock, the stream icon and the
 * competition on the top line; the start time (not live) and the competitors; the live score;
 * at the right the odds of the row's first market. Without the event's sport in the offer the
 * clock, the score and (for dual and player events) the odds box stay empty.
 */
export function HomeEventItemInfo({
  event,
  offer,
}: {
  event: EventData
  offer: HomeEventOffer
}): ReactNode {
  const sport = offer.sports.get(event.sportId)?.sportData
  const competition = offer.competitions.get(event.competitionId)
  const marketId = rowMarketIds(event, sport, offer)[0]
  const texts = event.isLive ? undefined : startTexts(localized, Number(event.start.seconds) * 1000)
  return (
    <div className={styles.homeRow} data-testid="home-event-item">
      <div className={styles.homeLeft}>
        <div className={styles.topLine}>
          <LiveClock
            phaseProvider={event.currentPhaseProvider}
            sport={sport}
            runningColor="var(--color-grey-icon)"
          />
          {!event.isLive && (
            <>
              <span className={styles.slot40} />
              <span className={styles.gap4} />
              <span className={styles.topRule} />
            </>
          )}
          <span className={styles.gap4} />
          {event.hasLiveStream() && (
            <>
              <StreamIcon />
              <span className={styles.gap4} />
            </>
          )}
          <SmallFlag code={competition?.getFlag() ?? 'IN'} size={15} />
          <span className={styles.gap4} />
          <CompetitionName competition={competition} />
        </div>
        <div className={styles.mainLine}>
          {texts !== undefined && (
            <>
              <span className={styles.gap8} />
              <span className={styles.startColumn} data-testid="start-time">
                <span>{texts.weekday}</span>
                <span className={styles.greyDate}>{texts.date}</span>
                <span>{texts.time}</span>
              </span>
              <span className={styles.gap8} />
              <span className={styles.mainRule} />
            </>
          )}
          <button type="button" className={styles.names}>
            <span className={styles.teamName} data-testid="home-name">
              {event.homeTeam()}
            </span>
            <span className={styles.teamName} data-testid="away-name">
              {event.awayTeam()}
            </span>
          </button>
        </div>
      </div>
      {event.isLive && (
        <span className={styles.resultArea} data-testid="result-area">
          {sport !== undefined && (
            <EventResultWidget
              resultProvider={event.resultProvider}
              sport={sport}
              showAllPeriods={false}
              isLarge={false}
              showServe
              showTitles={false}
              tallTitles={false}
            />
          )}
        </span>
      )}
      {marketId === undefined ? (
        <div className={styles.oddsBox} />
      ) : (
        <HomeOddsBox eventId={event.id} marketId={marketId} />
      )}
    </div>
  )
}

/** The competition's full name on the top line; empty when the offer does not hold it. */
const CompetitionName = memo(function CompetitionName({
  competition,
}: {
  competition: CompetitionData | undefined
}): ReactNode {
  if (competition === undefined) return <span className={styles.competitionName} />
  return <ListenedCompetitionName competition={competition} />
})

function ListenedCompetitionName({ competition }: { competition: CompetitionData }): ReactNode {
  const names = useListenable(competition.competitionNameProvider)
  return (
    <span className={styles.competitionName} data-testid="competition-name">
      {names.name}
    </span>
  )
}

/** The green video camera of an event with a live stream. */
function StreamIcon(): ReactNode {
  return (
    <svg width={15} height={15} viewBox="0 0 24 24" aria-hidden="true" data-testid="stream-icon">
      <path
        fill="var(--color-green)"
        d="M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11z"
      />
    </svg>
  )
}
