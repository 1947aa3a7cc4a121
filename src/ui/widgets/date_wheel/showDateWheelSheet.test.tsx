// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'

import { DialogController, DialogHost } from '../../toolkit'
import { settleDay, type DateWheelBounds } from './dateWheel'
import { showDateWheelSheet } from './showDateWheelSheet'

// Tests the date wheel at two levels: settleDay as a plain function, and the whole sheet opened
// through a DialogHost, turned with the arrow keys and closed by a button or the barrier. Both
// share one set of bounds, and the sheet's answer is read from the promise it returned. Cleanup
// unmounts the host between tests.
afterEach(cleanup)

/**
 * Date months count from 0, wheel months from 1: the range is 10 January to 10 March 2026. The
 * 15:30 of the latest instant does not narrow its day.
 */
const bounds: DateWheelBounds = {
  min: new Date(2026, 0, 10),
  max: new Date(2026, 2, 10, 15, 30),
  firstYear: 1926,
  lastYear: 2027,
}

describe('settleDay', () => {
  it.each([
    [
      'a day past the month end is cut to it',
      { day: 31, month: 2, year: 2026 },
      { day: 28, month: 2, year: 2026 },
    ],
    [
      'a day before the earliest moves up to it',
      { day: 5, month: 1, year: 2026 },
      { day: 10, month: 1, year: 2026 },
    ],
    [
      'a day after the latest moves back to it',
      { day: 1, month: 4, year: 2026 },
      { day: 10, month: 3, year: 2026 },
    ],
    ['a day inside stays', { day: 15, month: 2, year: 2026 }, { day: 15, month: 2, year: 2026 }],
  ])('%s', (_name, wanted, settled) => {
    // 31 February is first cut to 28, which lies inside. 1 April compares as 20260401 against
    // 20260310 and so becomes 10 March.
    expect(settleDay(wanted, bounds)).toEqual(settled)
  })
})

function open(initial: Date) {
  const dialogs = new DialogController()
  render(<DialogHost controller={dialogs} />)
  let result!: Promise<Date | null>
  act(() => {
    result = showDateWheelSheet(dialogs, {
      ...bounds,
      initial,
      cancelLabel: 'cancel',
      doneLabel: 'done',
    })
  })
  return result
}

describe('showDateWheelSheet', () => {
  const opening = new Date(2026, 2, 10, 15, 30)

  it('"done" on an unturned wheel keeps the starting date, time of day included', async () => {
    const initial = new Date(2026, 1, 8, 15, 30)
    const result = open(initial)
    fireEvent.click(screen.getByRole('button', { name: 'done' }))
    expect((await result)?.getTime()).toBe(initial.getTime())
  })

  it('a turned wheel gives local midnight of the shown day, kept within the bounds', async () => {
    const result = open(opening)
    const [day, month] = screen.getAllByRole('listbox')
    fireEvent.keyDown(day!, { key: 'ArrowUp' })
    expect(screen.getAllByRole('option', { selected: true }).map((o) => o.textContent)).toEqual([
      '09',
      '03',
      '2026',
    ])
    // Past the latest day: the wheel stays on it.
    fireEvent.keyDown(month!, { key: 'ArrowDown' })
    // From 9 March the month key asks for 9 April, which is out of range, so the day column moves
    // too, from 09 to 10.
    expect(screen.getAllByRole('option', { selected: true }).map((o) => o.textContent)).toEqual([
      '10',
      '03',
      '2026',
    ])
    fireEvent.click(screen.getByRole('button', { name: 'done' }))
    expect(await result).toEqual(new Date(2026, 2, 10))
  })

  it.each([
    ['cancel', () => fireEvent.click(screen.getByRole('button', { name: 'cancel' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
  ])('%s changes nothing', async (_name, close) => {
    const result = open(opening)
    // Turned first, so the null shows that a changed date is dropped and not handed back.
    fireEvent.keyDown(screen.getAllByRole('listbox')[0]!, { key: 'ArrowUp' })
    close()
    expect(await result).toBeNull()
  })
})
