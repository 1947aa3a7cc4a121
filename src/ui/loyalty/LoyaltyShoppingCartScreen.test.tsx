// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'

import { Code, ConnectError } from '@connectrpc/connect'

import { keysAsTexts } from '../account/testing/keyTexts'
import {
  digitalItem,
  flush,
  office,
  openFlow,
  otherPhysicalItem,
  physicalItem,
  shopWith,
} from './testing/loyaltyOrderHarness'

// The queries below look for localization keys such as "basket_empty" instead of translated texts.
keysAsTexts()
afterEach(cleanup)

/**
 * The fixtures differ where the pickers must tell them apart: "Bar" and "bar" differ only in case,
 * and the office created with `true` must never be offered.
 */
const kiosk = office('Kiosk 7A', 'Bar')
const shopInBar = office('Office 3', 'Bar')
const lowerBar = office('PA', 'bar')
const zeta = office('Office 15', 'Zeta')
const testDesk = office('Test desk', 'Podgorica', true)
/**
 * The list is deliberately out of display order: Zeta comes before Bar and Office 3 before the
 * kiosk, while the wheels are expected to show them the other way round.
 */
const offices = () => Promise.resolve([testDesk, zeta, shopInBar, lowerBar, kiosk])

const field = (label: string) => screen.getByRole<HTMLInputElement>('textbox', { name: label })
const orderButton = () => screen.getByRole('button', { name: 'order_product' })
/**
 * `queryAllByText` answers an empty list when nothing matches, so the same helper can also prove
 * that no hint is shown.
 */
const hints = () => screen.queryAllByText('mandatory_field')
/** The error under the field labelled `label`, or null. */
const errorUnder = (label: string) =>
  field(label).closest('div')?.parentElement?.querySelector('[role="alert"]')?.textContent ?? null

/**
 * Chooses row `index` of the wheel that opens for the field. The answer has to be set first,
 * because focusing the field is what opens the sheet. `index` counts the rows as displayed, not
 * the offices as loaded.
 */
async function pick(page: Awaited<ReturnType<typeof openFlow>>, label: string, index: number) {
  page.sheet.answer({ button: 'right', index })
  await act(async () => {
    field(label).focus()
    await Promise.resolve()
  })
  await flush()
}

