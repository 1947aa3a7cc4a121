/*
 * Runs the analytics facade against a fake client and a hand-driven clock, and compares what the
 * client recorded with exact names, parameters and seconds. The facade keeps its state in static
 * fields, so each case starts by configuring it anew, which also clears the funnel, the
 * registration data and the once-only flag. Cases then move time forward, call the facade as the
 * app would and read the fake's record. The last case makes the client itself fail and checks that
 * callers notice nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { FakeTimers } from '../base/Timers'
import { FakeAnalyticsService } from '../platform/analytics/AnalyticsService.fake'
import { AnalyticsManager as A } from './AnalyticsManager'

const T = 1_700_000_000_000
let timers: FakeTimers
let fake: FakeAnalyticsService
let landingOfferClosedTime = 0

beforeEach(() => {
  timers = new FakeTimers(T)
  fake = new FakeAnalyticsService()
  landingOfferClosedTime = 0
  // The landing-offer time is passed as a function over the variable, so a test can change it
  // later without configuring again, which would clear the state under test.
  A.configure({
    service: fake,
    clock: timers,
    landingOfferClosedTime: () => landingOfferClosedTime,
  })
})

/**
 * Moves the clock to an offset from T, not by it: at(5_000) followed by at(15_000) advances 10
 * seconds. Offsets within a test therefore have to rise.
 */
const at = (offsetMs: number): void => {
  timers.advance(T + offsetMs - timers.now())
}

describe('place-bet funnel', () => {
  it('sends the total time, the slip-open time up to the bet and the clear count', () => {
    A.startPlaceBetSlipTimeTracking() // panel opened before the first odd: not counted
    // Ignored as well, since no timing runs yet; otherwise the count below would be 3.
    A.incrementPlaceBetClearCount()
    at(5_000)
    A.startPlaceBetTimeTracking()
    const start = 5_000
    at(start + 10_000)
    A.startPlaceBetSlipTimeTracking()
    at(start + 25_000)
    A.stopPlaceBetSlipTimeTracking()
    A.incrementPlaceBetClearCount()
    A.incrementPlaceBetClearCount()
    at(start + 40_000)
    A.startPlaceBetSlipTimeTracking()
    at(start + 50_000)
    // The panel is still open here, so logging the bet first closes its sub-timer and adds those
    // seconds. The total runs from 5 s to 55 s, hence 50.
    A.logPlaceBet([12.5, 87.5])

    expect(fake.events()).toEqual([
      {
        name: 'place_bet',
        parameters: {
          all_filter_live_odd_percentage: 12.5,
          all_filter_upcoming_odd_percentage: 87.5,
          place_bet_time: 50,
          place_bet_slip_time: 25, // 15 s plus the 10 s of the still-open panel
          place_bet_slip_clear_count: 2,
        },
      },
    ])
    const parameters = fake.events()[0]?.parameters ?? {}
    // toEqual ignores the order of keys, so the order is checked separately through the key list.
    expect(Object.keys(parameters)).toEqual([
      'all_filter_live_odd_percentage',
      'all_filter_upcoming_odd_percentage',
      'place_bet_time',
      'place_bet_slip_time',
      'place_bet_slip_clear_count',
    ])
    expect(A.placeBetStartTime).toBeUndefined()
    expect(A.placeBetSlipStartTime).toBeUndefined()
  })

  // The first call has no start time. The second bet sends and clears it, so the third finds none
  // again and only one event is left.
  it('sends nothing without a running timing, also for a second bet', () => {
    A.logPlaceBet([0, 100])
    A.startPlaceBetTimeTracking()
    A.logPlaceBet([0, 100])
    A.logPlaceBet([0, 100])
    expect(fake.events()).toHaveLength(1)
  })

  it('starts a new timing with a fresh slip time and clear count, keeping an open sub-timer', () => {
    A.startPlaceBetTimeTracking()
    A.startPlaceBetSlipTimeTracking()
    A.incrementPlaceBetClearCount()
    at(3_000)
    // A restart zeroes the collected slip time and the clear count but leaves the panel's opening
    // time alone. At 4.5 s the bet is 1.5 s old while the panel counts from 0 s, so the slip time
    // may exceed the total.
    A.startPlaceBetTimeTracking()
    at(4_500)
    A.logPlaceBet([50, 50])
    expect(fake.events()[0]?.parameters).toMatchObject({
      place_bet_time: 1.5,
      place_bet_slip_time: 4.5, // the panel has been open since before the restart
      place_bet_slip_clear_count: 0,
    })
  })
})

