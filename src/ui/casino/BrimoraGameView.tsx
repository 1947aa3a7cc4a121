import { useEffect, useRef, useState, type ReactNode } from 'react'

import type { EmbeddedBrowser } from '../../platform/web_view/EmbeddedBrowser'
import { WebEmbeddedBrowser } from '../../platform/web_view/EmbeddedBrowser.web'
import { CustomLoadingWidget } from '../widgets/CustomLoadingWidget'
import styles from './BrimoraGameView.module.css'

/** The quick game's page runs sandboxed: it may script itself but never steer the app. */
function sandboxedBrowser(): EmbeddedBrowser {
  return new WebEmbeddedBrowser(window, () => Promise.resolve(undefined), { sandboxed: true })
}

export interface BrimoraGameViewProps {
  /** The game's address; none while the link is being fetched (the loader alone shows). */
  url: string | undefined
  /** Makes the view's browser; a sandboxed frame unless given (tests). */
  makeBrowser?: () => EmbeddedBrowser
}

/**
 * The quick game inside the slip drawer. The caller keys it by its address, so a new address
 * makes a new view. A dark cover with the loader hides the page until its first load has
 * finished; later navigations inside the game leave it off.
 */
export function BrimoraGameView({
  url,
  makeBrowser = sandboxedBrowser,
}: BrimoraGameViewProps): ReactNode {
  const container = useRef<HTMLDivElement>(null)
  const [loaded, setLoaded] = useState(false)

  useEffect(() => {
    if (url === undefined) return
    const browser = makeBrowser()
    const element = container.current
    if (element) browser.attach(element)
    const remove = browser.onPageFinished(() => {
      setLoaded(true)
    })
    browser.load(url)
    return () => {
      remove()
      browser.dispose()
    }
    // One browser for the life of the view: the caller keys the view by its address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  return (
    <div className={styles.view} data-testid="brimora-game">
      <div ref={container} className={styles.page} />
      {!loaded && (
        <div className={styles.cover}>
          <CustomLoadingWidget />
        </div>
      )}
    </div>
  )
}
