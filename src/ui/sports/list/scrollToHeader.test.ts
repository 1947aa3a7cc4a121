/*
 * Checks the row height estimates, the scroll target summed from them and the animation that moves
 * an element there. One test offer supplies a live and an antepost event, and the target cases
 * build lists whose estimates add up to an exact number of pixels. The animation gets hand-made
 * frames, so each test decides when a frame runs and what time it reports.
 */
import { describe, expect, it, vi } from 'vitest'

import {
  OfferCompetitionDataItem,
  OfferDayDataItem,
  OfferEventDataItem,
  OfferLoaderItem,
  OfferTypeDataItem,
  OfferSectionType,
  type OfferListItem,
} from '../../../providers/offer/list/offerListItems'
import { EventProvider } from '../../../providers/events/EventProvider'
import { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import { animateScrollTo, headerScrollTarget, rowEstimate } from './scrollToHeader'
import { TestListOffer } from './testing/TestListOffer'

const offer = new TestListOffer()
const live = offer.event({ id: 'live', isLive: true })
const antepost = offer.event({ id: 'ante', type: 'O' })
const events = new Map([
  ['live', new EventProvider(live)],
  ['ante', new EventProvider(antepost)],
])

const day = new OfferDayDataItem(OfferFilterType.upcoming, '7.3')
/** A list whose rows are all day headers of 35 px: `before` and `after` in rows. */
const days = (rows: number): OfferListItem[] => Array.from({ length: rows }, () => day)

describe('rowEstimate', () => {
  it.each([
    ['an offer-type bar', new OfferTypeDataItem(false, OfferSectionType.live), 47],
    ['an empty offer-type bar', new OfferTypeDataItem(true, OfferSectionType.live), 157],
    ['a competition header', new OfferCompetitionDataItem(1, OfferFilterType.live), 36],
    ['a day header', day, 35],
    ['a loader', new OfferLoaderItem(), 60],
  ])('%s', (_, item, px) => {
    // These rows have one fixed height, so both flag values must agree; only event rows react to
    // the header's position. The empty bar is 47 + 110 = 157.
    expect(rowEstimate(item, undefined, false)).toBe(px)
    expect(rowEstimate(item, undefined, true)).toBe(px)
  })

  it.each([
    ['live main row', 'live', true, 80, 80],
    ['live markets row (an empty box)', 'live', false, 80, 80],
    ['antepost main row', 'ante', true, 67.5, 68],
    ['antepost markets row', 'ante', false, 79.5, 80],
  ])('%s: before and from the header', (_, id, info, before, from) => {
    const item = new OfferEventDataItem(id, info)
    const event = events.get(id)?.eventData
    expect(rowEstimate(item, event, false)).toBe(before)
    expect(rowEstimate(item, event, true)).toBe(from)
  })
})

describe('headerScrollTarget', () => {
  // Adds the tail (130), the fixed 35 and the inset (20) that the function subtracts again, which
  // leaves exactly 500 px visible.
  const view = {
    viewHeight: 500 + 130 + 35 + 20,
    bottomInset: 20,
    bannerHeight: 150,
    syncLineHeight: 0,
  }

  // With 800 px after the header the 500 visible are filled, so the target is 150 + 900 = 1050.
  // With 300 after it, 200 px would stay blank, so the offset drops to 700 and the target to 850.
  it.each([
    // before, after (px), expected target
    [900, 800, 1050],
    [900, 300, 850],
  ])('%i px before and %i px after the header → %i', (beforePx, afterPx, target) => {
    const before = rowsOf(beforePx)
    const items = [...before, ...rowsOf(afterPx)]
    const index = before.length
    expect(headerScrollTarget(events, items, index, view)).toBe(target)
  })

  it('scrolls nothing when the whole list fits', () => {
    const items = [...rowsOf(120), ...rowsOf(300)]
    expect(headerScrollTarget(events, items, 2, view)).toBeUndefined()
  })

  it('counts antepost rows with half a pixel before the header and one from it on', () => {
    const items: OfferListItem[] = [
      new OfferEventDataItem('ante', true),
      new OfferEventDataItem('ante', false),
      day,
      new OfferEventDataItem('ante', true),
      ...rowsOf(600),
    ]
    // Leaves 100 px visible, far less than the rows from the header on, so the full height before
    // it counts: 67.5 + 79.5, plus the sync line's 7.
    const small = { viewHeight: 130 + 35 + 100, bottomInset: 0, bannerHeight: 0, syncLineHeight: 7 }
    expect(headerScrollTarget(events, items, 2, small)).toBe(7 + 67.5 + 79.5)
  })
})

/** Loader rows (60 px) and day headers (35 px) that add up to exactly `px`. */
function rowsOf(px: number): OfferListItem[] {
  // Tries the fewest day headers first: 800 px gives 11 loaders and 4 headers (660 + 140). A sum
  // that cannot be built, such as 50, ends in the throw.
  for (let headers = 0; headers * 35 <= px; headers++) {
    if ((px - headers * 35) % 60 === 0) {
      return [
        ...Array.from({ length: (px - headers * 35) / 60 }, () => new OfferLoaderItem()),
        ...days(headers),
      ]
    }
  }
  throw new Error(`no rows add up to ${String(px)}`)
}

describe('animateScrollTo', () => {
  it('eases in over the duration and ends on the target', () => {
    const element = { scrollTop: 0 }
    const callbacks: Array<(time: number) => void> = []
    // Requested callbacks queue up here until the test runs them; the array length that `push`
    // returns serves as the handle.
    const frames = {
      request: vi.fn((callback: (time: number) => void) => callbacks.push(callback)),
      cancel: vi.fn(),
      now: () => 0,
      reducedMotion: false,
    }
    animateScrollTo(element, 1000, 300, frames)
    callbacks.shift()?.(150)
    // Half the time, an eighth of the way (cubic ease-in).
    expect(element.scrollTop).toBe(125)
    callbacks.shift()?.(300)
    expect(element.scrollTop).toBe(1000)
    // The step that reaches the full duration must not request another frame.
    expect(callbacks).toHaveLength(0)
  })

  it('jumps when the player asks for reduced motion', () => {
    const element = { scrollTop: 10 }
    const frames = { request: vi.fn(), cancel: vi.fn(), now: () => 0, reducedMotion: true }
    animateScrollTo(element, 500, 300, frames)
    expect(element.scrollTop).toBe(500)
    expect(frames.request).not.toHaveBeenCalled()
  })
})
