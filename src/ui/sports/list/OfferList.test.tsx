// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react'
import { useRef, type ReactNode } from 'react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import type { Navigator } from '../../../base/Navigator'
import { AppLocalizations } from '../../../localization/AppLocalizations'
import { EventCurrentPhaseData } from '../../../models/offer/EventCurrentPhaseData'
import { EventOddData } from '../../../models/offer/EventOddData'
import { EventResultData } from '../../../models/offer/EventResultData'
import { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import { CompetitionNameProvider } from '../../../providers/competition/CompetitionNameProvider'
import { EventData } from '../../../providers/events/EventData'
import { refreshInitialOfferMarketsOffer } from '../../../providers/offer/lookups/offerLookups'
import { firstOdds } from '../../toolkit/lazy/firstOdds'
import { OfferList } from './OfferList'
import { renderWithOffer } from './testing/renderList'
import { FOOTBALL, MATCH, phaseOf, resultOf, TestListOffer, TOTALS } from './testing/TestListOffer'
import { stubViewport } from '../../widgets/paged_list/testing/viewportStub'

// Runs while the module loads, ahead of every test body, so the first render already finds it in
// place.
stubViewport()

beforeAll(() => {
  // Day headers format their title through `localized` and `appLocale()`, so a localization has to
  // be installed before a list is drawn. The loader resolves to an empty table, and nothing is
  // fetched.
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  AppLocalizations.install(null)
})
// Unmounting drops the old rows from `screen` queries. Restoring the mocks matters because several
// tests spy on prototypes, and those spies would otherwise stay in place for later tests.
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

/**
 * Gives `OfferList` the element that scrolls, as its props require. The overscan of 60 is far
 * above the handful of rows a test builds, so which rows are mounted does not hinge on the view's
 * height.
 */
function Screen({
  offer,
  navigator,
}: {
  offer: TestListOffer
  navigator: Pick<Navigator<unknown>, 'pushNamed'>
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null)
  return (
    <div ref={ref} style={{ height: 800, overflowY: 'auto' }}>
      <OfferList offer={offer} scrollElementRef={ref} navigator={navigator} overscan={60} />
    </div>
  )
}

/**
 * Order matters here: `setup` fills the offer before `refreshEventList` builds the items, while
 * `afterBuild` changes the offer once the items exist but before the first render. That gap lets a
 * test leave items pointing at records that are gone.
 */
function listOf(
  setup: (offer: TestListOffer) => void,
  afterBuild: (offer: TestListOffer) => void = () => undefined,
) {
  const offer = new TestListOffer()
  offer.location(1, 'Italija')
  offer.competition(10, { name: 'Serie A', locationId: 1 }).flagCode = 'IT'
  setup(offer)
  offer.refreshEventList()
  afterBuild(offer)
  const navigator = { pushNamed: vi.fn(() => Promise.resolve(undefined)) }
  const harness = renderWithOffer(offer, <Screen offer={offer} navigator={navigator} />)
  return { offer, navigator, ...harness }
}

/**
 * Queries afresh on each call and gives an empty array when there is no header, so it also serves
 * to assert absence.
 */
const headers = (): HTMLElement[] => screen.queryAllByTestId('section-header')
const arrow = (header: HTMLElement): string | null =>
  header.querySelector('[data-arrow]')?.getAttribute('data-arrow') ?? null

describe('OfferList headers', () => {
  it('turns the arrow with the toggle and opens a tapped event with openedFromOffer', () => {
    const { offer, navigator } = listOf((o) => {
      o.currentOfferFilter = OfferFilterType.upcoming
      o.add(o.event({ id: 'a', name: 'Roma - Lazio' }))
    })
    const [day] = headers()
    expect(day?.textContent).toContain('1')
    expect(arrow(day!)).toBe('down')
    expect(screen.queryByTestId('offer-event-info')).toBeNull()

    act(() => {
      fireEvent.click(day!)
    })
    expect(arrow(headers()[0]!)).toBe('up')
    // Opening the day leaves two items: its header and the info row of event `a`. An upcoming
    // event shows its markets inside the info row, so it has no separate strip.
    expect(offer.timeItems).toHaveLength(2)
    const row = screen.getByTestId('offer-event-info')
    expect(within(row).getByTestId('home-name').textContent).toBe('Roma')

    fireEvent.click(row)
    expect(navigator.pushNamed).toHaveBeenCalledWith('/betting/singleEvent', {
      eventId: 'a',
      openedFromOffer: true,
    })
  })

  // The flag follows the offer's current filter: `upcoming` and `live` are in the list's
  // `flagFilters`, `antepost` is not, so that header gets no flag element at all.
  it.each([
    [OfferFilterType.upcoming, true],
    [OfferFilterType.live, true],
    [OfferFilterType.antepost, false],
  ])('competition header under filter %i shows a flag: %s', (filter, flag) => {
    listOf((o) => {
      // Makes the list read `competitionItems` instead of `timeItems`, which is what brings up
      // competition headers.
      o.timeMode = false
      o.currentOfferFilter = filter
      const live = filter === OfferFilterType.live
      o.add(
        o.event({ id: 'a', isLive: live, type: filter === OfferFilterType.antepost ? 'O' : 'D' }),
      )
    })
    const [header] = headers()
    expect(header?.textContent).toContain('ITALIJA - Serie A')
    expect(header?.querySelector('[data-testid="flag-sprite"]') !== null).toBe(flag)
  })

  // With no entry in `playerGroupExpanded` the header falls back to `true`, hence the arrow `up`.
  // The expected text is the title and the count 1 run together, since no text separates the two
  // spans.
  it('draws a player group without an entry open, with its count and no flag', () => {
    listOf((o) => {
      o.timeMode = false
      o.currentOfferFilter = OfferFilterType.players
      o.add(o.event({ id: 'p', type: 'P', name: 'Player (T)', parentEventName: 'Roma - Lazio' }))
    })
    const [group] = headers()
    expect(group?.textContent).toBe('Roma - Lazio1')
    expect(arrow(group!)).toBe('up')
    expect(group?.querySelector('[data-testid="flag-sprite"]')).toBeNull()
  })

  it('draws an event the offer no longer holds and an unknown competition as empty boxes', () => {
    const { offer } = listOf(
      (o) => {
        o.timeMode = false
        o.currentOfferFilter = OfferFilterType.upcoming
        o.add(o.event({ id: 'a' }))
        // Has to come before the rebuild in `listOf`, so that the built list holds the event's row
        // as well as the competition's header.
        o.expandAll()
      },
      (o) => {
        // Both items stay in the built list, but their lookups now give undefined, so
        // `CompetitionHeader` and `EventRow` return null inside their positioned rows.
        o.events.delete('a')
        o.competitions.delete(10)
      },
    )
    expect(offer.competitionItems).toHaveLength(2)
    expect(headers()).toHaveLength(0)
    expect(screen.queryByTestId('offer-event-info')).toBeNull()
  })
})

describe('OfferList under the live feed', () => {
  function liveList() {
    const fx = listOf((o) => {
      o.currentOfferFilter = OfferFilterType.live
      o.timeMode = false
      for (const id of ['a', 'b', 'c']) {
        const event = o.add(o.event({ id, isLive: true }))
        event.addOdd(new EventOddData(id, 100, 1, 1.5, 0, 0, false, undefined, 0, ''))
        event.resultProvider.eventResultData = resultOf({ G: '0-0' })
        event.currentPhaseProvider.eventCurrentPhaseData = phaseOf('1H', '10')
      }
      o.expandAll()
    })
    // The spies go in after the first render, so counts start at 0 and show only what a later
    // update redraws. Each watches a method called while one part of a row is drawn, and still
    // calls the original.
    const counts = {
      clocks: vi.spyOn(EventCurrentPhaseData.prototype, 'getPhaseName'),
      scores: vi.spyOn(EventResultData.prototype, 'getAvailableShortResultPeriods'),
      rows: vi.spyOn(EventData.prototype, 'homeTeam'),
      headers: vi.spyOn(CompetitionNameProvider.prototype, 'getFullName'),
      odds: vi.spyOn(EventOddData.prototype, 'oddValueString'),
    }
    const seen = () => ({
      clocks: counts.clocks.mock.calls.length,
      scores: counts.scores.mock.calls.length,
      rows: counts.rows.mock.calls.length,
      headers: counts.headers.mock.calls.length,
      odds: counts.odds.mock.calls.length,
    })
    return { ...fx, seen }
  }

  it('draws three live rows with clock, score and odds', () => {
    liveList()
    expect(screen.getAllByTestId('offer-event-info')).toHaveLength(3)
    expect(screen.getAllByTestId('live-minute').map((m) => m.textContent)).toEqual([
      "10'",
      "10'",
      "10'",
    ])
  })

  it('redraws only the clock on a new minute', () => {
    const { offer, seen } = liveList()
    act(() => {
      // Goes through the provider's `update`, which notifies its listeners, unlike the plain field
      // assignments made before the render. Only event `b` changes, so one clock call is expected
      // and the second row reads 11'.
      offer.events.get('b')?.eventData.currentPhaseProvider.update(phaseOf('1H', '11'))
    })
    expect(seen()).toEqual({ clocks: 1, scores: 0, rows: 0, headers: 0, odds: 0 })
    expect(screen.getAllByTestId('live-minute')[1]?.textContent).toBe("11'")
  })

  it('redraws only the score on a new score', () => {
    const { offer, seen } = liveList()
    act(() => {
      offer.events.get('a')?.eventData.resultProvider.update(resultOf({ G: '1-0' }))
    })
    expect(seen()).toEqual({ clocks: 0, scores: 1, rows: 0, headers: 0, odds: 0 })
    const [first] = screen.getAllByTestId('result-current')
    // The two scores of 1-0 sit in the text with nothing between them, so this reads as "10", not
    // ten.
    expect(first?.textContent).toBe('10')
  })

  it('redraws one button on an odd change', () => {
    const { offer, seen } = liveList()
    const odd = offer.events.get('c')?.eventData.odds.get(1)?.[0]
    act(() => {
      odd?.updateEventOdd({ value: 1.75 } as Parameters<
        NonNullable<typeof odd>['updateEventOdd']
      >[0])
    })
    expect(seen()).toMatchObject({ clocks: 0, scores: 0, rows: 0, headers: 0 })
    expect(seen().odds).toBe(1)
  })

  // A rebuild moves `listGeneration`, which header rows compare in `sameRow`. Event rows compare
  // `marketsGeneration` and their item key, both unchanged, so the memo skips them.
  it('re-renders header rows but no event row on an offer notification after a rebuild', () => {
    const { offer, seen } = liveList()
    act(() => {
      offer.refreshEventList()
    })
    expect(seen()).toMatchObject({ clocks: 0, scores: 0, rows: 0, odds: 0 })
    expect(seen().headers).toBeGreaterThan(0)
  })
})

describe('OfferList after a save of the markets configuration', () => {
  it('redraws the event rows under the newly selected market (a rebuild alone leaves them)', () => {
    const { offer } = listOf((o) => {
      o.currentOfferFilter = OfferFilterType.live
      o.timeMode = false
      for (const id of ['a', 'b']) o.add(o.event({ id, isLive: true }))
      o.expandAll()
    })
    const shown = () =>
      screen
        .getAllByTestId('offer-event-info')
        .map((row) => row.querySelector('[data-market-id]')?.getAttribute('data-market-id'))
    expect(shown()).toEqual([String(MATCH), String(MATCH)])
    // The dialog's save: the two-way market becomes the only selected live market.
    const sport = offer.sports.get(FOOTBALL)!.sportData
    // Leaves exactly one live market selected, and does so before the refresh, which is what makes
    // the rows take up the new selection.
    for (const market of sport.liveInitialOfferMarkets) market.selected = market.marketId === TOTALS
    act(() => {
      void refreshInitialOfferMarketsOffer(offer)
    })
    expect(shown()).toEqual([String(TOTALS), String(TOTALS)])
  })
})

describe('OfferList under a live feed', () => {
  it('reads no row size when a rebuild brings in an event row: the row keeps its estimate', () => {
    // The list takes different paths before and after the first odds. This picks the later one,
    // where the margin is measured in the layout effect and the library's own rect observer is
    // used.
    firstOdds.reportShown()
    const { offer } = listOf((o) => {
      o.currentOfferFilter = OfferFilterType.live
      o.timeMode = false
      for (const id of ['a', 'b']) o.add(o.event({ id, isLive: true }))
      o.expandAll()
    })
    // Installed after the mount, so only reads caused by the rebuild count. The library's
    // `measureElement` reads this property when it has no observer entry; the list's override
    // returns the cached size or the estimate instead, 80 for a live info row.
    const reads = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get')
    act(() => {
      offer.add(offer.event({ id: 'c', isLive: true }))
      offer.expandAll()
      offer.refreshEventList()
    })
    // Shows that the third row really was mounted; without this, the absence of reads would prove
    // nothing.
    expect(screen.getAllByTestId('offer-event-info')).toHaveLength(3)
    expect(reads).not.toHaveBeenCalled()
  })
})
