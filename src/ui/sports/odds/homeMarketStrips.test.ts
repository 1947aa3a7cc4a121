/*
 * Checks the strips that buildHomeStrip describes for disabled, plain and line markets, using
 * events and a catalogue built by the shared grid fixture. Cases that need odds add them to a new
 * event, build a strip and flatten it through rows into short strings, so one expectation covers
 * line text, cell order and gaps together. The disabled case compares the strip object directly.
 */
import { describe, expect, it } from 'vitest'

import { buildHomeStrip, disabledBoxWidth, type HomeRow } from './homeMarketStrips'
import {
  addOdd,
  catalogue,
  changed,
  env,
  makeEvent,
  marketOf,
  sportWith,
} from './testing/gridFixture'

const cat = catalogue({
  5: [
    [51, '<', true],
    [52, '>', true],
  ],
  6: [
    [61, 'A'],
    [62, 'B'],
    [63, 'C'],
    [64, 'D'],
    [65, 'E'],
  ],
  7: [
    [71, '1', true],
    [72, '2', true],
    [73, '3', true],
    [74, '4', true],
    [75, '5', true],
  ],
})

function rows(strip: ReturnType<typeof buildHomeStrip>): string[] {
  if (strip.kind === 'disabled') return [`lock ${strip.width}`]
  return strip.rows.map((row: HomeRow) => {
    const cells = row.cells.map((c) => (c.odd ? c.outcome.id : '-')).join(',')
    return row.kind === 'line' ? `${row.box.active ? row.box.text : '-'}|${cells}` : cells
  })
}

describe('HomeEventMarketOdds strips', () => {
  it.each([
    ['two outcomes', 5, 158.5],
    ['five outcomes', 7, 218.5],
  ])('shows a disabled limit market of %s as a lock box', (_, marketId, width) => {
    const event = makeEvent({ type: 'M', isDisabled: true })
    const strip = buildHomeStrip(
      { event, market: marketOf(cat, marketId), disabled: true, selectedLimit: undefined },
      env(cat),
    )
    // The line box of 38.5 plus 60 per cell gives 158.5 for two outcomes; five outcomes are capped
    // at three cells, giving 218.5.
    expect(strip).toEqual({ kind: 'disabled', width })
    expect(disabledBoxWidth(false, 2)).toBe(120)
  })

  it('shows the first three cells of a five-outcome market', () => {
    const event = makeEvent()
    for (const id of [61, 62, 63, 64, 65]) addOdd(event, id)
    const sport = sportWith(cat, false, 6, [61, 62, 63, 64, 65])
    const strip = buildHomeStrip(
      { event, market: marketOf(cat, 6), disabled: false, selectedLimit: undefined },
      env(cat, sport),
    )
    expect(rows(strip)).toEqual(['61,62,63'])
  })

  it('shows the first line when every line holds only disabled odds', () => {
    const event = makeEvent({ type: 'M', isLive: true })
    addOdd(event, 51, { limit: 3.5, isDisabled: true, value: 1.5 })
    addOdd(event, 52, { limit: 3.5, isDisabled: true, value: 2.5 })
    addOdd(event, 51, { limit: 2.5, isDisabled: true, value: 1.9 })
    addOdd(event, 52, { limit: 2.5, isDisabled: true, value: 1.9 })
    const strip = buildHomeStrip(
      { event, market: marketOf(cat, 5), disabled: false, selectedLimit: undefined },
      env(cat),
    )
    expect(rows(strip)).toEqual(['2.5|51,52'])
  })

  it('keeps a picked line, shows no row once it leaves the offer, and offers the enabled lines', () => {
    const event = makeEvent({ type: 'M' })
    addOdd(event, 51, { limit: 2.5, value: 1.9 })
    addOdd(event, 52, { limit: 2.5, value: 1.9 })
    const gone = addOdd(event, 51, { limit: 10.5, value: 1.2 })
    const input = { event, market: marketOf(cat, 5), disabled: false, selectedLimit: '10.5' }
    const picked = buildHomeStrip(input, env(cat))
    expect(rows(picked)).toEqual(['10.5|51,-'])
    const row = picked.kind === 'rows' ? picked.rows[0] : undefined
    // The order is numeric: sorted as text, 10.5 would come before 2.5.
    expect(row?.kind === 'line' && row.box.limits).toEqual(['2.5', '10.5'])
    gone.updateEventOdd(changed(gone, { status: 2 }))
    expect(rows(buildHomeStrip(input, env(cat)))).toEqual([])
  })
})
