import { useEffect, useRef, type ReactNode } from 'react'

import type { Listenable } from '../../base/ChangeNotifier'
import { localized } from '../../localization/AppLocalizations'
import { currentShortcut } from '../../providers/app/currentShortcut'
import { setLandingOfferClosedTime } from '../../providers/app/landingOfferClosedTime'
import { OfferProvider } from '../../providers/offer/OfferProvider'
import { useListenable } from '../hooks/useListenable'
import { useScreenState } from '../hooks/useScreenState'
import { showLandingOfferDialog } from '../landing/LandingOfferDialog'
import { BottomNavigationWrapper } from '../slip/BottomNavigationWrapper'
import { DialogController, useNavigator, useProvider } from '../toolkit'
import { reportShownAfterNextFrame } from '../toolkit/lazy/firstOdds'
import { LazyView } from '../toolkit/lazy/LazyView'
import { OfflineNotice } from '../widgets/OfflineNotice'
import { HomeAppBar } from '../shell/HomeAppBar'
import type { HomeNavigationController } from '../shell/HomeNavigationController'
import type { SideMenuController } from '../shell/SideMenuController'
import { OfferHeader, type OfferHeaderEnv } from './header/OfferHeader'
import { OfferList } from './list/OfferList'
import { OfferTypeItem } from './list/OfferTypeItem'
import { filterSection } from './list/offerTypeBar'
import dialogStyles from './markets_dialog/MarketsConfigurationDialog.module.css'
import { marketsDialogChunk } from './markets_dialog/marketsDialogChunk'
import type { MarketsDialogEnv } from './markets_dialog/MarketsConfigurationDialog'
import type { MarketsDialogGuard } from './markets_dialog/MarketsDialogGuard'
import { OfferSportPicker } from './picker/OfferSportPicker'
import styles from './SportsScreen.module.css'
import { SportsScreenBanners, type BannerPage } from '../shell/SportsScreenBanners'
import { SportsScreenHours } from './SportsScreenHours'
import { SportsScreenLoader, type LoadingAnimationPlayer } from './SportsScreenLoader'
import { SportsScreenState, type SportsScreenDeps } from './SportsScreenState'
import { useBannerTapDeps } from '../casino/casinoOpenRoutes'
import { bettingBannerPages } from '../marketing/bannerPages'
import { HomeNavigationCategory } from '../../providers/app/appRoutes'
import type { BannerData } from '../../network/models/banners/BannerData'
import { realClock } from '../../base/Timers'
import { UserProvider } from '../../providers/user/UserProvider'
import { defaultFrames } from '../toolkit/animation/FrameScheduler'

/** The sport picker's and hours dialog's barrier: the general dialogs' dim, a tap closes. */
const choiceDialog = { barrierLabel: 'choice_dialog', transitionDuration: 200 } as const

/** What the sports screen takes from the app (built by the sports routes adapter). */
export interface SportsScreenEnv extends Pick<
  SportsScreenDeps,
  | 'logScreenView'
  | 'logTimeHomeScreenDidAppear'
  | 'logOfferConfigurationOpened'
  | 'jackpots'
  | 'getActiveJackpots'
> {
  /** The banner document's "betting" banners, read at each draw. */
  readonly bettingBanners: () => readonly BannerData[]
  /** Tells when the banner document arrives or changes. */
  readonly bannerChanges: Listenable
  readonly header: OfferHeaderEnv
  readonly marketsDialog: MarketsDialogEnv
  readonly playLoading: LoadingAnimationPlayer
  /** Drawn in place of the betting banners' pages (tests). */
  readonly bannerPages?: readonly BannerPage[]
}

export interface SportsScreenProps {
  homeNavigationController?: HomeNavigationController | undefined
  sideMenuController?: SideMenuController | undefined
  env: SportsScreenEnv
}

/**
 * The markets configuration dialog of the selected sport. Its code loads when it first opens;
 * until then (or after a failed load) a box in the dialog's place shows the loading indicator
 * or the retry row, and a tap beside it closes the dialog.
 */
function marketsConfiguration(
  close: () => void,
  guard: MarketsDialogGuard,
  env: MarketsDialogEnv,
): ReactNode {
  return (
    <LazyView
      module={marketsDialogChunk}
      render={(m) => <m.MarketsConfigurationDialog onClose={close} guard={guard} env={env} />}
      frame={(content) => (
        <div className={dialogStyles.page} onClick={close}>
          <div
            className={dialogStyles.box}
            role="dialog"
            aria-modal="true"
            aria-label={localized('configure_offer')}
            onClick={(e) => {
              e.stopPropagation()
            }}
          >
            {content}
          </div>
        </div>
      )}
    />
  )
}

/**
 * The sports offer page of the two sports categories: the title bar, then in one scroll
 * container the banners, the pinned offer header (44 px) and offer-type bar (56 px), the sync
 * line and the offer list. Until the offer's first batch only the banners and the loading
 * animation show.
 */
