import {
  Fragment,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react'

import { realTimers, type Timers } from '../../base/Timers'
import type { Curve } from './marquee/curves'
import { marqueeFigures, type MarqueeFigures } from './marquee/marqueeFigures'
import { MarqueeRunner, type MarqueeScroller } from './marquee/MarqueeRunner'
import styles from './InfinityLoopingText.module.css'

/** One styled piece of the marquee's line. */
export interface MarqueeSpan {
  readonly text: string
  readonly style?: CSSProperties
}

export interface InfinityLoopingTextProps {
  children: readonly MarqueeSpan[]
  /** Wait before the first round, ms. */
  startDelay: number
  /** Pause after each round, ms; 0 means none. */
  roundPause: number
  /** Length of the soft start of each round, ms. */
  accelerationDuration: number
  /** Length of the soft stop of each round, ms. */
  decelerationDuration: number
  /** The text style of the line. */
  style?: CSSProperties
  timers?: Timers
}

/** A CSS easing that follows `curve` through 51 points. */
function cssEasing(curve: Curve): string {
  const points: string[] = []
  for (let i = 0; i <= 50; i++) points.push(curve(i / 50).toFixed(4))
  return `linear(${points.join(', ')})`
}

/**
 * A line of styled text that scrolls from right to left without end: the line, a gap of 20,
 * the line again, at 70 px/s after a soft start and before a soft stop, with an optional pause
 * after each round. Both edges fade while it moves.
 */
export function InfinityLoopingText({
  children,
  startDelay,
  roundPause,
  accelerationDuration,
  decelerationDuration,
  style,
  timers = realTimers,
}: InfinityLoopingTextProps): ReactNode {
  const boxRef = useRef<HTMLDivElement>(null)
  const stripRef = useRef<HTMLDivElement>(null)
  const measureRef = useRef<HTMLDivElement>(null)
  const [lineWidth, setLineWidth] = useState(0)
  const [boxWidth, setBoxWidth] = useState(0)

  // The line's width is the sum of the spans' widths, each laid out alone.
  useLayoutEffect(() => {
    const spans = measureRef.current?.children ?? []
    let width = 0
    for (const span of Array.from(spans)) width += span.getBoundingClientRect().width
    // Layout is known only after the spans are on the screen; the next draw uses it.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- measured layout
    setLineWidth(width)
    setBoxWidth(boxRef.current?.getBoundingClientRect().width ?? 0)
  }, [children, style])

  const figures = marqueeFigures(lineWidth, accelerationDuration, decelerationDuration)
  // The running loop reads the latest layout and settings at each round.
  const latest = useRef({ figures, startDelay, roundPause })
  useLayoutEffect(() => {
    latest.current = { figures, startDelay, roundPause }
  })

  const [pausing, setPausing] = useState(false)
  // The loop starts after the first frame and ends with the view.
  useEffect(() => {
    const scroller = new StripScroller(stripRef.current, timers)
    const runner = new MarqueeRunner(
      scroller,
      (): MarqueeFigures => latest.current.figures,
      () => ({ startDelayMs: latest.current.startDelay, roundPauseMs: latest.current.roundPause }),
      timers,
    )
    const stopListening = runner.addListener(() => {
      setPausing(runner.isPausing)
    })
    runner.start()
    return () => {
      stopListening()
      runner.dispose()
      scroller.dispose()
    }
  }, [timers])

  // Enough copies to fill the box from any offset between two and three lengths.
  const length = Math.max(figures.totalLength, 1)
  const copies = 3 + Math.ceil(boxWidth / length) + 1
  const line = (
    <span>
      {children.map((span, i) => (
        <span key={i} style={span.style}>
          {span.text}
        </span>
      ))}
    </span>
  )
  return (
    <div
      ref={boxRef}
      className={pausing ? styles.box : `${styles.box} ${styles.faded}`}
      style={style}
    >
      <div ref={measureRef} className={styles.measure} aria-hidden="true">
        {children.map((span, i) => (
          <span key={i} style={span.style}>
            {span.text}
          </span>
        ))}
      </div>
      <div ref={stripRef} className={styles.strip}>
        {Array.from({ length: copies }, (_, i) => (
          <Fragment key={i}>
            {line}
            <span className={styles.gap} />
          </Fragment>
        ))}
      </div>
    </div>
  )
}

/** Moves the strip with CSS transforms; each animation ends on the injected timers. */
class StripScroller implements MarqueeScroller {
  private readonly _pending = new Set<() => void>()

  constructor(
    private readonly _strip: HTMLDivElement | null,
    private readonly _timers: Timers,
  ) {}

  get isAttached(): boolean {
    return this._strip?.isConnected ?? false
  }

  jumpTo(offset: number): void {
    const strip = this._strip
    if (!strip) return
    strip.style.transition = 'none'
    strip.style.transform = `translateX(${-offset}px)`
    // Apply the jump before a following transition starts from it.
    strip.getBoundingClientRect()
  }

  animateTo(offset: number, durationMs: number, curve: Curve): Promise<void> {
    const strip = this._strip
    if (strip) {
      strip.style.transition = `transform ${durationMs}ms ${cssEasing(curve)}`
      strip.style.transform = `translateX(${-offset}px)`
    }
    return new Promise((resolve) => {
      const done = (): void => {
        this._pending.delete(done)
        resolve()
      }
      this._pending.add(done)
      const handle = this._timers.setTimeout(done, durationMs)
      this._pending.add(() => {
        handle.dispose()
      })
    })
  }

  dispose(): void {
    for (const end of [...this._pending]) end()
    this._pending.clear()
  }
}
