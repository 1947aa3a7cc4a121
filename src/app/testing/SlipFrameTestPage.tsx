import type { ReactNode } from 'react'

import type { EventData } from '../../providers/events/EventData'
import { OfferProvider } from '../../providers/offer/OfferProvider'
import { useListenable } from '../../ui/hooks/useListenable'
import { BottomNavigationWrapper } from '../../ui/slip/BottomNavigationWrapper'
import { EventMarketOdds } from '../../ui/sports/odds/EventMarketOdds'
import { useProvider } from '../../ui/toolkit'

/** How many pre-match events the page lists. */
const eventCount = 6

/** The first market of the event that has odds, by its first outcome. */
function firstMarket(event: EventData, offer: OfferProvider): number | undefined {
  for (const outcomeId of event.odds.keys()) {
    const market = offer.outcomes.get(outcomeId)?.marketId
    if (market !== undefined && offer.markets.has(market)) return market
  }
  return undefined
}

/**
 * A page of the journeys' build only: the first pre-match events of the offer, each with one
 * market's odd buttons, inside the slip frame of the sports screen. Journeys reach it through
 * the route hook until a player's screen shows odds inside the frame.
 */
export function SlipFrameTestPage(): ReactNode {
  const offer = useListenable(useProvider(OfferProvider))
  const rows: Array<{ event: EventData; marketId: number }> = []
  for (const provider of offer.events.values()) {
    if (rows.length >= eventCount) break
    const event = provider.eventData
    if (!event.isUpcomingOffer()) continue
    const marketId = firstMarket(event, offer)
    if (marketId !== undefined) rows.push({ event, marketId })
  }
  return (
    <BottomNavigationWrapper
      isSportsScreen
      showSlip
      showBottomMenu
      child={
        <main
          data-testid="slip-frame-test-page"
          style={{
            minHeight: '100%',
            boxSizing: 'border-box',
            padding: '56px 16px 140px',
            background: 'var(--page-gradient)',
            color: 'var(--color-white)',
          }}
        >
          {rows.map(({ event, marketId }) => (
            <section key={event.id} data-event-id={event.id} style={{ marginBottom: 16 }}>
              <h2 style={{ font: '600 14px var(--font-titillium-web)', margin: '0 0 6px' }}>
                {event.name}
              </h2>
              <EventMarketOdds eventId={event.id} marketId={marketId} />
            </section>
          ))}
        </main>
      }
    />
  )
}
