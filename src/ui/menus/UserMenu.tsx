/*
 * Draws the side menu of a signed-in user from an env object that supplies the data, the switches
 * and the actions. One UserMenuState, made in UserMenu and passed down, holds the chosen tab and
 * the folds and runs the sign-out; the components below it read it and report taps back. Data
 * flows down from env.user, and the account tab's subscription to it also redraws the balances and
 * bonuses beneath. Taps leave through env as pushed routes, dialogs or the loyalty page.
 */
import type { ReactNode } from 'react'

import type { Listenable } from '../../base/ChangeNotifier'
import type { Timers } from '../../base/Timers'
import { textForLanguage } from '../../network/models/account/BonusConfigModel'
import type { BonusModel } from '../../network/models/account/BonusModel'
import { UserData } from '../../network/models/account/UserData'
import type { WalletData } from '../../network/models/account/WalletData'
import type { Translate } from '../../utils/Translate'
import { useListenable } from '../hooks/useListenable'
import { useScreenState } from '../hooks/useScreenState'
import type { DialogController } from '../toolkit'
import type { LazyModule } from '../toolkit/lazy/LazyModule'
import { LazyView } from '../toolkit/lazy/LazyView'
import { useSafeAreaInsets } from '../toolkit/safe_area/useSafeAreaInsets'
import { Icon } from '../widgets/Icon'
import { ImageAssets } from '../widgets/ImageAssets'
import styles from './UserMenu.module.css'
import {
  balanceRows,
  bonusDetail,
  bonusProgress,
  hasActiveBonus,
  menuMoney,
  type BalanceRow,
  type BalancesSource,
  type LoyaltySwitches,
} from './userMenuRows'
import { UserMenuState, type UserMenuSection } from './UserMenuState'
import { appLocale } from '../../localization/AppLocalizations'

/** What the menu reads of the session (the user provider satisfies it). */
export interface UserMenuUser extends Listenable, BalancesSource {
  /**
   * While undefined, the account tab's label is empty and no verification row is drawn.
   */
  readonly user: UserData | undefined
  readonly pokerWallet: WalletData
  /**
   * Keyed by an id that serves as the row key. With undefined, or without an active bonus, the
   * whole bonus block is left out.
   */
  readonly bonusWallet: ReadonlyMap<string, BonusModel> | undefined
  /**
   * The refresh button drops this promise and the next one, so a failure has to be dealt with
   * inside the implementation.
   */
  fetchUser(): Promise<void>
  getPokerBalance(): Promise<void>
}

/** The module the embedded inbox comes from (the account screens' chunk). */
export interface InboxModule {
  NotificationsRoute: () => ReactNode
}

/**
 * Everything the menu needs from the app. user, count and localization announce their changes;
 * loyalty() and pokerEnabled() don't, so a changed switch shows only when something else redraws
 * the account tab.
 */
export interface UserMenuEnv {
  readonly user: UserMenuUser
  readonly count: Listenable & { readonly unreadNotificationsCount: number }
  readonly localization: Listenable & { readonly languageCode: string }
  /** The loyalty configuration's switches, read at each draw. */
  loyalty(): LoyaltySwitches
  /** The app configuration's poker switch, read at each draw. */
  pokerEnabled(): boolean
  /** Pushes a named route over the home screen; the menu stays open beneath. */
  pushNamed(route: string, args?: unknown): void
  /** Opens the promo site's loyalty page in the in-app browser. */
  openLoyaltyPage(): void
  readonly dialogs: DialogController
  /** Ends the session (feeds, user socket, favourites, logout). */
  endSession(): Promise<void>
  /**
   * Loaded by the view of the notifications tab, so a user who never opens that tab doesn't load
   * it through this menu.
   */
  readonly inbox: LazyModule<InboxModule>
  readonly translate: Translate
  readonly timers?: Timers
}

export interface UserMenuProps {
  env: UserMenuEnv
  /**
   * Must resolve once the menu has finished closing: the sign-out waits for it before it ends the
   * session, and a promise that never settles would keep the user signed in.
   */
  closeUserSideMenu: () => Promise<void>
}

