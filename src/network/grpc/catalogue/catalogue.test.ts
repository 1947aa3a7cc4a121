/*
 * Holds a hand-written table of the remote methods and checks the generated service descriptors
 * against it, so that a regenerated schema cannot add, drop, rename or retype a method unnoticed.
 * The descriptors in `grpcServices` are flattened once and indexed by path. The first test
 * compares the two sets as a whole, and the table then drives one test per method. The last two
 * tests check what the table does not hold: which schema file a message comes from and which
 * endpoint a service is placed on.
 */
import { describe, expect, it } from 'vitest'
import { grpcServices, methodPath } from './catalogue'

/**
 * The strings are those of a descriptor's `methodKind`, so a row's kind can be compared with it
 * directly. Client and bidirectional streaming are left out, and a row using either would not
 * compile.
 */
type Kind = 'unary' | 'server_streaming'

/**
 * The request type of methods that take no input. It is compared as text with the descriptor's
 * full type name, package included.
 */
const empty = 'google.protobuf.Empty'

/** Every remote method: path, request type, reply type and call kind. */
const catalogue: readonly (readonly [string, string, string, Kind])[] = [
  ['/web_slip.WebSlipService/PlaceBetWeb', 'common.SlipRequest', 'common.Slip', 'unary'],
  ['/web_slip.WebSlipService/PlaceBetLiveWeb', 'common.SlipRequest', 'common.Slip', 'unary'],
  [
    '/web_slip.WebSlipService/CreateFastSlip',
    'common.FastSlipRequest',
    'web_slip.FastSlip',
    'unary',
  ],
  [
    '/web_slip.WebSlipService/CreateFastSlipUser',
    'common.FastSlipRequest',
    'web_slip.FastSlip',
    'unary',
  ],
  ['/web_slip.WebSlipService/GetFastSlipWeb', 'web_slip.FastSlip', 'common.Slip', 'unary'],
  ['/web_slip.WebSlipService/GetFastSlipsForUser', empty, 'web_slip.FastSlips', 'unary'],
  ['/web_slip.WebSlipService/GetSharedSlip', 'web_slip.SlipId', 'common.Slip', 'unary'],
  ['/web_slip.WebSlipService/GetSingleSlipWeb', 'web_slip.SlipId', 'common.Slip', 'unary'],
  ['/web_slip.WebSlipService/ScanSlip', 'web_slip.SlipId', 'common.Slip', 'unary'],
  [
    '/web_slip.WebSlipService/GetUserSlipsWeb',
    'web_slip.GetUserSlipsRequest',
    'web_slip.PaginatedSlips',
    'unary',
  ],
  ['/web_slip.WebSlipService/GetTopWinningSlips', empty, 'web_slip.PaginatedSlips', 'unary'],
  [
    '/web_slip.WebSlipService/SlipSendForCashOutWeb',
    'web_slip.SlipId',
    'common.EmptyError',
    'unary',
  ],
  [
    '/web_slip.WebSlipService/SlipCashOutUserAcceptWeb',
    'web_slip.SlipId',
    'common.EmptyError',
    'unary',
  ],
  [
    '/web_slip.WebSlipService/SlipCashOutUserDenyWeb',
    'web_slip.SlipId',
    'common.EmptyError',
    'unary',
  ],
  [
    '/web_slip.WebSlipService/SlipCashOutUserCancel',
    'web_slip.SlipId',
    'common.EmptyError',
    'unary',
  ],
  [
    '/web_slip.WebSlipService/ManualChangeUserAcceptWeb',
    'web_slip.SlipId',
    'common.EmptyError',
    'unary',
  ],
  [
    '/web_slip.WebSlipService/ManualChangeUserDenyWeb',
    'web_slip.SlipId',
    'common.EmptyError',
    'unary',
  ],
  [
    '/web_slip.WebSlipService/GetTaxThresholdConfigurationWeb',
    empty,
    'web_slip.GetTaxThresholdConfigurationResponseWeb',
    'unary',
  ],
  [
    '/web_slip.WebSlipService/GetFreeBetConfigurationWeb',
    empty,
    'web_slip.GetFreeBetConfigurationResponseWeb',
    'unary',
  ],
  [
    '/web_slip.WebSlipService/GetWinSlipBonusConfigurationWeb',
    empty,
    'web_slip.GetWinSlipBonusConfigurationResponseWeb',
    'unary',
  ],
  ['/web_slip.WebSlipService/GetValidationRulesWeb', empty, 'web_slip.Rules', 'unary'],

  ['/web_odds.WebOddsService/GetLiveDisabled', empty, 'web_odds.LiveDisabled', 'unary'],
  ['/web_odds.WebOddsService/GetLandingPage', empty, 'web_odds.LandingPage', 'unary'],
  [
    '/web_odds.WebOddsService/GetMissingCompetition',
    'web_odds.CompetitionId',
    'web_odds.Competition',
    'unary',
  ],
  [
    '/web_odds.WebOddsService/GetPlayerOutrightMarkets',
    empty,
    'web_odds.PlayerOutrightMarkets',
    'unary',
  ],
  [
    '/web_odds.WebOddsService/GetStreamUrl',
    'web_odds.GetStreamUrlRequest',
    'web_odds.StreamUrl',
    'unary',
  ],

  [
    '/web_odds.OddsCacheService/GetInitialDataSportsMap',
    'web_odds.InitialDataRequest',
    'web_odds.InitialDataSportsMap',
    'unary',
  ],
  [
    '/web_odds.OddsCacheService/GetInitialDataMarkets',
    'web_odds.InitialDataRequest',
    'web_odds.InitialDataMarketsMap',
    'unary',
  ],
  [
    '/web_odds.OddsCacheService/GetInitialDataDeltaMap',
    'web_odds.InitialDataRequest',
    'web_odds.InitialDataSportsMap',
    'unary',
  ],
  [
    '/web_odds.OddsCacheService/GetOfferCounter',
    'web_odds.CounterRequest',
    'web_odds.CounterMap',
    'unary',
  ],
  [
    '/web_odds.OddsCacheService/GetSingleEvent',
    'web_odds.WebStreamEvent',
    'web_odds.WebStreamEvent',
    'unary',
  ],

  [
    '/odds_stream.OddsStreamService/WebEventsLiveStream',
    empty,
    'odds_stream.EventStream',
    'server_streaming',
  ],
  [
    '/odds_stream.OddsStreamService/WebEventsPrematchStream',
    empty,
    'odds_stream.EventStream',
    'server_streaming',
  ],
  [
    '/odds_stream.OddsStreamService/WebEventsStreamOrdered',
    empty,
    'odds_stream.EventStreamInt',
    'server_streaming',
  ],
  [
    '/odds_stream.OddsStreamService/AppEventsStreamTop',
    empty,
    'odds_stream.EventStreamInt',
    'server_streaming',
  ],
  [
    '/odds_stream.OddsStreamService/AppEventsStreamRest',
    empty,
    'odds_stream.EventStreamInt',
    'server_streaming',
  ],

  ['/odds.OddsService/GetEventResult', 'odds.Event', 'common.EventResult', 'unary'],

  ['/loyalty.LoyaltyWebService/GetWebLoyaltyConfig', empty, 'loyalty.WebLoyaltyConfig', 'unary'],
  ['/loyalty.LoyaltyWebService/GetLoyalty', empty, 'loyalty.UserLoyalty', 'unary'],
  ['/loyalty.LoyaltyWebService/GetStoreItems', empty, 'loyalty.StoreItems', 'unary'],
  ['/loyalty.LoyaltyWebService/GetOrders', 'loyalty.GetOrdersRequest', 'loyalty.Orders', 'unary'],
  ['/loyalty.LoyaltyWebService/GetSingleOrder', 'loyalty.Order', 'loyalty.Order', 'unary'],
  ['/loyalty.LoyaltyWebService/PlaceOrder', 'loyalty.Order', 'loyalty.Order', 'unary'],
  ['/loyalty.LoyaltyWebService/CancelOrder', 'loyalty.Order', 'loyalty.Order', 'unary'],

  [
    '/cashdrop.CashDropWebService/GetCashDropGlobalDisabled',
    empty,
    'cashdrop.CashDropDisabled',
    'unary',
  ],
  ['/cashdrop.CashDropWebService/GetDailyDrops', empty, 'cashdrop.WebDrops', 'unary'],
  ['/cashdrop.CashDropWebService/Collect', 'cashdrop.Drop', 'cashdrop.Drop', 'unary'],

  [
    '/notifications.NotificationsService/ConfirmNotification',
    'notifications.UserConfirmation',
    'notifications.NotificationResponse',
    'unary',
  ],

  [
    '/user.UserService/GetBettingPlacesBO',
    'user.GetBettingPlacesBoRequest',
    'user.GetBettingPlacesBoResponse',
    'unary',
  ],
]

