// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { EventMarketOdds } from './EventMarketOdds'
import type * as OddItemModule from './OddItem'
import { addOdd, catalogue, changed, makeEvent } from './testing/gridFixture'
import { renderGrid, TestOffer } from './testing/gridHarness'

// Counts the draws of every odd button.
const draws = vi.hoisted(() => ({ count: 0, values: [] as string[] }))
// `vi.mock` is moved above the imports, so `draws` has to come from `vi.hoisted` to exist when
// this factory runs. Only `OddItem` is replaced; the module's other exports stay real.
vi.mock('./OddItem', async (importOriginal) => {
  const original = await importOriginal<typeof OddItemModule>()
  return {
    ...original,
    // Calls the real component as a plain function, so its hooks run within this wrapper and each
    // render adds one count.
    OddItem: (props: Parameters<typeof original.OddItem>[0]) => {
      draws.count++
      draws.values.push(props.oddValue)
      return original.OddItem(props)
    },
  }
})

afterEach(cleanup)

describe('EventMarketOdds under the feed', () => {
  it('redraws exactly one button when one odd of a 30-odd grid changes in a merged batch', () => {
    const outcomes = Array.from({ length: 30 }, (_, i) => [100 + i, `O${i}`] as const)
    const cat = catalogue({ 9: outcomes })
    const offer = new TestOffer(cat)
    const event = makeEvent({ type: 'M' })
    const odds = outcomes.map(([id]) => addOdd(event, id, { value: 1.5 }))
    offer.add(event)
    renderGrid(offer, <EventMarketOdds eventId="e1" marketId={9} />)
    expect(draws.count).toBe(30)
    // Drops the 30 first draws so that only the update's are counted.
    draws.count = 0
    draws.values = []
    const odd = odds[17]!
    // As the feed merge applies a batch: the odd's update, then one notification of its market.
    act(() => {
      odd.updateEventOdd(changed(odd, { value: 1.85 }))
      event.marketProvider(9).notifyListeners()
    })
    // The value is checked too: a single redraw of the wrong button would bring another value.
    expect(draws).toEqual({ count: 1, values: ['1.85'] })
  })
})