/**
 * The signed-in player's menu: the notifications and account tabs; under the account tab the
 * balances and bonuses, deposit and payout, and the sections of the account's screens, the
 * last of which signs out. Its folds live as long as the menu does.
 */
export function UserMenu({ env, closeUserSideMenu }: UserMenuProps): ReactNode {
  // Made here, above both tabs, because switching tabs unmounts the account view and state kept
  // there would be lost. The timers are passed on only when env has them, so the key is absent
  // rather than set to undefined.
  const state = useScreenState(
    () =>
      new UserMenuState({
        dialogs: env.dialogs,
        closeUserSideMenu,
        endSession: () => env.endSession(),
        translate: env.translate,
        ...(env.timers ? { timers: env.timers } : {}),
      }),
  )
  // Only the top inset is used; the padding keeps the tab row clear of the system area.
  const insets = useSafeAreaInsets()
  return (
    <div className={styles.menu} style={{ paddingTop: insets.top }} data-testid="user-menu">
      <TabRow env={env} state={state} />
      <div className={styles.content}>
        {state.accountTabShown ? (
          <AccountTab env={env} state={state} />
        ) : (
          <LazyView module={env.inbox} render={(m) => <m.NotificationsRoute />} />
        )}
      </div>
    </div>
  )
}

/**
 * Listens to the user for the name in the account tab. The chosen tab comes from the state, whose
 * changes arrive with a redraw of the parent. The unread count is a component of its own, so a new
 * count doesn't redraw the tabs.
 */
function TabRow({ env, state }: { env: UserMenuEnv; state: UserMenuState }): ReactNode {
  const t = env.translate
  const user = useListenable(env.user)
  const account = state.accountTabShown
  return (
    <div className={styles.tabs} role="tablist">
      <button
        type="button"
        role="tab"
        aria-selected={!account}
        className={account ? styles.tab : `${styles.tab} ${styles.selected}`}
        onClick={() => {
          state.showAccountTab(false)
        }}
      >
        {t('menu_notification')}
        <UnreadCount env={env} />
      </button>
      <button
        type="button"
        role="tab"
        aria-selected={account}
        className={account ? `${styles.tab} ${styles.selected}` : styles.tab}
        onClick={() => {
          state.showAccountTab(true)
        }}
      >
        {user.user ? UserData.fullNameAndId(user.user) : ''}
      </button>
    </div>
  )
}

/** " (n)" in red; it follows the unread count alone. */
function UnreadCount({ env }: { env: UserMenuEnv }): ReactNode {
  const count = useListenable(env.count)
  return (
    <span className={styles.count} data-testid="unread-count">
      {` (${String(count.unreadNotificationsCount)})`}
    </span>
  )
}

/**
 * The account view: header with refresh, the billing part, then the foldable sections. The loyalty
 * and poker sections depend on switches read at each draw, so they can come and go while the menu
 * is open; their folds stay in the state.
 */
