// @vitest-environment happy-dom
import { create } from '@bufbuild/protobuf'
import { TimestampSchema } from '@bufbuild/protobuf/wkt'
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { AppLocalizations } from '../../localization/AppLocalizations'
import type {
  LandingOfferSource,
  OfferListItem,
} from '../../providers/contracts/offer/LandingOfferSource'
import { EventData } from '../../providers/events/EventData'
import { EventProvider } from '../../providers/events/EventProvider'
import { ListProviders } from '../sports/list/testing/renderList'
import { TestListOffer } from '../sports/list/testing/TestListOffer'
import { DialogController, DialogHost } from '../toolkit'
import { showLandingOfferDialog } from './LandingOfferDialog'

/** The list's test offer with the landing sections, filled and notified by hand. */
class LandingTestOffer extends TestListOffer implements LandingOfferSource {
  landingSections: [OfferListItem[], OfferListItem[], OfferListItem[]] = [[], [], []]
  firstBatchReceived = false
  landingOfferShown = false

  setSections(
    first: OfferListItem[],
    second: OfferListItem[] = [],
    third: OfferListItem[] = [],
  ): void {
    // The tuple is replaced before the notification, because the dialog reads the sections anew
    // when the notification redraws it.
    this.landingSections = [first, second, third]
    this.notify()
  }

  receiveFirstBatch(): void {
    // The flag must be up before the notification: the dialog's listener reads it during that
    // call, and in the other order the button would stay hidden until some later notification.
    this.firstBatchReceived = true
    this.notify()
  }
}

beforeAll(() => {
  // The table of texts is empty, and the expectations below look for the keys themselves, such as
  // "no_events".
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  AppLocalizations.install(null)
})
afterEach(cleanup)

/**
 * Only the id and the name differ between events; the id must equal the key under which the event
 * is put into the offer's map, since rows look it up there.
 */
function eventProvider(id: string, name: string): EventProvider {
  return new EventProvider(
    new EventData({
      id,
      name,
      type: 'D',
      start: create(TimestampSchema, { seconds: 1_700_000_000n }),
      sportId: 1,
      competitionId: 10,
      isDisabled: false,
      pelmoId: 0,
      parentEventName: '',
      isLive: true,
    }),
  )
}

function setup() {
  const offer = new LandingTestOffer()
  const dialogs = new DialogController()
  const navigator = { pushNamed: vi.fn(() => Promise.resolve(undefined)) }
  // Runs the closer at once. The dialog only reports the press, so a callback that ignored the
  // closer would leave it open.
  const onClose = vi.fn((close: () => void) => {
    close()
  })
  render(
    <ListProviders offer={offer} dialogs={dialogs}>
      <DialogHost controller={dialogs} />
    </ListProviders>,
  )
  // Opening changes what the already mounted host draws, so it runs inside act to have the dialog
  // on the page before the test reads it.
  act(() => {
    showLandingOfferDialog(dialogs, { offer, navigator, onClose })
  })
  return { offer, dialogs, navigator, onClose }
}

/**
 * A query gives null when the button is missing, where a get would throw, so the tests can also
 * assert its absence.
 */
const button = (): HTMLElement | null => screen.queryByRole('button', { name: 'view_entire_offer' })

describe('LandingOfferDialog', () => {
  it('shows "no_events" until the first batch, then the button, which alone closes it', () => {
    const { offer, dialogs, onClose } = setup()
    expect(dialogs.dialogs[0]?.options).toMatchObject({
      barrierColor: 'rgba(0, 0, 0, 0.8)',
      barrierLabel: 'landing_offer_dialog',
      transitionDuration: 0,
    })
    expect(screen.getByText('no_events')).toBeTruthy()
    expect(button()).toBeNull()

    act(() => {
      offer.receiveFirstBatch()
    })
    // The sections are still empty, so the text stays: the empty text depends on the sections
    // alone and the button on the first batch alone, and both can show together.
    expect(screen.getByText('no_events')).toBeTruthy()
    expect(button()).toBeTruthy()

    // The back action and a tap on the barrier are refused.
    expect(dialogs.dismissTop()).toBe(false)
    fireEvent.click(screen.getByTestId('dialog-barrier'))
    expect(dialogs.hasOpenDialog).toBe(true)

    fireEvent.click(button()!)
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(dialogs.hasOpenDialog).toBe(false)
  })

  it('reads the first-batch flag only on a notification after it opened', () => {
    const offer = new LandingTestOffer()
    // Set directly and without a notification, as when the batch arrived before the dialog opened.
    offer.firstBatchReceived = true
    const dialogs = new DialogController()
    render(
      <ListProviders offer={offer} dialogs={dialogs}>
        <DialogHost controller={dialogs} />
      </ListProviders>,
    )
    act(() => {
      showLandingOfferDialog(dialogs, {
        offer,
        navigator: { pushNamed: () => Promise.resolve(undefined) },
        onClose: (close) => {
          close()
        },
      })
    })
    expect(button()).toBeNull()
    act(() => {
      // Nothing in the offer changes here; the bare notification is enough to make the listener
      // read the flag that was already up.
      offer.notify()
    })
    expect(button()).toBeTruthy()
  })

  it('draws sections that fill later, skips unknown events and opens a tapped event', () => {
    const { offer, navigator } = setup()
    // The map is filled without a notification, so this must come before the sections are set: the
    // redraw they cause is what looks up "e1".
    offer.events.set('e1', eventProvider('e1', 'Alpha - Beta'))
    act(() => {
      offer.setSections(
        [
          { type: 'topLive', isEmpty: false },
          { eventId: 'e1', isInfo: true },
          { eventId: 'e1', isInfo: false },
        ],
        [],
        [{ eventId: 'gone', isInfo: true }],
      )
    })
    expect(screen.queryByText('no_events')).toBeNull()
    const cards = screen.getAllByTestId('landing-section')
    // The empty second section draws nothing; the third, with an unknown event, an empty card.
    expect(cards).toHaveLength(2)
    expect(cards[1]?.childElementCount).toBe(0)
    // The header's text "topLive" is turned into a section type, whose title key appears here.
    expect(cards[0]?.textContent).toContain('BETTING_FILTER_TOP_LIVE')
    expect(cards[0]?.querySelector('[data-testid="live-marker"]')).toBeTruthy()

    // The row does not show the dash of "Alpha - Beta", so the pattern accepts only white space,
    // or nothing, between the two names.
    fireEvent.click(screen.getByRole('button', { name: /Alpha\s*Beta/ }))
    expect(navigator.pushNamed).toHaveBeenCalledWith('/betting/singleEvent', {
      eventId: 'e1',
      openedFromOffer: false,
    })
  })

  it('stops listening when it closes', () => {
    const { offer } = setup()
    act(() => {
      offer.receiveFirstBatch()
    })
    fireEvent.click(button()!)
    // The dialog listens twice, once to redraw and once for the first-batch flag; this holds only
    // when both listeners have been removed.
    expect(offer.hasListeners).toBe(false)
  })
})