export function SportsScreen({
  homeNavigationController,
  sideMenuController,
  env,
}: SportsScreenProps): ReactNode {
  const offer = useListenable(useProvider(OfferProvider))
  const user = useProvider(UserProvider)
  const dialogs = useProvider(DialogController)
  const navigator = useNavigator()
  const scrollRef = useRef<HTMLDivElement>(null)
  const bannerRef = useRef<HTMLDivElement>(null)
  const syncRef = useRef<HTMLDivElement>(null)
  const state = useScreenState(
    () =>
      new SportsScreenState({
        offer,
        dialogs,
        navigator,
        shortcut: currentShortcut,
        homeNavigationController,
        logScreenView: env.logScreenView,
        logTimeHomeScreenDidAppear: env.logTimeHomeScreenDidAppear,
        logOfferConfigurationOpened: env.logOfferConfigurationOpened,
        jackpots: env.jackpots,
        getActiveJackpots: env.getActiveJackpots,
        bettingBanners: env.bettingBanners,
        showLandingOffer: (onClose) => {
          showLandingOfferDialog(dialogs, { offer, navigator, onClose })
        },
        setLandingOfferClosedTime,
        now: () => realClock.now(),
        marketsConfigurationPage: (close, guard) =>
          marketsConfiguration(close, guard, env.marketsDialog),
      }),
  )

  // After the first frame: the landing offer.
  useEffect(() => {
    const cancelFrame = defaultFrames().requestFrame(() => {
      state.openLandingOffer()
    })
    return () => {
      cancelFrame()
    }
  }, [state])

  // After every frame: a category change asks the new screen to close the side menu.
  useEffect(() => {
    if (homeNavigationController?.closeSideMenuPending) homeNavigationController.closeSideMenu()
  })

  const openSportPicker = (): void => {
    if (offer.initialLoading) return
    void dialogs.showDialog<unknown>(
      ({ close }) => (
        <OfferSportPicker
          onSportSelected={(sportId, filter) => {
            state.onSportSelected(sportId, filter)
          }}
          close={() => {
            close()
          }}
        />
      ),
      { ...choiceDialog, barrierLabel: 'sport_picker', canDismiss: () => !user.tipShowing },
    )
  }
  const openTimePicker = (): void => {
    void dialogs.showDialog<unknown>(
      ({ close }) => (
        <SportsScreenHours
          onChoose={(hours) => {
            state.chooseHours(hours)
          }}
          close={() => {
            close()
          }}
        />
      ),
      { ...choiceDialog, barrierLabel: 'time_filter' },
    )
  }

  const bannerTaps = useBannerTapDeps()
  // Read on every build: the banner document may arrive after the screen was made (it does at
  // the start, after the first odds), and its arrival draws the screen again.
  useListenable(env.bannerChanges)
  const bettingBanners = env.bettingBanners()
  useEffect(() => {
    state.followBanners(bettingBanners)
  })
  const bannerPages =
    env.bannerPages ??
    bettingBannerPages(
      bettingBanners,
      bannerTaps,
      (link) => {
        state.navigateToInternalLink(link)
      },
      () => {
        homeNavigationController?.changeCategory(HomeNavigationCategory.casino)
      },
    )
  const loading = offer.initialLoading
  // The offer's first load is drawn: the code held back for it may come once it is on screen.
  useEffect(() => {
    if (!loading) reportShownAfterNextFrame()
  }, [loading])
  const body = (
    <div className={styles.page} data-testid="sports-screen">
      <HomeAppBar
        onMenu={() => {
          sideMenuController?.openLeftSideMenu()
        }}
        onUser={() => {
          sideMenuController?.openUserSideMenu('/sports')
        }}
      />
      <div className={styles.content}>
        {loading && <SportsScreenLoader play={env.playLoading} />}
        <div
          ref={scrollRef}
          className={styles.scroll}
          role="region"
          aria-label="offer"
          tabIndex={0}
          data-testid="sports-scroll"
        >
          <SportsScreenBanners pages={bannerPages} carouselRef={bannerRef} />
          {!loading && (
            <>
              <div className={styles.pinnedHeader}>
                <OfferHeader
                  onTimePicker={openTimePicker}
                  onSportPicker={openSportPicker}
                  onSearchChanged={(text) => {
                    state.searchChanged(text)
                  }}
                  onSearchClosed={() => {
                    state.searchClosed()
                  }}
                  env={env.header}
                />
              </div>
              <div className={styles.pinnedType} data-testid="pinned-offer-type">
                <OfferTypeItem
                  item={{ isEmpty: false, type: filterSection(offer.currentOfferFilter) }}
                  offer={offer}
                  isLanding={false}
                  onSportSelected={(sportId, filter) => {
                    state.onSportSelected(sportId, filter)
                  }}
                  onConfiguration={() => {
                    state.openMarketsConfiguration()
                  }}
                />
              </div>
              {(offer.syncing || offer.connectionLost) && (
                <div ref={syncRef}>
                  <div className={styles.syncLine} role="progressbar" aria-label="sync" />
                  <OfflineNotice source={offer} />
                </div>
              )}
              <OfferList
                offer={offer}
                scrollElementRef={scrollRef}
                navigator={navigator}
                scrollOffsets={() => ({
                  bannerHeight: bannerRef.current?.getBoundingClientRect().height ?? 0,
                  syncLineHeight: syncRef.current?.getBoundingClientRect().height ?? 0,
                  bottomInset: 0,
                })}
              />
            </>
          )}
        </div>
      </div>
    </div>
  )
  return <BottomNavigationWrapper child={body} isSportsScreen showSlip showBottomMenu />
}
