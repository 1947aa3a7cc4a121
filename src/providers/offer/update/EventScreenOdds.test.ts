/*
 * Runs `EventScreenOdds` against a local gRPC dev server and checks what an event holds once its
 * screen opens and once it closes. The opening tests that need a reply register a handler on the
 * server state, hold an event in a `FakeUpdateOffer`, run the loader and compare odd ids per
 * outcome. The closing tests work on the held event alone. One server serves the whole run, so its
 * state is reset before each test, and the global endpoint and transport settings are undone at
 * the end.
 */
import { Code, ConnectError } from '@connectrpc/connect'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { grpcModule, grpcState, type GrpcDevState } from '../../../../devserver/grpc/grpcModule'
import { startDevServer, type DevServer } from '../../../../devserver/server'
import { OddsService } from '../../../generated/odds/odds_pb'
import { OddsCacheService } from '../../../generated/web_odds/odds_cache_pb'
import { ValueChangedStatus } from '../../../models/offer/ValueChangedStatus'
import { configureEndpoints } from '../../../network/endpoints'
import { GrpcManager } from '../../../network/grpc/GrpcManager'
import { GrpcResponseStatus } from '../../../network/grpc/GrpcResponse'
import { nodeGrpcTransportFactory } from '../../../network/grpc/nodeGrpcTransportFactory'
import { failureOf } from '../../../network/grpc/testing/grpcResults'
import { EventScreenOdds } from './EventScreenOdds'
import { counter, DOUBLE_CHANCE, FakeUpdateOffer, MATCH, TOTALS } from './testing/updateFixture'

let server: DevServer
let grpc: GrpcDevState
/**
 * Undo functions of the global configuration, in the order it was applied; `afterAll` runs them in
 * reverse, so a later setting is undone before the one it was laid over.
 */
const restores: Array<() => void> = []

beforeAll(async () => {
  server = await startDevServer({ modules: [grpcModule] })
  grpc = grpcState(server.context)
  restores.push(
    configureEndpoints({ grpcMain: server.grpcUrl, grpcCache: server.grpcUrl }),
    GrpcManager.configure({ transportFactory: nodeGrpcTransportFactory }),
  )
})

beforeEach(() => {
  grpc.reset()
})

afterAll(async () => {
  for (const restore of restores.splice(0).reverse()) restore()
  await server.close()
})

/**
 * With `clients: false` both client getters return undefined, which takes the loader down its path
 * without a network call. `special` lists market ids only: their outcome lists can stay empty
 * because the loader asks that map just whether it has the market.
 */
function loader(options: { clients?: boolean; special?: number[] } = {}): EventScreenOdds {
  const clients = options.clients ?? true
  return new EventScreenOdds({
    oddsCache: () => (clients ? GrpcManager.createGoCacheService().client : undefined),
    odds: () => (clients ? GrpcManager.createOddsService().client : undefined),
    playerAndOutrightMarkets: () => new Map((options.special ?? []).map((id) => [id, []])),
  })
}

const odd = (id: number, outcomeId: number, value: number) => ({ id, outcomeId, value })

/**
 * Reduces an event to outcome id → odd ids in list order. A placeholder has no id and shows as
 * null, so `2: [null]` means a cell without an odd, while an absent key means no list at all. An
 * event the offer does not hold gives an empty object.
 */
function cells(offer: FakeUpdateOffer, eventId: string): Record<number, Array<number | null>> {
  const event = offer.events.get(eventId)?.eventData
  const out: Record<number, Array<number | null>> = {}
  for (const [outcomeId, list] of event?.odds ?? []) {
    out[outcomeId] = list.map((p) => p.eventOddData.id ?? null)
  }
  return out
}

