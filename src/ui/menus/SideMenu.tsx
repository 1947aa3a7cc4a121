/*
 * Draws the main menu of the home screen and turns taps into navigation, category changes or calls
 * on SideMenuState. The component builds that state from the env and the providers, handing it
 * callbacks so that the state never touches the navigator itself. The banners and the version text
 * flow from the state into the render; poker, the version check and refused banner links go back
 * to it, and it answers through alerts. Category taps go straight to the parent, which passes the
 * current category back in for the highlight. Web pages and ticket details are pushed on the
 * navigator found at tap time.
 */
import { memo, useEffect, type CSSProperties, type ReactNode } from 'react'

import type { Slip } from '../../generated/common/common_pb'
import { appLocale, localized } from '../../localization/AppLocalizations'
import { LocalizationProvider } from '../../localization/LocalizationProvider'
import { bannerLinkTarget, resolveBannerAction } from '../../marketing/bannerActions'
import { internalLinkCategory } from '../../marketing/bannerTypes'
import { visibleJackpotBanners } from '../../marketing/jackpotBanners'
import type { BannerData } from '../../network/models/banners/BannerData'
import { HomeNavigationCategory, pushRoute, pushRouteAlone } from '../../providers/app/appRoutes'
import { UserProvider } from '../../providers/user/UserProvider'
import { showLoginDialog } from '../account/LoginDialog'
import { useListenable } from '../hooks/useListenable'
import { useScreenState } from '../hooks/useScreenState'
import { tapBanner } from '../marketing/bannerTaps'
import { useBannerTapDeps } from '../casino/casinoOpenRoutes'
import { JackpotBannerCarouselItem } from '../marketing/JackpotBannerCarouselItem'
import { DialogController, useNavigatorOrNull, useProvider } from '../toolkit'
import { WebViewScreen } from '../webview_screen/WebViewScreen'
import { ImageAssets } from '../widgets/ImageAssets'
import styles from './SideMenu.module.css'
import type { SideMenuEnv } from './menusEnv'
import { SideMenuState, sideMenuLinks } from './SideMenuState'
import { TopTickets } from './TopTickets'
import { useAppLanguage } from '../hooks/useAppLanguage'

/**
 * The parent owns both the open flag and the current category; the menu reports taps and keeps no
 * copy of either. Nothing but the back button calls onClose, so a parent that wants the menu shut
 * after a category tap does it in onCategorySelected.
 */
export interface SideMenuProps {
  onClose: () => void
  onCategorySelected: (category: HomeNavigationCategory) => void
  currentCategory: HomeNavigationCategory
  /** The menu is open or opening (it takes up a banner document that came late). */
  open: boolean
  env: SideMenuEnv
}

interface CategoryEntry {
  /**
   * A localization key, not shown text; it is also the React key of the row, so it must be unique
   * in the list.
   */
  readonly label: string
  readonly icon: () => ReactNode
  readonly category: HomeNavigationCategory
}

/**
 * The order here is the order drawn. Poker and promo are added by hand after these rows, as poker
 * depends on a flag and runs an action instead of selecting a category, and promo has its own
 * background and is not highlighted.
 */
const categories: readonly CategoryEntry[] = [
  {
    label: 'live_betting_category',
    icon: () => ImageAssets.liveOutline,
    category: HomeNavigationCategory.liveSports,
  },
  {
    label: 'betting_category',
    icon: () => ImageAssets.sportsOutlineTint,
    category: HomeNavigationCategory.upcomingSports,
  },
  {
    label: 'casino_category',
    icon: () => ImageAssets.casinoOutlineTint,
    category: HomeNavigationCategory.casino,
  },
  {
    label: 'live_casino_category',
    icon: () => ImageAssets.liveCasinoOutlineTint,
    category: HomeNavigationCategory.liveCasino,
  },
  {
    label: 'number_games_category',
    icon: () => ImageAssets.numberGamesOutline,
    category: HomeNavigationCategory.numberGames,
  },
]

