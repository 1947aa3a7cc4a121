/*
 * Draws an event's score as a row of narrow columns. The outer widget turns its flags into one
 * shared look and passes it, with the result provider, to the serve, current-result and period
 * parts. Each part subscribes to that provider itself and reads the result while rendering, so a
 * new score reaches it without new props for the memoised parent. Helpers from resultColumns
 * choose the columns and the leading side, and ScoreColumn paints them. The separate title bar
 * reads only the sport's settings and follows no result.
 */
import { memo, type CSSProperties, type ReactNode } from 'react'

import type { SportResultAndPhaseConfig } from '../../../../constants/Constants'
import { ensureOfferSportPictures } from '../../../../models/offer/structure/offerSportTables'
import type { EventResultProvider } from '../../../../providers/events/EventResultProvider'
import { useListenable } from '../../../hooks/useListenable'
import { AssetImage } from '../../../widgets/AssetImage'
import styles from './EventResult.module.css'
import {
  compactRedCards,
  currentResultColumns,
  displayValue,
  fullCardColumns,
  isResultAvailable,
  leaderOf,
  periodColumns,
  serveSide,
  titleCellHeight,
  type ScoreSides,
} from './resultColumns'
import { useAppLanguage } from '../../../hooks/useAppLanguage'

/** What the score reads of the event's sport: its name and its result settings. */
export interface ResultSport {
  /**
   * Key for the picture that marks the serving side.
   */
  readonly name: string
  readonly resultConfig: SportResultAndPhaseConfig
}

export interface EventResultWidgetProps {
  resultProvider: EventResultProvider
  sport: ResultSport
  /** Every period of the statistics and the full card columns (the event screen's header). */
  showAllPeriods: boolean
  /** Larger title cells. */
  isLarge: boolean
  /**
   * When false the serve column is not mounted at all, so it takes no width.
   */
  showServe: boolean
  /** Titles printed in the score columns. */
  showTitles: boolean
  /** Taller title cells when not large (they line up with the 24 px header strips). */
  tallTitles: boolean
}

/**
 * Shared by the parts of one score so that their title cells have the same height and the home and
 * away rows line up across columns.
 */
interface CellLook {
  readonly titleHeight: number
  readonly showTitles: boolean
  readonly isLarge: boolean
}

const yellow = 'var(--color-yellow)'
const green = 'var(--color-green)'
const white = '#ffffff'
/**
 * White at 60% opacity, for period and card values and for the red-card count of a side that is
 * not ahead.
 */
const dimmed = 'rgba(255, 255, 255, 0.6)'

/** One 25 px score column: the title cell, then the home value over the away value. */
function ScoreColumn({
  sides,
  title,
  look,
  config,
  valueColor,
  titleColor = white,
  winningColor = white,
  testId,
}: {
  sides: ScoreSides
  title: ReactNode
  look: CellLook
  config: SportResultAndPhaseConfig
  valueColor: string
  titleColor?: string
  winningColor?: string
  testId?: string
}): ReactNode {
  // When neither side leads, both comparisons below fail and both values keep the plain colour and
  // normal weight.
  const leader = leaderOf(sides)
  const side = (value: string, leads: boolean, name: string): ReactNode => (
    <span
      className={styles.value}
      data-side={name}
      data-leads={leads ? 'true' : undefined}
      style={{ color: leads ? winningColor : valueColor, fontWeight: leads ? 700 : 400 }}
    >
      {displayValue(value, config)}
    </span>
  )
  // The title cell is rendered at its full height even with titles hidden; without it the values
  // would move up and no longer match the neighbouring columns.
  return (
    <div className={styles.column} data-testid={testId}>
      <div
        className={styles.title}
        style={{
          height: look.titleHeight,
          color: titleColor,
          fontSize: look.isLarge ? 12 : 10.5,
        }}
      >
        {look.showTitles ? title : null}
      </div>
      {side(sides.home, leader === 'home', 'home')}
      {side(sides.away, leader === 'away', 'away')}
    </div>
  )
}

/**
 * Puts the sport's picture beside the serving side. Both cells are rendered whatever the side, so
 * the marker changes rows without shifting the layout, and with no known server both stay empty.
 */
function ServeColumn({
  resultProvider,
  sport,
  look,
}: {
  resultProvider: EventResultProvider
  sport: ResultSport
  look: CellLook
}): ReactNode {
  useListenable(resultProvider)
  const side = serveSide(resultProvider.eventResultData)
  const icon = ensureOfferSportPictures(sport.name).s_i
  const marker = <AssetImage entry={icon} />
  return (
    <div className={styles.serve} data-testid="result-serve" data-serve={side ?? ''}>
      <div style={{ height: look.titleHeight }} />
      <span className={styles.serveCell}>{side === 'H' ? marker : null}</span>
      <span className={styles.serveCell}>{side === 'A' ? marker : null}</span>
    </div>
  )
}

