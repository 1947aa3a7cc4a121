/*
 * Draws the responsible-betting page from one state object, which holds the loaded limits, the
 * text controllers, the chosen tab and the pause day. The components here read that state and hand
 * clicks back to it; they keep no state of their own. The body picks one of three views: the load
 * error with its retry, the spinner, or the form with a tab for limits and one for the pause.
 * Saving runs through the state as well, and the reply it reads afterwards decides what the page
 * shows next.
 */
import type { ReactNode } from 'react'

import { doubleText } from '../../base/numberText'
import type { Clock } from '../../base/Timers'
import { appLocale, localized } from '../../localization/AppLocalizations'
import type { GetGamblingLimits } from '../../network/models/account/GamblingLimits'
import { DateTimeFormater } from '../../utils/DateTimeFormater'
import { useScreenState } from '../hooks/useScreenState'
import type { DialogController } from '../toolkit'
import { BaseButton } from '../widgets/BaseButton'
import { CustomLoadingWidget } from '../widgets/CustomLoadingWidget'
import { showDateWheelSheet } from '../widgets/date_wheel/showDateWheelSheet'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import { Icon } from '../widgets/Icon'
import { PagedListErrorWidget } from '../widgets/PagedListErrorWidget'
import { QelForm } from '../widgets/QelForm'
import { QelTextFormField } from '../widgets/QelTextFormField'
import {
  intToTimeLeft,
  LIMIT_PERIODS,
  limitInputFormatters,
  PAUSE_YEARS_AHEAD,
  startOfLocalDay,
  type LimitRow,
} from './responsibleBetting'
import {
  ResponsibleBettingState,
  type GamblingLimitRequests,
  type LimitControllers,
} from './ResponsibleBettingState'
import styles from './ResponsibleBetting.module.css'

export interface ResponsibleBettingEnv {
  readonly requests: GamblingLimitRequests
  /**
   * Used twice: by the state, and by the pause tab to open the date wheel.
   */
  readonly dialogs: DialogController
  readonly analytics: { logScreenView(name: string): void }
  /**
   * Tests set this to fix the current time; the app's route leaves it out.
   */
  readonly clock?: Clock
}

/**
 * The player's nine spending limits (deposit, net loss on bets and on casino games, per day,
 * week and month) with what was spent and what is waiting to apply, and the betting pause.
 */
export function ResponsibleBettingScreen({ env }: { env: ResponsibleBettingEnv }): ReactNode {
  // The clock key is left out when env has none, rather than passed as undefined.
  const state = useScreenState(
    () =>
      new ResponsibleBettingState({
        requests: env.requests,
        dialogs: env.dialogs,
        analytics: env.analytics,
        ...(env.clock ? { clock: env.clock } : {}),
      }),
  )

  return getScaffold(
    getAppBar(localized('menu_responsible_betting')),
    <ResponsibleBettingBody state={state} dialogs={env.dialogs} />,
  )
}

function ResponsibleBettingBody({
  state,
  dialogs,
}: {
  state: ResponsibleBettingState
  dialogs: DialogController
}): ReactNode {
  // Checked before the spinner: a failed load may leave no controllers, and the branch below would
  // then hide the retry button behind an endless spinner.
  if (state.loadFailed) {
    return (
      <div className={styles.center} data-testid="limits-error">
        <PagedListErrorWidget />
        <button
          type="button"
          className={styles.retry}
          onClick={() => {
            state.retry()
          }}
        >
          {localized('try_again')}
        </button>
      </div>
    )
  }
  const controllers = state.controllers
  // The spinner also takes the form's place during a save, so "save" cannot be pressed twice. The
  // typed texts survive this because the controllers belong to the state, not to the fields.
  if (state.loading || !controllers) {
    return (
      <div className={styles.center}>
        <CustomLoadingWidget />
      </div>
    )
  }
  // Tab 1 is the pause and the other value shows the limits. Both sit in the same form, whose key
  // the state holds.
  return (
    <QelForm controller={state.formKey}>
      <div className={styles.form}>
        <TabSwitch
          selected={state.selectedTab}
          onSelect={(tab) => {
            state.selectTab(tab)
          }}
        />
        <div className={styles.gap15} />
        {state.selectedTab === 1 ? (
          getPauseGambling(state, dialogs)
        ) : (
          <LimitsTab state={state} controllers={controllers} />
        )}
      </div>
    </QelForm>
  )
}

