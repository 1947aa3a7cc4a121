// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { createRef } from 'react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { AppLocalizations } from '../../../localization/AppLocalizations'
import { OfferFilterHours } from '../../../models/offer/OfferFilterHours'
import { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import { addSport, screenHarness, testOffer, TestUser } from '../../shell/testing/homeTestFixture'
import { OfferSportPicker } from './OfferSportPicker'

// Installed for the whole file because the sport rows ask for the app's locale when they put names
// in capitals. The loader resolves to an empty object, so no translation files are read.
beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  AppLocalizations.install(null)
})
// Unmounts the tree after each test; otherwise the row lookup, which searches the whole screen,
// could find rows of an earlier picker.
afterEach(cleanup)

/**
 * Opens the picker in a dialog over a placeholder page, with three sports: Golf without events,
 * Football with two kinds and selected, Tennis with events only outside the hours filters.
 */
function show() {
  const offer = testOffer()
  offer.initialLoading = false
  // No events at all: the first-use tip must not point at it.
  addSport(offer, 7, 'Golf', {})
  // Special is listed before live on purpose of the order check: the counters must still come out
  // live first.
  addSport(offer, 1, 'Football', { [OfferFilterType.special]: 3, [OfferFilterType.live]: 5 })
  // Events only in the whole offer, none within hours: dimmed under a three-hour filter.
  addSport(offer, 2, 'Tennis', { [OfferFilterType.upcoming]: 4 }, { allHoursOnly: true })
  offer.selectedSportId = 1
  const user = new TestUser()
  const onSportSelected = vi.fn()
  const firstSportRef = createRef<HTMLDivElement>()
  const h = screenHarness(() => <p>sports page</p>, { offer, user })
  render(h.ui)
  // Wrapped in act so that the dialog is drawn before a test looks for its rows.
  act(() => {
    void h.dialogs.showDialog(
      ({ close }) => (
        <OfferSportPicker
          onSportSelected={onSportSelected}
          close={() => {
            close()
          }}
          firstSportRef={firstSportRef}
        />
      ),
      { canDismiss: () => !user.tipShowing },
    )
  })
  // Searches anew on each call, so it returns the row as currently drawn. The id is compared as
  // text because data attributes hold strings.
  const row = (id: number): HTMLElement =>
    screen.getAllByTestId('sport-item').find((r) => r.dataset.sportId === String(id)) as HTMLElement
  return { ...h, offer, user, onSportSelected, row, firstSportRef }
}

describe('OfferSportPicker', () => {
  it('a sport with live and special events shows exactly those two counters, live first', () => {
    const { row } = show()
    const badges = within(row(1)).getAllByTestId('sport-badge')
    expect(badges.map((b) => Number(b.dataset.filter))).toEqual([
      OfferFilterType.live,
      OfferFilterType.special,
    ])
    expect(badges.map((b) => b.textContent)).toEqual(['5', '3'])
  })

  it('the selected sport is green; one without events in the hours filter is dimmed and inert', () => {
    const { row, offer, onSportSelected } = show()
    // Matches part of the class name, since CSS modules may generate names around the written one.
    // The text is in capitals because the row converts it.
    expect(row(1).querySelector('[class*="selected"]')?.textContent).toBe('FOOTBALL')
    act(() => {
      // The filter change and the notification go in one act, so the rows are redrawn under the
      // three-hour filter before the checks.
      offer.currentHoursFilter = OfferFilterHours.threeHours
      offer.notifyListeners()
    })
    const tennis = row(2)
    expect((tennis.querySelector('[class*="name"]') as HTMLElement).style.opacity).toBe('0.1')
    expect(within(tennis).queryByTestId('sport-badge')).toBeNull()
    // The row's own click handler calls onSelect even when dimmed, so this checks that the picker
    // above it drops the choice.
    fireEvent.click(tennis)
    expect(onSportSelected).not.toHaveBeenCalled()
  })

  it('hands the sport and the tapped counter, or the sport alone, to the screen', () => {
    const { row, onSportSelected } = show()
    // Index 1 is the special counter, live being 0. The exact call list also guards the counter's
    // stopPropagation: without it the click would bubble to the row and add a call with [1,
    // undefined].
    fireEvent.click(within(row(1)).getAllByTestId('sport-badge')[1] as HTMLElement)
    fireEvent.click(row(2))
    expect(onSportSelected.mock.calls).toEqual([
      [1, OfferFilterType.special],
      [2, undefined],
    ])
  })

  // Golf is added first but has no events, so the ref must land on Football, id 1.
  it('the tip anchor is the row of the first sport with events', () => {
    const { firstSportRef } = show()
    expect(firstSportRef.current?.dataset.sportId).toBe('1')
  })

  it('back is refused while a tip shows, and closes the picker otherwise', () => {
    const { back, dialogs, user } = show()
    // canDismiss reads this flag when back is pressed, so changing it needs no redraw: the same
    // dialog first refuses to close and then closes.
    user.tipShowing = true
    act(() => {
      back.back()
    })
    expect(dialogs.hasOpenDialog).toBe(true)
    user.tipShowing = false
    act(() => {
      back.back()
    })
    expect(dialogs.hasOpenDialog).toBe(false)
  })
})