function CurrentResult({
  resultProvider,
  sport,
  look,
  showAllPeriods,
}: {
  resultProvider: EventResultProvider
  sport: ResultSport
  look: CellLook
  showAllPeriods: boolean
}): ReactNode {
  // Has to stay above the early return below: React needs the same hooks to run on each render,
  // including those before a result is available.
  useListenable(resultProvider)
  const result = resultProvider.eventResultData
  if (!isResultAvailable(result)) return null
  const config = sport.resultConfig
  // Red cards appear here only in the compact form; with all periods shown, Periods draws the
  // cards as full columns, so they are not drawn twice. Undefined leaves the block out.
  const cards = showAllPeriods ? undefined : compactRedCards(result, config)
  const columns = currentResultColumns(result, config)
  return (
    <div className={styles.part} data-testid="result-current">
      {cards !== undefined && (
        <div className={styles.cards} data-testid="result-red-cards">
          <div style={{ height: look.titleHeight }} />
          <RedTag count={cards.home} leads={cards.home > cards.away} side="home" />
          <RedTag count={cards.away} leads={cards.away > cards.home} side="away" />
        </div>
      )}
      {columns.map((column, index) => (
        // The first column (the score) is yellow throughout; the others white on green titles.
        <ScoreColumn
          key={index}
          sides={column.sides}
          title={column.title}
          look={look}
          config={config}
          valueColor={index === 0 ? yellow : white}
          titleColor={index === 0 ? yellow : green}
          winningColor={index === 0 ? yellow : green}
          testId="result-column"
        />
      ))}
    </div>
  )
}

/**
 * A side's red-card marker: 0 gives a transparent, empty tag, 1 a plain red tag without a number,
 * and 2 or more a red tag with the count. The caller compares strictly, so at 2 to 2 neither side
 * leads and both numbers are dimmed.
 */
function RedTag({
  count,
  leads,
  side,
}: {
  count: number
  leads: boolean
  side: string
}): ReactNode {
  const style: CSSProperties = {
    background: count >= 1 ? 'var(--color-red)' : 'transparent',
    color: leads ? white : dimmed,
    fontWeight: leads ? 700 : 400,
  }
  return (
    <span className={styles.redTag} style={style} data-side={side} data-red={count >= 1}>
      {count > 1 ? String(count) : ''}
    </span>
  )
}

/**
 * Draws the period columns, followed by the card columns when all periods are shown. No winning
 * colour is passed, so the leading value takes ScoreColumn's default: bold white against the
 * dimmed other side.
 */
function Periods({
  resultProvider,
  sport,
  look,
  showAllPeriods,
}: {
  resultProvider: EventResultProvider
  sport: ResultSport
  look: CellLook
  showAllPeriods: boolean
}): ReactNode {
  useListenable(resultProvider)
  const result = resultProvider.eventResultData
  if (!isResultAvailable(result)) return null
  const config = sport.resultConfig
  const periods = periodColumns(result, config, showAllPeriods)
  // The card columns below force `showTitles` on, because their title is the coloured card shape;
  // with hidden titles nothing would tell yellow from red.
  const cards = showAllPeriods ? fullCardColumns(result, config) : []
  return (
    <div className={styles.part} data-testid="result-periods">
      {periods.map((period, index) => (
        <ScoreColumn
          key={index}
          sides={period.sides}
          title={period.title}
          look={look}
          config={config}
          valueColor={dimmed}
          testId="result-period"
        />
      ))}
      {cards.map((card) => (
        <ScoreColumn
          key={card.colour}
          sides={card.sides}
          title={
            <span
              className={styles.cardShape}
              style={{ background: card.colour === 'yellow' ? yellow : 'var(--color-red)' }}
            />
          }
          look={{ ...look, showTitles: true }}
          config={config}
          valueColor={dimmed}
          testId={`result-card-${card.colour}`}
        />
      ))}
    </div>
  )
}

/**
 * The live score of an event: the serve column, the current result and the periods, each part
 * following the result notifier on its own. A sport outside the result table has no scoring
 * types and shows no columns.
 */
export const EventResultWidget = memo(function EventResultWidget({
  resultProvider,
  sport,
  showAllPeriods,
  isLarge,
  showServe,
  showTitles,
  tallTitles,
}: EventResultWidgetProps): ReactNode {
  // Called for its subscription, not its value: the memo would otherwise skip rendering on a
  // language change, as the props stay the same.
  useAppLanguage()
  // A new object on each render, which is harmless while the parts are not memoised; wrapping one
  // of them in `memo` would have no effect unless this object were kept stable too.
  const look: CellLook = {
    titleHeight: titleCellHeight(isLarge, tallTitles),
    showTitles,
    isLarge,
  }
  return (
    <div className={styles.result} data-testid="event-result">
      {showServe && <ServeColumn resultProvider={resultProvider} sport={sport} look={look} />}
      <CurrentResult
        resultProvider={resultProvider}
        sport={sport}
        look={look}
        showAllPeriods={showAllPeriods}
      />
      <Periods
        resultProvider={resultProvider}
        sport={sport}
        look={look}
        showAllPeriods={showAllPeriods}
      />
    </div>
  )
})

/** The column titles of the compact score, drawn once in the live section's bar. */
export function EventResultTitleWidget({ sport }: { sport: ResultSport }): ReactNode {
  // Titles come from the settings in a fixed order, scoring types before short periods, so they
  // are there even when no result is; a sport with both lists empty gives an empty bar.
  const config = sport.resultConfig
  return (
    <div className={styles.titles} data-testid="result-titles">
      {config.scoringTypes.map((type, index) => (
        <span key={`s${String(index)}`} className={styles.titleCell} style={{ color: yellow }}>
          {type.label}
        </span>
      ))}
      {config.shortResultPeriods.map((code, index) => (
        <span key={`p${String(index)}`} className={styles.titleCell} style={{ color: '#c8c8c8' }}>
          {code}
        </span>
      ))}
    </div>
  )
}