/** The two-segment switch; the thumb slides under the chosen segment. */
function TabSwitch({
  selected,
  onSelect,
}: {
  /**
   * Position in the labels below: 0 for the limits, 1 for the pause. It also moves the thumb, as
   * translateX counts percent of the thumb's own width: 1 gives 100%, one segment to the right.
   */
  selected: number
  onSelect: (tab: number) => void
}): ReactNode {
  // The order is fixed by the tab numbers that the body tests and onSelect reports; swapping the
  // labels would open the wrong tab.
  const labels = [localized('limit'), localized('pausing_betting')]
  return (
    <div className={styles.switch} role="tablist">
      <div
        className={styles.thumb}
        style={{ transform: `translateX(${String(selected * 100)}%)` }}
        aria-hidden="true"
      />
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={selected === i}
          className={selected === i ? `${styles.segment} ${styles.selected}` : styles.segment}
          onClick={() => {
            onSelect(i)
          }}
        >
          {label.toLocaleUpperCase(appLocale())}
        </button>
      ))}
    </div>
  )
}

function LimitsTab({
  state,
  controllers,
}: {
  state: ResponsibleBettingState
  controllers: LimitControllers
}): ReactNode {
  // May be undefined; the heading is then left out, no pending rows show and the spending falls
  // back to "0 EUR".
  const limits = state.gamblingLimits
  // The heading needs a positive number of seconds in "valid": 86,340 shows as 23:59, while 0 and
  // -1 show nothing. Each period names the record its spending comes from, so a daily field never
  // shows a weekly figure.
  return (
    <>
      {limits !== undefined && limits.valid > 0 && (
        <p className={styles.newLimitOn} data-testid="new-limit-on">
          {`${localized('new_limit_on').toLocaleUpperCase(appLocale())} ${intToTimeLeft(limits.valid)}`}
        </p>
      )}
      <div className={styles.gap15} />
      {LIMIT_PERIODS.map((period) => (
        <section key={period.heading} aria-label={localized(period.heading)}>
          <h2 className={styles.heading}>
            {localized(period.heading).toLocaleUpperCase(appLocale())}
          </h2>
          <div className={styles.gap15} />
          {period.rows.map((row) => (
            <LimitField
              key={row.key}
              row={row}
              controllers={controllers}
              limits={limits}
              spent={limits?.[period.spent][row.key]}
            />
          ))}
        </section>
      ))}
      <SaveButton
        onPressed={() => {
          // Not awaited here: the state reports the outcome itself, by a dialog or by new values
          // on the page.
          void state.saveLimits()
        }}
      />
    </>
  )
}

function LimitField({
  row,
  controllers,
  limits,
  spent,
}: {
  /**
   * Ties the field together: its controller name finds the text to edit, its key finds the pending
   * and spent amounts.
   */
  row: LimitRow
  controllers: LimitControllers
  limits: GetGamblingLimits | undefined
  spent: number | undefined
}): ReactNode {
  // A "valid" of -1 hides the pending amount even when the reply holds one. At 0 the amount still
  // shows, though the tab's heading with the time left does not.
  const label = localized(row.label)
  return (
    <div data-testid={`limit-${row.key}`}>
      <QelTextFormField
        controller={controllers[row.controller]}
        label={label}
        textInputType="decimal"
        inputFormatters={limitInputFormatters}
      />
      {limits?.valid !== -1 &&
        getCurrentLimit(localized('new_limit_value'), limits?.new_limits?.[row.key])}
      {getCurrentSpending(localized('current_spending'), spent)}
      <div className={styles.gap15} />
    </div>
  )
}

