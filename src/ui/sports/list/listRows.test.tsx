// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { AppLocalizations } from '../../../localization/AppLocalizations'
import { EventOddData } from '../../../models/offer/EventOddData'
import { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import { EventResultProvider } from '../../../providers/events/EventResultProvider'
import { OfferSectionType } from '../../../providers/offer/list/offerListItems'
import { OfferEventMarketsItem } from './OfferEventMarketsItem'
import { OfferEventsSectionHeaderItem } from './OfferEventsSectionHeaderItem'
import { OfferTypeItem } from './OfferTypeItem'
import { EventItemInfo } from './rows/EventItemInfo'
import { HomeEventItemInfo } from './rows/HomeEventItemInfo'
import { NOT_RESOLVED, type SlipEventInfo } from './rows/SlipEventInfo'
import { renderWithOffer } from './testing/renderList'
import { FOOTBALL, NOW, phaseOf, resultOf, TestListOffer } from './testing/TestListOffer'
import { stubViewport } from '../../widgets/paged_list/testing/viewportStub'

stubViewport()
beforeAll(() => {
  // The loader resolves to an empty table, which is why the tests below expect keys such as
  // "no_events" as the visible text.
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
// The instance is shared by the whole module, so it is taken out again once the tests are done.
afterAll(() => {
  AppLocalizations.install(null)
})
afterEach(() => {
  cleanup()
  // Puts back the window functions that the page animation test replaces.
  vi.restoreAllMocks()
})

/**
 * Events created below without a `competitionId` are expected to show this competition, with the
 * name "Serie A" and the flag IT.
 */
function offerWithCompetition(): TestListOffer {
  const offer = new TestListOffer()
  offer.competition(10, { name: 'Serie A' }).flagCode = 'IT'
  return offer
}

describe('OfferEventsSectionHeaderItem', () => {
  it('keeps the title apart from the count and the arrow, and starts without a flag', () => {
    const onTap = vi.fn()
    // Ten repeats make a title of 300 characters. The test environment does no layout, so the
    // checks look at the structure of the row and not at measured widths.
    renderWithOffer(
      new TestListOffer(),
      <OfferEventsSectionHeaderItem
        title={'A very long competition title '.repeat(10)}
        count="12"
        isExpanded={false}
        onTap={onTap}
      />,
    )
    const row = screen.getByTestId('section-header')
    // Title, count and arrow are siblings: the title's box shrinks and cuts, the others do not.
    expect(row.children).toHaveLength(3)
    // A single child in the title's box means that no flag stands before the text.
    expect(row.children[0]?.children).toHaveLength(1)
    expect(row.children[1]?.textContent).toBe('12')
    // The click goes to the row itself, so the whole header is the tap target and not just its
    // arrow.
    fireEvent.click(row)
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})

describe('HomeEventItemInfo top line', () => {
  // Each case gives the event's fields, then whether the minute and the start time are expected.
  // Exactly one of the two is true in either case.
  it.each([
    ['live, with a running clock', { isLive: true }, true, false],
    ['not live: the 40 px slot, the rule and the start time', { isLive: false }, false, true],
  ])('%s', (_, fields, clock, start) => {
    const offer = offerWithCompetition()
    const event = offer.event({ id: 'a', ...fields })
    // Only the live case gets a phase, the second half at minute 67; the other has none to show.
    event.currentPhaseProvider.eventCurrentPhaseData = fields.isLive ? phaseOf('2H', '67') : null
    renderWithOffer(offer, <HomeEventItemInfo event={event} offer={offer} />)
    // Comparing presence with the flag also checks that the other case does not show the element.
    expect(screen.queryByTestId('live-minute') !== null).toBe(clock)
    expect(screen.queryByTestId('start-time') !== null).toBe(start)
    expect(screen.getByTestId('flag').getAttribute('data-code')).toBe('IT')
    expect(screen.getByTestId('competition-name').textContent).toBe('Serie A')
    // The event has no stream id; the next test sets one and expects the icon.
    expect(screen.queryByTestId('stream-icon')).toBeNull()
  })

  it('shows the stream icon, and "IN" with no name for a competition the offer lacks', () => {
    const offer = new TestListOffer()
    // This offer holds no competitions at all, so the lookup of 99 finds nothing.
    const event = offer.event({ id: 'a', competitionId: 99, betradarStreamId: 's1' })
    renderWithOffer(offer, <HomeEventItemInfo event={event} offer={offer} />)
    expect(screen.getByTestId('stream-icon')).toBeTruthy()
    expect(screen.getByTestId('flag').getAttribute('data-code')).toBe('IN')
    // The name element is left out altogether, not rendered empty.
    expect(screen.queryByTestId('competition-name')).toBeNull()
  })

  it('shows "not_yet_started" in green for a live event that has not started', () => {
    const offer = offerWithCompetition()
    const event = offer.event({ id: 'a', isLive: true })
    // The event counts as live but its phase says otherwise, and no minute is given. The clock
    // then shows the text in place of a running minute.
    event.currentPhaseProvider.eventCurrentPhaseData = phaseOf('NYS')
    renderWithOffer(offer, <HomeEventItemInfo event={event} offer={offer} />)
    const clock = screen.getByTestId('live-clock')
    expect(clock.textContent).toBe('not_yet_started')
    // The colour sits on the clock's first child as an inline style, not on the clock element.
    expect((clock.firstChild as HTMLElement).style.color).toBe('var(--color-green)')
  })

  it('leaves the clock, score and odds empty without the event’s sport in the offer', () => {
    const offer = offerWithCompetition()
    // Sport 77 is not in the offer. The phase and the score are filled in below, so what stays
    // empty is due to the missing sport and not to missing data.
    const event = offer.event({ id: 'a', isLive: true, sportId: 77 })
    event.currentPhaseProvider.eventCurrentPhaseData = phaseOf('1H', '5')
    event.resultProvider.eventResultData = resultOf({ G: '1-0' })
    renderWithOffer(offer, <HomeEventItemInfo event={event} offer={offer} />)
    expect(screen.queryByTestId('live-clock')).toBeNull()
    expect(screen.queryByTestId('event-result')).toBeNull()
    // Each odds grid carries `data-market-id`, so finding none in the row means that no odds were
    // drawn.
    expect(screen.getByTestId('home-event-item').querySelector('[data-market-id]')).toBeNull()
  })
})

describe('EventItemInfo', () => {
  // The base is a settled placement, won, that started one hour before `NOW`. The overrides are
  // spread last, so a test names only the fields it is about.
  const placed = (fields: Partial<SlipEventInfo>): SlipEventInfo => ({
    name: 'Roma - Lazio',
    type: 'D',
    isLive: false,
    status: 'WIN',
    startTimeMs: NOW - 3_600_000,
    sportId: FOOTBALL,
    flagCode: '',
    competitionShortName: 'SA',
    resultProvider: (() => {
      // Each call builds its own provider, so tests do not share a score.
      const provider = new EventResultProvider()
      provider.eventResultData = resultOf({ G: '3-1' })
      return provider
    })(),
    isDual: true,
    isPlayersOffer: false,
    homeTeam: 'Roma',
    awayTeam: 'Lazio',
    ...fields,
  })

  it('shows an antepost offer row as its whole name only', () => {
    const offer = offerWithCompetition()
    // The name holds the same " - " that stands between the teams of a match, yet it has to stay
    // in one piece and give no away name.
    const event = offer.event({ id: 'o', type: 'O', name: 'Winner - Serie A' })
    renderWithOffer(offer, <EventItemInfo event={event} offer={offer} isFromSlip={false} />)
    expect(screen.getByTestId('home-name').textContent).toBe('Winner - Serie A')
    expect(screen.queryByTestId('away-name')).toBeNull()
    expect(screen.queryByTestId('competition-widget')).toBeNull()
    expect(screen.queryByText('event_item_info_time')).toBeNull()
  })

  it('shows a placed event no longer offered with its start, league "IN" and own score', () => {
    // The offer is empty and no `event` is passed, so everything the row shows comes from the
    // placement itself.
    const offer = new TestListOffer()
    renderWithOffer(
      offer,
      <EventItemInfo slipEvent={placed({})} offer={offer} isFromSlip now={() => NOW} />,
    )
    expect(screen.getByTestId('start-time')).toBeTruthy()
    const league = screen.getByTestId('competition-widget')
    expect(within(league).getByTestId('flag').getAttribute('data-code')).toBe('IN')
    expect(league.textContent).toContain('SA')
    // The text of the score column runs together: its title R, then 3 for the home side and 1 for
    // the away side.
    expect(screen.getByTestId('result-current').textContent).toBe('R31')
    // Settled: no serve column.
    expect(screen.queryByTestId('result-serve')).toBeNull()
  })

  it('shows no score for an open pre-match placement after kick-off', () => {
    const offer = new TestListOffer()
    // Only the status differs from the base. The start is still an hour ago and the provider still
    // holds 3-1, so it is the open status that keeps the score away.
    renderWithOffer(
      offer,
      <EventItemInfo
        slipEvent={placed({ status: NOT_RESOLVED })}
        offer={offer}
        isFromSlip
        now={() => NOW}
      />,
    )
    expect(screen.queryByTestId('result-box')).toBeNull()
  })

  it('shows the player box and no league for a player event', () => {
    // The competition is in the offer, so the missing league below follows from the event's type
    // and not from a failed lookup.
    const offer = offerWithCompetition()
    const event = offer.event({ id: 'p', type: 'P', name: 'Player (Roma)' })
    renderWithOffer(offer, <EventItemInfo event={event} offer={offer} isFromSlip={false} />)
    expect(screen.getByTestId('player-box')).toBeTruthy()
    expect(screen.queryByTestId('competition-widget')).toBeNull()
  })
})

describe('OfferTypeItem', () => {
  // One live and one upcoming event of the selected sport, so each of these two filters counts 1
  // and the others count nothing. The list is rebuilt last, once the events and the filter are
  // set.
  function barOffer(): TestListOffer {
    const offer = offerWithCompetition()
    offer.add(offer.event({ id: 'l', isLive: true }))
    offer.add(offer.event({ id: 'u' }))
    offer.currentOfferFilter = OfferFilterType.upcoming
    offer.refreshEventList()
    return offer
  }

  it('marks the live bar with the blinking marker, no count, and the score titles', () => {
    const offer = barOffer()
    // The market header follows the offer's current filter and not the section's type, so the
    // filter is switched to match the live bar.
    offer.currentOfferFilter = OfferFilterType.live
    renderWithOffer(
      offer,
      <OfferTypeItem
        item={{ isEmpty: true, type: OfferSectionType.live }}
        offer={offer}
        isLanding={false}
      />,
    )
    expect(screen.getByTestId('live-marker')).toBeTruthy()
    expect(screen.queryByTestId('offer-type-count')).toBeNull()
    // The three score column titles R, F and H, joined without spaces.
    expect(screen.getByTestId('score-titles').textContent).toBe('RFH')
    // Three cells make the header 180 px wide, at 60 px each.
    expect(screen.getAllByTestId('outcome-cell').map((c) => c.textContent)).toEqual(['1', 'X', '2'])
    // The offer does hold a live event; the block appears because the item says that the section
    // is empty.
    expect(screen.getByText('no_events')).toBeTruthy()
  })

  it('offers only filters with events; a list header ignores popup rows and the market header', () => {
    const offer = barOffer()
    const { dialogs } = renderWithOffer(
      offer,
      <OfferTypeItem
        item={{ isEmpty: false, type: OfferSectionType.upcoming }}
        offer={offer}
        isLanding={false}
      />,
    )
    // The brackets belong to the bar; the popup rows below show the bare number.
    expect(screen.getByTestId('offer-type-count').textContent).toBe('(1)')
    // Without `onConfiguration` the tap has no effect, and in particular it does not open the
    // filter popup, which belongs to the title.
    fireEvent.click(screen.getByTestId('market-header'))
    expect(dialogs.hasOpenDialog).toBe(false)
    act(() => {
      fireEvent.click(screen.getByTestId('offer-type-title'))
    })
    const rows = screen.getAllByTestId('offer-type-badge')
    // Each row's text is its title key followed directly by its count. Players, antepost and
    // special are missing because they have no events.
    expect(rows.map((r) => r.textContent)).toEqual([
      'BETTING_FILTER_LIVE1',
      'BETTING_FILTER_UPCOMING1',
    ])
    act(() => {
      fireEvent.click(rows[1]!)
    })
    // The popup's box stops the tap before it reaches the layer that closes the dialog, and no
    // handler was given, so the popup stays open.
    expect(dialogs.hasOpenDialog).toBe(true)
  })

  it('hands the pinned bar’s popup choice to its handler with the selected sport', () => {
    const offer = barOffer()
    const onSportSelected = vi.fn()
    const onConfiguration = vi.fn()
    renderWithOffer(
      offer,
      <OfferTypeItem
        item={{ isEmpty: false, type: OfferSectionType.upcoming }}
        offer={offer}
        isLanding={false}
        onSportSelected={onSportSelected}
        onConfiguration={onConfiguration}
      />,
    )
    fireEvent.click(screen.getByTestId('market-header'))
    expect(onConfiguration).toHaveBeenCalledTimes(1)
    act(() => {
      fireEvent.click(screen.getByTestId('offer-type-title'))
    })
    // The first row is the live filter, although the bar heads the upcoming section.
    fireEvent.click(screen.getAllByTestId('offer-type-badge')[0]!)
    expect(onSportSelected).toHaveBeenCalledWith(FOOTBALL, OfferFilterType.live)
  })

  it('shows its title and 0 and no market header without a selected sport', () => {
    const offer = barOffer()
    // The events stay in the offer, so the 0 below comes from the missing selection and not from
    // an empty offer.
    offer.selectedSportId = undefined
    renderWithOffer(
      offer,
      <OfferTypeItem
        item={{ isEmpty: false, type: OfferSectionType.upcoming }}
        offer={offer}
        isLanding={false}
      />,
    )
    expect(screen.getByTestId('offer-type-count').textContent).toBe('(0)')
    expect(screen.queryByTestId('market-header')).toBeNull()
  })
})

describe('OfferEventMarketsItem', () => {
  // Adds one antepost event with an odd for each outcome id and returns its provider. Outcomes 1
  // and 4 give the strip two pages, the least that makes paging possible.
  function antepost(offer: TestListOffer, outcomes: number[]) {
    const event = offer.add(offer.event({ id: 'o', type: 'O', name: 'Winner' }))
    for (const id of outcomes)
      event.addOdd(new EventOddData('o', id, id, 2, 0, 0, false, undefined, 0, ''))
    return offer.events.get('o')!
  }

  it('keeps one page listener through many offer notifications and none after unmount', () => {
    const offer = new TestListOffer()
    const provider = antepost(offer, [1, 4])
    const { result } = renderWithOffer(
      offer,
      <OfferEventMarketsItem eventProvider={provider} offer={offer} isLanding={false} />,
    )
    // A listener added on each redraw without removing the one before would pile up here and show
    // in the count below.
    for (let i = 0; i < 20; i++) {
      act(() => {
        offer.notify()
      })
    }
    expect(provider.pageController.listenerCount).toBe(1)
    // The row listens to one controller only, chosen by `isLanding`; the landing one stays
    // untouched.
    expect(provider.landingPageController.listenerCount).toBe(0)
    expect(screen.getAllByTestId('strip-page')).toHaveLength(2)
    result.unmount()
    // The provider outlives the row, so a listener or client left behind would keep the unmounted
    // strip attached to it.
    expect(provider.pageController.listenerCount).toBe(0)
    expect(provider.pageController.hasClients).toBe(false)
  })

  it('follows the page position with its arrows, and keeps list and landing positions apart', () => {
    const offer = new TestListOffer()
    const provider = antepost(offer, [1, 4])
    renderWithOffer(
      offer,
      <OfferEventMarketsItem eventProvider={provider} offer={offer} isLanding={false} />,
    )
    // On the first of two pages there is nothing to the left, and on the last nothing to the
    // right; each arrow shows only where a page follows on its side.
    expect(screen.queryByTestId('strip-left')).toBeNull()
    expect(screen.getByTestId('strip-right')).toBeTruthy()
    act(() => {
      // Position 1 is the second and last page. It is set on the controller, so the arrows have to
      // follow the listener and not a tap.
      provider.pageController.setPosition(1)
    })
    expect(screen.getByTestId('strip-left')).toBeTruthy()
    expect(screen.queryByTestId('strip-right')).toBeNull()
    // The landing dialog has its own controller, which stays on page 0 while the list's strip
    // moves.
    expect(provider.landingPageController.page).toBe(0)
  })

  it('gives the strip its snapping back when a running page animation is cut short', () => {
    // The frames are collected but never run, so the animation started below stays unfinished
    // until the test ends it. `push` returns the new length, which serves as the request handle.
    const frames: FrameRequestCallback[] = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined)
    // Reports that no media query matches, so reduced motion is off and the page change is
    // animated instead of jumping.
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: false } as MediaQueryList)
    const offer = new TestListOffer()
    const provider = antepost(offer, [1, 4])
    renderWithOffer(
      offer,
      <OfferEventMarketsItem eventProvider={provider} offer={offer} isLanding={false} />,
    )
    // The scrolling element is the nearest ancestor of a page that carries `data-page-key`; the
    // snap style is set there.
    const pager = screen.getAllByTestId('strip-page')[0]!.closest<HTMLElement>('[data-page-key]')!
    act(() => {
      provider.pageController.animateToPage(1, 300)
    })
    // Snapping is off while the animation moves the strip.
    expect(pager.style.scrollSnapType).toBe('none')
    // A jump (reduced motion, or no duration) ends the running animation.
    act(() => {
      provider.pageController.animateToPage(0, 0)
    })
    // An empty inline value hands snapping back to the stylesheet. If the interrupted animation
    // left "none" behind, later swipes would no longer settle on a page.
    expect(pager.style.scrollSnapType).toBe('')
  })

  it('shows the lock row for a disabled event', () => {
    const offer = new TestListOffer()
    const provider = antepost(offer, [1])
    // Set before the first render, so the strip is never drawn for this event.
    provider.eventData.isDisabled = true
    renderWithOffer(
      offer,
      <OfferEventMarketsItem eventProvider={provider} offer={offer} isLanding={false} />,
    )
    expect(screen.getByTestId('markets-lock').textContent).toBe('event_disable_message')
    // The event still has an odd; the lock row replaces the pages and does not lie beside them.
    expect(screen.queryByTestId('strip-page')).toBeNull()
  })
})
