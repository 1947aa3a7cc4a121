// Small offers for the odds grids' tests: a catalogue of a few markets, events with odds added by
// hand, a sport with a chosen basic-offer market, and the grid environment over them.
import { create } from '@bufbuild/protobuf'
import { TimestampSchema } from '@bufbuild/protobuf/wkt'

import { FakeTimers } from '../../../../base/Timers'
import { KvoLanguage } from '../../../../localization/KvoLanguage'
import {
  catalogueOf,
  marketMessage,
  outcomeMessage,
} from '../../../../models/offer/catalogueFixtures'
import { EventOddData, type OddValues } from '../../../../models/offer/EventOddData'
import { InitialOfferMarketData } from '../../../../models/offer/InitialOfferMarketData'
import type { MarketCatalogue } from '../../../../models/offer/MarketCatalogue'
import type { MarketData } from '../../../../models/offer/MarketData'
import { EventData, type EventDataInit } from '../../../../providers/events/EventData'
import { EventOddProvider } from '../../../../providers/odds/EventOddProvider'
import { OddChangeArrows } from '../../../../providers/odds/OddChangeArrows'
import type { GridDeps, GridOptions } from '../eventMarketGrids'
import type { GridSport } from '../oddsGridLayout'

export const timers = new FakeTimers(Date.UTC(2024, 2, 7, 12, 0))
export const arrows = new OddChangeArrows(timers, timers)

/** Outcome spec: id, name, and a line flag. */
export type OutcomeSpec = readonly [id: number, name: string, hasLimit?: boolean]

/** A catalogue of markets given as id → outcomes (in catalogue order). */
export function catalogue(markets: Record<number, readonly OutcomeSpec[]>): MarketCatalogue {
  return catalogueOf(
    ...Object.entries(markets).map(([id, outcomes]) =>
      marketMessage(
        Number(id),
        outcomes.map(([outcomeId, name, hasLimit], order) =>
          outcomeMessage({
            id: outcomeId,
            name,
            hasLimit: hasLimit ?? false,
            order,
            shortDescription: `about ${name}`,
          }),
        ),
        { name: `Market ${id}`, englishName: `Market ${id}` },
      ),
    ),
  )
}

export function marketOf(cat: MarketCatalogue, id: number): MarketData {
  const market = cat.markets.get(id)
  if (market === undefined) throw new Error(`no market ${id}`)
  return market
}

export function makeEvent(fields: Partial<EventDataInit> = {}): EventData {
  return new EventData(
    {
      id: 'e1',
      name: 'Home - Away',
      type: 'D',
      start: create(TimestampSchema, { seconds: 1_700_000_000n }),
      sportId: 1,
      competitionId: 10,
      isDisabled: false,
      pelmoId: 0,
      parentEventName: '',
      isLive: false,
      ...fields,
    },
    arrows,
  )
}

let nextOddId = 1

/** Adds an odd (value 2 unless given) to the event and returns its notifier. */
export function addOdd(
  event: EventData,
  outcomeId: number,
  fields: Partial<OddValues> = {},
): EventOddProvider {
  const odd = new EventOddProvider(
    EventOddData.fromValues(
      {
        id: nextOddId++,
        outcomeId,
        value: 2,
        limit: 0,
        secondaryLimit: 0,
        isDisabled: false,
        status: 0,
        frameNumber: 0,
        livePlayer: '',
        ...fields,
      },
      event.id,
    ),
    arrows,
  )
  const list = event.odds.get(outcomeId)
  if (list) list.push(odd)
  else event.odds.set(outcomeId, [odd])
  return odd
}

/** A sport whose selected basic-offer list is the given market with its configured outcomes. */
export function sportWith(
  cat: MarketCatalogue,
  live: boolean,
  marketId: number,
  outcomeIds: readonly number[],
): GridSport {
  const basic = InitialOfferMarketData.forOutcomes(live, marketId, outcomeIds, true, cat)
  return { getSelectedInitialOfferMarkets: () => [basic] }
}

export function env(cat: MarketCatalogue, sport?: GridSport): GridDeps {
  return { catalogue: cat, sport, translate: (key) => key, language: KvoLanguage.english }
}

/** The grid width of a 390 px screen. */
export const W = 358

export function screenOptions(fields: Partial<GridOptions> = {}): GridOptions {
  return {
    compact: false,
    basicOfferIndex: undefined,
    maxOdds: -1,
    repeatIndex: 0,
    width: W,
    ...fields,
  }
}

export function compactOptions(fields: Partial<GridOptions> = {}): GridOptions {
  return { compact: true, basicOfferIndex: 0, maxOdds: -1, repeatIndex: 0, width: W, ...fields }
}

/** The odd's current values with some changed, as a feed update carries them (status 0 = open). */
export function changed(odd: EventOddProvider, fields: Partial<OddValues>): OddValues {
  const d = odd.eventOddData
  return {
    id: d.id,
    outcomeId: d.outcomeId,
    value: d.value,
    limit: d.limit,
    secondaryLimit: d.secondaryLimit,
    isDisabled: d.isDisabled,
    status: 0,
    frameNumber: d.frameNumber,
    livePlayer: d.livePlayer,
    ...fields,
  }
}
