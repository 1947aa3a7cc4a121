// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { ValueChangedStatus } from '../../../models/offer/ValueChangedStatus'
import { HomeOddItem } from './HomeOddItem'
import { OddItem } from './OddItem'
import type { OddButtonState } from './oddButtonLook'

// The tests query the whole screen for buttons, so buttons left over from an earlier test would be
// picked up by the next one.
afterEach(cleanup)

const host = { namePrefix: 'Match result' }

/**
 * One state with what both buttons must show for it. The fill is the wide button's; the value-only
 * button's fill is derived from it in the test.
 */
type Row = [
  name: string,
  state: OddButtonState,
  expected: { state: string; enabled: boolean; fill: string; lock: boolean },
]

const none = ValueChangedStatus.none
/**
 * The flags are undefined in the placeholder row, as OddCell passes them when a cell has no odd.
 * In the locked rows the slip changes the fill and the state name but does not make the button
 * tappable.
 */
const states: Row[] = [
  [
    'no odd (placeholder)',
    { inTicket: undefined, isAvailable: undefined, isDisabled: undefined, changeStatus: none },
    { state: 'unavailable', enabled: false, fill: '#343b46', lock: false },
  ],
  [
    'locked, not on the slip',
    { inTicket: false, isAvailable: true, isDisabled: true, changeStatus: none },
    { state: 'locked', enabled: false, fill: '#343b46', lock: true },
  ],
  [
    'locked, on the slip',
    { inTicket: true, isAvailable: true, isDisabled: true, changeStatus: none },
    { state: 'locked-slip', enabled: false, fill: '#fdd334', lock: true },
  ],
  [
    'open, not on the slip',
    { inTicket: false, isAvailable: true, isDisabled: false, changeStatus: none },
    { state: 'open', enabled: true, fill: 'transparent', lock: false },
  ],
  [
    'open, on the slip',
    { inTicket: true, isAvailable: true, isDisabled: false, changeStatus: none },
    { state: 'open-slip', enabled: true, fill: '#fdd334', lock: false },
  ],
]

describe('OddItem and HomeOddItem states', () => {
  it.each(states)('%s', (_, state, expected) => {
    // Both buttons share this spy, so one click on each adds up to two calls when enabled and none
    // when disabled.
    const onTap = vi.fn()
    render(
      <>
        <OddItem {...state} outcomeName="1" oddValue="2.10" width={120} onTap={onTap} host={host} />
        <HomeOddItem
          {...state}
          oddValue="2.10"
          width={60}
          hasFrame={false}
          onTap={onTap}
          host={host}
        />
      </>,
    )
    // The order follows the render order above: the wide button first, then the value-only one.
    const [wide, home] = screen.getAllByRole('button')
    for (const button of [wide, home]) {
      expect(button?.getAttribute('data-odd-state')).toBe(expected.state)
      expect((button as HTMLButtonElement).disabled).toBe(!expected.enabled)
      // Matches the start of the icon name, so any lock variant counts, filled or not.
      expect(button?.querySelector('[data-icon^="lock"]') !== null).toBe(expected.lock)
      fireEvent.click(button as HTMLElement)
    }
    expect(onTap).toHaveBeenCalledTimes(expected.enabled ? 2 : 0)
    expect(wide?.style.background).toBe(expected.fill)
    // The value-only button has no grey fill.
    expect(home?.style.background).toBe(expected.fill === '#343b46' ? 'transparent' : expected.fill)
    // The placeholder's undefined slip flag has to come out as "false", not as a missing
    // attribute.
    expect(wide?.getAttribute('aria-pressed')).toBe(String(state.inTicket === true))
  })

  it('keeps the arrow of an odd turned unavailable while changed on the wide button only', () => {
    // Unavailable but not disabled, with a change still pending: this is neither the open nor the
    // locked state, so it is tested apart from the table.
    const state = {
      inTicket: false,
      isAvailable: false,
      isDisabled: false,
      changeStatus: ValueChangedStatus.up,
    }
    render(
      <>
        <OddItem {...state} outcomeName="1" oddValue="-" width={120} onTap={vi.fn()} host={host} />
        <HomeOddItem
          {...state}
          oddValue="-"
          width={60}
          hasFrame={false}
          onTap={vi.fn()}
          host={host}
        />
      </>,
    )
    const [wide, home] = screen.getAllByRole('button')
    expect(wide?.querySelector('[data-arrow="up"]')).not.toBeNull()
    // The value is faded white here, although the up arrow is still drawn next to it.
    expect(wide?.querySelector('[data-odd-value]')?.getAttribute('style')).toContain(
      'rgba(255, 255, 255, 0.38)',
    )
    expect(home?.querySelector('[data-arrow]')).toBeNull()
  })

  it.each([
    [ValueChangedStatus.up, '#8dc63f'],
    [ValueChangedStatus.down, '#ed1c3b'],
  ])('colours a changed open value (%s)', (changeStatus, colour) => {
    render(
      <OddItem
        inTicket={false}
        isAvailable
        isDisabled={false}
        changeStatus={changeStatus}
        outcomeName="1"
        oddValue="2.10"
        width={120}
        onTap={vi.fn()}
        host={host}
      />,
    )
    const value = screen.getByRole('button').querySelector<HTMLElement>('[data-odd-value]')
    // The colour is compared as the hex text that was set, so the test relies on a DOM that does
    // not rewrite it to rgb().
    expect(value?.style.color).toBe(colour)
  })

  it('draws the value-only button 61 px high under a frame header', () => {
    render(
      <HomeOddItem
        inTicket={false}
        isAvailable
        isDisabled={false}
        changeStatus={none}
        oddValue="2.10"
        width={60}
        hasFrame
        onTap={vi.fn()}
        host={host}
      />,
    )
    // The height is left to the stylesheet, so the class stands for it. The check needs class
    // names that still contain the name used in the CSS module.
    expect(screen.getByRole('button').className).toContain('framed')
    // The width passed in includes the margins: 60 less 1 px on either side gives 58.
    expect(screen.getByRole('button').style.width).toBe('58px')
  })
})
