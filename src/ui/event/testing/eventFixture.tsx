// A small offer for the event screen's tests: football with three market groups, events with
// odds added by hand, the screen's services recorded, and a render helper with the providers the
// grids and the header read.
import { render, type RenderResult } from '@testing-library/react'
import type { ReactNode } from 'react'

import { ChangeNotifier } from '../../../base/ChangeNotifier'
import { FakeTimers } from '../../../base/Timers'
import { Constants } from '../../../constants/Constants'
import { MemoryLanguageStore } from '../../../localization/LanguageStore'
import { LocalizationProvider } from '../../../localization/LocalizationProvider'
import { catalogueOf, marketMessage, outcomeMessage } from '../../../models/offer/catalogueFixtures'
import type { MarketCatalogue } from '../../../models/offer/MarketCatalogue'
import { MarketGroupData } from '../../../models/offer/MarketGroupData'
import { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import { FakeHaptics } from '../../../platform/haptics/Haptics.fake'
import { fakeVideoPlayers } from '../../../platform/video_player/VideoPlayer.fake'
import { FakeEmbeddedBrowser } from '../../../platform/web_view/EmbeddedBrowser.fake'
import type { CompetitionData } from '../../../providers/competition/CompetitionData'
import type { EventData } from '../../../providers/events/EventData'
import { EventProvider } from '../../../providers/events/EventProvider'
import type { EventOddProvider } from '../../../providers/odds/EventOddProvider'
import { OfferProvider } from '../../../providers/offer/OfferProvider'
import { SportData } from '../../../providers/sport/SportData'
import { SportProvider } from '../../../providers/sport/SportProvider'
import { TestTicket } from '../../sports/odds/testing/gridHarness'
import { OddsGridServicesProvider } from '../../sports/odds/oddsGridServices'
import { DialogController, DialogHost, ProviderTree, provide } from '../../toolkit'
import { EventScreen, type EventScreenEnv } from '../EventScreen'
import type { EventScreenOddsLoader } from '../EventScreenState'
import type { GetStreamUrlRequest, StreamUrl } from '../../../generated/web_odds/web_odds_pb'
import { ApiResult } from '../../../network/http/ApiResult'

/**
 * These helpers drive an event screen with a hand-controlled odds load and clock. `eventHarness`
 * builds an environment whose service calls land in arrays and sets that the test can read, and
 * `renderEventScreen` mounts the screen on it, handing the same offer to both `env` and the
 * provider tree. The offer starts with a sport, markets and groups but no events, so add an event
 * before rendering: `EventScreenState` looks up its event provider once, in its constructor. Its
 * market groups then stay empty until `finish` settles the odds load.
 */
export const FOOTBALL = 1
/** Groups 100 (markets 1, 2), 200 (market 3), 300 (market 4); in that catalogue order. */
export const GROUPS = { main: 100, goals: 200, halves: 300 } as const

/** The football catalogue: four markets in ascending order, each with two or three outcomes. */
export function footballCatalogue(): MarketCatalogue {
  // Each entry is a market id followed by its outcomes as id and name. Outcome ids are the market
  // id times ten plus a position from 1, which keeps them unique across markets. The array
  // position becomes the outcome's order, so "X" has id 12 and order 1.
  const markets: Array<[number, Array<[number, string]>]> = [
    [
      1,
      [
        [11, '1'],
        [12, 'X'],
        [13, '2'],
      ],
    ],
    [
      2,
      [
        [21, 'GG'],
        [22, 'NG'],
      ],
    ],
    [
      3,
      [
        [31, '0-1'],
        [32, '2+'],
      ],
    ],
    [
      4,
      [
        [41, '1/1'],
        [42, '2/2'],
      ],
    ],
  ]
  return catalogueOf(
    ...markets.map(([id, outcomes]) =>
      marketMessage(
        id,
        outcomes.map(([outcomeId, name], order) => outcomeMessage({ id: outcomeId, name, order })),
        { name: `Market ${String(id)}`, englishName: `Market ${String(id)}`, order: id },
      ),
    ),
  )
}

/**
 * Looks the ids up in the given catalogue, so the group holds whatever market objects that
 * catalogue stores, in the order of `marketIds`.
 */
function group(
  id: number,
  name: string,
  cat: MarketCatalogue,
  marketIds: number[],
): MarketGroupData {
  const data = new MarketGroupData()
  data.id = id
  data.name = name
  data.enName = name
  // An id absent from the catalogue is left out, so `markets` never holds undefined.
  data.markets = marketIds.flatMap((m) => {
    const market = cat.markets.get(m)
    return market === undefined ? [] : [market]
  })
  return data
}

/** The offer as the event screen reads it. */
export class EventTestOffer extends ChangeNotifier {
  readonly events = new Map<string, EventProvider>()
  readonly sports = new Map<number, SportProvider>()
  readonly competitions = new Map<number, CompetitionData>()
  /**
   * A Map iterates in insertion order, so the order in which the constructor adds the groups is
   * the order of the tabs.
   */
  readonly marketGroups = new Map<number, MarketGroupData>()
  readonly sportMarketCatalogue = new Map<number, Map<number, Map<number, number[]>>>()
  allLiveDisabled = false
  readonly liveDisabledSports = new Map<number, boolean>()
  currentOfferFilter = OfferFilterType.live
  /**
   * Written by the screen state: set on start, and cleared on dispose when no screen of the event
   * remains and it still names that event.
   */
  openEventId: string | undefined = undefined
  readonly slipCalls: EventOddProvider[] = []
  readonly playerAndOutrightMarkets = new Map<number, number[]>()

  /**
   * The default catalogue is built anew for each offer. The groups take their markets from the
   * same catalogue the getters expose; one passed in without markets 1 to 4 leaves the matching
   * groups short or empty.
   */
  constructor(readonly catalogue: MarketCatalogue = footballCatalogue()) {
    super()
    this.addSport(FOOTBALL, 'Fudbal')
    for (const g of [
      group(GROUPS.main, 'Main', catalogue, [1, 2]),
      group(GROUPS.goals, 'Goals', catalogue, [3]),
      group(GROUPS.halves, 'Halves', catalogue, [4]),
    ]) {
      this.marketGroups.set(g.id, g)
    }
  }

  addSport(id: number, name: string): void {
    const sport = SportData.fromGoCacheGrpc({ id, name }, Constants.sportResultConfig(name))
    this.sports.set(id, new SportProvider(sport))
  }

  get markets(): MarketCatalogue['markets'] {
    return this.catalogue.markets
  }

  get outcomes(): MarketCatalogue['outcomes'] {
    return this.catalogue.outcomes
  }

  /**
   * A sport other than `FOOTBALL` has no groups, even after `addSport`, so a two-competitor event
   * of such a sport gets no tabs. The spread returns a new array on each call.
   */
  getMarketGroupsForSport(sportId: number): readonly MarketGroupData[] {
    return sportId === FOOTBALL ? [...this.marketGroups.values()] : []
  }

  /**
   * A second event with the same id replaces the provider in the map, but a screen state created
   * earlier keeps the one it looked up.
   */
  add(event: EventData): EventProvider {
    const provider = new EventProvider(event)
    this.events.set(event.id, provider)
    return provider
  }

  /**
   * The odd is recorded before its flag is updated, so code that runs because of the update
   * already finds it in `slipCalls`.
   */
  updateTicket(odd: EventOddProvider): void {
    this.slipCalls.push(odd)
    odd.updateInTicketFlag()
  }

  updateLastOutcomeSelected(): void {
    // The tap records the outcome; nothing to keep here.
  }
}

/** The odds load: settled by the test (`finish`), recording what the screen asked. */
export class TestOddsLoader implements EventScreenOddsLoader {
  /**
   * Kept in call order. For "e1", opening records "populate e1" and "result e1"; closing its last
   * screen adds "clearLimit e1" and "clearOdds e1".
   */
  readonly calls: string[] = []
  /**
   * Holds the resolver of the latest load only. A second load started before `finish` leaves the
   * first one pending.
   */
  private _finish: (() => void) | undefined

  populateAllOddsGoCacheGrpc(event: EventData): Promise<unknown> {
    this.calls.push(`populate ${event.id}`)
    return new Promise<void>((resolve) => {
      this._finish = resolve
    })
  }

  /**
   * Does nothing before a load has started or after it has settled. The screen handles the result
   * in promise callbacks, so let those run before checking its groups.
   */
  finish(): void {
    this._finish?.()
  }

  getResult(event: EventData): Promise<void> {
    this.calls.push(`result ${event.id}`)
    return Promise.resolve()
  }

  clearLimitMarketProvidersIdMap(event: EventData): void {
    this.calls.push(`clearLimit ${event.id}`)
  }

  clearOdds(event: EventData): void {
    this.calls.push(`clearOdds ${event.id}`)
  }
}

/** The socket manager's event channels, counted. */
export class TestChannels {
  /**
   * Being a set, it forgets an id after one close even if it was opened twice; `log` still shows
   * all three calls.
   */
  readonly open = new Set<string>()
  readonly log: string[] = []
  openEventFeedSocket(id: string): Promise<void> {
    this.log.push(`open ${id}`)
    this.open.add(id)
    return Promise.resolve()
  }
  closeEventFeedSocket(id: string): Promise<void> {
    this.log.push(`close ${id}`)
    this.open.delete(id)
    return Promise.resolve()
  }
}

/**
 * Replies are taken from the front, one per request. An `Error` rejects the request, and an empty
 * list falls back to the default url.
 */
export interface StreamScript {
  /** The next GetStreamUrl replies (default: a url). */
  replies: Array<StreamUrl | Error>
  requests: GetStreamUrlRequest[]
}

export interface EventHarness {
  readonly env: EventScreenEnv
  readonly offer: EventTestOffer
  readonly odds: TestOddsLoader
  readonly channels: TestChannels
  readonly timers: FakeTimers
  readonly logged: string[]
  readonly notes: Array<string | undefined>
  readonly browsers: FakeEmbeddedBrowser[]
  readonly players: ReturnType<typeof fakeVideoPlayers>
  readonly stream: StreamScript
  user: { accessToken: string | undefined; userId: number | undefined }
  /**
   * An event id in here keeps the event's channel open when its last screen closes.
   */
  inTicket: Set<string>
}

export function eventHarness(offer = new EventTestOffer()): EventHarness {
  const odds = new TestOddsLoader()
  const channels = new TestChannels()
  // A fixed UTC start makes the clock independent of the machine's time and zone. `Date.UTC`
  // counts months from zero, so 2 is March.
  const timers = new FakeTimers(Date.UTC(2024, 2, 7, 12, 0))
  const logged: string[] = []
  const notes: Array<string | undefined> = []
  const browsers: FakeEmbeddedBrowser[] = []
  const players = fakeVideoPlayers()
  const stream: StreamScript = { replies: [], requests: [] }
  const counts = new Map<string, number>()
  // Built before `env` because the callbacks in `env` read `h.user` and `h.inTicket` when called,
  // which lets a test replace either one later. Until the real `env` is put in below, `h.env` is
  // undefined.
  const h: EventHarness = {
    offer,
    odds,
    channels,
    timers,
    logged,
    notes,
    browsers,
    players,
    stream,
    user: { accessToken: 'token-1', userId: 77 },
    inTicket: new Set(),
    env: undefined as unknown as EventScreenEnv,
  }
  const env: EventScreenEnv = {
    offer,
    sockets: channels,
    openScreens: {
      open: (id) => counts.set(id, (counts.get(id) ?? 0) + 1),
      // The last close deletes the entry instead of storing 0, because `has` tests only for
      // presence. Two opens and one close leave 1, so the event still counts as shown; the next
      // close removes it.
      close: (id) => {
        const left = (counts.get(id) ?? 0) - 1
        if (left > 0) counts.set(id, left)
        else counts.delete(id)
      },
      has: (id) => counts.has(id),
    },
    ticket: { isEventInTicket: (id) => h.inTicket.has(id) },
    odds,
    // Screen views, manual closes and haptics share one array, so their relative order can be
    // checked: a tap that collapses the open box logs "haptic" and then "lmt_manual_close".
    logScreenView: (name) => logged.push(`screen ${name}`),
    logLmtClosingEvent: () => logged.push('lmt_manual_close'),
    lightImpact: () => logged.push('haptic'),
    timers,
    lmt: {
      user: () => h.user,
      getMyIp: () => Promise.resolve(ApiResult.success('10.0.0.9', 'String')),
      getStreamUrl: (request) => {
        stream.requests.push(request)
        // `shift` gives undefined once the scripted replies run out, and that selects the default
        // url.
        const next = stream.replies.shift()
        if (next instanceof Error) return Promise.reject(next)
        return Promise.resolve(next ?? ({ url: 'http://127.0.0.1/live.m3u8' } as StreamUrl))
      },
      createPlayer: players.create,
      showNote: (text) => notes.push(text),
      log: () => undefined,
    },
    // Each browser is kept in creation order, so a test can reach the one the screen is using.
    createBrowser: () => {
      const browser = new FakeEmbeddedBrowser()
      browsers.push(browser)
      return browser
    },
    pages: {
      trackerBase: 'https://tracker.test',
      trackerOperatorId: 'op 1',
      statisticsBase: 'https://stats.test/',
      statisticsAccount: '',
    },
    frame: (child) => child,
  }
  ;(h as { env: EventScreenEnv }).env = env
  return h
}

export interface Rendered {
  readonly result: RenderResult
  readonly ticket: TestTicket
  readonly haptics: FakeHaptics
}

/** Renders the screen of `eventId` with the providers the grids and the header read. */
export function renderEventScreen(h: EventHarness, eventId = 'e1', extra?: ReactNode): Rendered {
  // This ticket serves the odds grids. The screen's own check on closing reads `h.inTicket`, so a
  // test that needs both must set both.
  const ticket = new TestTicket()
  const haptics = new FakeHaptics()
  const localization = new LocalizationProvider(new MemoryLanguageStore('en'))
  const dialogs = new DialogController()
  // The offer is cast, so the compiler does not compare it with `OfferProvider`: a member that the
  // rendered widgets start to read must be added to `EventTestOffer` by hand. `dialogs` is both
  // provided and hosted, so a dialog opened through the provider is drawn here.
  const result = render(
    <ProviderTree
      providers={[
        provide(OfferProvider, h.offer as unknown as OfferProvider),
        provide(LocalizationProvider, localization),
        provide(DialogController, dialogs),
      ]}
    >
      <OddsGridServicesProvider services={{ ticket, haptics, logOddSelection: () => undefined }}>
        <EventScreen eventId={eventId} openedFromOffer env={h.env} />
        {extra}
        <DialogHost controller={dialogs} />
      </OddsGridServicesProvider>
    </ProviderTree>,
  )
  return { result, ticket, haptics }
}
