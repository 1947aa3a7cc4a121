/*
 * Runs the loyalty cart and the order details on a real navigator, with the service, storage and
 * timers faked. A test's `script` first fills the reply queues; the screens then call the service
 * through `clients`, and each call is logged before the front of its queue answers it. `openFlow`
 * wires this up and returns the pieces a test drives or inspects. `SharedPrefManager` is
 * module-wide, so each `openFlow` configures it anew, before anything renders.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf'
import { act, render } from '@testing-library/react'
import type { ReactNode } from 'react'
import { vi } from 'vitest'

import { Navigator, NavigatorKey, RouteObserver } from '../../../base/Navigator'
import { FakeTimers } from '../../../base/Timers'
import {
  OrderSchema,
  OrdersSchema,
  StoreItemsSchema,
  type StoreItemSchema,
} from '../../../generated/loyalty/loyalty_pb'
import type { OfficeRecord } from '../../../models/payments/bettingOffices'
import type { LoyaltyWebServiceClient } from '../../../network/grpc/GrpcManager'
import { FakeFileStore } from '../../../platform/file_store/FileStore.fake'
import { FakePreferences } from '../../../platform/preferences/Preferences.fake'
import { FakeSecureStorage } from '../../../platform/secure_storage/SecureStorage.fake'
import type { OrderDetailsArguments } from '../../../providers/contracts/TicketDetailsArguments'
import { LoyaltyProvider } from '../../../providers/loyalty/LoyaltyProvider'
import { SharedPrefManager } from '../../../shared_pref_manager/SharedPrefManager'
import {
  DialogController,
  NavigatorView,
  provide,
  ProviderTree,
  useNavigator,
  useRoute,
  type PageBuilder,
} from '../../toolkit'
import { FixedKeyboardInset } from '../../toolkit/safe_area/KeyboardInset'
import { KeyboardInsetProvider } from '../../toolkit/safe_area/useKeyboardInset'
import { FakeWheelSheet } from '../../widgets/wheel/testing/FakeWheelSheet'
import { LoyaltyOrderDetailsScreen } from '../LoyaltyOrderDetailsScreen'
import { LoyaltyShoppingCartScreen } from '../LoyaltyShoppingCartScreen'
import { flushUi } from '../../testing/flush'

/**
 * The plain-object form of an order: a script names just the fields it cares about, and `create`
 * turns the object into a full message.
 */
type OrderInit = MessageInitShape<typeof OrderSchema>

/** Lets the pending promise callbacks run. */
export const flush = flushUi

/**
 * Shared by the whole module and never reset, so ids stay unique across tests but depend on how
 * many offices were built before. The increment comes first: the first office gets id 11.
 */
let officeId = 10
export function office(name: string, city: string, isTesting = false): OfficeRecord {
  return { id: ++officeId, name, address: 'Main 1', municipalityName: city, isTesting }
}

/** A reply, or a failed call for an Error. */
const answer = <T,>(value: T | Error): Promise<T> =>
  value instanceof Error ? Promise.reject(value) : Promise.resolve(value)

/**
 * A loyalty service whose order calls answer from scripts (an Error fails that call; an empty
 * script answers an empty order). Each call is recorded with its request and its token.
 */
export class FakeLoyaltyService {
  /**
   * Each queue is used up from the front, one entry per call, so entries must stand in the order
   * in which the calls are expected.
   */
  readonly placeReplies: Array<OrderInit | Error> = []
  readonly singleReplies: Array<OrderInit | Error> = []
  /**
   * One entry is the whole answer to one `getOrders` call, not a single order. When the queue runs
   * dry, further calls get an empty list.
   */
  readonly pages: Array<OrderInit[] | Error> = []
  readonly cancelReplies: Array<OrderInit | Error> = []
  /**
   * Name, request and access token, in call order. The entry is added before the reply is chosen,
   * so calls that fail are listed too.
   */
  readonly calls: Array<[string, unknown, string | undefined]> = []

  private _record(name: string, request: unknown, options?: { headers?: unknown }): void {
    // Reads the token from a plain object, the shape `withAccessToken` below builds. A call
    // without options is logged with an undefined token.
    const headers = options?.headers as Record<string, string> | undefined
    this.calls.push([name, request, headers?.accessToken])
  }

