import { useEffect, useRef, useState, type ReactNode } from 'react'

import type { EmbeddedBrowser } from '../../platform/web_view/EmbeddedBrowser'
import { CustomLoadingWidget } from '../widgets/CustomLoadingWidget'
import { useCasinoEnv } from './casinoEnv'
import styles from './GameFrame.module.css'

export interface GameFrameProps {
  /** The game's address; none while the link is being fetched (the loader alone shows). */
  url: string | undefined
  /** Makes the frame's browser; the casino env's sandboxed frame unless given. */
  makeBrowser?: () => EmbeddedBrowser
  /** Told of every finished page (the first one drops the cover). */
  onPageFinished?: () => void
  /** Drawn above the page, under the cover too (the game screen's leaderboard strip). */
  above?: ReactNode
  testId?: string
}

/**
 * A game page in a sandboxed frame under a dark cover with the loader: the cover hides
 * everything the frame shows (`above` included) until the page's first load has finished, and
 * never comes back for later navigations inside the game. The caller keys the frame by its
 * address, so a new address makes a new frame. The quick games and the casino game screen
 * both show their games in it.
 */
export function GameFrame({
  url,
  makeBrowser,
  onPageFinished,
  above,
  testId,
}: GameFrameProps): ReactNode {
  const container = useRef<HTMLDivElement>(null)
  const [loaded, setLoaded] = useState(false)
  const makeGameBrowser = useCasinoEnv().makeGameBrowser
  const finished = useRef(onPageFinished)
  useEffect(() => {
    finished.current = onPageFinished
  })

  useEffect(() => {
    if (url === undefined) return
    const browser = (makeBrowser ?? makeGameBrowser)()
    const element = container.current
    if (element) browser.attach(element)
    const remove = browser.onPageFinished(() => {
      setLoaded(true)
      finished.current?.()
    })
    browser.load(url)
    return () => {
      remove()
      browser.dispose()
    }
    // One browser for the life of the frame: the caller keys the frame by its address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  return (
    <div className={styles.view} data-testid={testId}>
      <div className={styles.column}>
        {above}
        <div ref={container} className={styles.page} />
      </div>
      {!loaded && (
        <div className={styles.cover}>
          <CustomLoadingWidget />
        </div>
      )}
    </div>
  )
}
