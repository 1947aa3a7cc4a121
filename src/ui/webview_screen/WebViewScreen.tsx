import { useEffect, useRef, useState, type ReactNode } from 'react'

import type { RouteSpec } from '../../base/Navigator'
import { appLocale, localized } from '../../localization/AppLocalizations'
import { isWebAddress } from '../../models/promo/promoPageUrl'
import { portraitAndLandscape, portraitOnly } from '../../platform/orientation/Orientation'
import type { EmbeddedBrowser } from '../../platform/web_view/EmbeddedBrowser'
import { useNavigatorOrNull, type PageBuilder } from '../toolkit'
import { getAppBar } from '../widgets/getAppBar'
import { CustomLoadingWidget } from '../widgets/CustomLoadingWidget'
import { Icon } from '../widgets/Icon'
import { webViewServices } from './webViewServices'
import styles from './WebViewScreen.module.css'

export interface WebViewScreenProps {
  url: string
  /** Title of the normal bar; may be empty. */
  title: string
  /** The slim bar with "open_in_browser", landscape allowed (quick games, loyalty page). */
  fullscreen: boolean
  /**
   * What is opened outside the app ("open_in_browser", a page that refuses to be framed) when
   * `url` carries the player's token: the same page signed out. The token never leaves the app
   * in an address the external browser keeps (its history, its sync, the next app it hands the
   * address to).
   */
  outsideUrl?: string | undefined
}

/**
 * A web page inside the app. Only http(s) addresses are loaded. The page is covered by a
 * spinner until its first page has finished loading. A page that refuses to be shown inside
 * the app is opened in the external browser and this page closes.
 */
export function WebViewScreen({
  url,
  title,
  fullscreen,
  outsideUrl,
}: WebViewScreenProps): ReactNode {
  const services = webViewServices()
  const navigator = useNavigatorOrNull()
  const [pageLoaded, setPageLoaded] = useState(false)
  const container = useRef<HTMLDivElement>(null)
  const current = useRef<EmbeddedBrowser | null>(null)

  useEffect(() => {
    // Made here, not at the first render, so that a remount makes a fresh browser.
    const browser = services.createBrowser()
    current.current = browser
    const element = container.current
    if (element) browser.attach(element)
    const removeFinished = browser.onPageFinished(() => {
      setPageLoaded(true)
    })
    const removeRefused = browser.onRefused((refused) => {
      void services.externalBrowser.open(outsideUrl ?? refused)
      navigator?.pop()
    })
    if (isWebAddress(url)) {
      browser.load(url)
    } else {
      services.log(`Refused to load ${url} in the app`)
    }
    return () => {
      removeFinished()
      removeRefused()
      browser.dispose()
      if (current.current === browser) current.current = null
    }
  }, [url, outsideUrl, services, navigator])

  useEffect(() => {
    if (!fullscreen) return undefined
    void services.orientation.setAllowed(portraitAndLandscape)
    // Nothing else restores the app's portrait lock when this page goes.
    return () => {
      void services.orientation.setAllowed(portraitOnly)
    }
  }, [fullscreen, services])

  const back = async (): Promise<void> => {
    const browser = current.current
    if (browser && (await browser.canGoBack())) {
      await browser.goBack()
    } else {
      navigator?.pop()
    }
  }

  const openInBrowser = async (): Promise<void> => {
    const { externalBrowser, log } = services
    const outside = outsideUrl ?? url
    if (await externalBrowser.canOpen(outside)) {
      await externalBrowser.open(outside)
    } else {
      // Only the signed-out address is ever written out.
      log(`Could not launch ${outside}`)
    }
  }

  return (
    <div className={styles.page}>
      {fullscreen ? (
        <div className={styles.slimBar}>
          <button
            type="button"
            className={styles.barButton}
            aria-label="back"
            onClick={() => {
              void back()
            }}
          >
            <Icon name="arrow_back" />
          </button>
          <button
            type="button"
            className={styles.barButton}
            onClick={() => {
              void openInBrowser()
            }}
          >
            {localized('open_in_browser').toLocaleUpperCase(appLocale())}
          </button>
        </div>
      ) : (
        getAppBar(title)
      )}
      <div className={styles.body}>
        <div ref={container} className={styles.frame} />
        {!pageLoaded && (
          <div className={styles.cover}>
            <CustomLoadingWidget />
          </div>
        )}
      </div>
    </div>
  )
}

/** The page route of a web view; callers push it on their navigator. */
WebViewScreen.route = function route(
  url: string,
  title: string,
  fullscreen: boolean,
  outsideUrl?: string,
): RouteSpec<PageBuilder> {
  return {
    page: () => (
      <WebViewScreen url={url} title={title} fullscreen={fullscreen} outsideUrl={outsideUrl} />
    ),
    transition: 'slide',
  }
}
