/*
 * Draws the controls with which a lobby narrows its games, and sends every tap and keystroke on to
 * the shared CasinoLobbyState or, for the live button, to the caller's callback. The components
 * keep no search text or selection of their own: they call the state, it notifies, and the bar
 * draws again from the new values. `searchVisible` decides which of the two rows is mounted.
 */
import { useEffect, useRef, type ReactNode } from 'react'

import { localized } from '../../../localization/AppLocalizations'
import { useListenable } from '../../hooks/useListenable'
import { ImageAssets } from '../../widgets/ImageAssets'
import { CasinoFilterType } from '../filter/CasinoFilterType'
import styles from './CasinoLobby.module.css'
import type { CasinoLobbyState } from './CasinoLobbyState'

/** "providers " or "providers (2)": the label keeps its blank when nothing is selected. */
export function filterLabel(key: string, selected: number): string {
  return `${localized(key)} ${selected > 0 ? `(${String(selected)})` : ''}`
}

/**
 * The lobby's row under the banners: the filter buttons (providers, categories, the live
 * button, search) or, while searching, the search field with its close button. `live` draws
 * the live lobby's look: the filled live button, the taller search row without the gradient.
 */
export function CasinoLobbyBar({
  state,
  live,
  onLive,
}: {
  state: CasinoLobbyState
  live: boolean
  onLive: () => void
}): ReactNode {
  // The state is one mutable object whose reference stays the same, so React sees no changed prop;
  // this subscription is what redraws the labels, the row switch and the field's text.
  useListenable(state)
  return state.searchVisible ? (
    <SearchRow state={state} live={live} />
  ) : (
    <div className={`${styles.bar} ${live ? styles.liveLobby : ''}`} data-testid="casino-filters">
      <button
        type="button"
        className={styles.filter}
        data-testid="casino-filter-providers"
        onClick={() => {
          // The same controller is handed to the CasinoFilterWrapper around the lobby, which is
          // how a button here reaches a sheet drawn elsewhere. The selections come back through
          // the state's onFiltersChanged.
          void state.filterController.openFilter(CasinoFilterType.providers)
        }}
      >
        <span className={styles.label}>
          {filterLabel('providers', state.selectedProviders.length)}
        </span>
      </button>
      <button
        type="button"
        className={styles.filter}
        data-testid="casino-filter-categories"
        onClick={() => {
          void state.filterController.openFilter(CasinoFilterType.categories)
        }}
      >
        <span className={styles.label}>
          {filterLabel('categories', state.selectedCategories.length)}
        </span>
      </button>
      <button
        type="button"
        className={styles.live}
        data-testid="casino-live-button"
        aria-pressed={live}
        onClick={onLive}
      >
        <span className={styles.dealer} aria-hidden="true">
          {live ? ImageAssets.casinoDealer : ImageAssets.casinoDealerYellow}
        </span>
        <span className={styles.label}>{localized('live_betting_category')}</span>
      </button>
      <button
        type="button"
        className={styles.searchButton}
        aria-label={localized('search')}
        data-testid="casino-search-button"
        onClick={() => {
          state.showSearch()
        }}
      >
        <span className={styles.icon} aria-hidden="true">
          {ImageAssets.searchWhite}
        </span>
      </button>
    </div>
  )
}

/**
 * Mounted only while the search is visible, so each opening starts a new instance, and the text
 * survives because it lives in the state.
 */
function SearchRow({ state, live }: { state: CasinoLobbyState; live: boolean }): ReactNode {
  const field = useRef<HTMLInputElement>(null)
  // The empty dependency list focuses the field once per opening. Without it the effect would run
  // after every redraw, and Enter's blur could be undone by the next one.
  useEffect(() => {
    field.current?.focus()
  }, [])
  return (
    <div className={live ? styles.liveSearchRow : styles.searchRow} data-testid="casino-search-row">
      <input
        ref={field}
        className={styles.field}
        type="search"
        enterKeyHint="done"
        placeholder={localized('search')}
        aria-label={localized('search')}
        value={state.searchField}
        data-testid="casino-search-field"
        onChange={(e) => {
          // The input is controlled, so the state has to take the text and notify at once; only
          // the search itself waits for the timer.
          state.searchChanged(e.target.value)
        }}
        onKeyDown={(e) => {
          // "Done" hides the keyboard: the field gives up the focus.
          if (e.key === 'Enter') e.currentTarget.blur()
        }}
      />
      <button
        type="button"
        className={styles.close}
        aria-label={localized('close')}
        data-testid="casino-search-close"
        onClick={() => {
          // Closing does not cancel a running search wait: text typed just before it still comes
          // into force when the 500 ms end.
          state.closeSearch()
        }}
      >
        <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
          <path d="M2 2l10 10M12 2L2 12" stroke="currentColor" strokeWidth="2" />
        </svg>
      </button>
    </div>
  )
}