/** The eight languages of the panel, in its order, with their flags and own names. */
const languages: readonly {
  /**
   * Compared as it stands with the provider's languageCode and passed to setLanguage, so it must
   * be spelled exactly as the provider spells it.
   */
  code: string
  /**
   * Not translated: it is the accessible name of the flag button, so speakers find their language
   * whatever the current one is.
   */
  name: string
  /**
   * The coloured flag marks the current language; the grey one is drawn for the others.
   */
  flag: () => ReactNode
  grey: () => ReactNode
}[] = [
  {
    code: 'sr',
    name: 'Crnogorski',
    flag: () => ImageAssets.flagMe,
    grey: () => ImageAssets.flagMeGrayScale,
  },
  {
    code: 'en',
    name: 'English',
    flag: () => ImageAssets.flagUk,
    grey: () => ImageAssets.flagUkGrayScale,
  },
  {
    code: 'al',
    name: 'Shqip',
    flag: () => ImageAssets.flagAl,
    grey: () => ImageAssets.flagAlGrayScale,
  },
  {
    code: 'tr',
    name: 'Türkçe',
    flag: () => ImageAssets.flagTr,
    grey: () => ImageAssets.flagTrGrayScale,
  },
  {
    code: 'ru',
    name: 'Русский',
    flag: () => ImageAssets.flagRu,
    grey: () => ImageAssets.flagRuGrayScale,
  },
  {
    code: 'uk',
    name: 'Українська',
    flag: () => ImageAssets.flagUkr,
    grey: () => ImageAssets.flagUkrGrayScale,
  },
  {
    code: 'it',
    name: 'Italiano',
    flag: () => ImageAssets.flagIt,
    grey: () => ImageAssets.flagItGrayScale,
  },
  {
    code: 'de',
    name: 'Deutsch',
    flag: () => ImageAssets.flagDe,
    grey: () => ImageAssets.flagDeGrayScale,
  },
]

/** The page of the support chat on the web site. */
export function supportChatUrl(website: string): string {
  // Strips every trailing slash first, so a base ending in none, one or two slashes gives the same
  // address with a single slash before the path.
  return `${website.replace(/\/+$/, '')}/zendesk-chat`
}

/**
 * The main menu of the home screen: header, home categories (poker with the poker flag),
 * promo, the side-menu banners, the top winning tickets, the help links, the support chat, the
 * version with its check, and the language panel at the foot. It listens to the language only.
 */