describe('events', () => {
  it('sends timings in unrounded seconds', () => {
    at(1_500)
    A.logTimeSplashRestApiDone(T)
    // The clock stands at T + 1,500, so this start is 1 ms ago and must give 0.001, not 0. The
    // next start lies before T and gives 1.501.
    A.logTimeHomeScreenDidAppear(T + 1_499)
    A.logTimeInitialDataDone(T - 1)
    A.logTimeAntepostPlayerSpecialInitialDataDone(T)
    A.logTimeStreamDone(T + 1_500)
    expect(fake.events()).toEqual([
      { name: 'time_splash_rest_api_done', parameters: { time: 1.5 } },
      { name: 'time_home_did_appear', parameters: { time: 0.001 } },
      { name: 'time_initial_data_done', parameters: { time: 1.501 } },
      { name: 'time_antepost_player_special_initial_data_done', parameters: { time: 1.5 } },
      { name: 'time_stream_done', parameters: { time: 0 } },
    ])
  })

  it('sends the first-filter timing once per process, only after the landing offer closed', () => {
    // The landing offer still counts as open (0), so nothing is sent and the once-only flag stays
    // unset; setting it here would lose the later timing.
    A.logTimeFirstSportOfferFilterPressed()
    A.logOfferConfigurationOpened()
    expect(fake.events().map((e) => e.name)).toEqual(['offer_configuration_opened'])

    landingOfferClosedTime = T + 2_000
    at(9_500)
    // Sends the timing ahead of its own event: 9.5 s minus the closing at 2 s is 7.5. The calls at
    // 20 s would give 18, but the flag stops them.
    A.logCompetitionOverviewSwitchEvent()
    at(20_000)
    A.logTimeOverviewSwitchEvent()
    A.logTimeFirstSportOfferFilterPressed()
    expect(fake.events().slice(1)).toEqual([
      { name: 'time_first_sport_offer_filter_pressed', parameters: { time: 7.5 } },
      { name: 'competition_overview_switch', parameters: {} },
      { name: 'time_overview_switch', parameters: {} },
    ])
    expect(A.firstSportOfferFilterLogged).toBe(true)
  })

  it('names games in lower case with blanks as underscores, other characters kept', () => {
    // Each blank becomes its own underscore, so the double blank yields two; runs are not merged.
    A.logGameOpened('Book Of  Ra-Deluxe 10€')
    A.logGameTried('Hot Fruits')
    A.logGamePlayed('ROULETTE')
    expect(fake.events()).toEqual([
      { name: 'game_opened', parameters: { name: 'book_of__ra-deluxe_10€' } },
      { name: 'game_tried', parameters: { name: 'hot_fruits' } },
      { name: 'game_played', parameters: { name: 'roulette' } },
    ])
  })

  it('sends the offer, slip type and screen events', () => {
    A.logScreenView('/sports.OfferFilterType.all')
    A.logOfferConfigurationChanged()
    A.logLmtClosingEvent()
    A.logOddSelectionEvent('/home.OfferFilterType.live')
    A.logStandardSlipTypeEvent(true)
    A.logStandardSlipTypeEvent(false)
    A.logSystemSlipTypeEvent(true)
    A.logSystemSlipTypeEvent(false)
    // Reads the full record rather than events(), because the screen view has to appear too, in
    // call order with the rest.
    expect(fake.recorded).toEqual([
      { kind: 'screen', name: '/sports.OfferFilterType.all' },
      { kind: 'event', name: 'offer_configuration_changed', parameters: {} },
      { kind: 'event', name: 'lmt_manual_close', parameters: {} },
      {
        kind: 'event',
        name: 'odd_selection',
        parameters: { location: '/home.OfferFilterType.live' },
      },
      { kind: 'event', name: 'standard_slip_type_slip_opened', parameters: {} },
      { kind: 'event', name: 'standard_slip_type_slip_closed', parameters: {} },
      { kind: 'event', name: 'system_slip_type_slip_opened', parameters: {} },
      { kind: 'event', name: 'system_slip_type_slip_closed', parameters: {} },
    ])
  })

  it('reports registrations with their entry point and steps, then clears them', () => {
    A.registerStart = '/casino'
    A.logRegisterDone()
    A.logRegisterDone() // no entry point recorded since: the parameter is left out
    A.logRegisterCancel() // no step opened yet
    // Cancelling reports this step and then resets it to 0, so the following cancel cannot repeat
    // the 2. Before any step is set, the undefined value is also reported as 0.
    A.stepsDone = 2
    A.logRegisterCancel()
    A.logRegisterCancel()
    expect(fake.events()).toEqual([
      { name: 'register_done', parameters: { register_start: '/casino' } },
      { name: 'register_done', parameters: {} },
      { name: 'register_cancel', parameters: { steps_done: 0 } },
      { name: 'register_cancel', parameters: { steps_done: 2 } },
      { name: 'register_cancel', parameters: { steps_done: 0 } },
    ])
    expect(A.registerStart).toBeUndefined()
    expect(A.stepsDone).toBe(0)
  })

  // The two modes take different paths: a synchronous throw is caught around the call, a rejection
  // by the handler on the returned promise.
  it.each(['throw', 'reject'] as const)(
    'returns normally when the client fails (%s)',
    async (how) => {
      fake.failWith = how
      expect(() => {
        A.logScreenView('/home')
        A.logGameOpened('x')
        A.startPlaceBetTimeTracking()
        A.logPlaceBet([0, 0])
      }).not.toThrow()
      await Promise.resolve() // a rejection would surface as unhandled here
      // Three, not four: starting the timing sends nothing. The fake records a call even when it
      // fails.
      expect(fake.recorded).toHaveLength(3)
      // The funnel still ends when its event is lost, so a later bet cannot reuse the old start.
      expect(A.placeBetStartTime).toBeUndefined()
    },
  )
})