function AccountTab({ env, state }: { env: UserMenuEnv; state: UserMenuState }): ReactNode {
  const t = env.translate
  // This one subscription also serves BillingSection and Bonuses, which read env.user without
  // listening. If it were removed, their balances and bonuses would go stale.
  const user = useListenable(env.user)
  const loyalty = env.loyalty()
  // Both must agree: the configuration's market switch and the flag on the user's own data.
  const showLoyalty = loyalty.marketEnabled && user.loyaltyEnabled
  // Returns the tap handler instead of pushing. push('/betting/pokerTransfer', false) runs during
  // the draw and pushes nothing; the later tap calls pushNamed with that route and false.
  const push = (route: string, args?: unknown) => () => {
    env.pushNamed(route, args)
  }
  return (
    <div className={styles.account} data-testid="user-menu-account">
      <div className={styles.header}>
        <span>{t('menu_account').toLocaleUpperCase(appLocale())}</span>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t('menu_account')}
          data-testid="user-menu-refresh"
          onClick={() => {
            // Both loads start at once and neither result is awaited. New balances appear when the
            // user object notifies its listeners.
            void user.fetchUser()
            void user.getPokerBalance()
          }}
        >
          <Icon name="refresh" color="var(--color-yellow)" />
        </button>
      </div>
      <div className={styles.yellowLine} />
      <BillingSection env={env} state={state} loyalty={loyalty} />
      <Section
        state={state}
        section="myAccount"
        title={t('menu_my_account')}
        entries={[
          [t('profile'), push('/betting/userProfile')],
          [t('menu_change_password'), push('/betting/changePassword')],
          [t('menu_responsible_betting'), push('/responsibleBetting')],
          [
            t('menu_sign_out'),
            () => {
              // Only starts the sign-out. The state asks for confirmation first, then hides the
              // alert, waits for the menu to close and ends the session last.
              state.signOut()
            },
          ],
        ]}
      />
      <Section
        state={state}
        section="transactions"
        title={t('menu_transactions')}
        entries={[
          [t('promo_code'), push('/betting/promoCodeScreen')],
          [t('menu_all_transactions'), push('/betting/transactions')],
        ]}
      />
      <Section
        state={state}
        section="tickets"
        title={t('menu_ticket')}
        entries={[
          [t('my_tickets'), push('/betting/tickets')],
          [t('menu_fast_tickets'), push('/betting/fast_tickets')],
        ]}
      />
      {showLoyalty && (
        <Section
          state={state}
          section="loyaltyMarket"
          title="Kavro LOYALTY"
          entries={[
            ['Market', push('/loyalty_market')],
            [t('kavro_market_order_history'), push('/loyalty_order_history')],
          ]}
        />
      )}
      {env.pokerEnabled() && (
        <Section state={state} section="poker" title={t('poker_wallet')}>
          <div className={styles.pokerBalance}>
            {`${t('poker_balance')}: `}
            <span className={styles.amount}>{menuMoney(user.pokerWallet.available ?? 0)}</span>
          </div>
          <div className={styles.separator} />
          <BigRow
            image={ImageAssets.payment}
            label={t('menu_payment')}
            onTap={push('/betting/pokerTransfer', false)}
          />
          <div className={styles.separator} />
          <BigRow
            image={ImageAssets.payout}
            label={t('menu_payout')}
            onTap={push('/betting/pokerTransfer', true)}
          />
        </Section>
      )}
    </div>
  )
}

/**
 * Balances, bonuses, the verification row and the two money buttons. The loyalty switches come
 * from the parent, so this part and the loyalty section use the same reading within a draw.
 */
function BillingSection({
  env,
  state,
  loyalty,
}: {
  env: UserMenuEnv
  state: UserMenuState
  loyalty: LoyaltySwitches
}): ReactNode {
  const t = env.translate
  // A plain read without a subscription: the parent redraws this component when the user changes.
  const user = env.user
  // Just two values draw something: "activated" a button to the verification screen,
  // "documents-uploaded" a line that can't be tapped. With another status, or no user, neither
  // appears.
  const status = user.user?.status
  return (
    <div className={styles.billing} data-testid="user-menu-balances">
      {balanceRows(user, loyalty, t).map((row) => (
        <BalanceRowView
          key={row.id}
          row={row}
          onInfo={() => {
            // Every row gets this handler, but only the points row has a button that calls it.
            env.openLoyaltyPage()
          }}
          t={t}
        />
      ))}
      <div className={styles.gap16} />
      <Bonuses env={env} state={state} />
      {status === 'activated' && (
        <button
          type="button"
          className={styles.validate}
          onClick={() => {
            env.pushNamed('/betting/verified')
          }}
        >
          <span>{t('validate_user')}</span>
          <Icon name="arrow_forward" size={20} />
        </button>
      )}
      {status === 'documents-uploaded' && (
        <div className={styles.validating}>
          {`${t('validate_user').toLocaleUpperCase(appLocale())}: `}
          <span className={styles.amount}>{t('in_progress').toLocaleUpperCase(appLocale())}</span>
        </div>
      )}
      <BigRow
        image={ImageAssets.payment}
        label={t('menu_payment')}
        onTap={() => {
          // The poker section has a button with the same label that goes elsewhere: this one opens
          // the card payment screen, that one the poker transfer.
          env.pushNamed('/betting/cardPaymentScreen')
        }}
      />
      <BigRow
        image={ImageAssets.payout}
        label={t('menu_payout')}
        onTap={() => {
          env.pushNamed('/betting/payoutOptionsScreen')
        }}
      />
    </div>
  )
}

