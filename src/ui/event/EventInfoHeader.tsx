import type { ReactNode } from 'react'

import { localized } from '../../localization/AppLocalizations'
import { OfferFilterType } from '../../models/offer/structure/OfferFilterType'
import type { CompetitionData } from '../../providers/competition/CompetitionData'
import type { EventData } from '../../providers/events/EventData'
import { useListenable } from '../hooks/useListenable'
import { EventResultWidget, type ResultSport } from '../sports/list/results/EventResultWidget'
import { SmallFlag } from '../sports/list/rows/SmallFlag'
import { startTexts } from '../sports/list/rows/startTime'
import { useNavigatorOrNull } from '../toolkit'
import { useSafeAreaInsets } from '../toolkit/safe_area/useSafeAreaInsets'
import styles from './EventInfoHeader.module.css'

/** What the header reads of the offer: its competitions and the list's current filter. */
export interface EventInfoHeaderOffer {
  readonly competitions: ReadonlyMap<number, CompetitionData>
  readonly currentOfferFilter: OfferFilterType
}

export interface EventInfoHeaderProps {
  readonly event: EventData
  readonly sport: ResultSport
  readonly offer: EventInfoHeaderOffer
}

/** The sport whose score row can grow long (frames): it scrolls sideways in half the width. */
const scrollingScoreSportId = 28

/**
 * The competition line's height: the flag's 28 x 28 box is clamped to it (28 wide, 20 high), so
 * that it stays inside the line and leaves the home team's name below it uncovered.
 */
const COMPETITION_LINE_PX = 20

const flaglessFilters = new Set([
  OfferFilterType.antepost,
  OfferFilterType.players,
  OfferFilterType.special,
])

/**
 * The event screen's header, as high as the top inset plus 67 px: the back arrow, the
 * competition line (two-competitor and player events), the competitors, and the start time or,
 * for a live event, the full score. Names are drawn as text only.
 */
export function EventInfoHeader({ event, sport, offer }: EventInfoHeaderProps): ReactNode {
  const navigator = useNavigatorOrNull()
  const top = useSafeAreaInsets().top
  const live = event.isLiveOffer()
  const scrolling = live && event.sportId === scrollingScoreSportId
  return (
    <header
      className={styles.header}
      style={{ height: top + 67, paddingTop: top }}
      data-testid="event-info-header"
    >
      <div className={styles.row}>
        <button
          type="button"
          className={styles.back}
          aria-label={localized('back')}
          onClick={() => navigator?.pop()}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="#ffffff" />
          </svg>
        </button>
        <InfoColumn event={event} offer={offer} half={scrolling} />
        {!live && <UpcomingTime event={event} />}
        {live && (
          <div
            className={scrolling ? styles.scoreScroll : styles.score}
            data-testid={scrolling ? 'score-scroll' : 'score'}
            tabIndex={scrolling ? 0 : undefined}
            role={scrolling ? 'region' : undefined}
            aria-label={scrolling ? event.name : undefined}
          >
            <EventResultWidget
              resultProvider={event.resultProvider}
              sport={sport}
              showAllPeriods
              isLarge
              showServe
              showTitles
              tallTitles={false}
            />
          </div>
        )}
      </div>
    </header>
  )
}

function InfoColumn({
  event,
  offer,
  half,
}: {
  event: EventData
  offer: EventInfoHeaderOffer
  half: boolean
}): ReactNode {
  const competition = offer.competitions.get(event.competitionId)
  const showLine = event.type === 'D' || event.type === 'P'
  const showFlag = competition !== undefined && !flaglessFilters.has(offer.currentOfferFilter)
  const home = event.homeTeam()
  const away = event.awayTeam()
  return (
    <div className={half ? styles.infoHalf : styles.info}>
      {showLine && (
        <div className={styles.competitionLine} data-testid="competition-line">
          {showFlag && (
            <span className={styles.flag} data-testid="competition-flag">
              <SmallFlag code={competition.getFlag()} size={28} height={COMPETITION_LINE_PX} />
            </span>
          )}
          <CompetitionName competition={competition} />
        </div>
      )}
      <span className={styles.name} data-testid="home-name">
        {home}
      </span>
      {away !== '' && (
        <span className={styles.name} data-testid="away-name">
          {away}
        </span>
      )}
    </div>
  )
}

function CompetitionName({ competition }: { competition: CompetitionData | undefined }): ReactNode {
  if (competition === undefined) return <span className={styles.competition} />
  return <ListenedCompetitionName competition={competition} />
}

function ListenedCompetitionName({ competition }: { competition: CompetitionData }): ReactNode {
  const names = useListenable(competition.competitionNameProvider)
  return (
    <span className={styles.competition} data-testid="competition-name">
      {names.name}
    </span>
  )
}

function UpcomingTime({ event }: { event: EventData }): ReactNode {
  const start = startTexts(localized, Number(event.start.seconds) * 1000)
  return (
    <div className={styles.time} data-testid="start-time">
      <span>{start.weekday}</span>
      <span>{start.date}</span>
      <span>{start.time}</span>
    </div>
  )
}
