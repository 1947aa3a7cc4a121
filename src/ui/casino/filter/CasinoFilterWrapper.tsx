import { useEffect, useRef, useState, type ReactNode } from 'react'

import { appLocale, localized } from '../../../localization/AppLocalizations'
import type { FilterData } from '../../../network/models/casino/FilterData'
import type { Haptics } from '../../../platform/haptics/Haptics'
import { useListenable } from '../../hooks/useListenable'
import { useBackHandler, useRouteOrNull } from '../../toolkit'
import { useAnimatedStyle, useAnimationFrames } from '../../toolkit/animation/AnimationFrames'
import { prefersReducedMotion } from '../../toolkit/animation/reducedMotion'
import { useSafeAreaInsets } from '../../toolkit/safe_area/useSafeAreaInsets'
import { Icon } from '../../widgets/Icon'
import { useCasinoEnv } from '../casinoEnv'
import { CasinoBottomMenu, casinoMenuBarHeight, type CasinoBottomMenuEnv } from './CasinoBottomMenu'
import styles from './CasinoFilterWrapper.module.css'
import { CasinoFilterType } from './CasinoFilterType'
import type { CasinoFilterWrapperController } from './CasinoFilterWrapperController'
import {
  CasinoFilterWrapperState,
  type CasinoFilterRequests,
  type CasinoFiltersChanged,
} from './CasinoFilterWrapperState'

export interface CasinoFilterWrapperProps {
  /** Height of the sheet's header. */
  headerHeight?: number
  /** The host's bottom safe-area inset + 60: sets where the closed sheet lies. */
  bottomOffset: number
  /** Taken off the sheet's height and added to its top. */
  topOffset?: number
  /** Report the filters in effect after "show" and "remove_all". */
  sendFiltersToParent: boolean
  /** Load the live casino's lists. */
  isLive: boolean
  /** The host's screen, drawn under the sheet. */
  child: ReactNode
  /** Receives the names in effect (only when `sendFiltersToParent`). */
  onFiltersChanged?: CasinoFiltersChanged
  /** Made by the host; this wrapper disposes it when it goes away. */
  controller: CasinoFilterWrapperController
  /** The lists' requests of the host screen. */
  requests: CasinoFilterRequests
  /** The casino env's haptics unless given (tests). */
  haptics?: Haptics
  /** The menu's navigator, shortcut and offer; the app's unless given (tests). */
  menuEnv?: CasinoBottomMenuEnv
}

/**
 * The frame of the casino's host screens: the dark gradient, the host's screen, the casino
 * bottom menu and, while the host's controller has it open, the full-height filter sheet over
 * a dimmer. While the sheet is open it holds the back (browser back, Escape, the phone's back
 * key close it before the page); the back arrow, the dimmer and back close it without a report.
 */
export function CasinoFilterWrapper({
  headerHeight = 50,
  bottomOffset,
  topOffset = 0,
  sendFiltersToParent,
  isLive,
  child,
  onFiltersChanged,
  controller,
  requests,
  haptics,
  menuEnv,
}: CasinoFilterWrapperProps): ReactNode {
  const frames = useAnimationFrames()
  const casinoEnv = useCasinoEnv()
  const [state] = useState(() => {
    controller.init(frames, prefersReducedMotion())
    return new CasinoFilterWrapperState(
      {
        requests,
        haptics: haptics ?? casinoEnv.haptics(),
        isLive,
        close: () => {
          void controller.closeFilters()
        },
      },
      { sendFiltersToParent, onFiltersChanged },
    )
  })
  useEffect(() => {
    state.setHost({ sendFiltersToParent, onFiltersChanged })
  })
  useEffect(() => {
    state.load()
    return () => {
      controller.dispose()
      state.dispose()
    }
  }, [state, controller])
  useListenable(controller)
  const open = controller.isOpen
  const routeId = useRouteOrNull()?.id
  useBackHandler(
    () => {
      void controller.closeFilters()
      return true
    },
    open,
    routeId === undefined ? {} : { routeId },
  )

  return (
    <div className={styles.wrapper} data-testid="casino-filter-wrapper">
      <div className={styles.child} inert={open}>
        {child}
      </div>
      {open && <Dimmer controller={controller} />}
      {open && (
        <FilterSheet
          state={state}
          controller={controller}
          headerHeight={headerHeight}
          bottomOffset={bottomOffset}
          topOffset={topOffset}
        />
      )}
      <CasinoBottomMenu controller={controller} {...(menuEnv ? { env: menuEnv } : {})} />
    </div>
  )
}