/** A tab's "save", full width and 50 high, with 50 of space below it. */
function SaveButton({ onPressed }: { onPressed: () => void }): ReactNode {
  return (
    <>
      <BaseButton
        height={50}
        child={
          <span className={styles.buttonLabel}>
            {localized('save').toLocaleUpperCase(appLocale())}
          </span>
        }
        onPressed={onPressed}
      />
      <div className={styles.gap50} />
    </>
  )
}

/** A limit waiting to apply; nothing when there is none or it is 0. */
function getCurrentLimit(label: string, value: number | undefined): ReactNode {
  // The field above shows the limit in force, so a raise from 2000 to 3000 that still waits
  // appears only in this row, as "3000.0".
  if (value === undefined || value === 0) return null
  return (
    <div className={`${styles.row} ${styles.pending}`} data-testid="new-limit-value">
      <span>{label}</span>
      <span>{doubleText(value)}</span>
    </div>
  )
}

/** What was spent in the limit's period; "0 EUR" when the reply has no figure. */
function getCurrentSpending(label: string, value: number | undefined): ReactNode {
  // Only a missing figure gives the bare "0"; a figure goes through doubleText, so 7 becomes "7.0
  // EUR" and 12.5 stays "12.5 EUR".
  return (
    <div className={styles.row} data-testid="current-spending">
      <span>{label}</span>
      <span className={styles.spent}>{`${value === undefined ? '0' : doubleText(value)} EUR`}</span>
    </div>
  )
}

/** The pause tab: the pause in force, or the day field and "save" when there is none. */
function getPauseGambling(state: ResponsibleBettingState, dialogs: DialogController): ReactNode {
  // Called as a plain function from the body, so it must not use hooks: it runs only while its tab
  // is open, and the body's hook order would change.
  const end = state.pauseEnd()
  // A reply can carry an end that has already passed, so having one is not enough; paused()
  // decides whether it still runs. While it does, there is no date field and no "save".
  if (end !== undefined && state.paused()) {
    return (
      <div className={styles.paused} data-testid="paused">
        <p className={styles.pausedLine}>
          {`${localized('pausing_betting_until').toLocaleUpperCase(appLocale())} `}
          <span className={styles.pendingText}>{DateTimeFormater.formatToDateString(end)}</span>
        </p>
        <div className={styles.gap4} />
        <p className={styles.pausedLine}>
          {localized('pausing_betting_info').toLocaleUpperCase(appLocale())}
        </p>
      </div>
    )
  }
  const openWheel = (): void => {
    // Read on the click, not on render, so a page left open past midnight offers the new day as
    // the earliest one.
    const now = new Date(state.now())
    const lastYear = now.getFullYear() + PAUSE_YEARS_AHEAD
    // Today can be picked, since the range starts at its first moment rather than at the current
    // time. It ends with the last second of 31 December in the last year; month 11 is December.
    void showDateWheelSheet(dialogs, {
      initial: state.pauseUntil,
      min: startOfLocalDay(now),
      max: new Date(lastYear, 11, 31, 23, 59, 59),
      firstYear: now.getFullYear(),
      lastYear,
      cancelLabel: localized('cancel'),
      doneLabel: localized('done'),
    }).then((day) => {
      // The sheet settles after the user closes it, and by then the screen may be gone; a disposed
      // state must not take the day.
      if (!state.isDisposed) state.pickPauseDay(day)
    })
  }
  return (
    <>
      <h2 className={styles.heading}>
        {localized('pausing_betting_until').toLocaleUpperCase(appLocale())}
      </h2>
      <div className={styles.gap15} />
      <button
        type="button"
        className={styles.dateField}
        data-testid="pause-date"
        onClick={openWheel}
      >
        {/* The field's hint names it; the day it holds is its visible text. */}
        <span className={styles.hidden}>{`${localized('date_to')} `}</span>
        <span>{DateTimeFormater.formatToDateString(state.pauseUntil)}</span>
        <Icon name="event" />
      </button>
      <div className={styles.gap15} />
      <SaveButton
        onPressed={() => {
          // Sends the day held in the state, whether or not the wheel was opened. A refusal leaves
          // that day in the field; after a success the page follows the newly read reply.
          void state.savePause()
        }}
      />
    </>
  )
}