function BalanceRowView({
  row,
  onInfo,
  t,
}: {
  row: BalanceRow
  onInfo: () => void
  t: Translate
}): ReactNode {
  // There is no default case, so a new kind of row needs its own case here; without one the
  // function returns undefined for it.
  switch (row.kind) {
    // The amount brings its own currency sign, as in "12.00 €". The note is compared with
    // undefined, so an empty note would still draw its line.
    case 'plain':
      return (
        <div data-testid={`balance-${row.id}`}>
          <div className={styles.balance}>
            <span>{`${row.label}: `}</span>
            <span className={styles.amount}>{row.amount}</span>
          </div>
          {row.note !== undefined && <div className={styles.note}>{row.note}</div>}
        </div>
      )
    // The euro sign stands outside the box here, so the amount has to come without one. The lock
    // appears inside the box, before the amount.
    case 'boxed':
      return (
        <div data-testid={`balance-${row.id}`}>
          <div className={styles.boxLabel}>{row.label}</div>
          <div className={styles.boxRow}>
            <span className={styles.box}>
              {row.locked && <Icon name="lock" size={16} />}
              {row.amount}
            </span>
            <span className={styles.amount}>€</span>
          </div>
          <div className={styles.note}>{row.note}</div>
        </div>
      )
    // The label is drawn without the colon that a plain row adds. Its info button has only an
    // image, so the aria-label gives it a name.
    case 'points':
      return (
        <div className={styles.balance} data-testid={`balance-${row.id}`}>
          <span>{row.label}</span>
          <span className={styles.points}>
            <span className={styles.amount}>{row.amount}</span>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={t('points')}
              onClick={onInfo}
            >
              {ImageAssets.info}
            </button>
          </span>
        </div>
      )
  }
}

/**
 * The foldable list of active bonuses. The wallet is read without listening, relying on the
 * account tab's redraw, while the language has its own subscription because the bonus names depend
 * on it.
 */
function Bonuses({ env, state }: { env: UserMenuEnv; state: UserMenuState }): ReactNode {
  const t = env.translate
  const localization = useListenable(env.localization)
  const wallet = env.user.bonusWallet
  // Has to stay below the useListenable call: React needs the same hooks in the same order at each
  // draw, also when the wallet appears or empties later.
  if (!wallet || !hasActiveBonus(wallet)) return null
  const expanded = state.bonusesExpanded
  const rows: ReactNode[] = []
  // Rows are built only while the fold is open, in the order in which the map received its
  // entries.
  if (expanded) {
    for (const [key, bonus] of wallet) {
      // The header needs one active bonus, but the wallet may hold others beside it; one with the
      // status "GIVEN", for example, gets no row.
      if (bonus.bonus_status !== 'ACTIVE') continue
      rows.push(<BonusRow key={key} bonus={bonus} language={localization.languageCode} env={env} />)
    }
  }
  return (
    <div data-testid="user-menu-bonuses">
      <button
        type="button"
        className={styles.bonusesHeader}
        aria-expanded={expanded}
        onClick={() => {
          state.toggleBonuses()
        }}
      >
        <span>{t('bonuses').toLocaleUpperCase(appLocale())}</span>
        {expanded
          ? ImageAssets.doubleArrowUp({ color: 'var(--color-yellow)' })
          : ImageAssets.doubleArrowDown({ color: 'var(--color-yellow)' })}
      </button>
      {rows}
    </div>
  )
}

/**
 * One bonus: its name as a button that opens the info dialog, the detail and amount, and the
 * progress bar.
 */