describe('the cart', () => {
  it('shows the total and the pickers only while a physical item is in it', async () => {
    const page = await openFlow({
      loyalty: await shopWith([physicalItem, otherPhysicalItem], [1, 2]),
      offices,
    })
    expect(screen.getByTestId('cart-total').textContent).toBe('180.50')
    expect(screen.getByTestId('pickup-picker')).toBeTruthy()
    // Selecting product 3 adds nothing here, so the cart stays empty. An empty cart replaces the
    // whole screen body, and the total and the pickers go with it.
    act(() => {
      page.loyalty.clearCart()
      page.loyalty.selectProduct(3, { wallet: {} }, () => undefined)
    })
    expect(screen.getByText('basket_empty')).toBeTruthy()
  })

  it('lists the cities without test offices, case apart, and the same labels on each choice', async () => {
    const page = await openFlow({ offices })
    await pick(page, 'office_place', 0)
    await pick(page, 'office_address', 0)
    // Choosing the city again rebuilds the office rows from the same loaded records, so a label
    // that changed on a second build would show up in the comparison.
    await pick(page, 'office_place', 0)
    await pick(page, 'office_address', 0)
    expect(page.sheet.openings.map((o) => o.items)).toEqual([
      ['Bar', 'bar', 'Zeta'],
      ['Kiosk 07 - Main 1', 'Office 03 - Main 1'],
      ['Bar', 'bar', 'Zeta'],
      ['Kiosk 07 - Main 1', 'Office 03 - Main 1'],
    ])
    // Row 1 is the lower-case "bar", which must list its own office only and none of those in
    // "Bar".
    await pick(page, 'office_place', 1)
    await pick(page, 'office_address', 0)
    expect(page.sheet.openings.at(-1)?.items).toEqual(['P - Main 1'])
  })

  it('marks only the office once a city is chosen, scrolls to it and sends nothing; a new city clears the office', async () => {
    const page = await openFlow({ offices })
    // Nothing is chosen yet, so this tap only sets `orderAttempted`, which makes both fields
    // required; the form is checked again after each draw.
    fireEvent.click(orderButton())
    await flush()
    expect(hints()).toHaveLength(2)
    await pick(page, 'office_place', 0)
    await pick(page, 'office_address', 1)
    expect(field('office_address').value).toBe('Office 03 - Main 1')
    expect(hints()).toHaveLength(0)
    // Row 2 is Zeta. `chooseCity` resets the office id, since the old office does not belong to
    // the new city.
    await pick(page, 'office_place', 2)
    expect(field('office_address').value).toBe('')
    fireEvent.click(orderButton())
    await flush()
    expect([errorUnder('office_place'), errorUnder('office_address')]).toEqual([
      null,
      'mandatory_field',
    ])
    // One scroll for each refused tap. The screen's effect depends on a counter, so a second
    // request fires although the fields were already marked.
    expect(page.scrolls).toHaveLength(2)
    expect(page.service.callsOf('placeOrder')).toEqual([])
  })

  it('sends a digital cart without an office, then empties the cart, closes the alert and shows the details above it', async () => {
    // The first list is what the shop offers, the second the ids put in the cart. The physical
    // item is on offer but not in the cart, so no office is needed.
    const loyalty = await shopWith([physicalItem, digitalItem], [3])
    const page = await openFlow({ loyalty })
    page.service.placeReplies.push({ id: 77, status: 'P' })
    // This answers the details screen, which reads order 77 again once it opens.
    page.service.singleReplies.push({
      id: 77,
      status: 'P',
      items: [{ item: { id: 3, price: 250 } }],
    })
    expect(screen.queryByTestId('pickup-picker')).toBeNull()
    fireEvent.click(orderButton())
    // Checked before `flush`, because the waiting alert is shown synchronously, ahead of the first
    // await.
    expect(screen.getByText('loading')).toBeTruthy()
    await flush()
    expect(page.service.callsOf('placeOrder')).toEqual([
      [{ items: [{ item: { id: 3 }, quantity: 1 }] }, 'tok'],
    ])
    expect(page.user.fetchUser).toHaveBeenCalledTimes(1)
    expect(page.loyalty.cart).toEqual([])
    expect(page.dialogs.dialogs).toHaveLength(0)
    expect(page.names()).toEqual(['/home', '/loyalty_shopping_cart', '/loyalty_order_details'])
    expect(screen.getByTestId('order-points').textContent).toBe('250.00')
    // The cart screen stayed below the details, so going back must show it already emptied.
    act(() => {
      page.navigator.pop()
    })
    await flush()
    expect(screen.getByText('basket_empty')).toBeTruthy()
  })

  it('sends the chosen office with a physical cart', async () => {
    const page = await openFlow({ offices })
    await pick(page, 'office_place', 0)
    await pick(page, 'office_address', 0)
    fireEvent.click(orderButton())
    await flush()
    // Row 0 of "Bar" is the kiosk, although Office 3 comes before it in the loaded list.
    expect(page.service.callsOf('placeOrder')[0]?.[0]).toEqual({
      bettingPlaceId: kiosk.id,
      items: [{ item: { id: 1 }, quantity: 1 }],
    })
  })

  it.each([
    ['a failed call', new Error('unavailable'), 'tok', ['something_went_wrong']],
    ['no token', { id: 5 }, undefined, ['something_went_wrong']],
    [
      'only unknown codes',
      { error: { message: ['WHAT', 'NOPE'] } },
      'tok',
      ['something_went_wrong'],
    ],
    [
      'a known and an unknown code',
      { error: { message: ['NOT_ENOUGH_POINTS', 'WHAT'] } },
      'tok',
      ['-not_enough_points'],
    ],
  ])('answers %s with the "error" alert and keeps the cart', async (_name, reply, token, texts) => {
    const page = await openFlow({ loyalty: await shopWith([digitalItem], [3]), token })
    // Without a token `_place` returns before calling the client, so the reply queued for that
    // case is not used and its order id must have no effect.
    page.service.placeReplies.push(reply)
    fireEvent.click(orderButton())
    await flush()
    const card = within(screen.getByTestId('alert-card'))
    expect(card.getByText('error')).toBeTruthy()
    const rows = card.queryAllByRole('listitem').map((li) => li.textContent)
    // The alert has two forms: a list with one row for each recognised code, or a single message
    // when there are no rows. Unknown codes give no row, so one known code among them is shown
    // alone.
    expect(rows.length > 0 ? rows : [card.getByText('something_went_wrong').textContent]).toEqual(
      texts,
    )
    expect(page.loyalty.cart.map((i) => i.id)).toEqual([3])
    expect(page.names().at(-1)).toBe('/loyalty_shopping_cart')
    // The player is refreshed after a placed order or an unknown outcome, and these cases are
    // neither.
    expect(page.user.fetchUser).not.toHaveBeenCalled()
  })

  it('places one order for two taps in a row', async () => {
    const page = await openFlow({ loyalty: await shopWith([digitalItem], [3]) })
    page.service.placeReplies.push({ id: 77, status: 'P' })
    fireEvent.click(orderButton())
    // The first tap sets `busy` before its first await, so this one returns at once, even though
    // no reply has arrived.
    fireEvent.click(orderButton())
    await flush()
    expect(page.service.callsOf('placeOrder')).toHaveLength(1)
  })

  // The history is read before the order goes out ([5]) and again after its reply was lost.
  it.each([
    [
      'a new order of the same items: it was placed',
      [{ id: 9, items: [{ item: { id: 3 } }] }, { id: 5 }],
      null,
    ],
    [
      'a new order of other items: it was not',
      [{ id: 9, items: [{ item: { id: 1 } }] }, { id: 5 }],
      'something_went_wrong',
    ],
    ['no new order: it was not', [{ id: 5, items: [{ item: { id: 3 } }] }], 'something_went_wrong'],
    ['no history: the player is told', new Error('down'), 'request_outcome_unknown'],
  ])('a lost reply, then %s', async (_, after, message) => {
    const page = await openFlow({ loyalty: await shopWith([digitalItem], [3]) })
    // Two history answers in order: the read before the order, which makes 5 a known id, and the
    // lookup after the lost reply. Order 5 can therefore never match, even with the same items,
    // while 9 matches only if its items are the cart's. An Error as the second answer leaves the
    // outcome unknown.
    page.service.pages.push([{ id: 5, items: [{ item: { id: 3 } }] }], after)
    // This failure does not count as a refusal, so the state looks in the history instead of
    // reporting an error straight away.
    page.service.placeReplies.push(new ConnectError('lost', Code.Unavailable))
    page.service.singleReplies.push({
      id: 9,
      status: 'P',
      items: [{ item: { id: 3, price: 250 } }],
    })
    fireEvent.click(orderButton())
    await flush()
    // However the lookup ends, the order must not be sent again, as that could place it twice.
    expect(page.service.callsOf('placeOrder')).toHaveLength(1)
    // A null message stands for an order that was found: it is handled like a normal reply, with
    // the cart emptied and the details of order 9 opened.
    if (message === null) {
      expect(page.loyalty.cart).toEqual([])
      expect(page.names().at(-1)).toBe('/loyalty_order_details')
      return
    }
    expect(within(screen.getByTestId('alert-card')).getByText(message)).toBeTruthy()
    // The cart is kept when the outcome is unknown too, so the player loses nothing if the order
    // was not placed.
    expect(page.loyalty.cart.map((i) => i.id)).toEqual([3])
    expect(page.names().at(-1)).toBe('/loyalty_shopping_cart')
  })

  it('reports a failed office list in the payout alert', async () => {
    // The offices are loaded when the screen starts, so the alert appears without any tap.
    await openFlow({ offices: () => Promise.reject(new Error('down')) })
    const card = within(screen.getByTestId('alert-card'))
    expect(card.getByText('book_withdrawal')).toBeTruthy()
    expect(card.getByText('withdrawal_not_available_at_the_moment')).toBeTruthy()
  })
})
