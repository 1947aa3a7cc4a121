import { realClock, type Clock } from '../base/Timers'
import type { AnalyticsParameters, AnalyticsService } from '../platform/analytics/AnalyticsService'
import { platform } from '../platform/platform'

export interface AnalyticsConfiguration {
  service: AnalyticsService
  clock?: Clock
  /** When the player closed the landing-offer dialog (ms since the epoch), 0 until then. */
  landingOfferClosedTime?: () => number
}

/**
 * The one place through which the app reports usage: screen views, start-up and offer-load
 * timings, offer, slip and casino actions, the place-bet funnel and registrations.
 *
 * Every operation hands its event to the client and returns at once; the client's outcome is
 * never awaited or observed, and a failing client cannot disturb the caller. Durations are
 * (now - start) in milliseconds divided by 1000, unrounded.
 */
/** The client and clock of the facade, chosen by `configure`. */
const wiring: {
  service: AnalyticsService | undefined
  clock: Clock
  landingOfferClosedTime: () => number
} = { service: undefined, clock: realClock, landingOfferClosedTime: () => 0 }

export class AnalyticsManager {
  /** Start of the running place-bet timing; unset while none runs. */
  static placeBetStartTime: number | undefined
  /** When the slip panel was last opened during the running timing; unset while it is closed. */
  static placeBetSlipStartTime: number | undefined
  /** Seconds the slip panel was open during the running timing. */
  static placeBetSlipTime = 0
  /** Confirmed clearings of the slip during the running timing. */
  static placeBetClearCount = 0
  /** Where the registration was entered from ("/bottomNavigation", "/sports", ...). */
  static registerStart: string | undefined
  /** The furthest registration step opened. */
  static stepsDone: number | undefined
  /** "time_first_sport_offer_filter_pressed" was already sent in this process. */
  static firstSportOfferFilterLogged = false

  /**
   * Chooses the client, the clock and the landing-offer reading, and clears the composite
   * state (the app does this once at start-up; tests before each case). Without it the first
   * use creates the browser client.
   */
  static configure(configuration: AnalyticsConfiguration): void {
    wiring.service = configuration.service
    wiring.clock = configuration.clock ?? realClock
    wiring.landingOfferClosedTime = configuration.landingOfferClosedTime ?? (() => 0)
    AnalyticsManager.placeBetStartTime = undefined
    AnalyticsManager.placeBetSlipStartTime = undefined
    AnalyticsManager.placeBetSlipTime = 0
    AnalyticsManager.placeBetClearCount = 0
    AnalyticsManager.registerStart = undefined
    AnalyticsManager.stepsDone = undefined
    AnalyticsManager.firstSportOfferFilterLogged = false
  }

  static logScreenView(screenName: string): void {
    hand(() => service().setCurrentScreen(screenName))
  }

  // Timings measured from a start point the caller took.

  static logTimeSplashRestApiDone(startMs: number): void {
    logTime('time_splash_rest_api_done', startMs)
  }

  static logTimeHomeScreenDidAppear(startMs: number): void {
    logTime('time_home_did_appear', startMs)
  }

  static logTimeInitialDataDone(startMs: number): void {
    logTime('time_initial_data_done', startMs)
  }

  static logTimeAntepostPlayerSpecialInitialDataDone(startMs: number): void {
    logTime('time_antepost_player_special_initial_data_done', startMs)
  }

  static logTimeStreamDone(startMs: number): void {
    logTime('time_stream_done', startMs)
  }

  /** Once per process, and only after the landing-offer dialog was closed: time to the first filter. */
  static logTimeFirstSportOfferFilterPressed(): void {
    const closedAt = wiring.landingOfferClosedTime()
    if (AnalyticsManager.firstSportOfferFilterLogged || !(closedAt > 0)) return
    logTime('time_first_sport_offer_filter_pressed', closedAt)
    AnalyticsManager.firstSportOfferFilterLogged = true
  }

  // The sports offer and the event screen.

  static logOfferConfigurationOpened(): void {
    AnalyticsManager.logTimeFirstSportOfferFilterPressed()
    log('offer_configuration_opened')
  }

  static logOfferConfigurationChanged(): void {
    log('offer_configuration_changed')
  }

  static logCompetitionOverviewSwitchEvent(): void {
    AnalyticsManager.logTimeFirstSportOfferFilterPressed()
    log('competition_overview_switch')
  }

