import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react'

import type { Timers } from '../../../base/Timers'
import { appLocale, localized } from '../../../localization/AppLocalizations'
import { LocalizationProvider } from '../../../localization/LocalizationProvider'
import { OfferFilterHours } from '../../../models/offer/OfferFilterHours'
import { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import { OfferProvider } from '../../../providers/offer/OfferProvider'
import { useListenable } from '../../hooks/useListenable'
import { useScreenState } from '../../hooks/useScreenState'
import { useProvider } from '../../toolkit'
import { AssetImage } from '../../widgets/AssetImage'
import { ImageAssets } from '../../widgets/ImageAssets'
import styles from './OfferHeader.module.css'
import { OfferHeaderState } from './OfferHeaderState'

/** The translation key of each hours filter. */
export const hoursFilterKeys: Record<OfferFilterHours, string> = {
  [OfferFilterHours.all]: 'offer_filter_hours_all',
  [OfferFilterHours.oneHour]: 'offer_filter_one_hour',
  [OfferFilterHours.threeHours]: 'offer_filter_three_hours',
  [OfferFilterHours.twentyFourHours]: 'offer_filter_twenty_four_hours',
}

export interface OfferHeaderCallbacks {
  /** The sport button was tapped. */
  onSportPicker: () => void
  /** 500 ms have passed since the last change of the search field. */
  onSearchChanged: (text: string) => void
  /** Search mode was left through the search icon. */
  onSearchClosed: () => void
  /** The hours button was tapped. */
  onTimePicker: () => void
}

/** What the header takes from the app. */
export interface OfferHeaderEnv {
  /** The search debounce's timers. */
  readonly timers: Timers
  /** The light haptic feedback of the overview switch. */
  readonly lightImpact: () => void
  /** The analytics of a tap on the sport button (the time to the first sport choice). */
  readonly logSportButtonTapped: () => void
  /** The analytics event of the overview switch, with the mode switched to. */
  readonly logOverviewSwitched: (timeMode: boolean) => void
}

export interface OfferHeaderProps extends OfferHeaderCallbacks {
  env: OfferHeaderEnv
}

/**
 * The 44 px bar pinned above the offer: the sport and hours drop-downs (no hours under the
 * live filter), the overview switch (time or competition mode) and the search. In search mode
 * a field takes the drop-downs' place; its text reaches `onSearchChanged` 500 ms after the last
 * keystroke. The header keeps the callbacks it was first made with.
 */
export function OfferHeader(props: OfferHeaderProps): ReactNode {
  const [first] = useState(props)
  const offer = useListenable(useProvider(OfferProvider))
  const language = useListenable(useProvider(LocalizationProvider))
  const state = useScreenState(() => new OfferHeaderState(first.env.timers, first.onSearchChanged))
  const field = useRef<HTMLInputElement>(null)

  useEffect(() => {
    if (state.searchMode) field.current?.focus()
  }, [state.searchMode, state])

  const sport =
    offer.selectedSportId === undefined ? undefined : offer.sports.get(offer.selectedSportId)
  const sportLabel = sport
    ? sport.sportData.localizedName(language.getKvoLanguage())
    : localized('betting_header_select_sport')

  const onSearchIcon = (): void => {
    if (offer.initialLoading) return
    if (!state.searchMode) {
      state.openSearch()
      return
    }
    state.closeSearch()
    field.current?.blur()
    first.onSearchClosed()
  }

  return (
    <div className={styles.bar} data-testid="offer-header">
      {state.searchMode ? (
        <div className={styles.searchBox}>
          <input
            ref={field}
            className={styles.searchField}
            type="text"
            enterKeyHint="done"
            autoComplete="off"
            aria-label={localized('search')}
            placeholder={localized('search')}
            value={state.text}
            onChange={(e) => {
              state.changeText(e.target.value)
            }}
            onKeyDown={(e) => {
              // The keyboard's action only hides the keyboard; search mode and text stay.
              if (e.key === 'Enter') e.currentTarget.blur()
            }}
          />
        </div>
      ) : (
        <>
          <button
            type="button"
            className={`${styles.dropDown} ${styles.sport}`}
            data-testid="sport-button"
            onClick={() => {
              first.env.logSportButtonTapped()
              first.onSportPicker()
            }}
          >
            <FadingLabel text={sportLabel.toLocaleUpperCase(appLocale())} />
            <Decoration>{dropDownArrow}</Decoration>
          </button>
          {offer.currentOfferFilter !== OfferFilterType.live && (
            <button
              type="button"
              className={`${styles.dropDown} ${styles.hours}`}
              data-testid="hours-button"
              onClick={first.onTimePicker}
            >
              <FadingLabel
                text={localized(hoursFilterKeys[offer.currentHoursFilter]).toLocaleUpperCase(
                  appLocale(),
                )}
              />
              <Decoration>{dropDownArrow}</Decoration>
            </button>
          )}
          <span className={styles.gap} />
        </>
      )}
      <OverviewSwitch offer={offer} env={first.env} />
      <span className={styles.space12} />
      <button
        type="button"
        className={styles.iconButton}
        aria-label={localized('search')}
        aria-pressed={state.searchMode}
        data-testid="search-button"
        onClick={onSearchIcon}
      >
        <span className={styles.space8} />
        <Decoration>
          {state.searchMode ? ImageAssets.searchWhite : ImageAssets.searchGrey}
        </Decoration>
        <span className={state.searchMode ? styles.underlineOn : styles.underline} />
      </button>
    </div>
  )
}

/**
 * The buttons' arrow, at the picture's own size: with its size given it is drawn in the page,
 * not as a picture document of its own on the first screen.
 */
const dropDownArrow = <AssetImage entry={{ file: 'drop_down_icon.svg', width: 24, height: 24 }} />

/** An icon inside a labelled control: hidden from screen readers. */
function Decoration({ children }: { children: ReactNode }): ReactNode {
  return (
    <span className={styles.decoration} aria-hidden="true">
      {children}
    </span>
  )
}

/** One line of text that fades out at its end only when it does not fit. */
function FadingLabel({ text }: { text: string }): ReactNode {
  const label = useRef<HTMLSpanElement>(null)
  useLayoutEffect(() => {
    const element = label.current
    if (!element) return undefined
    const measure = (): void => {
      element.dataset.overflow = String(element.scrollWidth > element.clientWidth + 0.5)
    }
    if (typeof ResizeObserver === 'undefined') {
      measure()
      return undefined
    }
    // The observer's first call comes after the frame's layout, before its paint: measuring here
    // instead would lay out the whole page inside the commit (the first list's included).
    const observer = new ResizeObserver(measure)
    observer.observe(element)
    return () => {
      observer.disconnect()
    }
  }, [text])
  return (
    <span ref={label} className={styles.label}>
      {text}
    </span>
  )
}

function OverviewSwitch({ offer, env }: { offer: OfferProvider; env: OfferHeaderEnv }): ReactNode {
  const choose = (timeMode: boolean): void => {
    // Under the antepost and special filters the mode is fixed.
    if (offer.timeModeForcedOff) return
    env.lightImpact()
    offer.setTimeMode(timeMode)
    env.logOverviewSwitched(offer.timeMode)
  }
  const timeMode = offer.timeMode
  return (
    <div className={styles.switch}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="time mode"
        aria-pressed={timeMode}
        data-testid="time-mode-button"
        onClick={() => {
          choose(true)
        }}
      >
        <Decoration>{timeMode ? ImageAssets.clock : ImageAssets.disabledClock}</Decoration>
        <span className={timeMode ? styles.underlineOn : styles.underline} />
      </button>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="competition mode"
        aria-pressed={!timeMode}
        data-testid="competition-mode-button"
        onClick={() => {
          choose(false)
        }}
      >
        <Decoration>{timeMode ? ImageAssets.trophyGrey : ImageAssets.trophyWhite}</Decoration>
        <span className={timeMode ? styles.underline : styles.underlineOn} />
      </button>
    </div>
  )
}