  /**
   * Has just the four order methods; the cast hides this from the type checker, so calling any
   * other method on it throws a TypeError.
   */
  readonly client = {
    placeOrder: vi.fn((request: unknown, options?: { headers?: unknown }) => {
      this._record('placeOrder', request, options)
      // `shift` gives undefined on an empty queue, and `{}` then stands for an order with every
      // field at its default.
      const next = this.placeReplies.shift() ?? {}
      // An Error skips `create` and becomes a rejected promise, so the screen meets it as a failed
      // call and not as a throw from the method itself.
      return answer(next instanceof Error ? next : create(OrderSchema, next))
    }),
    getSingleOrder: vi.fn((request: unknown, options?: { headers?: unknown }) => {
      this._record('getSingleOrder', request, options)
      const next = this.singleReplies.shift() ?? {}
      return answer(next instanceof Error ? next : create(OrderSchema, next))
    }),
    getOrders: vi.fn((request: unknown, options?: { headers?: unknown }) => {
      this._record('getOrders', request, options)
      const next = this.pages.shift() ?? []
      return answer(next instanceof Error ? next : create(OrdersSchema, { orders: next }))
    }),
    cancelOrder: vi.fn((request: unknown, options?: { headers?: unknown }) => {
      this._record('cancelOrder', request, options)
      const next = this.cancelReplies.shift() ?? {}
      return answer(next instanceof Error ? next : create(OrderSchema, next))
    }),
  } as unknown as LoyaltyWebServiceClient

  /**
   * Reading and writing share one client, so the calls of both end up in one log, in the order
   * they were made.
   */
  readonly clients = {
    read: () => this.client,
    write: () => this.client,
    withAccessToken: (token: string) => ({ headers: { accessToken: token } }),
  }

  /** The calls of one method. */
  callsOf(name: string): Array<[unknown, string | undefined]> {
    // Drops the name from each entry: `['placeOrder', request, 'tok']` becomes `[request, 'tok']`.
    return this.calls.filter(([n]) => n === name).map(([, request, token]) => [request, token])
  }
}

/** A shop loaded with `items`, the cart holding those of `inCart`. */
export async function shopWith(
  items: Array<MessageInitShape<typeof StoreItemSchema>>,
  inCart: readonly number[],
): Promise<LoyaltyProvider> {
  // A client of its own, apart from `FakeLoyaltyService`, so filling the shop leaves no entry in
  // the service's `calls`.
  const client = {
    getStoreItems: () => Promise.resolve(create(StoreItemsSchema, { items })),
  } as unknown as LoyaltyWebServiceClient
  const loyalty = new LoyaltyProvider({ client: () => client, log: () => undefined })
  // Awaited before the selection below, so that the ids are chosen from a shop that already has
  // its items.
  await loyalty.fetchProducts()
  for (const id of inCart) loyalty.selectProduct(id, { wallet: {} }, () => undefined)
  return loyalty
}

/**
 * Ids 1 to 3 are what `inCart` refers to. The set mixes physical and digital goods, and 80.5 gives
 * a price with a fraction.
 */
export const physicalItem = { id: 1, name: 'Club T-shirt', price: 100, digital: false }
export const otherPhysicalItem = { id: 2, name: 'Cap', price: 80.5, digital: false }
export const digitalItem = { id: 3, name: 'Free bet', price: 250, digital: true }

export interface FlowOptions {
  loyalty?: LoyaltyProvider
  offices?: () => Promise<readonly OfficeRecord[]>
  /**
   * Leaving the key out gives the token 'tok'; setting it to undefined gives a user without a
   * token.
   */
  token?: string | undefined
  /** Scripts the service's replies before anything is shown. */
  script?: (service: FakeLoyaltyService) => void
  /** The first page on the stack above "/home". */
  initial?: { name: string; arguments?: unknown }
}

/**
 * The cart and the order details on a real navigator with the shared route observer and the
 * preferences on fakes; "/other" is a plain page to push over them.
 */
