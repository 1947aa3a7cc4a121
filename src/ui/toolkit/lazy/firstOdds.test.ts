/*
 * Checks the two ways the first odds get reported without a screen doing it directly: from an idle
 * period after the offer's first load, and from a task behind the next frame. Idle periods, frames
 * and timers are queues the tests run by hand, so each test can look at the signal between two
 * steps. Every case makes its own signal, which matters because a signal, once shown, stays shown.
 */
import { describe, expect, it } from 'vitest'

import { ChangeNotifier } from '../../../base/ChangeNotifier'
import { FakeTimers } from '../../../base/Timers'
import type { FrameScheduler } from '../animation/FrameScheduler'
import { FirstOddsSignal, reportShownAfterFirstLoad, reportShownAfterNextFrame } from './firstOdds'

class FakeOffer extends ChangeNotifier {
  initialLoading = true

  /**
   * The flag has to change before the listeners are told, since the watch reads it inside its
   * listener.
   */
  finishLoad(): void {
    this.initialLoading = false
    this.notifyListeners()
  }
}

function rig() {
  const signal = new FirstOddsSignal()
  const offer = new FakeOffer()
  const waiting: (() => void)[] = []
  const idle = (work: () => void) => {
    waiting.push(work)
    // Cancelling takes the queued work out again, so the length of `waiting` shows whether a
    // report is still due.
    return () => {
      waiting.splice(waiting.indexOf(work), 1)
    }
  }
  const stop = reportShownAfterFirstLoad(offer, idle, signal)
  const runIdle = () => {
    // The queue is emptied before its work runs, so work queued meanwhile would wait for the next
    // call.
    for (const work of waiting.splice(0)) work()
  }
  return { signal, offer, waiting, stop, runIdle }
}

describe('reportShownAfterFirstLoad', () => {
  it('reports the first odds in the idle period after a first load no screen drew', () => {
    const { signal, offer, waiting, runIdle } = rig()
    // A change while the first load still runs must queue nothing.
    offer.notifyListeners()
    expect(waiting).toHaveLength(0)
    offer.finishLoad()
    // A second change after the load finds an idle request already made, so the queue stays at 1.
    offer.notifyListeners()
    expect(waiting).toHaveLength(1)
    expect(signal.shown).toBe(false)
    runIdle()
    expect(signal.shown).toBe(true)
  })

  it('leaves the report to a screen that drew the odds, and stops when told', () => {
    const drawn = rig()
    drawn.signal.reportShown()
    drawn.offer.finishLoad()
    expect(drawn.waiting).toHaveLength(0)

    const stopped = rig()
    stopped.offer.finishLoad()
    // Stopping has two effects: it cancels the queued report, taking the queue from 1 to 0, and it
    // drops the listener, so the later change queues nothing.
    stopped.stop()
    expect(stopped.waiting).toHaveLength(0)
    stopped.offer.notifyListeners()
    expect(stopped.waiting).toHaveLength(0)
  })
})

describe('reportShownAfterNextFrame', () => {
  it('reports in a task after the next frame, not in the frame itself', () => {
    const signal = new FirstOddsSignal()
    const timers = new FakeTimers()
    const frames: (() => void)[] = []
    const frameScheduler: FrameScheduler = {
      requestFrame: (callback) => {
        frames.push(() => {
          callback(0)
        })
        return () => undefined
      },
      now: () => 0,
    }
    reportShownAfterNextFrame(frameScheduler, timers, signal)
    // No frame has run yet, so no task has been posted and there is nothing for the timers to run.
    timers.runAll()
    expect(signal.shown).toBe(false)
    for (const frame of frames.splice(0)) frame()
    expect(signal.shown).toBe(false)
    timers.runAll()
    expect(signal.shown).toBe(true)
  })

  it('reports at once where the host draws no frames', () => {
    const signal = new FirstOddsSignal()
    // An undefined argument selects the parameter's default, so this case rests on
    // `browserFramesIfAny()` finding no frames in the test's environment.
    reportShownAfterNextFrame(undefined, new FakeTimers(), signal)
    expect(signal.shown).toBe(true)
  })
})
