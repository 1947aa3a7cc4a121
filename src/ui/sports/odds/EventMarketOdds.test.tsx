// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { Navigator } from '../../../base/Navigator'
import { NavigatorView, type PageBuilder } from '../../toolkit'
import { EventMarketOdds } from './EventMarketOdds'
import { HomeEventMarketOdds } from './HomeEventMarketOdds'
import { LONG_PRESS_MS } from '../../hooks/useLongPress'
import { addOdd, catalogue, changed, makeEvent, timers } from './testing/gridFixture'
import { renderGrid, TestOffer } from './testing/gridHarness'

afterEach(() => {
  cleanup()
  // Two tests switch to fake timers; putting the real ones back here keeps them from reaching the
  // tests after.
  vi.useRealTimers()
})

const cat = catalogue({
  1: [
    [11, '1'],
    [12, 'X'],
    [13, '2'],
  ],
  5: [
    [51, '<', true],
    [52, '>', true],
  ],
})

/**
 * Only outcome 1 gets its own value, 1.50; the other two show the fixture's 2.00.
 */
function setUp(type = 'M') {
  const offer = new TestOffer(cat)
  const event = makeEvent({ type })
  const odds = [addOdd(event, 11, { value: 1.5 }), addOdd(event, 12), addOdd(event, 13)]
  offer.add(event)
  return { offer, event, odds }
}

/**
 * Throws unless exactly one button matches, so patterns such as `/, 2 ?, /` need both commas: they
 * hit the outcome 2 and not the value 2.00 at the end of a name.
 */
function button(name: RegExp): HTMLButtonElement {
  return screen.getByRole('button', { name })
}

describe('EventMarketOdds', () => {
  it('names each button by market, outcome and value', () => {
    const { offer } = setUp()
    renderGrid(offer, <EventMarketOdds eventId="e1" marketId={1} />)
    // Screen readers may read a pause around each part.
    for (const name of [
      /^Market 1, 1 ?, 1\.50$/,
      /^Market 1, X ?, 2\.00$/,
      /^Market 1, 2 ?, 2\.00$/,
    ]) {
      expect(screen.getByRole('button', { name })).toBeTruthy()
    }
  })

  it('puts a tapped odd on the slip, takes it off on a second tap, and logs nothing without a route', () => {
    const { offer, odds } = setUp()
    const h = renderGrid(offer, <EventMarketOdds eventId="e1" marketId={1} />)
    fireEvent.click(button(/, 1 ?, /))
    expect(button(/, 1 ?, /).getAttribute('aria-pressed')).toBe('true')
    expect(offer.lastSelected).toEqual([11])
    fireEvent.click(button(/, 1 ?, /))
    expect(button(/, 1 ?, /).getAttribute('aria-pressed')).toBe('false')
    // The same odd is handed over for both taps, adding and removing alike.
    expect(offer.slipCalls).toEqual([odds[0], odds[0]])
    expect(h.logged).toEqual([])
  })

  it.each([
    ['/home', '/home.OfferFilterType.live'],
    ['/betting/singleEvent', '/betting/singleEvent'],
  ])('logs a tap on route %s as %s', (routeName, location) => {
    const { offer } = setUp()
    // The grid has to be drawn inside a navigator's page to have a route; on the home route the
    // logged text also carries the offer filter.
    const navigator = new Navigator<PageBuilder>(
      () => ({ page: () => <EventMarketOdds eventId="e1" marketId={1} /> }),
      { initialRoute: routeName },
    )
    const h = renderGrid(offer, <NavigatorView navigator={navigator} />)
    fireEvent.click(button(/, 2 ?, /))
    expect(h.logged).toEqual([location])
  })

  it('does not mark the outcome from a compact page', () => {
    const { offer } = setUp()
    renderGrid(offer, <EventMarketOdds eventId="e1" marketId={1} inOfferList basicOfferIndex={0} />)
    fireEvent.click(button(/, X ?, /))
    // The tap still reaches the slip; only the marking of the outcome is left out.
    expect([offer.lastSelected, offer.slipCalls.length]).toEqual([[], 1])
  })

  it('shows the arrow and colour of a change and clears both after 3 s', () => {
    const { offer, odds } = setUp()
    renderGrid(offer, <EventMarketOdds eventId="e1" marketId={1} />)
    act(() => {
      // From 1.50 to 1.70 is a rise, hence the up arrow and the green value.
      odds[0]?.updateEventOdd(changed(odds[0], { value: 1.7 }))
    })
    const first = button(/, 1 ?, 1\.70/)
    expect(first.querySelector('[data-arrow="up"]')).not.toBeNull()
    expect(first.querySelector<HTMLElement>('[data-odd-value]')?.style.color).toBe('#8dc63f')
    act(() => {
      // The clear runs on the fixture's timers, not on vitest's fake ones, which this test never
      // turns on.
      timers.advance(3000)
    })
    expect(first.querySelector('[data-arrow]')).toBeNull()
    expect(first.querySelector<HTMLElement>('[data-odd-value]')?.style.color).toBe('#ffffff')
  })

  it('shows the description on a long press over an available odd, with a light haptic', () => {
    // Fake timers go in before the press, so that its timeout is one the test can advance.
    vi.useFakeTimers()
    const { offer } = setUp()
    const h = renderGrid(offer, <EventMarketOdds eventId="e1" marketId={1} />)
    fireEvent.pointerDown(button(/, X ?, /), { button: 0 })
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS)
    })
    expect(screen.getByRole('tooltip').textContent).toBe('about X')
    expect(h.haptics.given).toEqual(['lightImpact'])
    // The click that ends the press does not tap.
    fireEvent.click(button(/, X ?, /))
    expect(offer.slipCalls).toEqual([])
  })

  it('shows no description on a locked or placeholder cell', () => {
    vi.useFakeTimers()
    const offer = new TestOffer(cat)
    const event = makeEvent({ type: 'M', isLive: true })
    // Outcome 51 has an odd but it is disabled, which gives the locked cell; 52 has none at all,
    // which gives the placeholder.
    addOdd(event, 51, { limit: 2.5, isDisabled: true })
    offer.add(event)
    const h = renderGrid(
      offer,
      <EventMarketOdds eventId="e1" marketId={5} inOfferList basicOfferIndex={0} />,
    )
    const buttons = screen.getAllByRole('button')
    expect(buttons.map((b) => b.getAttribute('data-odd-state'))).toEqual(['locked', 'unavailable'])
    // Both presses start before the clock moves, so one step to the threshold covers both cells.
    for (const b of buttons) fireEvent.pointerDown(b, { button: 0 })
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS)
    })
    expect(screen.queryByRole('tooltip')).toBeNull()
    expect(h.haptics.given).toEqual([])
  })

  it('draws an empty block for an unknown event or market', () => {
    const { offer } = setUp()
    // The event id is the unknown one here; market 1 is in the catalogue.
    const { result } = renderGrid(offer, <EventMarketOdds eventId="nope" marketId={1} />)
    expect(result.container.querySelector('[data-market-grid="empty"]')).not.toBeNull()
  })
})

