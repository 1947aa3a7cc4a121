/*
 * Builds one controller from the overview provider's four cash-out calls and draws whatever state
 * that controller reports. Presses go down to it as cancel, accept or decline, and the answers
 * come back as a new state that picks the view. The dialog's own closing runs through one
 * function, which two refs shared across renders keep to a single call while it is mounted. Time
 * is kept by the controller: the views only read its elapsed fraction and remaining milliseconds.
 */
import { useEffect, useRef, type ReactNode } from 'react'

import { appLocale, localized, localizedFormat } from '../../localization/AppLocalizations'
import type { UserNotificationData } from '../../network/sockets/UserNotificationData'
import type { AppLifecycleState } from '../../platform/lifecycle/AppLifecycle'
import {
  CashoutOfferController,
  CashoutOfferState as S,
  CashoutRpcResult,
  type Listenable,
  type Ticker,
} from '../../providers/tickets/CashoutOfferController'
import type {
  SlipActionUser,
  TicketsOverviewProvider,
} from '../../providers/tickets/TicketsOverviewProvider'
import { DoubleExtensions } from '../../utils/DoubleExtensions'
import { useScreenState } from '../hooks/useScreenState'
import { BaseButton } from '../widgets/BaseButton'
import { CustomLoadingWidget } from '../widgets/CustomLoadingWidget'
import styles from './CashOutDialog.module.css'

export interface CashOutDialogProps {
  readonly ticketsOverviewProvider: TicketsOverviewProvider
  readonly userProvider: SlipActionUser
  readonly messages: Listenable<UserNotificationData>
  readonly lifecycle: Listenable<AppLifecycleState>
  readonly logScreenView: (name: string) => void
  /** Calls back when a page pushed above the dialog's page closes again; returns the remover. */
  readonly onRouteReturn?: (listener: () => void) => () => void
  /** Closes the dialog's route. */
  readonly close: () => void
  readonly ticker?: Ticker
  readonly clock?: () => number
}

const SCREEN = '/cashOut'

/**
 * Binds the user to each provider call and turns the response into a CashoutRpcResult, so the
 * controller does not handle the raw reply. Only a fulfilled call is converted; a rejection passes
 * on to the controller through the returned promise. The slip id is read once here, so a slip set
 * on the provider later does not change it.
 */
function buildController(props: CashOutDialogProps): CashoutOfferController {
  const provider = props.ticketsOverviewProvider
  const user = props.userProvider
  const rpc = (call: () => ReturnType<TicketsOverviewProvider['getCashOut']>) => () =>
    call().then((r) => CashoutRpcResult.fromResponse(r))
  // An absent ticker or clock is left out of the options altogether instead of being passed as
  // undefined.
  return new CashoutOfferController({
    slipId: provider.slip?.id ?? '',
    messages: props.messages,
    lifecycle: props.lifecycle,
    onRequest: rpc(() => provider.getCashOut(user)),
    onAccept: rpc(() => provider.acceptCashOut(user)),
    onDeny: rpc(() => provider.denyCashOut(user)),
    onCancel: rpc(() => provider.cancelCashOut(user)),
    ...(props.ticker ? { ticker: props.ticker } : {}),
    ...(props.clock ? { clock: props.clock } : {}),
  })
}

/**
 * The cash-out exchange over the details screen: asks for an offer, shows the wait, the offer
 * with its validity, and how it ended. Back does not close it; it closes itself once the
 * player withdraws or refuses, and with "ok" after the other endings.
 */
export function CashOutDialog(props: CashOutDialogProps): ReactNode {
  // Refs rather than state: both must be readable at once inside a callback, and changing them
  // must not cause another render.
  const popped = useRef(false)
  const mounted = useRef(false)
  const { close, logScreenView, onRouteReturn } = props

  const pop = (): void => {
    // Closes at most once, and only between mount and unmount. The closing effect below runs after
    // each render and an ok button can be pressed twice, so without this guard close could be
    // called again on a route that is already going.
    if (popped.current || !mounted.current) return
    popped.current = true
    close()
  }

  // Declared ahead of the closing effect because React runs effects in order: mounted must be true
  // before that one may call pop. Both callbacks are dependencies, so a new function identity for
  // either unsubscribes, subscribes again and logs the view once more.
  useEffect(() => {
    mounted.current = true
    logScreenView(SCREEN)
    const stopReturn = onRouteReturn?.(() => {
      logScreenView(SCREEN)
    })
    return () => {
      mounted.current = false
      stopReturn?.()
    }
  }, [logScreenView, onRouteReturn])
  const controller = useScreenState(() => buildController(props))

  // No dependency list: the state can change while the controller stays the same object, so
  // listing the controller alone would miss the change.
  useEffect(() => {
    if (controller.state === S.cancelled || controller.state === S.declined) pop()
  })

  return (
    <div className={styles.page} data-testid="cashout-page">
      <div className={styles.panel} data-testid="cashout-panel" data-state={S[controller.state]}>
        <h2 className={styles.title}>{localized('cashout')}</h2>
        <Body controller={controller} pop={pop} />
      </div>
    </div>
  )
}

/**
 * Upper-cases by the rules of the app's language: in Turkish, for one, a small i becomes a dotted
 * capital.
 */
const upper = (key: string): string => localized(key).toLocaleUpperCase(appLocale())

