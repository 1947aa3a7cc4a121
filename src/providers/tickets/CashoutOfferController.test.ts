/*
 * Drives the cash-out controller through its states with a fake clock, two in-memory broadcasts
 * and four stubbed calls, so no network or real time is involved. The harness records the name of
 * a call the moment the controller makes it, and a test reads that list together with the
 * controller's state. Promise answers land only when microtasks run, which is why tests flush
 * before checking a state that depends on an answer. The table covers one transition per row; the
 * later tests cover offer length, amounts, countdown, ignored messages, disposal and repeated
 * starts.
 */
import { describe, expect, it } from 'vitest'

import { FakeTimers } from '../../base/Timers'
import type { UserNotificationData } from '../../network/sockets/UserNotificationData'
import type { AppLifecycleState } from '../../platform/lifecycle/AppLifecycle'
import { Broadcast } from '../notifications/Broadcast'
import {
  CashoutOfferController,
  CashoutOfferState as S,
  CashoutRpcResult,
} from './CashoutOfferController'
import { flush } from '../../base/testing/flush'

type Outcome = CashoutRpcResult | 'throw' | 'pending'
const ok = new CashoutRpcResult(true)

/**
 * Builds one controller with its fakes. An outcome left out becomes `ok`, because passing
 * undefined selects the default parameter of `call`.
 */
function harness(outcomes: { request?: Outcome; accept?: Outcome } = {}) {
  const timers = new FakeTimers(1_700_000_000_000)
  const messages = new Broadcast<UserNotificationData>()
  const lifecycle = new Broadcast<AppLifecycleState>()
  const fired: string[] = []
  const call =
    (name: string, outcome: Outcome = ok) =>
    () => {
      fired.push(name)
      // A promise that never settles holds the controller in the state that waits for this answer.
      if (outcome === 'pending') return new Promise<CashoutRpcResult>(() => undefined)
      return outcome === 'throw' ? Promise.reject(new Error(name)) : Promise.resolve(outcome)
    }
  const controller = new CashoutOfferController({
    slipId: '900001',
    messages,
    lifecycle,
    onRequest: call('request', outcomes.request),
    onAccept: call('accept', outcomes.accept),
    onDeny: call('deny'),
    onCancel: call('cancel'),
    // The controller's ticker takes the period first and the callback second, while the timers
    // take them the other way round.
    ticker: (ms, fn) => timers.setInterval(fn, ms),
    clock: () => timers.now(),
  })
  // `extra` is spread last, so a test can replace any default; unchanged, the offer is 12.5 and
  // lasts 7.5 * 1000 = 7500 ms.
  const approve = (extra: Partial<UserNotificationData> = {}) => {
    messages.add({
      type: 'slip_cashout_approved',
      slipId: '900001',
      cashoutAmount: '12.5',
      validFor: 7.5,
      ...extra,
    })
  }
  // Both events are needed: `resumed` acts only if `paused` was seen earlier while requesting or
  // offered.
  const pauseAndResume = () => {
    lifecycle.add('paused')
    lifecycle.add('resumed')
  }
  return { timers, messages, lifecycle, fired, controller, approve, pauseAndResume }
}

type H = ReturnType<typeof harness>

async function offered(h: H) {
  h.controller.start()
  await flush()
  h.approve()
}

async function accepting(h: H) {
  await offered(h)
  h.controller.accept()
}

describe('the transition table', () => {
  // The expiry code stands second on purpose for the check: it has to be found anywhere in the
  // list, not just in first place.
  const expiredAnswer = new CashoutRpcResult(false, ['ERR_X', 'ERR_SLIP_CASHOUT_EXPIRED'])
  const otherAnswer = new CashoutRpcResult(false, ['ERR_X'])
  it.each<
    [string, Parameters<typeof harness>[0], (h: H) => Promise<void>, (h: H) => void, S, string[]]
  >([
    [
      'requesting, request not ok',
      { request: otherAnswer },
      async () => {},
      (h) => {
        // The refusal is handled during the later flush. It moves straight to `failed` without a
        // withdrawal, so no call is expected.
        h.controller.start()
      },
      S.failed,
      [],
    ],
    [
      'requesting, request throws',
      { request: 'throw' },
      async () => {},
      (h) => {
        h.controller.start()
      },
      S.failed,
      [],
    ],
    [
      'requesting, approved for this slip',
      {},
      async (h) => {
        h.controller.start()
        await flush()
      },
      (h) => {
        h.approve()
      },
      S.offered,
      [],
    ],
    [
      'requesting, denied for this slip',
      {},
      async (h) => {
        h.controller.start()
        await flush()
      },
      (h) => {
        h.messages.add({ type: 'slip_cashout_denied', slipId: '900001' })
      },
      S.denied,
      [],
    ],
    [
      'requesting, 60 s without a decision',
      {},
      async (h) => {
        h.controller.start()
        await flush()
      },
      (h) => {
        // With a tick every 100 ms, the one at 60,000 ms is the first to meet the wait limit, and
        // the limit itself counts as over.
        h.timers.advance(60_000)
      },
      S.failed,
      ['cancel'],
    ],
    [
      'requesting, cancel tapped',
      {},
      async (h) => {
        h.controller.start()
        await flush()
      },
      (h) => {
        h.controller.cancel()
      },
      S.cancelled,
      ['cancel'],
    ],
    [
      'requesting, paused and resumed',
      {},
      async (h) => {
        h.controller.start()
        await flush()
      },
      (h) => {
        h.pauseAndResume()
      },
      S.cancelled,
      ['cancel'],
    ],
    [
      'offered, validity over',
      {},
      offered,
      (h) => {
        h.timers.advance(7_500)
      },
      S.expired,
      ['deny'],
    ],
    [
      'offered, paused and resumed',
      {},
      offered,
      (h) => {
        // The same pause that cancels a pending request counts as a refusal once an offer is held,
        // so `deny` is sent instead of `cancel`.
        h.pauseAndResume()
      },
      S.expired,
      ['deny'],
    ],
    [
      'offered, OK tapped',
      { accept: 'pending' },
      offered,
      (h) => {
        // The answer stays pending because an ok answer would reach `paidOut` during the flush and
        // hide `accepting`.
        h.controller.accept()
      },
      S.accepting,
      ['accept'],
    ],
    [
      'offered, cancel tapped',
      {},
      offered,
      (h) => {
        h.controller.decline()
      },
      S.declined,
      ['deny'],
    ],
    ['accepting, answer ok', {}, accepting, () => {}, S.paidOut, []],
    ['accepting, answer expired', { accept: expiredAnswer }, accepting, () => {}, S.expired, []],
    ['accepting, other answer', { accept: otherAnswer }, accepting, () => {}, S.failed, []],
    ['accepting, accept throws', { accept: 'throw' }, accepting, () => {}, S.failed, []],
    [
      'accepting, paused and resumed',
      { accept: 'pending' },
      accepting,
      (h) => {
        // A pause during `accepting` is not remembered, so resuming neither changes the state nor
        // sends a refusal after the player's acceptance.
        h.pauseAndResume()
      },
      S.accepting,
      [],
    ],
  ])('%s', async (_title, outcomes, reach, trigger, to, calls) => {
    const h = harness(outcomes)
    await reach(h)
    // Calls made while reaching the start state are cut off here, so a row lists just what its
    // trigger caused.
    const before = h.fired.length
    trigger(h)
    await flush()
    // The enum's reverse mapping turns numbers into names, which makes a mismatch readable.
    expect(S[h.controller.state]).toBe(S[to])
    // The accept of the "accepting" rows was fired while reaching the state.
    expect(h.fired.slice(before).filter((c) => c !== 'request')).toEqual(calls)
  })
})

