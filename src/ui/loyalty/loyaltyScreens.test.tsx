// @vitest-environment happy-dom
import { create, type MessageInitShape } from '@bufbuild/protobuf'
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'

import { StoreItemsSchema, type StoreItemSchema } from '../../generated/loyalty/loyalty_pb'
import { AppLocalizations } from '../../localization/AppLocalizations'
import type { LoyaltyWebServiceClient } from '../../network/grpc/GrpcManager'
import { FakePushMessaging } from '../../platform/push/PushMessaging.fake'
import { LoyaltyLevel } from '../../providers/contracts/LoyaltyLevels'
import { FakeTicketProvider } from '../../providers/contracts/TicketProviderContract'
import { LoyaltyProvider } from '../../providers/loyalty/LoyaltyProvider'
import { orderErrorRows } from '../../providers/loyalty/orderErrorTypes'
import { UserProvider } from '../../providers/user/UserProvider'
import { DialogController, DialogHost } from '../toolkit'
import { LoyaltyInfoScreen } from './LoyaltyInfoScreen'
import { LoyaltyMarketScreen } from './LoyaltyMarketScreen'
import { OrderErrorRows } from './OrderErrorRows'
import { flushUi } from '../testing/flush'

// The loader resolves to an empty table, and the cases below look for keys such as
// "loyalty_add_to_basket" as the visible texts.
beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
// The installed instance is shared state, so it is taken out again once the cases are done.
afterAll(() => {
  AppLocalizations.install(null)
})
afterEach(cleanup)

/**
 * There is no level "2" here, which a case below uses as a level outside the table. Level "1"
 * still has the professor badge as its next one, so that badge does not need a row of its own.
 */
const levels = new Map([
  ['0', new LoyaltyLevel('0', 0, 500)],
  ['1', new LoyaltyLevel('1', 500, 1500)],
  ['3', new LoyaltyLevel('3', 4000, 8000)],
])

/**
 * A real UserProvider over fakes: the levels come from the map above, the loyalty client is
 * undefined, and the session's figures are written straight into the fields.
 */
function session(level: string, levelPoints: number, points: number): UserProvider {
  const user = new UserProvider(new FakeTicketProvider(), {
    messaging: new FakePushMessaging(),
    loyaltyLevels: () => levels,
    loyaltyClient: () => undefined,
  })
  user.loyaltyLevel = level
  user.levelPoints = levelPoints
  user.loyaltyPoints = points
  return user
}

describe('loyalty info screen', () => {
  // The entry level has no badge of its own and the highest has no next one; the divider is
  // expected only where both badges are drawn.
  it.each([
    ['a middle level', '1', 320, 'badge_expert.svg', 'EXPERT', 'badge_professor.svg', true],
    ['the entry level', '0', 250, undefined, '', 'badge_expert.svg', false],
    ['the highest level', '3', 5200, 'badge_doctor.svg', 'DOCTOR', undefined, false],
  ])(
    '%s: badge, title, bar and points',
    (_case, level, levelPoints, badge, title, next, divider) => {
      let opened = 0
      render(
        <LoyaltyInfoScreen
          env={{ user: session(level, levelPoints, 1100.5), openMarket: () => opened++ }}
        />,
      )
      // A badge that is not drawn gives undefined through the `?.` chain, not null, which is why
      // the table says undefined for it. The current badge's holder must exist even at the entry
      // level, while the next one's may be absent.
      const current = screen.getByTestId('current-level-badge').querySelector('[data-asset]')
      expect(current?.getAttribute('data-asset')).toBe(badge)
      expect(screen.getByTestId('level-title').textContent).toBe(title)
      const nextBadge = screen.queryByTestId('next-level-badge')?.querySelector('[data-asset]')
      expect(nextBadge?.getAttribute('data-asset')).toBe(next)
      expect(Boolean(document.querySelector('[data-part="divider"]'))).toBe(divider)
      // The points are 1100.5 in the session and read with two decimals.
      expect(screen.getByTestId('loyalty-points').textContent).toBe('1100.50')
      fireEvent.click(screen.getByRole('button', { name: 'MARKET' }))
      expect(opened).toBe(1)
    },
  )

  it('caps the progress at 1 and follows the session', () => {
    const user = session('1', 3000, 10)
    render(<LoyaltyInfoScreen env={{ user, openMarket: () => undefined }} />)
    // Level "1" ends at 1500, so 3000 points would be 200% without the cap.
    expect(screen.getByTestId('loyalty-progress').textContent).toContain('100%')
    // The screen hears of the new points through notifyListeners, and `act` lets React finish the
    // redraw before the next check. 300 of 1500 is 20%.
    act(() => {
      user.levelPoints = 300
      user.notifyListeners()
    })
    expect(screen.getByTestId('loyalty-progress').textContent).toContain('20%')
  })

  it('shows only the button while the level is not in the table', () => {
    render(<LoyaltyInfoScreen env={{ user: session('2', 100, 5), openMarket: () => undefined }} />)
    expect(screen.queryByTestId('loyalty-progress')).toBeNull()
    expect(screen.queryByTestId('loyalty-points')).toBeNull()
    expect(screen.getByRole('button', { name: 'MARKET' })).toBeTruthy()
  })
})

type ItemInit = MessageInitShape<typeof StoreItemSchema>