function BonusRow({
  bonus,
  language,
  env,
}: {
  bonus: BonusModel
  language: string
  env: UserMenuEnv
}): ReactNode {
  const t = env.translate
  // The config may be missing, which passes undefined on. With the language "de", a map holding
  // only "en" gives the English text, and one holding only "it" gives an empty name.
  const name = textForLanguage(bonus.config?.bonus_name, language)
  const description = textForLanguage(bonus.config?.bonus_description, language)
  // The value is a fraction that both the bar and the screen reader use: 0.333 gives a width of
  // 33.3% and a spoken 33, as only the latter is rounded. Nothing here clamps it, so it has to lie
  // between 0 and 1 for the bar to fit its track.
  const progress = bonusProgress(bonus)
  // A bonus without a name still needs one for the screen reader.
  const label = name === '' ? t('bonuses') : name
  const openInfo = (): void => {
    // The dialog shows the texts from the draw in which the name was tapped, so a language change
    // while it is open doesn't alter them. It returns nothing of use, hence the dropped promise;
    // both OK and a tap on the barrier close it.
    void env.dialogs.showDialog<unknown>(
      ({ close }) => (
        <div className={styles.infoDialog} role="dialog" aria-label={label}>
          <div className={styles.infoTitle}>{name}</div>
          <div className={styles.infoText}>{description}</div>
          <button type="button" className={styles.infoOk} onClick={close}>
            OK
          </button>
        </div>
      ),
      { barrierColor: 'rgba(0, 0, 0, 0.54)', barrierLabel: 'dialog', barrierDismissible: true },
    )
  }
  return (
    <div className={styles.bonus} data-testid="bonus-row">
      <div className={styles.bonusTop}>
        <div className={styles.bonusText}>
          <button type="button" className={styles.bonusName} aria-label={label} onClick={openInfo}>
            <span>{name}</span>
            {ImageAssets.info}
          </button>
          <div className={styles.bonusDetail}>{bonusDetail(bonus, t)}</div>
        </div>
        <span className={styles.bonusAmount}>{menuMoney(bonus.bonus_amount)}</span>
      </div>
      <div className={styles.progressRow}>
        <div
          className={styles.progress}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress.value * 100)}
          aria-label={label}
        >
          <div
            className={styles.progressBar}
            style={{ width: `${String(progress.value * 100)}%` }}
          />
        </div>
        <span className={styles.percent}>{progress.percent}</span>
      </div>
    </div>
  )
}

/**
 * A foldable block of the account tab. The body is a list of entries, custom children or both,
 * entries first; the poker section uses children because its balance and large buttons don't fit
 * the entry form. A closed section doesn't render its body at all and draws a green line in its
 * place.
 */
function Section({
  state,
  section,
  title,
  entries,
  children,
}: {
  state: UserMenuState
  section: UserMenuSection
  /**
   * Given in ordinary case; the header capitalizes it by the app's locale, which matters in
   * languages such as Turkish, where a small i becomes a dotted capital.
   */
  title: string
  /**
   * Pairs of label and tap handler. The label is also the React key, so no two entries of a
   * section may share one.
   */
  entries?: readonly (readonly [string, () => void])[]
  children?: ReactNode
}): ReactNode {
  // The fold lives in the state under the section's name, so each section opens and closes without
  // affecting the others.
  const expanded = state.isExpanded(section)
  return (
    <div className={styles.section} data-testid={`section-${section}`}>
      <button
        type="button"
        className={styles.sectionHeader}
        aria-expanded={expanded}
        onClick={() => {
          state.toggle(section)
        }}
      >
        <span>{title.toLocaleUpperCase(appLocale())}</span>
        {expanded ? ImageAssets.doubleArrowUp() : ImageAssets.doubleArrowDown()}
      </button>
      {expanded ? (
        <div className={styles.entries}>
          {entries?.map(([label, onTap], index) => (
            <div key={label}>
              {index > 0 && <div className={styles.separator} />}
              <button type="button" className={styles.entry} onClick={onTap}>
                {label.toLocaleUpperCase(appLocale())}
              </button>
            </div>
          ))}
          {children}
        </div>
      ) : (
        <div className={styles.greenLine} />
      )}
    </div>
  )
}

/**
 * A full-width button with an image, shared by the billing part and the poker section. It doesn't
 * know where it leads; the caller's handler decides that.
 */
function BigRow({
  image,
  label,
  onTap,
}: {
  /**
   * A ready element, not a function that makes one. The same one can stand in two rows at once,
   * since React elements are only immutable descriptions.
   */
  image: ReactNode
  label: string
  onTap: () => void
}): ReactNode {
  return (
    <button type="button" className={styles.bigRow} onClick={onTap}>
      {image}
      <span>{label.toLocaleUpperCase(appLocale())}</span>
    </button>
  )
}
