/*
 * Checks the marquee's arithmetic, its integrated curves and its scroll loop without real time or
 * a real list. The loop tests share one set-up: the runner drives a fake scroller and both use the
 * same fake timers, so the logged jumps and animations can be compared at an exact millisecond.
 * Time moves through `advance`, which lets waiting promises continue after each step.
 */
import { describe, expect, it } from 'vitest'

import { FakeTimers } from '../../../base/Timers'
import type { Curve } from './curves'
import { easeOutCurve, linearCurve } from './curves'
import { IntegralCurve } from './IntegralCurve'
import { marqueeFigures, type MarqueeFigures } from './marqueeFigures'
import { MarqueeRunner, type MarqueeScroller } from './MarqueeRunner'

describe('marqueeFigures', () => {
  it('works out the leaderboard line: 180 wide, 1 s soft start, 1 ms soft stop', () => {
    const f = marqueeFigures(180, 1000, 1)
    expect(f.totalLength).toBe(200)
    // At full speed 1 s would cover 70 px; the soft start covers 0.495 of that, 34.65 px.
    expect(f.accelerationLength).toBeCloseTo(34.65, 10)
    expect(f.decelerationLength).toBeCloseTo(0.0435, 3)
    expect(f.linearLength).toBeCloseTo(165.31, 2)
    expect(f.startPosition).toBe(400)
    expect(f.accelerationTarget).toBeCloseTo(434.65, 10)
    // One round scrolls exactly one length, so the next round starts on the same picture.
    expect(f.decelerationTarget - f.startPosition).toBeCloseTo(200, 10)
    // About 165.31 px at 70 px/s take 2361.5 ms, cut to whole milliseconds; the round is then 1000
    // + 2361 + 1.
    expect(f.linearMs).toBe(2361)
    expect(f.roundMs).toBe(3362)
  })

  it.each([
    // line width, acceleration ms, deceleration ms, linear ms
    [0, 0, 0, 285], // 20 px of gap at 70 px/s
    [50, 0, 0, 1000],
    [0, 1000, 0, -209], // shorter than the soft start: a negative linear part (a jump)
  ])('a %d px line with %d / %d ms soft start and stop runs %d ms at full speed', (w, a, d, ms) => {
    // The last row tells truncation from rounding down: (20 - 34.65) / 70 * 1000 is about -209.3,
    // which gives -209 and not -210.
    expect(marqueeFigures(w, a, d).linearMs).toBe(ms)
  })
})

describe('IntegralCurve', () => {
  it('integrates 100 samples and normalises to end at 1', () => {
    const linear = new IntegralCurve(linearCurve)
    // The samples 0, 0.01 up to 0.99 add up to 49.5; times the step of 0.01 that is 0.495, not the
    // exact 0.5.
    expect(linear.integral).toBeCloseTo(0.495, 12)
    expect(linear.transform(-0.1)).toBe(0)
    // Just before the first sample after 0 (0.01), the share covered is f(0.01) * 0.01 / 0.495.
    expect(linear.transform(0)).toBeCloseTo(0.0001 / 0.495, 12)
    // Past the last sample, 0.99, the whole sum is covered, so the curve reaches 1 a little before
    // t does.
    expect(linear.transform(0.995)).toBe(1)
    expect(linear.transform(1)).toBe(1)
    expect(new IntegralCurve(easeOutCurve).integral).toBeCloseTo(0.621, 3)
  })
})

/** A list that logs where it is sent and arrives after the animation's time. */
class FakeScroller implements MarqueeScroller {
  /**
   * Writable, so that a test can detach the list in the middle of a round.
   */
  isAttached = true
  readonly log: string[] = []
  constructor(private readonly _timers: FakeTimers) {}
  jumpTo(offset: number): void {
    this.log.push(`jump ${offset.toFixed(2)}`)
  }
  animateTo(offset: number, durationMs: number, _curve: Curve): Promise<void> {
    this.log.push(`animate ${offset.toFixed(2)} ${durationMs}`)
    return new Promise((resolve) => this._timers.setTimeout(resolve, durationMs))
  }
}