describe('offers', () => {
  // A positive `validFor` wins; otherwise `validTime`, in seconds, is compared with the clock:
  // 1,700,000,004 * 1000 - 1,700,000,000,000 = 4000 ms. A missing or past time falls back to
  // 10,000 ms.
  it.each([
    ['valid_for 7.5', { validFor: 7.5 }, 7_500],
    ['valid_for 0 and no valid_time', { validFor: 0 }, 10_000],
    ['valid_time 4 s ahead', { validFor: 0, validTime: 1_700_000_004 }, 4_000],
    ['valid_time in the past', { validFor: 0, validTime: 1_699_999_990 }, 10_000],
  ])('%s', async (_t, extra, lengthMs) => {
    const h = harness()
    h.controller.start()
    // No flush is needed first, since `start()` subscribes to messages synchronously. The
    // request's own ok answer arrives later and changes nothing.
    h.approve(extra)
    expect(h.controller.offerLengthMs).toBe(lengthMs)
    expect(h.controller.remainingMs).toBe(lengthMs)
    h.timers.advance(lengthMs - 100)
    expect(h.controller.state).toBe(S.offered)
    h.timers.advance(100)
    expect(h.controller.state).toBe(S.expired)
    await flush()
  })

  it.each([
    ['12.5', 12.5],
    ['abc', 0],
    ['', 0],
  ])('amount "%s" offers %s', (text, amount) => {
    const h = harness()
    h.controller.start()
    h.approve({ cashoutAmount: text })
    expect(h.controller.amount).toBe(amount)
  })

  it('counts down the validity and the fraction on each tick', () => {
    const h = harness()
    let notified = 0
    h.controller.addListener(() => notified++)
    h.controller.start()
    h.timers.advance(30_000)
    expect(h.controller.elapsedFraction).toBeCloseTo(0.5)
    h.approve()
    // Drops the notifications of the 30 s wait and of the offer's arrival, leaving 1500 / 100 = 15
    // ticks to count. The fraction then switches from the wait to the offer: 1500 / 7500 = 0.2.
    notified = 0
    h.timers.advance(1_500)
    expect(notified).toBe(15)
    expect(h.controller.remainingMs).toBe(6_000)
    expect(h.controller.elapsedFraction).toBeCloseTo(0.2)
  })

  it('ignores a message for another slip, a second decision and one after the wait ran out', async () => {
    const h = harness()
    h.controller.start()
    h.messages.add({ type: 'slip_cashout_approved', slipId: 'other', cashoutAmount: '1' })
    expect(h.controller.state).toBe(S.requesting)
    h.approve()
    h.messages.add({ type: 'slip_cashout_denied', slipId: '900001' })
    expect(h.controller.state).toBe(S.offered)

    const late = harness()
    late.controller.start()
    late.timers.advance(60_000)
    late.approve()
    expect(late.controller.state).toBe(S.failed)
    await flush()
  })

  it('does nothing after dispose: no tick, message, answer or life-cycle change', async () => {
    const h = harness({ accept: 'pending' })
    h.controller.start()
    h.approve()
    h.controller.dispose()
    // Well past the 7.5 s validity: a surviving tick would expire the offer and record a `deny`.
    h.timers.advance(20_000)
    h.pauseAndResume()
    h.controller.accept()
    h.controller.decline()
    await flush()
    expect(h.controller.state).toBe(S.offered)
    expect(h.fired).toEqual(['request'])
    expect(h.timers.pending).toBe(0)
  })

  it('starts once', async () => {
    const h = harness()
    h.controller.start()
    // A second run would subscribe again and send another request.
    h.controller.start()
    await flush()
    expect(h.fired).toEqual(['request'])
  })
})