/**
 * Keeps one entry per method of each service, so two methods with the same path would both count
 * in its length.
 */
const methods = grpcServices.flatMap(({ service }) => service.methods)
/**
 * A later method with the same path replaces the earlier one here, which leaves the map with fewer
 * keys than `methods` has entries. The first test relies on that difference to expose duplicates.
 */
const byPath = new Map(methods.map((m) => [methodPath(m), m]))

describe('gRPC service catalogue', () => {
  it('has exactly the listed methods: 49, of which 44 unary and 5 server streaming', () => {
    // The table's own size is fixed as well, because deleting a row would also delete its
    // generated test below.
    expect(catalogue).toHaveLength(49)
    expect(methods).toHaveLength(49)
    // Both sides are sorted, so the order of services and rows is free. Both are also fresh
    // arrays, so sorting leaves the table and the map as they were. A path missing on either side,
    // or listed twice in the table, makes the arrays differ.
    expect([...byPath.keys()].sort()).toEqual(catalogue.map(([path]) => path).sort())
    expect(methods.filter((m) => m.methodKind === 'unary')).toHaveLength(44)
    // Together with the 44 unary methods this makes up all 49, which leaves no room for a method
    // of another kind.
    expect(methods.filter((m) => m.methodKind === 'server_streaming')).toHaveLength(5)
    // The 19 are the 5 streams and 14 unary methods. A new method without input changes this
    // number as well as the totals above.
    expect(methods.filter((m) => m.input.typeName === empty)).toHaveLength(19)
  })

  // Each row is spread into the four parameters, and the same values fill the `%s` places in
  // order, so a failing test names its method.
  it.each(catalogue)('%s takes %s and answers %s (%s)', (path, request, reply, kind) => {
    const method = byPath.get(path)
    // The path is passed as the failure message. This check comes first so that an absent method
    // is reported as such, since the optional chaining below would only show `undefined` against a
    // type name.
    expect(method, path).toBeDefined()
    expect(method?.input.typeName).toBe(request)
    expect(method?.output.typeName).toBe(reply)
    expect(method?.methodKind).toBe(kind)
  })

  it('binds each web_odds service to the messages of its own schema', () => {
    // Both schemas declare web_odds.WebStreamEvent and other namesakes; the type name alone
    // cannot tell them apart, the declaring file can.
    for (const { service } of grpcServices.filter((s) =>
      s.service.typeName.startsWith('web_odds.'),
    )) {
      // A method's request and reply are checked separately, since either one could be bound to
      // the other schema while its type name still matches the table.
      for (const method of service.methods) {
        for (const message of [method.input, method.output]) {
          // `toBe` compares the file descriptors by identity, so a namesake declared in the other
          // file fails. Messages of other packages, such as `google.protobuf.Empty`, are skipped
          // because they are rightly declared elsewhere.
          if (message.typeName.startsWith('web_odds.')) expect(message.file).toBe(service.file)
        }
      }
    }
  })

  it('places the odds-cache and odds-stream services on their own endpoints', () => {
    // Gives `undefined` for a service that is not in the catalogue, so a missing service fails the
    // comparison instead of throwing.
    const endpointOf = (typeName: string) =>
      grpcServices.find((s) => s.service.typeName === typeName)?.endpoint
    expect(endpointOf('web_odds.OddsCacheService')).toBe('oddsCache')
    expect(endpointOf('odds_stream.OddsStreamService')).toBe('oddsStream')
    // The table covers nine services, so seven remain once the odds-cache and odds-stream services
    // are set apart. A service moved to or from the main endpoint changes this count.
    expect(grpcServices.filter((s) => s.endpoint === 'main')).toHaveLength(7)
  })
})
