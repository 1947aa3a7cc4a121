import type { ReactNode } from 'react'

import { localized } from '../../localization/AppLocalizations'
import { i18nKey } from '../../utils/Translate'
import { BottomNavigationWrapper } from '../slip/BottomNavigationWrapper'
import { useBackHandler, useNavigatorOrNull, useRouteOrNull } from '../toolkit'
import { Icon } from '../widgets/Icon'
import pageStyles from '../widgets/Page.module.css'
import styles from './PlaceholderPage.module.css'

/**
 * The screens that keep the bottom menu (the casino lobbies and the number games are reached
 * from it); their placeholders keep it too, so that the player can go on from there.
 */
const WITH_BOTTOM_MENU: ReadonlySet<string> = new Set(['/casino', '/live_casino', '/number-games'])

/** Whether the placeholder of `name` keeps the bottom menu, as the real screen will. */
export function placeholderKeepsBottomMenu(name: string): boolean {
  return WITH_BOTTOM_MENU.has(name)
}

/**
 * A page for a route (or a home category) whose screen is not built yet: an app bar with back
 * and the route's name, the name in the body, and the bottom menu where the real screen has it.
 * Back (the arrow, Escape, the browser's back) pops the page; a home category, which has no page
 * to pop, gives `onBack` (back to the sports), which then takes the back instead.
 */
export function PlaceholderPage({
  name,
  detail,
  onBack,
}: {
  name: string
  detail?: string
  onBack?: () => void
}): ReactNode {
  const navigator = useNavigatorOrNull()
  const route = useRouteOrNull()
  useBackHandler(
    () => {
      onBack?.()
      return onBack !== undefined
    },
    onBack !== undefined,
    route ? { routeId: route.id } : {},
  )
  const back =
    onBack ??
    (navigator?.canPop === true
      ? () => {
          navigator.pop()
        }
      : undefined)
  const body = (
    <main className={styles.body}>
      <div>{name}</div>
      {detail !== undefined && <div className={styles.detail}>{detail}</div>}
    </main>
  )
  return (
    <div className={styles.page} data-testid="placeholder-page" data-route={name}>
      <header className={pageStyles.appBar}>
        {back && (
          <button
            type="button"
            className={`${pageStyles.back} ${styles.back}`}
            aria-label={localized(i18nKey('back'))}
            data-testid="placeholder-back"
            onClick={back}
          >
            <Icon name="arrow_back" />
          </button>
        )}
        <h1 className={pageStyles.title} style={{ margin: 0 }}>
          {name}
        </h1>
      </header>
      <div className={styles.content}>
        {placeholderKeepsBottomMenu(name) ? (
          <BottomNavigationWrapper
            child={body}
            isSportsScreen={false}
            showSlip={false}
            showBottomMenu
          />
        ) : (
          body
        )}
      </div>
    </div>
  )
}
