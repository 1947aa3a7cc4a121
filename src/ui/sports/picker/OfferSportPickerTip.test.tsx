// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { AppLocalizations } from '../../../localization/AppLocalizations'
import { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import { addSport, screenHarness, testOffer, TestUser } from '../../shell/testing/homeTestFixture'
import { OfferSportPicker } from './OfferSportPicker'
import { OverlayController, OverlayHost, provide, ProviderTree } from '../../toolkit'
import { TipBubbleOverlay } from '../../tips/TipBubbleOverlay'

// The loader answers an empty table and load is not called, so the cases look texts up by their
// keys, such as sport_picker_counter_tip_1.
beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  AppLocalizations.install(null)
})
beforeEach(() => {
  // Must come before the picker opens: open passes no tipTimers, so the tip's wait runs on the
  // host's timers, which the cases then move by hand.
  vi.useFakeTimers()
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
  // These statics outlive the rendered tree, and some cases end with the tip still showing.
  // Without the reset the next case would start with that entry in place.
  TipBubbleOverlay.overlayState = null
  TipBubbleOverlay.tipEntry = null
  TipBubbleOverlay.chainedTipEntry = null
})

/**
 * A user for whom the tip is still due (sportItemTip starts true). Each write of the flag is kept
 * in saved, so a case can tell "never saved" from "saved as false".
 */
class TipUser extends TestUser {
  sportItemTip = true
  saved: Array<[string, boolean]> = []
  saveTipVisibility(key: string, visible: boolean): Promise<void> {
    this.saved.push([key, visible])
    return Promise.resolve()
  }
}

/**
 * A count for each of the five offer types, so the anchor row has every counter the tip explains.
 */
const allFive = {
  [OfferFilterType.live]: 2,
  [OfferFilterType.upcoming]: 3,
  [OfferFilterType.players]: 1,
  [OfferFilterType.antepost]: 4,
  [OfferFilterType.special]: 5,
}

/**
 * Opens the picker as a dialog over a plain page and returns the harness with the user and
 * overlay. With withEvents false only Golf, which has no counts, is in the offer; the picker then
 * finds no first sport with events and its anchor index is undefined.
 */
function open(
  counts: Partial<Record<OfferFilterType, number>>,
  opts: { withEvents?: boolean } = {},
) {
  const offer = testOffer()
  offer.initialLoading = false
  // Golf goes in first and without counts, so the anchor has to skip index 0 and land on Football
  // at index 1.
  addSport(offer, 7, 'Golf', {})
  if (opts.withEvents !== false) addSport(offer, 1, 'Football', counts)
  const user = new TipUser()
  const overlay = new OverlayController()
  const h = screenHarness(() => <p>sports page</p>, { offer, user })
  render(
    <ProviderTree providers={[provide(OverlayController, overlay)]}>
      {h.ui}
      <OverlayHost controller={overlay} />
    </ProviderTree>,
  )
  // act runs the picker's effects before open returns, so the tip is already marked when a case
  // makes its first check. canDismiss reads tipShowing at each attempt, not once at opening.
  act(() => {
    void h.dialogs.showDialog(
      ({ close }) => (
        <OfferSportPicker
          onSportSelected={() => undefined}
          close={() => {
            close()
          }}
        />
      ),
      { canDismiss: () => !user.tipShowing },
    )
  })
  return { ...h, user, overlay }
}

describe('OfferSportPickerTip', () => {
  it('marks the tip at once, shows it 500 ms later below the first sport with events, once', () => {
    const { user, overlay } = open(allFive)
    // Both marks change while the bubble is still 500 ms away. The picker calls getTip after every
    // draw, so the marks cannot wait for the bubble.
    expect([user.sportItemTip, user.tipShowing]).toEqual([false, true])
    expect(overlay.entries).toHaveLength(0)
    act(() => {
      vi.advanceTimersByTime(500)
    })
    expect(screen.getByTestId('sport-picker-tip')).toBeTruthy()
    expect(screen.getByText('sport_picker_counter_tip_1')).toBeTruthy()
    expect(screen.getByText('sport_picker_counter_tip_8')).toBeTruthy()
    // Football has all five offer types: no example row.
    expect(screen.queryByTestId('tip-example')).toBeNull()
    expect(screen.getByTestId('tip-bubble').dataset.arrow).toBe('topRight')
    // Later frames of the picker start nothing more.
    act(() => {
      vi.advanceTimersByTime(2000)
    })
    expect(overlay.entries).toHaveLength(1)
  })

  it('a sport lacking an offer type gets the example row "55", "23", "4", "10", "6"', () => {
    // Live and upcoming have counts; players, antepost and special are missing, which is what
    // calls for the example row.
    open({ [OfferFilterType.live]: 2, [OfferFilterType.upcoming]: 3 })
    act(() => {
      vi.advanceTimersByTime(500)
    })
    const example = screen.getByTestId('tip-example')
    // textContent joins the five counts without separators: 55, 23, 4, 10 and 6 read as 55234106.
    expect(example.textContent).toBe('55234106')
  })

  it('back keeps the picker while the tip shows; the button saves the flag and frees back', async () => {
    const { user, dialogs } = open(allFive)
    act(() => {
      vi.advanceTimersByTime(800)
    })
    // canDismiss answers false while tipShowing is true, so the attempt is refused and the picker
    // stays mounted.
    expect(dialogs.dismissTop()).toBe(false)
    expect(screen.getByTestId('sport-picker')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'OK' }))
    // The picker saves the flag and clears tipShowing in promise steps after the click; awaiting
    // here lets them finish and redraw.
    await act(async () => {
      await Promise.resolve()
    })
    // The saved value is false because the flag was already cleared when the tip was marked, not
    // by the button.
    expect(user.saved).toEqual([['sport_item_tip', false]])
    expect(user.tipShowing).toBe(false)
    expect(screen.queryByTestId('tip-widget')).toBeNull()
    act(() => {
      expect(dialogs.dismissTop()).toBe(true)
    })
  })

  it.each([
    ['no sport has events', { withEvents: false }, false],
    ['the picker closed before the wait ended', {}, true],
  ])(
    'no anchor (%s): no tip, the showing mark cleared, the flag not saved',
    (_name, opts, close) => {
      const { user, dialogs, overlay } = open(allFive, opts)
      if (close) {
        act(() => {
          // Closes the dialog through its own close, since dismissTop would be refused while the
          // tip counts as showing. The row leaves with it, so the anchor is gone when the wait
          // ends.
          dialogs.dialogs[0]?.close()
        })
      }
      act(() => {
        vi.advanceTimersByTime(500)
      })
      expect(overlay.entries).toHaveLength(0)
      expect(user.tipShowing).toBe(false)
      expect(user.saved).toEqual([])
    },
  )
})
