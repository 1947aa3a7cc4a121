// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { AppLocalizations } from '../../localization/AppLocalizations'

import { OfferFilterType } from '../../models/offer/structure/OfferFilterType'
import { CompetitionData } from '../../providers/competition/CompetitionData'
import type * as OddItemModule from '../sports/odds/OddItem'
import {
  addOdd,
  catalogue,
  changed,
  makeEvent,
  type OutcomeSpec,
} from '../sports/odds/testing/gridFixture'
import { resultOf } from '../sports/list/testing/TestListOffer'
import { stubViewport } from '../widgets/paged_list/testing/viewportStub'
import { statisticsUrl, trackerUrl } from './eventPages'
import {
  eventHarness,
  EventTestOffer,
  renderEventScreen,
  type EventHarness,
} from './testing/eventFixture'

// Counts the draws of every odd button.
const draws = vi.hoisted(() => ({ count: 0 }))
// `vi.mock` is moved above the imports, so its factory can use `draws` only because `vi.hoisted`
// creates that object just as early.
vi.mock('../sports/odds/OddItem', async (importOriginal) => {
  const original = await importOriginal<typeof OddItemModule>()
  return {
    ...original,
    // The original is called as a plain function, not mounted as a child, so its hooks belong to
    // this wrapper and one count means one render of one button.
    OddItem: (props: Parameters<typeof original.OddItem>[0]) => {
      draws.count++
      return original.OddItem(props)
    },
  }
})

stubViewport()
afterEach(cleanup)
// happy-dom lays nothing out: the market list is 600 px high and every virtual row (a market
// grid) 100 px, as the virtual list reads them.
const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')
// The property is replaced on the prototype, so elements created later get it too; `configurable`
// lets `afterAll` put the saved descriptor back.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    // Virtual rows are told apart by their `data-index` attribute. With 600 px of list and 100 px
    // rows, about six rows fill the view, and the rest of what is mounted is the list's margin.
    get(this: HTMLElement) {
      if (this.dataset.testid === 'market-list') return 600
      return this.dataset.index === undefined ? 0 : 100
    },
  })
})
afterAll(() => {
  if (offsetHeight !== undefined)
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight)
})
// Keys stand for their texts.
beforeAll(async () => {
  // One real text is supplied because its %s has to receive the event's name; the lock row test
  // looks for that name. Other texts show up as their keys, such as `event_not_in_offer`.
  const texts = new AppLocalizations('en', () =>
    Promise.resolve({ event_disable_message: 'Betting on %s is suspended' }),
  )
  await texts.load()
  AppLocalizations.install(texts)
})
afterAll(() => {
  AppLocalizations.install(null)
})

/**
 * Opens the screen and ends its odds load. The event has to be in the offer before this call. The
 * awaited promise inside `act` gives the load's continuation a turn, so the screen has left its
 * spinner when the helper returns.
 */
async function loaded(h: EventHarness, id = 'e1'): Promise<void> {
  renderEventScreen(h, id)
  await act(async () => {
    h.odds.finish()
    await Promise.resolve()
  })
}

/**
 * Builds a competition from just the fields listed here; the cast stands in for the rest of the
 * message type.
 */
function competition(id: number, name: string, flag: string): CompetitionData {
  return CompetitionData.fromGrpc({
    id,
    name,
    shortName: name,
    locationId: 1,
    sportId: 1,
    order: 1,
    flagCode: flag,
  } as unknown as Parameters<typeof CompetitionData.fromGrpc>[0])
}