export const SideMenu = memo(function SideMenu({
  onClose,
  onCategorySelected,
  currentCategory,
  open,
  env,
}: SideMenuProps): ReactNode {
  useAppLanguage()
  const localization = useProvider(LocalizationProvider)
  // The render reads languageCode for the help links and the pressed flag, so it has to run again
  // when the provider changes; memo would otherwise hold the menu back while its props stay the
  // same.
  useListenable(localization)
  const dialogs = useProvider(DialogController)
  const user = useProvider(UserProvider)
  const contextNavigator = useNavigatorOrNull()
  // A function rather than a value, so the app navigator is asked for at each use and not fixed at
  // render. The result can still be null, which is why the callers below check it.
  const navigator = (): ReturnType<typeof useNavigatorOrNull> =>
    contextNavigator ?? env.appNavigator()
  const state = useScreenState(
    () =>
      new SideMenuState({
        banners: env.banners,
        jackpots: env.jackpots,
        getActiveJackpots: env.getActiveJackpots,
        installedVersion: env.installedVersion,
        getAppVersion: env.getAppVersion,
        getPokerUrl: env.getPokerUrl,
        dialogs,
        // checkVersion hides its alert before it calls this, so without a navigator the check ends
        // with nothing on screen.
        pushVersionScreen: () => {
          const nav = navigator()
          if (nav) void pushRouteAlone(nav, '/version')
        },
        // Reads the token at the tap, so a login made after the state was built counts.
        hasToken: () => user.accessToken !== undefined,
        showLoginDialog: (onSuccess) => {
          void showLoginDialog(dialogs, { onSuccess })
        },
        openExternal: env.openExternal,
        translate: localized,
      }),
  )
  // Runs after a render in which open or the state changed. followBanners compares the banners one
  // by one and returns when they are the same, so opening the menu again costs no new request.
  // With no banners at the start and two loaded since, the lengths 0 and 2 differ and the two are
  // taken up.
  useEffect(() => {
    if (open) state.followBanners()
  }, [open, state])

  // The title goes to the screen in its own case; the upper case is for the menu buttons alone.
  // Without a navigator the tap does nothing.
  const pushWebView = (url: string, title: string): void => {
    void navigator()?.push(WebViewScreen.route(url, title, false))
  }
  // Hands over the slip itself along with its id, so the details route gets the ticket the list
  // already holds.
  const onTicketTap = (slip: Slip): void => {
    const nav = navigator()
    if (!nav) return
    void pushRoute(nav, '/betting/ticketDetails', {
      id: slip.id,
      slip,
      hideInfo: true,
      anonymous: false,
    })
  }
  return (
    <nav className={styles.menu} aria-label={localized('menu')} data-testid="side-menu">
      <div className={styles.scroll}>
        <div className={styles.header}>
          <button
            type="button"
            className={styles.back}
            aria-label={localized('back')}
            onClick={onClose}
          >
            {ImageAssets.arrowLeftOutline}
          </button>
          <span className={styles.title}>{localized('menu').toLocaleUpperCase(appLocale())}</span>
        </div>
        <ul className={styles.categories}>
          {categories.map((entry) => (
            <li key={entry.label}>
              <ItemButton
                icon={entry.icon()}
                label={localized(entry.label)}
                selected={entry.category === currentCategory}
                onTap={() => {
                  onCategorySelected(entry.category)
                }}
              />
            </li>
          ))}
          {env.pokerEnabled() && (
            <li>
              <ItemButton
                icon={ImageAssets.pokerOutlineTint}
                label={localized('poker_wallet')}
                selected={false}
                onTap={() => {
                  // Goes through onPokerClick and not openPoker, as the former checks for a token
                  // and sends a guest to the login first.
                  state.onPokerClick()
                }}
              />
            </li>
          )}
          <li>
            <ItemButton
              icon={ImageAssets.promo}
              label={localized('promo')}
              selected={false}
              background={promoGradient}
              onTap={() => {
                onCategorySelected(HomeNavigationCategory.promo)
              }}
            />
          </li>
        </ul>
        <MenuBanners
          banners={state.banners}
          onCategorySelected={onCategorySelected}
          onRefusedLink={() => {
            state.refuseLink()
          }}
        />
        <SectionHeader title={localized('top_tickets_category')} />
        <TopTickets onTicketTap={onTicketTap} env={env.topTickets} />
        <SectionHeader title={localized('links')} />
        <ul className={styles.links}>
          {sideMenuLinks(localization.languageCode, localized).map((item) => (
            <li key={item.url}>
              <button
                type="button"
                className={styles.link}
                onClick={() => {
                  pushWebView(item.url, item.title)
                }}
              >
                {item.title.toLocaleUpperCase(appLocale())}
              </button>
            </li>
          ))}
        </ul>
        <SectionHeader title={localized('support')} />
        <button
          type="button"
          className={styles.link}
          onClick={() => {
            // The website is read at the tap, so the address follows the env's value at that
            // moment.
            pushWebView(supportChatUrl(env.website()), localized('chat_with_support'))
          }}
        >
          {localized('chat_with_support').toLocaleUpperCase(appLocale())}
        </button>
        <div className={styles.versionRow}>
          <span className={styles.version}>{`v a ${state.version}  -`}</span>
          <button
            type="button"
            className={styles.versionCheck}
            onClick={() => {
              // The promise can be dropped: a failing version request is caught inside
              // checkVersion and shown in its alert.
              void state.checkVersion()
            }}
          >
            {localized('check_version_action')}
          </button>
        </div>
      </div>
      <div className={styles.languages}>
        <div className={styles.languageLabel}>{localized('language')}</div>
        <div className={styles.flags}>
          {languages.map((language) => {
            // An exact match: a languageCode that is not in the list leaves all the flags grey.
            const current = language.code === localization.languageCode
            return (
              <button
                key={language.code}
                type="button"
                className={styles.flag}
                aria-label={language.name}
                aria-pressed={current}
                data-language={language.code}
                onClick={() => {
                  // A failed change is swallowed to avoid an unhandled rejection; the flags are
                  // drawn from the provider's languageCode, not from the tap.
                  localization.setLanguage(language.code).catch(() => undefined)
                }}
              >
                {current ? language.flag() : language.grey()}
              </button>
            )
          })}
        </div>
      </div>
    </nav>
  )
})