/** Black at 87 %, faded in with the sheet; a tap closes the sheet. */
function Dimmer({ controller }: { controller: CasinoFilterWrapperController }): ReactNode {
  const ref = useRef<HTMLDivElement>(null)
  useAnimatedStyle(ref, controller.dimmerAnimation, (el) => {
    el.style.opacity = String(controller.dimmerAnimation.value)
  })
  return (
    <div
      ref={ref}
      className={styles.dimmer}
      data-testid="casino-filter-dimmer"
      aria-hidden="true"
      onClick={() => {
        void controller.closeFilters()
      }}
    />
  )
}

function FilterSheet({
  state,
  controller,
  headerHeight,
  bottomOffset,
  topOffset,
}: {
  state: CasinoFilterWrapperState
  controller: CasinoFilterWrapperController
  headerHeight: number
  bottomOffset: number
  topOffset: number
}): ReactNode {
  useListenable(state)
  const insets = useSafeAreaInsets()
  const sheet = useRef<HTMLElement>(null)
  const shrinking = useRef<HTMLDivElement>(null)
  const back = useRef<HTMLButtonElement>(null)
  const animation = controller.sheetAnimation
  useAnimatedStyle(sheet, animation, (el) => {
    const screenHeight = el.parentElement?.clientHeight ?? window.innerHeight
    // At 1 the top edge lies (bottomOffset + 60) above the bottom of the screen, at 0 at the
    // top inset.
    const travel = screenHeight - topOffset - insets.top - (bottomOffset + casinoMenuBarHeight)
    el.style.transform = `translateY(${String(Math.max(travel, 0) * animation.value)}px)`
  })
  useAnimatedStyle(shrinking, animation, (el) => {
    el.style.height = `${String(insets.bottom * animation.value)}px`
  })
  useEffect(() => {
    back.current?.focus({ preventScroll: true })
  }, [])
  const type = controller.filterType
  const title = localized(type === CasinoFilterType.providers ? 'providers' : 'categories')
  return (
    <section
      ref={sheet}
      className={styles.sheet}
      style={{ top: insets.top + topOffset }}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-testid="casino-filter-sheet"
      data-page={type}
      data-shared-element="casino"
    >
      <div className={styles.header} style={{ height: headerHeight }}>
        <div className={styles.headerStrip}>
          <button
            ref={back}
            type="button"
            className={styles.backArrow}
            aria-label={localized('back')}
            onClick={() => {
              void controller.closeFilters()
            }}
          >
            <Icon name="arrow_back" size={24} />
          </button>
          <h2 className={styles.title}>{title.toLocaleUpperCase(appLocale())}</h2>
          <div className={styles.headerEnd} />
        </div>
      </div>
      <div ref={shrinking} className={styles.darkStrip} />
      <div className={styles.body}>
        {(type === CasinoFilterType.providers || type === CasinoFilterType.categories) && (
          <FilterList
            entries={state.listOf(type)}
            label={title}
            onTap={(entry) => {
              state.tap(type, entry)
            }}
          />
        )}
        <div className={styles.actions}>
          <button
            type="button"
            className={`${styles.action} ${styles.removeAll}`}
            onClick={() => {
              state.removeAll(type)
            }}
          >
            {localized('remove_all').toLocaleUpperCase(appLocale())}
          </button>
          <button
            type="button"
            className={`${styles.action} ${styles.show}`}
            onClick={() => {
              state.show(type)
            }}
          >
            {localized('show').toLocaleUpperCase(appLocale())}
          </button>
        </div>
      </div>
      <div className={styles.darkStrip} style={{ height: insets.bottom }} />
    </section>
  )
}

function FilterList({
  entries,
  label,
  onTap,
}: {
  entries: readonly FilterData[]
  label: string
  onTap: (entry: FilterData) => void
}): ReactNode {
  return (
    <ul className={styles.list} aria-label={label} data-testid="casino-filter-list">
      {entries.map((entry) => (
        <li key={entry.name} className={styles.row}>
          <button
            type="button"
            role="checkbox"
            aria-checked={entry.selected}
            className={styles.rowButton}
            data-name={entry.name}
            onClick={() => {
              onTap(entry)
            }}
          >
            {entry.logo !== undefined ? (
              <img className={styles.logo} src={entry.logo} alt={entry.name} />
            ) : (
              <span className={styles.name}>{entry.name.toLocaleUpperCase(appLocale())}</span>
            )}
            <span className={styles.box} aria-hidden="true">
              {entry.selected && <span className={styles.mark} />}
            </span>
          </button>
        </li>
      ))}
    </ul>
  )
}