describe('opening the event screen', () => {
  it('loads every odd of a live two-competitor event and fills notifiers and cells', async () => {
    grpc.unary(OddsCacheService.method.getSingleEvent, (request) => ({
      id: request.id,
      pelmoId: 777,
      odds: [odd(10, 1, 2.0), odd(40, 4, 1.9), odd(50, 999, 3.0), odd(60, 6, 1.2)],
    }))
    const offer = new FakeUpdateOffer()
    const event = offer.holdEvent('e1', [[10, 1, 1.8]]).eventData
    // Taken before the load, so the later checks prove that this same notifier received the new
    // value (1.8 to 2.0, hence the arrow up) and was not replaced by a fresh one.
    const held = event.odds.get(1)?.[0]
    const notes = counter(held ?? offer)
    const response = await loader().populateAllOddsGoCacheGrpc(event, offer)
    expect(response.status).toBe(GrpcResponseStatus.success)
    expect(grpc.calls.map((c) => c.path)).toEqual(['/web_odds.OddsCacheService/GetSingleEvent'])
    expect(event.pelmoId).toBe(777)
    // The held odd took the new value with its arrow; no list for the unknown outcome; lines of
    // the totals only from the reply; placeholders in the other outcomes.
    expect(held?.eventOddData.valueChangedStatus).toBe(ValueChangedStatus.up)
    expect(notes.count).toBe(1)
    // Outcomes 2, 3 and 7 were neither held nor in the reply and get placeholders. Outcome 5 has
    // no key: its market has lines, and such a market gets a notifier but no placeholder. Outcome
    // 999 is skipped because the catalogue lacks it.
    expect(cells(offer, 'e1')).toEqual({
      1: [10],
      4: [40],
      6: [60],
      2: [null],
      3: [null],
      7: [null],
    })
    expect(event.marketProviderIds().sort()).toEqual([MATCH, TOTALS, DOUBLE_CHANCE])
  })

  // Both rows must end in the same state: the missing client returns before any call, the thrown
  // error lands in the loader's catch, and each path fills markets and placeholders before it
  // reports failure. The held odd 10 survives, since a failed load does not empty the event.
  it.each([
    { what: 'without a client', clients: false, fail: false },
    { what: 'when the call fails', clients: true, fail: true },
  ])('fills limit markets and placeholders and reports failed $what', async (c) => {
    if (c.fail) {
      grpc.unary(OddsCacheService.method.getSingleEvent, () => {
        throw new ConnectError('down', Code.Unavailable)
      })
    }
    const offer = new FakeUpdateOffer()
    const event = offer.holdEvent('e1', [[10, 1, 1.8]]).eventData
    const response = await loader({ clients: c.clients }).populateAllOddsGoCacheGrpc(event, offer)
    expect(response.status).toBe(GrpcResponseStatus.failed)
    expect(failureOf(response).errors).toEqual([])
    expect(cells(offer, 'e1')).toEqual({ 1: [10], 2: [null], 3: [null], 6: [null], 7: [null] })
    expect(event.marketProviderIds().length).toBe(3)
  })

  it('gives a non-two-competitor event only the player and outright markets', async () => {
    const offer = new FakeUpdateOffer()
    const event = offer.holdEvent('e1', []).eventData
    // This type makes `isDual()` false, so of the sport's catalogue only the markets named in
    // `special` pass the filter.
    event.type = 'P'
    loader({ special: [DOUBLE_CHANCE] }).populateLimitMarketsAndMissingOdds(event, offer)
    expect(event.marketProviderIds()).toEqual([DOUBLE_CHANCE])
    expect(cells(offer, 'e1')).toEqual({ 6: [null], 7: [null] })
  })

  it('puts the fetched result in the result notifier; a failed fetch keeps the earlier one', async () => {
    grpc.unary(OddsService.method.getEventResult, () => ({
      currentResult: { G: '3:2' },
      currentPhase: { N: '2H' },
    }))
    const offer = new FakeUpdateOffer()
    const event = offer.holdEvent('e1', []).eventData
    // Counts over both fetches: the first answer notifies once, and the failed second one must add
    // nothing, which leaves the count at 1.
    const notes = counter(event.resultProvider)
    await loader().getResult(event)
    expect(event.resultProvider.eventResultData?.result.currentResult?.G).toBe('3:2')
    grpc.unary(OddsService.method.getEventResult, () => {
      throw new ConnectError('down', Code.Unavailable)
    })
    await loader().getResult(event)
    expect(event.resultProvider.eventResultData?.result.currentResult?.G).toBe('3:2')
    expect(notes.count).toBe(1)
  })
})

describe('closing the event screen', () => {
  it('keeps the basic offer, the lines, the slip odd, the last pick and unknown outcomes', () => {
    const offer = new FakeUpdateOffer()
    const provider = offer.holdEvent('e1', [
      [10, 1, 1.8],
      [40, 4, 1.9],
      [41, 5, 1.9],
      [60, 6, 1.2],
      [70, 7, 1.4],
      [71, 7, 1.5],
      [90, 999, 2.0],
    ])
    const event = provider.eventData
    // Selects the prematch list entries as the measure of what stays.
    event.isLive = false
    event.addEmptyOddForOutcomeId(2)
    // An empty list still counts as present, so the populate step adds no placeholder for outcome
    // 3, and `clearOdds` then deletes the outcome although the basic offer has it.
    event.odds.set(3, [])
    // Marks only odd 71 as on the slip. Outcome 7 is otherwise not kept, so its list shrinks from
    // 70 and 71 to 71 alone.
    event.odds.get(7)?.[1]?.updateInTicketFlag()
    const sport = offer.sports.get(event.sportId)?.sportData
    if (sport === undefined) throw new Error('no sport')
    // Outcome 6 lies outside the basic offer; being the last pick is what saves odd 60.
    sport.lastSelectedOutcomeId = 6
    const screen = loader()
    screen.populateLimitMarketsAndMissingOdds(event, offer)
    screen.clearLimitMarketProvidersIdMap(event, offer)
    screen.clearOdds(event, offer)
    expect(cells(offer, 'e1')).toEqual({
      1: [10],
      2: [null],
      4: [40],
      5: [41],
      6: [60],
      7: [71],
      999: [90],
    })
    // The notifier of the double chance market goes even though odds of its outcomes 6 and 7
    // remain: notifiers follow the list entries alone, not the slip or the last pick.
    expect(event.marketProviderIds()).toEqual([MATCH, TOTALS])
  })

  it('removes nothing of an event of many competitors', () => {
    const offer = new FakeUpdateOffer()
    const event = offer.holdEvent('e1', [[60, 6, 1.2]]).eventData
    // Not a two-competitor type, so there are no list entries to go back to and `clearOdds`
    // returns at once; odd 60 stays though it is neither on the slip nor the last pick.
    event.type = 'M'
    loader().clearOdds(event, offer)
    expect(cells(offer, 'e1')).toEqual({ 6: [60] })
  })
})