/**
 * Declared below SideMenu yet usable there, since the component reads it when it renders, after
 * the whole module has been evaluated.
 */
const promoGradient = 'linear-gradient(to right, rgba(252, 169, 0, 0.35), rgba(253, 211, 52, 0.15))'

/**
 * Expects a translated title. The upper case follows the app's locale because the rules differ by
 * language: in Turkish a small "i" becomes "İ", not "I".
 */
function SectionHeader({ title }: { title: string }): ReactNode {
  return <h2 className={styles.section}>{title.toLocaleUpperCase(appLocale())}</h2>
}

/**
 * One row of the category list. The caller passes a translated label and the row raises it to
 * upper case; selected becomes aria-current, which is left off entirely when false.
 */
function ItemButton({
  icon,
  label,
  selected,
  onTap,
  background,
}: {
  icon: ReactNode
  label: string
  selected: boolean
  onTap: () => void
  background?: string
}): ReactNode {
  // Without a background no inline style is set, so the class decides; an inline value would
  // override it.
  const style: CSSProperties | undefined = background === undefined ? undefined : { background }
  return (
    <button
      type="button"
      className={styles.item}
      style={style}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      <span className={styles.itemIcon}>{icon}</span>
      <span>{label.toLocaleUpperCase(appLocale())}</span>
    </button>
  )
}

/**
 * The side-menu banners in their order: a jackpot banner as its jackpot (only with a jackpot
 * id and an active jackpot; a tap switches to the casino), any other as its picture running
 * its action.
 */
function MenuBanners({
  banners,
  onCategorySelected,
  onRefusedLink,
}: {
  banners: readonly BannerData[]
  onCategorySelected: (category: HomeNavigationCategory) => void
  onRefusedLink: () => void
}): ReactNode {
  // Fetched here because a hook can't be called from the click handlers that need it.
  const deps = useBannerTapDeps()
  // Membership goes by object identity, so this relies on the helper handing back the same banner
  // objects it was given.
  const visible = new Set<BannerData>(visibleJackpotBanners(banners))
  const rows: ReactNode[] = []
  banners.forEach((banner, index) => {
    // The position in the full list, so a banner that occurs twice still has two keys. A jackpot
    // that isn't drawn leaves a gap: picture, hidden jackpot, picture gives the keys 0 and 2.
    const key = String(index)
    if (banner.bannerType === 'jackpot') {
      // The second test narrows the type, as the set alone doesn't tell the compiler that a
      // jackpot is present.
      if (visible.has(banner) && banner.jackpot) {
        rows.push(
          <div
            key={key}
            className={`${styles.banner} ${styles.jackpotBanner}`}
            data-testid="side-menu-jackpot"
          >
            <JackpotBannerCarouselItem
              jackpot={banner.jackpot}
              onTap={() => {
                onCategorySelected(HomeNavigationCategory.casino)
              }}
            />
          </div>,
        )
      }
      // Ends the turn for every jackpot banner, drawn or not, so a hidden one never falls through
      // to the picture button below.
      return
    }
    rows.push(
      <button
        key={key}
        type="button"
        className={`${styles.banner} ${styles.imageBanner}`}
        data-testid="side-menu-banner"
        aria-label={localized('promotional_banner')}
        onClick={() => {
          // Resolved before the tap is handed on, as a refused external link has to be caught
          // here; the return then keeps tapBanner from running for it.
          const action = resolveBannerAction(banner)
          // A link of another scheme opens nowhere: the player is told instead of nothing.
          if (action.kind === 'externalLink' && bannerLinkTarget(action.url) === 'refused') {
            onRefusedLink()
            return
          }
          // An internal link is mapped to a home category and reported like a tap on a category
          // row.
          void tapBanner(deps, banner, (link) => {
            onCategorySelected(internalLinkCategory(link))
          })
        }}
      >
        <img {...(banner.photoUrl ? { src: banner.photoUrl } : {})} alt="" />
      </button>,
    )
  })
  // With nothing to draw the container is still rendered, just empty.
  return <div className={styles.banners}>{rows}</div>
}