export async function openFlow(options: FlowOptions = {}) {
  const preferences = new FakePreferences()
  // Must come before the render, because the details screen receives this same manager as its
  // `prefs`.
  SharedPrefManager.configure({
    preferences,
    secureStorage: new FakeSecureStorage(),
    files: new FakeFileStore(),
    clock: new FakeTimers(),
  })
  const dialogs = new DialogController()
  const navigatorKey = new NavigatorKey<PageBuilder>()
  const routeObserver = new RouteObserver<PageBuilder>()
  const service = new FakeLoyaltyService()
  // Runs before the first page is pushed, so a call made while that page mounts already finds its
  // reply.
  options.script?.(service)
  const sheet = new FakeWheelSheet()
  // By default the shop has the T-shirt and the free bet, with just the T-shirt (id 1) in the
  // cart.
  const loyalty = options.loyalty ?? (await shopWith([physicalItem, digitalItem], [1]))
  const user = {
    accessToken: 'token' in options ? options.token : 'tok',
    fetchUser: vi.fn(() => Promise.resolve()),
  }
  const bettingPlaces = vi.fn(options.offices ?? (() => Promise.resolve([])))
  const scrolls: HTMLElement[] = []

  // A component rather than a ready element, because `useNavigator` is a hook and has to run below
  // the `NavigatorView`.
  function Cart(): ReactNode {
    const navigator = useNavigator()
    return (
      <LoyaltyShoppingCartScreen
        env={{
          loyalty,
          user,
          dialogs,
          clients: service.clients,
          bettingPlaces,
          openDetails: (args) => {
            void navigator.pushNamed('/loyalty_order_details', args)
          },
          wheelSheet: sheet.show,
          // Only notes the element; nothing scrolls and no frames are requested, so a test checks
          // the request through `scrolls`.
          scrollToEnd: (el) => scrolls.push(el),
        }}
      />
    )
  }
  // Takes its route from `useRoute`, so the screen's subscription is bound to the page it is drawn
  // on. The observer has to be the instance given to the navigator below, or no route change would
  // reach it.
  function Details({ orderId }: { orderId: number }): ReactNode {
    const route = useRoute()
    return (
      <LoyaltyOrderDetailsScreen
        orderId={orderId}
        env={{
          user,
          clients: service.clients,
          bettingPlaces,
          prefs: SharedPrefManager,
          subscribeRoute: (aware) => routeObserver.subscribe(aware, route),
        }}
      />
    )
  }
  const pageOf = (name: string | null, args: unknown): PageBuilder | undefined => {
    if (name === '/home') return () => <p>home</p>
    if (name === '/other') return () => <p>other page</p>
    if (name === '/loyalty_shopping_cart') return () => <Cart />
    if (name === '/loyalty_order_details') {
      // This page cannot be built without arguments: a push must carry an object with
      // `externalId`, which becomes the screen's `orderId`.
      const { externalId } = args as OrderDetailsArguments
      return () => <Details orderId={externalId} />
    }
    return undefined
  }
  const navigator = new Navigator<PageBuilder>(
    (s) => {
      const page = pageOf(s.name, s.arguments)
      // Without a transition there is no page animation for a test to wait out. An unknown name
      // yields null, meaning no route.
      return page ? { page, transition: 'none' } : null
    },
    { initialRoute: '/home', observers: [routeObserver] },
  )
  render(
    <ProviderTree providers={[provide(DialogController, dialogs)]}>
      <KeyboardInsetProvider source={new FixedKeyboardInset()}>
        <NavigatorView navigator={navigator} navigatorKey={navigatorKey} dialogs={dialogs} />
      </KeyboardInsetProvider>
    </ProviderTree>,
  )
  // Pushed on top of "/home" rather than used as the initial route, so there is a page to go back
  // to.
  const initial = options.initial ?? { name: '/loyalty_shopping_cart' }
  act(() => {
    void navigator.pushNamed(initial.name, initial.arguments)
  })
  // Lets the calls started on mount answer and their results render before the test gets the flow.
  await flush()
  // Reads the stack at the time of the call; right after a default open it holds "/home" and
  // "/loyalty_shopping_cart".
  const names = () => navigator.routes.map((r) => r.settings.name)
  return {
    dialogs,
    service,
    sheet,
    loyalty,
    user,
    bettingPlaces,
    scrolls,
    navigator,
    navigatorKey,
    preferences,
    names,
    storedOrder: () => SharedPrefManager.getCurrentOrder(),
  }
}