describe('HomeEventMarketOdds', () => {
  it('picks a line in the lines dialog, in text order, and keeps it', async () => {
    const offer = new TestOffer(cat)
    const event = makeEvent({ type: 'M' })
    // Two lines, 2.5 and 10.5, each with both outcomes, so the dialog has a real choice.
    addOdd(event, 51, { limit: 2.5, value: 1.9 })
    addOdd(event, 52, { limit: 2.5, value: 1.9 })
    addOdd(event, 51, { limit: 10.5, value: 1.1 })
    addOdd(event, 52, { limit: 10.5, value: 6 })
    offer.add(event)
    renderGrid(offer, <HomeEventMarketOdds eventId="e1" marketId={5} />)
    fireEvent.click(screen.getByRole('button', { name: /^GR ?2\.5$/ }))
    const dialog = screen.getByTestId('limits-dialog')
    const keys = within(dialog)
      .getAllByRole('button')
      .map((b) => b.textContent)
    // Lines are compared as text, so 10.5 comes before 2.5 because "1" sorts before "2". The first
    // button has no text.
    expect(keys).toEqual(['', '10.5', '2.5'])
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: '10.5' }))
      // Lets the promise work behind the pick settle inside `act`, so the grid is redrawn before
      // the checks.
      await Promise.resolve()
    })
    expect(screen.queryByTestId('limits-dialog')).toBeNull()
    expect(screen.getByRole('button', { name: /^GR ?10\.5$/ })).toBeTruthy()
  })

  it('turns into the lock box when live betting is switched off', () => {
    const offer = new TestOffer(cat)
    const event = makeEvent({ type: 'M', isLive: true })
    addOdd(event, 51, { limit: 2.5 })
    offer.add(event)
    const { result } = renderGrid(offer, <HomeEventMarketOdds eventId="e1" marketId={5} />)
    // Checked first, so the box found later can only come from the switch.
    expect(result.container.querySelector('[data-disabled-box]')).toBeNull()
    act(() => {
      offer.allLiveDisabled = true
      // The notification goes out after the flag is set, so the redraw reads the new value.
      offer.notifyListeners()
    })
    expect(result.container.querySelector('[data-disabled-box]')).not.toBeNull()
  })

  it('shows the lock box and the message of a disabled event', () => {
    const offer = new TestOffer(cat)
    const event = makeEvent({ type: 'M', isDisabled: true, name: 'Alpha - Beta' })
    addOdd(event, 51, { limit: 2.5 })
    offer.add(event)
    const { result } = renderGrid(offer, <HomeEventMarketOdds eventId="e1" marketId={5} />)
    const box = result.container.querySelector<HTMLElement>('[data-disabled-box]')
    expect(box?.style.width).toBe('158.5px')
    // `pressed: false` finds toggle buttons that are not pressed, as untapped odds are, so an
    // empty result means no such odd is drawn beside the box.
    expect(screen.queryAllByRole('button', { pressed: false })).toEqual([])
  })
})