describe('EventScreen', () => {
  it('shows the spinner until the odds load ends, then the tabs, the group bar and the grids', async () => {
    const h = eventHarness()
    const event = makeEvent({ id: 'e1' })
    // Outcome 11 belongs to market 1 and outcome 31 to market 3, so each of the two group tabs has
    // exactly one grid to show.
    addOdd(event, 11)
    addOdd(event, 31)
    h.offer.add(event)
    renderEventScreen(h)
    expect(screen.getByRole('progressbar')).toBeTruthy()
    expect(screen.queryByTestId('event-screen')).toBeNull()
    await act(async () => {
      h.odds.finish()
      await Promise.resolve()
    })
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Main',
      'Goals',
      'Igraj',
      'Statistika',
    ])
    const list = screen.getByTestId('market-list')
    expect(
      [...list.querySelectorAll('[data-market-id]')].map((g) => g.getAttribute('data-market-id')),
    ).toEqual(['1'])
    fireEvent.click(screen.getByRole('tab', { name: 'Goals' }))
    // The list is looked up again after the tab change, so the check does not depend on the
    // earlier element still being in the page.
    expect(
      [...screen.getByTestId('market-list').querySelectorAll('[data-market-id]')].map((g) =>
        g.getAttribute('data-market-id'),
      ),
    ).toEqual(['3'])
  })

  it('shows the not-in-offer page for an unknown event and when the offer deletes the open one', async () => {
    const h = eventHarness()
    // The provider is kept because the second half of the test deletes the event through it while
    // its screen is open.
    const provider = h.offer.add(makeEvent({ id: 'e1' }))
    renderEventScreen(h, 'nope')
    expect(screen.getByTestId('event-not-in-offer').textContent).toContain('event_not_in_offer')
    // The first screen must go before the same harness renders another, or the later query could
    // match the page left by the unknown id.
    cleanup()
    await loaded(h)
    act(() => {
      provider.setDeleted(true)
    })
    expect(screen.getByTestId('event-not-in-offer')).toBeTruthy()
  })

  it('draws the lock row with the event name as text only', async () => {
    const h = eventHarness()
    const event = makeEvent({
      id: 'e1',
      type: 'G',
      isDisabled: true,
      name: '<img src=x onerror=alert(1)>',
    })
    addOdd(event, 11)
    h.offer.add(event)
    await loaded(h)
    const row = screen.getByTestId('lock-row')
    // An `img` element would mean the name was parsed as markup; the next check wants the same
    // characters back as plain text.
    expect(row.querySelector('img')).toBeNull()
    expect(row.textContent).toContain('<img src=x onerror=alert(1)>')
    expect(screen.queryByTestId('group-bar')).toBeNull()
  })

  it('loads the statistics page once per screen, at its first use', async () => {
    const h = eventHarness()
    const event = makeEvent({ id: 'e1', betradarId: 'sr:match/../1?x' })
    addOdd(event, 11)
    h.offer.add(event)
    await loaded(h)
    fireEvent.click(screen.getByRole('tab', { name: 'Statistika' }))
    fireEvent.click(screen.getByRole('tab', { name: 'Igraj' }))
    fireEvent.click(screen.getByRole('tab', { name: 'Statistika' }))
    // Loads are gathered over all the browsers made, so both a second load in one browser and a
    // second browser would lengthen the list. The id's colon, slashes and question mark arrive
    // escaped, while its dots stay as they are.
    const loads = h.browsers.flatMap((b) => b.loaded)
    expect(loads).toEqual(['https://stats.test/me/match/sr%3Amatch%2F..%2F1%3Fx'])
  })

  it('re-renders exactly one button when one odd changes', async () => {
    const h = eventHarness()
    const event = makeEvent({ id: 'e1', type: 'M' })
    const odds = [11, 12, 13, 21, 22, 41, 42].map((id) => addOdd(event, id))
    h.offer.add(event)
    await loaded(h)
    expect(draws.count).toBeGreaterThan(0)
    // The first render has drawn all the buttons, so the count restarts here and covers the odd's
    // change alone.
    draws.count = 0
    const odd = odds[1]!
    act(() => {
      // The new value is stored first and the market's listeners are told second, both in one
      // `act`. Outcomes 11 and 13 sit in the same market, so redrawing the whole grid would push
      // the count above 1.
      odd.updateEventOdd(changed(odd, { value: 3.3 }))
      event.marketProvider(1).notifyListeners()
    })
    expect(draws.count).toBe(1)
  })
})

describe('EventScreen with 3,000 odds', () => {
  it('keeps at most 30 grids mounted while the list scrolls through 100 markets', async () => {
    // 100 line markets of two outcomes, 15 lines each: 3,000 odds.
    const markets: Record<number, readonly OutcomeSpec[]> = {}
    for (let m = 1; m <= 100; m++) {
      // Ids stay unique because the last digit is the outcome: market 1 has 11 and 12, market 100
      // has 1001 and 1002.
      markets[m] = [
        [m * 10 + 1, 'Under', true],
        [m * 10 + 2, 'Over', true],
      ]
    }
    const h = eventHarness(new EventTestOffer(catalogue(markets)))
    const event = makeEvent({ id: 'e1', type: 'M' })
    for (let m = 1; m <= 100; m++) {
      // The limits run from 0.5 to 14.5, so 100 markets with 15 lines of 2 outcomes make the 3,000
      // odds checked below.
      for (let line = 0; line < 15; line++) {
        addOdd(event, m * 10 + 1, { limit: line + 0.5 })
        addOdd(event, m * 10 + 2, { limit: line + 0.5 })
      }
    }
    expect([...event.odds.values()].flat()).toHaveLength(3000)
    h.offer.add(event)
    await loaded(h)
    const list = screen.getByTestId('market-list')
    const mounted = (): number => list.querySelectorAll('[data-market-grid]').length
    expect(mounted()).toBeGreaterThan(0)
    // The peak is kept over the whole scroll, because a pile-up of grids halfway would be missed
    // by a count at the end.
    let most = mounted()
    for (let step = 1; step <= 40; step++) {
      act(() => {
        // Each step moves 250 px, two and a half rows. Step 38 reaches 9500 (38 * 250), and the
        // last two steps stay there.
        list.scrollTop = Math.min(step * 250, 9500)
        list.dispatchEvent(new Event('scroll'))
      })
      most = Math.max(most, mounted())
    }
    expect(most).toBeLessThanOrEqual(30)
    // The list moved on: the first grids went, later ones came.
    expect(list.querySelector('[data-market-id="1"]')).toBeNull()
    const shown = [...list.querySelectorAll('[data-market-id]')].map((g) =>
      Number(g.getAttribute('data-market-id')),
    )
    // At 9500 px the rows around index 95 are in view, so even the lowest market still mounted
    // must lie far beyond the first ten.
    expect(Math.min(...shown)).toBeGreaterThan(10)
  })
})

