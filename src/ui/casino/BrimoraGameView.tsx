import type { ReactNode } from 'react'

import type { EmbeddedBrowser } from '../../platform/web_view/EmbeddedBrowser'
import { GameFrame } from './GameFrame'

export interface BrimoraGameViewProps {
  /** The game's address; none while the link is being fetched (the loader alone shows). */
  url: string | undefined
  /** Makes the view's browser; a sandboxed frame unless given (tests). */
  makeBrowser?: () => EmbeddedBrowser
}

/**
 * The quick game inside the slip drawer, in the shared game frame. The caller keys it by its
 * address, so a new address makes a new view. A dark cover with the loader hides the page
 * until its first load has finished; later navigations inside the game leave it off.
 */
export function BrimoraGameView({ url, makeBrowser }: BrimoraGameViewProps): ReactNode {
  return <GameFrame url={url} {...(makeBrowser ? { makeBrowser } : {})} testId="brimora-game" />
}