/**
 * Expects a fraction from 0 to 1. A value of 0.125 is announced as 13, while the fill keeps the
 * unrounded 12.5% so that it moves smoothly.
 */
function Bar({ value }: { value: number }): ReactNode {
  return (
    <div
      className={styles.bar}
      role="progressbar"
      aria-label={localized('cashout')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
    >
      <div className={styles.barFill} style={{ width: `${String(value * 100)}%` }} />
    </div>
  )
}

function Body({
  controller,
  pop,
}: {
  controller: CashoutOfferController
  pop: () => void
}): ReactNode {
  switch (controller.state) {
    case S.requesting:
      return (
        <>
          <p className={styles.text}>{localized('cashout_approval')}</p>
          <Bar value={controller.elapsedFraction} />
          <div className={styles.gap} />
          <BaseButton
            height={40}
            child={<span className={styles.label}>{upper('cancel')}</span>}
            onPressed={() => {
              // The press only tells the controller; the dialog goes once the cancelled state is
              // reported.
              controller.cancel()
            }}
          />
        </>
      )
    // Both states use the same component, so the offer stays on screen while the accept is out and
    // only its buttons change.
    case S.offered:
    case S.accepting:
      return <Offer controller={controller} />
    case S.paidOut:
      return (
        <Final
          icon="check"
          text={localizedFormat(
            'cashout_paid_out',
            DoubleExtensions.currencyFormat(controller.amount),
          )}
          pop={pop}
        />
      )
    case S.expired:
      return <Final icon="timer" text={localized('cashout_expired')} pop={pop} />
    case S.denied:
      return <Final icon="error" text={localized('cashout_deny')} pop={pop} />
    case S.failed:
      return <Final icon="error" text={localized('cashout_error')} pop={pop} />
    // Nothing is left to say in these two: a blank block holds some height until the closing
    // effect takes the dialog away.
    case S.cancelled:
    case S.declined:
      return <div style={{ height: 60 }} />
  }
}

function Offer({ controller }: { controller: CashoutOfferController }): ReactNode {
  // An accept is still waiting for its answer. Neither button has a handler then, so a second
  // accept or a decline cannot be sent on top of the first.
  const busy = controller.state === S.accepting
  // One reading serves both the text and the warning style. 1,940 ms shows as 1.9 with the
  // validSoon class and 2,000 ms as 2.0 without it, while 1,999 ms also rounds to 2.0 but already
  // has the class.
  const remaining = controller.remainingMs
  return (
    <>
      <p className={styles.text}>
        {localizedFormat('cashout_amount', DoubleExtensions.currencyFormat(controller.amount))}
      </p>
      <div className={busy ? `${styles.buttons} ${styles.busy}` : styles.buttons}>
        <BaseButton
          height={40}
          child={
            busy ? (
              <span className={styles.whiteSpinner}>
                <CustomLoadingWidget size={18} />
              </span>
            ) : (
              <span className={styles.label}>{upper('ok')}</span>
            )
          }
          onPressed={
            busy
              ? undefined
              : () => {
                  controller.accept()
                }
          }
          disabledTextColor="rgba(255, 255, 255, 0.7)"
        />
        <BaseButton
          height={40}
          child={
            <span className={busy ? `${styles.label} ${styles.labelBusy}` : styles.label}>
              {upper('cancel')}
            </span>
          }
          onPressed={
            busy
              ? undefined
              : () => {
                  controller.decline()
                }
          }
          disabledTextColor="rgba(255, 255, 255, 0.7)"
        />
      </div>
      <div className={styles.gap} />
      <Bar value={controller.elapsedFraction} />
      <p
        className={remaining < 2000 ? `${styles.valid} ${styles.validSoon}` : styles.valid}
        data-testid="cashout-valid-for"
      >
        {localizedFormat('cashout_valid_for', (remaining / 1000).toFixed(1))}
      </p>
    </>
  )
}

/**
 * The paths share a 24 by 24 view box and are stroked, not filled. Final takes the type of its
 * icon prop from these keys, so a misspelt name fails to compile.
 */
const icons = {
  // A circle with a tick.
  check: { colour: '#8DC63F', path: 'M12 2a10 10 0 1 0 0.01 0M7 12.5l3.2 3.2L17 9' },
  // A stopwatch struck through.
  timer: { colour: '#FDB134', path: 'M9 2h6M12 5a8 8 0 1 0 0.01 0M12 9v4M4 4l16 16' },
  // A circle with an exclamation mark.
  error: { colour: '#ED1C3B', path: 'M12 2a10 10 0 1 0 0.01 0M12 7v6M12 16v1.5' },
} as const

function Final({
  icon,
  text,
  pop,
}: {
  icon: keyof typeof icons
  text: string
  pop: () => void
}): ReactNode {
  const { colour, path } = icons[icon]
  return (
    <div className={styles.final}>
      <svg width={40} height={40} viewBox="0 0 24 24" aria-hidden="true" data-icon={icon}>
        <path d={path} fill="none" stroke={colour} strokeWidth={2} strokeLinecap="round" />
      </svg>
      <p className={styles.finalText}>{text}</p>
      <BaseButton
        height={40}
        child={<span className={styles.label}>{upper('ok')}</span>}
        onPressed={pop}
      />
    </div>
  )
}