/** A shop whose replies are scripted in order; an Error fails that call. */
function shop(...replies: Array<ItemInit[] | Error>) {
  // Only getStoreItems exists on this object; the cast hides that from the compiler, so a case
  // that reaches another method of the client would fail at run time.
  const client = {
    getStoreItems: () => {
      // Each call takes one reply off the front. Once they are used up, further calls get an empty
      // shop, not a failure.
      const next = replies.shift() ?? []
      return next instanceof Error
        ? Promise.reject(next)
        : Promise.resolve(create(StoreItemsSchema, { items: next }))
    },
  } as unknown as LoyaltyWebServiceClient
  return new LoyaltyProvider({ client: () => client, log: () => undefined })
}

/**
 * One physical and one digital item, so that putting both in the cart makes a mixed one. The first
 * leaves `digital` out, which the message reads as false.
 */
const items: ItemInit[] = [
  { id: 1, name: 'Club T-shirt', price: 100, imageUrl: 'http://127.0.0.1/1.svg' },
  { id: 2, name: 'Free bet', price: 250, digital: true, digitalType: 'free_bet' },
]

/**
 * The screen and the DialogHost share one controller, so an alert opened by the screen is drawn in
 * the same document and can be queried. The cart count is returned as a function because a plain
 * number would stay at 0.
 */
function market(loyalty: LoyaltyProvider) {
  const dialogs = new DialogController()
  let carts = 0
  render(
    <>
      <LoyaltyMarketScreen
        env={{ loyalty, user: { wallet: {} }, dialogs, openCart: () => carts++ }}
      />
      <DialogHost controller={dialogs} />
    </>,
  )
  return { dialogs, carts: () => carts }
}

/**
 * Queried anew on each call, since a refresh can change the tiles; an empty shop gives an empty
 * list and does not throw.
 */
const tiles = () => screen.queryAllByTestId('loyalty-item')
/**
 * Undefined when the counter is not drawn, as with an empty cart.
 */
const counter = () => screen.queryByTestId('loyalty-cart-count')?.textContent

/** A touch pull down from the top of the shop's list, far enough to refresh. */
function pullDown(): void {
  const list = screen.getByRole('region', { name: 'market' })
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] })
  fireEvent.touchMove(list, { touches: [{ clientY: 300 }] })
  // No touches are left when the finger lifts, 200 px below where it started.
  fireEvent.touchEnd(list, { touches: [] })
}

describe('loyalty market screen', () => {
  it('loads the shop, counts the cart and refuses a mixed cart in the "error" alert', async () => {
    const h = market(shop(items))
    // The first load is a promise, so the tiles appear only after it has settled.
    await flushUi()
    expect(tiles()).toHaveLength(2)
    expect(counter()).toBeUndefined()

    const [shirt, freeBet] = tiles()
    fireEvent.click(within(shirt!).getByRole('button', { name: 'loyalty_add_to_basket' }))
    expect(counter()).toBe('1')
    expect(within(shirt!).getByRole('button', { name: 'loyalty_remove_from_basket' })).toBeTruthy()

    // The physical shirt is already in the cart, so this digital item is refused and the count
    // stays at 1.
    fireEvent.click(within(freeBet!).getByRole('button', { name: 'loyalty_add_to_basket' }))
    const alert = await screen.findByTestId('alert-card')
    expect(alert.textContent).toContain('error')
    expect(alert.textContent).toContain('err_cannot_order_mixed_items')
    expect(counter()).toBe('1')

    fireEvent.click(screen.getByTestId('loyalty-cart-button'))
    expect(h.carts()).toBe(1)
  })

  it('a pull that fails keeps the items and the cart; one that succeeds keeps the cart by id', async () => {
    // One reply per load, in order: the first load, the pull that fails and the pull that brings
    // back only the shirt.
    const loyalty = shop(items, new Error('unavailable'), [items[0]!])
    market(loyalty)
    await flushUi()
    fireEvent.click(within(tiles()[0]!).getByRole('button', { name: 'loyalty_add_to_basket' }))

    pullDown()
    await flushUi()
    expect(tiles()).toHaveLength(2)
    expect(counter()).toBe('1')

    pullDown()
    await flushUi()
    expect(tiles()).toHaveLength(1)
    // The last reply is built as new messages, so the shirt can still count as selected only by
    // its id, not by object identity.
    expect(counter()).toBe('1')
  })

  it.each([
    ['an empty shop', [] as ItemInit[]],
    ['a first load that fails', new Error('unavailable')],
  ])('%s shows "no_items_in_market"', async (_case, reply) => {
    market(shop(reply))
    // Checked before the reply lands: a load still under way must not be shown as an empty shop.
    expect(screen.queryByTestId('no-items-in-market')).toBeNull()
    await flushUi()
    expect(screen.getByTestId('no-items-in-market').textContent).toBe('no_items_in_market')
  })
})

describe('refused order rows', () => {
  it('draws one dash row per message that a pattern knows', async () => {
    const loyalty = shop([])
    await loyalty.fetchProducts()
    // The part after the colon fills the "%s", giving "Not available: Cap". "SOMETHING_NEW" fits
    // no pattern and is dropped, so three messages make two rows.
    const rows = orderErrorRows(
      loyalty.orderErrorTypes,
      { translate: (key) => (key === 'item_not_available' ? 'Not available: %s' : key) },
      ['ITEM_NOT_AVAILABLE:Cap', 'SOMETHING_NEW', 'NOT_ENOUGH_POINTS'],
    )
    render(<OrderErrorRows rows={rows} />)
    const items = within(screen.getByTestId('order-error-rows')).getAllByRole('listitem')
    // The leading "-" is the dash span: aria-hidden keeps it from screen readers but not from
    // textContent.
    expect(items.map((li) => li.textContent)).toEqual(['-Not available: Cap', '-not_enough_points'])
  })
})
