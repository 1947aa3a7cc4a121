import type { ReactNode } from 'react'

export interface StripPageProps {
  eventId: string
  marketId: number
  inLandingDialog: boolean
  initialOfferMarketIndex: number
  /** The line of a market listed more than once in a row. */
  lineIndex: number
  maxOdds: number
}

/**
 * One page of the markets strip: the event's odds grid of the market in its offer-row form
 * (`EventMarketOdds` of the odds grids, src/ui/sports/odds/). Until the grid is there the page
 * stays empty.
 */
export function StripPageSlot(props: StripPageProps): ReactNode {
  return (
    <div
      data-testid="strip-page"
      data-market-id={props.marketId}
      data-line-index={props.lineIndex}
      data-max-odds={props.maxOdds}
    />
  )
}