describe('EventScreen tracker strip', () => {
  it('opens with the box over the frozen list, no toggles without a stream id; a tap collapses and logs', async () => {
    const h = eventHarness()
    const event = makeEvent({ id: 'e1', isLive: true, pelmoId: 4242 })
    addOdd(event, 11)
    h.offer.add(event)
    await loaded(h)
    expect(screen.getByTestId('market-list').dataset.frozen).toBe('true')
    expect(screen.queryByTestId('toggle-stream')).toBeNull()
    // The tracker page starts loading on the turn after the screen's first frame.
    expect(h.browsers).toHaveLength(0)
    // The tracker page creates its browser in a timer of 0 ms, so none exists until the fake clock
    // runs, even with no time passing.
    act(() => {
      h.timers.advance(0)
    })
    expect(h.browsers[0]?.loaded).toEqual([trackerUrl(h.env.pages, 4242)])
    expect(screen.getByTestId('lmt-cover')).toBeTruthy()
    // The finished load reaches the state through `markPageLoaded`, which notifies its listeners;
    // hence the `act`.
    act(() => {
      h.browsers[0]?.finishLoading()
    })
    fireEvent.click(screen.getByRole('button', { name: 'live_match_tracker' }))
    expect(h.logged).toContain('lmt_manual_close')
    expect(screen.getByTestId('market-list').dataset.frozen).toBe('false')
    expect(screen.getByTestId('strip-label').textContent).toBe('live_match_tracker')
  })

  it('switches to the stream with the toggles: spinner, then the video', async () => {
    const h = eventHarness()
    // The stream id is what brings up the toggles; the box still opens on the tracker, so the
    // stream is asked for only at the tap.
    const event = makeEvent({ id: 'e1', isLive: true, betradarStreamId: 's1' })
    addOdd(event, 11)
    h.offer.add(event)
    await loaded(h)
    fireEvent.click(screen.getByTestId('toggle-stream'))
    expect(screen.getByTestId('stream-spinner')).toBeTruthy()
    await act(async () => {
      // The address lookup and the stream call are awaited one after the other before a player is
      // made, so a single promise turn is not enough.
      for (let i = 0; i < 5; i++) await Promise.resolve()
    })
    const player = h.players.made[0]
    expect(player?.url).toBe('http://127.0.0.1/live.m3u8')
    await act(async () => {
      // The video element is already mounted but hidden at this point; finishing the
      // initialization makes it visible and removes the spinner.
      player?.finishInitialize()
      await Promise.resolve()
    })
    expect(screen.queryByTestId('stream-spinner')).toBeNull()
    expect(within(screen.getByTestId('lmt-box')).getByTestId('stream-video')).toBeTruthy()
  })
})

/**
 * Set by `header` at each call, so `eventOf` gives the right event only after `header` has run in
 * the same test.
 */
let lastHarness: EventHarness | undefined

/** The event the header shows (the one event of the last harness). */
function eventOf(_el: HTMLElement) {
  return lastHarness?.offer.events.get('e1')?.eventData
}

