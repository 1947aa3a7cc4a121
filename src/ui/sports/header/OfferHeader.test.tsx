// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { FakeTimers } from '../../../base/Timers'
import { AppLocalizations } from '../../../localization/AppLocalizations'
import { OfferFilterHours } from '../../../models/offer/OfferFilterHours'
import { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import { addSport, screenHarness, testOffer, TestUser } from '../../shell/testing/homeTestFixture'
import { OfferHeader } from './OfferHeader'

/** The analytics events the header logged. */
let logged: string[]
// The loader gives an empty table, so each label shows its own key, upper-cased where the header
// does so: `offer_filter_three_hours` reads OFFER_FILTER_THREE_HOURS.
beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  AppLocalizations.install(null)
})
beforeEach(() => {
  logged = []
})
afterEach(cleanup)

/**
 * Renders the header over a fake offer. `setup` runs before the render, so the first frame already
 * shows its values; the offer is returned for changes after that. Loading is switched off first,
 * because the search icon ignores taps while it is on.
 */
function show(setup: (offer: ReturnType<typeof testOffer>) => void = () => undefined) {
  const offer = testOffer()
  offer.initialLoading = false
  setup(offer)
  const timers = new FakeTimers()
  const callbacks = {
    onSportPicker: vi.fn(),
    onSearchChanged: vi.fn(),
    onSearchClosed: vi.fn(),
    onTimePicker: vi.fn(),
  }
  const lightImpact = vi.fn()
  const h = screenHarness(
    () => (
      <OfferHeader
        {...callbacks}
        env={{
          timers,
          lightImpact,
          logSportButtonTapped: () => undefined,
          // The header passes the mode it reads back from the offer after the switch, not the one
          // asked for.
          logOverviewSwitched: (timeMode) => {
            logged.push(timeMode ? 'time_overview_switch' : 'competition_overview_switch')
          },
        }}
      />
    ),
    { offer, user: new TestUser() },
  )
  render(h.ui)
  return { offer, timers, callbacks, lightImpact }
}

const events = (): string[] => logged

describe('OfferHeader', () => {
  it.each([
    [OfferFilterType.live, OfferFilterHours.all, null],
    [OfferFilterType.upcoming, OfferFilterHours.threeHours, 'OFFER_FILTER_THREE_HOURS'],
  ])('under filter %i shows the hours label %s', (filter, hours, label) => {
    show((o) => {
      o.currentOfferFilter = filter
      o.currentHoursFilter = hours
    })
    // A missing button gives undefined, which becomes null to match the live row of the table.
    expect(screen.queryByTestId('hours-button')?.textContent ?? null).toBe(label)
  })

  it('labels the sport button with the selected sport, or asks for one', () => {
    show((o) => {
      addSport(o, 1, 'Football', { [OfferFilterType.live]: 1 })
      o.selectedSportId = 1
    })
    expect(screen.getByTestId('sport-button').textContent).toBe('FOOTBALL')
    // The first header has to go before the second render, or two sport buttons would match the
    // same test id.
    cleanup()
    show((o) => {
      // No sport has the id 99, so the lookup in the offer's sports fails and the label falls back
      // to the prompt.
      o.selectedSportId = 99
    })
    expect(screen.getByTestId('sport-button').textContent).toBe('BETTING_HEADER_SELECT_SPORT')
  })

  it('delivers "a", "ab", "abc" once, as "abc", 500 ms after the last key', () => {
    const { timers, callbacks } = show()
    fireEvent.click(screen.getByTestId('search-button'))
    const field = screen.getByRole('textbox')
    expect(document.activeElement).toBe(field)
    // The keys come at 0, 300 and 600 ms, each before the 500 ms of the one before have run out.
    // The loop ends at 900 ms, 300 ms after "abc", so the next 200 ms complete its wait.
    for (const text of ['a', 'ab', 'abc']) {
      fireEvent.change(field, { target: { value: text } })
      act(() => {
        timers.advance(300)
      })
    }
    expect(callbacks.onSearchChanged).not.toHaveBeenCalled()
    act(() => {
      timers.advance(200)
    })
    expect(callbacks.onSearchChanged.mock.calls).toEqual([['abc']])
    // Submitting hides the keyboard only: the field and its text stay.
    fireEvent.keyDown(field, { key: 'Enter' })
    expect(screen.getByRole('textbox')).toHaveProperty('value', 'abc')
  })

  it('closing the search clears it, drops a pending delivery and tells the screen', () => {
    const { timers, callbacks } = show()
    fireEvent.click(screen.getByTestId('search-button'))
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'ab' } })
    fireEvent.click(screen.getByTestId('search-button'))
    // Twice the debounce time: a delivery still pending after the close would have fired by now.
    act(() => {
      timers.advance(1000)
    })
    expect(callbacks.onSearchChanged).not.toHaveBeenCalled()
    expect(callbacks.onSearchClosed).toHaveBeenCalledOnce()
    expect(screen.queryByRole('textbox')).toBeNull()
    expect(screen.getByTestId('sport-button')).toBeTruthy()
  })

  it('the search icon does nothing while the offer loads', () => {
    const { offer } = show()
    // Set after the render: the click handler reads the flag at the moment of the tap, so no new
    // render is needed.
    offer.initialLoading = true
    fireEvent.click(screen.getByTestId('search-button'))
    expect(screen.queryByRole('textbox')).toBeNull()
  })

  it('under antepost the mode switch changes and logs nothing', () => {
    const { offer, lightImpact } = show((o) => {
      o.currentOfferFilter = OfferFilterType.antepost
      // This flag, not the filter, is what stops the switch: the tap returns before the haptic,
      // the mode change and the event.
      o.timeModeForcedOff = true
      o.timeMode = false
    })
    fireEvent.click(screen.getByTestId('time-mode-button'))
    expect(offer.timeMode).toBe(false)
    expect(lightImpact).not.toHaveBeenCalled()
    expect(events()).toEqual([])
  })

  it('the competition button switches to competitions with a light haptic and its event', () => {
    const { offer, lightImpact } = show()
    fireEvent.click(screen.getByTestId('competition-mode-button'))
    expect(offer.timeMode).toBe(false)
    expect(offer.rebuilds).toEqual([false])
    expect(lightImpact).toHaveBeenCalledOnce()
    expect(events()).toContain('competition_overview_switch')
    // The pressed state is the inverse of `timeMode`, so this also shows that the header rendered
    // again after the switch.
    expect(screen.getByTestId('competition-mode-button').getAttribute('aria-pressed')).toBe('true')
  })
})