/**
 * Goes one millisecond at a time and yields to the microtask queue five times after each, so that
 * code awaiting an animation can set its next timer before the clock moves on. In one big step,
 * the follow-up timers would be set too late.
 */
async function advance(timers: FakeTimers, ms: number): Promise<void> {
  for (let i = 0; i < ms; i++) {
    timers.advance(1)
    for (let k = 0; k < 5; k++) await Promise.resolve()
  }
}

function setup(roundPauseMs: number, figures: MarqueeFigures = marqueeFigures(180, 1000, 1)) {
  const timers = new FakeTimers()
  const scroller = new FakeScroller(timers)
  const runner = new MarqueeRunner(
    scroller,
    () => figures,
    () => ({ startDelayMs: 2000, roundPauseMs }),
    timers,
  )
  const pauses: boolean[] = []
  // Records the pause state at each notification, so an empty list means that no notification came
  // at all.
  runner.addListener(() => pauses.push(runner.isPausing))
  return { timers, scroller, runner, pauses }
}

describe('MarqueeRunner', () => {
  it('waits the start delay, then runs rounds of three steps with a pause after each', async () => {
    const { timers, scroller, runner, pauses } = setup(2000)
    runner.start()
    await advance(timers, 1999)
    expect(scroller.log).toEqual([])
    await advance(timers, 1)
    expect(scroller.log).toEqual(['jump 400.00', 'animate 434.65 1000'])
    // One whole round. It counts as completed as soon as its pause begins, not when the pause
    // ends.
    await advance(timers, 3362)
    expect(runner.completedRounds).toBe(1)
    expect(runner.isPausing).toBe(true)
    expect(runner.showFading).toBe(false)
    await advance(timers, 2000)
    expect(runner.isPausing).toBe(false)
    expect(pauses).toEqual([true, false])
    // The linear part ends at 434.65 + 165.31 = 599.96 and the soft stop at 600. The jump back to
    // 400 is one length of 200 px, so the picture stays the same.
    expect(scroller.log).toEqual([
      'jump 400.00',
      'animate 434.65 1000',
      'animate 599.96 2361',
      'animate 600.00 1',
      'jump 400.00',
      'animate 434.65 1000',
    ])
    runner.dispose()
  })

  it('without a round pause never pauses, so the edges fade all the time', async () => {
    const { timers, runner, pauses } = setup(0)
    runner.start()
    await advance(timers, 2000 + 3 * 3362)
    expect(runner.completedRounds).toBe(3)
    expect(pauses).toEqual([])
    expect(runner.showFading).toBe(true)
    runner.dispose()
  })

  it('disposed in the middle of a round, it stops without a further step', async () => {
    const { timers, scroller, runner } = setup(2000)
    runner.start()
    // 500 ms into the soft start, whose animation is still running when the runner is disposed.
    await advance(timers, 2500)
    runner.dispose()
    await advance(timers, 10_000)
    expect(scroller.log).toEqual(['jump 400.00', 'animate 434.65 1000'])
    // The scroller's own animation timer has run out by now, so a timer left here would be the
    // runner's.
    expect(timers.pending).toBe(0)
  })

  it('turns steps without duration into jumps, and stops when the list is detached', async () => {
    // A line of no width leaves a length of 20 px, the gap alone: the start is 2 * 20 = 40 and the
    // soft start ends at 74.65, beyond the round's end at 60.
    const { timers, scroller, runner } = setup(0, marqueeFigures(0, 1000, 0))
    runner.start()
    await advance(timers, 2000 + 999)
    // Detached 1 ms before the soft start ends. The round under way still makes its two remaining
    // jumps and is counted, but no second jump to 40 follows.
    scroller.isAttached = false
    await advance(timers, 5000)
    expect(scroller.log).toEqual([
      'jump 40.00',
      'animate 74.65 1000',
      'jump 60.00', // the linear part is negative: 20 - 34.65
      'jump 60.00',
    ])
    expect(runner.completedRounds).toBe(1)
  })
})