describe('EventInfoHeader', () => {
  // Renders the screen with one event and returns its header. Competition 10 is the one the made
  // event refers to, which is how the flag can be found. `setup` runs before the event is added
  // and drawn, so a filter or sport set there already holds at the first render.
  async function header(
    fields: Parameters<typeof makeEvent>[0],
    setup?: (h: EventHarness) => void,
  ): Promise<HTMLElement> {
    const h = eventHarness()
    lastHarness = h
    h.offer.competitions.set(10, competition(10, 'Prva liga', 'ME'))
    setup?.(h)
    const event = makeEvent({ id: 'e1', ...fields })
    addOdd(event, 11)
    h.offer.add(event)
    await loaded(h)
    return screen.getByTestId('event-info-header')
  }

  it('a live football match: goals, periods and cards; no start time', async () => {
    const el = await header({ isLive: true })
    const event = eventOf(el)
    act(() => {
      // The result arrives after the first render, so this also checks that the score follows a
      // live update.
      event?.updateResult(
        resultOf(
          { G: '2-1', YC: '3-0', RC: '0-1' },
          JSON.stringify({ '1': { PN: '1', G: '1-1' }, '2': { PN: '2', G: '1-0' } }),
        ),
      )
    })
    const score = within(el).getByTestId('score')
    expect(score.textContent).toMatch(/2.*1/)
    // In this result the digit 3 occurs only in the YC value, so finding it proves that the cards
    // are drawn beside the goals.
    expect(score.textContent).toContain('3')
    expect(within(el).queryByTestId('start-time')).toBeNull()
    expect(within(el).getByTestId('competition-flag')).toBeTruthy()
    expect(within(el).getByTestId('home-name').textContent).toBe('Home')
    expect(within(el).getByTestId('away-name').textContent).toBe('Away')
  })

  // The line depends on the event's type and the flag also on the filter: type O has no line and
  // so no flag, while type P keeps its line but loses the flag under the players filter.
  it.each([
    [
      'a pre-match match',
      { type: 'D' },
      OfferFilterType.upcoming,
      { time: true, line: true, flag: true },
    ],
    [
      'an antepost event',
      { type: 'O', name: 'Winner - League' },
      OfferFilterType.antepost,
      { time: true, line: false, flag: false },
    ],
    [
      'a player event under the players filter',
      { type: 'P', name: 'Player X' },
      OfferFilterType.players,
      { time: true, line: true, flag: false },
    ],
  ] as const)('%s', async (_case, fields, filter, shows) => {
    const el = await header(fields, (h) => {
      h.offer.currentOfferFilter = filter
    })
    expect(within(el).queryByTestId('start-time') !== null).toBe(shows.time)
    expect(within(el).queryByTestId('competition-line') !== null).toBe(shows.line)
    expect(within(el).queryByTestId('competition-flag') !== null).toBe(shows.flag)
    // The pre-match case gives no name of its own, so only the other two check that the event's
    // name takes the home team's place.
    if ('name' in fields) expect(within(el).getByTestId('home-name').textContent).toBe(fields.name)
  })

  it('sport 28 live: the score scrolls sideways in its own half', async () => {
    const el = await header({ isLive: true, sportId: 28 }, (h) => {
      // The scrolling form needs both a live event and sport 28, so the sport is added to the
      // offer before the event that uses it.
      h.offer.addSport(28, 'Odbojka na pijesku')
    })
    expect(within(el).getByTestId('score-scroll')).toBeTruthy()
  })
})

describe('event pages', () => {
  it.each([
    ['sr:match:1', 'https://s.test/acc/me/match/sr%3Amatch%3A1'],
    ['../../admin', 'https://s.test/acc/me/match/..%2F..%2Fadmin'],
    ['1#frag', 'https://s.test/acc/me/match/1%23frag'],
  ])('the statistics id %j stays one path segment', (id, url) => {
    const pages = {
      trackerBase: '',
      trackerOperatorId: '',
      statisticsBase: 'https://s.test',
      statisticsAccount: 'acc',
    }
    expect(statisticsUrl(pages, id)).toBe(url)
    // The path splits into an empty first part, `acc`, `me`, `match` and the id, which makes five.
    // An unescaped slash would add parts, and unescaped `../` would remove some when the URL is
    // parsed.
    expect(new URL(url).pathname.split('/')).toHaveLength(5)
  })

  // Percent-encoding leaves dots alone, so `.` and `..` would still act as path steps after
  // escaping; such ids must give no address at all.
  it.each(['', '.', '..'])('the statistics id %j gives no page', (id) => {
    const pages = {
      trackerBase: '',
      trackerOperatorId: '',
      statisticsBase: 'https://s.test',
      statisticsAccount: '',
    }
    expect(statisticsUrl(pages, id)).toBeUndefined()
  })

  it('the tracker address carries the event, English and the operator', () => {
    const pages = {
      trackerBase: 'https://t.test/',
      trackerOperatorId: 'a&b',
      statisticsBase: '',
      statisticsAccount: '',
    }
    // The base's closing slash is not doubled, and the operator's `&` becomes %26, so it stays
    // inside `uid` instead of starting another parameter.
    expect(trackerUrl(pages, 12)).toBe(
      'https://t.test/match-tracker/index.php?e=12&ln=en&uid=a%26b',
    )
  })
})
