import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'

import type { Timers } from '../../../base/Timers'
import {
  leaderboardSpans,
  type LeaderboardSpan,
  type LeaderboardSpanStyle,
} from '../../../casino/leaderboard/leaderboardSpans'
import type { CasinoLeaderboard } from '../../../network/models/casino/CasinoLeaderboard'
import { UserProvider } from '../../../providers/user/UserProvider'
import { useOptionalProvider } from '../../toolkit'
import { InfinityLoopingText, type MarqueeSpan } from '../../widgets/InfinityLoopingText'
import styles from './CasinoLoopingLeaderboard.module.css'
import { LEADERBOARD_GOLD, LEADERBOARD_GREEN, leaderboardPlayer } from './leaderboardStyles'

const spanStyles: Record<LeaderboardSpanStyle, CSSProperties> = {
  label: { fontWeight: 700, color: LEADERBOARD_GOLD },
  place: { fontWeight: 700, color: '#FFFFFF' },
  player: { fontWeight: 600, color: LEADERBOARD_GOLD },
  entrant: { fontWeight: 600, color: LEADERBOARD_GREEN },
  gap: { fontWeight: 700 },
  separator: {},
}

function styled(spans: readonly LeaderboardSpan[]): MarqueeSpan[] {
  // The blanks are part of the layout: kept, also inside the ticker's line.
  return spans.map((s) => ({ text: s.text, style: { ...spanStyles[s.style], whiteSpace: 'pre' } }))
}

export interface CasinoLoopingLeaderboardProps {
  leaderboard: CasinoLeaderboard
  /** A tap on the strip, with the leaderboard's section id; none without one. */
  onTap: (mobileTag: number) => void
  /** The summed width of the spans, each laid out alone (the page's layout unless given). */
  measure?: (spans: HTMLElement[]) => number
  /** The ticker's timers (tests). */
  timers?: Timers
}

function layoutWidth(spans: HTMLElement[]): number {
  return spans.reduce((sum, span) => sum + span.getBoundingClientRect().width, 0)
}

/**
 * The leaderboard strip: the standings as one line, the player shown by the numeric id in
 * gold. A line that fits the strip stands still; a wider one runs as a ticker (after 2 s, a
 * 2 s pause after every round). A tap gives the leaderboard's section id to `onTap`.
 */
export function CasinoLoopingLeaderboard({
  leaderboard,
  onTap,
  measure = layoutWidth,
  timers,
}: CasinoLoopingLeaderboardProps): ReactNode {
  // Read once per draw, not followed: the owner draws the strip again on each refresh.
  const user = useOptionalProvider(UserProvider)?.user
  const spans = styled(leaderboardSpans(leaderboard, leaderboardPlayer(user)))
  const box = useRef<HTMLButtonElement>(null)
  const measured = useRef<HTMLSpanElement>(null)
  const [wide, setWide] = useState(false)
  const text = spans.map((s) => s.text).join('')

  useLayoutEffect(() => {
    const children = Array.from(measured.current?.children ?? []) as HTMLElement[]
    const width = box.current?.getBoundingClientRect().width || window.innerWidth
    // Layout is known only once the spans are on the screen; the next draw uses it.
    setWide(measure(children) > width)
  }, [text, measure])

  const { mobileTag } = leaderboard
  return (
    <button
      ref={box}
      type="button"
      className={styles.strip}
      data-testid="leaderboard-strip"
      data-moving={wide}
      onClick={() => {
        if (mobileTag !== undefined) onTap(mobileTag)
      }}
    >
      {/* The button's name, read once: what the strip draws (still or moving) is hidden. */}
      <span className={styles.name}>{text.trim()}</span>
      <span ref={measured} className={styles.measure} aria-hidden="true">
        {spans.map((span, i) => (
          <span key={i} style={span.style}>
            {span.text}
          </span>
        ))}
      </span>
      {wide ? (
        <span className={styles.still} aria-hidden="true">
          <InfinityLoopingText
            startDelay={2000}
            roundPause={2000}
            accelerationDuration={1000}
            decelerationDuration={1}
            style={{ height: 30, width: '100%' }}
            {...(timers ? { timers } : {})}
          >
            {spans}
          </InfinityLoopingText>
        </span>
      ) : (
        <span className={styles.still} aria-hidden="true">
          {spans.map((span, i) => (
            <span key={i} style={span.style}>
              {span.text}
            </span>
          ))}
        </span>
      )}
    </button>
  )
}
