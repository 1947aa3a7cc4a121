/*
 * Wraps the shared amount form in the card deposit page, with the gateway's logo above the field
 * and the notes below it. `CardPaymentState` holds the amount and decides when the button is
 * enabled; the form calls back into it on typing and on submit. The limits in the note come from
 * the constant `CARD_LIMITS`, so they are shown without waiting for a request.
 */
import type { ReactNode } from 'react'

import { localized } from '../../localization/AppLocalizations'
import { formatTemplate } from '../../localization/formatTemplate'
import { CARD_LIMITS } from '../../models/payments/moneyInAmount'
import { useScreenState } from '../hooks/useScreenState'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import { ImageAssets } from '../widgets/ImageAssets'
import { AmountForm } from './AmountForm'
import type { MoneyInDeps } from './AmountFormState'
import { CardPaymentState } from './CardPaymentState'
import styles from './Payments.module.css'

/**
 * Adds to the shared money-in dependencies only what the logo needs.
 */
export interface CardPaymentEnv extends MoneyInDeps {
  /** The card payment gateway's web site, behind its logo. */
  readonly gatewaySite: () => string
}

/** "/betting/cardPaymentScreen": a card deposit on the operator's page, outside the app. */
export function CardPaymentScreen({ env }: { env: CardPaymentEnv }): ReactNode {
  // The whole `env` goes to the state, which reports to the form through `buttonEnabled`.
  const state = useScreenState(() => new CardPaymentState(env))
  return getScaffold(
    getAppBar(localized('pay_by_credit_card')),
    <AmountForm
      state={state}
      label="payment_amount"
      buttonLabel="pay"
      buttonEnabled={state.buttonEnabled}
      above={
        <button
          type="button"
          className={styles.gatewayLogo}
          aria-label="Monri"
          onClick={() => {
            // The address is asked for at each press, not when the screen is drawn.
            state.openGatewaySite(env.gatewaySite())
          }}
        >
          {ImageAssets.monri}
        </button>
      }
      below={
        <div className={styles.cardNotes}>
          <p>{localized('paying_by_credit_card')}</p>
          <p>
            {formatTemplate(localized('min_max_monri_pay'), [
              String(CARD_LIMITS.min),
              String(CARD_LIMITS.max),
            ])}
          </p>
        </div>
      }
    />,
  )
}