  static logTimeOverviewSwitchEvent(): void {
    AnalyticsManager.logTimeFirstSportOfferFilterPressed()
    log('time_overview_switch')
  }

  static logLmtClosingEvent(): void {
    log('lmt_manual_close')
  }

  static logOddSelectionEvent(location: string): void {
    log('odd_selection', { location })
  }

  // Slip type switches.

  static logStandardSlipTypeEvent(slipOpen: boolean): void {
    log(slipOpen ? 'standard_slip_type_slip_opened' : 'standard_slip_type_slip_closed')
  }

  static logSystemSlipTypeEvent(slipOpen: boolean): void {
    log(slipOpen ? 'system_slip_type_slip_opened' : 'system_slip_type_slip_closed')
  }

  // The place-bet funnel: first odd on an empty slip -> (slip panel open/close, clearings) -> bet.

  static startPlaceBetTimeTracking(): void {
    AnalyticsManager.placeBetStartTime = now()
    AnalyticsManager.placeBetSlipTime = 0
    AnalyticsManager.placeBetClearCount = 0
  }

  static startPlaceBetSlipTimeTracking(): void {
    if (AnalyticsManager.placeBetStartTime === undefined) return
    AnalyticsManager.placeBetSlipStartTime = now()
  }

  static stopPlaceBetSlipTimeTracking(): void {
    const openedAt = AnalyticsManager.placeBetSlipStartTime
    if (AnalyticsManager.placeBetStartTime === undefined || openedAt === undefined) return
    AnalyticsManager.placeBetSlipTime += seconds(openedAt)
    AnalyticsManager.placeBetSlipStartTime = undefined
  }

  static incrementPlaceBetClearCount(): void {
    if (AnalyticsManager.placeBetStartTime === undefined) return
    AnalyticsManager.placeBetClearCount += 1
  }

  /** A bet placed without errors, with the live and upcoming odd percentages of the slip. */
  static logPlaceBet(percentages: readonly [number, number]): void {
    const startedAt = AnalyticsManager.placeBetStartTime
    if (startedAt === undefined) return
    AnalyticsManager.stopPlaceBetSlipTimeTracking()
    log('place_bet', {
      all_filter_live_odd_percentage: percentages[0],
      all_filter_upcoming_odd_percentage: percentages[1],
      place_bet_time: seconds(startedAt),
      place_bet_slip_time: AnalyticsManager.placeBetSlipTime,
      place_bet_slip_clear_count: AnalyticsManager.placeBetClearCount,
    })
    AnalyticsManager.placeBetStartTime = undefined
  }

  // The casino.

  static logGameOpened(gameName: string): void {
    log('game_opened', { name: gameParameter(gameName) })
  }

  static logGameTried(gameName: string): void {
    log('game_tried', { name: gameParameter(gameName) })
  }

  static logGamePlayed(gameName: string): void {
    log('game_played', { name: gameParameter(gameName) })
  }

  // Registration.

  /** Account created; carries the recorded entry point (left out when none was recorded). */
  static logRegisterDone(): void {
    const start = AnalyticsManager.registerStart
    log('register_done', start === undefined ? {} : { register_start: start })
    AnalyticsManager.registerStart = undefined
  }

  /** Registration left; carries the furthest step opened (0 when none was opened). */
  static logRegisterCancel(): void {
    log('register_cancel', { steps_done: AnalyticsManager.stepsDone ?? 0 })
    AnalyticsManager.stepsDone = 0
  }
}

function service(): AnalyticsService {
  wiring.service ??= platform().analytics()
  return wiring.service
}

/** The device clock in whole milliseconds. */
function now(): number {
  return Math.trunc(wiring.clock.now())
}

function seconds(startMs: number): number {
  return (now() - startMs) / 1000
}

function gameParameter(gameName: string): string {
  return gameName.toLowerCase().replaceAll(' ', '_')
}

function logTime(name: string, startMs: number): void {
  log(name, { time: seconds(startMs) })
}

function log(name: string, parameters?: AnalyticsParameters): void {
  hand(() => service().logEvent(name, parameters))
}

/** Hands a call to the client without waiting; its failure is dropped, as a lost event is harmless. */
function hand(call: () => Promise<void>): void {
  try {
    call().catch(() => undefined)
  } catch {
    // A client that throws at once is treated like one that loses the event.
  }
}
