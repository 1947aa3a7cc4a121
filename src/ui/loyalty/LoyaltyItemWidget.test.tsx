// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'

import { AppLocalizations } from '../../localization/AppLocalizations'
import { DigitalType, type LoyaltyItem } from '../../providers/loyalty/LoyaltyItem'
import { LoyaltyItemWidget } from './LoyaltyItemWidget'

// Checks the shop item's tile: which button it shows for the place it is in, and how its picture
// and description react. The tests render one tile through a shared helper whose callbacks write
// into an array, so a click is judged by the exact calls it made. Texts come from an empty table,
// installed for the whole run and removed at the end.
beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  AppLocalizations.install(null)
})
afterEach(cleanup)

const shirt: LoyaltyItem = {
  id: 7,
  name: 'Club T-shirt',
  description: 'Cotton T-shirt with the club logo.',
  image: 'http://127.0.0.1/static/loyalty/items/7.svg',
  points: 100,
  selected: false,
  digital: false,
  digitalType: DigitalType.casinoBonus,
}

/**
 * Returns the array before anything is clicked; the callbacks keep pushing into that same array,
 * so the caller sees later calls in it.
 */
function tile(item: LoyaltyItem, isMarketItem: boolean, isCartItem: boolean) {
  const calls: string[] = []
  render(
    <LoyaltyItemWidget
      item={item}
      isMarketItem={isMarketItem}
      isCartItem={isCartItem}
      onSelect={(i) => calls.push(`select ${String(i.id)}`)}
      onRemove={(i) => calls.push(`remove ${String(i.id)}`)}
    />,
  )
  return calls
}

describe('loyalty item tile', () => {
  // The cart flag decides before the selection does: an unselected item in the cart still gets the
  // bin, while in the shop the selection picks between cart and bin.
  it.each([
    ['a market tile of an item not in the cart', true, false, false, 'cart', 'select 7'],
    ['a market tile of an item in the cart', true, false, true, 'bin', 'remove 7'],
    ['a cart tile', false, true, true, 'bin', 'remove 7'],
    ['a cart tile of an unselected item', false, true, false, 'bin', 'remove 7'],
    ['an order tile', false, false, true, undefined, undefined],
  ])('%s shows the %s button', (_case, market, cart, selected, button, call) => {
    const calls = tile({ ...shirt, selected }, market, cart)
    const action = document.querySelector<HTMLButtonElement>('[data-action]')
    expect(action?.dataset.action).toBe(button)
    if (action) fireEvent.click(action)
    // Comparing the whole list also proves that the other callback did not run.
    expect(calls).toEqual(call === undefined ? [] : [call])
  })

  it('shows the name, the price with two decimals and the picture', () => {
    tile(shirt, true, false)
    expect(screen.getByRole('heading').textContent).toBe('Club T-shirt')
    expect(screen.getByText('100.00')).toBeTruthy()
    expect(screen.getByTestId('loyalty-item-picture').querySelector('img')?.src).toBe(shirt.image)
  })

  it('a picture that does not load gives way to the placeholder', () => {
    tile(shirt, true, false)
    const picture = screen.getByTestId('loyalty-item-picture')
    const img = picture.querySelector('img')
    if (!img) throw new Error('no picture')
    // The error is fired by hand, so the test does not depend on a real download. The tile
    // remembers the address that failed, not just that one did, so an item with another address
    // would get its own try.
    fireEvent.error(img)
    expect(picture.dataset.failed).toBe('true')
    expect(picture.querySelector('[data-asset="casino_game_placeholder_slot.svg"]')).toBeTruthy()
  })

  it('a tap on the description shows it whole and a second tap folds it again', () => {
    tile(shirt, true, false)
    const description = screen.getByTestId('loyalty-item-description')
    expect(description.getAttribute('aria-expanded')).toBe('false')
    fireEvent.click(description)
    expect(description.getAttribute('aria-expanded')).toBe('true')
    fireEvent.click(description)
    expect(description.getAttribute('aria-expanded')).toBe('false')
  })
})
