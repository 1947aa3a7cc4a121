import type { ReactNode } from 'react'

import { EventMarketOdds } from '../odds/EventMarketOdds'

export interface StripPageProps {
  eventId: string
  marketId: number
  inLandingDialog: boolean
  initialOfferMarketIndex: number
  /** The line of a market listed more than once in a row. */
  lineIndex: number
  maxOdds: number
}

/** One page of the markets strip: the event's odds grid of the market in its offer-row form. */
export function StripPage(props: StripPageProps): ReactNode {
  return (
    <div
      data-testid="strip-page"
      data-market-id={props.marketId}
      data-line-index={props.lineIndex}
      data-max-odds={props.maxOdds}
    >
      <EventMarketOdds
        eventId={props.eventId}
        marketId={props.marketId}
        isLanding={props.inLandingDialog}
        inOfferList
        basicOfferIndex={props.initialOfferMarketIndex}
        maxOutcomes={props.maxOdds}
        repeatIndex={props.lineIndex}
      />
    </div>
  )
}
